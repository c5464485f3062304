/*
 * Checks the favourites list through the API: paging, order, current product data, removal and
 * separation between users. Each test opens its own shop before collecting anything.
 */
import { describe, expect, it } from 'vitest'
import type { CollectItem } from '../../../src/core/api/types'
import { fileShop, type TestShop } from '../testing'

let shop: TestShop | undefined

describe('the favourites list', () => {
  it('pages newest first, with each product as it is now', async () => {
    shop = await fileShop()
    const token = shop.token()
    // The clock moves after each favourite, so 3 is the newest and pages of two read 3, 2 and then
    // 1.
    for (const id of [1, 2, 3]) {
      await shop.post('/api/collect/add', { id, category: 'product' }, token)
      shop.clock.now += 1000
    }
    // Changed after collecting, so the list passes only if it reads the product as it stands now;
    // the stored '9.5' must come out as '9.50'.
    shop.app.shop.db
      .prepare("UPDATE product SET store_name = '新名字', price = '9.5' WHERE id = 2")
      .run()
    const first = (await shop.get('/api/collect/user?page=1&limit=2', token)).data as CollectItem[]
    expect(first.map((item) => item.pid)).toEqual([3, 2])
    expect(first[1]).toMatchObject({ category: 'product', store_name: '新名字', price: '9.50' })
    expect(first[1]?.image).toMatch(/^\/api\/pics\//)
    const second = (await shop.get('/api/collect/user?page=2&limit=2', token)).data as CollectItem[]
    expect(second.map((item) => item.pid)).toEqual([1])
    await shop.post('/api/collect/del', { id: 3, category: 'product' }, token)
    // With 3 removed, the others keep their order and fit on one page.
    const after = (await shop.get('/api/collect/user?page=1&limit=20', token)).data as CollectItem[]
    expect(after.map((item) => item.pid)).toEqual([2, 1])
  })

  it('is the caller’s own and needs a login', async () => {
    shop = await fileShop()
    await shop.post('/api/collect/add', { id: 1, category: 'product' }, shop.token())
    const second = shop.token(2)
    expect((await shop.get('/api/collect/user', second)).data).toEqual([])
    expect((await shop.get('/api/collect/user')).status).toBe(410000)
  })
})
