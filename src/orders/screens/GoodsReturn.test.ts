/*
 * Mounts the goods return screen behind a router, with the order API and the dialogs mocked, and
 * checks what it displays and what it submits. The setup before each test lets the order, its
 * reasons, an upload and an application succeed, and a test overrides just the answer it is about.
 * The order number runs from the route address into the detail request and on into the submitted
 * application, and the tests follow it along that path.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  apiOrderDetail,
  apiOrderRefundReason,
  apiOrderRefundVerify,
  apiUploadImage,
} from '@/core/api'
import type { OrderRecord } from '@/core/api/types'
import { DialogService } from '@/core/dialog'
import { ApiError } from '@/core/http'
import { openScreen, pickPicture, tapButton } from '@/core/testing/screen'
import GoodsReturn from './GoodsReturn.vue'

// The call is hoisted above the imports, so the screen and this test share the same functions.
// They answer undefined until the setup step gives them an implementation.
vi.mock('@/core/api', () => ({
  apiOrderDetail: vi.fn(),
  apiOrderRefundReason: vi.fn(),
  apiOrderRefundVerify: vi.fn(),
  apiUploadImage: vi.fn(),
}))
vi.mock('@/core/dialog', () => import('@/core/testing/dialogStandIn'))
// Compression hands back the same file, so uploads do not depend on image decoding in the test
// environment; the module's other exports stay real.
vi.mock('@/core/imageCompression', async (original) => ({
  ...(await original<object>()),
  compressImage: vi.fn(async (file: Blob) => file),
}))
vi.mock('@/core/widgets', async (original) =>
  (await import('@/core/testing/screen')).withLoadFailedStandIn(original),
)

const detail = vi.mocked(apiOrderDetail)
const reasons = vi.mocked(apiOrderRefundReason)
const verify = vi.mocked(apiOrderRefundVerify)
const upload = vi.mocked(apiUploadImage)
const dialog = vi.mocked(DialogService, { deep: true })

/**
 * The figures agree: 2 x 69.00 + 1 x 8.00 = 146.00, and 2 + 1 pieces make the total of 3. The
 * first product's own price of 59.00 differs from its line price of 69.00, so showing the wrong
 * field would fail.
 */
function order(orderId: string): OrderRecord {
  return {
    id: 11,
    order_id: orderId,
    paid: 1,
    pay_type: 'yue',
    pay_price: '146.00',
    total_price: '146.00',
    total_num: 3,
    status: 0,
    shipping_type: 1,
    cartInfo: [
      {
        id: 1,
        cart_num: 2,
        truePrice: '69.00',
        unique: 'a',
        productInfo: {
          id: 1,
          image: '/p1.svg',
          store_name: '纯棉T恤',
          price: '59.00',
          attrInfo: { suk: '白色,L', price: '69.00', image: '/p1w.svg' },
        },
      },
      {
        id: 2,
        cart_num: 1,
        truePrice: '8.00',
        unique: 'b',
        productInfo: { id: 3, image: '/p3.svg', store_name: '马克杯', price: '8.00' },
      },
    ],
  }
}

const routes = [{ path: '/order/refund/:id', name: 'GoodsReturn', component: GoodsReturn }]
const open = (address = '/order/refund/rvseed0011') =>
  openScreen({ routes, address, from: '/elsewhere', keepAlive: true, attach: true })

/**
 * Numbers the uploads so that each picture has its own URL and a removed one can be told from
 * those kept.
 */
