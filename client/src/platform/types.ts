/**
 * The phone platform as the app sees it. Screens and services reach browser APIs only
 * through these interfaces; `web/` implements them for the browser, `fake/` for tests.
 */
import type { Component, Ref } from 'vue'

/** Synchronous key/value storage; values are stored as JSON text. A missing key reads as ''. */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | ''
  /** False when the value could not be kept (the storage is full or switched off); what was stored stays. */
  set(key: string, value: unknown): boolean
  remove(key: string): void
}

export type HttpMethod = 'GET' | 'POST'

export interface TransportRequest {
  method: HttpMethod
  /** Full address (already resolved against a base address). */
  url: string
  /** GET query fields; `undefined` and `null` members are left out. */
  query?: Record<string, unknown>
  /** POST body, sent as JSON. */
  body?: unknown
  headers?: Record<string, string>
  /** Milliseconds before the call fails with a time-out; 60000 when left out. */
  timeout?: number
}

/** A completed exchange, whatever its HTTP status. `data` is the parsed JSON body, or the raw text when it is not JSON. */
export interface TransportReply {
  statusCode: number
  data: unknown
}

/** Why no reply arrived (network error, time-out, aborted). Always delivered as a rejection. */
export interface TransportFailure {
  errMsg: string
  kind: 'network' | 'timeout'
  statusCode?: number
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  /** Form field that carries the file. */
  name: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  timeout?: number
}

export interface UploadReply {
  statusCode: number
  /** The body as text; the caller parses it. */
  data: string
}

export interface DownloadReply {
  statusCode: number
  file: Blob
}

export interface Transport {
  /** Resolves with every reply that arrives; rejects with a `TransportFailure` when none does. */
  request(req: TransportRequest): Promise<TransportReply>
  upload(req: UploadRequest): Promise<UploadReply>
  download(url: string, timeout?: number): Promise<DownloadReply>
}

/**
 * The screens the app has. The platform knows none of its own: the app adds its list of screens
 * to this registry (`store/keys.ts`), so the stack opens only those and a mistyped path fails the
 * typecheck.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app
export interface ScreenRegistry {}

/** A screen's path without leading slash, e.g. `pages/login/login`. */
export type ScreenPath = keyof ScreenRegistry & string

/** A screen's path, alone or with a query: `pages/ucenter/language?from=login`. */
export type ScreenUrl = ScreenPath | `${ScreenPath}?${string}`

/** One screen on the navigation stack. */
export interface PageEntry {
  id: number
  path: ScreenPath
  query: Record<string, string>
}

/** The life of one screen as its composable sees it. */
export interface PageHandle {
  readonly entry: PageEntry
  readonly query: Record<string, string>
  onShow(listener: () => void): void
  onHide(listener: () => void): void
  onUnload(listener: () => void): void
}

/** The side of a page handle that the navigation stack (or a test) drives. */
export interface PageDriver extends PageHandle {
  show(): void
  hide(): void
  unload(): void
  readonly isShown: boolean
}

export interface PushOptions {
  animationType?: 'slide-in-right' | 'none'
  /** Slide-in duration in ms (300 when left out). */
  animationDuration?: number
}

export type NavigationMoveKind = 'push' | 'replace' | 'clearAndOpen' | 'back'

/** How the top screen got there (the slide-in of a push), or a back press at the last screen. */
export interface NavigationMove {
  kind: NavigationMoveKind
  url?: ScreenUrl
  options?: PushOptions
  /** Screens asked to go back. */
  delta?: number
  /** The screen the move opened. */
  entry?: PageEntry
}

/**
 * One stack of screens. The stack drives each screen's life: a covered screen is hidden and a
 * screen that leaves is unloaded at the move; whoever draws the top screen shows it once drawn.
 */
