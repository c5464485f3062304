/**
 * What the chat area's endpoints answer and take (the customer-service agents and the chat
 * history). Pure types: the local shop service imports them too.
 */
import type { Money, PageQuery } from '../types/common'

/** An agent of `apiUserServiceList`; `id` only tells entries apart. */
export interface ServiceAgent {
  id?: number
  uid: number
  avatar: string
  nickname: string
}

/** 1 text, 2 emoji, 3 image, 4 voice, 5 product, 6 order. */
export type ChatMessageType = 1 | 2 | 3 | 4 | 5 | 6

/** A chat message, from the history or the socket. */
export interface ChatMessage {
  id: number
  uid: number
  /** The receiver's user id. */
  to_uid?: number
  avatar: string
  nickname: string
  msn_type: ChatMessageType
  msn: string
  /** Seconds since 1970 when it was stored. */
  add_time?: number
  /** The sender's own name for the message, echoed only to the sender. */
  key?: string
  productInfo?: { id: number; image: string; price: Money; store_name: string }
  orderInfo?: {
    id: number
    order_id: string
    cartInfo: {
      id: number
      product_id: number
      productInfo: { image: string; store_name: string; price: Money }
    }[]
  }
}

export type ServiceRecordQuery = PageQuery
