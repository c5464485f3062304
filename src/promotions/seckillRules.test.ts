/*
 * Checks the flash-sale rules as plain functions, without mounting a screen or mocking a call. The
 * rules build on each other: detailRequest turns link params into numbers, saleState weighs them
 * against the service's status, and the resulting state drives the footer, the countdown and the
 * option row. The last group runs the option state of the catalogue in its activity mode to check
 * the quantity limits and the pre-selection.
 */
import { describe, expect, it } from 'vitest'
import type { ProductAttr, ProductValue } from '@/core/api/types'
import { useOptionState } from '@/catalogue'
import {
  countdownEnd,
  detailRequest,
  optionRowOpens,
  progressWidth,
  saleFooter,
  saleState,
  seckillDetailPath,
  seckillRowLabel,
  showsCountdown,
  slotTabLabel,
} from './seckillRules'

describe('a list row', () => {
  // The slot state is looked at first, and quota counts only in a running slot: 0 left reads sold
  // out there but changes nothing in state 2 or 0. Negative quota counts as none, and numeric
  // strings work like numbers.
  it.each([
    [1, 5, '马上抢', true],
    [1, 0, '已售磬', false],
    [1, -2, '已售磬', false],
    ['1', '3', '马上抢', true],
    [2, 5, '未开始', true],
    [2, 0, '未开始', true],
    [0, 5, '已结束', false],
    [0, 0, '已结束', false],
  ])('in a slot of state %s with %s left reads %s', (status, quota, text, highlighted) => {
    expect(seckillRowLabel(status, quota)).toEqual({ text, highlighted })
  })

  // The width is held between 0 and 100, so 130 gives 100 and -5 gives 0. Missing or non-numeric
  // input gives 0, as does a bar that is not yet revealed.
  it.each([
    [false, 40, 0],
    [true, 40, 40],
    [true, 130, 100],
    [true, -5, 0],
    [true, undefined, 0],
    [true, 'abc', 0],
  ])('revealed %s with %s per cent sold fills %s per cent', (revealed, percent, width) => {
    expect(progressWidth(revealed, percent)).toBe(width)
  })

  it('opens its product with the slot end and state, and tabs read time over state', () => {
    expect(seckillDetailPath(7, { stop: 1748757600, status: 1 })).toBe(
      '/activity/seckill_detail/7/1748757600/1',
    )
    expect(slotTabLabel({ time: '12:00', state: '抢购中' })).toBe('12:00\n抢购中')
  })
})

describe('the product screen request', () => {
  // The last column is true only when time and status are both absent or empty. Unreadable text
  // such as "soon" also becomes 0 but still counts as given. Fractions are cut off, not rounded:
  // 1748757600.9 becomes 1748757600.
  it.each([
    [{ id: '7', time: '1748757600', status: '1' }, '7', 1748757600, 1, false],
    [{ id: '7', time: '1748757600', status: '2' }, '7', 1748757600, 2, false],
    [{ id: '7', time: '1748757600', status: '0' }, '7', 1748757600, 0, false],
    [{ id: '7' }, '7', 0, 0, true],
    [{ id: '7', time: '', status: '' }, '7', 0, 0, true],
    [{ id: '7', time: 'soon', status: 'x' }, '7', 0, 0, false],
    [{ id: '7', time: '1748757600.9', status: '1' }, '7', 1748757600, 1, false],
    [{}, '', 0, 0, true],
  ])('of %j asks for %s, %s, %s (id only: %s)', (params, id, time, status, idOnly) => {
    expect(detailRequest(params)).toEqual({ id, time, status, idOnly })
  })
})

