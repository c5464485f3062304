/*
 * Drives the catalogue's endpoints through a test shop and compares the answers with fixed
 * expectations or with rows read straight from the same shop's database. Each test assigns the
 * shared `shop` before its first request, since the `products` helper and the direct calls go
 * through that variable. Many expected names, counts and review figures rest on the seeded rows,
 * so a change to the seed can need a matching change here.
 */
import { describe, expect, it } from 'vitest'
import type {
  Category,
  GroomList,
  ProductDetail,
  ProductSummary,
  ReplyConfig,
  Review,
} from '../../../src/core/api/types'
import { combinationKey } from './seed'
import { snapshot } from '../db'
import { drawPicture } from '../lib/pictures'
import { fileShop, type TestShop } from '../testing'

/**
 * Shared by the helper and all tests, so the tests have to run one after another: a concurrent one
 * would swap the shop between another's awaits.
 */
let shop: TestShop

async function products(query: string): Promise<ProductSummary[]> {
  const answer = await shop.get('/api/products?' + query)
  // The envelope's message is passed as the assertion's text, so a refused query fails here with
  // its reason and not later on data that is no list. The caller encodes the query.
  expect(answer.status, answer.msg).toBe(200)
  return answer.data as ProductSummary[]
}

describe('categories and products', () => {
  it('has eight or more top-level categories, each with three to six pictured children', async () => {
    shop = await fileShop()
    const tree = (await shop.get('/api/category')).data as Category[]
    expect(tree.length).toBeGreaterThanOrEqual(8)
    for (const top of tree) {
      expect(top.pic).toMatch(/^\/api\/pics\/[a-z0-9-]+\.svg$/)
      expect(top.children?.length).toBeGreaterThanOrEqual(3)
      expect(top.children?.length).toBeLessThanOrEqual(6)
      for (const child of top.children ?? []) expect(child.pic).toMatch(/\.svg$/)
    }
  })

  it('pages through more than 200 products without repeating one', async () => {
    shop = await fileShop()
    const seen = new Set<number>()
    // The set counts an id once, so a repeated product adds nothing to the size. Twenty-five full
    // pages give 200 ids at most, so passing takes a 26th page with a new one; the cap of 30 pages
    // ends the loop at 240 products even if no short page comes.
    for (let page = 1; page <= 30; page++) {
      const list = await products(`page=${page}&limit=8`)
      for (const product of list) seen.add(product.id)
      if (list.length < 8) break
    }
    expect(seen.size).toBeGreaterThan(200)
  })

  // Each comparator accepts equal neighbours, as ties have no fixed order here. Prices are
  // compared as numbers because as text "100.00" would sort before "99.00"; a product without
  // sales counts as 0.
  it.each([
    [
      'priceOrder=asc',
      (a: ProductSummary, b: ProductSummary) => Number(a.price) <= Number(b.price),
    ],
    [
      'priceOrder=desc',
      (a: ProductSummary, b: ProductSummary) => Number(a.price) >= Number(b.price),
    ],
    ['salesOrder=asc', (a: ProductSummary, b: ProductSummary) => (a.sales ?? 0) <= (b.sales ?? 0)],
    ['salesOrder=desc', (a: ProductSummary, b: ProductSummary) => (a.sales ?? 0) >= (b.sales ?? 0)],
  ])('sorts by %s', async (order, inOrder) => {
    shop = await fileShop()
    // The empty keyword and the zeros for sid and news must not narrow the list: the page still
    // has to come back with all 40 products.
    const list = await products(`page=1&limit=40&keyword=&sid=0&news=0&${order}`)
    expect(list).toHaveLength(40)
    // Dropping the first item shifts the index by one, so `list[i]` is the item just before
    // `product`; 40 products give 39 compared pairs.
    list.slice(1).forEach((product, i) => expect(inOrder(list[i]!, product)).toBe(true))
  })

  it('filters by sub-category, by top-level category with sid -1, by new-only and by keyword', async () => {
    shop = await fileShop()
    const tree = (await shop.get('/api/category')).data as Category[]
    const top = tree[0]!
    const child = top.children![0]!
    const inChild = await products(`page=1&limit=100&sid=${child.id}`)
    // `every` passes on an empty list, so the length is checked first; the new-only and keyword
    // checks below do the same.
    expect(inChild.length).toBeGreaterThan(0)
    const { db } = shop.app.shop
    // Reads the category from the table, so the filter is checked against the stored row and not
    // against anything the answer says about itself.
    const cateOf = (id: number) =>
      (db.prepare('SELECT cate_id FROM product WHERE id = ?').get(id) as { cate_id: number })
        .cate_id
    expect(inChild.every((p) => cateOf(p.id) === child.id)).toBe(true)

    const inTop = await products(`page=1&limit=100&cid=${top.id}&sid=-1`)
    const childIds = top.children!.map((c) => c.id)
    // More products than the first child holds means that siblings contribute too; the next check
    // keeps products of other top-level categories out.
    expect(inTop.length).toBeGreaterThan(inChild.length)
    expect(inTop.every((p) => childIds.includes(cateOf(p.id)))).toBe(true)

    const news = await products('page=1&limit=100&news=1')
    const isNew = db.prepare('SELECT is_new FROM product WHERE id = ?')
    expect(news.length).toBeGreaterThan(0)
    expect(news.every((p) => (isNew.get(p.id) as { is_new: number }).is_new === 1)).toBe(true)

    const tees = await products(`page=1&limit=100&keyword=${encodeURIComponent('T恤')}`)
    expect(tees.length).toBeGreaterThan(3)
    expect(tees.every((p) => p.store_name.includes('T恤'))).toBe(true)
    // A LIKE wildcard in the keyword is a character to look for, not a pattern.
    expect(await products('page=1&limit=8&keyword=%25')).toEqual([])
  })

  // Each row gives the case's name, the address and the exact message. A well-formed id that
  // matches nothing (99999) and an id that is no number (abc) are refused with different messages,
  // so the two cases cannot be merged unnoticed.
  it.each([
    ['an overlong keyword', `/api/products?keyword=${'衣'.repeat(51)}`, '搜索关键词过长'],
    ['a text sub-category', '/api/products?sid=abc', '分类参数错误'],
    ['a page of 0', '/api/products?page=0', '分页参数错误'],
    ['a huge limit', '/api/products?limit=5000', '分页参数错误'],
    ['an unknown order', '/api/products?priceOrder=sideways', '排序参数错误'],
    ['an unknown product', '/api/product/detail/99999', '商品不存在或已下架'],
    ['a text product id', '/api/product/detail/abc', '商品不存在'],
    ['an unknown list kind', '/api/groom/list/5', '榜单类型错误'],
    ['an unknown review kind', '/api/reply/list/1?type=4', '评价类型错误'],
    ['reviews of an unknown product', '/api/reply/config/99999', '商品不存在或已下架'],
  ])('refuses %s with a message', async (_case, url, msg) => {
    shop = await fileShop()
    // The request succeeds as HTTP while the envelope carries the refusal; 400 and null are the
    // defaults of Refusal, so the message is what tells the cases apart.
    expect(await shop.get(url)).toMatchObject({ httpStatus: 200, status: 400, msg, data: null })
  })

  it('marks activity products on their tiles', async () => {
    shop = await fileShop()
    const { db } = shop.app.shop
    // Takes whichever row comes first, so the test depends on no fixed product id, only on the
    // seed having an activity of type '2'.
    const bargain = db
      .prepare("SELECT product_id, activity_id FROM product_activity WHERE type = '2' LIMIT 1")
      .get() as { product_id: number; activity_id: number }
    const detail = (await shop.get(`/api/product/detail/${bargain.product_id}`))
      .data as ProductDetail
    // Looks for the activity anywhere in the list, since the product may carry others as well.
    expect(detail.activity).toContainEqual({ type: '2', id: bargain.activity_id })

    // The clock stands at noon in the shop: the 12:00 slot runs until 14:00.
    const flash = db
      .prepare(
        `SELECT s.id, s.product_id FROM seckill s JOIN seckill_time t ON t.id = s.time_id
         WHERE t.start_hour = 12 LIMIT 1`,
      )
      .get() as { id: number; product_id: number }
    const flashDetail = (await shop.get(`/api/product/detail/${flash.product_id}`))
      .data as ProductDetail
    // The flash sale has to be the first activity, so its place in the list matters here. `time`
    // is the slot's end in seconds: Date.UTC counts months from 0, so 5 is June, and 6 o'clock UTC
    // is 14:00 on a clock eight hours ahead.
    expect(flashDetail.activity?.[0]).toEqual({
      type: '1',
      id: flash.id,
      time: Date.UTC(2025, 5, 1, 6) / 1000,
    })
  })
})

