import { computed, nextTick, reactive, watch } from 'vue'
import type { Shell, WindowEntry } from './shell'

/** The app's name: the document title of a window without a title, and the end of every other. */
export const APP_NAME = '禾悦优享'

/** The document title while a window whose header reads `heading` is on top. */
export function documentTitle(heading: string): string {
  return heading ? `${heading} - ${APP_NAME}` : APP_NAME
}

/** The header title of a window: the text of its `h1`, empty while it has none. */
function headingOf(section: HTMLElement | null): string {
  return section?.querySelector('h1')?.textContent?.trim() ?? ''
}

/**
 * Where focus goes when a window comes on top: its `h1`, else its first heading, else the window
 * itself. Each is made focusable by script only (`tabindex=-1`), so Tab order does not change.
 */
function focusWindow(section: HTMLElement) {
  const target = section.querySelector<HTMLElement>('h1') ?? section.querySelector<HTMLElement>('h2, h3, [role="heading"]') ?? section
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1')
  target.focus({ preventScroll: true })
}

export interface WindowFollower {
  /** The header title of each window by its id, read from its page (titles that follow data too). */
  readonly titles: Record<number, string>
  /** The window's page is on screen: focus moves into it, unless something in it already has focus. */
  pageShown(entry: WindowEntry): void
  stop(): void
}

/**
 * Keeps the document title on the top window's header title, moves focus into a window when it
 * comes on top and, when it closes, gives focus back to the control that opened it (the card
 * tapped in a list, so the place in the list is kept). `sectionOf` finds a window's element.
 */
export function followWindows(shell: Shell, sectionOf: (entry: WindowEntry) => HTMLElement | null, doc: Document): WindowFollower {
  const titles = reactive<Record<number, string>>({})
  /** The control that had focus when each window opened; it gets focus back when the window closes. */
  const openers = new WeakMap<WindowEntry, HTMLElement>()
  const top = computed(() => [...shell.stack].reverse().find((e) => e.phase !== 'leaving') ?? null)

  const readTitles = () => {
    const open = new Set(shell.stack.map((e) => e.id))
    for (const id of Object.keys(titles).map(Number)) if (!open.has(id)) delete titles[id]
    for (const entry of shell.stack) {
      const heading = headingOf(sectionOf(entry))
      if (titles[entry.id] !== heading) titles[entry.id] = heading
    }
    doc.title = documentTitle(top.value ? (titles[top.value.id] ?? '') : '')
  }
  // Titles change with the page (its code arrives, a category's name is read): one observer
  // over the frame sees every window's header.
  const frame = doc.getElementById('app-frame') ?? doc.body
  const observer = new MutationObserver(readTitles)
  observer.observe(frame, { subtree: true, childList: true, characterData: true })
  readTitles()

  const focusAfterRender = (entry: WindowEntry, target: () => HTMLElement | null) => {
    // The window below is inert until the next render, which the change that got here has queued
    // by the next microtask: focus waits for that render.
    void Promise.resolve().then(() => nextTick(() => {
      if (top.value !== entry) return
      const section = sectionOf(entry)
      if (!section) return
      const back = target()
      if (back?.isConnected && section.contains(back)) back.focus({ preventScroll: true })
      else focusWindow(section)
    }))
  }

  /** The control each window gives focus back to, after the window above it closed. */
  const returnTo = new WeakMap<WindowEntry, HTMLElement>()
  /** Windows that came on top by opening: focus moves into them once their page is there. */
  const arrived = new WeakSet<WindowEntry>()

  const stopWatch = watch(
    top,
    (entry, previous) => {
      readTitles()
      if (!entry || !previous) return
      const previousIndex = shell.stack.indexOf(previous)
      if (previousIndex >= 0 && shell.stack.indexOf(entry) > previousIndex) {
        // Opened above: remember the control it was opened from. A window that replaces a closing
        // one (the login, then where the login leads) hands on the opener of the closing one.
        const active = doc.activeElement as HTMLElement | null
        const opener = active && sectionOf(previous)?.contains(active) ? active : returnTo.get(previous)
        if (opener) openers.set(entry, opener)
        arrived.add(entry)
        focusAfterRender(entry, () => null)
      } else {
        // The window above closed (or this one was reloaded): back to the control that opened it.
        const opener = openers.get(previous)
        if (opener) returnTo.set(entry, opener)
        else returnTo.delete(entry)
        arrived.add(entry)
        focusAfterRender(entry, () => opener ?? null)
      }
    },
    { flush: 'sync' },
  )

  return {
    titles,
    pageShown(entry) {
      if (top.value !== entry || !arrived.has(entry)) return
      const section = sectionOf(entry)
      const active = doc.activeElement
      // The page replaced the shell's header that held focus while its code was on its way.
      if (section && !(active && active !== section && section.contains(active) && active.isConnected)) focusAfterRender(entry, () => null)
    },
    stop() {
      observer.disconnect()
      stopWatch()
    },
  }
}
