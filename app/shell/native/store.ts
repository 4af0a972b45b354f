import type { LocalStore } from '@/platform'
import { storeText } from '@/platform'
import type { NativeApis } from './apis'

/**
 * The local store on the phone's preferences. Windows read the store at once, so every text is
 * loaded before the first window opens and kept in memory; a write changes the memory copy at
 * once and reaches the preferences in the order it was made.
 */
export async function loadNativeStore(preferences: NativeApis['preferences']): Promise<LocalStore> {
  const texts = new Map<string, string>()
  try {
    const { keys } = await preferences.keys()
    const values = await Promise.all(keys.map((key) => preferences.get({ key })))
    keys.forEach((key, i) => {
      const value = values[i]?.value
      if (typeof value === 'string') texts.set(key, value)
    })
  } catch {
    /* unreadable preferences: the app starts as on its first run */
  }
  return {
    get: (key) => texts.get(key) ?? null,
    set(key, value) {
      const text = storeText(value)
      texts.set(key, text)
      preferences.set({ key, value: text }).catch(() => undefined)
    },
  }
}
