/**
 * An in-memory shell for tests without a DOM. Windows made from one shell share its store,
 * channels and clock, as the windows of a real shell do; each window records every call that
 * its screen made of the shell ("open", "ui.toast", "shareBridge.test_shareWxXcx", ...), holds
 * its requests until the test answers them, and owns timers that end when it closes.
 */
import { createWindowContext, resolveSettings, type WindowContext } from '@/core'
import { storeText } from '../storeText'
import type { Endpoint } from '@contract/endpoints'
import type { DeviceInfo, HttpOutcome, Plugins, ScrollMetrics, Settings, StoreValue, WindowHost } from '../types'

export interface Call {
  name: string
  args: unknown[]
}

export interface FakeRequest {
  path: string
  fields: Record<string, unknown>
  headers: Record<string, string>
  answered: boolean
  answer(outcome: HttpOutcome): void
}

interface Timer {
  id: number
  due: number
  interval: number | null
  fn: () => void
  owner: FakeWindow
}

export interface FakeShellOptions {
  store?: Record<string, string>
  settings?: Partial<Settings>
  device?: Partial<DeviceInfo>
  now?: number
}

export const TEST_BASE_URL = 'https://deals.test'

export class FakeShell {
  readonly store = new Map<string, string>()
  readonly settings: Settings
  readonly device: DeviceInfo
  clock: number
  private timers: Timer[] = []
  private nextTimerId = 1
  private listeners: { channel: string; fn: (m: string) => void; owner: FakeWindow }[] = []
  readonly published: { channel: string; message: string }[] = []

  constructor(options: FakeShellOptions = {}) {
    for (const [k, v] of Object.entries(options.store ?? {})) this.store.set(k, v)
    this.settings = resolveSettings({ BASE_URL: TEST_BASE_URL, APP_ID: 'wx0123456789abcdef', ...options.settings }, TEST_BASE_URL)
    this.device = { platformName: 'Android', platformCode: 1, iOS7StatusBar: '0', fullScreen: '0', ...options.device }
    this.clock = options.now ?? new Date(2026, 11, 22, 12, 0, 0).getTime()
  }

  /** A window of this shell, opened under `name`. */
  window(name = 'index'): FakeWindow {
    return new FakeWindowImpl(this, name) as unknown as FakeWindow
  }

  /** Publishes on a channel as another window would. */
  publish(channel: string, message: string): void {
    this.published.push({ channel, message })
    for (const l of [...this.listeners]) if (l.channel === channel) l.fn(message)
  }

  subscribe(owner: FakeWindow, channel: string, fn: (m: string) => void): void {
    this.listeners.push({ channel, fn, owner })
  }

  addTimer(owner: FakeWindow, ms: number, fn: () => void, repeat: boolean): () => void {
    const timer: Timer = { id: this.nextTimerId++, due: this.clock + ms, interval: repeat ? ms : null, fn, owner }
    this.timers.push(timer)
    return () => {
      this.timers = this.timers.filter((t) => t !== timer)
    }
  }

  timersOf(owner: FakeWindow): number {
    return this.timers.filter((t) => t.owner === owner).length
  }

  subscriptionsOf(owner: FakeWindow): number {
    return this.listeners.filter((l) => l.owner === owner).length
  }

  /** Ends everything a closed window owned. */
  end(owner: FakeWindow): void {
    this.timers = this.timers.filter((t) => t.owner !== owner)
    this.listeners = this.listeners.filter((l) => l.owner !== owner)
  }

  /** Moves the clock on, running every timer that falls due, in order. */
  tick(ms: number): void {
    const target = this.clock + ms
    for (;;) {
      const next = [...this.timers].sort((a, b) => a.due - b.due || a.id - b.id)[0]
      if (!next || next.due > target) break
      this.clock = next.due
      if (next.interval === null) this.timers = this.timers.filter((t) => t !== next)
      else next.due += Math.max(1, next.interval)
      next.fn()
    }
    this.clock = target
  }
}

