// What every reply carries for the browser's protection, the content policy of the built client,
// and which Host headers name this machine.
import crypto from 'node:crypto'

/** On every reply: no type guessing, never inside a frame, the address kept to this origin. */
export const COMMON_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'cross-origin-opener-policy': 'same-origin',
}

/** The server contract's replies are data: nothing in them may run or load. */
export const API_CSP = "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'"

const sha256 = (text: string) => `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`

/** The content of every inline <script> (one without `src`) and of every <style> block. */
export function inlineBlocks(html: string): { scripts: string[]; styles: string[]; styleAttributes: string[] } {
  const scripts: string[] = []
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (!/\ssrc\s*=/i.test(` ${m[1] ?? ''}`)) scripts.push(m[2] ?? '')
  }
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)].map((m) => m[1] ?? '')
  // style="..." on the prerendered markup; a hash allows exactly that text and nothing else.
  const styleAttributes = [...html.matchAll(/<[a-z][^>]*?\sstyle\s*=\s*("([^"]*)"|'([^']*)')/gi)].map((m) =>
    decodeEntities(m[2] ?? m[3] ?? ''),
  )
  return { scripts, styles, styleAttributes }
}

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|amp|quot|apos|lt|gt);/gi, (_all, name: string) => {
    const lower = name.toLowerCase()
    if (lower.startsWith('#x')) return String.fromCodePoint(parseInt(lower.slice(2), 16))
    if (lower.startsWith('#')) return String.fromCodePoint(parseInt(lower.slice(1), 10))
    return ({ amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' } as Record<string, string>)[lower] ?? ''
  })
}

/**
 * The policy of the app page: scripts and styles from its own origin plus the exact inline blocks
 * of its index.html (by hash), pictures also from `data:`/`blob:` and from the address complete
 * picture addresses are built with, fonts also from `data:`, no framing, no plugins.
 */
export function appCsp(indexHtml: string, pictureOrigin?: string): string {
  const { scripts, styles, styleAttributes } = inlineBlocks(indexHtml)
  const unique = (list: string[]) => [...new Set(list.map(sha256))]
  const styleSources = ["'self'", ...unique(styles)]
  if (styleAttributes.length > 0) styleSources.push("'unsafe-hashes'", ...unique(styleAttributes))
  const img = ["'self'", 'data:', 'blob:']
  if (pictureOrigin) img.push(pictureOrigin)
  return [
    "default-src 'self'",
    `script-src ${["'self'", ...unique(scripts)].join(' ')}`,
    `style-src ${[...new Set(styleSources)].join(' ')}`,
    `img-src ${img.join(' ')}`,
    // the component library's icon font is built into its CSS as a data: address
    "font-src 'self' data:",
    // the picture chooser reads a chosen file back through its blob: address before uploading it
    "connect-src 'self' blob:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "frame-ancestors 'none'",
    "base-uri 'self'",
    "object-src 'none'",
    "form-action 'self'",
  ].join('; ')
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]'])

/**
 * Whether a Host header names this machine: 127.0.0.1, localhost or [::1], with the port the
 * server listens on (any port when it does not listen, as in tests). A page that rebinds its own
 * name to 127.0.0.1 still sends its own name, and is refused.
 */
export function isLoopbackHost(host: string | undefined, port: number | null): boolean {
  if (!host) return false
  const m = /^(\[[^\]]+\]|[^:]+)(?::(\d{1,5}))?$/.exec(host.trim().toLowerCase())
  if (!m || !LOOPBACK_NAMES.has(m[1] as string)) return false
  if (port == null) return true
  return Number(m[2] ?? 80) === port
}
