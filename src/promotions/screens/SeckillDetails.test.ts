/*
 * Runs the flash sale's product screen on a small router and checks what a shopper may do in each
 * state of the sale. A test sets the service's answer with `sale`, opens an address, then reads
 * the footer, the option sheet, the cart request and the current route. The service's status and
 * the link's status are varied separately, because the two can disagree. Screens are attached to
 * the document, so each test unmounts its own at the end.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiImageBase64, apiSeckillDetail } from '@/core/api'
import { apiCartAdd } from '@/core/api/shopping'
import type { SeckillDetail } from '@/core/api/types'
import { DialogService } from '@/core/dialog'
import { ApiError } from '@/core/http'
import { openScreen, stub } from '@/core/testing/screen'
import SeckillDetails from './SeckillDetails.vue'

// The mock functions are created inside the factories, so nothing outside has to exist first and
// the screen can be imported statically.
vi.mock('@/core/api', () => ({ apiSeckillDetail: vi.fn(), apiImageBase64: vi.fn() }))
// The module's other exports stay real; just these three calls are replaced.
vi.mock('@/core/api/shopping', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  apiCartAdd: vi.fn(),
  apiCollectAdd: vi.fn(),
  apiCollectDel: vi.fn(),
}))
vi.mock('@/core/dialog', () => import('@/core/testing/dialogStandIn'))

/**
 * Builds a new object on each call, so a test may change its copy freely. Status 1 is running, 2
 * not started and 0 ended. `fields` is spread last and overrides `storeInfo` only; the
 * combinations stay as they are: S with no quota, M with a quota of 3 and a stock of 9.
 */
function sale(status: 0 | 1 | 2, fields: Partial<SeckillDetail['storeInfo']> = {}): SeckillDetail {
  return {
    storeInfo: {
      id: 7,
      product_id: 30,
      title: '【限时秒杀】纯棉圆领短袖T恤',
      image: '/api/pics/goods-30.svg',
      images: ['/api/pics/goods-30.svg'],
      image_base: '/api/pics/goods-30.svg',
      code_base: '/api/pics/qr-seckill-7.svg',
      price: '41.40',
      ot_price: '69.00',
      total: 12,
      quota: 3,
      quota_show: 20,
      product_stock: 40,
      num: 2,
      unique: '',
      status,
      stop: 1748757600,
      ...fields,
    },
    replyCount: 0,
    replyChance: 0,
    reply: null,
    productAttr: [{ attr_name: '尺码', attr_value: [{ attr: 'S' }, { attr: 'M' }] }],
    productValue: {
      S: {
        image: '/s.svg',
        price: '41.40',
        stock: 0,
        unique: 'u-s',
        quota: 0,
        quota_show: 10,
        product_stock: 0,
      },
      M: {
        image: '/m.svg',
        price: '43.20',
        stock: 9,
        unique: 'u-m',
        quota: 3,
        quota_show: 10,
        product_stock: 9,
      },
    },
  }
}

/**
 * Time and status are optional in the path, so an address with just the id still matches. The
 * stubs for home and order submission give the screen somewhere to navigate to.
 */
function open(address: string) {
  return openScreen({
    routes: [
      { path: '/', component: stub('首页') },
      {
        path: '/activity/seckill_detail/:id?/:time?/:status?',
        name: 'SeckillDetails',
        component: SeckillDetails,
      },
      { path: '/order/submit/:id', component: stub('提交订单') },
    ],
    address,
    attach: true,
  })
}

type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
const footerText = (wrapper: Wrapper) => wrapper.get('footer').text()
/**
 * Matches the whole trimmed text and gives undefined when there is no such button, which the tests
 * use to prove that buying is not offered.
 */
const buttonNamed = (wrapper: Wrapper, name: string) =>
  wrapper.findAll('button').find((button) => button.text() === name)
/**
 * Looks in the document and not in the wrapper; a sheet that is absent and one that is hidden both
 * read as false.
 */
const sheetOpen = () => document.querySelector('.product-window')?.checkVisibility() === true

// Clearing forgets recorded calls but keeps implementations, so each test still sets its own
// answers. Emptying the body removes what a test left behind if it failed before its unmount,
// which `sheetOpen` could otherwise find.
beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
  // Picture conversion fails in every test here, so the screen has to work without it.
  vi.mocked(apiImageBase64).mockRejectedValue(new Error('no pictures'))
})