export interface Navigation {
  /** The stack, bottom first; reactive. */
  readonly pages: Readonly<Ref<readonly PageEntry[]>>
  /** The last move that changed the stack (null before the first). */
  readonly lastMove: Readonly<Ref<NavigationMove | null>>
  push(url: ScreenUrl, options?: PushOptions): void
  /** Replace the top screen. */
  replace(url: ScreenUrl): void
  /** Unload every screen and open this one alone. */
  clearAndOpen(url: ScreenUrl): void
  /** Go back `delta` screens (1 when left out); at the entry screen this runs the exit hint. */
  back(delta?: number): void
  /** The current stack, bottom first (a snapshot). */
  currentPages(): PageEntry[]
  /** The life of a screen on the stack; throws for a screen that is not on it. */
  pageOf(entry: PageEntry): PageDriver
  /**
   * The app went to the background (its top screen is hidden) or came back to the foreground
   * (the screen hidden so is shown again, as when coming back from another screen).
   */
  setForeground(visible: boolean): void
}

export interface AppProperties {
  version: string
  versionCode: number
}

export interface SystemInfo {
  platform: string
  model: string
  system: string
  version: string
  statusBarHeight: number
}

export interface InstallError {
  code: number | string
  message: string
}

export interface Runtime {
  /** The installed application's properties. */
  getAppProperties(): Promise<AppProperties>
  getSystemInfo(): Promise<SystemInfo>
  setFullscreen(on: boolean): void
  quit(): void
  /** Opens an http(s) address in the system browser; returns false (and opens nothing) for any other scheme. */
  openUrl(url: string): boolean
  /**
   * Installs a downloaded resource package. Rejects with an `InstallError` when the package's
   * SHA-256 (hex) does not match `sha256`, or when no hash is given.
   */
  installPackage(file: Blob, options: { force: boolean; sha256?: string }): Promise<void>
  /** Restarts the application (the web runtime reloads the client). */
  restart(): void
  /** The platform's own native toast; the app may replace it with `setNativeToastHandler`. */
  showNativeToast(text: string): void
  setNativeToastHandler(handler: ((text: string) => void) | null): void
  /** Whether the phone has a network now, and whether the member asked to save data. */
  connection(): Connection
  /** Calls `listener` each time the network comes or goes; returns how to stop listening. */
  onConnectionChange(listener: (connection: Connection) => void): () => void
  /** Runs `task` once the phone has nothing more urgent to do; returns how to call it off. */
  whenIdle(task: () => void): () => void
}

export interface Connection {
  online: boolean
  saveData: boolean
}

/** A picture picked from the album: its data, and an address that draws it. */
export interface PickedImage {
  file: Blob
  fileName: string
  path: string
}

export interface Device {
  setClipboardData(text: string): Promise<void>
  vibrateShort(): void
  /** Lets the member pick a picture from the album; undefined when none is picked. */
  chooseImage(): Promise<PickedImage | undefined>
  /** Keeps a picture (a data address) on the phone, in its album or its downloads. */
  saveImage(dataUrl: string, fileName: string): Promise<void>
  playAudio(src: string): void
  /** The height of the app's window in px. */
  screenHeight(): number
}

export type ScreenOrientation = 'landscape-primary' | 'portrait-primary'

/** Props of the video player: the video's address, its poster and the play button's name in the member's language. It never starts by itself. */
export interface VideoPlayerProps {
  src: string
  poster?: string
  playLabel: string
}

/** Props of the web frame: the page's address and a title naming it. */
export interface WebFrameProps {
  src: string
  title: string
}

/**
 * Moving pictures: a video player with its controls and an embedded web frame, both emitting
 * `fullscreenchange` (true on entering full screen, false on leaving it), and the lock of the
 * screen's orientation.
 */
export interface MediaKit {
  /** A video with its controls; takes `VideoPlayerProps`. */
  VideoPlayer: Component
  /** An embedded page; takes `WebFrameProps`. */
  WebFrame: Component
  /** Turns the screen where the platform allows it; does nothing elsewhere. */
  lockOrientation(orientation: ScreenOrientation): void
  /** Lets the screen turn freely again. */
  unlockOrientation(): void
}

export interface Media {
  /** The kit; its code arrives with the first screen that uses it. */
  load(): Promise<MediaKit>
}

export interface Platform {
  storage: KeyValueStorage
  /** Kept for this tab only: what brings the member back to the screens they were on after a reload or a discarded tab. */
  session: KeyValueStorage
  transport: Transport
  navigation: Navigation
  runtime: Runtime
  device: Device
  media: Media
}
