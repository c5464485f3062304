/*
 * Drives the order detail screen through a router with a few neighbouring routes, while the order
 * API, dialogs, clipboard, QR encoder and platform bridge are mocked. A test first queues the
 * order the API will answer, then opens the screen, taps controls by their visible text and reads
 * the page, the mocks or the current route. Counts of detail loads tell whether an action made the
 * screen load again. The helpers read the shared `mounted`, so it must be assigned before they are
 * used; it is cleared after each test.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import type { OrderRecord } from '@/core/api/types'
import { DialogService } from '@/core/dialog'
import { ApiError } from '@/core/http'
import { answerConfirm } from '@/core/testing/dialogStandIn'
import { openScreen, stub } from '@/core/testing/screen'
import type * as PlatformModule from '@/core/platform'
import type * as SettingsModule from '@/core/settings'

const apiOrderDetail = vi.fn()
const apiOrderCancel = vi.fn()
const apiOrderDel = vi.fn()
const apiOrderTake = vi.fn()
const apiOrderAgain = vi.fn()
const apiOrderPay = vi.fn()
// Vitest throws when code asks a mocked module for an export its factory did not return, so a
// further API call used by the screen has to be added here as well.
vi.mock('@/core/api', () => ({
  apiOrderDetail,
  apiOrderCancel,
  apiOrderDel,
  apiOrderTake,
  apiOrderAgain,
  apiOrderPay,
}))
const apiUserInfo = vi.fn()
vi.mock('@/core/api/account', () => ({ apiUserInfo }))
// `answerConfirm` comes from the same module, so the answer a test sets is the one the screen's
// confirm dialog gets.
vi.mock('@/core/dialog', () => import('@/core/testing/dialogStandIn'))
const copyText = vi.fn()
vi.mock('@/core/clipboard', () => ({ copyText }))
/**
 * `qrMatrix` takes only `data` from the result, so one row of two modules is enough here.
 */
const encode = vi.fn(() => ({ data: [[true, false]], size: 2 }))
vi.mock('uqr', () => ({ encode }))
// The other settings stay real. The map address is fixed because the pickup test parses the
// resulting link with `new URL` and reads its query.
vi.mock('@/core/settings', async (original) => {
  const actual = await original<typeof SettingsModule>()
  return {
    ...actual,
    settings: { ...actual.settings, mapGeocoderUrl: 'https://maps.example/geocoder/' },
  }
})

const wechatEvevt = vi.fn()
// Only the bridge is replaced. Tests choose between browser and messaging app through the user
// agent instead.
vi.mock('@/core/platform', async (original) => ({
  ...(await original<typeof PlatformModule>()),
  PlatformBridge: { wechatEvevt },
}))

/**
 * Imported dynamically, after the mock functions exist. `vi.mock` is lifted above the static
 * imports, so a static import of the screen would run the factories while `apiOrderDetail` and the
 * others are still uninitialised, and throw.
 */
const { default: OrderDetails } = await import('./OrderDetails.vue')
/**
 * Changes the type only: `deep` lets tests reach `mock` on the methods of the service.
 */
const dialog = vi.mocked(DialogService, { deep: true })

/**
 * Builds a promise that is already resolved. Given to `mockReturnValue`, the same promise, and so
 * the same order object, answers every load of that test.
 */
const ok = (data: unknown, msg = 'ok') => Promise.resolve({ status: 200, msg, data })
/**
 * Vue calls a render function with the component as `this`, so the `src` prop can be copied to an
 * attribute for tests to read.
 */
function stubFrame(this: { src: string }) {
  return h('div', { class: 'map-frame', 'data-src': this.src })
}

/**
 * Spread over `order()` to turn it into a pickup order. The coordinates are strings, which matters
 * to the map tests: the link joins them as they are, the platform call expects numbers.
 */
const pickupOrder = {
  shipping_type: 2 as const,
  _verify_code: '283019475612',
  system_store: {
    name: '徐汇旗舰店',
    phone: '021-64070326',
    _detailed_address: '上海市徐汇区漕溪北路 1 号',
    day_time: '09:00-21:00',
    latitude: '31.1953',
    longitude: '121.4375',
  },
}

