import { defineIcon } from './defineIcon'

/** The large tick of a payment that went through. */
export const IconPaid = /*#__PURE__*/ defineIcon(
  'IconPaid',
  [
    [
      'path',
      {
        d: 'M5 12.5l4.5 4.5L19 7.5',
        fill: 'none',
        stroke: 'currentColor',
        'stroke-width': 2.4,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      },
    ],
  ],
  36,
)
