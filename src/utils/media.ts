// Picture and video addresses for the picture host, and the page's wrappers around the
// phone's picture, device, navigation-bar and payment services. Each wrapper is one
// asynchronous call that completes with the platform's result or fails with its failure.
import { config } from '@/config'
import type { PageContext } from '@/navigation/pageContext'
import {
  platform,
  type ChooseImageOptions,
  type ChooseVideoOptions,
  type CompressImageOptions,
  type DeviceInfo,
  type PreviewImageOptions,
  type ReadFileOptions,
} from '@/platform'

// A web address anywhere in the text: the scheme, "://" and at least one host character.
const WEB_ADDRESS = /https?:\/\/[\w.]/

/** A picture path made absolute on the picture host; a text holding a web address stays as it is. */
export function imgSlice(path: string | null | undefined): string {
  const text = path ?? ''
  return WEB_ADDRESS.test(text) ? text : config.API_IMG + text
}

// The picture host crops, resizes and snapshots by a processing suffix; values go in as given.
const PROCESS = '?x-oss-process='

type Size = number | string

export function ossProcessPictures(url: string, width: Size = 0, height: Size = 0, x: Size = 0, y: Size = 0): string {
  return `${url}${PROCESS}image/crop,w_${width},h_${height},x_${x},y_${y}`
}

export function imgURL({ urls, w, h, m }: { urls: string; w: Size; h: Size; m: string }): string {
  return `${urls}${PROCESS}image/${m},h_${h},w_${w}`
}

export function modifyImgWidth(url: string, width: Size): string {
  return `${url}${PROCESS}image/resize,m_fill,w_${width},quality,q_100`
}

/** The host's picture of a video at 10 s, taken in its fast mode. */
export function videoSnapshot(url: string): string {
  return `${url}${PROCESS}video/snapshot,t_10000,m_fast`
}

export const handleVideo = videoSnapshot

export function chooseImage(options: ChooseImageOptions = {}) {
  return platform().media.chooseImage(options)
}

export function chooseVideo(options: ChooseVideoOptions = {}) {
  return platform().media.chooseVideo(options)
}

export function compressImage(options: CompressImageOptions) {
  return platform().media.compressImage(options)
}

export function readFile(options: ReadFileOptions) {
  return platform().media.readFile(options)
}

export function previewImage(options: PreviewImageOptions): void {
  platform().media.previewImage(options)
}

export async function getSystemInfo(): Promise<DeviceInfo> {
  return platform().device.info()
}

/** Whether the app runs in the development build (the dev server), not a release. */
export function isIDE(): boolean {
  return import.meta.env.DEV
}

/**
 * Hands the order text to the phone's first payment provider. Completes once the payment
 * has been started; how it ends is only logged.
 */
export async function requestPayment(orderInfo: string): Promise<void> {
  const { payment } = platform()
  const [provider] = await payment.providers()
  payment.pay(provider, orderInfo).then(
    () => console.log('支付成功'),
    (res: unknown) => console.log('res', res),
  )
}

/** The members that set the calling page's navigation bar. */
export function navigationBarOf(ctx: PageContext) {
  return {
    setNavigationBarBg({ color }: { color: string }): void {
      ctx.bar.background = color
    },
    async setNavBgr(background: string, color = '#fff'): Promise<void> {
      ctx.bar.background = background
      ctx.bar.color = color
    },
    // Pages set their titles themselves.
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
    setNavigationBarTitle(_title?: string): void {},
  }
}
