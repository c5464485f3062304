import { defineIcon, line } from './defineIcon'

/** A tick: the chosen one of a list. */
export const IconTick = /*#__PURE__*/ defineIcon('IconTick', [line('M4 12l5 5L20 6', 2.4)], 18)
