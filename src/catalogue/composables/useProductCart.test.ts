/*
 * Mounts a bare page that joins the option state to the cart, then taps its buttons with the cart
 * request mocked. The first tap opens the option sheet, the next sends one request, and the answer
 * either closes the sheet with a toast or leads to the order form. The router keeps its history in
 * memory, so the destination can be read from its current route.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { computed, defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiCartAdd } from '@/core/api/shopping'
import type { ProductDetail } from '@/core/api/types'
import { DialogService } from '@/core/dialog'
import { useOptionState } from './useOptionState'
import { useProductCart, type ProductCartState } from './useProductCart'

vi.mock('@/core/api/shopping', () => ({ apiCartAdd: vi.fn(), apiCartCount: vi.fn() }))
vi.mock('@/core/dialog', () => import('@/core/testing/dialogStandIn'))
vi.mock('@/core/session', () => ({ useSessionStore: () => ({ isLogin: false }) }))

/**
 * The default selection takes the first value, S, which is why the request below carries the
 * `uniqueId` 'a' and not 'b'.
 */
const product = {
  storeInfo: { id: 3, store_name: 'T恤', image: '/t.svg', price: '69.00', stock: 11 },
  productAttr: [{ attr_name: '尺码', attr_value: [{ attr: 'S' }, { attr: 'L' }] }],
  productValue: {
    S: { image: '/a.svg', price: '69.00', stock: 4, unique: 'a' },
    L: { image: '/b.svg', price: '71.00', stock: 2, unique: 'b' },
  },
} as unknown as ProductDetail

/**
 * Setup runs synchronously inside `mount`, so `cart` and `options` are assigned by the time they
 * are returned.
 */
async function openPage() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)*', component: { render: () => h('div') } }],
  })
  await router.push('/detail/3')
  let cart!: ProductCartState
  let options!: ReturnType<typeof useOptionState>
  const Page = defineComponent(() => {
    options = useOptionState('product')
    cart = useProductCart(
      computed(() => '3'),
      options,
    )
    cart.prepare(product)
    return () => h('div')
  })
  mount(Page, { global: { plugins: [router] } })
  return { cart, options, router }
}

afterEach(() => vi.clearAllMocks())

describe('useProductCart', () => {
  it('opens the option sheet on the first tap and adds once on the second, however often tapped', async () => {
    let answer: (value: unknown) => void = () => {}
    // The promise stays pending until `answer` is called, which keeps the request under way while
    // the third tap arrives.
    vi.mocked(apiCartAdd).mockImplementation(() => new Promise((ok) => (answer = ok)) as never)
    const { cart, options } = await openPage()

    void cart.purchase(0)
    expect(options.attr.cartAttr).toBe(true)
    expect(apiCartAdd).not.toHaveBeenCalled()

    void cart.purchase(0)
    void cart.purchase(0)
    expect(apiCartAdd).toHaveBeenCalledTimes(1)
    expect(apiCartAdd).toHaveBeenCalledWith({ productId: '3', cartNum: 1, new: 0, uniqueId: 'a' })
    answer({ status: 200, msg: 'ok', data: { cartId: '9' } })
    await flushPromises()
    expect(DialogService.toast).toHaveBeenCalledWith({ mes: '添加购物车成功' })
    expect(options.attr.cartAttr).toBe(false)
  })

  it('"立即购买" goes to the order form of the new cart line', async () => {
    vi.mocked(apiCartAdd).mockResolvedValue({
      status: 200,
      msg: 'ok',
      data: { cartId: '9' },
    })
    const { cart, router } = await openPage()
    // With the sheet already open, the single `purchase(1)` below goes straight to the request
    // instead of only opening it.
    cart.openSheetFromRow()
    await cart.purchase(1)
    // Lets the navigation finish before the path is read; the answer's `cartId` '9' becomes its
    // last segment.
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/order/submit/9')
  })
})
