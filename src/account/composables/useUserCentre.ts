import { onMounted, ref } from 'vue'
import { apiMenuUser, apiUser } from '@/core/api/account'
import type { OrderStatusNum, UserMenu, UserRecord } from '@/core/api/types'
import { useReentry } from '@/core/composables/useReentry'
import { ApiError, failureMessage } from '@/core/http'
import { promoterTip, visibleMenus, type GeneralContent } from '../userCentre'

/**
 * The user centre's data: the user record with its counters, the service menu and the tip of
 * the promotion gate. The record is loaded on creation and again on every return to the
 * cached page; the menu only on creation. A failed reload keeps what was shown; only a first
 * load that never brought a record leaves a failure to show.
 */
export function useUserCentre() {
  const userInfo = ref<Partial<UserRecord>>({})
  const MyMenus = ref<UserMenu[]>([])
  const orderStatusNum = ref<Partial<OrderStatusNum>>({})
  const generalActive = ref(false)
  const generalContent = ref<GeneralContent>(promoterTip(undefined))
  /** The message of a first load that failed; empty once a record arrived. */
  const failure = ref('')
  const loading = ref(false)
  let loaded = false
  let menuLoaded = false

  async function loadUser(): Promise<void> {
    loading.value = true
    try {
      const { data } = await apiUser()
      userInfo.value = data ?? {}
      orderStatusNum.value = data?.orderStatusNum ?? {}
      generalContent.value = promoterTip(data?.promoter_price)
      loaded = true
      failure.value = ''
    } catch (error) {
      // An expired login is already on its way to the login page.
      const quiet = error instanceof ApiError && error.kind === 'login'
      if (!loaded && !quiet) failure.value = failureMessage(error, '加载失败')
    } finally {
      loading.value = false
    }
  }

  async function loadMenu(): Promise<void> {
    try {
      const { data } = await apiMenuUser()
      MyMenus.value = visibleMenus(data?.routine_my_menus)
      menuLoaded = true
    } catch {
      // The menu stays as it was; the shopper's reload asks again.
    }
  }

  /** "重新加载" after a failed first load: the record, and the menu if it never came. */
  function reload(): void {
    if (loading.value) return
    void loadUser()
    if (!menuLoaded) void loadMenu()
  }

  onMounted(() => {
    void loadUser()
    void loadMenu()
  })
  useReentry(() => void loadUser())

  return {
    userInfo,
    MyMenus,
    orderStatusNum,
    generalActive,
    generalContent,
    failure,
    loading,
    reload,
  }
}
