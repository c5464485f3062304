/*
 * Drives the view cache by hand, without a router or components: each `onChange(to, from, marks)`
 * stands for one finished navigation. The calls build on each other, since the cached names and
 * the history carry over from one to the next within a test.
 */
import { describe, expect, it } from 'vitest'
import { createViewCache, type PageRef } from './viewCache'

const page = (name: string, cacheable = true): PageRef => ({ path: '/' + name, name, cacheable })
/**
 * The marks of a navigation that is neither a header back nor a replace; a browser back arrives
 * with these too.
 */
const plain = { isBack: false, isReplace: false }

describe('view cache', () => {
  it('the header back arrow drops the page left; the browser back keeps it', () => {
    const cache = createViewCache(page('Index'))
    cache.onChange(page('GoodsList'), page('Index'), plain)
    // `isBack` takes the page being left, GoodsList, off the list; Index was listed from the start
    // and is not added twice.
    cache.onChange(page('Index'), page('GoodsList'), { isBack: true, isReplace: false })
    expect(cache.state.cachedNames).toEqual(['Index'])
    cache.onChange(page('GoodsList'), page('Index'), plain)
    cache.onChange(page('Index'), page('GoodsList'), plain)
    expect(cache.state.cachedNames).toEqual(['Index', 'GoodsList'])
  })

  it('never lists the login page or a page that may not be cached', () => {
    const cache = createViewCache(page('Index'))
    cache.onChange(page('Login'), page('Index'), plain)
    cache.onChange(page('GoodsCon', false), page('Login'), plain)
    expect(cache.state.cachedNames).toEqual(['Index'])
  })

  it('keeps the login page only when the app starts on it', () => {
    expect(createViewCache(page('Login')).state.cachedNames).toEqual(['Login'])
    expect(createViewCache(page('GoodsCon', false)).state.cachedNames).toEqual([])
  })

  it('keeps the pages below the current one and forgets the one returned to', () => {
    const cache = createViewCache(page('Index'))
    cache.onChange(page('GoodsList'), page('Index'), plain)
    cache.onChange(page('NewsList'), page('GoodsList'), plain)
    expect(cache.state.history.map((entry) => entry.name)).toEqual(['Index', 'GoodsList'])
    // GoodsList is the top history entry, so it is popped and NewsList is not recorded.
    cache.onChange(page('GoodsList'), page('NewsList'), plain)
    expect(cache.state.history.map((entry) => entry.name)).toEqual(['Index'])
    // A replace does not push the page left, so GoodsList vanishes from the trail and Index stays
    // below Cart.
    cache.onChange(page('Cart'), page('GoodsList'), { isBack: false, isReplace: true })
    expect(cache.state.history.map((entry) => entry.name)).toEqual(['Index'])
  })
})
