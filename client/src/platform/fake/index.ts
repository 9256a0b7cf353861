/**
 * A whole platform in memory for tests: scripted transport replies, recorded requests, a real
 * navigation stack without a browser, and recorders for the ui, the run time and the device.
 * Delays and time-outs run on timers, so fake timers move them.
 */
import { defineComponent, h, markRaw } from 'vue'
import type {
  AppProperties,
  Connection,
  Device,
  PickedImage,
  DownloadReply,
  HttpMethod,
  InstallError,
  KeyValueStorage,
  Media,
  MediaKit,
  ModalAnswer,
  ModalOptions,
  Navigation,
  NavigationMoveKind,
  PushOptions,
  Runtime,
  ScreenOrientation,
  SystemInfo,
  ToastOptions,
  Transport,
  TransportReply,
  TransportRequest,
  Ui,
  UploadReply,
  ScreenUrl,
  UploadRequest,
} from '@/platform/types'
import { INSTALLED_APP } from '@/platform/installedApp'
import { createJsonStorage, mapTextStore } from '@/platform/jsonStorage'
import { createNavigationCore } from '@/platform/navigationCore'
import { parseBody, timeoutOf } from '@/platform/transportRules'
import { browsableAddress } from '@/platform/urls'

// ---------------------------------------------------------------- storage

export interface FakeStorage extends KeyValueStorage {
  /** The stored JSON texts by key. */
  readonly raw: Map<string, string>
}

function createFakeStorage(): FakeStorage {
  const raw = new Map<string, string>()
  return { ...createJsonStorage(mapTextStore(raw)), raw }
}

// ---------------------------------------------------------------- transport

export interface ScriptedReply {
  /** HTTP status, 200 when left out. */
  status?: number
  /** Sent as the JSON body. */
  body?: unknown
  /** Sent as the raw body (parsed like a real reply: JSON when it is JSON). */
  text?: string
  /** ms before the reply arrives. */
  delay?: number
  /** No reply ever comes: the call fails when its time-out runs out. */
  noReply?: boolean
  /** The call fails as if the network were down (after `delay`). */
  networkError?: boolean
}

export type ReplyScript = ScriptedReply | ((request: TransportRequest) => ScriptedReply)

export interface RecordedRequest extends TransportRequest {
  /** How the call was made: an ordinary request, a file upload or a download. */
  kind: 'request' | 'upload' | 'download'
  /** Upload only: the file and its form field. */
  file?: Blob
  fileName?: string
  name?: string
  formData?: Record<string, string>
}

export interface FakeTransport extends Transport {
  /** Scripts the reply for a method and a pathname ending (or a pattern); later scripts win. */
  respond(method: HttpMethod | '*', path: string | RegExp, reply: ReplyScript): void
  /** Every call in the order made. */
  readonly requests: RecordedRequest[]
}

interface Script {
  method: HttpMethod | '*'
  path: string | RegExp
  reply: ReplyScript
}

const UNSCRIPTED: ScriptedReply = { status: 404, body: { code: 40400 } }

