import { h, type FunctionalComponent, type VNode } from 'vue'

/** Every icon takes its colour from the text around it and one size for width and height. */
export interface IconProps {
  size?: number | string
}

type Shape = ['path' | 'circle', Record<string, string | number>]

// Icons are drawn inline: a handful of paths costs less than Vant's icon font, and they paint
// with the first frame. Each one is decorative; the button around it carries the name.
function defineIcon(name: string, shapes: Shape[], defaultSize: number) {
  const icon: FunctionalComponent<IconProps> = (props) =>
    h(
      'svg',
      {
        viewBox: '0 0 24 24',
        width: props.size ?? defaultSize,
        height: props.size ?? defaultSize,
        'aria-hidden': 'true',
        focusable: 'false',
      },
      shapes.map(([tag, attrs]): VNode => h(tag, attrs)),
    )
  icon.displayName = name
  icon.props = { size: [Number, String] }
  return icon
}

const line = (d: string, width = 2): Shape => [
  'path',
  { d, fill: 'none', stroke: 'currentColor', 'stroke-width': width },
]

export const IconBack = /*#__PURE__*/ defineIcon('IconBack', [line('M15 4 7 12l8 8')], 20)

export const IconArrowRight = /*#__PURE__*/ defineIcon('IconArrowRight', [line('M9 4l8 8-8 8')], 14)

export const IconClose = /*#__PURE__*/ defineIcon('IconClose', [line('M5 5l14 14M19 5L5 19')], 20)

/** The round close button drawn over a dark mask. */
export const IconCloseCircle = /*#__PURE__*/ defineIcon(
  'IconCloseCircle',
  [
    [
      'circle',
      { cx: 12, cy: 12, r: 10.5, fill: 'none', stroke: 'currentColor', 'stroke-width': 1.5 },
    ],
    line('M8 8l8 8M16 8l-8 8', 1.5),
  ],
  22,
)

/** A round "i": a hint or a note. */
export const IconInfo = /*#__PURE__*/ defineIcon(
  'IconInfo',
  [
    [
      'circle',
      { cx: 12, cy: 12, r: 10, fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8 },
    ],
    line('M12 10.5V17', 2),
    ['circle', { cx: 12, cy: 7.2, r: 1.2, fill: 'currentColor' }],
  ],
  16,
)

export const IconSearch = /*#__PURE__*/ defineIcon(
  'IconSearch',
  [
    ['circle', { cx: 11, cy: 11, r: 7, fill: 'none', stroke: 'currentColor', 'stroke-width': 2 }],
    [
      'path',
      { d: 'm16 16 5 5', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round' },
    ],
  ],
  16,
)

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

export const IconShare = /*#__PURE__*/ defineIcon(
  'IconShare',
  [
    ['circle', { cx: 18, cy: 5, r: 3, fill: 'none', stroke: 'currentColor', 'stroke-width': 1.6 }],
    ['circle', { cx: 6, cy: 12, r: 3, fill: 'none', stroke: 'currentColor', 'stroke-width': 1.6 }],
    ['circle', { cx: 18, cy: 19, r: 3, fill: 'none', stroke: 'currentColor', 'stroke-width': 1.6 }],
    line('M8.6 10.5l6.8-4M8.6 13.5l6.8 4', 1.6),
  ],
  20,
)

export const IconService = /*#__PURE__*/ defineIcon(
  'IconService',
  [line('M4 13v-2a8 8 0 0 1 16 0v2M4 13v4h3v-6H4M20 13v4h-3v-6h3', 1.6)],
  22,
)

/** A star outline; `fill: currentColor` on it (through a class) draws it full. */
export const IconStar = /*#__PURE__*/ defineIcon(
  'IconStar',
  [
    [
      'path',
      {
        d: 'M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z',
        fill: 'none',
        stroke: 'currentColor',
        'stroke-width': 1.6,
      },
    ],
  ],
  22,
)

/** The camera on picture upload buttons. */
export const IconCamera = /*#__PURE__*/ defineIcon(
  'IconCamera',
  [
    [
      'path',
      {
        d: 'M4 8h3.5l1.5-2.5h6L16.5 8H20v11H4z',
        fill: 'none',
        stroke: 'currentColor',
        'stroke-width': 1.6,
        'stroke-linejoin': 'round',
      },
    ],
    [
      'circle',
      { cx: 12, cy: 13, r: 3.2, fill: 'none', stroke: 'currentColor', 'stroke-width': 1.6 },
    ],
  ],
  24,
)
