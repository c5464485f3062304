/**
 * When a promotion's activity runs, bargains and group buys alike: from its start to its stop
 * (Unix seconds); a rolling activity (`rolling_days` > 0) always ends that many of the shop's
 * midnights ahead of now.
 */
import { Refusal } from '../area'
import { DAY_MS, shopDayStart } from '../lib/clock'

export interface ActivityWindow {
  start_time: number
  stop_time: number
  rolling_days: number
}

const DAY_S = DAY_MS / 1000

/** Unix seconds, as the activity tables store times. */
export const seconds = (ms: number) => Math.floor(ms / 1000)

/** When the activity ends, in Unix seconds. */
export function activityEnd(
  activity: Pick<ActivityWindow, 'stop_time' | 'rolling_days'>,
  nowMs: number,
): number {
  if (activity.rolling_days > 0) return seconds(shopDayStart(nowMs)) + activity.rolling_days * DAY_S
  return activity.stop_time
}

export function isRunning(activity: ActivityWindow, nowMs: number): boolean {
  const now = seconds(nowMs)
  return activity.start_time <= now && activityEnd(activity, nowMs) > now
}

/** Refuses, with the activity's own messages, unless it runs now. */
export function refuseUnlessRunning(
  activity: ActivityWindow,
  nowMs: number,
  refusals: { notStarted: string; ended: string },
): void {
  if (activity.start_time > seconds(nowMs)) throw new Refusal(refusals.notStarted)
  if (!isRunning(activity, nowMs)) throw new Refusal(refusals.ended)
}
