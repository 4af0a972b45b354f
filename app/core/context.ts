import type { Settings, WindowHost } from '@/platform'
import { type Config, createConfig } from './config'
import { createCall, type CallFn } from './request'
import type { FreeWindow } from './openers'

/**
 * What a screen receives for its window: the shell's services, the settings, the page copies
 * of the `config` module and the server call. It lives as long as the window. It opens by
 * name only the windows that read no hand-off key; the others open through their openers
 * (openers.ts), which write every key they read.
 */
export interface WindowContext extends WindowHost<FreeWindow> {
  readonly settings: Settings
  readonly config: Config
  readonly call: CallFn
}

/** Wraps a shell's window into the context screens see. Host methods must not rely on `this`. */
export function createWindowContext(host: WindowHost, settings: Settings): WindowContext {
  const config = createConfig(host.store, settings)
  const call = createCall(
    host.http,
    host.ui,
    () => settings.BASE_URL,
    () => config.userToken,
  )
  return { ...host, settings, config, call }
}
