import { describe, expect, it } from 'vitest'
import sheet from './styles.css?raw'

/** Every style source of the app but the token sheet, by its path under app/. */
const SOURCES = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>(['./**/*.vue', './**/*.css', '!./styles.css'], { query: '?raw', import: 'default', eager: true }),
  ).map(([path, source]) => [path.slice(2), source]),
)

/** The custom properties declared in the first `selector { ... }` block after `from`. */
function block(source: string, selector: string, from = 0): Record<string, string> {
  const start = source.indexOf(`${selector} {`, from)
  if (start < 0) throw new Error(`no ${selector} block`)
  const body = source.slice(source.indexOf('{', start) + 1, source.indexOf('}', start))
  const names: Record<string, string> = {}
  for (const [, name = '', value = ''] of body.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) names[name] = value.trim()
  return names
}

const light = block(sheet, ':root')
const dark = { ...light, ...block(sheet, ':root', sheet.indexOf('prefers-color-scheme: dark')) }

/** A token's colour as [r, g, b], following var() references. */
function rgb(tokens: Record<string, string>, name: string): [number, number, number] {
  let value = tokens[name]
  for (let hops = 0; value?.startsWith('var('); hops++) {
    if (hops > 5) throw new Error(`${name} refers in a circle`)
    value = tokens[value.slice(4, -1).trim()]
  }
  if (!value) throw new Error(`${name} is not declared`)
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(value)?.[1]
  if (!hex) throw new Error(`${name} is not a plain colour: ${value}`)
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number]
}

function luminance([r, g, b]: [number, number, number]): number {
  const linear = (v: number) => {
    const c = v / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
}

function contrast(tokens: Record<string, string>, a: string, b: string): number {
  const [x, y] = [luminance(rgb(tokens, a)), luminance(rgb(tokens, b))]
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05)
}

const TEXT = 4.5
const LARGE_OR_CONTROL = 3

/** Every text or control colour with the grounds it is drawn on. */
const PAIRS: [foreground: string, ground: string, needs: number][] = [
  ...[
    '--text',
    '--text-body',
    '--text-secondary',
    '--text-muted',
    '--brand-text',
    '--price',
    '--danger',
    '--success',
    '--info',
    '--warning',
  ].flatMap((fg): [string, string, number][] => ['--surface', '--page-bg', '--surface-2'].map((bg) => [fg, bg, TEXT])),
  ['--brand-text', '--tint', TEXT],
  ['--price', '--tint', TEXT],
  ['--text-muted', '--tint', TEXT],
  ['--beauty-text', '--beauty-tint', TEXT],
  ['--beauty-text', '--surface', TEXT],
  ...[
    '--brand',
    '--brand-2',
    '--brand-fill',
    '--price-fill',
    '--danger-fill',
    '--success-fill',
    '--info-fill',
    '--beauty',
    '--member-ground',
  ].map((bg): [string, string, number] => ['--on-brand', bg, TEXT]),
  ['--gold', '--member-ground', TEXT],
  ['--gold', '--member-ground-2', TEXT],
  ['--on-gold', '--gold', TEXT],
  ['--on-gold', '--gold-2', TEXT],
  ['--on-gold', '--warning-fill', TEXT],
  ['--text-faint', '--surface', LARGE_OR_CONTROL],
  ...['--border', '--star'].flatMap((fg): [string, string, number][] =>
    ['--surface', '--page-bg', '--surface-2'].map((bg) => [fg, bg, LARGE_OR_CONTROL]),
  ),
  ['--brand', '--surface', LARGE_OR_CONTROL],
  ['--brand', '--page-bg', LARGE_OR_CONTROL],
]

