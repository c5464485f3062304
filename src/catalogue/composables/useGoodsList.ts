import { ref } from 'vue'
import type { ComputedRef, Ref } from 'vue'
import { apiProducts } from '@/core/api'
import type { ProductSummary } from '@/core/api/types'
import {
  usePagedList,
  type PagedListScroll,
  type UsePagedListReturn,
} from '@/core/composables/usePagedList'
import { DialogService } from '@/core/dialog'
import { failureMessage } from '@/core/http'
import {
  isOtherList,
  listFilterFromQuery,
  PRODUCT_LIST_LIMIT,
  productListQuery,
  tapSortItem,
  unsorted,
  type ListSorting,
  type SortItem,
} from '../goodsListState'
import { emptyListFailure } from '@/core/composables/emptyListFailure'

type RouteQuery = Parameters<typeof listFilterFromQuery>[0]

export interface UseGoodsListReturn extends UsePagedListReturn<ProductSummary> {
  keyword: Ref<string>
  sid: Readonly<Ref<string>>
  /** The sub-category's name when the list was opened for one, else ''. */
  pageTitle: Readonly<Ref<string>>
  sorting: Readonly<Ref<ListSorting>>
  /** The message shown in place of the list when its first page failed; '' otherwise. */
  failureText: ComputedRef<string>
  /** Starts the list again for the typed keyword. */
  search: () => void
  /** Applies a tap on a sort item and loads the list in its new order. */
  sortBy: (item: SortItem) => void
  /** Restarts everything when the route asks for another search or sub-category. */
  enter: (query: RouteQuery) => void
}

/**
 * The product list: search text, sub-category, sorting and paging of 8 with merged bursts. With
 * `scroll` the next page loads as the list is scrolled towards its end.
 */
export function useGoodsList(
  initialQuery: RouteQuery,
  scroll?: PagedListScroll,
): UseGoodsListReturn {
  const initial = listFilterFromQuery(initialQuery)
  const keyword = ref(initial.keyword)
  const sid = ref(initial.sid)
  const pageTitle = ref(initial.title)
  const sorting = ref<ListSorting>(unsorted())

  const paged = usePagedList<ProductSummary>({
    limit: PRODUCT_LIST_LIMIT,
    mergeWithinMs: 300,
    onFailure: 'stop',
    fetchPage: async ({ page, limit }) => {
      const query = productListQuery(
        { keyword: keyword.value, sid: sid.value },
        sorting.value,
        page,
        limit,
      )
      return (await apiProducts(query)).data
    },
    // A list with nothing to show says why in its place (failureText); below rows, a toast.
    onError: (error) => {
      if (paged.list.value.length)
        void DialogService.toast({ mes: failureMessage(error, '加载失败') })
    },
    scroll,
  })
  const failureText = emptyListFailure(paged)

  function search(): void {
    void paged.reset()
  }

  function sortBy(item: SortItem): void {
    sorting.value = tapSortItem(sorting.value, item)
    void paged.reset()
  }

  function enter(query: RouteQuery): void {
    if (!isOtherList(query, { keyword: keyword.value, sid: sid.value })) return
    const wanted = listFilterFromQuery(query)
    keyword.value = wanted.keyword
    sid.value = wanted.sid
    pageTitle.value = wanted.title
    sorting.value = unsorted()
    void paged.reset()
  }

  return { ...paged, keyword, sid, pageTitle, sorting, failureText, search, sortBy, enter }
}