function pathnameOf(url: string): string {
  try {
    return new URL(url, 'http://fake.invalid').pathname
  } catch {
    return url.split(/[?#]/)[0]
  }
}

/** A copy as the wire would give it: JSON in, JSON out. */
function overTheWire(body: unknown): unknown {
  if (body === undefined) return undefined
  try {
    return JSON.parse(JSON.stringify(body))
  } catch {
    return body
  }
}

function createFakeTransport(): FakeTransport {
  const scripts: Script[] = []
  const requests: RecordedRequest[] = []

  function scriptFor(request: RecordedRequest): ScriptedReply {
    const pathname = pathnameOf(request.url)
    for (let i = scripts.length - 1; i >= 0; i--) {
      const script = scripts[i]
      if (script.method !== '*' && script.method !== request.method) continue
      const matches =
        typeof script.path === 'string'
          ? pathname.endsWith(script.path)
          : script.path.test(pathname) || script.path.test(request.url)
      if (!matches) continue
      return typeof script.reply === 'function' ? script.reply(request) : script.reply
    }
    return UNSCRIPTED
  }

  /** Settles once: the scripted reply after its delay, or the time-out's failure. */
  function exchange<T>(tag: string, request: RecordedRequest, make: (reply: ScriptedReply) => T): Promise<T> {
    requests.push(request)
    let reply: ScriptedReply
    try {
      reply = scriptFor(request)
    } catch (error) {
      return Promise.reject(error)
    }
    return new Promise<T>((resolve, reject) => {
      let settled = false
      let arrival: ReturnType<typeof setTimeout> | undefined
      const timeout = setTimeout(() => {
        if (settled) return
        settled = true
        clearTimeout(arrival)
        reject({ errMsg: `${tag}:fail timeout`, kind: 'timeout' })
      }, timeoutOf(request.timeout))
      if (reply.noReply) return
      const deliver = () => {
        if (settled) return
        settled = true
        clearTimeout(timeout)
        if (reply.networkError) reject({ errMsg: `${tag}:fail network error`, kind: 'network' })
        else resolve(make(reply))
      }
      const delay = reply.delay ?? 0
      if (delay > 0) arrival = setTimeout(deliver, delay)
      else queueMicrotask(deliver)
    })
  }

  function textOf(reply: ScriptedReply): string {
    if (reply.text !== undefined) return reply.text
    if (reply.body === undefined) return ''
    return typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body)
  }

  return {
    requests,
    respond(method, path, reply) {
      scripts.push({ method, path, reply })
    },
    request(req): Promise<TransportReply> {
      const recorded: RecordedRequest = {
        kind: 'request',
        method: req.method,
        url: req.url,
        query: req.query ? { ...req.query } : undefined,
        body: overTheWire(req.body),
        headers: req.headers ? { ...req.headers } : undefined,
        timeout: req.timeout,
      }
      return exchange('request', recorded, (reply) => ({
        statusCode: reply.status ?? 200,
        data: reply.text !== undefined ? parseBody(reply.text) : overTheWire(reply.body) ?? '',
      }))
    },
    upload(req: UploadRequest): Promise<UploadReply> {
      const recorded: RecordedRequest = {
        kind: 'upload',
        method: 'POST',
        url: req.url,
        headers: req.headers ? { ...req.headers } : undefined,
        timeout: req.timeout,
        file: req.file,
        fileName: req.fileName,
        name: req.name,
        formData: req.formData ? { ...req.formData } : undefined,
      }
      return exchange('uploadFile', recorded, (reply) => ({ statusCode: reply.status ?? 200, data: textOf(reply) }))
    },
    download(url: string, timeout?: number): Promise<DownloadReply> {
      const recorded: RecordedRequest = { kind: 'download', method: 'GET', url, timeout }
      return exchange('downloadFile', recorded, (reply) => ({
        statusCode: reply.status ?? 200,
        file: new Blob([textOf(reply)]),
      }))
    },
  }
}

// ---------------------------------------------------------------- ui

export interface FakeUi extends Ui {
  /** Every toast shown, in order. */
  readonly toasts: ToastOptions[]
  /** The toast on screen now (null after `hideToast`). */
  readonly toast: ToastOptions | null
  /** The waiting indicator's title while it shows, else null. */
  readonly loading: string | null
  /** Every title the waiting indicator showed, in order. */
  readonly loadingTitles: string[]
  /** Every alert, in order; alerts are dismissed at once. */
  readonly alerts: { content: string; title?: string }[]
  /** Every dialog asked for, in order. */
  readonly modals: ModalOptions[]
  /** Dialogs not answered yet. */
  readonly pendingModals: number
  /** Answers the newest unanswered dialog (the one on top); throws when none is open. */
  answerModal(confirm: boolean): ModalOptions
}

function createFakeUi(): FakeUi {
  const toasts: ToastOptions[] = []
  const loadingTitles: string[] = []
  const alerts: { content: string; title?: string }[] = []
  const modals: ModalOptions[] = []
  const open: { options: ModalOptions; resolve: (answer: ModalAnswer) => void }[] = []
  let toast: ToastOptions | null = null
  let loading: string | null = null

  return {
    toasts,
    loadingTitles,
    alerts,
    modals,
    get toast() {
      return toast
    },
    get loading() {
      return loading
    },
    get pendingModals() {
      return open.length
    },
    showToast(options) {
      toast = { ...options }
      toasts.push(toast)
    },
    hideToast() {
      toast = null
    },
    showModal(options) {
      const copy = { ...options }
      modals.push(copy)
      return new Promise<ModalAnswer>((resolve) => open.push({ options: copy, resolve }))
    },
    showLoading(title) {
      loading = title
      loadingTitles.push(title)
    },
    hideLoading() {
      loading = null
    },
    async alert(content, title) {
      alerts.push(title === undefined ? { content } : { content, title })
    },
    answerModal(confirm) {
      const top = open.pop()
      if (!top) throw new Error('answerModal: no dialog is open')
      top.resolve({ confirm, cancel: !confirm })
      return top.options
    },
  }
}

// ---------------------------------------------------------------- runtime

export interface FakeRuntime extends Runtime {
  appProperties: AppProperties
  systemInfo: SystemInfo
  /** When set, `getSystemInfo` rejects. */
  systemInfoFails: boolean
  /** When set, `installPackage` rejects with it. */
  installError: InstallError | null
  /** The last full-screen wish, null before any. */
  readonly fullscreen: boolean | null
  readonly quitCalls: number
  /** Addresses opened (http and https only). */
  readonly opened: string[]
  readonly installs: { file: Blob; options: { force: boolean; sha256?: string } }[]
  readonly restartCalls: number
  /** Every text the native toast was asked to show. */
  readonly nativeToasts: string[]
  /** Changes the network and tells the listeners. */
  setConnection(next: Partial<Connection>): void
  /** Tasks waiting for an idle moment. */
  readonly idleTasks: ReadonlySet<() => void>
  /** Runs the waiting idle tasks, as an idle phone would. */
  runIdle(): void
}

function createFakeRuntime(ui: Ui): FakeRuntime {
  const opened: string[] = []
  const installs: FakeRuntime['installs'] = []
  const nativeToasts: string[] = []
  let quitCalls = 0
  let restartCalls = 0
  let fullscreen: boolean | null = null
  let handler: ((text: string) => void) | null = null
  let network: Connection = { online: true, saveData: false }
  const connectionListeners = new Set<(connection: Connection) => void>()
  const idleTasks = new Set<() => void>()

  const runtime: FakeRuntime = {
    appProperties: { ...INSTALLED_APP },
    systemInfo: { platform: 'android', model: 'Test Phone', system: 'Android 14', version: '1.0.0', statusBarHeight: 24 },
    systemInfoFails: false,
    installError: null,
    opened,
    installs,
    nativeToasts,
    get fullscreen() {
      return fullscreen
    },
    get quitCalls() {
      return quitCalls
    },
    get restartCalls() {
      return restartCalls
    },
    async getAppProperties() {
      return { ...runtime.appProperties }
    },
    async getSystemInfo() {
      if (runtime.systemInfoFails) throw { errMsg: 'getSystemInfo:fail' }
      return { ...runtime.systemInfo }
    },
    setFullscreen(on) {
      fullscreen = on
    },
    quit() {
      quitCalls++
    },
    openUrl(url) {
      const address = browsableAddress(url)
      if (!address) return false
      opened.push(address)
      return true
    },
    async installPackage(file, options) {
      installs.push({ file, options: { ...options } })
      if (runtime.installError) throw { ...runtime.installError }
    },
    restart() {
      restartCalls++
    },
    showNativeToast(text) {
      nativeToasts.push(text)
      if (handler) handler(text)
      else ui.showToast({ title: text, icon: 'none' })
    },
    setNativeToastHandler(next) {
      handler = next
    },
    connection: () => ({ ...network }),
    onConnectionChange(listener) {
      connectionListeners.add(listener)
      return () => connectionListeners.delete(listener)
    },
    setConnection(next) {
      network = { ...network, ...next }
      connectionListeners.forEach((listener) => listener({ ...network }))
    },
    idleTasks,
    whenIdle(task) {
      const entry = () => task()
      idleTasks.add(entry)
      return () => idleTasks.delete(entry)
    },
    runIdle() {
      const tasks = [...idleTasks]
      idleTasks.clear()
      tasks.forEach((task) => task())
    },
  }
  return runtime
}

// ---------------------------------------------------------------- navigation

export interface NavigationLogEntry {
  kind: NavigationMoveKind
  url?: ScreenUrl
  options?: PushOptions
  /** Back moves of more than one screen only. */
  delta?: number
}

export interface FakeNavigation extends Navigation {
  /** Every move asked for, in order (a back press at the last screen too). */
  readonly log: NavigationLogEntry[]
}

function createFakeNavigation(runtime: Runtime): FakeNavigation {
  const log: NavigationLogEntry[] = []
  const core = createNavigationCore({
    hooks: { showNativeToast: (text) => runtime.showNativeToast(text), quit: () => runtime.quit() },
    onMove(move) {
      if (move.kind === 'push') log.push(move.options === undefined ? { kind: 'push', url: move.url } : { kind: 'push', url: move.url, options: move.options })
      else if (move.kind === 'back') log.push(move.delta && move.delta > 1 ? { kind: 'back', delta: move.delta } : { kind: 'back' })
      else log.push({ kind: move.kind, url: move.url })
    },
  })
  return {
    log,
    pages: core.pages,
    lastMove: core.lastMove,
    push: core.push,
    replace: core.replace,
    clearAndOpen: core.clearAndOpen,
    back: core.back,
    currentPages: core.currentPages,
    pageOf: core.pageOf,
  }
}

// ---------------------------------------------------------------- device

export interface FakeDevice extends Device {
  /** The last text put on the clipboard, null before any. */
  readonly clipboard: string | null
  /** When set, clipboard writes fail. */
  clipboardFails: boolean
  readonly vibrations: number
  /** What the next pickings of a picture answer, in order; nothing picked once they run out. */
  readonly imagesToPick: (PickedImage | undefined)[]
  /** Pictures saved, in order. */
  readonly savedImages: { dataUrl: string; fileName: string }[]
  /** Sound addresses played, in order. */
  readonly played: string[]
  /** What `screenHeight()` answers; a phone's 844 px unless a test sets it. */
  height: number
}

function createFakeDevice(): FakeDevice {
  const played: string[] = []
  const savedImages: { dataUrl: string; fileName: string }[] = []
  const imagesToPick: (PickedImage | undefined)[] = []
  let clipboard: string | null = null
  let vibrations = 0
  const device: FakeDevice = {
    clipboardFails: false,
    height: 844,
    screenHeight() {
      return device.height
    },
    played,
    savedImages,
    imagesToPick,
    get clipboard() {
      return clipboard
    },
    get vibrations() {
      return vibrations
    },
    async setClipboardData(text) {
      if (device.clipboardFails) throw new Error('setClipboardData:fail')
      clipboard = text
    },
    vibrateShort() {
      vibrations++
    },
    async saveImage(dataUrl, fileName) {
      savedImages.push({ dataUrl, fileName })
    },
    async chooseImage() {
      return imagesToPick.shift()
    },
    playAudio(src) {
      played.push(src)
    },
  }
  return device
}

// ---------------------------------------------------------------- media

export interface FakeMedia extends Media {
  /** Every orientation asked for, in order; 'free' for each release of the lock. */
  readonly orientations: (ScreenOrientation | 'free')[]
}

/** Stand-ins that draw their address and emit `fullscreenchange` when their button is pressed. */
function fakePicture(name: string, kind: 'video' | 'frame') {
  return markRaw(
    defineComponent({
      name,
      props: { src: { type: String, required: true }, poster: { type: String, default: '' }, title: { type: String, default: '' } },
      emits: ['fullscreenchange'],
      setup(props, { emit }) {
        let on = false
        return () =>
          h('div', { class: `fake-${kind}`, 'data-src': props.src, 'data-poster': props.poster }, [
            h('button', { type: 'button', class: 'fake-fullscreen', onClick: () => emit('fullscreenchange', (on = !on)) }, 'Full screen'),
          ])
      },
    }),
  )
}

function createFakeMedia(): FakeMedia {
  const orientations: FakeMedia['orientations'] = []
  const kit: MediaKit = {
    VideoPlayer: fakePicture('FakeVideoPlayer', 'video'),
    WebFrame: fakePicture('FakeWebFrame', 'frame'),
    lockOrientation(orientation) {
      orientations.push(orientation)
    },
    unlockOrientation() {
      orientations.push('free')
    },
  }
  return { orientations, load: async () => kit }
}

// ---------------------------------------------------------------- platform

export interface FakePlatform {
  storage: FakeStorage
  session: FakeStorage
  transport: FakeTransport
  navigation: FakeNavigation
  ui: FakeUi
  runtime: FakeRuntime
  device: FakeDevice
  media: FakeMedia
}

export function createFakePlatform(): FakePlatform {
  const ui = createFakeUi()
  const runtime = createFakeRuntime(ui)
  return {
    storage: createFakeStorage(),
    session: createFakeStorage(),
    transport: createFakeTransport(),
    navigation: createFakeNavigation(runtime),
    ui,
    runtime,
    device: createFakeDevice(),
    media: createFakeMedia(),
  }
}
