/**
 * The stand-in web payment page of top-ups, and the wallet's listener of confirmed platform
 * payments. Confirm pays the recharge once and leads back to the account page; cancel leads
 * there too. Both addresses are fixed, never taken from the request.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServiceContext } from '../area'
import { money } from '../lib/money'
import {
  acceptConfirmForms,
  confirmForm,
  escapeHtml,
  sendMissingPayPage,
  sendPayPage,
} from '../lib/payPage'
import { PAY_REF_RULE } from '../lib/platformPay'
import { payRecharge, rechargeOfReference, rechargePagePath } from './recharge'

export const ACCOUNT_PAGE_PATH = '/#/user/account'

export function registerRechargePayment(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx

  // Whoever takes the payment (the fake platform, a real provider) confirms it by reference.
  ctx.paymentListeners.set('wallet', (ref) => {
    if (!payRecharge(db, ref, ctx.now())) return
    const row = rechargeOfReference(db, ref)
    if (row) {
      ctx.logEvent('top-up paid', {
        recharge: row.order_id,
        uid: row.uid,
        amount: money(row.price),
        gift: money(row.give_money),
      })
    }
  })
  // The stand-in pages belong to the fake platform of demo and test mode.
  if (ctx.config.mode === 'production') return

  const missing = (reply: FastifyReply) => sendMissingPayPage(reply, '请回到充值页面重新发起充值。')

  void app.register(async (web) => {
    acceptConfirmForms(web)

    web.get<{ Params: { ref: string } }>('/pay/recharge/:ref', (request, reply) => {
      const { ref } = request.params
      const row = PAY_REF_RULE.test(ref) ? rechargeOfReference(db, ref) : undefined
      if (!row) return missing(reply)
      const gift = row.give_money
        ? `<dt>赠送金额</dt><dd>￥${escapeHtml(money(row.give_money))}</dd>`
        : ''
      const facts = `<dl><dt>充值单号</dt><dd>${escapeHtml(row.order_id)}</dd>
<dt>支付金额</dt><dd class="amount">￥${escapeHtml(money(row.price))}</dd>${gift}</dl>`
      if (row.paid) {
        return sendPayPage(
          reply,
          200,
          '该充值已支付',
          `<h1>该充值已支付</h1>${facts}<a href="${escapeHtml(ACCOUNT_PAGE_PATH)}">查看余额</a>`,
        )
      }
      return sendPayPage(
        reply,
        200,
        '微信支付',
        `<h1>微信支付</h1>${facts}
${confirmForm(rechargePagePath(ref), ACCOUNT_PAGE_PATH)}`,
      )
    })

    web.post<{ Params: { ref: string } }>('/pay/recharge/:ref', (request, reply) => {
      const { ref } = request.params
      if (!PAY_REF_RULE.test(ref) || !rechargeOfReference(db, ref)) return missing(reply)
      // Paid once: a repeated confirm finds the recharge paid and credits nothing.
      payRecharge(db, ref, ctx.now())
      return reply.redirect(ACCOUNT_PAGE_PATH, 303)
    })
  })
}
