import { ref } from 'vue'
import type { Ref } from 'vue'
import { apiProducts } from '@/core/api/catalogue'
import type { Category, ProductSummary } from '@/core/api/types'
import {
  usePagedList,
  type PagedListScroll,
  type UsePagedListReturn,
} from '@/core/composables/usePagedList'

/** The sub-category a category tab starts with: its first child, or -1 when it has none. */
export function firstSid(category: Pick<Category, 'children'>): number {
  return category.children?.[0]?.id ?? -1
}

export interface UseHomeCategoryListReturn extends UsePagedListReturn<ProductSummary> {
  cid: Readonly<Ref<number>>
  sid: Readonly<Ref<number>>
  /** Position of the selected sub-category in its row. */
  childIndex: Readonly<Ref<number>>
  /** Opens a category tab: its first sub-category, page 1. */
  choose: (category: Category) => void
  /** Selects another sub-category of the open tab. */
  chooseChild: (category: Category, index: number) => void
}

/**
 * The product grid of a home category tab: pages of 20, bursts of loads merged, the next page
 * as the page is scrolled (`scroll`) once a tab has been opened.
 */
export function useHomeCategoryList(scroll?: PagedListScroll): UseHomeCategoryListReturn {
  const cid = ref(0)
  const sid = ref(0)
  const childIndex = ref(0)
  let opened = false
  const paged = usePagedList<ProductSummary>({
    limit: 20,
    mergeWithinMs: 300,
    onFailure: 'stop',
    scroll: scroll && { ...scroll, when: () => opened },
    fetchPage: async ({ page, limit }, { signal }) =>
      (await apiProducts({ page, limit, cid: cid.value, sid: sid.value }, { signal })).data,
  })

  function choose(category: Category): void {
    opened = true
    cid.value = category.id
    sid.value = firstSid(category)
    childIndex.value = 0
    void paged.reset()
  }

  function chooseChild(category: Category, index: number): void {
    const child = category.children?.[index]
    if (!child) return
    sid.value = child.id
    childIndex.value = index
    void paged.reset()
  }

  return { ...paged, cid, sid, childIndex, choose, chooseChild }
}
