import { settings } from '@/config'
import type { Platform, PlatformName } from '@/platform/types'
import { vantUi } from '@/platform/vant/ui'
import { webClipboard } from '@/platform/webview/clipboard'
import { webDevice, webOrientation } from './device'
import { webFiles } from '@/platform/webview/files'
import { webHttp } from './http'
import { webKeyValueStore } from './kv'
import { webLifecycle } from './lifecycle'
import { webLocation } from '@/platform/webview/location'
import { webMedia } from '@/platform/webview/media'
import { webLaunch, webNetwork } from './network'
import { webDialler, webOutside } from '@/platform/webview/outside'
import { noPayment } from './payment'
import { webPermissions } from './permissions'
import { webWebView } from './webView'

export function webPlatform(platformName: PlatformName = 'web'): Platform {
  return {
    http: webHttp,
    kv: webKeyValueStore(),
    ui: vantUi,
    lifecycle: webLifecycle(),
    device: webDevice(platformName),
    orientation: webOrientation,
    network: webNetwork(),
    launch: webLaunch(),
    media: webMedia(),
    location: webLocation(settings.GEOCODE_URL),
    permissions: webPermissions,
    payment: noPayment,
    dialler: webDialler(),
    clipboard: webClipboard(vantUi),
    files: webFiles(),
    outside: webOutside(),
    webView: webWebView(),
  }
}
