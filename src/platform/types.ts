// The phone, as the rest of the app sees it: one small interface per service.
// `main.ts` picks the browser, Capacitor or simulated implementation.

export interface HttpReply {
  /** HTTP status code of the reply. */
  statusCode: number
  /** The body parsed as JSON, or the raw text when it is not JSON. */
  data: unknown
  /** The reply's Content-Type, where the transport reports it. */
  contentType?: string
}

/** What a transfer that got no reply (network error, time-out) fails with. */
export interface HttpFailure {
  errMsg: string
}

export interface HttpService {
  /** One POST with a form-encoded body. Rejects with an `HttpFailure` when no reply comes. */
  postForm(url: string, body: string, timeoutMs: number): Promise<HttpReply>
}

/** Raw persistent key-value store. Reads are synchronous from memory, filled by `load()` before the app mounts. */
export interface KeyValueStore {
  load(): Promise<void>
  get(key: string): string | undefined
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
  keys(): string[]
}

export interface ModalOptions {
  title: string
  content: string
  confirmText: string
  cancelText?: string
  showCancel: boolean
  /** Takes the dialog down unanswered when it aborts; the promise then resolves false. */
  signal?: AbortSignal
}

export interface UiService {
  toast(text: string, durationMs: number): void
  showLoading(title: string): void
  hideLoading(): void
  /** Resolves true on confirm, false on cancel. */
  modal(options: ModalOptions): Promise<boolean>
  /** Resolves with the index of the chosen item; rejects when cancelled. */
  actionSheet(items: string[]): Promise<number>
}

export type LifecycleEvent = 'show' | 'hide' | 'back'

export interface LifecycleService {
  on(event: LifecycleEvent, handler: () => void): () => void
  /** Leaves the app (a no-op where the platform cannot). */
  exit(): void
  /**
   * The app has drawn its first screen: the splash screen goes, and the running web bundle
   * has shown that it starts. Called once or more; only the first call counts.
   */
  drawn(): void
}

export type PlatformName = 'android' | 'ios' | 'web'

export interface DeviceInfo {
  platform: PlatformName
  windowWidth: number
  windowHeight: number
}

export interface DeviceService {
  info(): DeviceInfo
}

export interface OrientationService {
  lockPortrait(): Promise<void>
}

export interface NetworkService {
  /** Reports every network-status event: true when it reports a connection. */
  onStatusChange(handler: (connected: boolean) => void): () => void
}

export interface LaunchService {
  /** The launch argument the platform offers now ('' when there is none). */
  argument(): string
  /** Phones: tells when a link arrives while the app is already in front (or after its first show). */
  onArrival?(handler: () => void): void
}

/** What a platform service fails with: the failure text, as the service words it. */
export interface ServiceFailure {
  errMsg: string
}

export type MediaSource = 'album' | 'camera'

export interface LocalFile {
  /** A local address that the other media calls and `<img>` take. */
  path: string
  size: number
}

