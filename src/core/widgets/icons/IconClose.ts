/*
 * Defines a cross made of two diagonal strokes in one path.
 */
import { defineIcon, line } from './defineIcon'

export const IconClose = /*#__PURE__*/ defineIcon('IconClose', [line('M5 5l14 14M19 5L5 19')], 20)
