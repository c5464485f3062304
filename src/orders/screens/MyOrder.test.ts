/*
 * Runs the order list screen against mocked services and follows a shopper through tabs, paging,
 * cancelling, paying and confirming receipt. Two requests feed the screen, the counters and the
 * paged list, and most tests count calls to both, since the rule under test is often whether an
 * action reloads them, edits the list in place or leaves it alone. Orders come from a numbering
 * builder, so a card can be traced back to its order. Answers have to be set before the step that
 * uses them, those for the first load before the screen is opened.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { OrderRecord } from '@/core/api/types'
import { DialogService } from '@/core/dialog'
import { ApiError } from '@/core/http'
import { answerConfirm } from '@/core/testing/dialogStandIn'
import { deferred, openScreen } from '@/core/testing/screen'

const apiOrderData = vi.fn()
const apiOrderList = vi.fn()
const apiOrderCancel = vi.fn()
const apiOrderTake = vi.fn()
const apiOrderPay = vi.fn()
// The factory is hoisted above the constants it names, but it runs only when the module is first
// imported.
vi.mock('@/core/api', () => ({
  apiOrderData,
  apiOrderList,
  apiOrderCancel,
  apiOrderTake,
  apiOrderPay,
}))
const apiUserInfo = vi.fn()
vi.mock('@/core/api/account', () => ({ apiUserInfo }))
vi.mock('@/core/dialog', () => import('@/core/testing/dialogStandIn'))
// The failure view as a plain stand-in: the kit's own is loaded on demand with its styles.
vi.mock('@/core/widgets', async (original) =>
  (await import('@/core/testing/screen')).withLoadFailedStandIn(original),
)

/**
 * This import has to stay dynamic and below the constants. A static one would be evaluated before
 * them, and the mock factories would read them uninitialised and throw.
 */
const { default: MyOrder } = await import('./MyOrder.vue')
const { confirm, success, error, loading } = vi.mocked(DialogService, { deep: true })

/**
 * Returns a settled promise, not a function. Given to mockReturnValue, the same promise and the
 * same data objects answer every later call.
 */
const ok = (data: unknown, msg = 'ok') => Promise.resolve({ status: 200, msg, data })
const counters = {
  order_count: 12,
  sum_price: '1234.50',
  unpaid_count: 3,
  unshipped_count: 2,
  received_count: 2,
  evaluated_count: 1,
  complete_count: 1,
}

let nextId = 1
/**
 * Builds an order with one line. The code sets only the type and title, so order({}, 2) is titled
 * 待收货 while status and paid stay 0. The fields are spread last and shallowly: a cartInfo passed in
 * replaces the whole default array. The first order of a test gets id 1, order number rv1 and line
 * id 10.
 */
function order(fields: Partial<OrderRecord> = {}, code = 0): OrderRecord {
  const id = nextId++
  return {
    id,
    order_id: `rv${id}`,
    _add_time: '2026-05-01 10:00',
    _status: {
      _type: code,
      _title: ['未支付', '未发货', '待收货', '待评价', '已完成'][code] ?? '',
    },
    status: 0,
    paid: 0,
    pay_type: 'yue',
    pay_price: '97.00',
    total_price: '97.00',
    cartInfo: [
      {
        id: id * 10,
        cart_num: 1,
        truePrice: '97.00',
        unique: `u${id}`,
        combination_id: 0,
        seckill_id: 0,
        bargain_id: 0,
        productInfo: { id: 3, image: '/p3.svg', store_name: '帆布双肩包', price: '97.00' },
      },
    ],
    combination_id: 0,
    seckill_id: 0,
    bargain_id: 0,
    shipping_type: 1,
    offlinePayStatus: 0,
    ...fields,
  }
}

/**
 * The type in the path is optional; an address without it has to open tab 0.
 */
async function open(address = '/order/list') {
  return openScreen({
    routes: [{ path: '/order/list/:type?', name: 'MyOrder', component: MyOrder }],
    address,
    from: '/',
  })
}

const cards = (wrapper: VueWrapper) => wrapper.findAll('article')
const tabs = (wrapper: VueWrapper) =>
  wrapper.findAll('[role="tab"]').map((tab) => [tab.text(), tab.attributes('aria-selected')])

/**
 * Presses a button of one card by its exact label. A card index out of range ends in the same
 * error as an absent label, so a test cannot go on without having tapped.
 */