export interface ChooseImageOptions {
  /** Most pictures to take (1 by default). */
  count?: number
  /** "compressed" alone asks for pictures made smaller on the way in. */
  sizeType?: ('original' | 'compressed')[]
  sourceType?: MediaSource[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: LocalFile[]
}

export interface CompressImageOptions {
  src: string
  /** 0 to 100; 80 by default. */
  quality?: number
}

export interface CompressImageResult {
  tempFilePath: string
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[]
  /** Longest video taken, in seconds (60 by default). */
  maxDuration?: number
  camera?: 'back' | 'front'
}

export interface ChooseVideoResult {
  tempFilePath: string
  /** In seconds. */
  duration: number
  size: number
}

export interface ReadFileOptions {
  filePath: string
  /** "base64": the bytes as Base64 text, without a data-URL prefix. */
  encoding: 'base64' | 'utf8'
}

export interface ReadFileResult {
  data: string
}

export interface PreviewImageOptions {
  urls: string[]
  /** The picture shown first: its address or its index (the first by default). */
  current?: string | number
  loop?: boolean
  showIndex?: boolean
}

/** Pictures and videos. Choices fail with `{ errMsg }` ending in "cancel" when the user backs out. */
export interface MediaService {
  chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult>
  compressImage(options: CompressImageOptions): Promise<CompressImageResult>
  chooseVideo(options: ChooseVideoOptions): Promise<ChooseVideoResult>
  readFile(options: ReadFileOptions): Promise<ReadFileResult>
  previewImage(options: PreviewImageOptions): void
}

/** A WGS-84 position, as satellite receivers give it. */
export interface PositionFix {
  latitude: number
  longitude: number
  /** In metres. */
  accuracy: number
}

export interface PlaceAddress {
  province: string
  city: string
  district: string
  poiName: string
}

export interface LocationService {
  /** One fresh fix. Rejects with a `ServiceFailure`. */
  currentPosition(): Promise<PositionFix>
  /** The address at a GCJ-02 position; undefined when no geocoding service is set up. */
  reverseGeocode(latitude: number, longitude: number): Promise<PlaceAddress | undefined>
}

/** Android's answers to a permission request: granted, refused, refused for good. */
export type PermissionAnswer = 1 | 0 | -1

export interface PermissionService {
  /** Whether the phone's location service is switched on. */
  locationServiceEnabled(): Promise<boolean>
  /** iOS: false only when the location permission was refused (not asked yet counts as allowed). */
  locationAllowed(): Promise<boolean>
  /** Android: asks for the fine-location permission and waits for the answer. */
  requestLocation(): Promise<PermissionAnswer>
  /** Opens the system's location-source settings; does not wait for the user. */
  openLocationSettings(): void
  /** Opens this app's permission settings; does not wait for the user. */
  openAppSettings(): void
}

export interface PaymentService {
  /** The payment providers this phone offers, in the platform's order. */
  providers(): Promise<string[]>
  /** Starts a payment with a server-made order text; resolves with the provider's result. */
  pay(provider: string | undefined, orderInfo: string): Promise<unknown>
}

/** WeChat mini-programs (the shop's payment mini-program), opened through WeChat. */
export interface MiniProgramService {
  /** The sharing services that can open a mini-program: "weixin" while WeChat can be reached. */
  providers(): Promise<string[]>
  /** Opens mini-program `id` at `path`; resolves when WeChat hands back, rejects with a `ServiceFailure`. */
  launch(provider: string, id: string, path: string): Promise<void>
}

/** Android's native face verification: the provider's web flow in a screen of its own. */
export interface FaceVerifyService {
  /** Opens the flow at `h5faceurl`; resolves once it has reached `h5thirdurl`, rejects with a `ServiceFailure`. */
  startH5FaceVerify(options: { h5faceurl: string; h5thirdurl: string }): Promise<void>
  /** Closes the provider's screen. */
  destroyH5Activity(): Promise<void>
}

export interface DiallerService {
  /** Hands the number to the phone's dialler; the user places the call there. */
  call(phoneNumber: string): void
}

export interface ClipboardService {
  /** Puts the text on the clipboard and confirms it the way the platform does. Rejects with a `ServiceFailure`. */
  write(text: string): Promise<void>
}

export interface UploadOptions {
  url: string
  /** The local file, as the media calls give it. */
  filePath: string
  /** The form field that carries the file. */
  name: string
  /** Further form fields sent with it. */
  formData?: Record<string, string>
}

export interface UploadReply {
  statusCode: number
  /** The reply body as it came. */
  data: string
}

export interface FileService {
  /** Fetches a file; resolves with a local address of it. Rejects with a `ServiceFailure`. */
  download(url: string): Promise<string>
  /** Shows a local file as a document of the given type ("pdf"); resolves with the platform's answer. */
  openDocument(path: string, fileType: string): Promise<unknown>
  /** One multipart POST of a local file. Rejects with a `ServiceFailure` when no reply comes. */
  upload(options: UploadOptions, timeoutMs: number): Promise<UploadReply>
}

export interface OutsideService {
  /** Opens a web address, or another app by its scheme, outside the app. */
  open(url: string): Promise<void>
}

export interface AlbumService {
  /** Saves a picture (a data: address) to the phone's photo album. Rejects with a `ServiceFailure`. */
  savePicture(dataUrl: string): Promise<void>
}

/** What the installed app says of itself. */
export interface AppRuntimeInfo {
  name: string
  /** The version name, e.g. "1.0.0". */
  version: string
  versionCode: string
}

/** A finished package download. */
export interface PackageDownload {
  statusCode: number
  /** The local file, for `installPackage`. */
  filePath: string
}

export interface WebViewOptions {
  /** The page to show; only http and https addresses are loaded. */
  url: string
  /** The element whose area on screen the web view fills. */
  area: HTMLElement
  /** Origins whose messages count; a message from any other origin is dropped. */
  origins: string[]
  /** What the shown page itself posted to the app (never a frame inside it, nor another window). */
  onMessage(data: unknown): void
}

/** One open web view. */
export interface WebViewHandle {
  /** Phones: the web view is a layer over the app; hidden while another page covers its own. */
  hide(): void
  show(): void
  /** Gives the web view and its listeners back. */
  close(): void
}

export interface WebViewService {
  open(options: WebViewOptions): WebViewHandle
}

export interface AppUpgradeService {
  appInfo(): Promise<AppRuntimeInfo>
  /** Asks the upgrade service for a newer package: its reply record, the result under `result`. */
  checkVersion(): Promise<Record<string, unknown>>
  /** Temporary download addresses of stored packages, one entry per package (an entry may carry none). */
  tempFileUrls(fileList: string[]): Promise<{ tempFileURL?: string }[]>
  /**
   * Downloads a silent package (the app's web bundle), reporting its progress in percent.
   * Rejects with a `ServiceFailure`.
   */
  downloadPackage(url: string, onProgress: (percent: number) => void): Promise<PackageDownload>
  /** Makes a downloaded silent package the one the app runs from its next start. Rejects with a `ServiceFailure`. */
  installPackage(filePath: string): Promise<void>
  /** Starts the app again at its entry page (on the installed silent package, if any). */
  restart(): void
  /** Android: downloads a whole app package, reporting its progress in percent. Rejects with a `ServiceFailure`. */
  downloadAppPackage(url: string, onProgress: (percent: number) => void): Promise<PackageDownload>
  /** Android: hands a downloaded app package to the system installer. Rejects with a `ServiceFailure`. */
  installAppPackage(filePath: string): Promise<void>
}

export interface Platform {
  http: HttpService
  kv: KeyValueStore
  ui: UiService
  lifecycle: LifecycleService
  device: DeviceService
  orientation: OrientationService
  network: NetworkService
  launch: LaunchService
  media: MediaService
  location: LocationService
  permissions: PermissionService
  payment: PaymentService
  /** Only where WeChat can be reached through a plugin (phones). */
  miniProgram?: MiniProgramService
  /** Only on Android phones; elsewhere the verification runs in the web-view page. */
  face?: FaceVerifyService
  dialler: DiallerService
  clipboard: ClipboardService
  files: FileService
  outside: OutsideService
  album: AlbumService
  webView: WebViewService
  upgrade: AppUpgradeService
}
