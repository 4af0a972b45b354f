import { markRaw, reactive, type Component } from 'vue'
import { closeTopOverlay } from '@/components/overlayStack'
import { createWindowContext, isWindowName, WINDOWS, type ScreenLoader, type ScreenRegistry, type WindowContext } from '@/core'
import type { DeviceInfo, HttpTransport, LocalStore, Plugins, ScrollMetrics, Settings, WindowHost } from '@/platform'
import { webHttp } from './http'
import { createWebPlugins, type PluginScope } from './plugins'
import { createWebStore } from './store'
import * as ui from './ui'

export type { ScreenLoader, ScreenRegistry } from '@/core'

export type WindowPhase = 'entering' | 'shown' | 'leaving'

/** One window of the stack, with everything that must end when it closes. */
export interface WindowEntry {
  id: number
  name: string
  ctx: WindowContext
  page: Component | null
  /** The window's page code could not be loaded: the window shows the failure state. */
  pageFailed: boolean
  phase: WindowPhase
  /** The closing animation: -1 reverses the opening, 17 lasts 1000 ms. */
  closeAnimation: number
  scrollEl: HTMLElement | null
  closed: boolean
  cleanups: (() => void)[]
  stateListeners: ((state: number) => void)[]
  scrollListeners: ((m: ScrollMetrics) => void)[]
  backListener: ((key: number) => void) | null
  loadingHeld: number
}

/** The app's name: it names the document, and a window without a title of its own. */
export const APP_NAME = '禾悦优享'

export const OPEN_MS = 260
export const CLOSE_MS = 260
export const SLOW_CLOSE_MS = 1000

/**
 * The services that differ between the browser and the phone; the window stack, toasts, dialogs
 * and sheets are the same for both.
 */
export interface ShellServices {
  store: LocalStore
  http: HttpTransport
  /** The plugins of one window; what the scope is told to end, ends with the window. */
  plugins(scope: PluginScope): Plugins
  /** Runs once every window has ended on exit: a phone ends the app. */
  exit?(): void
}

export function webServices(): ShellServices {
  return { store: createWebStore(), http: webHttp, plugins: createWebPlugins }
}

export interface Shell {
  readonly stack: WindowEntry[]
  readonly exited: boolean
  open(name: string): void
  closeTop(entry: WindowEntry, animation?: number): void
  finishEntering(entry: WindowEntry): void
  finishLeaving(entry: WindowEntry): void
  /** The back key: closes the topmost overlay, else goes to the window on top. */
  backKey(): void
  restart(): void
  /** Loads the page code of a window whose code failed to load once more. */
  retryPage(entry: WindowEntry): void
  /**
   * Reopens the windows `names` (bottom first) over the start window without animation, as they
   * were before a reload. Nothing changes when a name is not a window of the app.
   */
  restore(names: readonly string[]): void
  scrolled(entry: WindowEntry): void
  /** The window's page is on screen: it hears that it is in the foreground. */
  shown(entry: WindowEntry): void
  /** The app came back to the foreground (the top window hears 0) or went to the background (1). */
  appState(active: boolean): void
}

