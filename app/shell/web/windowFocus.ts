import { computed, nextTick, watch } from 'vue'
import { APP_NAME, type Shell, type WindowEntry } from './shell'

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
  /** The window's page is on screen: focus moves into it, unless something in it already has focus. */
  pageShown(entry: WindowEntry): void
  stop(): void
}

/**
 * Names each window's landmark and, while it is on top, the document after the window's header
 * title; moves focus into a window when it comes on top and, when it closes, gives focus back to
 * the control that opened it (the card tapped in a list, so the place in the list is kept).
 * This code loads when the first window opens over the start window: `openedFrom` holds the
 * controls that windows already open were opened from, and focus moves into the top one.
 */
export function followWindows(shell: Shell, doc: Document, openedFrom: ReadonlyMap<WindowEntry, HTMLElement> = new Map()): WindowFollower {
  const frame = doc.getElementById('app-frame') ?? doc.body
  /** A window's element, marked with the window's id by the shell. */
  const sectionOf = (entry: WindowEntry) => frame.querySelector<HTMLElement>(`section[data-win-id="${entry.id}"]`)
  /** The control that had focus when each window opened; it gets focus back when the window closes. */
  const openers = new WeakMap<WindowEntry, HTMLElement>()
  const top = computed(() => [...shell.stack].reverse().find((e) => e.phase !== 'leaving') ?? null)

  const readTitles = () => {
    for (const entry of shell.stack) {
      const section = sectionOf(entry)
      const name = headingOf(section) || APP_NAME
      if (section && section.getAttribute('aria-label') !== name) section.setAttribute('aria-label', name)
    }
    doc.title = documentTitle(top.value ? headingOf(sectionOf(top.value)) : '')
  }
  // Titles change with the page (its code arrives, a category's name is read): one observer
  // over the frame sees every window's header.
  const observer = new MutationObserver(readTitles)
  observer.observe(frame, { subtree: true, childList: true, characterData: true })
  readTitles()

  const focusAfterRender = (entry: WindowEntry, target: () => HTMLElement | null) => {
    // The window below is inert until the next render, which the change that got here has queued
    // by the next microtask: focus waits for that render.
    void Promise.resolve().then(() =>
      nextTick(() => {
        if (top.value !== entry) return
        const section = sectionOf(entry)
        if (!section) return
        const back = target()
        const active = doc.activeElement
        if (back?.isConnected && section.contains(back)) back.focus({ preventScroll: true })
        // A page that put focus on a control of its own (the search box) keeps it there.
        else if (!(active && active !== section && section.contains(active))) focusWindow(section)
      }),
    )
  }

  /** The control each window gives focus back to, after the window above it closed. */
  const returnTo = new WeakMap<WindowEntry, HTMLElement>()
  /** Windows that came on top by opening: focus moves into them once their page is there. */
  const arrived = new WeakSet<WindowEntry>()
  for (const [entry, opener] of openedFrom) openers.set(entry, opener)
  if (top.value && shell.stack.indexOf(top.value) > 0) {
    arrived.add(top.value)
    focusAfterRender(top.value, () => null)
  }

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
    pageShown(entry) {
      if (top.value !== entry || !arrived.has(entry)) return
      // The page replaced the shell's header that held focus while its code was on its way.
      focusAfterRender(entry, () => null)
    },
    stop() {
      observer.disconnect()
      stopWatch()
    },
  }
}
