import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { prerenderHomeFrame } from './build/prerender.ts'
import { endpointLiterals } from './build/endpoints.ts'

/** The client's settings, built in: from `deploy.env` (git-ignored) or the environment. */
const SETTING_NAMES = [
  'BASE_URL',
  'BASE_URL_HTTP',
  'APP_ID',
  'APP_SECRET',
  'QQ_APP_ID',
  'NAV_KEY',
  'WXPAY_MCH_ID',
  'MINI_PROGRAM_ID',
  'MINI_PROGRAM_WEBPAGE',
  'SERVICE_PHONE',
  'START_WINDOW',
]

function readSettings(): Record<string, string> {
  const file = process.env.DEPLOY_ENV ?? 'deploy.env'
  const fromFile: Record<string, string> = {}
  if (existsSync(file)) {
    for (const line of readFileSync(file, 'utf8').split('\n')) {
      const m = /^\s*([A-Z_]+)\s*=\s*(.*?)\s*$/.exec(line)
      if (m && m[1] && SETTING_NAMES.includes(m[1])) fromFile[m[1]] = m[2]!.replace(/^["']|["']$/g, '')
    }
  }
  const settings: Record<string, string> = {}
  for (const name of SETTING_NAMES) {
    const value = process.env[name] ?? fromFile[name]
    if (value) settings[name] = value
  }
  refuseClientSecret(settings, process.env)
  return settings
}

/**
 * Every setting ends up readable in the public bundle, so a build refuses `APP_SECRET` unless
 * `ALLOW_CLIENT_SECRET=1` says the secret is meant to be public there.
 */
export function refuseClientSecret(settings: Record<string, string>, env: Record<string, string | undefined>): void {
  if (!settings.APP_SECRET || env.ALLOW_CLIENT_SECRET === '1') return
  throw new Error(
    'APP_SECRET is set, and every setting is built into the public JavaScript bundle, where anyone can read it. ' +
      'Leave APP_SECRET out and let a server do the WeChat code exchange (see README, "Settings"); ' +
      'set ALLOW_CLIENT_SECRET=1 only if shipping the secret to every client is really meant.',
  )
}

/** Writes a .gz beside each text asset, so the server sends compressed files without work per request. */
function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    // The native shell reads its files from the app package, where nothing is sent compressed.
    apply: (_, env) => env.command === 'build' && env.mode !== 'native',
    configResolved(config) {
      outDir = config.build.outDir
    },
    closeBundle() {
      const walk = (dir: string) => {
        for (const name of readdirSync(dir)) {
          const path = join(dir, name)
          if (statSync(path).isDirectory()) walk(path)
          else if (/\.(js|css|html|svg|json)$/.test(name)) writeFileSync(path + '.gz', gzipSync(readFileSync(path), { level: 9 }))
        }
      }
      if (existsSync(outDir)) walk(outDir)
    },
  }
}

/** Server paths whose replies always come from the server, never from the worker's caches. */
const SERVER_PATHS = /^\/(dealplaza|sandbox|uploadFile)\//

/**
 * The installable app: its manifest, and a worker that keeps the shell and the code of every
 * window for a start without a network, and pictures in a bounded cache. The worker is
 * registered by app/shell/web/pwa.ts at idle time (no inline script), and waits to take over
 * until the person taps "立即更新".
 */
function installableApp(): Plugin[] {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    includeAssets: ['icon.svg', 'apple-touch-icon.png'],
    manifest: {
      id: '/',
      name: '禾悦优享',
      short_name: '禾悦优享',
      description: '身边的吃喝玩乐优惠，拼团、砍价、秒杀、0元购。',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      // --brand and --page-bg of app/styles.css
      theme_color: '#ff5a1f',
      background_color: '#f5f5f5',
      icons: [
        { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [SERVER_PATHS],
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        // Server data (the "/dealplaza/" replies, the SMS route) is never kept by the worker.
        { urlPattern: ({ url }) => /^\/(dealplaza|sandbox)\//.test(url.pathname), handler: 'NetworkOnly' },
        {
          urlPattern: ({ request }) => request.destination === 'image',
          handler: 'CacheFirst',
          options: {
            cacheName: 'pictures',
            expiration: { maxEntries: 300, maxAgeSeconds: 7 * 24 * 3600, purgeOnQuotaError: true },
            // Only whole pictures: an opaque reply would count as megabytes against the quota.
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  })
}

const settings = readSettings()

export default defineConfig({
  // The home frame goes into index.html before the worker lists the files it keeps.
  plugins: [endpointLiterals(), vue(), prerenderHomeFrame({ startWindow: settings.START_WINDOW }), installableApp(), precompress()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./app', import.meta.url)), '@contract': fileURLToPath(new URL('./contract', import.meta.url)) },
  },
  define: {
    __APP_SETTINGS__: JSON.stringify(settings),
    // Every component here is written with setup functions: the options API code is left out.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir: 'dist',
    target: 'es2020',
    modulePreload: { polyfill: false },
    reportCompressedSize: false,
    // The first route lists the file of every window it may load, with what each needs: names
    // of hash alone keep that list small (the worker's chunk keeps its name, which the
    // benchmark counts apart).
    rollupOptions: {
      output: {
        chunkFileNames: (chunk) => (chunk.name === 'worker' ? 'assets/[name]-[hash].js' : 'assets/c-[hash].js'),
        assetFileNames: 'assets/a-[hash][extname]',
      },
    },
  },
  server: {
    proxy: {
      '/dealplaza': 'http://127.0.0.1:8080',
      '/uploadFile': 'http://127.0.0.1:8080',
      '/sandbox': 'http://127.0.0.1:8080',
    },
  },
})
