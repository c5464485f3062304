/** The review of one order line, as rules. */
import type { OrderCommentBody } from '@/core/api/types'
import { requiredRule, type Rule } from '@/core/validation'
import { joinPictures } from './lineRules'

/** Pictures one review takes. */
export const REVIEW_PICTURES_MAX = 8
/** Stars in a score row. */
export const STARS = 5

/** A chosen star position (0 to 4) as sent: its score 1 to 5, or '' while none is chosen. */
export function scoreOf(position: number | null): number | '' {
  return position === null ? '' : position + 1
}

/** Both scores must be chosen, the quality first: its message is the one shown when both miss. */
export function reviewRules(): Record<'product_score' | 'service_score', Rule[]> {
  return {
    product_score: [requiredRule('请选择商品质量分数', { type: 'number' })],
    service_score: [requiredRule('请选择服务态度分数', { type: 'number' })],
  }
}

export interface ReviewForm {
  productPosition: number | null
  servicePosition: number | null
  comment: string
  pictures: readonly string[]
}

/** What the review sends for a line: the text without its outer blanks. */
export function reviewBody(unique: string, form: ReviewForm): OrderCommentBody {
  return {
    product_score: scoreOf(form.productPosition),
    service_score: scoreOf(form.servicePosition),
    unique,
    pics: joinPictures(form.pictures),
    comment: form.comment.trim(),
  }
}