let uploads = 0
beforeEach(() => {
  uploads = 0
  detail.mockImplementation(async (id) => ({ status: 200, msg: 'ok', data: order(id) }))
  reasons.mockResolvedValue({ status: 200, msg: 'ok', data: ['收货地址填错了', '不想要了'] })
  verify.mockResolvedValue({ status: 200, msg: '申请成功', data: null })
  upload.mockImplementation(async () => {
    uploads += 1
    return { status: 200, msg: 'ok', data: { url: `/api/uploads/${uploads}.png` } }
  })
  window.history.replaceState({ back: '/elsewhere' }, '')
})
afterEach(() => {
  // Clears recorded calls but leaves implementations in place, so a rejection set with
  // mockRejectedValue ends only when the setup step replaces it.
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('GoodsReturn', () => {
  it('shows the lines, the count, the amount and the reasons after the prompt', async () => {
    const { wrapper } = await open()
    expect(detail).toHaveBeenCalledWith('rvseed0011', { signal: expect.any(AbortSignal) })
    expect(wrapper.findAll('.order-line').map((line) => line.text())).toEqual([
      '纯棉T恤￥69.00x2',
      '马克杯￥8.00x1',
    ])
    // The count is of pieces, 2 + 1, not of the two lines.
    expect(wrapper.text()).toContain('退货件数3')
    expect(wrapper.text()).toContain('退款金额￥146.00')
    expect(wrapper.findAll('option').map((option) => option.text())).toEqual([
      '选择退款原因',
      '收货地址填错了',
      '不想要了',
    ])
    expect(wrapper.get('textarea').attributes('placeholder')).toBe('填写备注信息，100字以内')
    // The 100 characters are named in the placeholder, while the element must carry no maxlength,
    // which would make the browser cut the input off.
    expect(wrapper.get('textarea').attributes('maxlength')).toBeUndefined()
    expect(wrapper.text()).toContain('( 最多可上传3张 )')
  })

  it('without a reason says so and sends nothing', async () => {
    const { wrapper } = await open()
    await tapButton(wrapper, '申请退款')
    expect(dialog.message).toHaveBeenCalledWith('请选择退款原因')
    expect(verify).not.toHaveBeenCalled()
  })

  it('takes up to three pictures, each removable, and sends the application once', async () => {
    const { router, wrapper } = await open()
    for (let i = 0; i < 3; i += 1) await pickPicture(wrapper)
    // Three is the limit: the file input goes away when it is reached and returns once a picture
    // is removed.
    expect(wrapper.find('input[type="file"]').exists()).toBe(false)
    await wrapper.get('button[aria-label="删除图片2"]').trigger('click')
    expect(wrapper.find('input[type="file"]').exists()).toBe(true)
    await wrapper.get('select').setValue('不想要了')
    // Blanks alone count as no remark, so the application carries an empty explanation.
    await wrapper.get('textarea').setValue('   ')
    let answer: (value: unknown) => void = () => {}
    // The request stays pending until answer is called, which puts the second click inside the
    // time the first application is under way.
    verify.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve as never)))
    const button = wrapper.findAll('button').find((found) => found.text() === '申请退款')!
    await button.trigger('click')
    await button.trigger('click')
    answer({ status: 200, msg: '申请成功', data: null })
    await flushPromises()
    expect(verify).toHaveBeenCalledTimes(1)
    // Removing the second of pictures 1, 2 and 3 leaves 1 and 3, joined by a comma in upload
    // order.
    expect(verify).toHaveBeenCalledWith({
      text: '不想要了',
      uni: 'rvseed0011',
      refund_reason_wap_img: '/api/uploads/1.png,/api/uploads/3.png',
      refund_reason_wap_explain: '',
    })
    expect(dialog.success).toHaveBeenCalledWith('申请成功')
    expect(router.currentRoute.value.fullPath).toBe('/elsewhere')
  })

  it('a refused application shows why and keeps the form', async () => {
    verify.mockRejectedValue(new ApiError('refused', 'x', { msg: '该订单不能申请退款' }))
    const { router, wrapper } = await open()
    await wrapper.get('select').setValue('收货地址填错了')
    await wrapper.get('textarea').setValue('拍错了')
    await tapButton(wrapper, '申请退款')
    expect(dialog.error).toHaveBeenCalledWith('该订单不能申请退款')
    expect(router.currentRoute.value.fullPath).toBe('/order/refund/rvseed0011')
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('拍错了')
    expect((wrapper.get('select').element as HTMLSelectElement).value).toBe('收货地址填错了')
  })

  it.each([
    ['with its message', new ApiError('refused', 'x', { msg: '订单不存在' }), '订单不存在'],
    ['without one', new ApiError('transport', 'x'), '获取订单失败'],
  ])('an order that fails to load shows the failure %s', async (_case, error, message) => {
    // Only the first request fails, so the reload falls back to the default answer and the amount
    // appears.
    detail.mockRejectedValueOnce(error)
    const { wrapper } = await open()
    expect(dialog.error).toHaveBeenCalledWith(message)
    expect(wrapper.text()).toContain(message)
    expect(wrapper.text()).not.toContain('退款金额')
    await tapButton(wrapper, '重新加载')
    expect(wrapper.text()).toContain('退款金额￥146.00')
  })

  it('shows and submits the order of the route it is entered with', async () => {
    const { router, wrapper } = await open('/order/refund/A')
    await router.push('/order/refund/B')
    await flushPromises()
    expect(detail.mock.calls.map(([id]) => id)).toEqual(['A', 'B'])
    // Moving from A to B loads the new order, but the reasons are kept from the first entry and
    // not requested again.
    expect(reasons).toHaveBeenCalledTimes(1)
    await wrapper.get('select').setValue('不想要了')
    await tapButton(wrapper, '申请退款')
    expect(verify).toHaveBeenCalledWith(expect.objectContaining({ uni: 'B' }))
  })
})