describe('the design tokens', () => {
  it.each([
    ['light', light],
    ['dark', dark],
  ])('keep every declared pair readable in the %s theme', (_theme, tokens) => {
    const failing = PAIRS.filter(([fg, bg, needs]) => contrast(tokens, fg, bg) < needs).map(
      ([fg, bg, needs]) => `${fg} on ${bg}: ${contrast(tokens, fg, bg).toFixed(2)} < ${needs}`,
    )
    expect(failing).toEqual([])
  })

  it('measures contrast the way the guideline does', () => {
    const tokens = { '--a': '#999', '--b': '#fff', '--c': 'var(--b)', '--d': '#000' }
    expect(contrast(tokens, '--a', '--c')).toBeCloseTo(2.85, 2)
    expect(contrast(tokens, '--d', '--b')).toBeCloseTo(21, 5)
  })

  it('declares every dark value over a light one, so the dark theme never falls back by accident', () => {
    const darkOnly = Object.keys(block(sheet, ':root', sheet.indexOf('prefers-color-scheme: dark'))).filter((name) => !(name in light))
    expect(darkOnly).toEqual([])
  })
})

/**
 * Colours that belong to a picture, not to the theme: they look the same in both themes.
 * Each entry is a file and the literal colours its style blocks may hold.
 */
const PICTURE_COLOURS: Record<string, string[]> = {
  // the entry icons' own hues, each a tile with a white glyph
  'screens/home/parts/EntryIcon.vue': ['#ff8a3d', '#8b6cf6', '#ff5c8a', '#2bb3a3', '#ff4d4f', '#ffb020', '#3d8bff', '#c9984a'],
  // the member card's artwork
  'screens/promotions/coupons/parts/CardTile.vue': ['#3b3f58', '#6b5b95', '#c06c84'],
  'screens/promotions/coupons/parts/CardFace.vue': ['#3b3f58', '#6b5b95', '#c06c84'],
  // the group and bargain listings' banner artwork
  'screens/promotions/parts/GroupsBanner.vue': ['#ff7a3d', '#ff3d5a', '#ff4d4f', '#ff9a3d'],
  // a barcode is read by a scanner: black bars on a white card whatever the theme
  'components/Barcode.vue': ['#fff', '#111'],
}

/** The literal colours in the style of a .vue or .css source. */
function literalColours(source: string, isVue: boolean): string[] {
  const styles = isVue ? [...source.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1] ?? '') : [source]
  return styles.flatMap((css) =>
    [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(/gi)].map((m) => m[0].toLowerCase()),
  )
}

describe('the style of every window', () => {
  it('finds literal colours in style blocks only', () => {
    const vue =
      '<template><svg fill="#fff" /></template>\n<style scoped>\n.a { color: #333; /* #eee */ }\n.b { background: rgba(0, 0, 0, 0.5); }\n</style>'
    expect(literalColours(vue, true)).toEqual(['#333', 'rgba('])
    expect(literalColours('.c { border: 1px solid #DDD; }', false)).toEqual(['#ddd'])
  })

  it('takes its colours from the tokens, pictures aside', () => {
    expect(Object.keys(SOURCES)).toEqual(expect.arrayContaining(['components/Carousel.vue', 'screens/account/form.css']))
    const strays = Object.entries(SOURCES).flatMap(([name, source]) => {
      const allowed = PICTURE_COLOURS[name] ?? []
      return literalColours(source, name.endsWith('.vue'))
        .filter((colour) => !allowed.includes(colour))
        .map((colour) => `${name}: ${colour}`)
    })
    expect(strays).toEqual([])
  })
})

describe('the font stack', () => {
  const families = light['--font']!.split(',').map((family) => family.trim().replace(/^'(.*)'$/, '$1'))

  // A family that Apple's systems carry, named before their system font, would draw every Latin
  // letter on iOS and macOS in it instead of the system face.
  it.each(['PingFang SC', 'Hiragino Sans GB'])('names the system font of iOS and macOS before %s', (apple) => {
    const ahead = families.indexOf(apple)
    expect(ahead).toBeGreaterThan(-1)
    expect(families.indexOf('-apple-system')).toBeLessThan(ahead)
    expect(families.indexOf('BlinkMacSystemFont')).toBeLessThan(ahead)
  })

  it("ends with the generic family, which is Android's system font", () => {
    expect(families.at(-1)).toBe('sans-serif')
  })
})
