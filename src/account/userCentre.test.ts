/*
 * Checks the user centre's rules as plain functions, with no screen mounted. The gates turn a user
 * record and an address into an outcome to open, toast or tip, and the tables compare that whole
 * outcome. The remaining groups cover which menu entries survive, how the order counts become
 * links, and how an amount is escaped on its way into the tip's markup.
 */
import { describe, expect, it } from 'vitest'
import {
  escapeHtml,
  menuGate,
  orderCounters,
  promoterTip,
  promotionGate,
  visibleMenus,
} from './userCentre'

describe('the promotion gate', () => {
  // A promoter passes before the rule is looked at, hence rule 2 with `true` still opens. For
  // others only rules 1 and 2 hold them back: a missing `statu` becomes NaN, matches neither and
  // opens the page.
  it.each([
    ['a promoter', { is_promoter: 1, statu: 1 }, { kind: 'open', path: '/user/user_promotion' }],
    [
      'a promoter (true)',
      { is_promoter: true, statu: 2 },
      { kind: 'open', path: '/user/user_promotion' },
    ],
    [
      'a non-promoter, rule 1',
      { is_promoter: 0, statu: 1 },
      { kind: 'toast', text: '您还没有推广权限！！' },
    ],
    ['a non-promoter, rule 2', { is_promoter: false, statu: 2 }, { kind: 'tip' }],
    [
      'a non-promoter, rule 0',
      { is_promoter: 0, statu: 0 },
      { kind: 'open', path: '/user/user_promotion' },
    ],
    ['a non-promoter, no rule', { is_promoter: 0 }, { kind: 'open', path: '/user/user_promotion' }],
    ['nobody yet', {}, { kind: 'open', path: '/user/user_promotion' }],
  ] as const)('for %s', (_who, user, outcome) => {
    expect(promotionGate(user)).toEqual(outcome)
  })
})

describe('the service menu gates', () => {
  // The promotion address is handed to `promotionGate`, so its rows repeat that gate's outcomes.
  // The staff address needs a staff `adminid`, and null counts as none. Any other address opens
  // whatever the user's fields say, as /user/vip does here.
  it.each([
    [
      'the staff console, staff',
      '/customer/index',
      { adminid: 1 },
      { kind: 'open', path: '/customer/index' },
    ],
    [
      'the staff console, a shopper',
      '/customer/index',
      { adminid: 0 },
      { kind: 'toast', text: '您还不是客服！！' },
    ],
    [
      'the staff console, no adminid',
      '/customer/index',
      { adminid: null },
      { kind: 'toast', text: '您还不是客服！！' },
    ],
    [
      'the promotion centre, rule 2',
      '/user/user_promotion',
      { is_promoter: 0, statu: 2 },
      { kind: 'tip' },
    ],
    [
      'the promotion centre, rule 1',
      '/user/user_promotion',
      { is_promoter: 0, statu: 1 },
      { kind: 'toast', text: '您还没有推广权限！！' },
    ],
    [
      'another page, a shopper',
      '/user/vip',
      { adminid: 0, is_promoter: 0, statu: 1 },
      { kind: 'open', path: '/user/vip' },
    ],
  ] as const)('%s', (_case, wap_url, user, outcome) => {
    expect(menuGate({ wap_url }, user)).toEqual(outcome)
  })

  it('shows only entries that lead to a page of this app', () => {
    const entry = (wap_url: string) => ({ name: wap_url || 'none', pic: '', wap_url })
    // The surviving entries keep their order. An empty address, a foreign host with or without a
    // scheme, and a script address all come back from the path check as empty and are dropped.
    expect(
      visibleMenus([
        entry('/user/vip'),
        entry(''),
        entry('https://elsewhere.example/x'),
        entry('//elsewhere.example'),
        entry('javascript:alert(1)'),
        entry('/customer/list'),
      ]).map((shown) => shown.wap_url),
    ).toEqual(['/user/vip', '/customer/list'])
    // A menu that has not arrived gives an empty list, so the caller needs no check of its own.
    expect(visibleMenus(undefined)).toEqual([])
  })
})

describe('the order counters', () => {
  it('map the record onto the five links, a missing number being 0', () => {
    // `evaluated_count` is left out on purpose: its link must still appear, in fourth place, with
    // 0.
    expect(
      orderCounters({ unpaid_count: 3, unshipped_count: 0, received_count: 1, refund_count: 2 }),
    ).toEqual([
      { label: '待付款', count: 3, to: '/order/list/0' },
      { label: '待发货', count: 0, to: '/order/list/1' },
      { label: '待收货', count: 1, to: '/order/list/2' },
      { label: '待评价', count: 0, to: '/order/list/3' },
      { label: '售后/退款', count: 2, to: '/order/refund_list' },
    ])
    // Without any record the five links remain, each at 0.
    expect(orderCounters(undefined).map((counter) => counter.count)).toEqual([0, 0, 0, 0, 0])
  })
})

describe('the tip of the promotion gate', () => {
  // Undefined and the empty string both read as 0. Markup in the price must come out as visible
  // text, while the surrounding strong tag stays real markup.
  it.each([
    ['88.5', '88.5元'],
    [undefined, '0元'],
    ['', '0元'],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;元'],
  ])('names the missing amount %s', (price, shown) => {
    const tip = promoterTip(price)
    expect(tip.title).toBe('您未获得推广权限')
    expect(tip.promoterNum).toBe(
      `您在商城累计消费金额仅差 <strong>${shown}</strong>即可开通推广权限`,
    )
  })

  // The replacement is a single pass, so the ampersands it introduces are not escaped again: `<`
  // gives `&lt;` and not `&amp;lt;`.
  it('escapes every character that means something in markup', () => {
    expect(escapeHtml(`a&b<c>"d'`)).toBe('a&amp;b&lt;c&gt;&quot;d&#39;')
  })
})
