// The phone, as the rest of the app sees it: one small interface per service.
// `main.ts` picks the browser, Capacitor or simulated implementation.

export interface HttpReply {
  /** HTTP status code of the reply. */
  statusCode: number
  /** The body parsed as JSON, or the raw text when it is not JSON. */
  data: unknown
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
}