/**
 * An unpaid, delivered-to-address order of 97.00 with one line. The merge is shallow: a given
 * `_status` or `cartInfo` replaces the whole default, so it must bring every part the test relies
 * on.
 */
function order(fields: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id: 1,
    order_id: 'rv1',
    add_time_y: '2026-12-20',
    add_time_h: '10:00:00',
    _status: { _type: 0, _title: '未支付', _msg: '请尽快完成支付', _payType: '' },
    status: 0,
    paid: 0,
    pay_type: 'yue',
    pay_price: '97.00',
    total_price: '97.00',
    coupon_price: '0.00',
    pay_postage: '0.00',
    cartInfo: [
      {
        id: 11,
        cart_num: 1,
        truePrice: '97.00',
        unique: 'rv1-1',
        productInfo: { id: 3, image: '/p.svg', store_name: '羊毛围巾', price: '97.00' },
      },
    ],
    shipping_type: 1,
    combination_id: 0,
    seckill_id: 0,
    bargain_id: 0,
    refund_status: 0,
    real_name: '林小姐',
    user_phone: '18800000001',
    user_address: '广东省广州市天河区体育西路 1 号',
    offlinePayStatus: 1,
    ...fields,
  }
}

/**
 * Sets the status code and the `paid` flag together, so a fixture cannot be paid by one and unpaid
 * by the other. The separate `status` field stays 0 unless the test adds it.
 */
const paidStatus = (type: number, msg = '') => ({
  _status: { _type: type, _title: '', _msg: msg, _payType: '余额支付' },
  paid: 1 as const,
})

/**
 * `below` decides two things that must agree: the address visited before the detail, and the
 * history the app provides. With 'MyOrder' both are the order list; without it the screen is
 * entered from '/' with an empty history.
 */
function open(id = 'rv1', below?: string) {
  return openScreen({
    routes: [
      { path: '/', component: stub('首页') },
      { path: '/order/list/:type?', name: 'MyOrder', component: stub('订单列表') },
      { path: '/order/detail/:id', name: 'OrderDetails', component: OrderDetails },
      { path: '/:any(.*)*', component: stub('别的页面') },
    ],
    from: below === 'MyOrder' ? '/order/list' : '/',
    address: '/order/detail/' + id,
    provide: { app: { history: below ? [{ path: '/order/list', name: below }] : [] } },
    // The map service's page is not fetched here: its address is what counts.
    stubs: { MapFrame: { props: ['src'], render: stubFrame } },
    attach: true,
  })
}

/**
 * Stays undefined if opening throws, which is why the cleanup uses `?.`.
 */
let mounted: Awaited<ReturnType<typeof open>> | undefined
const page = () => mounted!.wrapper
const buttons = () =>
  page()
    .findAll('.detail-footer__button')
    .map((button) => button.text())

/**
 * Takes the first button or link whose whole text equals `name`, and throws when there is none, so
 * a missing control cannot pass as a tap without effect. It searches the wrapper only; the payment
 * sheet and the gift dialog are reached through `document.body`.
 */
async function tap(name: string) {
  const target = page()
    .findAll('button, a')
    .find((element) => element.text() === name)
  if (!target) throw new Error(`no control ${name}`)
  await target.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // The balance of 900.00 covers the default 97.00, so the shortage in the payment test comes from
  // the mocked answer alone.
  apiUserInfo.mockReturnValue(ok({ uid: 1, now_money: '900.00' }))
})

