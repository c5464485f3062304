import { defineIcon, line } from './defineIcon'

/** The corners of a scanning frame with its line. */
export const IconScan = /*#__PURE__*/ defineIcon(
  'IconScan',
  [
    line(
      'M4 16V6a2 2 0 0 1 2-2h10M32 4h10a2 2 0 0 1 2 2v10M44 32v10a2 2 0 0 1-2 2H32M16 44H6a2 2 0 0 1-2-2V32',
      3,
    ),
    ['path', { d: 'M10 24h28', stroke: 'currentColor', 'stroke-width': 3 }],
  ],
  80,
  '0 0 48 48',
)
