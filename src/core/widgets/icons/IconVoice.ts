import { defineIcon } from './defineIcon'

/** Sound waves: a voice message. */
export const IconVoice = /*#__PURE__*/ defineIcon(
  'IconVoice',
  [
    [
      'path',
      {
        d: 'M6 12h.01M10 8.5a5 5 0 0 1 0 7M14 5.5a9 9 0 0 1 0 13',
        fill: 'none',
        stroke: 'currentColor',
        'stroke-width': 2,
        'stroke-linecap': 'round',
      },
    ],
  ],
  16,
)
