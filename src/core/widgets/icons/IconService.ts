/*
 * A headset: an arched band ending in two ear cups.
 */
import { defineIcon, line } from './defineIcon'

export const IconService = /*#__PURE__*/ defineIcon(
  'IconService',
  [line('M4 13v-2a8 8 0 0 1 16 0v2M4 13v4h3v-6H4M20 13v4h-3v-6h3', 1.6)],
  22,
)