/** A window of the fake shell: the context a screen sees, plus the test's controls. */
export interface FakeWindow extends WindowContext {
  readonly shell: FakeShell
  /** Every call the screen made, in order. */
  readonly log: Call[]
  /** The arguments of each call named `name`. */
  calls(name: string): unknown[][]
  /** The last function passed to the call `name` (a plugin's or dialog's callback). */
  callback<F extends (...args: never[]) => unknown>(name: string): F
  readonly server: FakeServer
  /** What plugin calls that return a value return (e.g. "wechat.registerApp": 0). */
  readonly returns: Record<string, unknown>
  /** Whether a loading toast is open. */
  readonly loadingOpen: boolean
  tick(ms: number): void
  timerCount(): number
  subscriptionCount(): number
  /** The shell closes the window: its timers and subscriptions end. */
  end(): void
  readonly isClosed: boolean
  emitState(state: number): void
  /** The device's back key; false when the window left it to the shell. */
  pressBack(): boolean
  scroll(metrics: ScrollMetrics): void
}

export interface FakeServer {
  readonly requests: FakeRequest[]
  /** Requests sent to `path` (all of them, answered or not). */
  sent(path: string): FakeRequest[]
  pending(path?: string): FakeRequest[]
  /** Answers the oldest open request to `path` with a reply (an object is sent as JSON). */
  reply(path: string, reply: object | string): void
  /** Answers the oldest open request to `path` with a transport failure. */
  fail(path: string): void
}

const PLUGIN_METHODS: Record<string, string[]> = {
  location: ['open', 'onChange', 'close', 'reverseGeocode'],
  wechat: ['registerApp', 'login', 'getLoginAccessToken', 'startPay'],
  qq: ['login'],
  download: ['download'],
  images: ['camera', 'album', 'upload'],
  navigation: ['init', 'calculateDriveRoute', 'startNavi', 'onStart', 'onCancel', 'openAddress'],
  shareBridge: ['test_shareWxXcx', 'registerApp', 'shareImageContent', 'test_shareWxPyq', 'login', 'getLoginAccessToken', 'startPay'],
}

class FakeWindowImpl {
  readonly log: Call[] = []
  readonly returns: Record<string, unknown> = { 'wechat.registerApp': 0, 'shareBridge.registerApp': 0, 'images.upload': true }
  private loadingDepth = 0
  private stateListeners: ((state: number) => void)[] = []
  private backListener: ((key: number) => void) | null = null
  private scrollListeners: ((m: ScrollMetrics) => void)[] = []
  private closed = false
  readonly server: FakeServer

