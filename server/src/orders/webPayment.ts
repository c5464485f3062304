/**
 * The stand-in for the payment platform's web payment page of orders (paying outside the
 * messaging app), and the orders' listener of confirmed platform payments. Confirm and cancel both lead
 * back to the app's own order page by a fixed relative address, never one from the request.
 * The payment reference in the address is the page's only credential: random and unguessable.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServiceContext } from '../area'
import {
  acceptConfirmForms,
  confirmForm,
  escapeHtml,
  sendMissingPayPage,
  sendPayPage as sendPage,
} from '../lib/payPage'
import { PAY_REF_RULE as REF_RULE } from '../lib/platformPay'
import { orderOfReference, payByReference, webPaymentPath } from './payment'

/** The app's order page; order numbers are plain letters and digits, escaped all the same. */
export function orderPagePath(orderId: string): string {
  return `/#/order/detail/${encodeURIComponent(orderId)}`
}

export function registerWebPayment(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx
  const nowS = () => Math.floor(ctx.now() / 1000)

  /** Pays the order of a reference once, unless its pay time ran out (or its group ended) before. */
  const payOnce = (ref: string) => {
    ctx.settled(() => payByReference(ctx, ref, nowS()))
  }

  // Whoever takes the payment (the fake platform, a real provider) confirms it by reference.
  ctx.paymentListeners.set('orders', payOnce)
  // The stand-in pages belong to the fake platform of demo and test mode.
  if (ctx.config.mode === 'production') return

  const missing = (reply: FastifyReply) => sendMissingPayPage(reply, '请回到订单重新发起支付。')

  void app.register(async (web) => {
    acceptConfirmForms(web)

    web.get<{ Params: { ref: string } }>('/pay/web/:ref', (request, reply) => {
      const { ref } = request.params
      const order = REF_RULE.test(ref) ? orderOfReference(db, ref) : undefined
      if (!order) return missing(reply)
      const back = escapeHtml(orderPagePath(order.order_id))
      const facts = `<dl><dt>订单编号</dt><dd>${escapeHtml(order.order_id)}</dd>
<dt>支付金额</dt><dd class="amount">￥${escapeHtml(order.pay_price)}</dd></dl>`
      if (order.paid) {
        return sendPage(
          reply,
          200,
          '该订单已支付',
          `<h1>该订单已支付</h1>${facts}<a href="${back}">查看订单</a>`,
        )
      }
      if (order.is_cancel) {
        return sendPage(
          reply,
          200,
          '订单已取消',
          `<h1>订单已取消</h1>${facts}<p>支付时间已过，订单已取消。</p>`,
        )
      }
      return sendPage(
        reply,
        200,
        '微信支付',
        `<h1>微信支付</h1>${facts}
${confirmForm(webPaymentPath(ref), orderPagePath(order.order_id))}`,
      )
    })

    web.post<{ Params: { ref: string } }>('/pay/web/:ref', (request, reply) => {
      const { ref } = request.params
      const order = REF_RULE.test(ref) ? orderOfReference(db, ref) : undefined
      if (!order) return missing(reply)
      // Paid once: a repeated confirm finds the order paid and changes nothing.
      payOnce(ref)
      return reply.redirect(orderPagePath(order.order_id), 303)
    })
  })
}
