/**
 * The stand-in for the payment platform's web payment page (paying outside the messaging app),
 * and the listener of the fake platform's pay sheet. The page works without script (the
 * service's Content-Security-Policy allows none inline): a form confirms, a link cancels. Both
 * lead back to the app's own order page by a fixed relative address, never one from the request.
 * The payment reference in the address is the page's only credential: random and unguessable.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServiceContext } from '../area'
import { expireOverdue } from './lifecycle'
import { orderOfReference, payByReference, referenceOfReport, webPaymentPath } from './payment'

const REF_RULE = /^[0-9a-f]{32}$/

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The app's order page; order numbers are plain letters and digits, escaped all the same. */
export function orderPagePath(orderId: string): string {
  return `/#/order/detail/${encodeURIComponent(orderId)}`
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: sans-serif; margin: 0; background: #f5f5f5; color: #222; }
main { max-width: 420px; margin: 0 auto; padding: 24px 16px; }
h1 { font-size: 20px; }
dl { background: #fff; border-radius: 8px; padding: 12px 16px; }
dt { color: #555; font-size: 14px; } dd { margin: 0 0 10px; font-size: 16px; }
.amount { font-size: 24px; color: #b3261e; font-weight: bold; }
button { width: 100%; padding: 12px; font-size: 16px; border: 0; border-radius: 24px;
  background: #1a7f37; color: #fff; cursor: pointer; }
a { display: block; text-align: center; margin-top: 16px; color: #0b57d0; }
</style></head>
<body><main>${body}</main></body></html>`
}

function sendPage(reply: FastifyReply, code: number, title: string, body: string) {
  return reply
    .code(code)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(page(title, body))
}

export function registerWebPayment(app: FastifyInstance, ctx: ServiceContext): void {
  if (ctx.config.mode === 'production') return
  const { db } = ctx
  const nowS = () => Math.floor(ctx.now() / 1000)

  /** Pays the order of a reference once, unless its pay time ran out before. */
  const payOnce = (ref: string) => {
    const order = orderOfReference(db, ref, false)
    if (!order) return
    expireOverdue(ctx, order.uid)
    payByReference(ctx, ref, nowS())
  }

  ctx.fakePaymentListeners.set('orders', (_db, jsConfig) => {
    const ref = referenceOfReport(jsConfig)
    if (ref && REF_RULE.test(ref)) payOnce(ref)
  })

  const missing = (reply: FastifyReply) =>
    sendPage(reply, 404, '支付链接无效', '<h1>支付链接无效</h1><p>请回到订单重新发起支付。</p>')

  void app.register(async (web) => {
    // The confirm form posts an empty form body; nothing in it is read.
    web.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 1024 },
      (_request, _body, done) => done(null, {}),
    )

    web.get<{ Params: { ref: string } }>('/pay/web/:ref', (request, reply) => {
      const { ref } = request.params
      const found = REF_RULE.test(ref) ? orderOfReference(db, ref) : undefined
      if (!found) return missing(reply)
      expireOverdue(ctx, found.uid)
      const order = orderOfReference(db, ref) ?? found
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
<form method="post" action="${escapeHtml(webPaymentPath(ref))}"><button type="submit">确认支付</button></form>
<a href="${back}">取消支付</a>`,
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
