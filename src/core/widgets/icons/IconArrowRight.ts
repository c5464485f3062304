/*
 * Defines a right-pointing chevron whose tip lies at (17, 12).
 */
import { defineIcon, line } from './defineIcon'

export const IconArrowRight = /*#__PURE__*/ defineIcon('IconArrowRight', [line('M9 4l8 8-8 8')], 14)
