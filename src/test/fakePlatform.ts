// A fake phone for unit tests: an in-memory store, a UI that records what it shows,
// and an HTTP client whose replies the test scripts.
import type {
  AppRuntimeInfo,
  PackageDownload,
  ChooseImageResult,
  ChooseVideoResult,
  CompressImageOptions,
  CompressImageResult,
  HttpReply,
  LifecycleEvent,
  ModalOptions,
  PermissionAnswer,
  PlaceAddress,
  Platform,
  PlatformName,
  PositionFix,
  ReadFileResult,
  ServiceFailure,
  UploadReply,
  WebViewOptions,
} from '@/platform'
import { installPlatform } from '@/platform'
import { memoryStore } from '@/platform/memoryStore'

/**
 * One recorded call: the raw form body together with its decoded fields, so a test can check
 * either the exact encoding or the values.
 */
export interface SentRequest {
  url: string
  body: string
  /** The decoded form fields in the order they were sent. */
  fields: [string, string][]
}

/**
 * May answer directly or with a promise. It is called inside the async `postForm`, so a plain
 * `throw` also reaches the caller as a rejection.
 */
export type Responder = (req: SentRequest) => HttpReply | Promise<HttpReply>

/** What the fake's media, location, permission and payment services answer; `{ errMsg }` fails the call. */
export interface ServiceAnswers {
  chooseImage: ChooseImageResult | ServiceFailure
  /**
   * A function, unlike the other answers, because the result normally depends on the picture
   * passed in.
   */
  compressImage: (options: CompressImageOptions) => CompressImageResult | ServiceFailure
  chooseVideo: ChooseVideoResult | ServiceFailure
  readFile: ReadFileResult | ServiceFailure
  /** A WGS-84 fix. */
  position: PositionFix | ServiceFailure
  /**
   * Undefined means that no address was found. This answer is returned as it stands, so putting `{
   * errMsg }` here would not make the call fail.
   */
  address: PlaceAddress | undefined
  locationService: boolean
  locationAllowed: boolean
  locationAnswer: PermissionAnswer
  paymentProviders: string[]
  /**
   * Typed loosely so a test can script any provider result; an object with `errMsg` still rejects
   * the call.
   */
  payment: unknown
  /** undefined: the text is copied. */
  clipboard: ServiceFailure | undefined
  /** The local address a download gives. */
  download: string | ServiceFailure
  openDocument: unknown
  upload: UploadReply | ServiceFailure
  appInfo: AppRuntimeInfo
  /** The upgrade service's reply to a version check. */
  upgradeCheck: Record<string, unknown> | ServiceFailure
  tempFileUrls: { tempFileURL?: string }[]
  /** Progress reports a download gives, then how it ends. */
  downloadProgress: number[]
  packageDownload: PackageDownload | ServiceFailure
  install: undefined | ServiceFailure
}

/** A web view the fake opened: what it was given and what has been done to it since. */
export interface FakeWebView {
  /**
   * The very object the caller passed to `open`, so a test that calls its callbacks runs the
   * caller's own code.
   */
  options: WebViewOptions
  hidden: boolean
  closed: boolean
}

export interface FakePlatform extends Platform {
  /** Every web view opened, oldest first; a test posts through `options.onMessage`. */
  webViews: FakeWebView[]
  /** Raw key → value written to the persistent store. */
  backing: Map<string, string>
  /**
   * Every request in the order it was made, including those whose responder then fails.
   */
  sent: SentRequest[]
  /** Answers every request; replace it per test. Throw `{ errMsg }` to simulate no reply. */
  respond: Responder
  toasts: { text: string; duration: number }[]
  /**
   * `shown` and `hidden` count calls, while `visible` follows the last call only. Show, show, hide
   * gives 2, 1 and false: calls are not nested.
   */
  loading: { shown: number; hidden: number; visible: boolean }
  modals: ModalOptions[]
  /** The answer the next dialogs give (true = confirm). */
  modalAnswer: boolean
  exited: number
  /**
   * Runs the registered handlers before it returns, so their synchronous effects can be checked on
   * the next line.
   */
  emit(event: LifecycleEvent): void
  /** Sends a network-status event. */
  setConnected(connected: boolean): void
  /** What the launch service offers. */
  launchArgument: string
  /** Calls to the media, location, permission, payment, dialler, clipboard, file, outside and upgrade services, in order. */
  serviceCalls: { service: string; args: unknown[] }[]
  /**
   * Looked up when a service is called, so a test may change an answer at any time before the
   * call.
   */
  answers: ServiceAnswers
}