describe('the sale state on the product screen', () => {
  // Goes through detailRequest, so the request has the same shape the screen would use and is not
  // an id-only one.
  const link = (status: string) => detailRequest({ id: '7', time: '1748757600', status })

  // The service's status beats the link's, and the link counts only when the service is silent. An
  // id-only request overrides both and gives "none", even for status 1.
  it.each([
    ['the service says running, the link says ended', link('0'), 1, 'running'],
    ['the service says ended, the link says running', link('1'), 0, 'ended'],
    ['the service says not started', link('1'), 2, 'upcoming'],
    ['the service does not say: the link', link('2'), undefined, 'upcoming'],
    ['the id only, whatever the service says', detailRequest({ id: '7' }), 1, 'none'],
  ] as const)('%s', (_case, request, status, state) => {
    // With no status the object is left empty, so the fallback is tested with a missing field and
    // not one set to undefined.
    expect(saleState(request, status === undefined ? {} : { status })).toBe(state)
  })

  // Buying needs quota and product stock together; if either is 0 or missing, a running sale reads
  // sold out. The last column serves two rules at once, since the countdown and the option row
  // both depend on the sale running, even when nothing is left.
  it.each([
    ['running', { quota: 3, product_stock: 8 }, 'buy', '立即购买', true],
    ['running', { quota: 0, product_stock: 8 }, 'off', '已售磬', true],
    ['running', { quota: 3, product_stock: 0 }, 'off', '已售磬', true],
    ['running', {}, 'off', '已售磬', true],
    ['upcoming', { quota: 3, product_stock: 8 }, 'off', '未开始', false],
    ['ended', { quota: 3, product_stock: 8 }, 'off', '已结束', false],
    ['none', { quota: 3, product_stock: 8 }, 'none', '', false],
  ] as const)('%s with %j: %s %s', (state, choice, kind, label, running) => {
    expect(saleFooter(state, choice)).toEqual({ kind, label })
    expect(showsCountdown(state)).toBe(running)
    expect(optionRowOpens(state)).toBe(running)
  })

  // A stop of 0 is treated like a missing one, and the time from the link takes over.
  it.each([
    ['the service gives the end', { stop: 1748764800 }, 1748764800],
    ['it does not', {}, 1748757600],
    ['it gives none', { stop: 0 }, 1748757600],
  ])('counts down to the slot end when %s', (_case, info, end) => {
    expect(countdownEnd(link('1'), info)).toBe(end)
  })
})

describe('the quantity of a flash-sale purchase', () => {
  const sizes: ProductAttr[] = [{ attr_name: '尺码', attr_value: [{ attr: 'S' }, { attr: 'M' }] }]
  // Quota and stock each fill two fields, so a case cannot contradict itself by accident.
  const entry = (quota: number, stock: number) => ({
    image: 'p.svg',
    price: '9.90',
    stock,
    unique: 'u-s',
    quota,
    quota_show: quota,
    product_stock: stock,
  })

  // The quantity is capped by the smallest of num, quota and stock. With 5, 10 and 3, four taps
  // from 1 would give 5 but stop at 3; with 5, 10 and 10, two taps simply give 3. It starts at 1
  // and stays there even when nothing is left.
  it.each([
    // [activity num, entry quota, entry stock, taps of "+" from 1, quantity after]
    ['one unit left', 5, 1, 10, 1, 1],
    ['nothing left anywhere', 0, 0, 0, 1, 1],
    ['the per-purchase limit', 2, 10, 3, 2, 2],
    ['the product stock', 5, 10, 3, 4, 3],
    ['room to grow', 5, 10, 10, 2, 3],
  ])('stops at %s', (_case, num, quota, stock, taps, quantity) => {
    const options = useOptionState('activity')
    const table: ProductValue = { S: entry(quota, stock) }
    options.load(sizes, table, { title: '秒杀', image: 'a.svg', price: '9.90', num, quota })
    // A sold-out entry is not pre-selected; the shopper picks it.
    options.ChangeAttr('S')
    // Each call stands for one tap on "+". Tapping one by one checks that the limit holds at every
    // step, not just for a single large jump.
    for (let i = 0; i < taps; i++) options.ChangeCartNum(1)
    expect(options.attr.productSelect.cart_num).toBe(quantity)
  })

  it('pre-selects the first combination with quota and names it by the sale', () => {
    const options = useOptionState('activity')
    // S has 5 in stock but no quota, so it is passed over: quota decides the pre-selection. M is
    // taken with its own unique value and quota of 4, while the name and the limit of 2 come from
    // the sale.
    options.load(
      sizes,
      { S: entry(0, 5), M: { ...entry(4, 5), unique: 'u-m' } },
      {
        title: '【限时秒杀】T恤',
        image: 'a.svg',
        price: '9.90',
        num: 2,
      },
    )
    expect(options.attrValue.value).toBe('M')
    expect(options.attr.productSelect).toMatchObject({
      store_name: '【限时秒杀】T恤',
      unique: 'u-m',
      quota: 4,
      cart_num: 1,
      num: 2,
    })
  })
})
