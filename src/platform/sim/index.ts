// The simulated device for development and browser tests: the browser platform,
// with what a browser cannot do scripted from outside through `window.korvaneSim`.
// It is included only when VITE_SIM_DEVICE is "1", never in a release build.
import { config } from '@/config'
import type {
  ChooseVideoOptions,
  PermissionAnswer,
  Platform,
  PlatformName,
  PositionFix,
  ServiceFailure,
  WebViewOptions,
} from '@/platform/types'
import { appConfig } from '@/appConfig'
import { deviceInfo } from '@/platform/webview/deviceInfo'
import { acceptVideo } from '@/platform/webview/media'
import { browserMedia } from '@/platform/webview/pictures'
import { originOf } from '@/platform/webview/webAddress'
import { createAway, placeOf, type OutsideReturn, type ReturnChoice } from './away'

/**
 * Answers a test gives in place of the phone. Each stays until the test changes it; an
 * absent one leaves the call to the browser (its file picker, geolocation, permissions).
 */
export interface SimScript {
  /** What the next picture choices pick: data (or blob) URLs of the pictures, or "cancel". */
  pictures?: string[] | 'cancel'
  /** What the next video choices pick: a data URL and its length in seconds, or "cancel". */
  video?: { dataUrl: string; duration: number } | 'cancel'
  /** The WGS-84 fix the phone reports. */
  position?: Omit<PositionFix, 'accuracy'> & { accuracy?: number }
  /** The failure text a fix fails with instead (wins over `position`). */
  positionFailure?: string
  /** Whether the phone's location service is on. */
  locationService?: boolean
  /** The location permission: 1 granted, 0 refused, -1 refused for good (iOS: only 1 allows). */
  locationPermission?: PermissionAnswer
  /**
   * What the payment app answers when the customer goes back to the app by "返回应用" (or the
   * script does); `{ rawdata: '{"resultStatus":"9000"}' }` (paid) when absent. "支付完成"
   * answers "9000" and "未完成" "6001" whatever this says.
   */
  paymentResult?: unknown
  /** What the payment app fails with instead, e.g. `{ code: -100 }` (wins over `paymentResult`). */
  paymentFailure?: unknown
  /**
   * Another app opened (a payment address, the Alipay app, a mini-program) hands back by
   * itself after `afterMs` with `choice`; absent, the device's bar waits for a tap.
   */
  outsideReturn?: OutsideReturn
  /** false: a phone without WeChat (no mini-program opens). */
  wechat?: boolean
  /** The upgrade service's reply to a version check; `{}` (no `result`) when absent. */
  upgradeCheck?: Record<string, unknown>
  /**
   * The HTTP status a package download (a silent one or Android's app package) ends with (200
   * when absent), reached in ten steps of `downloadStepMs`.
   */
  downloadStatus?: number
  downloadStepMs?: number
  /** How long installing a silent package takes before it calls back (300 ms when absent). */
  installMs?: number
}

export interface SimControl {
  /** Every call the simulated services received, in order. */
  calls: { service: string; args: unknown[] }[]
  /** The phone's back key. */
  pressBack(): void
  /** What the app's storage holds under a key now (its writes reach the phone's store a moment later). */
  stored(key: string): string | undefined
  platformName: PlatformName
  /** What the simulated services answer; a test may change or replace it at any time. */
  script: SimScript
  /** Set by the app once it runs: lets a test open pages the way the app's own code does. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  router?: Record<string, (...args: any[]) => void>
  /** Set by the app once it runs: the shared store, so a test can see what pages are given. */
  store?: unknown
  /**
   * Posts a message as the page shown in the newest open web view would (the phone's
   * plugin reports no origin: the shown address's origin stands for it).
   */
  postFromWebView(data: unknown): void
  /** Set by the app once it runs: the addresses of the open pages, bottom first. */
  stack?: () => string[]
  /** Set by the app once it runs: the top page's own `orderUtils` and `serverUtils`. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly orderUtils?: Record<string, (...args: any[]) => unknown>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly serverUtils?: Record<string, (...args: any[]) => unknown>
}

declare global {
  interface Window {
    korvaneSim?: SimControl
    /** A script put in place before the app starts (e.g. by a test's init script): the device starts with it. */
    korvaneSimScript?: SimScript
  }
}

/**
 * Paid in a payment page or mini-program: the shop learns it from the payment provider, not
 * from the app. The sample shop is told through its control API, so that the app's question
 * afterwards finds the order paid.
 */
