/**
 * The app's named pictures, each drawn once on a 24-unit grid: `line` is stroked in the text
 * colour, `solid` is filled with it. Pages draw them through `Icon.vue`.
 */
export interface IconDrawing {
  line?: string
  solid?: string
  /** Stroke width of `line`, in grid units. */
  weight?: number
}

/** A circle as path data, so every drawing is paths only. */
const ring = (cx: number, cy: number, r: number) => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`

const PERSON = 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 20c1-4 4-6 8-6s7 2 8 6'
const REFUND = 'M4 8h12a4 4 0 0 1 0 8H9M4 8l3-3M4 8l3 3'
const HEADSET = 'M5 13v-1a7 7 0 0 1 14 0v1M5 13h2.5v5H5a1 1 0 0 1-1-1v-3a1 1 0 0 1 1-1zm14 0h-2.5v5H19a1 1 0 0 0 1-1v-3a1 1 0 0 0-1-1zM16.5 18c0 1.5-1.5 2-4.5 2'
const PEOPLE = 'M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM3 19c.6-3 3-5 6-5s5.4 2 6 5'

export const ICONS = {
  // controls
  back: { line: 'M15 5l-7 7 7 7', weight: 2.2 },
  home: { line: 'M4 11l8-7 8 7v8a1 1 0 0 1-1 1h-4v-5h-6v5H5a1 1 0 0 1-1-1z', weight: 1.9 },
  close: { line: 'M6 6l12 12M18 6L6 18', weight: 2.2 },
  arrow: { line: 'M9 5l7 7-7 7' },
  'arrow-down': { line: 'M6 9l6 6 6-6', weight: 2.2 },
  'caret-down': { solid: 'M5 8l7 8 7-8z' },
  'to-top': { line: 'M12 19V6M6 11l6-6 6 6M5 3h14' },
  search: { line: `${ring(11, 11, 6.5)}M16 16l4 4` },
  share: { line: 'M14 5l6 6-6 6M20 11H10a6 6 0 0 0-6 6v2', weight: 1.8 },
  heart: { line: 'M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.3 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z', weight: 1.8 },
  star: { solid: 'M12 2.5l2.9 6 6.6.8-4.9 4.5 1.3 6.5L12 17l-5.9 3.3 1.3-6.5-4.9-4.5 6.6-.8z' },
  phone: { line: 'M6.6 3.5l2.6 3.2-1.6 2.4a12 12 0 0 0 7.3 7.3l2.4-1.6 3.2 2.6-1.3 2.8C11.6 19.9 4.1 12.4 3.8 4.8z', weight: 1.8 },
  pin: { line: 'M12 21s-6-5.5-6-11a6 6 0 0 1 12 0c0 5.5-6 11-6 11z', solid: ring(12, 10, 2.2) },
  shop: { line: 'M4 9l1.5-5h13L20 9M4 9h16v11H4zM9 20v-6h6v6' },
  play: { solid: 'M9.5 7.5l7.5 4.5-7.5 4.5z' },
  // ways to pay, share and log in
  wechat: {
    solid:
      'M9.5 4C5.4 4 2 6.8 2 10.2c0 1.9 1 3.6 2.7 4.8L4 17.5l2.8-1.4c.8.2 1.7.4 2.7.4h.6a5.4 5.4 0 0 1-.2-1.4c0-3.3 3.2-5.9 7.1-5.9h.6C17 6.1 13.6 4 9.5 4zM22 15.1c0-2.7-2.7-4.9-6-4.9s-6 2.2-6 4.9 2.7 4.9 6 4.9c.7 0 1.4-.1 2-.3l2.2 1.2-.6-2c1.5-1 2.4-2.3 2.4-3.8z',
  },
  'wechat-pay': {
    solid:
      'M10 6.5c-3.05 0-5.5 2.05-5.5 4.6 0 1.45.8 2.75 2.05 3.6l-.5 1.6 1.85-1c.65.2 1.35.3 2.1.3h.3a4 4 0 0 1-.15-1.1c0-2.5 2.3-4.5 5.2-4.5h.35C15.15 7.95 12.8 6.5 10 6.5zM19.5 14.35c0-2.1-2.05-3.8-4.6-3.8s-4.6 1.7-4.6 3.8 2.05 3.8 4.6 3.8c.5 0 1.05-.05 1.5-.2l1.5.85-.4-1.35c1.2-.7 2-1.8 2-3.1z',
  },
  moments: { line: `${ring(12, 12, 8.5)}M12 3.5v8.5l6 6M12 12l-8 3M12 12l5-7.5`, weight: 1.6 },
  qq: {
    solid:
      'M12 3c-3.3 0-5.5 2.6-5.5 6v1.2c-.9 1.2-1.9 2.9-1.9 4.3 0 .8.3 1.1.7 1.1.3 0 .8-.4 1.2-1 .3 1 .9 1.9 1.6 2.6-1 .4-1.7 1-1.7 1.6 0 .9 1.6 1.4 3.4 1.4 1 0 1.8-.2 2.2-.5.4.3 1.2.5 2.2.5 1.8 0 3.4-.5 3.4-1.4 0-.6-.7-1.2-1.7-1.6.7-.7 1.3-1.6 1.6-2.6.4.6.9 1 1.2 1 .4 0 .7-.3.7-1.1 0-1.4-1-3.1-1.9-4.3V9c0-3.4-2.2-6-5.5-6z',
  },
  // marks of entries and rows
  person: { line: PERSON, weight: 1.8 },
  people: { line: `${PEOPLE}M16 5.5a3 3 0 0 1 0 5.6M18 14c1.6.7 2.7 2.4 3 5`, weight: 1.8 },
  'people-free': { line: `${PEOPLE}M16 8l5 5M21 8l-5 5`, weight: 1.7 },
  refund: { line: REFUND, weight: 1.8 },
  headset: { line: HEADSET, weight: 1.8 },
  flash: { line: 'M13 3L6 13h5l-1 8 7-10h-5z', weight: 1.8 },
  crown: { line: 'M4 8l4 4 4-6 4 6 4-4-2 10H6z', weight: 1.8 },
  ticket: { line: 'M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4zM10 7v10', weight: 1.8 },
  bargain: { line: 'M6 6a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5zm0 7a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5zM8 10l12 8M8 14l12-8', weight: 1.8 },
  'bargain-bell': { line: 'M6 3l6 8 6-8M4 14h16M12 11v10M8 18h8' },
  knife: { line: 'M4 20L17 4l3 3-9 9zM4 20l4-1', weight: 1.6 },
  footprint: { line: 'M8 4c1.7 0 2.5 2 2.5 4S9.7 12 8 12s-2.5-2-2.5-4S6.3 4 8 4zM6 14h4l-.5 5h-3zM16 8c1.7 0 2.5 2 2.5 4s-.8 4-2.5 4-2.5-2-2.5-4 .8-4 2.5-4z', weight: 1.8 },
  settle: { line: 'M4 10l8-6 8 6M6 9v10h12V9M10 19v-5h4v5', weight: 1.8 },
  hot: { line: 'M12 3c1 3 4 4.5 4 8.5a4 4 0 0 1-8 0c0-1.5.6-2.6 1.4-3.5C9.6 10 11 10 11 8c0-2 1-4 1-5zM7 14a5 5 0 0 0 10 0', weight: 1.8 },
  receipt: { line: 'M6 4h12a1 1 0 0 1 1 1v15l-3-2-2 2-2-2-2 2-2-2-3 2V5a1 1 0 0 1 1-1zM9 9h6M9 13h6', weight: 1.8 },
  food: { line: 'M8 4v7a2 2 0 0 0 2 2v7M8 4v5M10 4v5M12 4v7a2 2 0 0 1-2 2M16 4c-1.5 1-2 3-2 5s1 3 2 3v8', weight: 1.8 },
  fun: { line: 'M6 9h12v8H6zM9 9l-2-4M15 9l2-4M9 13h.01M15 13h.01M10 15h4', weight: 1.8 },
  beauty: { line: 'M12 20c-4-3-7-6-7-9.5A3.5 3.5 0 0 1 12 8a3.5 3.5 0 0 1 7 2.5C19 14 16 17 12 20z', weight: 1.8 },
  shopping: { line: 'M6 8h12l-1 12H7zM9 8a3 3 0 0 1 6 0', weight: 1.8 },
  gift: { line: 'M5 10h14v10H5zM4 7h16v3H4zM12 7v13M12 7c-1-3-5-3-4 0M12 7c1-3 5-3 4 0', weight: 1.8 },
  discount: { line: 'M5 19L19 5M7 9a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm10 10a2 2 0 1 0 0-4 2 2 0 0 0 0 4z', weight: 1.7 },
  'birthday-ticket': { line: 'M4 11h16v9H4zM12 11v9M4 15h16M8 11c-2-2 0-5 4 0 4-5 6-2 4 0', weight: 1.7 },
  'star-line': { line: 'M12 3l2.6 5.6 6 .7-4.5 4.1 1.2 6L12 16.5 6.7 19.4l1.2-6L3.4 9.3l6-.7z', weight: 1.7 },
  mobile: { line: 'M7 3h10v18H7zM11 18h2', weight: 1.8 },
  form: { line: 'M5 4h14v16H5zM8 9h8M8 13h8M8 17h5', weight: 1.8 },
} as const satisfies Record<string, IconDrawing>

export type IconName = keyof typeof ICONS
