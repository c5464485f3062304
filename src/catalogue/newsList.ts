import type { Article } from '@/core/api/types'

export type NewsLayout = 'one' | 'two' | 'three'

/** How an article is drawn by its number of pictures; other counts are not shown at all. */
export function newsLayout(article: Pick<Article, 'image_input'>): NewsLayout | undefined {
  const count = Array.isArray(article.image_input) ? article.image_input.length : 0
  if (count === 1) return 'one'
  if (count === 2) return 'two'
  if (count === 3) return 'three'
  return undefined
}
