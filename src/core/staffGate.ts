/**
 * Who may use the staff console: a user whose record carries an `adminid`. The user centre's
 * menu entry and the router's guard of every staff page ask this one rule, so the two never
 * disagree about who is staff.
 */
import type { UserInfo } from '@/core/api/types'

/** What a user who is not staff is told when they try to open the console. */
export const NOT_STAFF_MESSAGE = '您还不是客服！！'

/** True for a staff member; a missing record, a missing or zero `adminid` is not staff. */
export function isStaff(user: Pick<Partial<UserInfo>, 'adminid'> | null | undefined): boolean {
  return Boolean(user?.adminid)
}
