/** Small rules of the chat screens, kept apart from the DOM so they can be tested as they are. */
import { firstValue } from '@/core/router/routeValues'

/** A route parameter as a whole number; missing, empty or not a number reads as 0. */
export function routeNumber(value: unknown): number {
  const text = firstValue(value)
  if (typeof text === 'number') return Number.isSafeInteger(text) && text > 0 ? text : 0
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) return 0
  const number = Number(text)
  return Number.isSafeInteger(number) ? number : 0
}

/** The query `orderId` as text, empty when missing. */
export function routeText(value: unknown): string {
  const text = firstValue(value)
  return typeof text === 'string' ? text : ''
}

/** Pixels as rem of the 750-unit design: px × 750 ÷ screen width ÷ 100. */
export function toRem(px: number, screenWidth: number): number {
  return screenWidth > 0 ? (px * 750) / screenWidth / 100 : 0
}

export interface BottomLayout {
  /** How far the bottom area (bar and emoji panel) is moved down, in % of its own height. */
  shiftPercent: number
  /** Height of the blank block that ends the message list, in rem. */
  spacerRem: number
}

/**
 * Where the bottom area sits: with the panel closed it is moved down so that only the bar
 * shows; open, it shows whole. The list ends with a blank as high as what shows.
 */
export function bottomLayout(
  barPx: number,
  areaPx: number,
  screenWidth: number,
  panelOpen: boolean,
): BottomLayout {
  const bar = toRem(barPx, screenWidth)
  const area = toRem(areaPx, screenWidth)
  if (panelOpen) return { shiftPercent: 0, spacerRem: area }
  return { shiftPercent: area > 0 ? ((area - bar) / area) * 100 : 0, spacerRem: bar }
}

/** An https page may only open a secure socket, so a `ws://` address becomes `wss://` there. */
export function socketAddressFor(url: string, pageProtocol: string): string {
  if (pageProtocol === 'https:' && /^ws:\/\//i.test(url)) return 'wss://' + url.slice(5)
  return url
}

export const RECONNECT_FIRST_MS = 1000
export const RECONNECT_MAX_MS = 30000

/** The wait before reconnect attempt `attempt` (0 first): 1 s, doubling, at most 30 s. */
export function reconnectDelay(attempt: number): number {
  const doubled = RECONNECT_FIRST_MS * 2 ** Math.max(0, Math.min(attempt, 16))
  return Math.min(doubled, RECONNECT_MAX_MS)
}

/** An order's time without its seconds: "14:05:33" reads "14:05". */
export function withoutSeconds(time: unknown): string {
  if (typeof time !== 'string') return ''
  const last = time.lastIndexOf(':')
  return last > 0 ? time.slice(0, last) : time
}
