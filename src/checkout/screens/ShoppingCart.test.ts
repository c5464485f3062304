import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { CartLine } from '@/core/api/types'
import { DialogService } from '@/core/dialog'
import { CookieStore } from '@/core/storage'
import { deferred, openScreen, refusal } from '@/core/testing/screen'

const apiCartList = vi.fn()
const apiCartCount = vi.fn()
const apiCartDel = vi.fn()
const apiCartNum = vi.fn()
const apiCollectAll = vi.fn()
// Vitest hoists this call above the imports, but the factory runs only when the module is first
// loaded. The five mocks above must exist by then. The factory replaces the whole module, so a
// further function the screen takes from it has to be added here too.
vi.mock('@/core/api/shopping', () => ({
  apiCartList,
  apiCartCount,
  apiCartDel,
  apiCartNum,
  apiCollectAll,
}))
vi.mock('@/core/dialog', () => import('@/core/testing/dialogStandIn'))
vi.mock('@/core/widgets', async (original) =>
  (await import('@/core/testing/screen')).withLoadFailedStandIn(original),
)
// A bare paragraph stands in for the recommendations, so a test can tell by its class whether the
// block is shown without loading the catalogue.
vi.mock('@/catalogue', () => ({
  Recommend: defineComponent({ render: () => h('p', { class: 'recommend' }, '为你推荐') }),
}))

/**
 * Imported dynamically after the mocks are created: a static import would load the screen, and
 * with it the mock factory, before `apiCartList` and the others have a value.
 */
const { default: ShoppingCart } = await import('./ShoppingCart.vue')
const toast = vi.mocked(DialogService.toast)

/**
 * Builds a cart line whose product id is ten times its own id, so 12 gives 120 and a call that
 * mixes up the two ids fails. `fields` is spread last and replaces whole properties: a test that
 * passes `productInfo` must give the image and name again.
 */
function line(id: number, price: string, cart_num: number, fields: Partial<CartLine> = {}) {
  return {
    id,
    product_id: id * 10,
    cart_num,
    truePrice: price,
    productInfo: { image: `/p${id}.svg`, store_name: `商品${id}` },
    stock: 5,
    type: 'product',
    ...fields,
  }
}

const ok = (data: unknown) => Promise.resolve({ status: 200, msg: 'ok', data })
/**
 * The quantities 2, 1 and 4 add up to the 7 that the count call answers below. The expected totals
 * and ids in the tests are worked out from these three lines.
 */
const lines = [line(12, '19.90', 2), line(15, '10.00', 1), line(20, '3.00', 4)]

/** The screen inside the view cache, as the app frame shows it. */
function mountCart() {
  // The cache matters to the test that leaves and returns: without it the screen would be built
  // anew, and its reset of open folds and manage mode would go unchecked.
  return openScreen({
    routes: [{ path: '/cart', component: ShoppingCart }],
    address: '/cart',
    keepAlive: true,
    attach: true,
  })
}

const texts = (wrapper: Awaited<ReturnType<typeof mountCart>>['wrapper'], selector: string) =>
  wrapper.findAll(selector).map((found) => found.text())

beforeEach(() => {
  // A quantity change sends its sync half a second later, also after its page has gone: each
  // test's syncs run on its own clock and are sent before the next test starts.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // The cookie outlives a test, so ticks left by the previous one would otherwise be restored
  // here.
  CookieStore.remove('cart_checked')
  // Setting the default answers again also undoes a lasting override from the previous test, such
  // as a delete that rejects.
  apiCartList.mockReturnValue(ok({ valid: lines, invalid: [] }))
  apiCartCount.mockReturnValue(ok({ count: 7 }))
  apiCartDel.mockReturnValue(ok(null))
  apiCartNum.mockReturnValue(ok(null))
  apiCollectAll.mockReturnValue(ok(null))
})

