/*
 * Exercises the cart and the bulk favourites through the shop's API, and reads or edits the
 * database directly where no endpoint would do. Each test opens its own shop into the shared
 * `shop` variable before calling a helper, because the helpers read that variable. Product codes
 * and stock come from the product detail, go into `add`, and the resulting line ids are then
 * looked for in the list. Statuses are those carried in the answer: 200 done, 400 refused, 410000
 * login needed.
 */
import { describe, expect, it } from 'vitest'
import type { CartAddAnswer, CartList, ProductDetail } from '../../../src/core/api/types'
import { fileShop, type TestShop } from '../testing'

/**
 * Replaced at the start of each test, so tests sharing it must run one after another; two at once
 * would post to each other's shop.
 */
let shop: TestShop

async function detail(id: number): Promise<ProductDetail> {
  return (await shop.get(`/api/product/detail/${id}`)).data as ProductDetail
}

/** Adds a line and returns its id; the clock moves on so that every line has its own time. */
async function add(
  token: string,
  productId: number,
  uniqueId: string,
  cartNum = 1,
  isNew = 0,
): Promise<number> {
  // `add_time` is stored in whole seconds, so a step under 1000 ms could leave two lines with
  // equal times and their order would fall back to the id.
  shop.clock.now += 1000
  const answer = await shop.post(
    '/api/cart/add',
    { productId, cartNum, uniqueId, new: isNew },
    token,
  )
  // The answer's message is the assertion label, so a failed add prints the refusal instead of
  // just a wrong number.
  expect(answer.status, answer.msg).toBe(200)
  return Number((answer.data as CartAddAnswer).cartId)
}

async function cart(token: string): Promise<CartList> {
  return (await shop.get('/api/cart/list', token)).data as CartList
}

/** The user's lines as id → quantity, valid and invalid alike. */
async function quantities(token: string): Promise<Record<number, number | string>> {
  // Merging both lists keeps a line visible after its product goes off sale, when it moves to
  // `invalid` with its quantity unchanged.
  const { valid, invalid } = await cart(token)
  return Object.fromEntries([...valid, ...invalid].map((line) => [line.id, line.cart_num]))
}

describe('the cart list', () => {
  it('needs a login', async () => {
    shop = await fileShop()
    expect((await shop.get('/api/cart/list')).status).toBe(410000)
  })

  it('lists lines newest first, apart from instant lines, and moves off-sale ones to invalid', async () => {
    shop = await fileShop()
    const token = shop.token()
    const tee = await detail(1)
    // `productValue` is keyed by the option texts joined with a comma, the same text the cart
    // later answers as `suk`.
    const whiteL = tee.productValue['L,白色']!
    const cup = await detail(3)
    const serum = await detail(5)
    // The first combination with stock is taken because adding one piece of an empty one would be
    // refused and fail inside `add`.
    const serum50 = Object.values(serum.productValue).find((v) => v.stock > 0)!

    const teeLine = await add(token, 1, whiteL.unique, 2)
    // The cup has no options, so it is bought by the product's own code, whose row has an empty
    // `suk`.
    const cupLine = await add(token, 3, cup.storeInfo.unique!)
    const serumLine = await add(token, 5, serum50.unique)
    // The same cup with `new` set becomes a separate instant line: it neither merges into
    // `cupLine` nor shows in the list.
    await add(token, 3, cup.storeInfo.unique!, 1, 1)

    const before = await cart(token)
    // The tee, cup and serum were added one second apart, so descending time gives serum, cup,
    // tee.
    expect(before.valid.map((line) => line.id)).toEqual([serumLine, cupLine, teeLine])
    expect(before.invalid).toEqual([])
    const [, cupShown, teeShown] = before.valid
    // The chosen combination appears twice, under `productInfo` and on the line itself, and both
    // must show the same stock.
    expect(teeShown).toMatchObject({
      product_id: 1,
      cart_num: 2,
      type: 'product',
      truePrice: whiteL.price,
      productInfo: {
        store_name: tee.storeInfo.store_name,
        attrInfo: { suk: 'L,白色', stock: whiteL.stock, unique: whiteL.unique },
      },
      attrInfo: { stock: whiteL.stock, suk: 'L,白色' },
    })
    expect(teeShown!.truePrice).toMatch(/^\d+\.\d\d$/)
    // Without options the price is the product's own and the stock sits directly on the line;
    // `attrInfo` is then left out altogether.
    expect(cupShown).toMatchObject({ truePrice: cup.storeInfo.price, stock: 80 })
    expect(cupShown!.attrInfo).toBeUndefined()
    expect(cupShown!.productInfo.attrInfo).toBeUndefined()

    const { db } = shop.app.shop
    // Two different ways to become invalid: the cup's product is hidden, while the serum stays on
    // sale but loses its combination row, so the join finds no `suk`.
    db.prepare('UPDATE product SET is_show = 0 WHERE id = 3').run()
    db.prepare('DELETE FROM product_attr_value WHERE unique_code = ?').run(serum50.unique)
    const after = await cart(token)
    expect(after.valid.map((line) => line.id)).toEqual([teeLine])
    // Splitting the rows keeps their order, so the invalid list is newest first as well.
    expect(after.invalid.map((line) => line.id)).toEqual([serumLine, cupLine])
  })
})

