import type { FakeWindow } from '@/platform/fake'

export const ok = (body: unknown) => ({ code: '200', body })
export const H = 3_600_000

/** A local date-time text `ms` from the fake clock's now, as the server writes it. */
export function inFuture(win: FakeWindow, ms: number): string {
  const d = new Date(win.now() + ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export const boxes = (r: { hou?: string; min?: string; sec?: string }) => [r.hou, r.min, r.sec].join(':')

/** The hand-off keys a window left in the store, by name. */
export const stored = (win: FakeWindow, ...keys: string[]) => Object.fromEntries(keys.map((k) => [k, win.store.get(k)]))

/** The mini-program cards sent, parsed. */
export const cards = (win: FakeWindow) =>
  win.calls('shareBridge.test_shareWxXcx').map(([params]) => JSON.parse(params as string) as Record<string, string>)
