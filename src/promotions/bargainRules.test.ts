/*
 * Checks the pure bargain rules as tables of inputs and expected results, with no mocks, no
 * mounted page and no state carried between cases. The groups run from the owner in the address to
 * the buttons offered, the outcome of a cut, the amounts, the shared texts and the user's own
 * records. The wording is compared too, so a text changed in the rules must change here.
 */
import { describe, expect, it } from 'vitest'
import {
  alreadyCut,
  bargainShareData,
  bargainView,
  currentPrice,
  cutNotNeeded,
  cutTip,
  ownerFromRoute,
  recordRowView,
  shareCountsLine,
  shareLink,
  type BargainView,
  type BargainViewInput,
} from './bargainRules'

describe('the owner a route names', () => {
  // Digits are read up to the first other character, so '7x' names owner 7 while 'abc' gives no
  // number. Zero and below count as no owner, and of a repeated parameter the first entry is
  // taken.
  it.each([
    ['42', 42],
    [undefined, null],
    ['', null],
    ['0', null],
    ['-3', null],
    ['abc', null],
    ['7x', 7],
    [['5'], 5],
  ] as const)('%j: %s', (partake, owner) => {
    expect(ownerFromRoute(partake)).toBe(owner)
  })
})

describe('what the bargain page offers', () => {
  // The starting point is an owner's running bargain with 12.30 left; a row states just what it
  // changes.
  const base: BargainViewInput = {
    isOwner: true,
    status: 1,
    remaining: '12.30',
    mayHelp: false,
    busy: false,
    quota: 5,
    stock: 9,
  }
  const none: BargainView = {
    helpedBanner: false,
    successBanner: false,
    start: 'hidden',
    invite: false,
    cut: false,
    join: false,
    pay: false,
  }

  // At the floor, busy hides the success banner but leaves the pay button, which depends on quota
  // and stock instead. A friend's banner and join button ignore the status, so they show for a
  // bought bargain too.
  it.each<[string, Partial<BargainViewInput>, Partial<BargainView>]>([
    ['owner, not started', { status: 0 }, { start: 'active' }],
    ['owner, not started, no quota', { status: 0, quota: 0 }, { start: 'inert' }],
    ['owner, not started, no stock', { status: 0, stock: 0 }, { start: 'inert' }],
    ['owner, running', {}, { invite: true }],
    ['owner, running, busy', { busy: true }, {}],
    ['owner at the floor', { remaining: '0.00' }, { successBanner: true, pay: true }],
    ['owner at the floor, busy', { remaining: '0.00', busy: true }, { pay: true }],
    ['owner at the floor, no quota', { remaining: '0.00', quota: 0 }, {}],
    ['owner, bought', { status: 3, remaining: '0.00' }, {}],
    ['friend who may cut', { isOwner: false, mayHelp: true }, { cut: true }],
    ['friend who may cut, busy', { isOwner: false, mayHelp: true, busy: true }, {}],
    ['friend who cut', { isOwner: false }, { helpedBanner: true, join: true }],
    ['friend who cut, busy', { isOwner: false, busy: true }, {}],
    ['friend, not started', { isOwner: false, status: 0, mayHelp: true }, {}],
    [
      'friend who cut a bought one',
      { isOwner: false, status: 3, remaining: '0.00' },
      { helpedBanner: true, join: true },
    ],
  ])('%s', (_case, change, shown) => {
    // Comparing the whole view makes a row fail when a button it does not mention appears.
    expect(bargainView({ ...base, ...change })).toEqual({ ...none, ...shown })
  })
})

describe('a cut', () => {
  // One cent left is still worth a request, and an owner's cut is sent even at 0.00.
  it.each([
    [false, '0.00', '好友已经砍价成功'],
    [false, '0.01', null],
    [true, '0.00', null],
  ])('owner %s with %s left: %s', (isOwner, remaining, toast) => {
    expect(cutNotNeeded(isOwner, remaining)).toBe(toast)
  })

  // 'SUCCESSFUL' means the friend had cut before, while 'SUCCESS' is a new cut, so the match must
  // be exact.
  it.each([
    [false, 'SUCCESSFUL', '您已经砍过了'],
    [false, 'SUCCESS', null],
    [true, 'SUCCESSFUL', null],
  ])('owner %s answered %s: %s', (isOwner, status, toast) => {
    expect(alreadyCut(isOwner, status)).toBe(toast)
  })

  it.each([
    [
      true,
      {
        text: '您已砍掉3.20元，听说分享次数越多砍价成功的机会越大哦！',
        action: 'invite',
        label: '邀请好友帮砍价',
      },
    ],
    [
      false,
      {
        text: '成功帮砍3.20元，您也可以砍价低价拿哦，快去挑选心仪的商品吧~',
        action: 'join',
        label: '我也要参与',
      },
    ],
  ])('tip for owner %s', (isOwner, tip) => {
    expect(cutTip(isOwner, '3.20')).toEqual(tip)
  })
})

describe('shown amounts', () => {
  // A missing price or an empty cut counts as 0, and results are padded to two decimals: 0.3 less
  // 0.1 becomes 0.20.
  it.each([
    ['48.00', '38.40', '9.60'],
    ['0.3', '0.1', '0.20'],
    ['48.00', '0.00', '48.00'],
    [undefined, '', '0.00'],
  ])('%s less %s is %s', (price, already, shown) => {
    expect(currentPrice(price, already)).toBe(shown)
  })

  it('joins the share counters', () => {
    expect(shareCountsLine({ lookCount: 12, shareCount: 3, userCount: 5 })).toBe(
      '12人查看 丨 3人分享 丨 5人参与',
    )
  })
})

describe('sharing', () => {
  it('links under the hash router and invites in the sharer’s name', () => {
    const link = shareLink('https://shop.example', '/activity/dargain_detail/1/42')
    expect(link).toBe('https://shop.example/#/activity/dargain_detail/1/42')
    expect(bargainShareData({ nickname: '小林', title: 'T恤', image: '/p.svg', link })).toEqual({
      appMessage: { desc: '您的好友小林邀请您砍价', title: 'T恤', link, imgUrl: '/p.svg' },
      timeline: { desc: '', title: '您的好友小林邀请您砍价T恤', link, imgUrl: '/p.svg' },
    })
  })
})

describe("the user's bargains", () => {
  // Statuses other than 1 and 3 fall through to the ended label; actions are compared in order.
  it.each([
    [1, '活动进行中', ['cancel', 'continue']],
    [3, '砍价成功', ['restart']],
    [2, '活动已结束', ['restart']],
    [0, '活动已结束', ['restart']],
  ])('status %i: %s', (status, label, actions) => {
    expect(recordRowView(status)).toEqual({ label, actions })
  })
})
