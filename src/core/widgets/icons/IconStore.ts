import { defineIcon } from './defineIcon'

/** A shop front with an awning: paying at the shop. */
export const IconStore = /*#__PURE__*/ defineIcon(
  'IconStore',
  [
    [
      'path',
      {
        d: 'M3 9l1.5-5h15L21 9',
        fill: 'none',
        stroke: 'currentColor',
        'stroke-width': 1.8,
        'stroke-linejoin': 'round',
      },
    ],
    [
      'path',
      {
        d: 'M3 9h18v1.5a3 3 0 0 1-6 0 3 3 0 0 1-6 0 3 3 0 0 1-6 0Z',
        fill: 'none',
        stroke: 'currentColor',
        'stroke-width': 1.8,
        'stroke-linejoin': 'round',
      },
    ],
    [
      'path',
      {
        d: 'M5 13.5V21h14v-7.5M10 21v-4.5h4V21',
        fill: 'none',
        stroke: 'currentColor',
        'stroke-width': 1.8,
        'stroke-linejoin': 'round',
      },
    ],
  ],
  26,
)