  constructor(
    readonly shell: FakeShell,
    name: string,
  ) {
    const self = this as unknown as FakeWindow
    const record = (callName: string, ...args: unknown[]) => {
      this.log.push({ name: callName, args })
    }
    const requests: FakeRequest[] = []
    const open = (path?: string) => requests.filter((r) => !r.answered && (path === undefined || r.path === path))
    const oldest = (path: string) => {
      const request = open(path)[0]
      if (!request) throw new Error(`no open request to ${path}`)
      return request
    }
    this.server = {
      requests,
      sent: (path) => requests.filter((r) => r.path === path),
      pending: open,
      reply: (path, reply) => oldest(path).answer({ ok: true, text: typeof reply === 'string' ? reply : JSON.stringify(reply) }),
      fail: (path) => oldest(path).answer({ ok: false }),
    }
    const baseUrl = shell.settings.BASE_URL
    const plugins = {} as Record<string, Record<string, (...args: unknown[]) => unknown>>
    for (const [plugin, methods] of Object.entries(PLUGIN_METHODS)) {
      plugins[plugin] = {}
      for (const method of methods) {
        const callName = `${plugin}.${method}`
        plugins[plugin][method] = (...args: unknown[]) => {
          record(callName, ...args)
          return this.returns[callName]
        }
      }
    }
    const host: WindowHost = {
      name,
      store: {
        get: (key) => shell.store.get(key) ?? null,
        set: (key, value: StoreValue) => {
          shell.store.set(key, storeText(value))
        },
      },
      http: {
        post: (url, body, headers, done) => {
          const path = url.startsWith(baseUrl) ? url.slice(baseUrl.length) : url
          const request: FakeRequest = {
            path,
            fields: JSON.parse(body) as Record<string, unknown>,
            headers,
            answered: false,
            answer: (outcome) => {
              request.answered = true
              if (!this.closed) done(outcome)
            },
          }
          requests.push(request)
        },
      },
      ui: {
        showLoading: (text) => {
          this.loadingDepth++
          record('ui.showLoading', text)
        },
        hideLoading: () => {
          this.loadingDepth = Math.max(0, this.loadingDepth - 1)
          record('ui.hideLoading')
        },
        toast: (text, durationMs = 3000) => record('ui.toast', text, durationMs),
        flash: (text, durationMs = 1000) => record('ui.flash', text, durationMs),
        confirm: (title, text, done) => record('ui.confirm', title, text, done),
        actionSheet: (choices, done) => record('ui.actionSheet', choices, done),
      },
      device: { ...shell.device },
      plugins: { ...(plugins as unknown as Plugins), dial: (phone: string) => record('dial', phone) },
      open: (target) => record('open', target),
      close: (animation) => record('close', animation),
      reload: () => record('reload'),
      exit: () => record('exit'),
      publish: (channel, message) => {
        record('publish', channel, message)
        shell.publish(channel, message)
      },
      subscribe: (channel, fn) => shell.subscribe(self, channel, fn),
      onStateChange: (fn) => {
        this.stateListeners.push(fn)
      },
      takeBackKey: (fn) => {
        record('takeBackKey')
        this.backListener = fn
      },
      now: () => shell.clock,
      after: (ms, fn) => shell.addTimer(self, ms, fn, false),
      every: (ms, fn) => shell.addTimer(self, ms, fn, true),
      onScroll: (fn) => {
        this.scrollListeners.push(fn)
      },
      scrollTo: (top) => record('scrollTo', top),
    }
    Object.assign(this, createWindowContext(host, shell.settings))
  }

  get loadingOpen(): boolean {
    return this.loadingDepth > 0
  }

  get isClosed(): boolean {
    return this.closed
  }

  calls(name: string): unknown[][] {
    return this.log.filter((c) => c.name === name).map((c) => c.args)
  }

  callback<F>(name: string): F {
    const call = [...this.log].reverse().find((c) => c.name === name)
    const fn = call?.args.findLast((a) => typeof a === 'function')
    if (!fn) throw new Error(`no callback given to ${name}`)
    return fn as F
  }

  tick(ms: number): void {
    this.shell.tick(ms)
  }

  timerCount(): number {
    return this.shell.timersOf(this as unknown as FakeWindow)
  }

  subscriptionCount(): number {
    return this.shell.subscriptionsOf(this as unknown as FakeWindow)
  }

  end(): void {
    this.closed = true
    this.shell.end(this as unknown as FakeWindow)
    this.stateListeners = []
    this.scrollListeners = []
    this.backListener = null
  }

  emitState(state: number): void {
    for (const fn of [...this.stateListeners]) fn(state)
  }

  pressBack(): boolean {
    if (!this.backListener) return false
    this.backListener(0)
    return true
  }

  scroll(metrics: ScrollMetrics): void {
    for (const fn of [...this.scrollListeners]) fn(metrics)
  }
}

/** One window on a shell of its own: the usual start of a view-model test. */
export function fakeWindow(options: FakeShellOptions & { name?: string } = {}): FakeWindow {
  return new FakeShell(options).window(options.name)
}

/**
 * An endpoint at any path that takes any fields, for tests of the call machinery itself (loads,
 * paging, single flights): what they do does not depend on which endpoint they call.
 */
export function probeEndpoint(path: string, auth = false): Endpoint<ProbeName> {
  return { name: path, path, auth } as unknown as Endpoint<ProbeName>
}
// A name whose fields are anything: the probe's fields are not the contract's to check.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ProbeName = any
