/*
 * Drives the review form through a router, as a shopper would: tapping stars, typing, picking
 * pictures and sending. The API, the dialogs and the picture compression are mocked, so a test
 * decides each reply and then checks the request, the message shown and the page reached.
 * `beforeEach` sets replies that succeed, and a test overrides one only for the call it cares
 * about. The later tests follow what the form keeps after a refusal, on returning to the same line
 * and on changing to another.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiOrderComment, apiOrderProduct, apiUploadImage } from '@/core/api'
import { DialogService, validateError } from '@/core/dialog'
import { ApiError } from '@/core/http'
import { openScreen, pickPicture, tapButton } from '@/core/testing/screen'
import GoodsEvaluate from './GoodsEvaluate.vue'

vi.mock('@/core/api', () => ({
  apiOrderProduct: vi.fn(),
  apiOrderComment: vi.fn(),
  apiUploadImage: vi.fn(),
}))
vi.mock('@/core/dialog', () => import('@/core/testing/dialogStandIn'))
// Only `compressImage` is replaced, handing back the file it was given; the module's other exports
// stay real.
vi.mock('@/core/imageCompression', async (original) => ({
  ...(await original<object>()),
  compressImage: vi.fn(async (file: Blob) => file),
}))
vi.mock('@/core/widgets', async (original) =>
  (await import('@/core/testing/screen')).withLoadFailedStandIn(original),
)

const product = vi.mocked(apiOrderProduct)
const comment = vi.mocked(apiOrderComment)
const upload = vi.mocked(apiUploadImage)
const dialog = vi.mocked(DialogService, { deep: true })

const routes = [{ path: '/goods_evaluate/:id', name: 'GoodsEvaluate', component: GoodsEvaluate }]
/**
 * Starting from '/elsewhere' gives the history a page below the form, and `keepAlive` lets a test
 * leave and return to the same form.
 */
const open = (unique = 'rvseed0031-1') =>
  openScreen({
    routes,
    address: '/goods_evaluate/' + unique,
    from: '/elsewhere',
    keepAlive: true,
    attach: true,
  })

/** Taps star `n` (1 to 5) of the row named `row`. */
async function star(wrapper: VueWrapper, row: string, n: number): Promise<void> {
  await wrapper.get(`[aria-label="${row}"] button[aria-label="${n}星"]`).trigger('click')
}

/**
 * The row's label together with its score: '商品质量' alone while no star is chosen, '商品质量3分' after
 * the third.
 */
function rowText(wrapper: VueWrapper, row: string): string {
  return wrapper.get(`[aria-label="${row}"]`).text()
}

/**
 * Numbers the uploaded addresses; reset before each test, so a test's first picture is
 * '/api/uploads/1.png'.
 */
