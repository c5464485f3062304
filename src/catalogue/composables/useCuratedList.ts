import { shallowRef } from 'vue'
import type { ComputedRef, ShallowRef } from 'vue'
import { apiGroomList } from '@/core/api'
import type { GroomType, ProductSummary } from '@/core/api/types'
import { DialogService } from '@/core/dialog'
import { failureMessage } from '@/core/http'
import {
  usePagedList,
  type PagedListScroll,
  type UsePagedListReturn,
} from '@/core/composables/usePagedList'
import { emptyListFailure } from '@/core/composables/emptyListFailure'

export interface UseCuratedListReturn extends UsePagedListReturn<ProductSummary> {
  /** The banner pictures of the latest page. */
  banner: ShallowRef<string[]>
  /** The message shown in place of the list when its first page failed; '' otherwise. */
  failureText: ComputedRef<string>
}

/**
 * One curated product list with its banners; a failed page shows the message and stops. With
 * `scroll` the next page loads as the list is scrolled towards its end.
 */
export function useCuratedList(
  kind: () => GroomType,
  scroll?: PagedListScroll,
): UseCuratedListReturn {
  const banner = shallowRef<string[]>([])
  const paged = usePagedList<ProductSummary>({
    limit: 20,
    fetchPage: async (query) => {
      const { data } = await apiGroomList(kind(), query)
      // Every page brings its own banners and they replace the ones shown.
      banner.value = data.banner.map((entry) => entry.img)
      return data.list
    },
    onFailure: 'stop',
    // A list with nothing to show says why in its place (failureText); below rows, a toast.
    onError: (error) => {
      if (paged.list.value.length)
        void DialogService.toast({ mes: failureMessage(error, '加载失败') })
    },
    scroll,
  })
  return { ...paged, banner, failureText: emptyListFailure(paged) }
}
