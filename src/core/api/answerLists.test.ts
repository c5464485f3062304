/*
 * Checks that malformed answers are repaired or refused before a caller sees them. Each table row
 * puts a raw answer into the shared `wire.data`, calls a real endpoint function over a stubbed
 * client, and compares the `data` that comes out. The first group covers lists inside answers; the
 * second covers records and texts, and the answers that have to fail because no screen could use
 * them. `wire.data` must be set before the call, as the stub reads it when asked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from '@/core/api'
import { ApiError } from '@/core/http'
import { withLists } from './answerLists'

// What the service answers next, whatever is asked.
// eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- any answer, not only null
const wire = vi.hoisted(() => ({ data: null as unknown }))

// Vitest lifts this call above the imports, which is why `wire` comes from `vi.hoisted`: a plain
// constant would not be initialised yet when the factory runs.
vi.mock('@/core/http', async (importOriginal) => {
  // Reads `wire.data` at call time, so a test can change the answer after the module is mocked.
  // Path and payload are ignored: a wrong address would go unnoticed here.
  const answer = () => Promise.resolve({ status: 200, msg: 'ok', data: wire.data })
  // The real exports stay and `apiClient` alone is replaced, so the `ApiError` the tests compare
  // against is still the module's own class.
  return {
    ...(await importOriginal<object>()),
    apiClient: { get: answer, post: answer, put: answer, patch: answer, delete: answer },
  }
})

// Without the reset, a test that sets no answer would receive the one left by the row before it.
beforeEach(() => {
  wire.data = null
})

/**
 * What a level's tasks become when neither list is usable; rows spread it next to `reach_count` to
 * show that other fields survive the filling.
 */
const emptyTasks = { list: [], task: [] }

describe('answers with lists inside', () => {
  // Columns: case name, call, raw answer, expected `data`. The explicit tuple type lets rows with
  // different answer types share one table. The cart row answers `[]`, which is an object to
  // `typeof` but no record here, so it is replaced by `{ valid: [], invalid: [] }`. In the page of
  // orders each record is filled by itself, and the `null` entry stays `null`.
  it.each<[string, () => Promise<{ data: unknown }>, unknown, unknown]>([
    [
      'the top-up offer without its lists',
      () => api.apiRechargeIndex(),
      { recharge_quota: 'none' },
      { recharge_quota: [], recharge_attention: [] },
    ],
    [
      'the top-up offer as it should be',
      () => api.apiRechargeIndex(),
      {
        recharge_quota: [{ id: 1, price: '10.00', give_money: '1.00' }],
        recharge_attention: ['a'],
      },
      {
        recharge_quota: [{ id: 1, price: '10.00', give_money: '1.00' }],
        recharge_attention: ['a'],
      },
    ],
    [
      'no top-up offer at all',
      () => api.apiRechargeIndex(),
      null,
      { recharge_quota: [], recharge_attention: [] },
    ],
    [
      'the flash-sale slots without the slots',
      () => api.apiSeckillIndex(),
      { seckillTimeIndex: 1, seckillTime: null },
      { seckillTimeIndex: 1, seckillTime: [] },
    ],
    [
      'the withdrawal facts without the banks',
      () => api.apiExtractBank(),
      { minPrice: '10.00' },
      { minPrice: '10.00', commissionCount: '', extractBank: [] },
    ],
    ['a cart that is a list', () => api.apiCartList(), [], { valid: [], invalid: [] }],
    [
      'the levels without the tasks',
      () => api.apiUserLevelGrade(),
      { list: [{ id: 1 }] },
      { list: [{ id: 1 }], task: emptyTasks },
    ],
    [
      'the levels with tasks that are not lists',
      () => api.apiUserLevelGrade(),
      { list: {}, task: { list: 3, task: 'x', reach_count: 2 } },
      { list: [], task: { ...emptyTasks, reach_count: 2 } },
    ],
    [
      "one level's tasks without lists",
      () => api.apiUserLevelTask(1),
      { reach_count: 2 },
      { reach_count: 2, ...emptyTasks },
    ],
    [
      'an order without its lines',
      () => api.apiOrderDetail('wx1'),
      { order_id: 'wx1', cartInfo: 'none' },
      { order_id: 'wx1', cartInfo: [] },
    ],
    [
      'a page of orders, one without its lines',
      () => api.apiOrderList({ type: 0, page: 1, limit: 10 }),
      [{ order_id: 'wx1' }, { order_id: 'wx2', cartInfo: [{ id: 3 }] }, null],
      [{ order_id: 'wx1', cartInfo: [] }, { order_id: 'wx2', cartInfo: [{ id: 3 }] }, null],
    ],
  ])('%s arrives with its lists', async (_case, read, answered, expected) => {
    wire.data = answered
    expect((await read()).data).toEqual(expected)
  })

  // These rows call the helper directly to reach its early return: an array, a text and
  // `undefined` come back untouched instead of being turned into an object. The field list is
  // empty because `unknown` has no list fields that the type would accept.
  it.each([
    ['a list', [1, 2]],
    ['a text', 'order'],
    ['nothing', undefined],
  ])('leaves %s that is no record as it came', (_case, data) => {
    expect(withLists<unknown>(data, [])).toEqual(data)
  })
})

