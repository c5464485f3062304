/**
 * Reviewing the lines of a received order: one review per line, shown in the product's review
 * list through the catalogue. When the last line of an order is reviewed the order is done.
 */
import type { OrderLine, OrderProductToReview } from '../../../src/core/api/types'
import { Refusal, type Db, type ServiceContext } from '../area'
import { uploadedPictures } from './lifecycle'

export const LINE_MISSING = '评价商品不存在'
export const REVIEW_PICTURES_MAX = 8

interface LineRow {
  id: number
  order_row: number
  order_id: string
  line_key: string
  product_id: number
  cart_num: number
  is_reply: number
  info: string
  paid: number
  status: number
  refund_status: number
}

/**
 * The caller's line of that key, while its order waits for the review (received, no refund);
 * another user's line is as missing as one that never was.
 */
function lineToReview(db: Db, uid: number, lineKey: string): LineRow {
  const line = db
    .prepare(
      `SELECT l.id, l.order_id AS order_row, o.order_id, l.line_key, l.product_id, l.cart_num,
         l.is_reply, l.info, o.paid, o.status, o.refund_status
       FROM store_order_line l JOIN store_order o ON o.id = l.order_id
       WHERE l.line_key = ? AND o.uid = ? AND o.is_del = 0 AND o.is_cancel = 0`,
    )
    .get(lineKey, uid) as LineRow | undefined
  if (!line) throw new Refusal(LINE_MISSING)
  if (line.is_reply) throw new Refusal('该商品已评价')
  if (!line.paid || line.status !== 2 || line.refund_status !== 0) {
    throw new Refusal('该订单暂不能评价')
  }
  return line
}

export function orderProduct(
  ctx: ServiceContext,
  uid: number,
  lineKey: string,
): OrderProductToReview {
  const line = lineToReview(ctx.db, uid, lineKey)
  const info = JSON.parse(line.info) as OrderLine
  return {
    productInfo: info.productInfo,
    cart_num: line.cart_num,
    order_id: line.order_id,
    unique: line.line_key,
  }
}

export interface ReviewInput {
  lineKey: string
  productScore: number
  serviceScore: number
  comment: string
  pics: string
}

export function commentLine(ctx: ServiceContext, uid: number, input: ReviewInput): void {
  const { db } = ctx
  const pics = uploadedPictures(ctx, input.pics, REVIEW_PICTURES_MAX, '上传图片有误，请重新上传')
  db.transaction(() => {
    const line = lineToReview(db, uid, input.lineKey)
    const marked = db
      .prepare('UPDATE store_order_line SET is_reply = 1 WHERE id = ? AND is_reply = 0')
      .run(line.id)
    if (marked.changes !== 1) throw new Refusal('该商品已评价')
    const user = db.prepare('SELECT nickname, avatar FROM user WHERE uid = ?').get(uid) as
      { nickname: string; avatar: string } | undefined
    const info = JSON.parse(line.info) as OrderLine
    ctx.areas.catalogue.addProductReview({
      productId: line.product_id,
      uid,
      nickname: user?.nickname ?? '',
      avatar: user?.avatar ?? '',
      productScore: input.productScore,
      serviceScore: input.serviceScore,
      comment: input.comment.trim(),
      pics,
      suk: info.productInfo.attrInfo?.suk ?? '',
      nowMs: ctx.now(),
    })
    const left = db
      .prepare('SELECT 1 FROM store_order_line WHERE order_id = ? AND is_reply = 0')
      .get(line.order_row)
    if (!left) {
      db.prepare('UPDATE store_order SET status = 3 WHERE id = ? AND status = 2').run(
        line.order_row,
      )
    }
  })()
}
