/*
 * Checks what `save` sends, shows and reloads for each kind of change, with the service calls and
 * dialogs replaced by mocks. `opened` builds the composable and shows an order in it; the order's
 * refund status and the mode together decide whether a save is a price change, a refund or a
 * remark. Each case then sets the service's answer, saves, and looks at the request, the dialog
 * and the `reload` spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiAdminOrderPrice, apiAdminOrderRefund, apiAdminOrderRemark } from '@/core/api'
import type { AdminOrder } from '@/core/api/types'
import { DialogService } from '@/core/dialog'
import { ApiError } from '@/core/http'
import { usePriceChange } from './usePriceChange'

vi.mock('@/core/api', () => ({
  apiAdminOrderPrice: vi.fn(),
  apiAdminOrderRefund: vi.fn(),
  apiAdminOrderRemark: vi.fn(),
  apiAdminOrderOffline: vi.fn(),
}))
vi.mock('@/core/dialog', () => import('@/core/testing/dialogStandIn'))

// The mocks belong to the module and outlive a test, so earlier calls would break the
// `not.toHaveBeenCalled` checks.
afterEach(() => vi.clearAllMocks())

const dialog = vi.mocked(DialogService)
/**
 * Status 0 gives an unpaid order, whose price can be changed; any other status gives a paid one
 * under refund.
 */
const order = (refund_status: number): AdminOrder => ({
  order_id: 'rv1',
  add_time: '',
  _info: [],
  total_num: 1,
  total_price: '97.00',
  pay_price: '97.00',
  paid: refund_status ? 1 : 0,
  pay_type: 'yue',
  refund_status,
  _status: { _type: refund_status ? -1 : 0, _title: '' },
})
/**
 * The two amounts differ on purpose of the checks: a request carrying the wrong field would show
 * 50 where 97.00 is expected, or the reverse.
 */
const values = { price: '50', refund_price: '97.00', remark: '', type: 1 as const }
const refusal = new ApiError('refused', 'refused', { msg: '退款金额不能大于实际支付金额97.00元' })

function opened(refundStatus: number, mode: 0 | 1, reloadAfterFailedRefund = false) {
  const reload = vi.fn()
  const popup = usePriceChange({ reload, reloadAfterFailedRefund })
  popup.show(order(refundStatus), mode)
  return { popup, reload }
}

describe('saving the price pop-up', () => {
  it('refuses a malformed price locally, sends nothing and stays open', async () => {
    const { popup, reload } = opened(0, 0)
    // The leading zero fails the validation, which runs before the request and before the pop-up
    // is closed.
    await popup.save({ ...values, price: '012' })
    expect(dialog.message).toHaveBeenCalledWith('金额格式不正确')
    expect(apiAdminOrderPrice).not.toHaveBeenCalled()
    expect(popup.open.value).toBe(true)
    expect(reload).not.toHaveBeenCalled()
  })

  it('changes the price, closes and reloads; a failure says "改价失败"', async () => {
    const { popup, reload } = opened(0, 0)
    vi.mocked(apiAdminOrderPrice).mockResolvedValueOnce({ status: 200, msg: 'ok', data: null })
    await popup.save(values)
    expect(apiAdminOrderPrice).toHaveBeenCalledWith({ order_id: 'rv1', price: '50' })
    expect(dialog.success).toHaveBeenCalledWith('改价成功')
    expect(reload).toHaveBeenCalledTimes(1)
    // The successful save closed the pop-up, so it is shown again; otherwise the closed state
    // checked at the end would prove nothing about the failure.
    popup.show(order(0), 0)
    vi.mocked(apiAdminOrderPrice).mockRejectedValueOnce(refusal)
    await popup.save(values)
    // The rejection carries a message of its own, but a failed price change shows this fixed text
    // instead.
    expect(dialog.error).toHaveBeenCalledWith('改价失败')
    expect(popup.open.value).toBe(false)
  })

  it.each([
    [1, 1],
    [2, 2],
  ] as const)('sends a refund of type %s with the amount as price', async (type, sent) => {
    const { popup } = opened(1, 0)
    vi.mocked(apiAdminOrderRefund).mockResolvedValueOnce({
      status: 200,
      msg: '退款成功',
      data: null,
    })
    // `type` reaches the service unchanged, while the request's `price` is taken from
    // `refund_price`.
    await popup.save({ ...values, type })
    expect(apiAdminOrderRefund).toHaveBeenCalledWith({
      order_id: 'rv1',
      price: '97.00',
      type: sent,
    })
  })

  it.each([
    [false, 0],
    [true, 1],
  ])('shows a refused refund; reloads after it only when asked (%s)', async (again, reloads) => {
    const { popup, reload } = opened(1, 0, again)
    vi.mocked(apiAdminOrderRefund).mockRejectedValueOnce(refusal)
    // 97.01 is one cent above the amount paid. The local rules let it through, so the refusal
    // comes from the service and its own message is shown.
    await popup.save({ ...values, refund_price: '97.01' })
    expect(dialog.error).toHaveBeenCalledWith('退款金额不能大于实际支付金额97.00元')
    expect(reload).toHaveBeenCalledTimes(reloads)
  })

  it('asks for a remark before sending one', async () => {
    // Mode 1 turns the save into a remark even though the order is under refund.
    const { popup } = opened(1, 1)
    await popup.save(values)
    expect(dialog.message).toHaveBeenCalledWith('请输入备注')
    expect(apiAdminOrderRemark).not.toHaveBeenCalled()
  })
})
