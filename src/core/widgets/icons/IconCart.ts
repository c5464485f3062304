/*
 * Defines a shopping cart: one open stroked path forms the handle and basket, and two filled
 * circles below are the wheels.
 */
import { defineIcon } from './defineIcon'

export const IconCart = /*#__PURE__*/ defineIcon(
  'IconCart',
  [
    [
      'path',
      {
        d: 'M3 4h2.2l2.3 10.5h10.7L20.5 7H7',
        fill: 'none',
        stroke: 'currentColor',
        'stroke-width': 1.8,
        'stroke-linejoin': 'round',
      },
    ],
    ['circle', { cx: 9, cy: 19, r: 1.6, fill: 'currentColor' }],
    ['circle', { cx: 17, cy: 19, r: 1.6, fill: 'currentColor' }],
  ],
  22,
)
