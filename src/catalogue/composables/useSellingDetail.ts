import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import type { CartAddBody } from '@/core/api/types'
import { apiCartAdd } from '@/core/api/shopping'
import { AppUtils } from '@/core/appUtils'
import { useAction, type UseActionReturn } from '@/core/composables/useAction'
import { useLoad } from '@/core/composables/useLoad'
import { DialogService } from '@/core/dialog'
import { failureMessage } from '@/core/http'
import { PlatformBridge, type ShareData } from '@/core/platform'
import { backOrHome } from '@/core/router/backOrHome'

/** What every page that sells one item (a product, a flash sale, a group buy) shows of it. */
export interface SoldItem {
  title?: string
  store_name?: string
  info?: string
  image?: string
}

export interface UseSellingDetailOptions<T, I extends SoldItem> {
  /** Asks the service for the page's item; `signal` drops an answer for an item left behind. */
  fetch: (signal: AbortSignal) => Promise<T | null | undefined>
  /** The item in the answer; an answer without one has nothing to sell. */
  itemOf: (data: T) => I | null | undefined
  /** The page's own share data inside the messaging app (none: the page shares nothing). */
  shareOf?: (item: I) => ShareData
  /** What else the answer sets up (the option sheet, the poster) before it is shown. */
  onLoaded?: (data: T, item: I) => void
}

export interface UseSellingDetailReturn<T, I> {
  /** The answer shown; null until the first one has come. */
  detail: ShallowRef<T | null>
  item: ComputedRef<I | undefined>
  /** Loads the item now in the address; a failure says so and goes back. */
  load: () => Promise<void>
}

/** The item could not be read: the page has nothing to show and goes back. */
const NOT_LOADED = '商品信息加载失败'

/**
 * The wiring every selling page shares: the item of the address, of which only the newest
 * answer lands (and none once the page is gone, so a late one cannot retitle the page in front),
 * the page title, the page's own share data, and leaving with a message when there is nothing
 * to sell.
 */
export function useSellingDetail<T, I extends SoldItem>(
  options: UseSellingDetailOptions<T, I>,
): UseSellingDetailReturn<T, I> {
  const route = useRoute()
  const router = useRouter()
  const detail = shallowRef<T | null>(null)

  function leave(message: string): void {
    void DialogService.error(message)
    backOrHome(router)
  }

  const loading = useLoad(
    async ({ signal }) => {
      const data = await options.fetch(signal)
      const item = data ? options.itemOf(data) : undefined
      if (!data || !item) throw new Error('The answer holds nothing to sell')
      return { data, item }
    },
    {
      immediate: false,
      onSuccess: ({ data, item }) => {
        document.title = item.title || item.store_name || String(route.meta.title ?? '')
        options.onLoaded?.(data, item)
        detail.value = data
        if (options.shareOf && AppUtils.insideMessagingApp()) {
          void PlatformBridge.openShareAll(options.shareOf(item))
        }
      },
      onError: (error) => leave(failureMessage(error, NOT_LOADED)),
    },
  )

  return {
    detail,
    // eslint-disable-next-line @typescript-eslint/no-unsafe-argument -- the linter reads shallowRef<T> as any
    item: computed(() => (detail.value ? (options.itemOf(detail.value) ?? undefined) : undefined)),
    load: async () => {
      await loading.load()
    },
  }
}

/**
 * Buying an activity item at once: an instant cart line, then checkout for it. One tap sends
 * once; a refusal shows the service's message (or `failure`).
 */
export function useBuyNow(
  failure: string,
): UseActionReturn<
  [body: Omit<CartAddBody, 'new'>, checkout: (cartId: number | string) => string],
  void
> {
  const router = useRouter()
  return useAction(async (body, checkout) => {
    try {
      const answer = await apiCartAdd({ ...body, new: 1 })
      void router.push(checkout(answer.data.cartId))
    } catch (error) {
      void DialogService.error(failureMessage(error, failure))
    }
  })
}
