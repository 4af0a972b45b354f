/**
 * The named pictures of the windows that load later (see `icons.ts`), with the start window's
 * own, so a page imports its pictures from here alone.
 */
import { PEOPLE, type IconDrawing } from './icons'

export * from './icons'

/**
 * The tail and both arrowhead strokes meet at (4, 8): the tail starts there, and each `M4 8`
 * stroke runs from it to (7, 5) or (7, 11). Move one start alone and the arrow comes apart.
 */
const REFUND = 'M4 8h12a4 4 0 0 1 0 8H9M4 8l3-3M4 8l3 3'
/**
 * `z` puts the pen back at the start of its subpath, (5, 13), so `m14 0` opens the right ear cup
 * at (19, 13), just where the band came down. Without that `z` the move would count from another
 * point.
 */
const HEADSET =
  'M5 13v-1a7 7 0 0 1 14 0v1M5 13h2.5v5H5a1 1 0 0 1-1-1v-3a1 1 0 0 1 1-1zm14 0h-2.5v5H19a1 1 0 0 0 1-1v-3a1 1 0 0 0-1-1zM16.5 18c0 1.5-1.5 2-4.5 2'

export const close: IconDrawing = { line: 'M6 6l12 12M18 6L6 18', weight: 2.2 }
export const arrow: IconDrawing = { line: 'M9 5l7 7-7 7' }
export const caretDown: IconDrawing = { solid: 'M5 8l7 8 7-8z' }
export const share: IconDrawing = { line: 'M14 5l6 6-6 6M20 11H10a6 6 0 0 0-6 6v2', weight: 1.8 }
export const heart: IconDrawing = {
  line: 'M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.3 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z',
  weight: 1.8,
}
export const star: IconDrawing = { solid: 'M12 2.5l2.9 6 6.6.8-4.9 4.5 1.3 6.5L12 17l-5.9 3.3 1.3-6.5-4.9-4.5 6.6-.8z' }
export const phone: IconDrawing = {
  line: 'M6.6 3.5l2.6 3.2-1.6 2.4a12 12 0 0 0 7.3 7.3l2.4-1.6 3.2 2.6-1.3 2.8C11.6 19.9 4.1 12.4 3.8 4.8z',
  weight: 1.8,
}
/**
 * The corners (9.5, 7.5), (17, 12) and (9.5, 16.5) average to (12, 12), so the triangle balances
 * on the middle of the grid although it reaches further right than left.
 */
export const play: IconDrawing = { solid: 'M9.5 7.5l7.5 4.5-7.5 4.5z' }
export const wechat: IconDrawing = {
  solid:
    'M9.5 4C5.4 4 2 6.8 2 10.2c0 1.9 1 3.6 2.7 4.8L4 17.5l2.8-1.4c.8.2 1.7.4 2.7.4h.6a5.4 5.4 0 0 1-.2-1.4c0-3.3 3.2-5.9 7.1-5.9h.6C17 6.1 13.6 4 9.5 4zM22 15.1c0-2.7-2.7-4.9-6-4.9s-6 2.2-6 4.9 2.7 4.9 6 4.9c.7 0 1.4-.1 2-.3l2.2 1.2-.6-2c1.5-1 2.4-2.3 2.4-3.8z',
}
/** The WeChat Pay mark: the two bubbles cut out of a disc. */
export const wechatPay: IconDrawing = {
  solid:
    'M0 12a12 12 0 1 0 24 0a12 12 0 1 0-24 0zM10 6.5c-3.05 0-5.5 2.05-5.5 4.6 0 1.45.8 2.75 2.05 3.6l-.5 1.6 1.85-1c.65.2 1.35.3 2.1.3h.3a4 4 0 0 1-.15-1.1c0-2.5 2.3-4.5 5.2-4.5h.35C15.15 7.95 12.8 6.5 10 6.5zM19.5 14.35c0-2.1-2.05-3.8-4.6-3.8s-4.6 1.7-4.6 3.8 2.05 3.8 4.6 3.8c.5 0 1.05-.05 1.5-.2l1.5.85-.4-1.35c1.2-.7 2-1.8 2-3.1z',
}
/**
 * An arc that ends where it starts draws nothing, so the circle takes two half arcs: 17 units
 * right, from x 3.5 to 20.5, then 17 back.
 */
