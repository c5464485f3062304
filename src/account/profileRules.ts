import type { SwitchUserEntry } from '@/core/api/types'

/**
 * The accounts the profile lists. Outside the messaging app an account of that app without a
 * phone cannot be continued under, so it is left out; inside it every account is listed.
 */
export function shownAccounts(
  entries: readonly SwitchUserEntry[] | undefined,
  insideMessagingApp: boolean,
): SwitchUserEntry[] {
  const list = Array.isArray(entries) ? (entries as readonly SwitchUserEntry[]) : []
  if (insideMessagingApp) return [...list]
  return list.filter((entry) => entry.user_type === 'h5' || Boolean(entry.phone))
}

/** The place of the current account in the list as shown; 0 when it is not there. */
export function currentAccountIndex(
  entries: readonly SwitchUserEntry[],
  uid: number | undefined,
): number {
  const index = entries.findIndex((entry) => entry.uid === uid)
  return index < 0 ? 0 : index
}
