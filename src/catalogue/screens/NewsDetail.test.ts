/*
 * Checks when the article page asks for its article and what it does with a late answer. Both
 * tests start at the news list and move through the router with pages kept alive, so the article
 * page can outlive a visit; the document title reveals which answer was applied.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { apiArticleDetails } from '@/core/api'
import { PlatformBridge } from '@/core/platform'
import { openScreen, stub } from '@/core/testing/screen'
import NewsDetail from './NewsDetail.vue'

vi.mock('@/core/api', () => ({ apiArticleDetails: vi.fn() }))
vi.mock('@/core/appUtils', () => ({ AppUtils: { insideMessagingApp: () => true } }))
// The share promise never settles, so nothing that waits for it goes on during these tests.
vi.mock('@/core/platform', () => ({
  PlatformBridge: { openShareAll: vi.fn(() => new Promise(() => {})) },
}))

const details = vi.mocked(apiArticleDetails)

function article(id: string) {
  return { id: Number(id), title: `文章${id}`, add_time: '', image_input: [], content: '' }
}

/** The app at the news list, with the article page kept alive once it has been opened. */
function mountApp() {
  return openScreen({
    routes: [
      { path: '/news_list', name: 'NewsList', component: stub('列表') },
      { path: '/news_detail/:id', name: 'NewsDetail', component: NewsDetail },
      { path: '/detail/:id', name: 'GoodsCon', component: stub('商品') },
    ],
    address: '/news_list',
    keepAlive: true,
  })
}

describe('NewsDetail', () => {
  it('asks once per entry, also when it comes back from another page with an id', async () => {
    // The answer is built from the requested id, so the title tells which article was shown.
    details.mockImplementation(async (id) => ({
      status: 200,
      msg: 'ok',
      data: article(String(id)),
    }))
    const { router } = await mountApp()
    await router.push('/news_detail/7')
    await flushPromises()
    // The product route also has an id parameter. The expected calls contain no 5, so a kept-alive
    // article page must not take another route's id for its own.
    await router.push('/detail/5')
    await flushPromises()
    await router.push('/news_detail/7')
    await flushPromises()
    await router.push('/news_detail/8')
    await flushPromises()
    expect(details.mock.calls.map(([id]) => id)).toEqual(['7', '7', '8'])
    expect(document.title).toBe('文章8')
  })

  it('drops an answer that arrives after the shopper left', async () => {
    // Replaced by the real resolver once the page asks; until then calling it does nothing.
    let answer: (value: unknown) => void = () => {}
    details.mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never)
    const { router } = await mountApp()
    await router.push('/news_detail/7')
    await router.push('/news_list')
    // Set after leaving, so a late answer that still wrote the title would replace this text and
    // fail the test.
    document.title = '新闻'
    answer({ status: 200, msg: 'ok', data: article('7') })
    await flushPromises()
    expect(document.title).toBe('新闻')
    expect(PlatformBridge.openShareAll).not.toHaveBeenCalled()
  })
})
