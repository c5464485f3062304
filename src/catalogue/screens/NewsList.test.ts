/*
 * Covers a failing article request in the news list: banners, categories and hot articles all
 * answer, the article list rejects, and the screen must show its empty-state text rather than stay
 * blank.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import {
  apiArticleBannerList,
  apiArticleCategoryList,
  apiArticleHotList,
  apiArticleList,
} from '@/core/api'
import { openScreen } from '@/core/testing/screen'
import NewsList from './NewsList.vue'

vi.mock('@/core/api', () => ({
  apiArticleBannerList: vi.fn(),
  apiArticleCategoryList: vi.fn(),
  apiArticleHotList: vi.fn(),
  apiArticleList: vi.fn(),
}))

/**
 * Wraps data in the envelope the API functions resolve to.
 */
const ok = <T>(data: T) => Promise.resolve({ status: 200, msg: 'ok', data })

describe('NewsList', () => {
  it('shows the no-news picture when the first page of a tab fails', async () => {
    vi.mocked(apiArticleBannerList).mockReturnValue(ok([]))
    vi.mocked(apiArticleCategoryList).mockReturnValue(
      ok([
        { id: 1, title: '热门' },
        { id: 2, title: '行业' },
      ]),
    )
    vi.mocked(apiArticleHotList).mockReturnValue(ok([]))
    vi.mocked(apiArticleList).mockRejectedValue({ msg: '服务繁忙' })
    const { wrapper } = await openScreen({
      routes: [{ path: '/news_list', component: NewsList }],
      address: '/news_list',
    })

    // Index 1 is the second tab, here the category with id 2, which is why 2 is the expected
    // second argument. The flush lets the rejection reach the screen before the text is read.
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await flushPromises()
    expect(apiArticleList).toHaveBeenCalledWith({ page: 1, limit: 20 }, 2)
    expect(wrapper.text()).toContain('暂无新闻')
  })
})