describe('product detail', () => {
  it('answers the option model with keys in the client form and the first in-stock combination third', async () => {
    shop = await fileShop()
    const detail = (await shop.get('/api/product/detail/1')).data as ProductDetail
    expect(detail.productAttr.map((a) => a.attr_name)).toEqual(['颜色', '尺码'])
    const keys = Object.keys(detail.productValue)
    expect(keys).toHaveLength(9)
    // Rebuilding a key from its parts must give the same string, so the answered keys already have
    // the order combinationKey produces. That is not the order of the attributes: the colour is
    // listed first above, yet the size leads in 'S,白色'.
    for (const key of keys) expect(combinationKey(key.split(','))).toBe(key)
    expect(keys.slice(0, 3)).toEqual(['S,白色', 'M,白色', 'L,白色'])
    // Such text keys keep the order they came in, so `find` meets S and M in white first; both
    // must be out of stock for L to be the answer.
    const firstInStock = keys.find((key) => detail.productValue[key]!.stock > 0)
    expect(firstInStock).toBe('L,白色')
    expect(detail.productValue['L,白色']).toMatchObject({
      price: expect.stringMatching(/^\d+\.\d{2}$/),
      unique: expect.any(String),
    })
    expect(detail.storeInfo).toMatchObject({
      id: 1,
      store_name: '纯棉圆领短袖T恤',
      slider_image: expect.arrayContaining([expect.stringMatching(/\.svg$/)]),
      userCollect: false,
    })
    expect(detail.replyCount).toBe(12)
    // Ten good reviews out of twelve are 83.3 percent, given as the whole number 83.
    expect(detail.replyChance).toBe(83)
    expect(detail.reply).toMatchObject({ nickname: expect.any(String), star: expect.any(Number) })
    expect(detail.good_list).toHaveLength(13)
    expect(detail.storeInfo.description).toContain('<img src="/api/pics/')
  })

  it('gives a product without options its own unique and whole-number keys in rising order', async () => {
    shop = await fileShop()
    const plain = (await shop.get('/api/product/detail/3')).data as ProductDetail
    expect(plain.productAttr).toEqual([])
    expect(plain.productValue).toEqual({})
    // With no combinations to carry one, the `unique` sits on the product itself.
    expect(plain.storeInfo.unique).toMatch(/^[0-9a-f]{8}$/)

    const sized = (await shop.get('/api/product/detail/5')).data as ProductDetail
    // JavaScript lists whole-number keys by rising value whatever order they were added in, so 100
    // comes last here, though as text it would come before 30.
    expect(Object.keys(sized.productValue)).toEqual(['30', '50', '100'])
  })

  it('tells a logged-in shopper whether the product is in the favourites', async () => {
    shop = await fileShop()
    const token = shop.token()
    await shop.post('/api/collect/add', { id: 1, category: 'product' }, token)
    const mine = (await shop.get('/api/product/detail/1', token)).data as ProductDetail
    expect(mine.storeInfo.userCollect).toBe(true)
    // A second user asks for the same product, which shows that the mark belongs to the shopper
    // and not to the product.
    const other = shop.token(2)
    const theirs = (await shop.get('/api/product/detail/1', other)).data as ProductDetail
    expect(theirs.storeInfo.userCollect).toBe(false)
  })
})

