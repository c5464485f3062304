/**
 * The rules of the bargain pages, kept apart from the screens so they can be read and tested
 * as tables: whose bargain a page shows, what it offers in which state, what a cut leads to,
 * what is shared and what the user's own bargains offer.
 */
import type { BargainHelpCount, BargainShare } from '@/core/api/types'
import { DecimalMath } from '@/core/math'
import type { ShareData } from '@/core/platform'
import { firstValue } from '@/core/router/routeValues'

/** The route of one bargain page: the activity and the bargain's owner. */
export function bargainPath(activityId: string | number, ownerUid: string | number): string {
  return `/activity/dargain_detail/${activityId}/${ownerUid}`
}

/**
 * The owner a route names, read as a whole number; null when it names none (missing, 0 or
 * below, not a number), and the page then shows the viewer's own bargain.
 */
export function ownerFromRoute(partake: unknown): number | null {
  const text = firstValue(partake)
  if (typeof text !== 'string' && typeof text !== 'number') return null
  const uid = Number.parseInt(String(text), 10)
  return Number.isFinite(uid) && uid > 0 ? uid : null
}

/** What the page knows before the first counters answer: nothing started, nothing cut. */
export const NO_COUNTERS: BargainHelpCount = {
  status: 0,
  count: 0,
  price: '0.00',
  alreadyPrice: '0.00',
  pricePercent: 0,
  userBargainStatus: true,
}

export const NO_SHARE_COUNTS: BargainShare = { lookCount: 0, shareCount: 0, userCount: 0 }

const isPositive = (amount: string | number | undefined) => Number(amount ?? 0) > 0

/** The price shown: the activity's price less what has been cut, with two decimals. */
export function currentPrice(price: string | number | undefined, alreadyPrice: string): string {
  const left = Number(DecimalMath.sub(price ?? 0, alreadyPrice || 0))
  return (Number.isFinite(left) ? left : 0).toFixed(2)
}

/** The line above the header. */
export function shareCountsLine(counts: BargainShare): string {
  return `${counts.lookCount}人查看 丨 ${counts.shareCount}人分享 丨 ${counts.userCount}人参与`
}

export interface BargainViewInput {
  isOwner: boolean
  /** The bargain state of the counters: 0 not started, 1 running, anything else no action. */
  status: number
  /** Amount still to cut. */
  remaining: string
  /** The viewer has not cut this bargain yet. */
  mayHelp: boolean
  busy: boolean
  quota: number
  stock: number
}

/** Which banners and buttons the page shows, in the order they are shown. */
export interface BargainView {
  /** "已成功帮助好友砍价" */
  helpedBanner: boolean
  /** "恭喜您砍价成功，快去支付吧~" */
  successBanner: boolean
  /** "立即参与砍价": hidden, or shown and usable, or shown grey and inert. */
  start: 'hidden' | 'active' | 'inert'
  /** "邀请好友帮砍价" */
  invite: boolean
  /** "帮好友砍一刀" */
  cut: boolean
  /** "我也要参与" */
  join: boolean
  /** "立即支付" */
  pay: boolean
}

export function bargainView(input: BargainViewInput): BargainView {
  const { isOwner, status, mayHelp } = input
  const idle = !input.busy
  const canBuy = input.quota > 0 && input.stock > 0
  const atEnd = !isPositive(input.remaining)
  const friend = !isOwner
  return {
    helpedBanner: friend && !mayHelp && idle,
    successBanner: isOwner && status === 1 && atEnd && canBuy && idle,
    start: isOwner && status === 0 ? (canBuy ? 'active' : 'inert') : 'hidden',
    invite: isOwner && status === 1 && !atEnd && idle,
    cut: friend && status === 1 && mayHelp && idle,
    join: friend && !mayHelp && idle,
    pay: isOwner && status === 1 && atEnd && canBuy,
  }
}

/** Before a cut is sent: a friend's bargain with nothing left to cut needs no request. */
export function cutNotNeeded(isOwner: boolean, remaining: string): string | null {
  return !isOwner && !isPositive(remaining) ? '好友已经砍价成功' : null
}

/** After the cut's answer: a friend who had cut already is told so, and nothing follows. */
export function alreadyCut(isOwner: boolean, status: string): string | null {
  return !isOwner && status === 'SUCCESSFUL' ? '您已经砍过了' : null
}

/** The tip after a new cut: its text and the button it offers. */
export function cutTip(
  isOwner: boolean,
  amount: string,
): { text: string; action: 'invite' | 'join'; label: string } {
  return isOwner
    ? {
        text: `您已砍掉${amount}元，听说分享次数越多砍价成功的机会越大哦！`,
        action: 'invite',
        label: '邀请好友帮砍价',
      }
    : {
        text: `成功帮砍${amount}元，您也可以砍价低价拿哦，快去挑选心仪的商品吧~`,
        action: 'join',
        label: '我也要参与',
      }
}

/** The address a shared page opens: this origin, under the hash router. */
export function shareLink(origin: string, path: string): string {
  return `${origin}/#${path}`
}

/** What the messaging app shares of a bargain: to a chat, and to the timeline. */
export function bargainShareData(input: {
  nickname: string | undefined
  title: string
  image: string
  link: string
}): { appMessage: ShareData; timeline: ShareData } {
  const invitation = `您的好友${input.nickname ?? ''}邀请您砍价`
  return {
    appMessage: { desc: invitation, title: input.title, link: input.link, imgUrl: input.image },
    timeline: {
      desc: '',
      title: invitation + input.title,
      link: input.link,
      imgUrl: input.image,
    },
  }
}

export type RecordAction = 'cancel' | 'continue' | 'restart'

/** One of the user's bargains: its label and what may be done with it. */
export function recordRowView(status: number): { label: string; actions: RecordAction[] } {
  if (status === 1) return { label: '活动进行中', actions: ['cancel', 'continue'] }
  if (status === 3) return { label: '砍价成功', actions: ['restart'] }
  return { label: '活动已结束', actions: ['restart'] }
}

export const RECORD_ACTION_LABELS: Record<RecordAction, string> = {
  cancel: '取消活动',
  continue: '继续砍价',
  restart: '重开一个',
}