/**
 * Throws an object that carries `errMsg` and returns anything else. The null check is needed
 * because `typeof null` is also `'object'`, and `in` would throw a TypeError on it. An undefined
 * answer passes through as a success, as for the clipboard and the installer.
 */
function answered<T>(answer: T | ServiceFailure): T {
  if (typeof answer === 'object' && answer !== null && 'errMsg' in answer) throw answer
  return answer as T
}

/**
 * Order, repeated names and empty values are all kept: `a=1&a=2&b=` gives `['a','1']`,
 * `['a','2']`, `['b','']`. Percent escapes are decoded, and a `+` becomes a space.
 */
export function fieldsOf(body: string): [string, string][] {
  return [...new URLSearchParams(body)]
}

export function createFakePlatform(platformName: PlatformName = 'web'): FakePlatform {
  const backing = new Map<string, string>()
  const handlers = new Map<LifecycleEvent, Set<() => void>>()
  const networkHandlers = new Set<(connected: boolean) => void>()
  const fake: FakePlatform = {
    backing,
    webViews: [],
    sent: [],
    respond: () => ({ statusCode: 200, data: { status: 0, data: {} } }),
    toasts: [],
    loading: { shown: 0, hidden: 0, visible: false },
    modals: [],
    modalAnswer: true,
    exited: 0,
    emit: (event) => handlers.get(event)?.forEach((h) => h()),
    setConnected: (connected) => networkHandlers.forEach((h) => h(connected)),
    launchArgument: '',
    serviceCalls: [],
    answers: {
      chooseImage: { tempFilePaths: ['blob:picked-1'], tempFiles: [{ path: 'blob:picked-1', size: 1000 }] },
      compressImage: ({ src }) => ({ tempFilePath: `${src}#compressed` }),
      chooseVideo: { tempFilePath: 'blob:video-1', duration: 12, size: 100_000 },
      readFile: { data: 'QUJD' },
      position: { latitude: 39.90923, longitude: 116.397428, accuracy: 20 },
      address: undefined,
      locationService: true,
      locationAllowed: true,
      locationAnswer: 1,
      paymentProviders: ['alipay'],
      payment: { resultStatus: '9000' },
      clipboard: undefined,
      download: 'blob:downloaded-1',
      openDocument: true,
      upload: { statusCode: 200, data: '{"code":1,"msg":"上传成功"}' },
      appInfo: { name: 'Korvane', version: '1.0.0', versionCode: '100' },
      upgradeCheck: {},
      tempFileUrls: [],
      downloadProgress: [50, 100],
      packageDownload: { statusCode: 200, filePath: 'file:///package.apk' },
      install: undefined,
    },
    http: {
      async postForm(url, body) {
        const req = { url, body, fields: fieldsOf(body) }
        fake.sent.push(req)
        return fake.respond(req)
      },
    },
    kv: memoryStore({
      loadAll: async () => [...backing.entries()],
      set: async (k, v) => void backing.set(k, v),
      remove: async (k) => void backing.delete(k),
      clear: async () => backing.clear(),
    }),
    ui: {
      toast: (text, duration) => void fake.toasts.push({ text, duration }),
      showLoading() {
        fake.loading.shown++
        fake.loading.visible = true
      },
      hideLoading() {
        fake.loading.hidden++
        fake.loading.visible = false
      },
      async modal(options) {
        fake.modals.push(options)
        return fake.modalAnswer
      },
      async actionSheet() {
        return 0
      },
    },
    lifecycle: {
      on(event, handler) {
        const set = handlers.get(event) ?? new Set()
        set.add(handler)
        handlers.set(event, set)
        return () => set.delete(handler)
      },
      exit: () => void fake.exited++,
      drawn: () => record('lifecycle.drawn'),
    },
    device: { info: () => ({ platform: platformName, windowWidth: 390, windowHeight: 844 }) },
    orientation: { lockPortrait: async () => undefined },
    network: {
      onStatusChange(handler) {
        networkHandlers.add(handler)
        return () => networkHandlers.delete(handler)
      },
    },
    launch: { argument: () => fake.launchArgument },
    media: {
      chooseImage: async (options) => (record('media.chooseImage', options), answered(fake.answers.chooseImage)),
      compressImage: async (options) => (
        record('media.compressImage', options),
        answered(fake.answers.compressImage(options))
      ),
      chooseVideo: async (options) => (record('media.chooseVideo', options), answered(fake.answers.chooseVideo)),
      readFile: async (options) => (record('media.readFile', options), answered(fake.answers.readFile)),
      previewImage: (options) => record('media.previewImage', options),
    },
    location: {
      currentPosition: async () => (record('location.currentPosition'), answered(fake.answers.position)),
      reverseGeocode: async (...args) => (record('location.reverseGeocode', ...args), fake.answers.address),
    },
    permissions: {
      locationServiceEnabled: async () => fake.answers.locationService,
      locationAllowed: async () => (record('permissions.locationAllowed'), fake.answers.locationAllowed),
      requestLocation: async () => (record('permissions.requestLocation'), fake.answers.locationAnswer),
      openLocationSettings: () => record('permissions.openLocationSettings'),
      openAppSettings: () => record('permissions.openAppSettings'),
    },
    payment: {
      providers: async () => fake.answers.paymentProviders,
      pay: async (...args) => (record('payment.pay', ...args), answered(fake.answers.payment)),
    },
    dialler: { call: (phoneNumber) => record('dialler.call', phoneNumber) },
    clipboard: { write: async (text) => (record('clipboard.write', text), answered(fake.answers.clipboard)) },
    files: {
      download: async (url) => (record('files.download', url), answered(fake.answers.download)),
      openDocument: async (...args) => (record('files.openDocument', ...args), answered(fake.answers.openDocument)),
      upload: async (...args) => (record('files.upload', ...args), answered(fake.answers.upload)),
    },
    outside: { open: async (url) => record('outside.open', url) },
    album: { savePicture: async (dataUrl) => record('album.savePicture', dataUrl) },
    webView: {
      open(options) {
        const view: FakeWebView = { options, hidden: false, closed: false }
        fake.webViews.push(view)
        return {
          hide: () => void (view.hidden = true),
          show: () => void (view.hidden = false),
          close: () => void (view.closed = true),
        }
      },
    },
    upgrade: {
      appInfo: async () => (record('upgrade.appInfo'), fake.answers.appInfo),
      checkVersion: async () => (record('upgrade.checkVersion'), structuredClone(answered(fake.answers.upgradeCheck))),
      tempFileUrls: async (list) => (record('upgrade.tempFileUrls', list), fake.answers.tempFileUrls),
      async downloadPackage(url, onProgress) {
        record('upgrade.downloadPackage', url)
        for (const percent of fake.answers.downloadProgress) onProgress(percent)
        return answered(fake.answers.packageDownload)
      },
      installPackage: async (path) => (record('upgrade.installPackage', path), answered(fake.answers.install)),
      restart: () => record('upgrade.restart'),
      async downloadAppPackage(url, onProgress) {
        record('upgrade.downloadAppPackage', url)
        for (const percent of fake.answers.downloadProgress) onProgress(percent)
        return answered(fake.answers.packageDownload)
      },
      installAppPackage: async (path) => (record('upgrade.installAppPackage', path), answered(fake.answers.install)),
    },
  }
  function record(service: string, ...args: unknown[]) {
    fake.serviceCalls.push({ service, args })
  }
  return fake
}

