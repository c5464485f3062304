/**
 * The chat's rules and storage: who may talk to whom, what a message may carry, and the
 * message records the history and the socket answer with.
 */
import type { ChatMessage, ChatMessageType, ServiceAgent } from '../../../src/core/api/types'
import { typedLength } from '../../../src/core/api/chatText'
import { isEmojiName } from '../../../src/core/api/emoji'
import type { Db, ServiceContext, SessionUser } from '../area'
import { servicePath } from '../lib/origins'

/** Characters the user may type into one text message (an "&" sent as "&amp;" is one). */
export const TEXT_MAX = 1000
/** The longest entity a character can travel as ("&#1114111;"), so the longest text sent. */
const ESCAPED_MAX = TEXT_MAX * 10
/** A sender's client key of a message: what the service stores and echoes. */
export const KEY_PATTERN = /^[A-Za-z0-9_-]{1,64}$/

export const CHAT_REFUSALS = {
  format: '消息格式错误',
  noAgent: '客服不存在',
  noUser: '用户不存在',
  emptyText: '请输入内容',
  longText: `消息不能超过${TEXT_MAX}个字`,
  emoji: '表情不存在',
  picture: '图片不存在',
  product: '商品不存在',
  order: '订单不存在',
  type: '不支持的消息类型',
} as const

/** A refused chat frame: the message goes back in "err_tip" and nothing is stored. */
export class ChatRefusal extends Error {}

interface MessageRow {
  id: number
  uid: number
  to_uid: number
  msn_type: ChatMessageType
  msn: string
  info: string
  client_key: string
  add_time: number
  avatar: string | null
  nickname: string | null
}

const SELECT_MESSAGE = `SELECT m.id, m.uid, m.to_uid, m.msn_type, m.msn, m.info, m.client_key,
  m.add_time, u.avatar, u.nickname FROM chat_message m LEFT JOIN user u ON u.uid = m.uid`

/**
 * The record as the client reads it. The key goes only to its sender: it is how the sender's
 * screen recognises its own message coming back.
 */
function recordOf(row: MessageRow, viewerUid: number): ChatMessage {
  const record: ChatMessage = {
    id: row.id,
    uid: row.uid,
    to_uid: row.to_uid,
    avatar: row.avatar ?? '',
    nickname: row.nickname ?? '',
    msn_type: row.msn_type,
    msn: row.msn,
    add_time: row.add_time,
  }
  if (row.client_key && row.uid === viewerUid) record.key = row.client_key
  if (row.info) {
    const info = JSON.parse(row.info) as Pick<ChatMessage, 'productInfo' | 'orderInfo'>
    if (row.msn_type === 5 && info.productInfo) record.productInfo = info.productInfo
    if (row.msn_type === 6 && info.orderInfo) record.orderInfo = info.orderInfo
  }
  return record
}

/** The shop's agents: every staff user. */
export function agents(db: Db): ServiceAgent[] {
  return db
    .prepare('SELECT uid AS id, uid, avatar, nickname FROM user WHERE adminid > 0 ORDER BY uid')
    .all() as ServiceAgent[]
}

/**
 * Whether `user` may talk to `partnerUid`: a shopper only to an agent, staff to anyone else.
 * Refuses otherwise.
 */
export function checkPartner(db: Db, user: SessionUser, partnerUid: unknown): number {
  const refusal = user.adminid ? CHAT_REFUSALS.noUser : CHAT_REFUSALS.noAgent
  const uid =
    typeof partnerUid === 'string' && /^\d{1,12}$/.test(partnerUid)
      ? Number(partnerUid)
      : partnerUid
  if (typeof uid !== 'number' || !Number.isSafeInteger(uid) || uid <= 0 || uid === user.uid) {
    throw new ChatRefusal(refusal)
  }
  const row = db.prepare('SELECT adminid FROM user WHERE uid = ?').get(uid) as
    { adminid: number } | undefined
  if (!row || (!user.adminid && !row.adminid)) throw new ChatRefusal(refusal)
  return uid
}

