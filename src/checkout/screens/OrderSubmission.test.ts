/*
 * Drives the order submission screen through a real router and view cache, with the API, the
 * platform exits and the dialogs mocked. Entering the screen confirms the cart ids, prices the
 * resulting order key and loads the store list; settling then creates the order and moves on
 * according to the pay status. Default answers are set before each test, and a test overrides the
 * one it is about, before mounting or before re-entry. The mounted screen is held in one shared
 * variable, which the wrapper and settle helpers read, so mountScreen has to finish before either
 * is used.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppUtils } from '@/core/appUtils'
import { DialogService } from '@/core/dialog'
import { ApiError } from '@/core/http'
import { openScreen } from '@/core/testing/screen'

/**
 * These spies are plain constants that the mock factories below refer to. A factory runs only when
 * its module is first loaded, so they must exist before anything imports the screen.
 */
const apiOrderConfirm = vi.fn()
const apiOrderComputed = vi.fn()
const apiOrderCreate = vi.fn()
const apiStoreList = vi.fn()
const apiUser = vi.fn()
const apiAddressList = vi.fn()
vi.mock('@/core/api', () => ({
  apiOrderConfirm,
  apiOrderComputed,
  apiOrderCreate,
  apiStoreList,
  apiUser,
  apiAddressList,
}))
vi.mock('@/core/dialog', () => import('@/core/testing/dialogStandIn'))
const payOnPlatform = vi.fn()
const openWebPayment = vi.fn()
vi.mock('../platformPay', () => ({ payOnPlatform, openWebPayment }))
vi.mock('@/core/widgets/LoadFailed.vue', async () => ({
  default: (await import('@/core/testing/screen')).LoadFailedStandIn,
}))

/**
 * Loaded with a dynamic import so that it runs after the spies above are initialised. A static
 * import would be evaluated first, and the mock factories would then touch constants that do not
 * exist yet.
 */
const { default: OrderSubmission } = await import('./OrderSubmission.vue')
const { toast, error, success, loading } = vi.mocked(DialogService, { deep: true })

/**
 * Builds the envelope the API calls resolve with. Given to mockReturnValue, one promise and one
 * data object serve every call, so tests vary an answer by spreading a copy instead of changing
 * the shared fixture.
 */
const ok = (data: unknown, msg = 'ok') => Promise.resolve({ status: 200, msg, data })
const address = {
  id: 7,
  real_name: '林小姐',
  phone: '18800000001',
  province: '广东省',
  city: '广州市',
  district: '天河区',
  detail: '体育西路 1 号',
  is_default: 1,
}
/**
 * One cart line of two pieces: 2 x 19.90 gives the 39.80 in prices. weixin_pay_status is left out
 * on purpose of the default case, in which the WeChat Pay choice is still offered.
 */
const group = {
  orderKey: 'key1',
  cartInfo: [
    {
      id: 12,
      cart_num: 2,
      truePrice: '19.90',
      unique: 'u',
      productInfo: { id: 1, image: '/p.svg', store_name: '商品一', price: '19.90' },
    },
  ],
  addressInfo: address,
  usableCoupon: null,
  deduction: false,
  offline_pay_status: 1,
  priceGroup: { vipPrice: '0.00' },
  seckill_id: 0,
  combination_id: 0,
  bargain_id: 0,
}
const prices = {
  total_price: '39.80',
  pay_postage: '0.00',
  coupon_price: '0.00',
  deduction_price: '0.00',
  pay_price: '39.80',
}

/** The screen inside the view cache, entered from the home page, as the app frame keeps it. */
async function mountScreen(path = '/order/submit/12,15') {
  // Starting from '/' gives the history an entry to go back to, which the failed-create test
  // relies on. The screen is attached to the document because the address sheet's items are looked
  // up there, and kept alive so that returning re-enters the same instance with its earlier
  // choices.
  const opened = await openScreen({
    routes: [{ path: '/order/submit/:id', component: OrderSubmission }],
    from: '/',
    address: path,
    keepAlive: true,
    attach: true,
  })
  /** The shopper leaves for another page and comes back to the kept screen. */
  async function leaveAndReturn(): Promise<void> {
    // Both flushes are needed: the first lets the screen be left completely, the second lets the
    // requests of the re-entry settle before a test looks at the result.
    await opened.router.push('/')
    await flushPromises()
    await opened.router.push(path)
    await flushPromises()
  }
  return { ...opened, leaveAndReturn }
}

