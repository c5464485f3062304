/*
 * Checks how the resolver rewrites the service's own paths to full addresses on the API's origin
 * and leaves other values alone. A shared page origin must yield null, so callers can skip the
 * walk. The remaining cases use an API on another host and port, first with single strings, then
 * with nested answers, then with a different base path.
 */
import { describe, expect, it } from 'vitest'
import { serviceAddressResolver } from './serviceAddresses'

const page = 'https://m.shop.example'
const api = 'https://api.shop.example:9000'

describe('serviceAddressResolver', () => {
  it.each([
    ['a relative base', '/api'],
    ['a base on the page’s own origin', `${page}/api`],
  ])('changes nothing for %s', (_case, base) => {
    expect(serviceAddressResolver(base, page)).toBeNull()
  })

  // The `!` holds because the two origins differ; the table and the nested-answer test below share
  // this resolver.
  const resolve = serviceAddressResolver(`${api}/api`, page)!

  // In the markup row, `/logo.png` matches the attribute pattern but not the `/api/` prefix, while
  // `//cdn.example` is excluded by the pattern's lookahead.
  it.each([
    ['a picture', '/api/pics/product-1.svg', `${api}/api/pics/product-1.svg`],
    ['an upload', '/api/uploads/ab.png', `${api}/api/uploads/ab.png`],
    ['a web payment page', '/api/pay/web/0a1b', `${api}/api/pay/web/0a1b`],
    ['an app route', '/goods_list?cid=3', '/goods_list?cid=3'],
    ['an absolute address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['a text', '满99元包邮', '满99元包邮'],
    [
      'markup with pictures and links',
      '<p><img src="/api/pics/a.svg"><a href=\'/api/x\'>x</a><img src="/logo.png"><img src="//cdn.example/b.png"></p>',
      `<p><img src="${api}/api/pics/a.svg"><a href='${api}/api/x'>x</a><img src="/logo.png"><img src="//cdn.example/b.png"></p>`,
    ],
  ])('resolves %s against the API’s origin only when it is the service’s', (_case, from, to) => {
    expect(resolve(from)).toBe(to)
  })

  it('walks records and lists and leaves other values as they are', () => {
    const answer = {
      list: [{ image: '/api/pics/a.svg', price: '9.90', stock: 3, on: true, gone: null }],
      storeInfo: { slider_image: ['/api/pics/b.svg'], description: '<img src="/api/pics/c.svg">' },
    }
    expect(resolve(answer)).toEqual({
      list: [{ image: `${api}/api/pics/a.svg`, price: '9.90', stock: 3, on: true, gone: null }],
      storeInfo: {
        slider_image: [`${api}/api/pics/b.svg`],
        description: `<img src="${api}/api/pics/c.svg">`,
      },
    })
  })

  it('takes the service’s paths from the base’s own path', () => {
    // Trailing slashes are stripped and one is added back, so the prefix is `/shop-api/` and
    // `/api/` paths no longer match.
    const other = serviceAddressResolver(`${api}/shop-api/`, page)!
    expect(other('/shop-api/pics/a.svg')).toBe(`${api}/shop-api/pics/a.svg`)
    expect(other('/api/pics/a.svg')).toBe('/api/pics/a.svg')
  })
})
