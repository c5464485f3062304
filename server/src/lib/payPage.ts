/**
 * The look of the payment platform's stand-in web payment pages (orders and top-ups). The
 * pages work without script (the service's Content-Security-Policy allows none inline): a form
 * confirms, a link cancels, and both lead back by fixed relative addresses of the app.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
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

/** Sends a page; `title` is text, `body` markup the caller built from escaped values. */
export function sendPayPage(reply: FastifyReply, code: number, title: string, body: string) {
  return reply
    .code(code)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(page(title, body))
}

/** The "确认支付" form that posts to `action`, and the "取消支付" link back to `back`. */
export function confirmForm(action: string, back: string): string {
  return `<form method="post" action="${escapeHtml(action)}"><button type="submit">确认支付</button></form>
<a href="${escapeHtml(back)}">取消支付</a>`
}

/** The confirm form posts an empty form body; nothing in it is read. */
export function acceptConfirmForms(web: FastifyInstance): void {
  web.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 },
    (_request, _body, done) => done(null, {}),
  )
}

export function sendMissingPayPage(reply: FastifyReply, hint: string) {
  return sendPayPage(reply, 404, '支付链接无效', `<h1>支付链接无效</h1><p>${escapeHtml(hint)}</p>`)
}
