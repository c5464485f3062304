/*
 * Defines a left-pointing chevron whose tip lies at (7, 12).
 */
import { defineIcon, line } from './defineIcon'

export const IconBack = /*#__PURE__*/ defineIcon('IconBack', [line('M15 4 7 12l8 8')], 20)
