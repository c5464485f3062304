import { h, type FunctionalComponent, type VNode } from 'vue'

/** Every icon takes its colour from the text around it and one size for width and height. */
export interface IconProps {
  size?: number | string
}

export type Shape = ['path' | 'circle' | 'rect', Record<string, string | number>]

// Icons are drawn inline: a handful of paths costs less than Vant's icon font, and they paint
// with the first frame. Each one is decorative; the button around it carries the name.
export function defineIcon(
  name: string,
  shapes: Shape[],
  defaultSize: number,
  viewBox = '0 0 24 24',
): FunctionalComponent<IconProps> {
  const icon: FunctionalComponent<IconProps> = (props) =>
    h(
      'svg',
      {
        viewBox,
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

/** A stroked outline in the text colour. */
export const line = (d: string, width = 2): Shape => [
  'path',
  { d, fill: 'none', stroke: 'currentColor', 'stroke-width': width },
]
