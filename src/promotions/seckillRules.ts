/**
 * The flash sale's rules that need no DOM: the list rows' labels and bars, the product screen's
 * request, and what the slot's state lets the shopper do there. The slot's state is the
 * service's, never the link's: a link kept from a slot that has ended must not offer buying.
 */
import type { SeckillSlot, SeckillSlotStatus, SeckillStoreInfo } from '@/core/api/types'
import { firstValue } from '@/core/router/routeValues'

/** Rows per page of a slot's list. */
export const SECKILL_PAGE_SIZE = 20

/** How long after the list opens its progress bars fill. */
export const PROGRESS_REVEAL_MS = 500

export interface RowLabel {
  text: '马上抢' | '已售磬' | '未开始' | '已结束'
  /** Highlighted in the brand colour, else grey. */
  highlighted: boolean
}

/** The label on a list row, from its slot's state and what the row has left. */
export function seckillRowLabel(slotStatus: number | string, quota: number | string): RowLabel {
  const status = Number(slotStatus)
  if (status === 1) {
    return Number(quota) > 0
      ? { text: '马上抢', highlighted: true }
      : { text: '已售磬', highlighted: false }
  }
  if (status === 2) return { text: '未开始', highlighted: true }
  return { text: '已结束', highlighted: false }
}

/** The filled share of a row's bar: empty until the reveal, then the sold share (0 to 100). */
export function progressWidth(revealed: boolean, percent: number | string | undefined): number {
  if (!revealed) return 0
  const value = Number(percent)
  return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0
}

/** The text of a slot's tab: its time over its state. */
export function slotTabLabel(slot: Pick<SeckillSlot, 'time' | 'state'>): string {
  return `${slot.time}\n${slot.state}`
}

/** The product screen a row opens, with its slot's end and state as the link's time and status. */
export function seckillDetailPath(
  rowId: number | string,
  slot: Pick<SeckillSlot, 'stop' | 'status'>,
): string {
  return `/activity/seckill_detail/${rowId}/${slot.stop}/${slot.status}`
}

/** What the product screen asks the service for, read from its route. */
export interface DetailRequest {
  id: string
  /** The slot's end as the link says (whole seconds); 0 when it has none. */
  time: number
  /** The slot's state as the link says; 0 when it has none or an unknown one. */
  status: SeckillSlotStatus
  /** Opened with the id only (the order list's buy-again): no countdown, no buying. */
  idOnly: boolean
}

function routeText(value: unknown): string {
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a value from outside, a string or a number when well-formed
  return String(firstValue(value) ?? '').trim()
}

/**
 * The detail request of a route. A route with the id only has no time and no status; the
 * service needs both parts in the path, so it gets 0 for each (it decides the state itself).
 */
export function detailRequest(params: Record<string, unknown>): DetailRequest {
  const id = routeText(params.id)
  const timeText = routeText(params.time)
  const statusText = routeText(params.status)
  const time = parseInt(timeText, 10)
  const status = statusText === '1' ? 1 : statusText === '2' ? 2 : 0
  return {
    id,
    time: Number.isFinite(time) && time > 0 ? time : 0,
    status,
    idOnly: timeText === '' && statusText === '',
  }
}

/** The sale's state on the product screen; `none`: opened with the id only. */
export type SaleState = 'running' | 'upcoming' | 'ended' | 'none'

/**
 * The state the screen acts on: the service's clock as it answered. Only an answer that does
 * not say falls back to the link's status.
 */
export function saleState(
  request: DetailRequest,
  info: Pick<SeckillStoreInfo, 'status'>,
): SaleState {
  if (request.idOnly) return 'none'
  const status = info.status ?? request.status
  if (Number(status) === 1) return 'running'
  if (Number(status) === 2) return 'upcoming'
  return 'ended'
}

/** The end the countdown runs to: the slot's end as the service gave it, else the link's. */
export function countdownEnd(request: DetailRequest, info: Pick<SeckillStoreInfo, 'stop'>): number {
  const stop = Number(info.stop)
  return Number.isFinite(stop) && stop > 0 ? stop : request.time
}

export interface SaleFooter {
  /** `buy`: "立即购买"; `off`: an inert grey label; `none`: nothing on the right. */
  kind: 'buy' | 'off' | 'none'
  label: '' | '立即购买' | '已售磬' | '未开始' | '已结束'
}

/** The right side of the footer for the state and the current choice. */
export function saleFooter(
  state: SaleState,
  choice: { quota?: number | string; product_stock?: number | string },
): SaleFooter {
  if (state === 'none') return { kind: 'none', label: '' }
  if (state === 'upcoming') return { kind: 'off', label: '未开始' }
  if (state === 'ended') return { kind: 'off', label: '已结束' }
  const available = Number(choice.quota ?? 0) > 0 && Number(choice.product_stock ?? 0) > 0
  return available ? { kind: 'buy', label: '立即购买' } : { kind: 'off', label: '已售磬' }
}

/** Whether the countdown shows: only while the sale runs. */
export function showsCountdown(state: SaleState): boolean {
  return state === 'running'
}

/** Whether the option row opens the picker: only while the sale runs. */
export function optionRowOpens(state: SaleState): boolean {
  return state === 'running'
}
