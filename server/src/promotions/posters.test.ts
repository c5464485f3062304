/*
 * Checks the posters from request to picture: a POST for a bargain or a group answers with a url,
 * and a GET of that url serves an SVG holding the title, the price and a QR code of the page to
 * open. Tests of the routes start a fresh shop through `posterShop`, whose group facts are a fixed
 * stub, while bargains come from the seeded database. The helpers read the shared `shop`, so a
 * test assigns it before calling them. The last block checks the wrapping of titles without a
 * shop.
 */
import { describe, expect, it } from 'vitest'
import type { PromotionsServices } from '.'
import { posterLink, qrMarkup, titleLines } from '../lib/posters'
import { pictureCharacters, fileShop, type TestShop } from '../testing'

let shop: TestShop

const ORIGIN = 'http://shop.test'
const OWNER = 1

/** A group the group-buy area would describe; any other pink id is unknown. */
const GROUP = {
  title: '三人团 <保温杯> & 杯套',
  price: '59.90',
  image: '/api/pics/goods-9.svg',
  path: '/activity/group_rule/4',
}

/** A shop whose group-buy area knows group 4 only (provided after the areas offered theirs). */
async function posterShop(): Promise<TestShop> {
  const test = await fileShop({ publicOrigin: ORIGIN })
  const groupPosterFacts: PromotionsServices['groupPosterFacts'] = (pinkId) =>
    pinkId === 4 ? GROUP : undefined
  // Replacing the service on a started shop works only while the poster routes look it up in
  // `ctx.areas` at request time; a reference kept at registration would bypass the stub.
  test.app.shop.ctx.areas.promotions.groupPosterFacts = groupPosterFacts
  return test
}

const tokenOf = (uid: number) =>
  shop.app.shop.ctx.areas.account.issueToken(uid, shop.clock.now).token
const activity = (id: number) =>
  shop.app.shop.db.prepare('SELECT title, min_price_cents FROM bargain WHERE id = ?').get(id) as {
    title: string
    min_price_cents: number
  }

/** The poster an answer names, fetched the way an <img> does: without a token. */
async function picture(answer: { status?: number; msg?: string; data: unknown }) {
  // Refusals are told by the `status` in the answer's body, apart from `httpStatus`; throwing here
  // shows the message instead of failing later on a missing url.
  if (answer.status !== 200) throw new Error(`refused: ${answer.msg}`)
  const url = (answer.data as { url: string }).url
  expect(url).toMatch(/^\/api\/posters\/[a-z0-9-]+\.svg$/)
  return shop.get(url)
}

