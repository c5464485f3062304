import { computed, ref } from 'vue'
import {
  apiArticleBannerList,
  apiArticleCategoryList,
  apiArticleHotList,
  apiArticleList,
} from '@/core/api'
import type { Article, ArticleCategory } from '@/core/api/types'
import { usePagedList, type PagedListScroll } from '@/core/composables/usePagedList'

/**
 * The news screen's state: banners, the category tabs, and the articles of the chosen tab. The
 * first tab shows the hot articles with later pages of its category below them. With `scroll`
 * the next page loads as the list is scrolled towards its end.
 */
export function useNewsList(scroll?: PagedListScroll) {
  const banners = ref<Article[]>([])
  const categories = ref<ArticleCategory[]>([])
  const tab = ref(0)
  const cid = ref<number>(0)
  const hot = ref<Article[]>([])
  // Pages loaded before the hot list came back are hidden rather than lost, so paging carries
  // on where it was.
  const hiddenPages = ref(0)
  const hotRequested = ref(false)
  // A first page that failed still counts as asked for: the tab shows it has no news.
  const pageFailed = ref(false)
  const hotFailed = ref(false)

  // A failed page leaves the loading flag set: no more pages until another tab is tapped.
  const articles = usePagedList<Article>({
    limit: 20,
    onFailure: 'stop',
    fetchPage: async (query) => (await apiArticleList(query, cid.value)).data,
    onError: () => (pageFailed.value = true),
    scroll,
  })

  const shown = computed(() => [...hot.value, ...articles.list.value.slice(hiddenPages.value)])
  // The empty tab then offers to ask again; the shopper decides when.
  const failed = computed(() => (tab.value === 0 ? hotFailed.value : pageFailed.value))
  const requested = computed(() =>
    tab.value === 0 ? hotRequested.value : articles.answered.value || pageFailed.value,
  )

  async function loadHot(): Promise<void> {
    try {
      const answer = await apiArticleHotList()
      // Another tab was chosen meanwhile: its list must not be replaced.
      if (tab.value !== 0) return
      hiddenPages.value = articles.list.value.length
      hot.value = answer.data
      hotFailed.value = false
    } catch {
      // The list stays as it was.
      if (tab.value === 0) hotFailed.value = true
    } finally {
      hotRequested.value = true
    }
  }

  /** A tap on a tab, also on the one already chosen: its list starts over. */
  function pickTab(index: number): void {
    tab.value = index
    if (index === 0) {
      void loadHot()
      return
    }
    cid.value = Number(categories.value[index]?.id ?? 0)
    hot.value = []
    hiddenPages.value = 0
    pageFailed.value = false
    void articles.reset()
  }

  function loadHeader(): void {
    void apiArticleBannerList().then(
      (answer) => (banners.value = answer.data),
      () => undefined,
    )
    void apiArticleCategoryList().then(
      (answer) => (categories.value = answer.data),
      () => undefined,
    )
  }

  /** The first requests of the screen: banners, tabs and the hot articles. */
  function start(): void {
    loadHeader()
    void loadHot()
  }

  /** Asks again for the tab's articles, and for the banners and tabs when they are missing. */
  function reload(): void {
    if (!banners.value.length || !categories.value.length) loadHeader()
    pickTab(tab.value)
  }

  return {
    banners,
    categories,
    tab,
    shown,
    requested,
    failed,
    loading: articles.loading,
    loaded: articles.loaded,
    pickTab,
    start,
    reload,
  }
}
