import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from '@/core/api'
import { withLists } from './answerLists'

// What the service answers next, whatever is asked.
// eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- any answer, not only null
const wire = vi.hoisted(() => ({ data: null as unknown }))

vi.mock('@/core/http', async (importOriginal) => {
  const answer = () => Promise.resolve({ status: 200, msg: 'ok', data: wire.data })
  return {
    ...(await importOriginal<object>()),
    apiClient: { get: answer, post: answer, put: answer, patch: answer, delete: answer },
  }
})

beforeEach(() => {
  wire.data = null
})

const emptyTasks = { list: [], task: [] }

describe('answers with lists inside', () => {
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
      { minPrice: '10.00', extractBank: [] },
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
    ['no order at all, which stays missing', () => api.apiOrderDetail('wx1'), null, null],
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

  it.each([
    ['a list', [1, 2]],
    ['a text', 'order'],
    ['nothing', undefined],
  ])('leaves %s that is no record as it came', (_case, data) => {
    expect(withLists<unknown>(data, [])).toEqual(data)
  })
})
