/*
 * Checks how payOrder turns the service's pay status, or a rejected call, into a PayResult, a
 * toast and a closed overlay. The API call, the two platform exits and the dialogs are mocked, so
 * what runs is the choice of branch and text. A test first sets the API answer, through answering
 * or a rejection, then awaits payOrder and compares its result with what the dialog spies
 * recorded. The spies are shared between tests, so their recorded calls are cleared after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiOrderPay } from '@/core/api'
import type { PayAnswer } from '@/core/api/types'
import { DialogService } from '@/core/dialog'
import { ApiError } from '@/core/http'
import { payOrder } from './payOrder'
import { openWebPayment, payOnPlatform } from './platformPay'

// Vitest lifts vi.mock above the imports, so payOrder itself receives these bare spies. A spy
// without a set answer returns undefined, so a test must set one before payOrder reads it.
vi.mock('@/core/api', () => ({ apiOrderPay: vi.fn() }))
vi.mock('./platformPay', () => ({ payOnPlatform: vi.fn(), openWebPayment: vi.fn() }))
vi.mock('@/core/dialog', () => import('@/core/testing/dialogStandIn'))

const pay = vi.mocked(apiOrderPay)
const platform = vi.mocked(payOnPlatform)
const webPayment = vi.mocked(openWebPayment)
const dialog = vi.mocked(DialogService, { deep: true })

/**
 * The envelope status stays 200 even for a refusal, because payOrder decides by data.status alone.
 * The returned object is the one the mock resolves with, so a test can compare it with
 * result.data.
 */
function answering(status: string, jsConfig?: PayAnswer['result']['jsConfig'], msg = '服务消息') {
  const data: PayAnswer = { status, result: { orderId: 'wx100', jsConfig } }
  pay.mockResolvedValue({ status: 200, msg, data })
  return data
}

/** Which toast was shown, with its text, or none. */
function toasts(): [string, unknown][] {
  // The list is grouped by kind, not by time. Comparing it whole also proves that no toast of
  // another kind appeared.
  return (['success', 'error', 'message'] as const).flatMap((kind) =>
    dialog[kind].mock.calls.map(([text]) => [kind, text] as [string, unknown]),
  )
}

afterEach(() => vi.clearAllMocks())

describe('payOrder', () => {
  it('sends the order, the pay type and the origin behind an overlay with no text', async () => {
    answering('SUCCESS')
    await payOrder('wx100', 'yue', 'weixinh5')
    expect(pay).toHaveBeenCalledWith('wx100', 'yue', 'weixinh5')
    expect(dialog.loading.open).toHaveBeenCalledWith('')
    expect(dialog.loading.close).toHaveBeenCalledTimes(1)
  })

  // A null toast means none may appear. The reason 'ok' in the SUCCESS row is a filler: a paid
  // result has no reason field, so that comparison is skipped.
  it.each([
    ['SUCCESS', true, 'success', 'ok'],
    ['ORDER_EXIST', false, 'message', 'refused'],
    ['EXTEND_ORDER', false, 'message', 'refused'],
    ['PAY_ERROR', false, 'message', 'refused'],
    ['PAY_DEFICIENCY', false, 'message', 'refused'],
    ['SOMETHING_NEW', false, null, 'unknown'],
  ])('%s settles ok=%s with toast %s', async (status, ok, toast, reason) => {
    const data = answering(status)
    const result = await payOrder('wx100', 'yue', 'weixinh5')
    expect(result.ok).toBe(ok)
    expect(result.data).toEqual(data)
    if (!result.ok) expect(result.reason).toBe(reason)
    expect(toasts()).toEqual(toast ? [[toast, '服务消息']] : [])
    expect(dialog.loading.close).toHaveBeenCalledTimes(1)
    expect(platform).not.toHaveBeenCalled()
    expect(webPayment).not.toHaveBeenCalled()
  })

  it.each([
    [true, true],
    [false, false],
  ])('WECHAT_PAY hands the parameters to the platform; paid %s settles ok=%s', async (paid, ok) => {
    // The answer still carries the message 服务消息, yet no toast may show it, since the platform's
    // sheet has already told the shopper.
    const jsConfig = { appId: 'wx', paySign: 'sig', package: 'prepay_id=1' }
    answering('WECHAT_PAY', jsConfig)
    platform.mockResolvedValue(paid)
    const result = await payOrder('wx100', 'weixin', 'weixin')
    expect(platform).toHaveBeenCalledWith(jsConfig)
    expect(result).toMatchObject(ok ? { ok } : { ok, reason: 'platform' })
    expect(toasts()).toEqual([])
  })

  it.each([
    [true, []],
    [false, [['error', '订单支付失败']]],
  ])(
    'WECHAT_H5_PAY leaves for the web page (left %s) and settles as not paid',
    async (left, shown) => {
      // The address is passed on as it came, still relative; resolving and checking it is left to
      // openWebPayment.
      answering('WECHAT_H5_PAY', { mweb_url: '/api/wechat/fake/h5pay?order=wx100' })
      webPayment.mockReturnValue(left)
      const result = await payOrder('wx100', 'weixin', 'weixinh5')
      expect(webPayment).toHaveBeenCalledWith('/api/wechat/fake/h5pay?order=wx100')
      expect(result).toMatchObject({ ok: false, reason: 'web' })
      expect(toasts()).toEqual(shown)
    },
  )

  // Only the msg in an ApiError's details reaches the shopper. The errors' own texts, 'timeout'
  // and 'boom', give way to the fallback.
  it.each([
    [
      'a refusal with its message',
      new ApiError('refused', 'x', { msg: '订单不存在' }),
      '订单不存在',
    ],
    ['a time-out without one', new ApiError('transport', 'timeout'), '订单支付失败'],
    ['anything else thrown', new Error('boom'), '订单支付失败'],
  ])('%s shows its message and settles as failed', async (_case, error, text) => {
    pay.mockRejectedValue(error)
    const result = await payOrder('wx100', 'yue', 'weixinh5')
    expect(result).toEqual({ ok: false, reason: 'request', error })
    expect(toasts()).toEqual([['error', text]])
    expect(dialog.loading.close).toHaveBeenCalledTimes(1)
  })

  it('stays quiet when the login lapsed: the client is already on its way to log in', async () => {
    pay.mockRejectedValue(new ApiError('login', 'login'))
    const result = await payOrder('wx100', 'yue', 'weixinh5')
    expect(result).toMatchObject({ ok: false, reason: 'request' })
    expect(toasts()).toEqual([])
    expect(dialog.loading.close).toHaveBeenCalledTimes(1)
  })
})
