/*
 * Builds in-memory plugins so that the native shell's code can run in tests without a phone. What
 * that code registers through them, event listeners and a position callback, lands in variables
 * shared by the closures here, and the returned helpers call it from there. Preferences sit in one
 * map that a test can seed beforehand and read directly afterwards. A helper fired before anything
 * was registered does nothing, so the code under test has to start first.
 */
import { vi } from 'vitest'
import type { Position } from '@capacitor/geolocation'
import type { NativeApis } from './apis'

/**
 * Fakes of the Capacitor plugins for tests: each records its calls; the app's listeners and the
 * position watch can be fired by hand.
 */
export function fakeApis(stored: Record<string, string> = {}) {
  // One listener is kept per event name: a second one for "backButton" would replace the first.
  const appListeners = new Map<string, (event: { isActive?: boolean }) => void>()
  // A copy of `stored`: later writes do not reach the object the test passed in.
  const preferences = new Map(Object.entries(stored))
  let watchCallback: ((position: Position | null, error?: unknown) => void) | null = null
  const apis = {
    platform: 'android' as NativeApis['platform'],
    app: {
      addListener: vi.fn((name: string, fn: (event: { isActive?: boolean }) => void) => {
        appListeners.set(name, fn)
        return Promise.resolve({ remove: () => Promise.resolve() })
      }),
      exitApp: vi.fn(() => Promise.resolve()),
    },
    preferences: {
      keys: vi.fn(() => Promise.resolve({ keys: [...preferences.keys()] })),
      get: vi.fn(({ key }: { key: string }) => Promise.resolve({ value: preferences.get(key) ?? null })),
      set: vi.fn(({ key, value }: { key: string; value: string }) => {
        // Written before the promise is returned, so a test sees the new text without awaiting the
        // call.
        preferences.set(key, value)
        return Promise.resolve()
      }),
    },
    geolocation: {
      watchPosition: vi.fn((_options: unknown, callback: (position: Position | null, error?: unknown) => void) => {
        // Only the latest watch is held. `clearWatch` just records its call, so `position()` still
        // reaches this callback afterwards.
        watchCallback = callback
        return Promise.resolve('watch-1')
      }),
      clearWatch: vi.fn(() => Promise.resolve()),
    },
    share: { share: vi.fn(() => Promise.resolve({})) },
    camera: {
      getPhoto: vi.fn(() => Promise.resolve({ webPath: 'https://localhost/_capacitor_file_/photo.jpg', format: 'jpeg', saved: false })),
    },
    filesystem: { downloadFile: vi.fn((options: { path: string }) => Promise.resolve({ path: 'file:///cache/' + options.path })) },
    statusBar: { getInfo: vi.fn(() => Promise.resolve({ visible: true, style: 'DEFAULT', overlays: false })) },
    social: null as NativeApis['social'],
  }
  // The double type lets one object be passed as `NativeApis` and still expose the mocks' recorded
  // calls.
  return {
    apis: apis as unknown as NativeApis & typeof apis,
    preferences,
    /** Fires an event of the app plugin ("backButton", "appStateChange"). */
    fire: (name: string, event: { isActive?: boolean } = {}) => appListeners.get(name)?.(event),
    /** Reports a position (WGS-84) or an error to the open watch. */
    position: (coords: { latitude: number; longitude: number } | null, error?: unknown) =>
      watchCallback?.(
        coords
          ? ({
              timestamp: 0,
              coords: { accuracy: 10, altitude: null, altitudeAccuracy: null, heading: null, speed: null, ...coords },
            } as Position)
          : null,
        error,
      ),
  }
}

/** A window's scope: `end()` ends what the window owned. */
export function fakeScope() {
  const ends: (() => void)[] = []
  // `splice(0)` empties the list before the functions run, in the order they were added, so a
  // second `end()` runs none of them again.
  return { baseUrl: 'https://deals.test', onEnd: (fn: () => void) => void ends.push(fn), end: () => ends.splice(0).forEach((fn) => fn()) }
}
