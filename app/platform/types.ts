/**
 * The services a shell gives each window. Screens see them through the window context
 * (`WindowContext` in core), never through the browser. Shells provide them: `shell/web/` for
 * the browser, `shell/native/` for the phone app, and `fake/` for tests, which records every call.
 */

/** A value the local store accepts; it keeps only its text (true → "true", null → "null"). */
export type StoreValue = string | number | boolean | null

/** The persistent key-value store of texts shared by all windows. */
export interface LocalStore {
  /** The stored text, or null when the key was never written. */
  get(key: string): string | null
  set(key: string, value: StoreValue): void
}

/** What a POST came back with: the reply text, or a transport or HTTP failure. */
export type HttpOutcome = { ok: true; text: string } | { ok: false }

export interface HttpTransport {
  /** POST `body` (JSON text) to `url`; `done` runs exactly once. */
  post(url: string, body: string, headers: Record<string, string>, done: (outcome: HttpOutcome) => void): void
}

/** Toasts, confirm dialogs and action sheets of the window service. */
export interface WindowUi {
  /** The loading toast: a progress mark and a text, shown until `hideLoading`. */
  showLoading(text: string): void
  hideLoading(): void
  /** The plain toast: a centred text for `durationMs` (3000 unless a screen says otherwise). */
  toast(text: string, durationMs?: number): void
  /** The transient toast: a text at the middle position for `durationMs` (1000). */
  flash(text: string, durationMs?: number): void
  /** Buttons "确定" and "取消"; `done` gets 0 for "确定", 1 for "取消". */
  confirm(title: string, text: string, done: (index: number) => void): void
  /** An empty title, the cancel label "取消"; `done` gets the chosen index, or one past the list. */
  actionSheet(choices: readonly string[], done: (index: number) => void): void
}

/** Where the page is scrolled, for the end-of-list trigger and back-to-top. */
export interface ScrollMetrics {
  /** Scroll position of the page. */
  top: number
  /** Height of the page's content. */
  contentHeight: number
  /** Height of the screen available to the page. */
  viewHeight: number
}

/** Cancels a timer; calling it twice is harmless. */
export type Cancel = () => void

export interface DeviceInfo {
  /** "iOS", or another name ("Android", "web"). */
  platformName: string
  /** Non-zero where the back key can be taken over. */
  platformCode: number
  /** The iOS 7 status-bar flag, "1" when set. */
  iOS7StatusBar: string
  /** The full-screen flag, "1" when set. */
  fullScreen: string
}

// ---- plugins -------------------------------------------------------------------------------

export interface LocationPlugin {
  /** Opens updates in `coordType` ("bd09"); `opened` gets 0 (or nothing) on success. */
  open(coordType: 'bd09', opened: (error: number | null | undefined) => void): void
  /** Subscribes to position changes; ends with the window. */
  onChange(fn: (position: { latitude: number; longitude: number }) => void): void
  close(): void
  reverseGeocode(
    query: { latitude: number; longitude: number; type: 'bd09'; flag: 1 },
    done: (error: number, result: { addressComponent?: { city?: string } } | null) => void,
  ): void
}

