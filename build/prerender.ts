/**
 * Build step: the home window's first frame goes into index.html, with the stylesheet of the
 * first route inline, so the browser paints the frame from the HTML alone. The frame is
 * rendered by Vue's server renderer from the app's own components (app/shell/web/homeFrame.ts),
 * bundled for Node by a small second build, and replaces the marker `<!--home-frame-->`. After
 * it comes the page's early script (app/shell/web/early.ts, a third small build), which draws a
 * returning user's stored cards into the frame before the app's bundle runs.
 */
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { build, type Plugin, type ResolvedConfig } from 'vite'

export const FRAME_MARKER = '<!--home-frame-->'
const FRAME_ENTRY = 'app/shell/web/homeFrame.ts'
const EARLY_ENTRY = 'app/shell/web/early.ts'

interface FrameModule {
  renderHomeFrame(): Promise<string>
  earlyParams(): object
}

/** The frame's markup, and the parameters of the early script that draws into it. */
async function renderFrame(config: ResolvedConfig): Promise<{ frame: string; early: object }> {
  const outDir = join(config.root, 'node_modules', '.home-frame')
  try {
    await build({
      configFile: false,
      root: config.root,
      mode: config.mode,
      logLevel: 'warn',
      plugins: [vue()],
      resolve: { alias: config.resolve.alias },
      define: config.define,
      build: {
        ssr: FRAME_ENTRY,
        outDir,
        emptyOutDir: true,
        rollupOptions: { output: { entryFileNames: 'home-frame.mjs' } },
      },
    })
    const module = (await import(pathToFileURL(join(outDir, 'home-frame.mjs')).href)) as FrameModule
    return { frame: await module.renderHomeFrame(), early: module.earlyParams() }
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

/** The early script, minified, with its parameters built in. */
async function buildEarlyScript(config: ResolvedConfig, params: object): Promise<string> {
  const output = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    logLevel: 'warn',
    resolve: { alias: config.resolve.alias },
    define: { __EARLY__: JSON.stringify(params) },
    build: {
      write: false,
      target: config.build.target,
      copyPublicDir: false,
      lib: { entry: EARLY_ENTRY, formats: ['iife'], name: 'early' },
    },
  })
  const chunk = (Array.isArray(output) ? output[0] : output) as { output: { type: string; code?: string }[] }
  return (chunk.output.find((o) => o.type === 'chunk')?.code ?? '').trim()
}

/** The early script goes inline just before the end of the body, ahead of the entry's starter. */
export function withEarlyScript(html: string, code: string): string {
  if (!code) return html
  return html.replace('</body>', `  <script>${code.replace(/<\/script/gi, '<\\/script')}</script>\n  </body>`)
}

/**
 * The entry module starts only after the frame from the HTML is on screen: a script ready in
 * the cache would otherwise run before the first paint, and the frame would wait for it. The
 * module is fetched and compiled meanwhile (modulepreload); a hidden page, which gets no frames,
 * starts it after a short wait instead. Either way it also waits for the early script's
 * `earlyReady`, when there is one.
 */
export function startAfterFirstFrame(html: string): string {
  const tag = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html)
  if (!tag) return html
  const src = JSON.stringify(tag[1])
  const start =
    `<script>(function(){var ready=window.earlyReady||Promise.resolve(),go=function(){go=function(){};import(${src})},` +
    `start=function(){ready.then(function(){go()})};` +
    `requestAnimationFrame(function(){setTimeout(start)});setTimeout(start,250)})()</script>`
  return html.replace(tag[0], `<link rel="modulepreload" crossorigin href="${tag[1]}">\n    `).replace('</body>', `  ${start}\n  </body>`)
}

/** The `<link rel="stylesheet">` tags of built CSS replaced by `<style>` blocks holding that CSS. */
export function inlineStylesheets(html: string, cssByPath: (href: string) => string | undefined): string {
  return html.replace(/<link\b[^>]*\brel="stylesheet"[^>]*>/g, (tag) => {
    const href = /\bhref="([^"]+)"/.exec(tag)?.[1]
    const css = href ? cssByPath(href) : undefined
    return css === undefined ? tag : `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`
  })
}

/** `startWindow`: the window the shell opens first; the frame is drawn only when it is the home window. */
export function prerenderHomeFrame({ startWindow = 'index' }: { startWindow?: string } = {}): Plugin {
  let config: ResolvedConfig
  return {
    name: 'prerender-home-frame',
    apply: (userConfig, env) => env.command === 'build' && !userConfig.build?.ssr,
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!html.includes(FRAME_MARKER) || !ctx.bundle) return html
        // Another start window draws itself: a home frame would only flash before it.
        if (startWindow !== 'index') return html.replace(FRAME_MARKER, '')
        const bundle = ctx.bundle
        const { frame, early } = await renderFrame(config)
        const withCss = inlineStylesheets(html, (href) => {
          const asset = bundle[href.replace(config.base, '')]
          return asset?.type === 'asset' && href.endsWith('.css') ? String(asset.source) : undefined
        })
        return startAfterFirstFrame(withEarlyScript(withCss.replace(FRAME_MARKER, frame), await buildEarlyScript(config, early)))
      },
    },
  }
}