async function tellSampleShop(choice: ReturnChoice): Promise<void> {
  if (choice !== 'paid') return
  // A plain-text body: a simple request, with no preflight to wait for.
  await fetch(`${config.BASE_URL}/__control/vars`, { method: 'POST', body: JSON.stringify({ orderStatus: '1' }) })
}

const APP_ANSWERS: Record<Exclude<ReturnChoice, 'back'>, unknown> = {
  paid: { rawdata: JSON.stringify({ resultStatus: '9000' }) },
  unpaid: { rawdata: JSON.stringify({ resultStatus: '6001' }) },
}

export function simulatedPlatform(base: Platform): Platform {
  const params = new URLSearchParams(window.location.search)
  const platformName = (params.get('simPlatform') as PlatformName | null) ?? 'web'
  let back: () => void = () => undefined
  const showHandlers = new Set<() => void>()
  const hideHandlers = new Set<() => void>()
  const webViews: WebViewOptions[] = []
  const control: SimControl = {
    calls: [],
    pressBack: () => back(),
    postFromWebView(data) {
      const shown = webViews.at(-1)
      if (shown && shown.origins.includes(originOf(shown.url))) shown.onMessage(data)
    },
    stored: (key) => base.kv.get(key),
    platformName,
    script: { ...window.korvaneSimScript },
  }
  window.korvaneSim = control
  const record = (service: string, ...args: unknown[]) => void control.calls.push({ service, args })
  const away = createAway({
    scripted: () => control.script.outsideReturn,
    hide: () => hideHandlers.forEach((hide) => hide()),
    show: () => showHandlers.forEach((show) => show()),
  })
  const cancelled = (call: string): ServiceFailure => ({ errMsg: `${call}:fail cancel` })
  const fileOf = async (dataUrl: string) => (await fetch(dataUrl)).blob()
  const scriptedMedia = (files: File[]) => browserMedia({ pick: async () => files })
  // A download reaches 100% in ten steps of `downloadStepMs`.
  async function stepThrough(onProgress: (percent: number) => void) {
    const step = control.script.downloadStepMs ?? 100
    for (let percent = 10; percent <= 100; percent += 10) {
      await new Promise((done) => setTimeout(done, step))
      onProgress(percent)
    }
  }
  return {
    ...base,
    device: { info: () => deviceInfo(platformName) },
    // A browser cannot place calls or start other apps: the test reads what would have opened.
    dialler: { call: (phoneNumber) => record('dialler.call', phoneNumber) },
    // The phone opens the address in another app and the app goes to the background.
    outside: {
      async open(url) {
        record('outside.open', url)
        void away.leave(placeOf(url), tellSampleShop)
      },
    },
    album: { savePicture: async (dataUrl) => record('album.savePicture', dataUrl) },
    webView: {
      open(options) {
        record('webView.open', options.url)
        const handle = base.webView.open(options)
        if (originOf(options.url) !== '') webViews.push(options)
        return {
          hide: () => (record('webView.hide'), handle.hide()),
          show: () => (record('webView.show'), handle.show()),
          close() {
            record('webView.close')
            const at = webViews.indexOf(options)
            if (at >= 0) webViews.splice(at, 1)
            handle.close()
          },
        }
      },
    },
    upgrade: {
      ...base.upgrade,
      async checkVersion() {
        record('upgrade.checkVersion')
        return structuredClone(control.script.upgradeCheck ?? {})
      },
      async tempFileUrls(fileList) {
        record('upgrade.tempFileUrls', fileList)
        return fileList.map((url) => ({ tempFileURL: url }))
      },
      async downloadPackage(url, onProgress) {
        record('upgrade.downloadPackage', url)
        await stepThrough(onProgress)
        return { statusCode: control.script.downloadStatus ?? 200, filePath: 'sim://bundle' }
      },
      async installPackage(filePath) {
        record('upgrade.installPackage', filePath)
        await new Promise((done) => setTimeout(done, control.script.installMs ?? 300))
      },
      // The app starts again at its entry page; the page itself stays, so that a test can
      // still read what happened before.
      restart() {
        record('upgrade.restart')
        control.router?.reLaunch(`/${appConfig.entryPage}`)
      },
      async downloadAppPackage(url, onProgress) {
        record('upgrade.downloadAppPackage', url)
        if (platformName !== 'android') throw { errMsg: 'downloadAppPackage:fail not on this platform' }
        await stepThrough(onProgress)
        return { statusCode: control.script.downloadStatus ?? 200, filePath: 'sim://package.apk' }
      },
      async installAppPackage(filePath) {
        record('upgrade.installAppPackage', filePath)
        if (platformName !== 'android') throw { errMsg: 'installAppPackage:fail not on this platform' }
      },
    },
    lifecycle: {
      on(event, handler) {
        const off = base.lifecycle.on(event, handler)
        if (event === 'show' || event === 'hide') {
          const handlers = event === 'show' ? showHandlers : hideHandlers
          handlers.add(handler)
          return () => {
            off()
            handlers.delete(handler)
          }
        }
        if (event !== 'back') return off
        back = handler
        return () => {
          off()
          back = () => undefined
        }
      },
      exit() {
        control.calls.push({ service: 'lifecycle.exit', args: [] })
        base.lifecycle.exit()
      },
      drawn() {
        record('lifecycle.drawn')
        base.lifecycle.drawn()
      },
    },
    media: {
      ...base.media,
      async chooseImage(options) {
        record('media.chooseImage', options)
        const picked = control.script.pictures
        if (picked === undefined) return base.media.chooseImage(options)
        if (picked === 'cancel' || picked.length === 0) throw cancelled('chooseImage')
        // The scripted pictures stand for what the system picker hands over; the rest of the
        // road (count, the "compressed" size) is the phone's own.
        const blobs = await Promise.all(picked.map(fileOf))
        const files = blobs.map((b, i) => new File([b], `picked-${i + 1}`, { type: b.type }))
        return scriptedMedia(files).chooseImage(options)
      },
      async chooseVideo(options: ChooseVideoOptions) {
        record('media.chooseVideo', options)
        const picked = control.script.video
        if (picked === undefined) return base.media.chooseVideo(options)
        if (picked === 'cancel') throw cancelled('chooseVideo')
        const { path, size, duration } = acceptVideo(await fileOf(picked.dataUrl), picked.duration, options.maxDuration)
        return { tempFilePath: path, size, duration }
      },
      previewImage(options) {
        record('media.previewImage', options)
        base.media.previewImage(options)
      },
    },
    location: {
      ...base.location,
      async currentPosition() {
        record('location.currentPosition')
        if (control.script.positionFailure !== undefined)
          throw { errMsg: control.script.positionFailure } satisfies ServiceFailure
        if (control.script.position) return { accuracy: 10, ...control.script.position }
        return base.location.currentPosition()
      },
    },
    permissions: {
      async locationServiceEnabled() {
        return control.script.locationService ?? base.permissions.locationServiceEnabled()
      },
      async locationAllowed() {
        record('permissions.locationAllowed')
        const answer = control.script.locationPermission
        return answer === undefined ? base.permissions.locationAllowed() : answer === 1
      },
      async requestLocation() {
        record('permissions.requestLocation')
        return control.script.locationPermission ?? base.permissions.requestLocation()
      },
      openLocationSettings: () => record('permissions.openLocationSettings'),
      openAppSettings: () => record('permissions.openAppSettings'),
    },
    payment: {
      async providers() {
        return ['alipay']
      },
      async pay(provider, orderInfo) {
        record('payment.pay', provider, orderInfo)
        const choice = await away.leave('支付宝')
        if (choice !== 'back') return structuredClone(APP_ANSWERS[choice])
        if (control.script.paymentFailure !== undefined) throw control.script.paymentFailure
        return control.script.paymentResult ?? { rawdata: JSON.stringify({ resultStatus: '9000' }) }
      },
    },
    // Android's face verification: the provider's flow runs through at once and calls back;
    // closing its screen brings the app to the front again, as on the phone.
    face:
      platformName === 'android'
        ? {
            async startH5FaceVerify(options) {
              record('face.startH5FaceVerify', options)
            },
            async destroyH5Activity() {
              record('face.destroyH5Activity')
              setTimeout(() => showHandlers.forEach((show) => show()), 0)
            },
          }
        : undefined,
    // The phone's WeChat: the test reads which mini-program would have opened, and where.
    miniProgram: {
      async providers() {
        record('miniProgram.providers')
        return control.script.wechat === false ? [] : ['weixin']
      },
      // WeChat hands back once the customer returns to the app.
      async launch(provider, id, path) {
        record('miniProgram.launch', provider, id, path)
        await away.leave('微信小程序', tellSampleShop)
      },
    },
  }
}