describe('SeckillDetails', () => {
  it('asks with the link parts, picks the first combination with quota, buys on the second tap', async () => {
    vi.mocked(apiSeckillDetail).mockResolvedValue({ status: 200, msg: 'ok', data: sale(1) })
    vi.mocked(apiCartAdd).mockResolvedValue({ status: 200, msg: 'ok', data: { cartId: 88 } })
    const { wrapper, router } = await open('/activity/seckill_detail/7/1748757600/1')
    // The id stays text as in the address, while time and status arrive as numbers.
    expect(apiSeckillDetail).toHaveBeenCalledWith('7', 1748757600, 1, {
      signal: expect.any(AbortSignal),
    })
    expect(wrapper.text()).toContain('距秒杀结束仅剩')
    // S comes first but has a quota of 0, so the choice falls on M.
    expect(wrapper.text()).toContain('已选择：M')

    const buy = buttonNamed(wrapper, '立即购买')!
    // The first tap only opens the sheet for confirming the choice; nothing may reach the cart
    // yet.
    await buy.trigger('click')
    await flushPromises()
    expect(apiCartAdd).not.toHaveBeenCalled()
    expect(sheetOpen()).toBe(true)

    await buy.trigger('click')
    await flushPromises()
    // `uniqueId` comes from combination M, `productId` from `product_id` 30 and `secKillId` from
    // the sale's own id 7. The answer's `cartId` 88 then becomes the last part of the order
    // address.
    expect(apiCartAdd).toHaveBeenCalledWith({
      productId: 30,
      cartNum: 1,
      uniqueId: 'u-m',
      secKillId: 7,
      new: 1,
    })
    expect(router.currentRoute.value.fullPath).toBe('/order/submit/88')
    wrapper.unmount()
  })

  // Both links claim status 1 and the service answers 0 or 2, so the label shows whose word
  // counts. The 0 is a real answer and must not be mistaken for a missing one.
  it.each([
    ['ended by the clock although the link says running', '/7/1748757600/1', 0, '已结束'],
    ['not started', '/7/1748757600/1', 2, '未开始'],
  ] as const)('offers no buying for a sale %s', async (_case, path, status, label) => {
    vi.mocked(apiSeckillDetail).mockResolvedValue({ status: 200, msg: 'ok', data: sale(status) })
    const { wrapper } = await open('/activity/seckill_detail' + path)
    expect(footerText(wrapper)).toContain(label)
    expect(buttonNamed(wrapper, '立即购买')).toBeUndefined()
    expect(wrapper.text()).not.toContain('距秒杀结束仅剩')
    // Outside a running sale the option row must not open the sheet either, or it would be a
    // second way to buy.
    await wrapper.get('.seckill-details__attrs').trigger('click')
    expect(sheetOpen()).toBe(false)
    wrapper.unmount()
  })

  it('opened with the id only sends 0 for time and status and offers no buy button', async () => {
    // The service reports a running sale, yet the missing link parts alone are enough to withhold
    // the countdown and the buy button.
    vi.mocked(apiSeckillDetail).mockResolvedValue({ status: 200, msg: 'ok', data: sale(1) })
    const { wrapper } = await open('/activity/seckill_detail/7')
    expect(apiSeckillDetail).toHaveBeenCalledWith('7', 0, 0, { signal: expect.any(AbortSignal) })
    expect(buttonNamed(wrapper, '立即购买')).toBeUndefined()
    expect(footerText(wrapper)).toContain('原价购买')
    expect(wrapper.text()).not.toContain('距秒杀结束仅剩')
    wrapper.unmount()
  })

  it('shows a sold-out choice as "已售磬" and sends nothing', async () => {
    // Sold out in every combination, so in the sale as a whole too.
    const data = sale(1, { quota: 0 })
    // S already has no quota, so with M at 0 nothing is left to preselect and the row asks for a
    // choice.
    data.productValue.M!.quota = 0
    vi.mocked(apiSeckillDetail).mockResolvedValue({ status: 200, msg: 'ok', data })
    const { wrapper } = await open('/activity/seckill_detail/7/1748757600/1')
    expect(footerText(wrapper)).toContain('已售磬')
    expect(buttonNamed(wrapper, '立即购买')).toBeUndefined()
    expect(wrapper.text()).toContain('请选择：')
    wrapper.unmount()
  })

  it('says why the sale cannot be shown and leaves', async () => {
    vi.mocked(apiSeckillDetail).mockRejectedValue(
      new ApiError('refused', '秒杀活动不存在', { msg: '秒杀活动不存在' }),
    )
    const { wrapper, router } = await open('/activity/seckill_detail/9999/0/1')
    expect(DialogService.error).toHaveBeenCalledWith('秒杀活动不存在')
    expect(router.currentRoute.value.fullPath).toBe('/')
    wrapper.unmount()
  })

  it('keeps the user on the screen with the refusal of the purchase', async () => {
    vi.mocked(apiSeckillDetail).mockResolvedValue({ status: 200, msg: 'ok', data: sale(1) })
    vi.mocked(apiCartAdd).mockRejectedValue(
      new ApiError('refused', '该商品秒杀库存不足', { msg: '该商品秒杀库存不足' }),
    )
    const { wrapper, router } = await open('/activity/seckill_detail/7/1748757600/1')
    const buy = buttonNamed(wrapper, '立即购买')!
    // The first tap opens the sheet and the second sends the request; the flush afterwards lets
    // the rejection reach the screen.
    await buy.trigger('click')
    await buy.trigger('click')
    await flushPromises()
    expect(DialogService.error).toHaveBeenCalledWith('该商品秒杀库存不足')
    // Neither the route nor the sheet changes, so the shopper can pick again after the refusal.
    expect(router.currentRoute.value.path).toBe('/activity/seckill_detail/7/1748757600/1')
    expect(sheetOpen()).toBe(true)
    wrapper.unmount()
  })
})
