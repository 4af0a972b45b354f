import type { Settings } from '@/platform'

const DEFAULTS: Settings = {
  BASE_URL: '',
  BASE_URL_HTTP: '',
  APP_ID: '',
  APP_SECRET: '',
  QQ_APP_ID: '',
  NAV_KEY: '',
  WXPAY_MCH_ID: '',
  MINI_PROGRAM_ID: '',
  MINI_PROGRAM_WEBPAGE: '',
  SERVICE_PHONE: '',
  START_WINDOW: 'index',
}

/** The server's address: the configured one, else the origin the client was loaded from; no trailing slash. */
export function serverBase(configured: string | undefined, origin: string): string {
  return (configured || origin).replace(/\/+$/, '')
}

/**
 * The settings of this deployment. Anything not given falls back to a safe default: BASE_URL
 * to the origin the client was loaded from, BASE_URL_HTTP to the same host over plain http,
 * secrets to nothing.
 */
export function resolveSettings(given: Partial<Record<keyof Settings, string | undefined>>, origin: string): Settings {
  const settings: Settings = { ...DEFAULTS }
  for (const key of Object.keys(DEFAULTS) as (keyof Settings)[]) {
    const value = given[key]
    if (typeof value === 'string' && value !== '') settings[key] = value
  }
  settings.BASE_URL = serverBase(settings.BASE_URL, origin)
  if (!settings.BASE_URL_HTTP) settings.BASE_URL_HTTP = settings.BASE_URL.replace(/^https:/, 'http:')
  settings.BASE_URL_HTTP = settings.BASE_URL_HTTP.replace(/\/+$/, '')
  if (settings.START_WINDOW !== 'guide') settings.START_WINDOW = 'index'
  return settings
}
