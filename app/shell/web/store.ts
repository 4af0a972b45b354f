import type { LocalStore } from '@/platform'
import { storeText } from '@/platform'

/** The app's keys live in localStorage under a prefix of their own, beside anything else on the origin. */
export const STORE_PREFIX = 'hyyx:'

export function createWebStore(storage: Storage | null = safeLocalStorage()): LocalStore {
  const memory = new Map<string, string>()
  return {
    get(key) {
      try {
        if (storage) return storage.getItem(STORE_PREFIX + key)
      } catch {
        /* storage refused: fall back to memory */
      }
      return memory.get(key) ?? null
    },
    set(key, value) {
      const text = storeText(value)
      memory.set(key, text)
      try {
        storage?.setItem(STORE_PREFIX + key, text)
      } catch {
        /* full or refused: the in-memory copy keeps this run going */
      }
    },
  }
}

function safeLocalStorage(): Storage | null {
  try {
    return window.localStorage
  } catch {
    return null
  }
}
