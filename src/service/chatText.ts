/**
 * Message text travels as markup text: "<" and "&" arrive as entities, as other readers of
 * the conversation expect. The screen builds that form from the field's plain text and turns
 * every message back into plain text to show it; nothing from a message is ever markup here.
 */
import { decodeEntities } from '@/core/api/chatText'

export { decodeEntities, escapeMarkup } from '@/core/api/chatText'

/** Text from a message field that may be missing or not text at all. */
export function plainText(value: unknown): string {
  if (typeof value === 'number') return String(value)
  return typeof value === 'string' ? decodeEntities(value) : ''
}
