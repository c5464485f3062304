/** The member centre's rules: the discount text, each card's state and where the carousel starts. */
import type { UserLevel } from '@/core/api/types'

/** 95 (percent of the price) reads 9.5折, 100 reads 10折. */
export function discountText(discount: number): string {
  return `${Number((discount / 10).toFixed(1))}折`
}

export type CardState = 'current' | 'locked' | 'unlocked'

/** The user's own level shows its tasks, a higher one is locked, a lower one is passed. */
export function cardState(levelGrade: number, grade: number): CardState {
  if (levelGrade === grade) return 'current'
  return levelGrade > grade ? 'locked' : 'unlocked'
}

/**
 * The user's grade and the card the carousel shows first: the first marked level gives the
 * grade, the carousel ends on the last marked one; with none marked, grade 0 and the first card.
 */
export function currentLevel(levels: readonly UserLevel[]): { grade: number; index: number } {
  let grade: number | undefined
  let index = 0
  levels.forEach((level, i) => {
    if (!level.is_clear) return
    grade ??= level.grade
    index = i
  })
  return { grade: grade ?? 0, index }
}
