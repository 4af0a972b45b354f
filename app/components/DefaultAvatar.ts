import { h, type FunctionalComponent } from 'vue'
import { AVATAR_SHAPES } from '@/core/display'

/**
 * The default avatar drawn in place (the same drawing as DEFAULT_AVATAR): as a picture address
 * the browser would build a document of its own for it while it parses the home frame.
 */
const DefaultAvatar: FunctionalComponent<{ size: number }> = ({ size }) =>
  h(
    'svg',
    { viewBox: '0 0 64 64', width: size, height: size, 'aria-hidden': 'true' },
    AVATAR_SHAPES.map(([tag, attributes]) => h(tag, attributes)),
  )
DefaultAvatar.props = ['size']

export default DefaultAvatar