export function createShell(
  settings: Settings,
  screens: ScreenRegistry,
  comingSoon: Component,
  device: DeviceInfo,
  services: ShellServices = webServices(),
): Shell {
  const { store, http } = services
  const channels = new Map<string, Set<{ entry: WindowEntry; fn: (m: string) => void }>>()
  let nextId = 1

  const state = reactive({ stack: [] as WindowEntry[], exited: false })

  let later: Promise<ScreenRegistry> | null = null
  function laterScreens(load: () => Promise<ScreenRegistry>): Promise<ScreenRegistry> {
    later ??= load().catch((error: unknown) => {
      later = null // a retry asks again
      throw error
    })
    return later
  }

  function loadPage(entry: WindowEntry) {
    const pageName = isWindowName(entry.name) ? WINDOWS[entry.name].page : null
    const found = pageName ? screens[pageName] : undefined
    if (pageName && !found && screens.later) {
      entry.pageFailed = false
      laterScreens(screens.later)
        .then((rest) => {
          if (!entry.closed) showPage(entry, rest[pageName])
        })
        .catch(() => {
          if (!entry.closed) entry.pageFailed = true
        })
    } else {
      showPage(entry, found)
    }
  }

  function showPage(entry: WindowEntry, found: ScreenLoader | Component | undefined) {
    if (!found) {
      entry.page = markRaw(comingSoon)
    } else if (typeof found === 'function') {
      entry.pageFailed = false
      ;(found as ScreenLoader)()
        .then((m) => {
          if (!entry.closed) entry.page = markRaw(m.default)
        })
        .catch(() => {
          // The code exists but did not arrive (no network, server gone): the window can retry.
          if (!entry.closed) entry.pageFailed = true
        })
    } else {
      entry.page = markRaw(found)
    }
  }

  function end(entry: WindowEntry) {
    if (entry.closed) return
    entry.closed = true
    for (const fn of entry.cleanups.splice(0)) fn()
    for (const set of channels.values()) for (const l of [...set]) if (l.entry === entry) set.delete(l)
    entry.stateListeners = []
    entry.scrollListeners = []
    entry.backListener = null
    if (entry.loadingHeld) ui.hideLoading(entry.loadingHeld)
    entry.loadingHeld = 0
  }

  function makeEntry(name: string): WindowEntry {
    const entry = reactive({
      id: nextId++,
      name,
      page: null,
      pageFailed: false,
      phase: 'entering',
      closeAnimation: -1,
      scrollEl: null,
      closed: false,
      cleanups: [],
      stateListeners: [],
      scrollListeners: [],
      backListener: null,
      loadingHeld: 0,
    }) as unknown as WindowEntry
    const timer = (ms: number, fn: () => void, repeat: boolean) => {
      const handle = repeat ? setInterval(fn, ms) : setTimeout(fn, ms)
      let cancelled = false
      const cancel = () => {
        if (cancelled) return
        cancelled = true
        if (repeat) clearInterval(handle)
        else clearTimeout(handle)
      }
      entry.cleanups.push(cancel)
      return cancel
    }
    const host: WindowHost = {
      name,
      store,
      http: {
        post(url, body, headers, done) {
          // A closed window's view model has ended: its replies go nowhere.
          http.post(url, body, headers, (outcome) => {
            if (!entry.closed) done(outcome)
          })
        },
      },
      ui: {
        showLoading(text) {
          entry.loadingHeld++
          ui.showLoading(text)
        },
        hideLoading() {
          if (entry.loadingHeld === 0) return
          entry.loadingHeld--
          ui.hideLoading()
        },
        toast: (text, durationMs = 3000) => ui.showMessage(text, durationMs, 'plain'),
        flash: (text, durationMs = 1000) => ui.showMessage(text, durationMs, 'flash'),
        confirm: (title, text, done) => ui.confirm(title, text, (i) => !entry.closed && done(i)),
        actionSheet: (choices, done) => ui.actionSheet(choices, (i) => !entry.closed && done(i)),
      },
      device,
      plugins: services.plugins({ baseUrl: settings.BASE_URL, onEnd: (fn) => entry.cleanups.push(fn) }),
      open: (target) => shell.open(target),
      close: (animation) => shell.closeTop(entry, animation),
      reload() {
        end(entry)
        const fresh = makeEntry(entry.name)
        fresh.phase = 'shown'
        const index = state.stack.indexOf(entry)
        if (index >= 0) state.stack.splice(index, 1, fresh)
        loadPage(fresh)
      },
      exit: () => {
        for (const e of state.stack) end(e)
        state.stack.splice(0)
        state.exited = true
        services.exit?.()
      },
      publish(channel, message) {
        for (const l of [...(channels.get(channel) ?? [])]) if (!l.entry.closed) l.fn(message)
      },
      subscribe(channel, fn) {
        if (entry.closed) return
        let set = channels.get(channel)
        if (!set) channels.set(channel, (set = new Set()))
        set.add({ entry, fn })
      },
      onStateChange: (fn) => void entry.stateListeners.push(fn),
      takeBackKey: (fn) => void (entry.backListener = fn),
      now: () => Date.now(),
      after: (ms, fn) => timer(ms, fn, false),
      every: (ms, fn) => timer(ms, fn, true),
      onScroll: (fn) => void entry.scrollListeners.push(fn),
      scrollTo(top) {
        entry.scrollEl?.scrollTo({ top, behavior: 'smooth' })
      },
    }
    entry.ctx = markRaw(createWindowContext(host, settings))
    return entry
  }

  const top = () => state.stack[state.stack.length - 1]

  const shell: Shell = {
    get stack() {
      return state.stack
    },
    get exited() {
      return state.exited
    },
    open(name) {
      if (state.exited) return
      const entry = makeEntry(name)
      state.stack.push(entry)
      loadPage(entry)
    },
    closeTop(entry, animation = -1) {
      if (entry.closed || entry.phase === 'leaving') return
      const index = state.stack.indexOf(entry)
      if (index < 0) return
      // Windows still leaving above this one do not count: a quick back must reach the one below.
      const wasOnTop = [...state.stack].reverse().find((e) => e === entry || e.phase !== 'leaving') === entry
      entry.closeAnimation = animation
      entry.phase = 'leaving'
      end(entry)
      // The window now on top comes back to the foreground.
      const below = [...state.stack].reverse().find((e) => e !== entry && e.phase !== 'leaving')
      if (below && wasOnTop) for (const fn of [...below.stateListeners]) fn(0)
    },
    finishEntering(entry) {
      if (entry.phase === 'entering') entry.phase = 'shown'
    },
    finishLeaving(entry) {
      const index = state.stack.indexOf(entry)
      if (index >= 0 && entry.phase === 'leaving') state.stack.splice(index, 1)
    },
    backKey() {
      if (closeTopOverlay()) return
      const current = [...state.stack].reverse().find((e) => e.phase !== 'leaving')
      if (!current) return
      if (current.backListener) return current.backListener(0)
      const visible = state.stack.filter((e) => e.phase !== 'leaving')
      if (visible.length > 1) shell.closeTop(current, -1)
      else current.ctx.exit()
    },
    retryPage(entry) {
      if (!entry.closed && entry.pageFailed) loadPage(entry)
    },
    restore(names) {
      if (state.exited || names.length < 2 || !names.every(isWindowName)) return
      if (state.stack.length !== 1 || state.stack[0]!.name !== names[0]) return
      for (const name of names.slice(1)) {
        const entry = makeEntry(name)
        entry.phase = 'shown'
        state.stack.push(entry)
        loadPage(entry)
      }
    },
    restart() {
      state.exited = false
      shell.open(settings.START_WINDOW)
    },
    shown(entry) {
      // Reported once the page has started, so screens that read the user on the foreground
      // event (the my page, the member hub) show it the first time too.
      if (entry.closed || top() !== entry) return
      for (const fn of [...entry.stateListeners]) fn(0)
    },
    appState(active) {
      const current = [...state.stack].reverse().find((e) => e.phase !== 'leaving')
      if (current) for (const fn of [...current.stateListeners]) fn(active ? 0 : 1)
    },
    scrolled(entry) {
      const el = entry.scrollEl
      if (!el || entry.closed) return
      const metrics = { top: el.scrollTop, contentHeight: el.scrollHeight, viewHeight: el.clientHeight }
      for (const fn of [...entry.scrollListeners]) fn(metrics)
    },
  }
  return shell
}