describe('curated lists and hot products', () => {
  // Pairs each list kind in the address with the product column that must be 1 for everything on
  // that list.
  it.each([
    ['1', 'is_best'],
    ['2', 'is_hot'],
    ['3', 'is_new'],
    ['4', 'is_benefit'],
  ])('list %s holds only products flagged %s, with two banner pictures', async (type, flag) => {
    shop = await fileShop()
    const answer = (await shop.get(`/api/groom/list/${type}?page=1&limit=20`)).data as GroomList
    expect(answer.banner).toHaveLength(2)
    expect(answer.list.length).toBeGreaterThan(0)
    // The flag is one of the four fixed names of this table.
    const flagged = shop.app.shop.db.prepare(`SELECT ${flag} AS on_list FROM product WHERE id = ?`)
    for (const p of answer.list) expect((flagged.get(p.id) as { on_list: number }).on_list).toBe(1)
  })

  it('has enough hot products for several pages of 20', async () => {
    shop = await fileShop()
    const first = (await shop.get('/api/product/hot?page=1&limit=20')).data as ProductSummary[]
    const third = (await shop.get('/api/product/hot?page=3&limit=20')).data as ProductSummary[]
    expect(first).toHaveLength(20)
    // With 20 to a page, anything on page 3 means at least 41 hot products; the check below shows
    // that the page really moved on.
    expect(third.length).toBeGreaterThan(0)
    expect(third.map((p) => p.id)).not.toContain(first[0]!.id)
  })

  it('offers search keywords that find products', async () => {
    shop = await fileShop()
    const keywords = (await shop.get('/api/search/keyword')).data as string[]
    expect(keywords.length).toBeGreaterThan(3)
    for (const keyword of keywords) {
      // The limit of 1 makes the expected length exact: one product is enough to show that the
      // keyword finds something.
      expect(await products(`page=1&limit=1&keyword=${encodeURIComponent(keyword)}`)).toHaveLength(
        1,
      )
    }
  })
})

