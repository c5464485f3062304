/*
 * Checks the product page's rules that need no DOM: the footer's sheet logic, the tabs and the
 * highlighted section, then opacity, paging, links and activity rows. The tests pass plain values
 * in and compare what comes back, so no state is carried between cases and their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest'
import {
  activityJoinLabel,
  activityRowPath,
  cutPages,
  detailTabs,
  footerTap,
  headerOpacity,
  linkWithSpread,
  spiedSection,
} from './productPage'

describe('footer taps', () => {
  // The expected triple is the sheet's open flag, the remembered flag and whether the tap goes on
  // to buy. With a choice, the sheet becomes the opposite of isOpen, so the second tap closes it;
  // with an empty choice and isOpen set it stays open and the tap still proceeds.
  it.each([
    [
      'first tap with a choice opens only',
      { cartAttr: false, isOpen: false },
      'S,红',
      [true, true, false],
    ],
    [
      'second tap with a choice closes and buys',
      { cartAttr: true, isOpen: true },
      'S,红',
      [false, true, true],
    ],
    [
      'after the attribute row opened it, buys',
      { cartAttr: true, isOpen: true },
      'S',
      [false, true, true],
    ],
    [
      'first tap without a choice opens only',
      { cartAttr: false, isOpen: false },
      '',
      [true, true, false],
    ],
    [
      'second tap without a choice buys, sheet open',
      { cartAttr: true, isOpen: true },
      '',
      [true, true, true],
    ],
  ])('%s', (_name, state, attrValue, [cartAttr, isOpen, proceed]) => {
    expect(footerTap(state, attrValue)).toEqual({ cartAttr, isOpen, proceed })
  })
})

describe('tabs and the section spy', () => {
  it('puts "推荐" third only when there are recommendations', () => {
    expect(detailTabs(false).map((t) => t.name)).toEqual(['商品', '评价', '详情'])
    expect(detailTabs(true).map((t) => t.name)).toEqual(['商品', '评价', '推荐', '详情'])
  })

  // The boxes touch, so a line on an edge tests the strict comparison: at 600 the goods box ends
  // at 0 + 600, which is not below the line, and reply is picked. The last box ends at 2600, so
  // 2700 finds nothing.
  const boxes = [
    { section: 'goods' as const, top: 0, height: 600 },
    { section: 'reply' as const, top: 600, height: 300 },
    { section: 'description' as const, top: 900, height: 1200 },
    { section: 'recommend' as const, top: 2100, height: 500 },
  ]
  it.each([
    [0, 'goods'],
    [599, 'goods'],
    [600, 'reply'],
    [1500, 'description'],
    [2200, 'recommend'],
    [2700, undefined],
  ])('line %i highlights %s', (line, section) => {
    expect(spiedSection(boxes, line)).toBe(section)
  })

  // Without the end flag, 1900 would give description, which spans 900 to 2100, and 2700 would
  // give undefined.
  it.each([
    [1900, 'recommend'],
    [2700, 'recommend'],
  ])('scrolled to the end with the line at %i, the last section wins', (line, section) => {
    expect(spiedSection(boxes, line, true)).toBe(section)
  })
})

describe('small rules', () => {
  // 175 / 350 gives 0.5, and 900 is capped at 1.
  it.each([
    [0, 0],
    [175, 0.5],
    [350, 1],
    [900, 1],
  ])('header opacity at %i is %d', (y, opacity) => {
    expect(headerOpacity(y)).toBe(opacity)
  })

  // The slices start at 0, 6 and 12, so the last holds one item; an empty list never enters the
  // loop and yields no page at all.
  it('cuts thirteen recommendations into pages of 6, 6 and 1', () => {
    const list = Array.from({ length: 13 }, (_, i) => i)
    expect(cutPages(list, 6).map((page) => page.length)).toEqual([6, 6, 1])
    expect(cutPages([], 6)).toEqual([])
  })

  it.each([
    ['https://shop.test/#/detail/3', 'https://shop.test/#/detail/3?spread=7'],
    ['https://shop.test/?a=1#/detail/3', 'https://shop.test/?a=1#/detail/3&spread=7'],
  ])('share link %s', (link, expected) => {
    expect(linkWithSpread(link, 7)).toBe(expected)
  })

  // Only type 1 puts the time in its path. Type 9 shows that the two fallbacks differ: the path
  // falls back to the group page while the label is empty.
  it.each([
    [{ type: '1', id: 5, time: 12 }, '/activity/seckill_detail/5/12/1', '参与秒杀'],
    [{ type: '2', id: 6 }, '/activity/dargain_detail/6', '参与砍价'],
    [{ type: '3', id: 7 }, '/activity/group_detail/7', '参与拼团'],
    [{ type: '9', id: 8 }, '/activity/group_detail/8', ''],
  ])('activity %j', (activity, path, label) => {
    expect(activityRowPath(activity)).toBe(path)
    expect(activityJoinLabel(activity.type)).toBe(label)
  })
})