describe('bargain and group posters', () => {
  it('draws a bargain poster with the title, the floor price and the owner’s bargain link', async () => {
    shop = await posterShop()
    const answer = await shop.post(
      '/api/bargain/poster',
      { bargainId: 1, from: 'wechat' },
      tokenOf(OWNER),
    )
    const served = await picture(answer)
    expect(served.httpStatus).toBe(200)
    expect(served.headers['content-type']).toMatch(/^image\/svg\+xml/)
    const { title, min_price_cents } = activity(1)
    const text = pictureCharacters(served.body)
    // A long title is split over two lines, so the lines are joined before being looked up in the
    // picture's text.
    expect(text).toContain(titleLines(title).join(''))
    // The angle brackets pin the whole text node: a floor of 990 cents must appear as exactly
    // `>￥9.90<`.
    expect(served.body).toContain(`>￥${(min_price_cents / 100).toFixed(2)}<`)
    const link = posterLink(ORIGIN, `/activity/dargain_detail/1/${OWNER}`)
    // The literal address pins `posterLink` itself, which the QR comparison below would otherwise
    // only check against its own output.
    expect(link).toBe('http://shop.test/#/activity/dargain_detail/1/1')
    // Only the path data is compared, so it must not depend on the position and size arguments
    // given here.
    expect(served.body).toContain(qrMarkup(link, 0, 0, 1).match(/<path d="[^"]+"/)![0])
    // The product picture is inside the poster: an image may not load other addresses.
    expect(served.body).toContain('href="data:image/svg+xml;base64,')
  })

  it('draws a group poster from what the group-buy area says, its text escaped', async () => {
    shop = await posterShop()
    const answer = await shop.post('/api/combination/poster', { id: 4, from: 'wechat' }, tokenOf(1))
    const served = await picture(answer)
    expect(served.httpStatus).toBe(200)
    expect(served.body).toContain('三人团 &lt;保温杯&gt; &amp; 杯套')
    expect(served.body).toContain('￥59.90')
    const link = posterLink(ORIGIN, GROUP.path)
    expect(served.body).toContain(qrMarkup(link, 0, 0, 1).match(/<path d="[^"]+"/)![0])
  })

  it.each([
    [
      'an unknown bargain activity',
      '/api/bargain/poster',
      { bargainId: 999, from: 'wechat' },
      '砍价活动不存在',
    ],
    ['no bargain activity id', '/api/bargain/poster', { from: 'wechat' }, '砍价活动不存在'],
    ['an unknown group', '/api/combination/poster', { id: 5, from: 'wechat' }, '拼团不存在'],
  ])('refuses %s with a message', async (_case, url, body, message) => {
    shop = await posterShop()
    const answer = await shop.post(url, body, tokenOf(OWNER))
    expect(answer.status).not.toBe(200)
    expect(answer.msg).toBe(message)
  })

  it('refuses the poster of an ended activity, and stops serving the one handed out before', async () => {
    shop = await posterShop()
    const before = await shop.post(
      '/api/bargain/poster',
      { bargainId: 1, from: 'wechat' },
      tokenOf(1),
    )
    const url = (before.data as { url: string }).url
    // `stop_time` is in seconds while the shop's clock is in milliseconds; one second before now
    // makes the activity already over.
    shop.app.shop.db
      .prepare('UPDATE bargain SET rolling_days = 0, stop_time = ? WHERE id = 1')
      .run(Math.floor(shop.clock.now / 1000) - 1)
    const after = await shop.post(
      '/api/bargain/poster',
      { bargainId: 1, from: 'wechat' },
      tokenOf(1),
    )
    expect(after.msg).toBe('砍价活动已结束')
    // The url was valid when handed out, so a 404 shows that the activity is checked again on
    // serving.
    expect((await shop.get(url)).httpStatus).toBe(404)
  })

  it('needs a login to hand out a poster', async () => {
    shop = await posterShop()
    const answer = await shop.post('/api/bargain/poster', { bargainId: 1, from: 'wechat' })
    expect(answer.status).toBe(410000)
  })

  // In turn: a group the stub does not know, a bargain activity that does not exist, a name
  // without its second number, and an encoded path leading out of the posters.
  it.each(['group-5.svg', 'bargain-999-1.svg', 'bargain-1.svg', '..%2Fpics%2Fgoods-1.svg'])(
    'serves no picture at /api/posters/%s',
    async (file) => {
      shop = await posterShop()
      expect((await shop.get('/api/posters/' + file)).httpStatus).toBe(404)
    },
  )
})

describe('titleLines', () => {
  // A line holds 18 of these characters: 20 wrap as 18 and 2, while 40 give 18, then 16 and the
  // dots, dropping the last 6.
  it.each([
    ['fits on one line', '纯棉T恤', ['纯棉T恤']],
    [
      'wraps onto a second',
      '一二三四五六七八九十一二三四五六七八九十',
      ['一二三四五六七八九十一二三四五六七八', '九十'],
    ],
    [
      'ends the second line with dots when it does not fit',
      '一二三四五六七八九十'.repeat(4),
      ['一二三四五六七八九十一二三四五六七八', '九十一二三四五六七八九十一二三四...'],
    ],
  ])('a title that %s', (_case, title, lines) => {
    expect(titleLines(title)).toEqual(lines)
  })
})