describe('reviews', () => {
  it('summarises twelve reviews: ten good, none medium, two poor', async () => {
    shop = await fileShop()
    // The three kinds add up to the total, 10 + 0 + 2 = 12. `satisfies` lets the type check catch
    // a missing or misspelt field in the expected object.
    expect((await shop.get('/api/reply/config/1')).data).toEqual({
      reply_star: 4,
      reply_chance: 83,
      sum_count: 12,
      good_count: 10,
      in_count: 0,
      poor_count: 2,
    } satisfies ReplyConfig)
  })

  // The sizes also set how many pages are asked for. All 12 reviews split into 8 and 4, the 10
  // good ones into 8 and 2; the medium kind has none and must answer an empty list, not a refusal.
  it.each([
    [0, [8, 4]],
    [1, [8, 2]],
    [2, [0]],
    [3, [2]],
  ])('pages reviews of kind %i by 8', async (type, sizes) => {
    shop = await fileShop()
    const pages: Review[][] = []
    for (let page = 1; page <= sizes.length; page++) {
      const answer = await shop.get(`/api/reply/list/1?page=${page}&limit=8&type=${type}`)
      pages.push(answer.data as Review[])
    }
    expect(pages.map((p) => p.length)).toEqual(sizes)
    const stars = pages.flat().map((r) => r.star)
    // Good starts at 4 stars and poor ends at 2.
    if (type === 1) expect(stars.every((s) => s >= 4)).toBe(true)
    if (type === 3) expect(stars.every((s) => s <= 2)).toBe(true)
  })

  it('has reviews with pictures on several products', async () => {
    shop = await fileShop()
    // `pics` holds a JSON list as text, so '[]' means no pictures; DISTINCT counts a product once
    // however many such reviews it has.
    const { count } = shop.app.shop.db
      .prepare("SELECT COUNT(DISTINCT product_id) AS count FROM product_reply WHERE pics != '[]'")
      .get() as { count: number }
    expect(count).toBeGreaterThan(5)
    const reviews = (await shop.get('/api/reply/list/1?page=1&limit=8&type=0')).data as Review[]
    expect(reviews.some((r) => (r.pics?.length ?? 0) === 3)).toBe(true)
  })
})

describe('pictures', () => {
  it.each([
    'goods-1',
    'goods-12-2',
    'cate-9',
    'banner-1',
    'menu-news',
    'avatar-3',
    'news-4-2',
    'logo',
  ])('draws %s as a small SVG with a fixed size, the same every time', async (name) => {
    shop = await fileShop()
    const answer = await shop.get(`/api/pics/${name}.svg`)
    expect(answer.httpStatus).toBe(200)
    expect(answer.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(answer.headers['cache-control']).toBe('public, max-age=86400')
    expect(answer.body).toMatch(/^<svg [^>]*width="\d+" height="\d+"/)
    // Counts encoded bytes, not characters, as one Chinese character takes three bytes in UTF-8.
    expect(Buffer.byteLength(answer.body)).toBeLessThan(2048)
    // The test draws the picture again itself, so the drawing may depend on nothing but the name:
    // no clock, no random value, nothing from the request.
    expect(answer.body).toBe(drawPicture(name))
  })

  // The cases are a capital letter, another extension, a name of 41 characters and an encoded
  // slash, which stays inside one path segment. Unlike the refusals above, these answer with the
  // HTTP status itself.
  it.each(['Goods-1.svg', 'goods-1.png', `${'a'.repeat(41)}.svg`, '..%2Fsecret.svg'])(
    'answers 404 for %s',
    async (file) => {
      shop = await fileShop()
      expect((await shop.get(`/api/pics/${file}`)).httpStatus).toBe(404)
    },
  )

  it('turns its own pictures into inline data and refuses any other address', async () => {
    shop = await fileShop()
    // One picture is named by its path and the other by a full address; both forms have to be
    // accepted.
    const answer = await shop.post('/api/image_base64', {
      image: '/api/pics/goods-1.svg',
      code: 'http://127.0.0.1:8080/api/pics/follow-qr.svg',
    })
    expect(answer.data).toEqual({
      image: expect.stringMatching(/^data:image\/svg\+xml;base64,/),
      code: expect.stringMatching(/^data:image\/svg\+xml;base64,/),
    })
    for (const image of ['http://example.com/a.png', '/etc/passwd', 'file:///etc/passwd', 42]) {
      // `code` names a picture the shop has, so the refusal can only come from `image`; 42 covers
      // a value that is not text.
      const refused = await shop.post('/api/image_base64', { image, code: '/api/pics/logo.svg' })
      expect(refused).toMatchObject({ status: 400, msg: '仅支持本站图片' })
    }
  })

  it('leaves the database as it was after every refusal', async () => {
    shop = await fileShop()
    // Taken once the shop is ready and before the first request, so a row left behind by any of
    // the three requests shows up as a difference.
    const before = snapshot(shop.app.shop.db)
    await shop.get('/api/products?keyword=' + 'x'.repeat(80))
    await shop.get('/api/product/detail/0')
    await shop.post('/api/image_base64', { image: 'http://example.com/a.png', code: '' })
    expect(snapshot(shop.app.shop.db)).toBe(before)
  })
})