/** WeChat's payment record, as order creation hands it over. */
export interface WxPayRecord {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

/** A WeChat Pay outcome, decoded so that every screen reads `errCode` the same way. */
export interface WxPayOutcome {
  /** "0" paid, "-1" failed, "-2" cancelled by the user. */
  errCode: string
}

/** What a WeChat login authorisation answers: `errCode` 0 with the code, -4 refused, anything else cancelled. */
export interface WxLoginResult {
  errCode: number | string
  code?: string
}

/** WeChat's access-token answer; its `unionid` identifies the user (missing when WeChat refused the code). */
export interface WxAccessToken {
  unionid?: string
  openid?: string
  access_token?: string
  /** WeChat's refusal, instead of the fields above. */
  errcode?: number
  errmsg?: string
}

/**
 * The WeChat operations of login and payment. The WeChat plugin offers them; on iOS the share
 * bridge's object stands in for it, with the same calls.
 */
export interface WeChatOperations {
  /** Registers the app; 0 on success. */
  registerApp(appId: string): number
  /** `params`: JSON text of `{ scope, state }`. */
  login(params: string, done: (result: WxLoginResult | null) => void): void
  /** `params`: JSON text of `{ secret, code, grant_type }`. */
  getLoginAccessToken(params: string, done: (result: WxAccessToken | null) => void): void
  startPay(record: WxPayRecord, done: (outcome: WxPayOutcome) => void): void
}

export type WeChatPlugin = WeChatOperations

export interface QqPlugin {
  /** `done` gets 0 and the user's `openid` on success, another number otherwise. */
  login(appId: string, done: (error: number, result: { openid?: string } | null) => void): void
}

export interface DownloadPlugin {
  /** Downloads `url` to `path`; `progress` gets 0 running, 1 done, 2 failed. */
  download(url: string, path: string, mode: number, progress: (status: 0 | 1 | 2) => void): void
}

export interface PickedImage {
  /** A local address of the picture, usable as an <img> source and for upload. */
  path: string
}

/** One picture to send as a multipart file. */
export interface UploadRequest {
  url: string
  /** Sent with the upload (the logged-in user's `authorization`). */
  headers: Record<string, string>
  /** The multipart field of the file ("imgFile"). */
  field: string
  image: PickedImage
  /** A wider picture is reduced to this width before it is sent (the upload plugin's 1 and 640). */
  maxWidth: number
}

/** What the upload plugin reports: 0 under way with a percentage, 1 finished with the reply text, 2 failed. */
export type UploadProgress = { status: 0; percent: number } | { status: 1; replyText: string } | { status: 2 }

/** The camera, the image picker and the upload plugin. */
export interface ImagePlugins {
  /** The camera's `open(0, 100)`: a new photo, or null when none was taken. */
  camera(done: (image: PickedImage | null) => void): void
  /**
   * The image picker's `openPicker` for one picture (min 1, max 1, quality 0.8, detailed info):
   * error 0 with the picture, -1 when the user cancelled, any other code when picking failed.
   */
  album(done: (error: number, image: PickedImage | null) => void): void
  /**
   * The upload plugin's `create` (type 0) and `uploadFile`: false when no uploader could be made
   * (nothing is reported then); otherwise `progress` ends with status 1 or 2.
   */
  upload(request: UploadRequest, progress: (report: UploadProgress) => void): boolean
}

/** A point as the driving navigation takes it: [latitude, longitude]. */
export type NaviPoint = [number, number]

export interface NavigationPlugin {
  /** Android: sets up driving navigation with the deployment's navigation key. */
  init(query: { appKey: string }): void
  /** Android: plans a driving route; `done` gets 0 when a route was found, another code otherwise. */
  calculateDriveRoute(query: { startPoint: NaviPoint; endPoint: NaviPoint }, done: (code: number) => void): void
  /** Android: starts navigating the route just planned (`type` 0: real navigation). */
  startNavi(query: { type: number }): void
  /** Navigation start and end events, for holding the back key meanwhile. */
  onStart(fn: () => void): void
  onCancel(fn: () => void): void
  /** iOS: the app launcher hands a navigation address to the map app. */
  openAddress(url: string): void
}

/**
 * The app's own native share bridge to WeChat. On iOS its object also stands in for the WeChat
 * plugin (`registerApp`, `login`, `getLoginAccessToken`, `startPay`).
 */
export interface ShareBridge extends WeChatOperations {
  /** Sends a mini-program card; `params` is JSON text. */
  test_shareWxXcx(params: string): void
  /** iOS object: posts an image to moments. */
  shareImageContent(params: string, done: () => void): void
  /** Android object: posts a local image file to moments. */
  test_shareWxPyq(params: string, done: () => void): void
}

export interface Plugins {
  location: LocationPlugin
  wechat: WeChatPlugin
  qq: QqPlugin
  /** Null where the shell has no download plugin. */
  download: DownloadPlugin | null
  images: ImagePlugins
  navigation: NavigationPlugin
  shareBridge: ShareBridge
  dial(phone: string): void
}

/**
 * One window as the shell hosts it. The core wraps it into the `WindowContext` that screens
 * receive (adding the settings, page copies and the request helper). `Name` is the type of the
 * window names it opens: the app's table of windows lives in core, which narrows it to its own
 * names; a shell takes any text, since names also reach it from outside the code (the stack
 * kept over a reload, the start window of the settings) and it must answer an unknown one.
 */
export interface WindowHost<Name extends string = string> {
  /** The name the window was opened under ("goodsDetails", "index", ...). */
  readonly name: string
  readonly store: LocalStore
  readonly http: HttpTransport
  readonly ui: WindowUi
  readonly device: DeviceInfo
  readonly plugins: Plugins

  /** Pushes the window `name` over this one. */
  open(name: Name): void
  /** Closes this window: animation -1 reverses the opening, 17 lasts 1000 ms. */
  close(animation?: number): void
  /** Loads this window's page anew. */
  reload(): void
  /** Ends the app. */
  exit(): void

  publish(channel: string, message: string): void
  /** Receives every text published on `channel` while this window is open. */
  subscribe(channel: string, fn: (message: string) => void): void
  /** Window state changes: 0 when the window comes back to the foreground. */
  onStateChange(fn: (state: number) => void): void
  /** Takes over the back key: the shell reports key 0 to `fn` instead of closing the window. */
  takeBackKey(fn: (key: number) => void): void

  /** The clock of timers and countdowns, in ms. */
  now(): number
  after(ms: number, fn: () => void): Cancel
  every(ms: number, fn: () => void): Cancel

  onScroll(fn: (metrics: ScrollMetrics) => void): void
  scrollTo(top: number): void
}

/** Deployment settings; values come from the deployment file or the environment. */
export interface Settings {
  /** Scheme and host of the server, no trailing slash. */
  BASE_URL: string
  /** The same server over plain http, for mini-program card pictures. */
  BASE_URL_HTTP: string
  /** WeChat open-platform application ID. */
  APP_ID: string
  /** WeChat app secret: deployment only, empty where none is given. */
  APP_SECRET: string
  /** QQ application ID: deployment only. */
  QQ_APP_ID: string
  /** The map navigation key. */
  NAV_KEY: string
  /** WeChat Pay merchant number: deployment only. */
  WXPAY_MCH_ID: string
  /** The mini program's account ID ("gh_" and twelve hex digits). */
  MINI_PROGRAM_ID: string
  /** Fallback web page of mini-program cards. */
  MINI_PROGRAM_WEBPAGE: string
  /** Customer service phone number. */
  SERVICE_PHONE: string
  /** The first window the shell shows: "index" or "guide". */
  START_WINDOW: string
}