async function tap(wrapper: VueWrapper, label: string, card = 0) {
  const button = cards(wrapper)
    [card]?.findAll('button')
    .find((b) => b.text() === label)
  if (!button) throw new Error(`no button ${label}`)
  await button.trigger('click')
  await flushPromises()
}

afterEach(() => {
  nextId = 1
})

describe('MyOrder', () => {
  it('opens the unpaid tab by default with the counters, cards, lines and totals', async () => {
    apiOrderData.mockReturnValue(ok(counters))
    const combined = order({
      combination_id: 2,
      cartInfo: [
        {
          id: 1,
          cart_num: 2,
          truePrice: '59.00',
          unique: 'a',
          combination_id: 2,
          productInfo: {
            id: 1,
            image: '/p1.svg',
            store_name: '纯棉T恤',
            price: '49.00',
            attrInfo: { suk: '白色,M', price: '59.00', image: '/p1-white.svg' },
          },
        },
        {
          id: 2,
          cart_num: 1,
          truePrice: '9.90',
          unique: 'b',
          productInfo: { id: 4, image: '/p4.svg', store_name: '袜子', price: '9.90' },
        },
      ],
    })
    apiOrderList.mockReturnValue(ok([combined]))
    const { wrapper, router } = await open()
    expect(apiOrderList).toHaveBeenCalledWith(
      { page: 1, limit: 20, type: 0 },
      { signal: expect.any(AbortSignal) },
    )
    expect(wrapper.text()).toContain('累计订单：12 总消费：￥1234.50')
    expect(tabs(wrapper)).toEqual([
      ['待付款3', 'true'],
      ['待发货2', 'false'],
      ['待收货2', 'false'],
      ['待评价1', 'false'],
      ['已完成1', 'false'],
    ])
    const card = cards(wrapper)[0]!
    expect(card.get('.order-card__head').text()).toBe('拼团 2026-05-01 10:00未支付')
    expect(card.findAll('.order-card__money').map((row) => row.text())).toEqual([
      '￥59.00x2',
      '￥9.90x1',
    ])
    // The line without activity ids cannot say whose page it is: it has no picture.
    expect(card.findAll('.order-card__picture')).toHaveLength(1)
    // The total speaks of 2, matching the two lines and not their 3 pieces. The amount is the
    // order's own 97.00, not the 127.90 that the lines add up to.
    expect(card.get('.order-card__total').text()).toBe('共2件商品，总金额 ￥97.00')
    expect(card.findAll('button').map((b) => b.text())).toEqual(['取消订单', '立即付款'])

    await card.get('.order-card__picture').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/activity/group_detail/2')
  })

  // A rejected request and an answer with null data must both end in zeros, and neither may keep
  // the list from showing.
  it.each([
    ['counters fail', () => Promise.reject(new ApiError('transport', 'x'))],
    ['counters come without numbers', () => ok(null)],
  ])('shows 0 when the %s', async (_case, answer) => {
    apiOrderData.mockImplementation(answer)
    apiOrderList.mockReturnValue(ok([]))
    const { wrapper } = await open('/order/list/2')
    expect(wrapper.text()).toContain('累计订单：0 总消费：￥0')
    expect(tabs(wrapper).map(([label]) => label)).toEqual([
      '待付款0',
      '待发货0',
      '待收货0',
      '待评价0',
      '已完成0',
    ])
    expect(tabs(wrapper)[2]?.[1]).toBe('true')
    expect(wrapper.text()).toContain('暂无订单')
  })

  it('a tab tap replaces the route, starts the new tab over and drops a late old page', async () => {
    apiOrderData.mockReturnValue(ok(counters))
    const late = deferred<unknown>()
    // The first list request, for tab 0, is held open, and the next queued answer serves tab 2.
    // Resolving the held one later imitates a slow page arriving after the switch.
    apiOrderList.mockReturnValueOnce(late.promise)
    const shipped = order({ delivery_type: 'express' }, 2)
    apiOrderList.mockReturnValueOnce(ok([shipped]))
    const { wrapper, router } = await open('/order/list/0')
    await wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/order/list/2')
    expect(apiOrderList).toHaveBeenLastCalledWith(
      { page: 1, limit: 20, type: 2 },
      { signal: expect.any(AbortSignal) },
    )
    // Changing the tab reads the counters again, so there is one call for opening and one for the
    // tap.
    expect(apiOrderData).toHaveBeenCalledTimes(2)
    late.resolve({ status: 200, msg: 'ok', data: [order()] })
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(1)
    expect(
      cards(wrapper)[0]!
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['查看物流', '确认收货'])
    await tap(wrapper, '查看物流')
    expect(router.currentRoute.value.fullPath).toBe(`/order/logistics/${shipped.order_id}`)
    // The tab replaced the list's entry: back from the logistics goes to it, then out.
    router.back()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/order/list/2')
    router.back()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/')
  })

  it('pages a tab of 45 orders as 20, 20 and 5 while scrolled, then stops asking', async () => {
    apiOrderData.mockReturnValue(ok(counters))
    const pages = [20, 20, 5].map((size) => Array.from({ length: size }, () => order()))
    // Pages count from 1, hence the index page - 1. A fourth page would be answered with an empty
    // list, but it must not be requested.
    apiOrderList.mockImplementation(({ page }: { page: number }) => ok(pages[page - 1] ?? []))
    // The list is far taller than the window and scrolled to its end.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(5000)
    // At most 5000 - 4900 = 100 pixels remain below the window, whatever its height, so each
    // scroll event finds the list near its end.
    vi.spyOn(window, 'scrollY', 'get').mockReturnValue(4900)
    const { wrapper } = await open()
    // Two scrolls suffice for pages 2 and 3. The other two must cause no request, because a page
    // of 5 is shorter than the limit of 20 and ends the list.
    for (let scroll = 0; scroll < 4; scroll++) {
      window.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }
    expect(apiOrderList.mock.calls.map(([query]) => query)).toEqual([
      { page: 1, limit: 20, type: 0 },
      { page: 2, limit: 20, type: 0 },
      { page: 3, limit: 20, type: 0 },
    ])
    expect(cards(wrapper)).toHaveLength(45)
  })

  it('a failed first page says why and starts over on request', async () => {
    apiOrderData.mockReturnValue(ok(counters))
    apiOrderList.mockRejectedValueOnce(new ApiError('refused', 'x', { msg: '服务繁忙' }))
    const { wrapper } = await open()
    expect(wrapper.get('.load-failed').text()).toContain('服务繁忙')
    // Queued only after the failure is on screen, so the card can come from nothing but the retry.
    apiOrderList.mockReturnValueOnce(ok([order()]))
    await wrapper.get('.load-failed button').trigger('click')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(1)
  })

  describe('cancelling', () => {
    it('asks once for a double tap and takes the order out of the list', async () => {
      apiOrderData.mockReturnValue(ok(counters))
      const [first, second] = [order(), order()]
      apiOrderList.mockReturnValue(ok([first, second]))
      const { wrapper } = await open()
      let answer: (() => void) | undefined
      // Keeps the last button's callback instead of calling it, so the question stays open while
      // the second tap arrives. Were the options not a list, answer would stay undefined and the
      // later expectations would fail.
      confirm.mockImplementationOnce((options) => {
        const buttons = Array.isArray(options.opts) ? options.opts : []
        answer = buttons[buttons.length - 1]?.callback
      })
      apiOrderCancel.mockReturnValue(ok(null, '取消成功'))
      await tap(wrapper, '取消订单')
      await tap(wrapper, '取消订单')
      answer?.()
      await flushPromises()
      expect(confirm).toHaveBeenCalledTimes(1)
      expect(confirm.mock.calls[0]?.[0].mes).toBe('确认取消该订单?')
      expect(apiOrderCancel).toHaveBeenCalledExactlyOnceWith(first.order_id)
      expect(cards(wrapper).map((card) => card.attributes('aria-label'))).toEqual([
        `订单 ${second.order_id}`,
      ])
      // Two orders are fewer than a page of 20, so the list is complete and the card is removed
      // without a new request.
      expect(apiOrderList).toHaveBeenCalledTimes(1)
      // The tab's counter must not go on counting the cancelled order.
      expect(apiOrderData).toHaveBeenCalledTimes(2)
    })

    it('starts over instead while later pages are still to come, so none is skipped', async () => {
      apiOrderData.mockReturnValue(ok(counters))
      // A full page of 20 means that more may follow. After a cancellation the order at position
      // 21 moves up to 20, so asking for page 2 next, positions 21 to 40, would miss it. Hence the
      // restart at page 1.
      apiOrderList.mockReturnValue(ok(Array.from({ length: 20 }, () => order())))
      const { wrapper } = await open()
      answerConfirm(true)
      apiOrderCancel.mockReturnValue(ok(null, '取消成功'))
      await tap(wrapper, '取消订单')
      expect(apiOrderList).toHaveBeenCalledTimes(2)
      expect(apiOrderList).toHaveBeenLastCalledWith(
        { page: 1, limit: 20, type: 0 },
        { signal: expect.any(AbortSignal) },
      )
    })

    it('dismissed, it sends and reloads nothing', async () => {
      apiOrderData.mockReturnValue(ok(counters))
      apiOrderList.mockReturnValue(ok([order()]))
      const { wrapper } = await open()
      // Sets the reply to the question in advance, so it has to come before the tap that asks it.
      answerConfirm(false)
      await tap(wrapper, '取消订单')
      expect(apiOrderCancel).not.toHaveBeenCalled()
      expect(apiOrderList).toHaveBeenCalledTimes(1)
      expect(apiOrderData).toHaveBeenCalledTimes(1)
      expect(cards(wrapper)).toHaveLength(1)
    })

    it('failed, it starts the tab over', async () => {
      apiOrderData.mockReturnValue(ok(counters))
      apiOrderList.mockReturnValue(ok([order()]))
      const { wrapper } = await open()
      answerConfirm(true)
      apiOrderCancel.mockRejectedValue(new ApiError('refused', 'x', { msg: '订单不存在' }))
      await tap(wrapper, '取消订单')
      // The shopper sees a fixed text here, not the service's own message. The list is loaded
      // again.
      expect(error).toHaveBeenCalledWith('取消失败')
      expect(apiOrderList).toHaveBeenCalledTimes(2)
      expect(apiOrderList).toHaveBeenLastCalledWith(
        { page: 1, limit: 20, type: 0 },
        { signal: expect.any(AbortSignal) },
      )
    })
  })

  describe('paying again', () => {
    const sheetItems = (wrapper: VueWrapper) =>
      wrapper.findAll('.payment__label').map((label) => label.text())

    it('offers offline once an ordinary order allows it, and keeps offering it', async () => {
      apiOrderData.mockReturnValue(ok(counters))
      // The group order allows offline payment by its status, yet its combination_id keeps the
      // option away.
      const group = order({ combination_id: 1, offlinePayStatus: 1 })
      const plain = order({ offlinePayStatus: 0 })
      const offline = order({ offlinePayStatus: 1 })
      apiOrderList.mockReturnValue(ok([group, plain, offline]))
      const { wrapper } = await open()
      const shown: string[][] = []
      // Card 1 is visited twice: before card 2 it lacks the offline option, and afterwards it has
      // it, although its own status is still 0. The permission thus belongs to the screen once
      // granted, not to the order.
      for (const card of [0, 1, 2, 1]) {
        await tap(wrapper, '立即付款', card)
        shown.push(sheetItems(wrapper))
        await wrapper.get('.payment__close').trigger('click')
        await flushPromises()
      }
      expect(shown).toEqual([
        ['微信支付', '余额支付'],
        ['微信支付', '余额支付'],
        ['微信支付', '余额支付', '线下支付'],
        ['微信支付', '余额支付', '线下支付'],
      ])
      expect(apiOrderPay).not.toHaveBeenCalled()
    })

    // The last column is the expected number of user info requests. A refusal arrives as a
    // fulfilled promise whose data status is not SUCCESS, so fulfilment alone does not mean paid.
    // All three outcomes reload the list and the counters.
    it.each([
      ['paid', () => ok({ status: 'SUCCESS', result: {} }, '支付成功'), 1],
      ['refused', () => ok({ status: 'PAY_DEFICIENCY', result: {} }, '余额不足'), 0],
      ['failed', () => Promise.reject(new ApiError('transport', 'x')), 0],
    ])('%s with the balance, it reloads the tab and the counters', async (_c, answer, users) => {
      apiOrderData.mockReturnValue(ok(counters))
      const unpaid = order()
      apiOrderList.mockReturnValue(ok([unpaid]))
      apiUserInfo.mockReturnValue(ok({ uid: 1, now_money: '903.00' }))
      const { wrapper } = await open('/order/list/0')
      await tap(wrapper, '立即付款')
      apiOrderPay.mockImplementation(answer)
      // The balance is the second entry of the sheet, after 微信支付. It is pressed twice, and a
      // single payment must result.
      const balanceItem = wrapper.findAll('.payment__item')[1]!
      await balanceItem.trigger('click')
      await balanceItem.trigger('click')
      await flushPromises()
      expect(apiOrderPay).toHaveBeenCalledExactlyOnceWith(unpaid.order_id, 'yue', 'weixinh5')
      expect(apiOrderList).toHaveBeenCalledTimes(2)
      expect(apiOrderList).toHaveBeenLastCalledWith(
        { page: 1, limit: 20, type: 0 },
        { signal: expect.any(AbortSignal) },
      )
      expect(apiOrderData).toHaveBeenCalledTimes(2)
      // The balance shown on the next payment is the one after this one.
      expect(apiUserInfo).toHaveBeenCalledTimes(users)
    })
  })

  describe('confirming receipt', () => {
    // Opens the tab of orders awaiting receipt with one order, confirms it and returns the opened
    // screen. The caller supplies the service's answer as a function, so a rejected promise is not
    // created before the request is made.
    async function receiveWith(answer: () => Promise<unknown>) {
      apiOrderData.mockReturnValue(ok(counters))
      apiOrderList.mockReturnValue(ok([order({ delivery_type: 'send' }, 2)]))
      const opened = await open('/order/list/2')
      apiOrderTake.mockImplementation(answer)
      await tap(opened.wrapper, '确认收货')
      // Waits for modules imported on demand during the tap; the flush after it lets what they
      // render reach the page.
      await vi.dynamicImportSettled()
      await flushPromises()
      return opened
    }

    it('shows the gift behind the overlay and starts over once it is closed', async () => {
      const { wrapper } = await receiveWith(() =>
        ok({ gain_integral: '5.00', gain_coupon: '0.00' }),
      )
      expect(loading.open).toHaveBeenCalledWith('正在加载中')
      expect(loading.close).toHaveBeenCalled()
      const popup = wrapper.get('.general-window')
      expect(popup.get('h2').text()).toBe('赠送积分')
      expect(popup.text()).toContain('恭喜您获得5.00积分，购买商品时可抵现哦～')
      // The list stays as it is while the gift is open; closing the popup is what triggers the
      // reload.
      expect(apiOrderList).toHaveBeenCalledTimes(1)
      await popup.get('button').trigger('click')
      await flushPromises()
      expect(apiOrderList).toHaveBeenCalledTimes(2)
      expect(apiOrderData).toHaveBeenCalledTimes(2)
    })

    it('opens the gift only once the loading overlay has left the screen', async () => {
      const faded = deferred<void>()
      // Closing the overlay returns a promise, held open here to stand for its fade. The gift has
      // to wait for it, not just for the call.
      loading.close.mockReturnValueOnce(faded.promise)
      const { wrapper } = await receiveWith(() =>
        ok({ gain_integral: '5.00', gain_coupon: '0.00' }),
      )
      expect(loading.close).toHaveBeenCalled()
      expect(wrapper.find('.general-window').exists()).toBe(false)
      faded.resolve()
      await flushPromises()
      // The popup may start loading only after the overlay is gone, so imports have to be awaited
      // once more.
      await vi.dynamicImportSettled()
      await flushPromises()
      expect(wrapper.get('.general-window').get('h2').text()).toBe('赠送积分')
    })

    it('without a gift says so and starts over at once', async () => {
      // Both amounts are the text 0.00, which is truthy in JavaScript, so a plain truthiness check
      // would wrongly open the gift.
      const { wrapper } = await receiveWith(() =>
        ok({ gain_integral: '0.00', gain_coupon: '0.00' }),
      )
      expect(success).toHaveBeenCalledWith('收货成功')
      expect(wrapper.find('.general-window').exists()).toBe(false)
      expect(apiOrderList).toHaveBeenCalledTimes(2)
      expect(apiOrderData).toHaveBeenCalledTimes(2)
    })

    it('failed, it shows the service message and keeps the list', async () => {
      await receiveWith(() => Promise.reject(new ApiError('refused', 'x', { msg: '订单状态错误' })))
      expect(loading.close).toHaveBeenCalled()
      // Two messages appear in this order, the fixed one and then the service's. Unlike a failed
      // cancellation, this does not reload the list.
      expect(error.mock.calls).toEqual([['收货失败'], ['订单状态错误']])
      expect(apiOrderList).toHaveBeenCalledTimes(1)
    })
  })
})
