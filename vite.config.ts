import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { prerenderHomeFrame } from './build/prerender.ts'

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
  return settings
}

/** Writes a .gz beside each text asset, so the server sends compressed files without work per request. */
function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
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

const settings = readSettings()

export default defineConfig({
  plugins: [vue(), prerenderHomeFrame({ startWindow: settings.START_WINDOW }), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./app', import.meta.url)) } },
  define: {
    __APP_SETTINGS__: JSON.stringify(settings),
    // Every component here is written with setup functions: the options API code is left out.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: { outDir: 'dist', target: 'es2020', modulePreload: { polyfill: false }, reportCompressedSize: false },
  server: {
    proxy: {
      '/dealplaza': 'http://127.0.0.1:8080',
      '/uploadFile': 'http://127.0.0.1:8080',
      '/sandbox': 'http://127.0.0.1:8080',
    },
  },
})