/** Installs a fresh fake platform and returns it. */
export function useFakePlatform(platformName?: PlatformName): FakePlatform {
  // An omitted name is passed on as undefined, which triggers the default `'web'`.
  const fake = createFakePlatform(platformName)
  // From here on `platform()` gives this fake. Code that fetched the previous platform earlier
  // keeps using that one.
  installPlatform(fake)
  return fake
}

/**
 * The single method needed from the shop server. Any object with a matching `answerForm` fits, so
 * the fake does not import the server.
 */
interface InProcessShop {
  answerForm(route: string, body: string): Promise<{ status?: number; text?: string; hang?: boolean }>
}

/** Answers the fake's requests with the sample shop server's handlers, in-process. */
export function answerWithShop(fake: FakePlatform, shop: InProcessShop): void {
  // Replaces the responder for all later requests, including one the test had set before.
  fake.respond = async ({ url, body }) => {
    // The route comes from the address, not from the form: `?r=shop.data` gives `shop.data`, and
    // an address without `r` is passed on as the empty route. `new URL` needs an absolute address;
    // a relative one rejects the call.
    const route = new URL(url).searchParams.get('r') ?? ''
    const answer = await shop.answerForm(route, body)
    // A hanging route fails at once with the error of a timeout, so tests need not wait for one.
    if (answer.hang) throw { errMsg: 'request:fail timeout' }
    // Starts as the raw text so that a failed parse below leaves it in place. When the answer has
    // no text, the empty string is not valid JSON either, and `data` stays undefined.
    let data: unknown = answer.text
    try {
      data = JSON.parse(answer.text ?? '')
    } catch {
      // not JSON: handed on as text, as the real client does
    }
    // Error statuses are returned like any other reply. Only a hang, or an exception from the shop
    // itself, rejects the request.
    return { statusCode: answer.status ?? 200, data }
  }
}
