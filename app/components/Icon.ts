import { createCommentVNode, h, type FunctionalComponent } from 'vue'
import type { IconDrawing } from './icons'

export interface IconProps {
  drawing: IconDrawing
  size?: number | string
  label?: string
  filled?: boolean
}

/**
 * One of the app's named pictures (`icons.ts`), in the colour of the text around it. It is decoration
 * (hidden from assistive technology) unless given a `label`; a control drawn as a picture keeps
 * its own name on the control. `filled` fills an outline (a favourite that is on).
 *
 * A functional component: the start window alone draws some thirty of them, and one without an
 * instance costs its first render (and the take-over of the prerendered frame) next to nothing.
 * It renders what a template with two `v-if` paths would, so the frame's markup stays the same.
 */
const Icon: FunctionalComponent<IconProps> = ({ drawing, size = 20, label, filled }) =>
  h(
    'svg',
    {
      viewBox: '0 0 24 24',
      width: size,
      height: size,
      role: label ? 'img' : undefined,
      'aria-label': label,
      'aria-hidden': label ? undefined : 'true',
    },
    [
      drawing.line
        ? h('path', {
            d: drawing.line,
            fill: filled ? 'currentColor' : 'none',
            stroke: 'currentColor',
            'stroke-width': drawing.weight ?? 2,
            'stroke-linecap': 'round',
            'stroke-linejoin': 'round',
          })
        : createCommentVNode('v-if', true),
      drawing.solid ? h('path', { d: drawing.solid, fill: 'currentColor', 'fill-rule': 'evenodd' }) : createCommentVNode('v-if', true),
    ],
  )
Icon.props = ['drawing', 'size', 'label', 'filled']

export default Icon
