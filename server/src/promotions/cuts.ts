/**
 * How a bargain's price comes down. Everything is in whole cents: a bargain of N cuts takes the
 * price to its floor in exactly N cuts, each of at least one cent, the last one taking whatever
 * is left, so the floor is reached and never passed.
 */

/**
 * The next cut of a bargain with `remaining` cents still to cut and `cutsLeft` cuts to go
 * (this one included). `random` is a source in [0, 1). A cut leaves at least a cent for each
 * later cut and is at most twice the even share, so early cuts do not take it all; with more
 * cuts to go than cents left every cut takes one cent and the bargain ends early.
 */
export function cutCents(remaining: number, cutsLeft: number, random: () => number): number {
  if (remaining <= 0) return 0
  if (cutsLeft <= 1) return remaining
  if (remaining <= cutsLeft) return 1
  const most = Math.min(remaining - (cutsLeft - 1), Math.floor((2 * remaining) / cutsLeft))
  // A source that strays to 1 must not make a cut larger than allowed.
  return Math.min(1 + Math.floor(random() * most), most)
}

/** How far along a bargain is, in whole per cent (100 only once nothing is left to cut). */
export function percentCut(totalCents: number, remainingCents: number): number {
  if (totalCents <= 0 || remainingCents <= 0) return 100
  return Math.min(99, Math.floor(((totalCents - remainingCents) * 100) / totalCents))
}