export const moments: IconDrawing = {
  line: `M3.5 12a8.5 8.5 0 1 0 17 0a8.5 8.5 0 1 0-17 0zM12 3.5v8.5l6 6M12 12l-8 3M12 12l5-7.5`,
  weight: 1.6,
}
export const qq: IconDrawing = {
  solid:
    'M12 3c-3.3 0-5.5 2.6-5.5 6v1.2c-.9 1.2-1.9 2.9-1.9 4.3 0 .8.3 1.1.7 1.1.3 0 .8-.4 1.2-1 .3 1 .9 1.9 1.6 2.6-1 .4-1.7 1-1.7 1.6 0 .9 1.6 1.4 3.4 1.4 1 0 1.8-.2 2.2-.5.4.3 1.2.5 2.2.5 1.8 0 3.4-.5 3.4-1.4 0-.6-.7-1.2-1.7-1.6.7-.7 1.3-1.6 1.6-2.6.4.6.9 1 1.2 1 .4 0 .7-.3.7-1.1 0-1.4-1-3.1-1.9-4.3V9c0-3.4-2.2-6-5.5-6z',
}
/**
 * The added piece has to open with an absolute `M`: `PEOPLE` ends at (15, 19), and a relative move
 * would count from there. The cross spans x 16 to 21, right of the shoulders.
 */
export const peopleFree: IconDrawing = { line: `${PEOPLE}M16 8l5 5M21 8l-5 5`, weight: 1.7 }
export const refund: IconDrawing = { line: REFUND, weight: 1.8 }
export const headset: IconDrawing = { line: HEADSET, weight: 1.8 }
/**
 * Sweep flag 0 turns both side arcs inward, as notches; with 1 they would bulge out of the ticket.
 */
export const ticket: IconDrawing = { line: 'M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4zM10 7v10', weight: 1.8 }
export const bargain: IconDrawing = {
  line: 'M6 6a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5zm0 7a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5zM8 10l12 8M8 14l12-8',
  weight: 1.8,
}
export const bargainBell: IconDrawing = { line: 'M6 3l6 8 6-8M4 14h16M12 11v10M8 18h8' }
export const knife: IconDrawing = { line: 'M4 20L17 4l3 3-9 9zM4 20l4-1', weight: 1.6 }
export const footprint: IconDrawing = {
  line: 'M8 4c1.7 0 2.5 2 2.5 4S9.7 12 8 12s-2.5-2-2.5-4S6.3 4 8 4zM6 14h4l-.5 5h-3zM16 8c1.7 0 2.5 2 2.5 4s-.8 4-2.5 4-2.5-2-2.5-4 .8-4 2.5-4z',
  weight: 1.8,
}
export const settle: IconDrawing = { line: 'M4 10l8-6 8 6M6 9v10h12V9M10 19v-5h4v5', weight: 1.8 }
export const discount: IconDrawing = { line: 'M5 19L19 5M7 9a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm10 10a2 2 0 1 0 0-4 2 2 0 0 0 0 4z', weight: 1.7 }
export const birthdayTicket: IconDrawing = { line: 'M4 11h16v9H4zM12 11v9M4 15h16M8 11c-2-2 0-5 4 0 4-5 6-2 4 0', weight: 1.7 }
/**
 * Drawn a little smaller than `star` to leave room for the stroke: x 3.4 to 20.6 plus half of 1.7
 * on each side gives about 2.55 to 21.45, against 2.5 to 21.5 there.
 */
export const starLine: IconDrawing = { line: 'M12 3l2.6 5.6 6 .7-4.5 4.1 1.2 6L12 16.5 6.7 19.4l1.2-6L3.4 9.3l6-.7z', weight: 1.7 }
export const mobile: IconDrawing = { line: 'M7 3h10v18H7zM11 18h2', weight: 1.8 }
export const form: IconDrawing = { line: 'M5 4h14v16H5zM8 9h8M8 13h8M8 17h5', weight: 1.8 }
