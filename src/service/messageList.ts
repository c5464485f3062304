/**
 * The conversation as the screen holds it: message records keyed by `id`, older pages put in
 * front, live messages at the end. A message arrives more than once after a reconnect (the
 * history page reloaded beside the frames); each `id` is kept once, whatever the order.
 */
import type { ChatMessage, ChatMessageType } from '@/core/api/types'

function num(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value)
  return 0
}

function str(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' ? String(value) : ''
}

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined
}

/**
 * A message record from the service made safe to draw: fields that are missing or of the
 * wrong kind get empty values. Without an `id` it cannot be told apart from others: null.
 */
export function normaliseMessage(value: unknown): ChatMessage | null {
  const raw = record(value)
  const id = num(raw?.id)
  if (!raw || id <= 0) return null
  const message: ChatMessage = {
    id,
    uid: num(raw.uid),
    avatar: str(raw.avatar),
    nickname: str(raw.nickname),
    msn_type: num(raw.msn_type) as ChatMessageType,
    msn: str(raw.msn),
  }
  if (typeof raw.key === 'string') message.key = raw.key
  const product = record(raw.productInfo)
  if (product) {
    message.productInfo = {
      id: num(product.id),
      image: str(product.image),
      price: str(product.price),
      store_name: str(product.store_name),
    }
  }
  const order = record(raw.orderInfo)
  if (order) {
    const lines = Array.isArray(order.cartInfo) ? order.cartInfo : []
    message.orderInfo = {
      id: num(order.id),
      order_id: str(order.order_id),
      cartInfo: lines.map((entry) => {
        const line = record(entry) ?? {}
        const info = record(line.productInfo) ?? {}
        return {
          id: num(line.id),
          product_id: num(line.product_id),
          productInfo: {
            image: str(info.image),
            store_name: str(info.store_name),
            price: str(info.price),
          },
        }
      }),
    }
  }
  return message
}

/** An older page in front of the list; messages already held stay where they are. */
export function prependPage(
  list: readonly ChatMessage[],
  page: readonly ChatMessage[],
): ChatMessage[] {
  const held = new Set(list.map((message) => message.id))
  const seen = new Set<number>()
  const older = page.filter((message) => {
    if (held.has(message.id) || seen.has(message.id)) return false
    seen.add(message.id)
    return true
  })
  return [...older, ...list]
}

/** A live message at the end, or in its place when it is already held. */
export function appendLive(list: readonly ChatMessage[], message: ChatMessage): ChatMessage[] {
  const at = list.findIndex((held) => held.id === message.id)
  if (at < 0) return [...list, message]
  const next = [...list]
  next[at] = message
  return next
}

/**
 * The newest page read again after a reconnect: what the list misses (sent while it was
 * away) goes in by `id` order, before the first later message held.
 */
export function mergeNewest(
  list: readonly ChatMessage[],
  page: readonly ChatMessage[],
): ChatMessage[] {
  const next = [...list]
  for (const message of page) {
    if (next.some((held) => held.id === message.id)) continue
    const later = next.findIndex((held) => held.id > message.id)
    if (later < 0) next.push(message)
    else next.splice(later, 0, message)
  }
  return next
}