let uploads = 0
beforeEach(() => {
  uploads = 0
  // The reply repeats the requested `unique` in the name and the order id, so a test can tell
  // which line was loaded.
  product.mockImplementation(async (unique) => ({
    status: 200,
    msg: 'ok',
    data: {
      productInfo: { image: '/p3.svg', store_name: `马克杯 ${unique}`, price: '97.00' },
      cart_num: 1,
      order_id: 'order-of-' + unique,
    },
  }))
  comment.mockResolvedValue({ status: 200, msg: '评价成功', data: null })
  upload.mockImplementation(async () => {
    uploads += 1
    return { status: 200, msg: 'ok', data: { url: `/api/uploads/${uploads}.png` } }
  })
})
// Call records and leftover markup are removed, as later tests count calls and look elements up
// afresh.
afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('GoodsEvaluate', () => {
  it('shows the line and fills the stars up to the chosen one with its score', async () => {
    const { wrapper } = await open()
    expect(product).toHaveBeenCalledWith('rvseed0031-1')
    expect(wrapper.get('.order-line').text()).toBe('马克杯 rvseed0031-1￥97.00x1')
    expect(rowText(wrapper, '商品质量')).toBe('商品质量')
    await star(wrapper, '商品质量', 3)
    expect(rowText(wrapper, '商品质量')).toBe('商品质量3分')
    const filled = wrapper
      .findAll('[aria-label="商品质量"] button')
      .map((button) => button.classes('score-row__star--on'))
    // A score of 3 fills positions 0 to 2 and leaves 3 and 4 empty.
    expect(filled).toEqual([true, true, true, false, false])
    // Choosing a lower star must replace the score, not only raise it.
    await star(wrapper, '商品质量', 2)
    expect(rowText(wrapper, '商品质量')).toBe('商品质量2分')
  })

  // null means the row is left untouched, so each case misses exactly one score and expects that
  // score's message.
  it.each([
    ['only the service score', null, 5, '请选择商品质量分数'],
    ['only the quality score', 3, null, '请选择服务态度分数'],
  ])('with %s shows the check and sends nothing', async (_case, quality, service, message) => {
    const { wrapper } = await open()
    if (quality) await star(wrapper, '商品质量', quality)
    if (service) await star(wrapper, '服务态度', service)
    await tapButton(wrapper, '立即评价')
    // Reads the first error of the first `validateError` call, which is where the message to be
    // shown arrives.
    expect(vi.mocked(validateError).mock.calls[0]?.[0].errors?.[0]?.message).toBe(message)
    expect(comment).not.toHaveBeenCalled()
  })

  it('sends once, says "评价成功" and replaces the form with the order detail', async () => {
    const { router, wrapper } = await open()
    await star(wrapper, '商品质量', 3)
    await star(wrapper, '服务态度', 5)
    await wrapper.get('textarea').setValue('  很好用 ')
    await pickPicture(wrapper)
    // The resolver is kept outside the promise so that the request stays open until the test
    // answers it.
    let answer: (value: unknown) => void = () => {}
    comment.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve as never)))
    const button = wrapper.findAll('button').find((found) => found.text() === '立即评价')!
    await button.trigger('click')
    // This second tap falls while the first request is still pending, and must not send another.
    await button.trigger('click')
    answer({ status: 200, msg: 'ok', data: null })
    await flushPromises()
    expect(comment).toHaveBeenCalledTimes(1)
    // Stars go out as scores 3 and 5, the text loses its outer blanks, and a single picture
    // address has no comma.
    expect(comment).toHaveBeenCalledWith({
      product_score: 3,
      service_score: 5,
      unique: 'rvseed0031-1',
      pics: '/api/uploads/1.png',
      comment: '很好用',
    })
    expect(dialog.success).toHaveBeenCalledWith('评价成功')
    // The order id comes from the loaded line's reply, not from the form's own address.
    expect(router.currentRoute.value.fullPath).toBe('/order/detail/order-of-rvseed0031-1')
    // The form was replaced: one step back is the page before it.
    router.back()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/elsewhere')
  })

  it('sends empty pictures when none was uploaded', async () => {
    const { wrapper } = await open()
    await star(wrapper, '商品质量', 1)
    await star(wrapper, '服务态度', 1)
    await tapButton(wrapper, '立即评价')
    // Joining an empty picture list gives '', so the field is still sent.
    expect(comment).toHaveBeenCalledWith(expect.objectContaining({ pics: '', comment: '' }))
  })

  it('takes eight pictures at most; removing one brings the upload button back', async () => {
    const { wrapper } = await open()
    // Eight matches `REVIEW_PICTURES_MAX`; at that count the file input is gone, not merely
    // disabled.
    for (let i = 0; i < 8; i += 1) await pickPicture(wrapper)
    expect(wrapper.findAll('.picture-list img')).toHaveLength(8)
    expect(wrapper.find('input[type="file"]').exists()).toBe(false)
    // The labels count from 1, so this removes the last of the eight.
    await wrapper.get('button[aria-label="删除图片8"]').trigger('click')
    expect(wrapper.find('input[type="file"]').exists()).toBe(true)
  })

  it('a refused review shows why and keeps what was entered', async () => {
    // Rejects one call only; the `msg` in the error's third argument is the text expected in the
    // toast.
    comment.mockRejectedValueOnce(new ApiError('refused', 'x', { msg: '该商品已评价' }))
    const { router, wrapper } = await open()
    await star(wrapper, '商品质量', 4)
    await star(wrapper, '服务态度', 4)
    await wrapper.get('textarea').setValue('不错')
    await tapButton(wrapper, '立即评价')
    expect(dialog.error).toHaveBeenCalledWith('该商品已评价')
    expect(router.currentRoute.value.fullPath).toBe('/goods_evaluate/rvseed0031-1')
    expect(rowText(wrapper, '商品质量')).toBe('商品质量4分')
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('不错')
  })

  it('entered with another line starts over with that line', async () => {
    const { router, wrapper } = await open('A')
    await star(wrapper, '商品质量', 4)
    await wrapper.get('textarea').setValue('不错')
    await pickPicture(wrapper)
    await router.push('/elsewhere')
    // Returning to line A must find the kept form as it was, with its score and without a second
    // load.
    await router.push('/goods_evaluate/A')
    await flushPromises()
    // The same line again: nothing reloaded, nothing lost.
    expect(product).toHaveBeenCalledTimes(1)
    expect(rowText(wrapper, '商品质量')).toBe('商品质量4分')
    await router.push('/elsewhere')
    await router.push('/goods_evaluate/B')
    await flushPromises()
    // Two loads over three entries: A once, although it was entered twice, then B, which also
    // empties the score, text and pictures.
    expect(product.mock.calls.map(([unique]) => unique)).toEqual(['A', 'B'])
    expect(wrapper.get('.order-line').text()).toContain('马克杯 B')
    expect(rowText(wrapper, '商品质量')).toBe('商品质量')
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(wrapper.findAll('.picture-list img')).toHaveLength(0)
  })

  it('a line that fails to load leaves the form without the product row', async () => {
    // The failed load costs only the product row: its reason is shown and the score rows stay.
    product.mockRejectedValueOnce(new ApiError('refused', 'x', { msg: '评价产品不存在' }))
    const { wrapper } = await open()
    expect(wrapper.find('.order-line').exists()).toBe(false)
    expect(wrapper.text()).toContain('评价产品不存在')
    expect(wrapper.find('[aria-label="商品质量"]').exists()).toBe(true)
  })
})