/**
 * Looks the button up anew on each call, so a re-render between two taps cannot leave a test
 * holding an old element.
 */
const settle = () => wrapper().get('.order-submission__settle')
let mounted: Awaited<ReturnType<typeof mountScreen>> | undefined
const wrapper = () => mounted!.wrapper

// Setting the defaults again here undoes a lasting mockReturnValue or mockRejectedValue that an
// earlier test put on one of these six calls.
beforeEach(() => {
  apiOrderConfirm.mockReturnValue(ok(group))
  apiOrderComputed.mockReturnValue(ok({ status: 'NONE', result: prices }))
  apiStoreList.mockReturnValue(ok({ list: [{ id: 3 }] }))
  apiUser.mockReturnValue(ok({ uid: 1, integral: 120, now_money: '1000.00', vip: false }))
  apiAddressList.mockReturnValue(ok([address, { ...address, id: 8, real_name: '王先生' }]))
  apiOrderCreate.mockReturnValue(ok({ status: 'SUCCESS', result: { orderId: 'wx1' } }))
})

afterEach(() => {
  mounted = undefined
  // Empties the document because the address items are counted across all of it; leftovers from an
  // earlier screen would make two items look like four.
  document.body.innerHTML = ''
})

describe('OrderSubmission', () => {
  it('confirms the route ids as one text, prices, and shows lines and total', async () => {
    mounted = await mountScreen()
    expect(apiOrderConfirm).toHaveBeenCalledWith('12,15')
    // Address 7 comes from the confirmed group, not from the address list. Outside the messaging
    // app the screen starts on 'yue', without points or a coupon.
    expect(apiOrderComputed).toHaveBeenCalledWith('key1', {
      addressId: 7,
      useIntegral: 0,
      couponId: 0,
      shipping_type: 1,
      payType: 'yue',
    })
    expect(apiStoreList).toHaveBeenCalledWith({ latitude: '', longitude: '', page: 1, limit: 10 })
    const text = wrapper().text()
    // The count is of cart lines, not pieces: the single line with cart_num 2 reads 共1件商品, and the
    // 2 shows only as x 2.
    expect(text).toContain('共1件商品')
    expect(text).toContain('x 2')
    expect(text).toContain('林小姐 18800000001')
    expect(text).toContain('[默认]')
    expect(text).toContain('免运费')
    expect(wrapper().get('.order-submission__amount').text()).toBe('￥39.80')
  })

  it.each([
    ['the pay type', { payType: 'weixin' }],
    ['the points box', { useIntegral: 1 }],
  ])('re-prices when %s changes', async (_what, change) => {
    mounted = await mountScreen()
    // Forgets the pricing done while mounting, so the single call counted below is the one caused
    // by the change.
    apiOrderComputed.mockClear()
    if ('payType' in change) await wrapper().get('input[value="weixin"]').setValue(true)
    else await wrapper().get('input[type="checkbox"]').setValue(true)
    await flushPromises()
    expect(apiOrderComputed).toHaveBeenCalledOnce()
    expect(apiOrderComputed).toHaveBeenCalledWith('key1', expect.objectContaining(change))
  })

  it('replaces itself with the order when pricing says it exists already', async () => {
    // The default pricing status is NONE, which leaves the screen open. EXTEND_ORDER brings an
    // order id instead, and wx1 becomes the path /order/detail/wx1.
    apiOrderComputed.mockReturnValue(ok({ status: 'EXTEND_ORDER', result: { orderId: 'wx1' } }))
    mounted = await mountScreen()
    expect(mounted.router.currentRoute.value.path).toBe('/order/detail/wx1')
  })

  it('stays without lines when confirming fails, and re-entry confirms again', async () => {
    // The rejection is used up by the first confirm, so the re-entry gets the default group again.
    // The toast is the screen's fixed text; the service's 购物车为空 is not what is expected here.
    apiOrderConfirm.mockRejectedValueOnce(new ApiError('refused', 'refused', { msg: '购物车为空' }))
    mounted = await mountScreen()
    expect(error).toHaveBeenCalledWith('加载订单数据失败')
    expect(wrapper().text()).not.toContain('共1件商品')
    await mounted.leaveAndReturn()
    expect(wrapper().text()).toContain('共1件商品')
    // The store list belongs to the first visit only.
    expect(apiStoreList).toHaveBeenCalledOnce()
  })

  it('asks for an address and sends nothing without one', async () => {
    // Only the confirmed address is removed. The address list still holds two entries, so the
    // screen must not pick one of them by itself.
    apiOrderConfirm.mockReturnValue(ok({ ...group, addressInfo: null }))
    mounted = await mountScreen()
    expect(wrapper().text()).toContain('设置收货地址')
    await settle().trigger('click')
    expect(toast).toHaveBeenCalledWith({ mes: '请选择收货地址' })
    expect(apiOrderCreate).not.toHaveBeenCalled()
  })

  it('creates once for two taps and opens the paid order', async () => {
    let answer: (value: unknown) => void = () => undefined
    // The create call stays pending until answer is called, so the second tap surely falls while
    // the first request is still running. With an answer that resolved at once, the test would not
    // show that taps are held off.
    apiOrderCreate.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    mounted = await mountScreen()
    await wrapper().get('textarea').setValue('放门口')
    await settle().trigger('click')
    await settle().trigger('click')
    expect(loading.open).toHaveBeenCalledWith('生成订单中')
    answer({
      status: 200,
      msg: '支付成功',
      data: { status: 'SUCCESS', result: { orderId: 'wx9' } },
    })
    await flushPromises()
    expect(apiOrderCreate).toHaveBeenCalledOnce()
    // store_id 3 is the id of the only entry in the mocked store list, so the list has to be
    // loaded before settling.
    expect(apiOrderCreate).toHaveBeenCalledWith(
      'key1',
      expect.objectContaining({ mark: '放门口', payType: 'yue', store_id: 3, addressId: 7 }),
    )
    expect(success).toHaveBeenCalledWith('支付成功')
    expect(mounted.router.currentRoute.value.path).toBe('/order/detail/wx9')
  })

  // The second error carries neither details nor a text of its own, which leaves the fallback as
  // the only thing to show.
  it.each([
    ['the message', new ApiError('refused', 'refused', { msg: '库存不足' }), '库存不足'],
    ['a fallback', new ApiError('transport', ''), '创建订单失败'],
  ])('a failed create shows %s and goes back', async (_case, failure, message) => {
    apiOrderCreate.mockRejectedValue(failure)
    mounted = await mountScreen()
    await settle().trigger('click')
    await flushPromises()
    expect(error).toHaveBeenCalledWith(message)
    expect(loading.close).toHaveBeenCalled()
    // Going back ends at '/', the page the screen was entered from, so the failed submission is
    // not left in front.
    expect(mounted.router.currentRoute.value.path).toBe('/')
  })

  it.each([
    ['WECHAT_PAY', true],
    ['WECHAT_PAY', false],
  ])('%s opens the order whether paid (%s) or not', async (status, paid) => {
    // Both outcomes end on the order's page: the order exists once it is created, and a cancelled
    // payment does not take it away.
    payOnPlatform.mockResolvedValue(paid)
    apiOrderCreate.mockReturnValue(
      ok({ status, result: { orderId: 'wx5', jsConfig: { package: 'p' } } }),
    )
    mounted = await mountScreen()
    await settle().trigger('click')
    await flushPromises()
    expect(payOnPlatform).toHaveBeenCalledWith({ package: 'p' })
    expect(mounted.router.currentRoute.value.path).toBe('/order/detail/wx5')
  })

  it('opens the order and then the web payment page', async () => {
    // Only setTimeout is faked, so promises and the other timer functions go on as usual while the
    // step to the web page is held back.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    apiOrderCreate.mockReturnValue(
      ok({ status: 'WECHAT_H5_PAY', result: { orderId: 'wx6', jsConfig: { mweb_url: '/pay' } } }),
    )
    mounted = await mountScreen()
    await settle().trigger('click')
    await flushPromises()
    expect(mounted.router.currentRoute.value.path).toBe('/order/detail/wx6')
    // Fixes the order of the two steps: the route has already changed to the order while the web
    // page is still waiting on its timer. Advancing by 100 ms is enough to release it.
    expect(openWebPayment).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    expect(openWebPayment).toHaveBeenCalledWith('/pay')
    vi.useRealTimers()
  })

  it('chooses another address in the sheet, which loads its list once', async () => {
    mounted = await mountScreen()
    await wrapper().get('.order-submission__address').trigger('click')
    await flushPromises()
    // The items are searched in the whole document, not inside the wrapper. The first is marked as
    // current because its id 7 equals that of the confirmed address.
    const items = document.querySelectorAll<HTMLButtonElement>('.address-window__item')
    expect(items).toHaveLength(2)
    expect(items[0]!.getAttribute('aria-current')).toBe('true')
    // Drops the pricing for address 7, so the call checked next can only come from picking address
    // 8.
    apiOrderComputed.mockClear()
    items[1]!.click()
    await flushPromises()
    expect(apiOrderComputed).toHaveBeenCalledWith('key1', expect.objectContaining({ addressId: 8 }))
    expect(wrapper().text()).toContain('王先生')
    await wrapper().get('.order-submission__address').trigger('click')
    await flushPromises()
    // The sheet was opened twice within one visit, yet the list was requested once: the second
    // opening uses what the first one loaded.
    expect(apiAddressList).toHaveBeenCalledOnce()
  })

  it.each([
    // A group buy: no offline payment.
    ['offline', 'a group buy', { deduction: true, combination_id: 4 }],
    // A shop that takes no WeChat Pay: the screen shows none.
    ['weixin', 'a shop without WeChat Pay', { weixin_pay_status: 0 }],
  ])(
    'falls back to an offered pay type when the kept %s is not offered on re-entry (%s)',
    async (kept, _case, next) => {
      mounted = await mountScreen()
      // The choice is made while it is still offered. The cached screen carries it into the next
      // visit, where the new group no longer allows it.
      await wrapper().get(`input[value="${kept}"]`).setValue(true)
      await flushPromises()
      apiOrderConfirm.mockReturnValue(ok({ ...group, orderKey: 'key2', ...next }))
      await mounted.leaveAndReturn()
      expect(wrapper().find(`input[value="${kept}"]`).exists()).toBe(false)
      expect(wrapper().get<HTMLInputElement>('input[value="yue"]').element.checked).toBe(true)
      // Looks at the last pricing call because the earlier ones belong to key1. The new key must
      // be priced with the replaced pay type, or the total would be for a choice the screen no
      // longer shows.
      expect(apiOrderComputed).toHaveBeenLastCalledWith(
        'key2',
        expect.objectContaining({ payType: 'yue' }),
      )
      await settle().trigger('click')
      await flushPromises()
      expect(apiOrderCreate).toHaveBeenCalledWith(
        'key2',
        expect.objectContaining({ payType: 'yue' }),
      )
    },
  )

  it.each([
    ['takes WeChat Pay', 'weixin', 1],
    ['takes no WeChat Pay', 'yue', 0],
  ])('inside the messaging app, a shop that %s starts on %s', async (_case, first, flag) => {
    // With the app reported as the messaging one, the starting choice depends on the flag alone: 1
    // starts on weixin, while 0 falls back to yue.
    vi.spyOn(AppUtils, 'insideMessagingApp').mockReturnValue(true)
    apiOrderConfirm.mockReturnValue(ok({ ...group, weixin_pay_status: flag }))
    mounted = await mountScreen()
    expect(wrapper().get<HTMLInputElement>(`input[value="${first}"]`).element.checked).toBe(true)
    await settle().trigger('click')
    await flushPromises()
    expect(apiOrderCreate).toHaveBeenCalledWith('key1', expect.objectContaining({ payType: first }))
  })

  // The confirmed group proposes address 7 on both visits, so 王先生 can only appear if the earlier
  // pick of address 8 survived the re-entry.
  it.each([
    [
      'keeps the picked address while it exists',
      [address, { ...address, id: 8, real_name: '王先生' }],
      '王先生',
    ],
    ['takes the proposed one once the picked address is gone', [address], '林小姐'],
  ])('on re-entry it %s', async (_case, listed, shown) => {
    mounted = await mountScreen()
    await wrapper().get('.order-submission__address').trigger('click')
    await flushPromises()
    document.querySelectorAll<HTMLButtonElement>('.address-window__item')[1]!.click()
    await flushPromises()
    // Changes the list between the two visits, so the screen has to read it again on re-entry.
    // With only address 7 listed, the picked 8 no longer exists and the proposal takes its place.
    apiAddressList.mockReturnValue(ok(listed))
    await mounted.leaveAndReturn()
    expect(wrapper().get('.order-submission__who').text()).toContain(shown)
    await settle().trigger('click')
    await flushPromises()
    // Checks the id that is sent as well as the name on screen, so the two cannot drift apart: 王先生
    // goes with 8, 林小姐 with 7.
    expect(apiOrderCreate).toHaveBeenCalledWith(
      'key1',
      expect.objectContaining({ addressId: shown === '王先生' ? 8 : 7 }),
    )
  })
})