describe('answers checked where they arrive', () => {
  // A complete address, expected back unchanged. Wrapped in an array it serves again in the
  // failing table, since a list holding a good record is still no record.
  const address = {
    id: 4,
    real_name: '张三',
    phone: '13800000000',
    province: '北京市',
    city: '北京市',
    city_id: 110100,
    district: '东城区',
    detail: '东直门内大街1号',
    is_default: 1,
  }
  // `pinkT` is an empty record on purpose: being present is enough, so this group passes, while
  // the failing table shows that leaving `pinkT` out does not.
  const group = { store_combination: { id: 2, productAttr: [], productValue: {} }, pinkT: {} }

  // Rows that get repaired. In the address without its texts, `city: null` and the absent `phone`
  // both become '', while `is_default: 0` is kept. The product answers `productValue: []`, and
  // because an array does not count as a record it becomes `{}`. Pay, top-up, menu and store
  // answers that are no record at all still arrive as empty ones.
  it.each<[string, () => Promise<{ data: unknown }>, unknown, unknown]>([
    ['an address as it should be', () => api.apiAddressDetail(4), address, address],
    [
      'an address without its texts',
      () => api.apiAddressDetail(4),
      { id: 4, is_default: 0, city: null },
      {
        id: 4,
        is_default: 0,
        real_name: '',
        phone: '',
        province: '',
        city: '',
        district: '',
        detail: '',
      },
    ],
    ['an empty group', () => api.apiCombinationPink(2), group, group],
    [
      'a group whose activity lacks its option model',
      () => api.apiCombinationPink(2),
      { store_combination: { id: 2, productAttr: 'none' }, pinkT: { avatar: 'a' } },
      { store_combination: { id: 2, productAttr: [], productValue: {} }, pinkT: { avatar: 'a' } },
    ],
    [
      'an order with its lines',
      () => api.apiOrderDetail('wx1'),
      { order_id: 'wx1', cartInfo: [{ id: 3 }] },
      { order_id: 'wx1', cartInfo: [{ id: 3 }] },
    ],
    ['the user', () => api.apiUserInfo(), { uid: 1, phone: '1' }, { uid: 1, phone: '1' }],
    [
      'a pay answer without its result',
      () => api.apiOrderPay('wx1', 'yue', 'weixinh5'),
      { status: 'SUCCESS' },
      { status: 'SUCCESS', result: {} },
    ],
    ['no pay answer at all', () => api.apiOrderCreate('k'), null, { status: '', result: {} }],
    [
      'no top-up answer at all',
      () => api.apiRechargeWechat({ price: 10, from: 'weixin' }),
      'x',
      { type: '', data: {} },
    ],
    ['no menu at all', () => api.apiMenuUser(), null, { routine_my_menus: [] }],
    [
      'no store page at all',
      () => api.apiStoreList({ latitude: '', longitude: '', page: 1, limit: 10 }),
      null,
      { list: [] },
    ],
    [
      'a product without its option model',
      () => api.apiProductDetail(7),
      { storeInfo: { id: 7 }, productValue: [] },
      { storeInfo: { id: 7 }, productAttr: [], productValue: {} },
    ],
  ])('%s arrives as the screens read it', async (_case, read, answered, expected) => {
    wire.data = answered
    expect((await read()).data).toEqual(expected)
  })

  // Rows without an expected value, since the call has to reject. `uid: null` counts as missing
  // just like an absent field, even though the rest of the user is there.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['no address at all', () => api.apiAddressDetail(4), null],
    ['an address that is a list', () => api.apiAddressDetail(4), [address]],
    ['an empty group', () => api.apiCombinationPink(2), {}],
    ['a group without its leader', () => api.apiCombinationPink(2), { store_combination: {} }],
    [
      'a group whose activity is no record',
      () => api.apiCombinationPink(2),
      { store_combination: 3, pinkT: {} },
    ],
    ['no order at all', () => api.apiOrderDetail('wx1'), null],
    ['an order without its number', () => api.apiOrderDetail('wx1'), { cartInfo: [] }],
    ['no user at all', () => api.apiUser(), null],
    ['a user without the uid', () => api.apiUserInfo(), { uid: null, phone: '1' }],
  ])(
    '%s fails as no usable answer, the failure views "加载失败"',
    async (_case, read, answered) => {
      wire.data = answered
      // Turns the rejection into a value so two checks can look at it. If the call resolved
      // instead, `failure` would be the envelope and the `ApiError` check below would catch that.
      const failure = await read().catch((error: unknown) => error)
      expect(failure).toBeInstanceOf(ApiError)
      // The English text handed to `ApiError` must not surface as `msg`, which the views would
      // otherwise have as something to show in place of their own wording.
      expect(failure).toMatchObject({ kind: 'transport', msg: undefined })
    },
  )
})
