/*
 * Drives the home page, share and article endpoints over the shop's HTTP routes and checks their
 * answers. Each test makes a shop with fileShop(), sends its requests and reads the answer's data,
 * typed as the client's own API types. Most checks are lower bounds or shapes, so the seed may
 * grow without breaking them. The refusals at the end also compare the database before and after
 * the request.
 */
import { describe, expect, it } from 'vitest'
import type { Article, ArticleCategory, HomeData } from '../../../src/core/api/types'
import { snapshot } from '../db'
import { fileShop, type TestShop } from '../testing'

/**
 * Assigned at the start of each test, before its first request; the refusal tests also reach the
 * database through it.
 */
let shop: TestShop

describe('home page data', () => {
  it('fills every block of the home page', async () => {
    shop = await fileShop()
    const home = (await shop.get('/api/index')).data as HomeData
    expect(home).toMatchObject({ logoUrl: expect.stringMatching(/\.svg$/), subscribe: false })
    expect(home.banner?.length).toBeGreaterThan(1)
    // An exact count, unlike its neighbours: adding an entry to MENUS in the routes means changing
    // this number.
    expect(home.menus?.length).toBe(8)
    // toEqual allows no further fields, and the link has to be a path that starts with a slash.
    expect(home.lovely?.[0]).toEqual({
      img: expect.any(String),
      wap_link: expect.stringMatching(/^\//),
    })
    expect(home.info?.firstList?.length).toBeGreaterThan(3)
    expect(home.info?.bastBanner?.length).toBeGreaterThan(0)
    expect(home.info?.bastList?.length).toBeGreaterThan(0)
    expect(home.likeInfo?.length).toBeGreaterThan(2)
    expect(home.benefit?.length).toBeGreaterThan(0)
    expect(home.couponList?.length).toBeGreaterThan(0)
    // The new-products carousel holds a bargain product, which opens its bargain page.
    expect(home.info?.firstList?.some((p) => p.activity?.type === '2')).toBe(true)
  })

  it('answers the share data one level down and the follow picture', async () => {
    shop = await fileShop()
    expect((await shop.get('/api/share')).data).toEqual({
      data: { title: expect.any(String), synopsis: expect.any(String), img: expect.any(String) },
    })
    expect((await shop.get('/api/wechat/follow')).data).toEqual({ path: '/api/pics/follow-qr.svg' })
  })
})

describe('articles', () => {
  it('lists categories behind a first tab for the hot articles', async () => {
    shop = await fileShop()
    const categories = (await shop.get('/api/article/category/list')).data as ArticleCategory[]
    // This tab is no stored row: the route puts it in front. The bound of 4 below therefore asks
    // for at least three stored categories.
    expect(categories[0]).toEqual({ id: 0, title: '热门' })
    expect(categories.length).toBeGreaterThanOrEqual(4)
    const hot = (await shop.get('/api/article/hot/list')).data as Article[]
    const banners = (await shop.get('/api/article/banner/list')).data as Article[]
    expect(hot.length).toBeGreaterThan(0)
    expect(banners.length).toBeGreaterThan(0)
    expect(banners[0]?.image_input?.[0]).toMatch(/\.svg$/)
  })

  it('pages more than 20 articles of every category, each with one to three pictures', async () => {
    shop = await fileShop()
    const first = (await shop.get('/api/article/list/0?page=1&limit=20')).data as Article[]
    const second = (await shop.get('/api/article/list/0?page=2&limit=20')).data as Article[]
    expect(first).toHaveLength(20)
    expect(second.length).toBeGreaterThan(0)
    // A full first page and a second one of 1 to 19 keep the seed between 21 and 39 visible
    // articles; a fortieth would fail here.
    expect(second.length).toBeLessThan(20)
    for (const article of [...first, ...second]) {
      expect(article.image_input?.length).toBeGreaterThanOrEqual(1)
      expect(article.image_input?.length).toBeLessThanOrEqual(3)
    }
    const inOne = (await shop.get('/api/article/list/2?page=1&limit=20')).data as (Article & {
      cid: number
    })[]
    expect(inOne.length).toBeGreaterThan(3)
    expect(inOne.every((a) => a.cid === 2)).toBe(true)
  })

  it('shows an article with its markup, category, linked product, and counts the visit', async () => {
    shop = await fileShop()
    // Each call counts a visit of its own, and the answer already includes it: with 10 stored, the
    // first read answers 11 and the second 12.
    const read = async () =>
      (await shop.get('/api/article/details/3')).data as Article & { visit: number }
    const article = await read()
    expect(article).toMatchObject({
      id: 3,
      cart_name: expect.any(String),
      content: expect.stringContaining('<p>'),
      store_info: {
        id: expect.any(Number),
        store_name: expect.any(String),
        price: expect.any(String),
      },
    })
    expect((await read()).visit).toBe(article.visit + 1)
    const plain = (await shop.get('/api/article/details/1')).data as Article
    // An article without a product to show answers null, not a missing field.
    expect(plain.store_info).toBeNull()
  })

  it.each([
    ['an unknown article', '/api/article/details/999', '文章不存在'],
    ['a text article id', '/api/article/details/x', '文章不存在'],
    ['an unknown category', '/api/article/list/99?page=1&limit=20', '文章分类不存在'],
    ['a bad page', '/api/article/list/1?page=-1&limit=20', '分页参数错误'],
  ])('refuses %s and changes nothing', async (_case, url, msg) => {
    shop = await fileShop()
    // Taken before the request, so a refused read that still counted a visit, for example, would
    // show as a difference.
    const before = snapshot(shop.app.shop.db)
    expect(await shop.get(url)).toMatchObject({ status: 400, msg })
    expect(snapshot(shop.app.shop.db)).toBe(before)
  })
})
