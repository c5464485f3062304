/*
 * Checks how the shared order actions settle, with the API calls and the dialog service replaced
 * by mocks. Each test first sets the shopper's answer or the service's reply, then runs the action
 * and looks at the resolved outcome, the request and the toast. Cancelling and deleting share one
 * table, as they differ only in their texts and API call; confirming receipt asks no question and
 * is tested apart.
 */
import { describe, expect, it, vi } from 'vitest'
import { apiOrderCancel, apiOrderDel, apiOrderTake } from '@/core/api'
import { DialogService } from '@/core/dialog'
import { answerConfirm } from '@/core/testing/dialogStandIn'
import { confirmCancelOrder, confirmDeleteOrder, receiveOrder } from './orderActions'

vi.mock('@/core/api', () => ({
  apiOrderCancel: vi.fn(),
  apiOrderDel: vi.fn(),
  apiOrderTake: vi.fn(),
}))
vi.mock('@/core/dialog', () => import('@/core/testing/dialogStandIn'))

const dialog = vi.mocked(DialogService, { deep: true })

// `send` is the mock that `act` calls inside, so a row also proves that the action reaches its own
// endpoint.
describe.each([
  {
    name: 'confirmCancelOrder',
    act: confirmCancelOrder,
    send: vi.mocked(apiOrderCancel),
    question: '确认取消该订单?',
    done: '取消成功',
    failed: '取消失败',
  },
  {
    name: 'confirmDeleteOrder',
    act: confirmDeleteOrder,
    send: vi.mocked(apiOrderDel),
    question: '确认删除该订单?',
    done: '删除成功',
    failed: '删除失败',
  },
])('$name', ({ act, send, question, done, failed }) => {
  it('asks first and sends the order number once confirmed', async () => {
    // The answer is prepared before the action runs, because the action waits for it; `asked()` is
    // read afterwards, once a question exists.
    const asked = answerConfirm(true)
    send.mockResolvedValue({ status: 200, msg: 'ok', data: null })
    await expect(act('rv1')).resolves.toBe('done')
    expect(asked()?.mes).toBe(question)
    expect(send).toHaveBeenCalledWith('rv1')
    expect(dialog.success).toHaveBeenCalledWith(done)
  })

  it('sends nothing when the shopper says no', async () => {
    answerConfirm(false)
    await expect(act('rv1')).resolves.toBe('dismissed')
    // Holds only with call records emptied since the previous case, which called the same mock.
    expect(send).not.toHaveBeenCalled()
    expect(dialog.success).not.toHaveBeenCalled()
    expect(dialog.error).not.toHaveBeenCalled()
  })

  it('says it failed when the service refuses', async () => {
    answerConfirm(true)
    send.mockRejectedValue(new Error('refused'))
    // The rejection is caught inside the action, so the promise still resolves, with 'failed'.
    await expect(act('rv1')).resolves.toBe('failed')
    expect(dialog.error).toHaveBeenCalledWith(failed)
  })
})

describe('receiveOrder', () => {
  it('hands over the gifts of a receipt', async () => {
    vi.mocked(apiOrderTake).mockResolvedValue({
      status: 200,
      msg: 'ok',
      data: { gain_integral: '5.00', gain_coupon: '0.00' },
    })
    await expect(receiveOrder('rv2')).resolves.toEqual({
      ok: true,
      data: { gain_integral: '5.00', gain_coupon: '0.00' },
    })
  })

  it('shows "收货失败" and keeps the error for its message', async () => {
    // A plain object, not an Error: whatever was thrown must come back as `error` unchanged.
    const refusal = { msg: '订单状态错误' }
    vi.mocked(apiOrderTake).mockRejectedValue(refusal)
    await expect(receiveOrder('rv2')).resolves.toEqual({ ok: false, error: refusal })
    expect(dialog.error).toHaveBeenCalledWith('收货失败')
  })
})