// Unmounting comes first, while the nodes Vue has to remove are still in the body. Restoring real
// timers covers a cancel test that fails before doing so itself.
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = undefined
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('OrderDetails', () => {
  it('shows the order of the route: status, progress, receiver, lines, data and amounts', async () => {
    apiOrderDetail.mockReturnValue(ok(order({ mark: '<b>门口</b>放快递柜' })))
    mounted = await open('rv1')
    // The signal means the screen can abort this load.
    expect(apiOrderDetail).toHaveBeenCalledWith('rv1', { signal: expect.any(AbortSignal) })
    const text = page().text()
    expect(text).toContain('请尽快完成支付')
    expect(page().get('[aria-current="step"]').text()).toBe('待付款')
    expect(text).toContain('林小姐')
    expect(text).toContain('羊毛围巾')
    expect(text).toContain('订单编号：rv1')
    expect(text).toContain('订单类型：普通订单')
    expect(text).toContain('支付状态：未支付')
    expect(text).toContain('实付款：￥97.00')
    // The remark is the buyer's own text: shown as it was typed, never as markup.
    expect(text).toContain('<b>门口</b>放快递柜')
    expect(page().find('.detail-rows b').exists()).toBe(false)
    expect(buttons()).toEqual(['取消订单', '立即付款'])
    expect(page().get('a[href="/customer/list?orderId=rv1"]').text()).toBe('联系客服')
  })

  it('a refused load shows the service message and goes back', async () => {
    // The text to show is the `msg` of the error's data, not its second argument.
    apiOrderDetail.mockRejectedValue(new ApiError('refused', 'x', { msg: '订单不存在' }))
    mounted = await open('rvseed0201', 'MyOrder')
    expect(dialog.error).toHaveBeenCalledWith('订单不存在')
    await flushPromises()
    expect(mounted.router.currentRoute.value.name).not.toBe('OrderDetails')
  })

  it('an order waiting for the staff has no footer, and keeps none after a later load', async () => {
    // Answers the first load only, so the second load below can return a different order.
    apiOrderDetail.mockReturnValueOnce(
      ok(order({ _status: { _type: 9, _title: '线下付款' }, pay_type: 'offline' })),
    )
    mounted = await open('rv9')
    expect(page().find('.detail-footer').exists()).toBe(false)
    expect(page().get('[aria-current="step"]').text()).toBe('待付款')
    // The same screen asked again (after a failed cancel, a payment...) with code 0.
    apiOrderDetail.mockReturnValueOnce(ok(order()))
    // Only the `id` changes, so the route keeps the same component and its state. Code 0 gives two
    // footer buttons in the first test; their absence here shows that the hidden footer outlasts
    // the order that caused it.
    await mounted.router.push('/order/detail/rv10')
    await flushPromises()
    expect(page().text()).toContain('请尽快完成支付')
    expect(page().find('.detail-footer').exists()).toBe(false)
  })

  it('a paid group buy still open shows no highlighted step, a refund and its group', async () => {
    apiOrderDetail.mockReturnValue(ok(order({ ...paidStatus(1), combination_id: 1, pink_id: 5 })))
    mounted = await open()
    expect(page().find('[aria-current="step"]').exists()).toBe(false)
    expect(buttons()).toEqual(['申请退款', '查看拼团'])
    // The link carries `pink_id` 5, not `combination_id` 1.
    expect(page().get('a.detail-footer__button[href*="group_rule"]').attributes('href')).toContain(
      '/activity/group_rule/5',
    )
    expect(page().text()).toContain('订单类型：拼团订单')
  })

  it('the refund view has no picture, no progress, no footer, and the receiver among the data', async () => {
    // A picture is supplied on purpose of the check below: its absence then comes from the refund
    // view and not from missing data.
    apiOrderDetail.mockReturnValue(
      ok(order({ ...paidStatus(-1, '申请退款中'), refund_status: 1, status_pic: '/s.svg' })),
    )
    mounted = await open()
    expect(page().find('.detail-header__picture').exists()).toBe(false)
    expect(page().find('.detail-progress').exists()).toBe(false)
    expect(page().find('.detail-footer').exists()).toBe(false)
    expect(page().find('.receiver').exists()).toBe(false)
    expect(page().text()).toContain('收货人：林小姐')
    expect(page().text()).toContain('联系电话：18800000001')
  })

  it('a paid pickup order shows the write-off block, drawing the code, and the store', async () => {
    apiOrderDetail.mockReturnValue(ok(order({ ...paidStatus(1), ...pickupOrder, mapKey: 'KEY' })))
    mounted = await open()
    // The block and its encoder arrive as chunks of their own.
    await vi.dynamicImportSettled()
    // Settled imports still leave promises of their own, such as the encoder's answer, to be
    // worked off before the page is read.
    await flushPromises()
    expect(page().text()).toContain('核销信息')
    expect(page().text()).toContain('283019475612')
    expect(page().text()).toContain('每日：09:00-21:00')
    expect(encode).toHaveBeenCalledWith('283019475612', expect.anything())
    expect(page().get('.receiver').text()).toContain('徐汇旗舰店')
    expect(page().get('.receiver__dial').attributes('href')).toBe('tel:021-64070326')
    expect(page().get('.detail-progress').text()).toContain('待核销')
    // Outside the messaging app the map service's page opens over the screen.
    await tap('查看位置')
    const src = new URL(page().get('.map-frame').attributes('data-src')!)
    // Latitude first, then longitude, joined by a comma.
    expect(src.searchParams.get('coord')).toBe('31.1953,121.4375')
    expect(src.searchParams.get('referer')).toBe('KEY')
  })

  it('an unpaid pickup order shows the store but no write-off block', async () => {
    const store = { ...pickupOrder.system_store, phone: '暂无' }
    // The order still carries `_verify_code`; being unpaid is what keeps the block away and the
    // encoder uncalled.
    apiOrderDetail.mockReturnValue(ok(order({ ...pickupOrder, system_store: store })))
    mounted = await open()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(page().text()).not.toContain('核销信息')
    expect(page().get('.receiver').text()).toContain('徐汇旗舰店')
    // A store without a dialable number gets no call link.
    expect(page().find('.receiver__dial').exists()).toBe(false)
    expect(encode).not.toHaveBeenCalled()
  })

  it("inside the messaging app the platform's map opens, once more on a re-signed SDK", async () => {
    const userAgent = vi.spyOn(navigator, 'userAgent', 'get')
    userAgent.mockReturnValue('Mozilla/5.0 MicroMessenger/8.0')
    const openLocation = vi.fn()
    // The first bridge call fails but hands over a ready SDK in the rejection. The screen is
    // expected to repeat the action on that `wx` object instead of reporting an error.
    wechatEvevt.mockRejectedValueOnce({ is_ready: true, wx: { openLocation } })
    apiOrderDetail.mockReturnValue(ok(order({ ...paidStatus(1), ...pickupOrder })))
    mounted = await open()
    await vi.dynamicImportSettled()
    await flushPromises()
    await tap('查看位置')
    // The same place must reach both calls, with the coordinate strings turned into numbers.
    const place = {
      latitude: 31.1953,
      longitude: 121.4375,
      name: '徐汇旗舰店',
      address: '上海市徐汇区漕溪北路 1 号',
    }
    expect(wechatEvevt).toHaveBeenCalledWith('openLocation', place)
    expect(openLocation).toHaveBeenCalledWith(place)
    expect(page().find('.map-frame').exists()).toBe(false)
    // The cleanup hook does not undo this spy, and the next test needs an ordinary browser.
    userAgent.mockRestore()
  })

  it('without a map key the store cannot be shown on a map, and says so', async () => {
    // The same order as in the write-off test, but without `mapKey`.
    apiOrderDetail.mockReturnValue(ok(order({ ...paidStatus(1), ...pickupOrder })))
    mounted = await open()
    await vi.dynamicImportSettled()
    await flushPromises()
    await tap('查看位置')
    expect(dialog.error).toHaveBeenCalledWith('暂无法使用查看地图，请配置您的腾讯地图key')
    expect(page().find('.map-frame').exists()).toBe(false)
  })

  it('copies the order number and says so', async () => {
    apiOrderDetail.mockReturnValue(ok(order()))
    // The first tap succeeds and the second fails, so the single error below belongs to the
    // second.
    copyText.mockResolvedValueOnce(true).mockResolvedValueOnce(false)
    mounted = await open()
    await tap('复制')
    expect(copyText).toHaveBeenCalledWith('rv1')
    expect(dialog.success).toHaveBeenCalledWith('复制成功')
    await tap('复制')
    expect(dialog.error).toHaveBeenCalledTimes(1)
  })

  // The paths tell the two ways apart: going back returns to '/order/list' as it was opened, while
  // the replacement arrives at '/order/list/' with a trailing slash.
  it.each([
    ['from the order list: one step back', 'MyOrder', 'MyOrder', '/order/list'],
    ['right after checkout: the list in its place', undefined, 'MyOrder', '/order/list/'],
  ])('a cancel %s', async (_case, below, name, path) => {
    apiOrderDetail.mockReturnValue(ok(order()))
    apiOrderCancel.mockReturnValue(ok(null, '取消成功'))
    mounted = await open('rv1', below)
    // Started only once the screen is open, so that `runAllTimers` fires what the cancel scheduled
    // without a real wait. Real timers return before the flush that lets the navigation finish.
    vi.useFakeTimers()
    answerConfirm(true)
    await tap('取消订单')
    expect(apiOrderCancel).toHaveBeenCalledWith('rv1')
    vi.runAllTimers()
    vi.useRealTimers()
    await flushPromises()
    expect(mounted.router.currentRoute.value.name).toBe(name)
    expect(mounted.router.currentRoute.value.path).toBe(path)
  })

  it('a failed cancel loads the detail again; a dismissed one sends nothing', async () => {
    apiOrderDetail.mockReturnValue(ok(order()))
    mounted = await open()
    answerConfirm(false)
    await tap('取消订单')
    expect(apiOrderCancel).not.toHaveBeenCalled()
    apiOrderCancel.mockRejectedValue(new ApiError('refused', 'x', { msg: '订单已支付' }))
    answerConfirm(true)
    await tap('取消订单')
    expect(dialog.error).toHaveBeenCalledWith('取消失败')
    // One load on opening and one after the failed cancel; the dismissed one adds none.
    expect(apiOrderDetail).toHaveBeenCalledTimes(2)
    expect(mounted.router.currentRoute.value.name).toBe('OrderDetails')
  })

  it('pays with the chosen type and loads again; a refused payment stays as it is', async () => {
    apiOrderDetail.mockReturnValueOnce(ok(order()))
    mounted = await open()
    await tap('立即付款')
    const sheet = document.body.querySelector('[role="dialog"][aria-label="选择付款方式"]')
    const labels = [...(sheet?.querySelectorAll('.payment__label') ?? [])].map((l) => l.textContent)
    // An ordinary order of a shop that takes offline payment offers it too.
    expect(labels).toEqual(['微信支付', '余额支付', '线下支付'])
    // A refused payment still resolves with status 200. The `status` inside the data decides, so
    // the screen shows the message and does not load again.
    apiOrderPay.mockReturnValueOnce(ok({ status: 'PAY_DEFICIENCY', result: {} }, '余额不足'))
    // Index 1 is 余额支付, which is sent as 'yue'.
    sheet?.querySelectorAll<HTMLButtonElement>('.payment__item')[1]?.click()
    await flushPromises()
    expect(apiOrderPay).toHaveBeenCalledWith('rv1', 'yue', 'weixinh5')
    expect(dialog.message).toHaveBeenCalledWith('余额不足')
    expect(apiOrderDetail).toHaveBeenCalledTimes(1)

    apiOrderPay.mockReturnValueOnce(ok({ status: 'SUCCESS', result: {} }, '支付成功'))
    apiOrderDetail.mockReturnValueOnce(ok(order({ ...paidStatus(1) })))
    await tap('立即付款')
    // Looked up again, because the sheet has been opened a second time.
    document.body.querySelectorAll<HTMLButtonElement>('.payment__item')[1]?.click()
    await flushPromises()
    expect(apiOrderDetail).toHaveBeenCalledTimes(2)
    expect(page().text()).toContain('支付状态：已支付')
    expect(buttons()).toEqual(['申请退款'])
  })

  it('a second tap while receipt is on its way sends nothing', async () => {
    apiOrderDetail.mockReturnValue(
      ok(order({ ...paidStatus(2), status: 1, delivery_type: 'send', delivery_id: '139' })),
    )
    // The promise executor runs at once, so `answer` is the real resolver before the first tap;
    // the receipt stays pending until the test calls it.
    let answer: (value: unknown) => void = () => undefined
    apiOrderTake.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    mounted = await open()
    await tap('确认收货')
    await tap('确认收货')
    expect(apiOrderTake).toHaveBeenCalledTimes(1)
    // Both gains are the non-empty string '0.00', which must count as nothing granted: a plain
    // success message and a reload, no gift dialog.
    answer({ status: 200, msg: 'ok', data: { gain_integral: '0.00', gain_coupon: '0.00' } })
    await flushPromises()
    expect(dialog.success).toHaveBeenCalledWith('收货成功')
    expect(apiOrderDetail).toHaveBeenCalledTimes(2)
  })

  it('a receipt that grants points shows the gift, and closing it loads again', async () => {
    apiOrderDetail.mockReturnValue(ok(order({ ...paidStatus(2), status: 1 })))
    apiOrderTake.mockReturnValue(ok({ gain_integral: '172.00', gain_coupon: '0.00' }))
    mounted = await open()
    await tap('确认收货')
    const gift = document.body.querySelector('[role="dialog"][aria-label="赠送积分"]')
    expect(gift?.textContent).toContain('我知道了')
    // The reload waits until the gift is closed.
    expect(apiOrderDetail).toHaveBeenCalledTimes(1)
    ;[...(gift?.querySelectorAll('button') ?? [])]
      .find((b) => b.textContent.includes('我知道了'))
      ?.click()
    await flushPromises()
    expect(apiOrderDetail).toHaveBeenCalledTimes(2)
  })

  it('a failed receipt says why after its own message and stays', async () => {
    apiOrderDetail.mockReturnValue(ok(order({ ...paidStatus(2), status: 1 })))
    apiOrderTake.mockRejectedValue(new ApiError('refused', 'x', { msg: '订单状态已变更' }))
    mounted = await open()
    await tap('确认收货')
    // Comparing the whole list fixes the order of the two messages and rules out a third.
    expect(dialog.error.mock.calls.map(([text]) => text)).toEqual(['收货失败', '订单状态已变更'])
    expect(apiOrderDetail).toHaveBeenCalledTimes(1)
  })

  it('buys again into checkout, or says why not', async () => {
    apiOrderDetail.mockReturnValue(
      ok(order({ ...paidStatus(4), status: 3, delivery_type: 'express' })),
    )
    mounted = await open()
    expect(buttons()).toEqual(['申请退款', '删除订单', '查看物流', '再次购买'])
    apiOrderAgain.mockRejectedValueOnce(new ApiError('refused', 'x', { msg: '商品已下架' }))
    await tap('再次购买')
    expect(dialog.error).toHaveBeenCalledWith('商品已下架')
    apiOrderAgain.mockReturnValueOnce(ok({ cateId: '31,32' }))
    await tap('再次购买')
    expect(apiOrderAgain).toHaveBeenCalledWith('rv1')
    // '31,32' travels as a single route parameter, so its comma is encoded as %2C.
    expect(mounted.router.currentRoute.value.path).toBe('/order/submit/31%2C32')
  })

  it('offers "评价" on each line not reviewed yet of an order to review', async () => {
    // Both lines are copies of this one; the second gets its own `id` and `unique`, and `is_reply:
    // 1` marks it as reviewed.
    const line = order().cartInfo[0]!
    apiOrderDetail.mockReturnValue(
      ok(
        order({
          ...paidStatus(3),
          status: 2,
          cartInfo: [line, { ...line, id: 12, unique: 'rv1-2', is_reply: 1 }],
        }),
      ),
    )
    mounted = await open()
    const links = page().findAll('.order-details__evaluate')
    // The link is built from the line's `unique`, and a list of exactly one shows that the
    // reviewed line has none.
    expect(links.map((link) => link.attributes('href'))).toEqual(['/goods_evaluate/rv1-1'])
    expect(page().text()).toContain('已评价')
  })
})
