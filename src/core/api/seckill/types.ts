/**
 * What the seckill area's endpoints answer and take (flash sales). Pure types: the local shop
 * service imports them too.
 */
import type { Money } from '../types/common'
import type { ProductAttr, ProductValue, Review } from '../catalogue/types'
import type { ActivityStoreInfo } from '../promotions/types'

/** Slot state code: 1 running, 2 not started, 0 ended. */
export type SeckillSlotStatus = 0 | 1 | 2

export interface SeckillSlot {
  id: number
  time: string
  state: string
  status: SeckillSlotStatus
  /** End of the slot, Unix seconds. */
  stop: number
  slide?: string
}

/** `data` of `apiSeckillIndex`. */
export interface SeckillIndex {
  seckillTime: SeckillSlot[]
  seckillTimeIndex: number
  /** Whether the home page shows the flash-sale block. */
  seckillCont?: boolean
}

export interface SeckillRow {
  id: number
  product_id?: number
  image: string
  title: string
  price: Money
  ot_price: Money
  stock: number
  percent: number
  quota: number
}

/** The flash sale on its product screen (`storeInfo` of `apiSeckillDetail`). */
export interface SeckillStoreInfo extends ActivityStoreInfo {
  /** The slot's state on the service's clock as it answered; a link's own status may be stale. */
  status?: SeckillSlotStatus
  /** End of the sale's slot, Unix seconds. */
  stop?: number
}

/** `data` of `apiSeckillDetail`. */
export interface SeckillDetail {
  storeInfo: SeckillStoreInfo
  replyCount?: number
  replyChance?: number
  reply?: Review | Review[] | null
  productAttr: ProductAttr[]
  productValue: ProductValue
}
