import type { Settings, WindowHost } from '@/platform'
import { createConfig, type Config } from './config'
import { createCall, type CallFn } from './request'

/**
 * What a screen receives for its window: the shell's services, the settings, the page copies
 * of the `config` module and the server call. It lives as long as the window.
 */
export interface WindowContext extends WindowHost {
  readonly settings: Settings
  readonly config: Config
  readonly call: CallFn
}

/** Wraps a shell's window into the context screens see. Host methods must not rely on `this`. */
export function createWindowContext(host: WindowHost, settings: Settings): WindowContext {
  const config = createConfig(host.store, settings)
  const call = createCall(host.http, host.ui, () => settings.BASE_URL, () => config.userToken)
  return { ...host, settings, config, call }
}