/** One page of the conversation between two users, oldest first; page 1 is the newest. */
export function conversationPage(
  db: Db,
  viewerUid: number,
  partnerUid: number,
  page: number,
  limit: number,
): ChatMessage[] {
  const rows = db
    .prepare(
      `${SELECT_MESSAGE}
       WHERE (m.uid = @a AND m.to_uid = @b) OR (m.uid = @b AND m.to_uid = @a)
       ORDER BY m.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ a: viewerUid, b: partnerUid, limit, offset: (page - 1) * limit }) as MessageRow[]
  return rows.reverse().map((row) => recordOf(row, viewerUid))
}

interface NewMessage {
  to_uid: number
  msn_type: ChatMessageType
  msn: string
  info: string
  client_key: string
}

function productCard(db: Db, msn: unknown): { msn: string; info: string } {
  const id =
    typeof msn === 'number'
      ? msn
      : typeof msn === 'string' && /^\d{1,12}$/.test(msn)
        ? Number(msn)
        : NaN
  const product = Number.isSafeInteger(id)
    ? (db.prepare('SELECT id, image, price, store_name FROM product WHERE id = ?').get(id) as
        NonNullable<ChatMessage['productInfo']> | undefined)
    : undefined
  if (!product) throw new ChatRefusal(CHAT_REFUSALS.product)
  return { msn: String(product.id), info: JSON.stringify({ productInfo: product }) }
}

function orderCard(db: Db, sender: SessionUser, msn: unknown): { msn: string; info: string } {
  if (typeof msn !== 'string' || msn.length === 0 || msn.length > 64) {
    throw new ChatRefusal(CHAT_REFUSALS.order)
  }
  // Staff may point at any order; a shopper only at their own, another's reads as missing.
  const order = db
    .prepare(
      `SELECT id, order_id FROM store_order WHERE order_id = ? AND is_del = 0
       AND (uid = ? OR ? > 0)`,
    )
    .get(msn, sender.uid, sender.adminid) as { id: number; order_id: string } | undefined
  if (!order) throw new ChatRefusal(CHAT_REFUSALS.order)
  const lines = db
    .prepare('SELECT id, product_id, info FROM store_order_line WHERE order_id = ? ORDER BY id')
    .all(order.id) as { id: number; product_id: number; info: string }[]
  const cartInfo = lines.map((line) => {
    const info = JSON.parse(line.info) as {
      productInfo?: { image?: string; store_name?: string; price?: string }
    }
    return {
      id: line.id,
      product_id: line.product_id,
      productInfo: {
        image: info.productInfo?.image ?? '',
        store_name: info.productInfo?.store_name ?? '',
        price: info.productInfo?.price ?? '0.00',
      },
    }
  })
  return {
    msn: order.order_id,
    info: JSON.stringify({ orderInfo: { id: order.id, order_id: order.order_id, cartInfo } }),
  }
}

/** A "chat" frame's data made into a message to store; refuses anything it cannot carry. */
export function messageOf(ctx: ServiceContext, sender: SessionUser, data: unknown): NewMessage {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new ChatRefusal(CHAT_REFUSALS.format)
  }
  const { msn, type, to_uid: toUid, key } = data as Record<string, unknown>
  if (key !== undefined && (typeof key !== 'string' || !KEY_PATTERN.test(key))) {
    throw new ChatRefusal(CHAT_REFUSALS.format)
  }
  const partner = checkPartner(ctx.db, sender, toUid)
  const base = { to_uid: partner, info: '', client_key: key ?? '' }
  switch (Number(type)) {
    case 1:
      if (typeof msn !== 'string' || msn.trim() === '')
        throw new ChatRefusal(CHAT_REFUSALS.emptyText)
      if (msn.length > ESCAPED_MAX || typedLength(msn) > TEXT_MAX) {
        throw new ChatRefusal(CHAT_REFUSALS.longText)
      }
      return { ...base, msn_type: 1, msn }
    case 2:
      if (!isEmojiName(msn)) throw new ChatRefusal(CHAT_REFUSALS.emoji)
      return { ...base, msn_type: 2, msn }
    case 3: {
      // Kept as the path the service handed out, whatever origin the client resolved it against.
      const picture = servicePath(msn)
      if (picture === null || !ctx.areas.uploads.isUploadedPicture(picture)) {
        throw new ChatRefusal(CHAT_REFUSALS.picture)
      }
      return { ...base, msn_type: 3, msn: picture }
    }
    case 5:
      return { ...base, msn_type: 5, ...productCard(ctx.db, msn) }
    case 6:
      return { ...base, msn_type: 6, ...orderCard(ctx.db, sender, msn) }
    default:
      throw new ChatRefusal(CHAT_REFUSALS.type)
  }
}

/**
 * Stores a message once per sender key. `fresh` is false when the key was stored before (a
 * resend): the earlier record answers and nothing new is written.
 */
export function storeMessage(
  db: Db,
  sender: SessionUser,
  message: NewMessage,
  nowMs: number,
): { record: ChatMessage; fresh: boolean } {
  const byKey = db.prepare(`${SELECT_MESSAGE} WHERE m.uid = ? AND m.client_key = ?`)
  return db.transaction(() => {
    if (message.client_key) {
      const earlier = byKey.get(sender.uid, message.client_key) as MessageRow | undefined
      if (earlier) return { record: recordOf(earlier, sender.uid), fresh: false }
    }
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO chat_message (uid, to_uid, msn_type, msn, info, client_key, add_time)
         VALUES (@uid, @to_uid, @msn_type, @msn, @info, @client_key, @add_time)`,
      )
      .run({ ...message, uid: sender.uid, add_time: Math.floor(nowMs / 1000) })
    const row = db.prepare(`${SELECT_MESSAGE} WHERE m.id = ?`).get(lastInsertRowid) as MessageRow
    return { record: recordOf(row, sender.uid), fresh: true }
  })()
}

/** The record as the receiver reads it (without the sender's key). */
export function forReceiver(record: ChatMessage): ChatMessage {
  const { key: _key, ...rest } = record
  return rest
}