describe('changing cart lines', () => {
  it('sets a quantity within the stock of the caller’s own valid line only', async () => {
    shop = await fileShop()
    const token = shop.token()
    const other = shop.token(2)
    const whiteL = (await detail(1)).productValue['L,白色']!
    const line = await add(token, 1, whiteL.unique)

    // The cases run in order against one line, and only the first may change it. Zero and 1.5 must
    // be refused before `setCartNum`, which compares only with the stock. Another user's request
    // finds no row, since the lookup also matches the user.
    const cases: [string, unknown, string | undefined, number][] = [
      ['its own line', { id: line, number: 3 }, token, 200],
      ['above the stock', { id: line, number: whiteL.stock + 1 }, token, 400],
      ['zero', { id: line, number: 0 }, token, 400],
      ['a fraction', { id: line, number: 1.5 }, token, 400],
      ['another user', { id: line, number: 5 }, other, 400],
      ['no login', { id: line, number: 5 }, undefined, 410000],
    ]
    for (const [name, body, who, status] of cases) {
      const answer = await shop.post('/api/cart/num', body, who)
      expect(answer.status, name).toBe(status)
      // A refusal must hold at least one Chinese character, which proves it is text meant for the
      // shopper.
      if (status === 400) expect(answer.msg, name).toMatch(/[\u4e00-\u9fff]/)
    }
    expect(await quantities(token)).toEqual({ [line]: 3 })
    // Relies on the seeded stock of this combination being below 99.
    expect((await shop.post('/api/cart/num', { id: line, number: 99 }, token)).msg).toBe(
      '该产品库存不足',
    )

    // A quantity of 2 is within the stock, so the refusal can only come from the product being off
    // sale.
    shop.app.shop.db.prepare('UPDATE product SET is_show = 0 WHERE id = 1').run()
    expect((await shop.post('/api/cart/num', { id: line, number: 2 }, token)).status).toBe(400)
    expect(await quantities(token)).toEqual({ [line]: 3 })
  })

  it('deletes only the caller’s lines among the ids', async () => {
    shop = await fileShop()
    const token = shop.token()
    const other = shop.token(2)
    const cup = (await detail(3)).storeInfo.unique!
    const mine = await add(token, 3, cup)
    const keep = await add(token, 1, (await detail(1)).productValue['L,白色']!.unique)
    // The same product as `mine`, yet a line of its own, because merging looks only among one
    // user's lines.
    const theirs = await add(other, 3, cup)

    // With only foreign ids no row changes and the request is refused; one own id among them, as
    // in the mixed request below, is enough to succeed.
    expect((await shop.post('/api/cart/del', { ids: [theirs] }, token)).status).toBe(400)
    expect((await shop.post('/api/cart/del', { ids: [] }, token)).msg).toBe('请选择产品')
    expect((await shop.post('/api/cart/del', { ids: [mine, theirs] }, token)).status).toBe(200)
    expect(await quantities(token)).toEqual({ [keep]: 1 })
    expect(await quantities(other)).toEqual({ [theirs]: 1 })
    // A deleted line is gone for good: adding the product again makes a new line.
    expect(await add(token, 3, cup)).not.toBe(mine)
  })
})

describe('collecting several products', () => {
  it('adds every product on sale once and passes over off-sale ones', async () => {
    shop = await fileShop()
    const token = shop.token()
    const { db } = shop.app.shop
    // Product 4 goes off sale and product 1 is collected beforehand, so the batch 1, 2, 3, 4, 2
    // holds an existing favourite, an off-sale product and a duplicate. What remains is 1, 2, 3,
    // each once.
    db.prepare('UPDATE product SET is_show = 0 WHERE id = 4').run()
    expect(
      (await shop.post('/api/collect/add', { id: 1, category: 'product' }, token)).status,
    ).toBe(200)
    const answer = await shop.post(
      '/api/collect/all',
      { id: [1, 2, 3, 4, 2], category: 'product' },
      token,
    )
    expect(answer).toMatchObject({ status: 200, msg: '收藏成功' })
    // Reads the table itself, where a duplicate row would show; user 1 is the one `shop.token()`
    // signs in.
    const collected = db
      .prepare('SELECT product_id FROM product_collect WHERE uid = 1 ORDER BY product_id')
      .all() as { product_id: number }[]
    expect(collected.map((row) => row.product_id)).toEqual([1, 2, 3])

    // An off-sale id is passed over beside others but refused when nothing else is left to
    // collect.
    const refused: [unknown, string][] = [
      [{ id: [4], category: 'product' }, '商品不存在或已下架'],
      [{ id: [], category: 'product' }, '请选择产品'],
      [{ id: [1], category: 'article' }, '收藏类型错误'],
    ]
    for (const [body, msg] of refused) {
      expect(await shop.post('/api/collect/all', body, token)).toMatchObject({ status: 400, msg })
    }
    expect((await shop.post('/api/collect/all', { id: [1], category: 'product' })).status).toBe(
      410000,
    )
  })
})
