/**
 * Draws the app's mark (the white ear of grain of the login page on the brand colour) as the
 * icons a phone asks for, into public/. Run after changing the mark: `npm run icons`.
 */
import { writeFileSync } from 'node:fs'
import sharp from 'sharp'

const BRAND = '#ff5a1f'
const BRAND_2 = '#ff8a3d'

/** The mark in a 48-unit box, centred on (24, 22). */
const MARK = `<path d="M24 6c6 5 10 10 10 17a10 10 0 0 1-20 0c0-7 4-12 10-17z" fill="#fff"/>
<path d="M24 16v22M24 27l-6-5M24 31l6-5" stroke="${BRAND}" stroke-width="2.6" stroke-linecap="round" fill="none"/>`

/**
 * `corner` rounds the square for the browser's own use; a phone masks the full-bleed square
 * itself. `scale` keeps a maskable mark inside the middle circle that every mask leaves.
 */
function iconSvg({ corner, scale }: { corner: number; scale: number }): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${BRAND_2}"/><stop offset="1" stop-color="${BRAND}"/></linearGradient></defs>
<rect width="512" height="512" rx="${corner}" fill="url(#g)"/>
<g transform="translate(256 256) scale(${scale}) translate(-24 -22)">${MARK}</g>
</svg>
`
}

const rounded = iconSvg({ corner: 112, scale: 10 })
const fullBleed = iconSvg({ corner: 0, scale: 10 })
const maskable = iconSvg({ corner: 0, scale: 7.5 })

writeFileSync('public/icon.svg', rounded)
const png = (svg: string, size: number, file: string) =>
  sharp(Buffer.from(svg)).resize(size, size).png({ compressionLevel: 9, palette: true }).toFile(`public/${file}`)
await Promise.all([
  png(rounded, 192, 'icon-192.png'),
  png(rounded, 512, 'icon-512.png'),
  png(maskable, 512, 'icon-maskable-512.png'),
  png(fullBleed, 180, 'apple-touch-icon.png'),
])
