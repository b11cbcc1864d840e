import { config, settings } from '@/config'
import type { Platform } from '@/platform/types'
import { vantUi } from '@/platform/vant/ui'
import { webClipboard } from '@/platform/webview/clipboard'
import { browserMedia } from '@/platform/webview/pictures'
import { webDialler } from '@/platform/webview/outside'
import { nativePermissions } from './permissions'
import { nativeDevice, nativeOrientation } from './device'
import { nativeFiles } from './files'
import { nativeHttp } from './http'
import { nativeKeyValueStore } from './kv'
import { nativeLifecycle } from './lifecycle'
import { nativeLocation } from './location'
import { nativeLaunch, nativeNetwork } from './network'
import { nativeAlbum } from './album'
import { nativeOutside } from './outside'
import { inAppBrowserFace } from './inAppFace'
import { nativeMiniProgram, nativePayment } from './payment'
import { nativeWebView } from './webView'
import { nativeUpgrade } from './upgrade'

export function nativePlatform(): Platform {
  const outside = nativeOutside()
  return {
    http: nativeHttp,
    // The login token lives in the Keychain / Keystore, not beside the other values.
    kv: nativeKeyValueStore([`${config.env}_token`]),
    ui: vantUi,
    lifecycle: nativeLifecycle(),
    device: nativeDevice,
    orientation: nativeOrientation,
    network: nativeNetwork,
    launch: nativeLaunch(),
    // The WebView's file inputs reach the system's picker and camera.
    media: browserMedia(),
    location: nativeLocation(settings.GEOCODE_URL),
    // Without a settings plugin the WebView's own permission state is all there is.
    permissions: nativePermissions,
    payment: nativePayment,
    miniProgram: nativeMiniProgram,
    // Android runs the provider's web flow in the in-app browser; iPhones verify in the web-view page.
    face: nativeDevice.info().platform === 'android' ? inAppBrowserFace() : undefined,
    // tel: goes through the shell to the dialler, as any address outside the app.
    dialler: webDialler(),
    // No clipboard plugin in the shell: the WebView's clipboard.
    clipboard: webClipboard(vantUi),
    files: nativeFiles(outside),
    outside,
    album: nativeAlbum,
    webView: nativeWebView(),
    upgrade: nativeUpgrade(nativeHttp, nativeDevice.info().platform === 'ios' ? 'ios' : 'android'),
  }
}
