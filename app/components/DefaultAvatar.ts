import { h, type FunctionalComponent } from 'vue'
import { AVATAR_DRAWING } from '@/core/display'

/**
 * The default avatar drawn in place (the same drawing as DEFAULT_AVATAR): as a picture address
 * the browser would build a document of its own for it while it parses the home frame.
 */
const DefaultAvatar: FunctionalComponent<{ size: number }> = ({ size }) => {
  const { ground, figure, shoulders } = AVATAR_DRAWING
  return h('svg', { viewBox: '0 0 64 64', width: size, height: size, 'aria-hidden': 'true' }, [
    h('circle', { cx: 32, cy: 32, r: 32, fill: ground }),
    h('circle', { cx: 32, cy: 25, r: 11, fill: figure }),
    h('path', { d: shoulders, fill: figure }),
  ])
}
DefaultAvatar.props = ['size']

export default DefaultAvatar
