import { computed, onMounted, ref } from 'vue'
import { apiMenuUser, apiUser } from '@/core/api/account'
import type { OrderStatusNum, UserMenu, UserRecord } from '@/core/api/types'
import { useLoad } from '@/core/composables/useLoad'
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
  let menuLoaded = false

  // The record with its money and counters, the service's each time the kept page shows; only
  // the newest answer lands. An expired login is already on its way to the login page.
  const record = useLoad(async ({ signal }) => (await apiUser({ signal })).data, {
    onShow: 'reload',
    onSuccess: (data) => {
      userInfo.value = data
      orderStatusNum.value = data.orderStatusNum ?? {}
      generalContent.value = promoterTip(data.promoter_price)
    },
  })
  /** The message of a first load that failed; empty once a record arrived. */
  const failure = computed(() => (record.ready.value ? '' : record.failureText.value))
  const loading = record.loading

  async function loadMenu(): Promise<void> {
    try {
      const { data } = await apiMenuUser()
      MyMenus.value = visibleMenus(data.routine_my_menus)
      menuLoaded = true
    } catch {
      // The menu stays as it was; the shopper's reload asks again.
    }
  }

  /** "重新加载" after a failed first load: the record, and the menu if it never came. */
  function reload(): void {
    if (loading.value) return
    void record.load()
    if (!menuLoaded) void loadMenu()
  }

  onMounted(() => void loadMenu())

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
