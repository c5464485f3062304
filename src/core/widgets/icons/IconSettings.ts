import { defineIcon } from './defineIcon'

/** A cog: the settings. */
export const IconSettings = /*#__PURE__*/ defineIcon(
  'IconSettings',
  [
    [
      'circle',
      { cx: 12, cy: 12, r: 3.2, fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8 },
    ],
    [
      'path',
      {
        d: 'M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1',
        stroke: 'currentColor',
        'stroke-width': 1.8,
        'stroke-linecap': 'round',
      },
    ],
  ],
  22,
)