afterEach(() => {
  // Has to come before the real timers return, because syncs still waiting on the fake clock would
  // then be dropped instead of sent.
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('ShoppingCart', () => {
  it('restores the stored ticks and shows their count and total', async () => {
    CookieStore.set('cart_checked', [12, 15, 99])
    const { wrapper } = await mountCart()
    const boxes = wrapper.findAll<HTMLInputElement>('.cart-line .cart-tick')
    expect(boxes.map((box) => box.element.checked)).toEqual([true, true, false])
    expect(wrapper.text()).toContain('购物数量 7')
    expect(wrapper.find('.cart-footer__all').text()).toBe('全选 (3)')
    expect(wrapper.find('.cart-footer__money').text()).toBe('￥49.8')
    expect(wrapper.find<HTMLInputElement>('.cart-footer .cart-tick').element.checked).toBe(false)
  })

  it('stores ticks, selects all and unticks all again', async () => {
    const { wrapper } = await mountCart()
    await wrapper.findAll('.cart-line .cart-tick')[2]!.trigger('change')
    expect(CookieStore.get('cart_checked')).toEqual([20])
    const all = wrapper.find<HTMLInputElement>('.cart-footer .cart-tick')
    await all.trigger('change')
    expect(CookieStore.get('cart_checked')).toEqual([12, 15, 20])
    expect(all.element.checked).toBe(true)
    await all.trigger('change')
    expect(CookieStore.get('cart_checked')).toEqual([])
    expect(wrapper.find('.cart-footer__money').text()).toBe('￥0')
  })

  it('sends one quantity sync for quick taps, with the final quantity', async () => {
    // Starts the fake clock again with the default set of timers, before mounting, so that timers
    // the screen starts run on it.
    vi.useFakeTimers()
    const { wrapper } = await mountCart()
    const first = wrapper.findAll('.cart-line')[0]!
    const plus = first.find('[aria-label="增加数量"]')
    // The quantity starts at 2, so three taps reach the stock of 5 and the last two must change
    // nothing. Awaiting each click lets the button re-render before the next.
    for (let tap = 0; tap < 5; tap++) await plus.trigger('click')
    // The stock of 5 stops "+" and dims it.
    expect(first.find<HTMLInputElement>('input[type="number"]').element.value).toBe('5')
    expect(plus.attributes('disabled')).toBeDefined()
    vi.advanceTimersByTime(499)
    expect(apiCartNum).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(apiCartNum.mock.calls).toEqual([[12, 5]])
  })

  it('turns an emptied quantity field into 1 when it loses focus', async () => {
    const { wrapper } = await mountCart()
    // The third line starts at 4, so ending at 1 shows that the field doesn't just return to its
    // former quantity.
    const field = wrapper.findAll<HTMLInputElement>('.cart-line input[type="number"]')[2]!
    await field.setValue('')
    await field.trigger('blur')
    expect(field.element.value).toBe('1')
  })

  it.each([
    ['删除', apiCartDel],
    ['收藏', apiCollectAll],
  ])('"%s" with nothing ticked says so and calls nothing', async (label, api) => {
    const { wrapper } = await mountCart()
    // The delete and collect buttons are looked for in the footer once manage mode is on.
    await wrapper.find('.shopping-cart__manage').trigger('click')
    const button = wrapper.findAll('.cart-footer button').find((b) => b.text() === label)!
    await button.trigger('click')
    expect(toast).toHaveBeenCalledWith({ mes: '请选择产品' })
    expect(api).not.toHaveBeenCalled()
  })

  it('deletes the ticked lines and collects their products', async () => {
    CookieStore.set('cart_checked', [15, 20])
    const { wrapper } = await mountCart()
    await wrapper.find('.shopping-cart__manage').trigger('click')
    // Finds the button afresh on each call, since the footer may have rendered again after the
    // previous action.
    const button = (label: string) =>
      wrapper.findAll('.cart-footer button').find((b) => b.text() === label)!
    await button('收藏').trigger('click')
    await flushPromises()
    // Collecting sends product ids, 150 and 200, while deleting below sends the cart line ids, 15
    // and 20. Collecting runs first because it needs the lines still in the cart.
    expect(apiCollectAll).toHaveBeenCalledWith({ id: [150, 200], category: 'product' })
    expect(toast).toHaveBeenCalledWith({ mes: '收藏成功!' })
    await button('删除').trigger('click')
    await flushPromises()
    expect(apiCartDel).toHaveBeenCalledWith([15, 20])
    // The list mock would still answer all three lines, so a single name left means the screen
    // removed the deleted ones itself. The count, however, is asked for again: once on opening and
    // once after the delete.
    expect(texts(wrapper, '.cart-line__name')).toEqual(['商品12'])
    expect(apiCartCount).toHaveBeenCalledTimes(2)
  })

  it('keeps the cart as it was when delete fails', async () => {
    CookieStore.set('cart_checked', [15])
    apiCartDel.mockRejectedValue(new Error('down'))
    const { wrapper } = await mountCart()
    await wrapper.find('.shopping-cart__manage').trigger('click')
    await wrapper
      .findAll('.cart-footer button')
      .find((b) => b.text() === '删除')!
      .trigger('click')
    await flushPromises()
    // Lines may leave the screen only after the service has confirmed the delete.
    expect(texts(wrapper, '.cart-line__name')).toEqual(['商品12', '商品15', '商品20'])
    expect(toast).not.toHaveBeenCalled()
  })

  it('goes to checkout with the ticked ids in list order, or asks for a tick', async () => {
    const { wrapper, router } = await mountCart()
    await wrapper.find('.cart-footer__button').trigger('click')
    expect(toast).toHaveBeenCalledWith({ mes: '请选择产品' })
    const boxes = wrapper.findAll('.cart-line .cart-tick')
    // Ticked from the bottom up, so the path `12,20` proves list order rather than tick order.
    await boxes[2]!.trigger('change')
    await boxes[0]!.trigger('change')
    await wrapper.find('.cart-footer__button').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/order/submit/12,20')
  })

  it('shows the off-sale lines folded, and clears them', async () => {
    // With no valid lines there is nothing to buy or manage, so footer and manage button are
    // absent although the cart isn't empty.
    apiCartList.mockReturnValue(
      ok({
        valid: [],
        invalid: [
          line(30, '1.00', 1, {
            productInfo: { image: '', store_name: '旧货', attrInfo: { image: '', suk: '红' } },
          }),
        ],
      }),
    )
    const { wrapper } = await mountCart()
    expect(wrapper.find('.cart-footer').exists()).toBe(false)
    expect(wrapper.find('.shopping-cart__manage').exists()).toBe(false)
    const list = wrapper.find<HTMLElement>('#cart-off-sale-lines')
    // Folding hides the list by inline style and keeps it in the DOM, so the test reads `display`
    // instead of checking that the element exists.
    expect(list.element.style.display).toBe('none')
    await wrapper.find('.off-sale__toggle').trigger('click')
    expect(list.element.style.display).toBe('')
    expect(list.text()).toContain('失效')
    expect(list.text()).toContain('属性：红')
    expect(list.text()).toContain('该商品已下架')
    await wrapper.find('.off-sale__clear').trigger('click')
    await flushPromises()
    expect(apiCartDel).toHaveBeenCalledWith([30])
    // Once the off-sale line is gone the cart has no lines left, and the recommendations appear.
    expect(wrapper.find('.recommend').exists()).toBe(true)
  })

  it('shows neither lines nor the empty cart until the list answers', async () => {
    // A promise held open by the test keeps the screen in its loading state until `resolve` is
    // called.
    const list = deferred<unknown>()
    apiCartList.mockReturnValue(list.promise)
    const { wrapper } = await mountCart()
    expect(wrapper.find('[aria-label="购物车是空的"]').exists()).toBe(false)
    expect(wrapper.find('.recommend').exists()).toBe(false)
    expect(wrapper.text()).toContain('正在加载中')
    list.resolve({ status: 200, msg: 'ok', data: { valid: [], invalid: [] } })
    await flushPromises()
    expect(wrapper.find('[aria-label="购物车是空的"]').exists()).toBe(true)
  })

  it('shows the failure and a way to ask again when the list fails, never the empty cart', async () => {
    // Rejects once, so the retry gets the three default lines. The count keeps failing throughout,
    // which shows that the list doesn't depend on it.
    apiCartList.mockRejectedValueOnce({ msg: '服务繁忙' })
    apiCartCount.mockRejectedValue(new Error('down'))
    const { wrapper } = await mountCart()
    expect(wrapper.find('.load-failed__button').exists()).toBe(true)
    expect(wrapper.find('[aria-label="购物车是空的"]').exists()).toBe(false)
    expect(wrapper.find('.recommend').exists()).toBe(false)
    expect(wrapper.text()).toContain('服务繁忙')
    await wrapper.find('.load-failed__button').trigger('click')
    await flushPromises()
    expect(texts(wrapper, '.cart-line__name')).toEqual(['商品12', '商品15', '商品20'])
  })

  it.each([
    ['a quantity above stock', '9', '该产品库存不足'],
    ['a quantity that is not whole', '2.5', '请输入正确的购买数量'],
  ])('%s the service refuses returns to its value, with its message', async (_, typed, msg) => {
    vi.useFakeTimers()
    CookieStore.set('cart_checked', [12])
    apiCartNum.mockRejectedValueOnce(refusal(msg))
    const { wrapper } = await mountCart()
    const field = wrapper.findAll<HTMLInputElement>('.cart-line input[type="number"]')[0]!
    // Typed values go to the service even above the stock of 5 or with a fraction; its refusal
    // then brings the quantity back to 2 and the total to 2 × 19.90 = 39.8.
    await field.setValue(typed)
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ mes: msg })
    expect(field.element.value).toBe('2')
    expect(wrapper.find('.cart-footer__money').text()).toBe('￥39.8')
  })

  it('sends a quantity still waiting for its sync before it leaves for checkout', async () => {
    // The clock isn't advanced before checkout, so the call seen there comes from leaving and not
    // from the half-second timer. Two taps from 1 make one call with 3.
    vi.useFakeTimers()
    CookieStore.set('cart_checked', [15])
    const { wrapper, router } = await mountCart()
    const line = wrapper.findAll('.cart-line')[1]!
    await line.find('[aria-label="增加数量"]').trigger('click')
    await line.find('[aria-label="增加数量"]').trigger('click')
    await wrapper.find('.cart-footer__button').trigger('click')
    await flushPromises()
    expect(apiCartNum.mock.calls).toEqual([[15, 3]])
    expect(router.currentRoute.value.path).toBe('/order/submit/15')
    // Nothing is sent a second time when the timer would have fired.
    await vi.advanceTimersByTimeAsync(500)
    expect(apiCartNum).toHaveBeenCalledTimes(1)
  })

  it('stays on the cart when a quantity on its way is refused', async () => {
    CookieStore.set('cart_checked', [15])
    apiCartNum.mockRejectedValueOnce(refusal('该产品库存不足'))
    const { wrapper, router } = await mountCart()
    const line = wrapper.findAll('.cart-line')[1]!
    await line.find('[aria-label="增加数量"]').trigger('click')
    // Checkout sends the waiting quantity and holds the route until the answer: the refusal keeps
    // the person on the cart and the field falls back from 2 to 1.
    await wrapper.find('.cart-footer__button').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/cart')
    expect(toast).toHaveBeenCalledWith({ mes: '该产品库存不足' })
    expect(line.find<HTMLInputElement>('input[type="number"]').element.value).toBe('1')
  })

  it('reloads on return, folds the off-sale lines and leaves manage mode', async () => {
    apiCartList.mockReturnValue(ok({ valid: lines, invalid: [line(30, '1.00', 1)] }))
    const { wrapper, router } = await mountCart()
    await wrapper.find('.shopping-cart__manage').trigger('click')
    await wrapper.find('.off-sale__toggle').trigger('click')
    await router.push('/user')
    await flushPromises()
    CookieStore.set('cart_checked', [20])
    await router.push('/cart')
    await flushPromises()
    expect(apiCartList).toHaveBeenCalledTimes(2)
    expect(apiCartCount).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.shopping-cart__manage').text()).toBe('管理')
    expect(wrapper.find<HTMLElement>('#cart-off-sale-lines').element.style.display).toBe('none')
    expect(wrapper.find('.cart-footer__all').text()).toBe('全选 (4)')
  })
})
