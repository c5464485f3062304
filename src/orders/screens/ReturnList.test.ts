/*
 * Checks the list of refund orders: its cards and links, paging by scroll, the empty and failed
 * cases, and that it survives leaving the page. Answers are queued on the mocked `apiOrderList`
 * before `open`, because opening already requests the first page. Later pages are requested by
 * calling `scrollToEnd` and flushing promises.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiOrderList } from '@/core/api'
import type { OrderRecord } from '@/core/api/types'
import { ApiError } from '@/core/http'
import { openScreen } from '@/core/testing/screen'
import ReturnList from './ReturnList.vue'

vi.mock('@/core/api', () => ({ apiOrderList: vi.fn() }))
// The helper is imported inside the factory because `vi.mock` runs ahead of the file's own
// imports.
vi.mock('@/core/widgets', async (original) =>
  (await import('@/core/testing/screen')).withLoadFailedStandIn(original),
)

const list = vi.mocked(apiOrderList)

/**
 * Type -1 is shown as 退款中 and -2 as 已退款. The first line has no `attrInfo` and the second has one,
 * which covers both ways of naming a line. Line ids stay distinct between orders: 10 and 11 for
 * order 1, 20 and 21 for order 2.
 */
function refund(n: number, type: -1 | -2 = -1): OrderRecord {
  return {
    id: n,
    order_id: `rv${n}`,
    _status: { _type: type, _title: '' },
    paid: 1,
    pay_type: 'yue',
    pay_price: '97.00',
    total_price: '97.00',
    status: 0,
    shipping_type: 1,
    cartInfo: [
      {
        id: n * 10,
        cart_num: 1,
        truePrice: '97.00',
        unique: 'u',
        productInfo: { id: 3, image: '/p3.svg', store_name: '<b>马克杯</b>', price: '97.00' },
      },
      {
        id: n * 10 + 1,
        cart_num: 2,
        truePrice: '69.00',
        unique: 'v',
        productInfo: {
          id: 1,
          image: '/p1.svg',
          store_name: '纯棉T恤',
          price: '59.00',
          attrInfo: { suk: '白色,L', price: '69.00', image: '/p1w.svg' },
        },
      },
    ],
  }
}

const page = (rows: OrderRecord[]) => ({ status: 200, msg: 'ok', data: rows })
const routes = [{ path: '/order/refund_list', name: 'ReturnList', component: ReturnList }]
/**
 * `keepAlive` is what the later-visit test depends on.
 */
const open = () =>
  openScreen({
    routes,
    address: '/order/refund_list',
    from: '/elsewhere',
    keepAlive: true,
    attach: true,
  })

/** The shopper scrolls to the bottom of the list. */
function scrollToEnd(wrapper: VueWrapper): void {
  const element = wrapper.get('.return-list').element
  // The test DOM has no layout, so the sizes are set by hand: 1200 scrolled plus 800 visible
  // reaches the full 2000. `configurable` allows a second call to define them again.
  Object.defineProperty(element, 'scrollHeight', { value: 2000, configurable: true })
  Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true })
  Object.defineProperty(window, 'scrollY', { value: 1200, configurable: true })
  window.dispatchEvent(new Event('scroll'))
}

afterEach(() => {
  // Also drops unused queued answers and lasting ones, such as the rejection in the failed-page
  // test, before they reach the next test.
  vi.resetAllMocks()
  document.body.innerHTML = ''
})

describe('ReturnList', () => {
  it('shows each order with its mark, number, lines and total', async () => {
    list.mockResolvedValueOnce(page([refund(1, -1), refund(2, -2)]))
    const { router, wrapper } = await open()
    expect(list).toHaveBeenCalledWith({ page: 1, limit: 20, type: -3 })
    const cards = wrapper.findAll('article')
    expect(cards.map((card) => card.get('.refund-card__mark').text())).toEqual(['退款中', '已退款'])
    const first = cards[0]!
    expect(first.text()).toContain('订单号：rv1')
    // The count is of lines, 2, not of pieces, which would be 1 + 2 = 3.
    expect(first.text()).toContain('共2件商品，总金额￥97.00')
    const lines = first.findAll('.refund-card__line')
    // A product without options shows its name in place of the combination; names are text.
    expect(lines[0]!.get('.refund-card__name').text()).toBe('<b>马克杯</b>')
    expect(lines[0]!.get('.refund-card__suk').text()).toBe('<b>马克杯</b>')
    expect(lines[0]!.text()).toContain('x 1')
    expect(lines[1]!.get('.refund-card__suk').text()).toBe('白色,L')
    // The product's own 59.00 is expected, not the 69.00 of the chosen option.
    expect(lines[1]!.get('.refund-card__price').text()).toBe('￥59.00')
    await lines[1]!.get('a.refund-card__picture').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/detail/1')
    // Returns to the list so the link to the order can be tried from the same wrapper.
    router.back()
    await flushPromises()
    await wrapper.get('a.refund-card__text').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/order/detail/rv1')
  })

  it('pages by 20 while the scroll loader asks, and stops after a short page', async () => {
    // Twenty rows fill the limit, so another page is requested. The second brings one row, fewer
    // than 20, and the second scroll must send nothing: two calls, 20 + 1 = 21 cards.
    const full = Array.from({ length: 20 }, (_, i) => refund(i + 1))
    list.mockResolvedValueOnce(page(full)).mockResolvedValueOnce(page([refund(21)]))
    const { wrapper } = await open()
    scrollToEnd(wrapper)
    await flushPromises()
    scrollToEnd(wrapper)
    await flushPromises()
    expect(list.mock.calls.map(([query]) => query.page)).toEqual([1, 2])
    expect(wrapper.findAll('article')).toHaveLength(21)
  })

  it('after an empty first page shows the empty picture', async () => {
    list.mockResolvedValueOnce(page([]))
    const { wrapper } = await open()
    expect(wrapper.find('[aria-label="暂无订单"]').exists()).toBe(true)
  })

  it('a failed page stops paging', async () => {
    const full = Array.from({ length: 20 }, (_, i) => refund(i + 1))
    // Every call after the first fails, so a third request would show up in the count. The 20 rows
    // already loaded must remain.
    list.mockResolvedValueOnce(page(full)).mockRejectedValue(new ApiError('transport', 'x'))
    const { wrapper } = await open()
    scrollToEnd(wrapper)
    await flushPromises()
    scrollToEnd(wrapper)
    await flushPromises()
    expect(list).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('article')).toHaveLength(20)
  })

  it('is not loaded again on a later visit', async () => {
    // Answers any number of calls, so a repeated load would succeed and only the count would
    // reveal it.
    list.mockResolvedValue(page([refund(1)]))
    const { router } = await open()
    await router.push('/elsewhere')
    await router.push('/order/refund_list')
    await flushPromises()
    expect(list).toHaveBeenCalledTimes(1)
  })
})
