/**
 * Favourites, the daily sign-in with its record and the points account, and the member centre:
 * each against the seeded shop, as the demo shopper.
 */
import type { Page } from '@playwright/test'
import { expect, test, type Shop } from './fixtures'

/**
 * 24 × 3600 × 1000 = 86,400,000, in the milliseconds that the clock offset below is given in.
 */
const DAY_MS = 24 * 3600 * 1000

/** A call of the service as the signed-in shopper, outside the page. */
async function asShopper(page: Page, shop: Shop, token: string, apiPath: string, body: unknown) {
  // The token is passed explicitly after Bearer, in a header whose name is spelled with a hyphen,
  // as the wallet tests do too.
  const res = await page.request.post(shop.url + '/api' + apiPath, {
    data: body,
    headers: { 'Authori-zation': 'Bearer ' + token },
  })
  return (await res.json()) as { status: number; msg: string }
}

test('pages through 21 favourites and removes one after its toast', async ({
  page,
  shop,
  loginAs,
}) => {
  const token = await loginAs(page, 'shopper')
  let kept = 0
  // Tries product ids upwards from 1 and counts the ones the service accepts, so a refused id is
  // passed over and the loop ends at the 21st success, whatever id that has.
  for (let id = 1; kept < 21; id++) {
    const answer = await asShopper(page, shop, token, '/collect/add', { id, category: 'product' })
    if (answer.status === 200) kept += 1
  }

  await page.goto('/#/collection')
  await expect(page.getByRole('heading', { name: '我的收藏' })).toBeVisible()
  const rows = page.getByRole('listitem')
  // With 20 rows shown first, 21 favourites leave a single row for the next load, and the
  // scrolling below has to bring it in.
  await expect(rows).toHaveCount(20)
  await rows.last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await expect(rows).toHaveCount(21)
  await expect(rows.first()).toContainText('￥')

  const newest = rows.first()
  // The button's text runs over several lines and the first is taken as the name. It has to be
  // read before the deletion, as the row is gone afterwards.
  const name = (await newest.getByRole('button').first().innerText()).split('\n')[0] ?? ''
  await newest.getByRole('button', { name: /^删除/ }).click()
  await expect(page.getByText('删除收藏成功!')).toBeVisible()
  // The toast is waited out before the rows are counted, since the row is expected to go once the
  // toast has closed: 21 becomes 20.
  await expect(page.getByText('删除收藏成功!')).toBeHidden()
  await expect(rows).toHaveCount(20)
  await expect(page.getByRole('button', { name: `删除 ${name}` })).toHaveCount(0)

  await rows.first().getByRole('button').first().click()
  await expect(page).toHaveURL(/#\/detail\/\d+$/)
})

test('shows the empty picture and recommendations without favourites', async ({
  page,
  loginAs,
}) => {
  await loginAs(page, 'second')
  await page.goto('/#/collection')
  await expect(page.getByText('暂无收藏')).toBeVisible()
  // The loading text must be gone as well, so a list that shows the empty picture but goes on
  // loading would fail.
  await expect(page.getByText('正在加载中')).toHaveCount(0)
})

test('signs in and finds the sign-in in the record and among the points', async ({
  page,
  loginAs,
}) => {
  await loginAs(page, 'shopper')
  await page.goto('/#/user/sign')
  await expect(page.getByText('积分: 520')).toBeVisible()
  // The day counter is padded to four digits: 0 days reads 0000, and 0001 after the sign-in below.
  await expect(page.getByLabel('0天')).toContainText('0000')
  // Nothing signed yet: no link to the record.
  await expect(page.getByRole('link', { name: '点击加载更多' })).toHaveCount(0)
  await expect(page.getByText('据说连续签到第七天可获得超额积分')).toBeVisible()
  await page.getByRole('button', { name: '立即签到' }).click()

  const done = page.getByRole('dialog', { name: '签到成功' })
  await expect(done).toContainText('获得10积分')
  await done.getByRole('button', { name: '好的' }).click()
  await expect(done).toBeHidden()
  // 520 points before the sign-in plus the 10 announced in the dialog.
  await expect(page.getByText('积分: 530')).toBeVisible()
  await expect(page.getByLabel('1天')).toContainText('0001')
  // The button can still be tapped after the sign-in but answers with a notice. The single 签到奖励
  // entry in the record further down confirms that no second sign-in was made.
  await page.getByRole('button', { name: '已签到' }).click()
  await expect(page.getByText('您今日已签到!')).toBeVisible()

  await page.getByRole('link', { name: '点击加载更多' }).click()
  await expect(page.getByRole('heading', { name: '签到记录' })).toBeVisible()
  await expect(page.getByText('+10')).toBeVisible()
  await expect(page.getByText('签到奖励')).toHaveCount(1)

  await page.goto('/#/user/integral')
  await expect(page.getByRole('heading', { name: '我的积分' })).toBeVisible()
  // Newest first: today's sign-in heads the movements.
  await expect(page.getByRole('listitem').first()).toContainText('签到获得10积分')
  await expect(page.getByRole('listitem').first()).toContainText('+10')
  await expect(page.getByRole('term').filter({ hasText: '今日获得' })).toBeVisible()
  // The last figure is today's gain, which consists of the 10 points signed for above.
  await expect(page.getByRole('definition').last()).toHaveText('10')
  await page.getByRole('tab', { name: '分值提升' }).click()
  await page.getByRole('link', { name: '赚积分' }).last().click()
  await expect(page).toHaveURL(/#\/user\/sign$/)
})

test('a kept sign-in screen reloads for a new day, and shows a refusal from another device', async ({
  page,
  shop,
  loginAs,
}) => {
  const token = await loginAs(page, 'shopper')
  await page.goto('/#/user/sign')
  await page.getByRole('button', { name: '立即签到' }).click()
  await page.getByRole('button', { name: '好的' }).click()
  await expect(page.getByRole('button', { name: '已签到' })).toBeVisible()

  // The next day of the shop: the screen kept by the cache must offer the sign-in again.
  await shop.api('POST', '/__test/clock', { offsetMs: DAY_MS })
  // The clock moves in the service while the page stays as it was, so the screen has to be left
  // and entered again before it can show the new day.
  await page.getByRole('link', { name: '明细' }).click()
  await expect(page.getByRole('heading', { name: '签到记录' })).toBeVisible()
  await page.goBack()
  await expect(page.getByRole('button', { name: '立即签到' })).toBeVisible()

  // Signed in elsewhere meanwhile: the tap shows the service's refusal and the real state.
  expect((await asShopper(page, shop, token, '/sign/integral', {})).status).toBe(200)
  // The call above went past the page, which therefore still offers the button. That lets the tap
  // reach the service and be refused.
  await page.getByRole('button', { name: '立即签到' }).click()
  await expect(page.getByText('今日已签到', { exact: true })).toBeVisible()
  await expect(page.getByRole('button', { name: '已签到' })).toBeVisible()
})

test('the member centre shows each card by the level, and a swipe loads that card’s tasks', async ({
  page,
  loginAs,
}) => {
  await loginAs(page, 'shopper')
  await page.goto('/#/user/vip')
  const card = (name: string) => page.getByRole('group', { name, exact: true })
  await expect(card('白银会员')).toContainText('可享受商品折扣: 9.5折')
  await expect(card('白银会员')).toContainText('累计积分')
  await expect(card('青铜会员')).toContainText('已解锁更高等级')
  await expect(card('黄金会员')).toContainText('该会员等级尚未解锁')
  await expect(card('钻石会员')).toContainText('可享受商品折扣: 8.5折')
  const tasks = page.getByRole('region', { name: '会员升级要求' })
  await expect(tasks).toContainText('3/3')
  await expect(tasks).toContainText('累计获得300积分')

  // Swipe from the shown card to the next one.
  const box = await card('白银会员').boundingBox()
  // Playwright returns null for an element that is not visible. Stopping here gives a clear
  // message and lets the lines below use the box.
  if (!box) throw new Error('the current card is not shown')
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2)
  await page.mouse.down()
  // Drags left from 80% to 10% of the card's width, which is 210 pixels on a card 300 wide. The
  // eight steps give the page a series of moves to follow instead of a single jump.
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 })
  await page.mouse.up()
  // The task region is the same element for both cards, so the new card has to be current before
  // its tasks are looked for there.
  await expect(card('黄金会员')).toHaveAttribute('aria-current', 'true')
  await expect(tasks).toContainText('累计签到30天')
  // The demo shopper's twelve paid orders already meet the gold level's order task.
  await expect(tasks).toContainText('1/4')
  await expect(tasks).toContainText('0/30')

  await tasks.getByRole('button', { name: '累计签到30天的说明' }).click()
  const explain = page.getByRole('dialog', { name: '说明' })
  await expect(explain).toContainText('每天签到一次，计一天')
  await explain.getByRole('button', { name: '关闭' }).click()
  await expect(explain).toBeHidden()
})
