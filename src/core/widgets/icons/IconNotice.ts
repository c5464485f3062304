import { defineIcon } from './defineIcon'

/** The large "i" of a payment not known yet. */
export const IconNotice = /*#__PURE__*/ defineIcon(
  'IconNotice',
  [
    [
      'path',
      {
        d: 'M12 7v.5M12 11v6',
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
