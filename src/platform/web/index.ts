/*
 * Puts together the browser's Platform from the separate services. Those that start-up needs, such
 * as http, ui and lifecycle, are built at once; the larger ones go through lazyService, which gets
 * a loader with a dynamic import and the names of the service's methods. Some services are built
 * on others: the clipboard gets vantUi for its "copied" toast, and the upgrade service gets
 * webHttp.
 */
import { settings } from '@/config'
import type { Platform, PlatformName } from '@/platform/types'
import { lazyService } from '@/platform/lazy'
import { vantUi } from '@/platform/vant/ui'
import { webDevice, webOrientation } from './device'
import { webHttp } from './http'
import { webKeyValueStore } from './kv'
import { webLifecycle } from './lifecycle'
import { webLaunch, webNetwork } from './network'
import { noPayment } from './payment'
import { webAlbum } from './album'
import { webWebView } from './webView'

/**
 * Meant to be called once per page: webLifecycle pushes a guard history entry and adds its
 * listeners on each call, so a second platform would push a second guard. The platform name only
 * reaches the device service, which reports it in its info; it does not change which services are
 * chosen.
 */
export function webPlatform(platformName: PlatformName = 'web'): Platform {
  // The names beside a loader have to match the methods of the service it loads, as download,
  // openDocument and upload do for webFiles.
  return {
    http: webHttp,
    kv: webKeyValueStore(),
    ui: vantUi,
    lifecycle: webLifecycle(),
    device: webDevice(platformName),
    orientation: webOrientation,
    network: webNetwork(),
    launch: webLaunch(),
    // Pictures, positions, permissions and files load with their first use.
    media: lazyService(
      async () => (await import('@/platform/webview/pictures')).browserMedia(),
      ['chooseImage', 'compressImage', 'chooseVideo', 'readFile', 'previewImage'],
    ),
    location: lazyService(
      async () => (await import('@/platform/webview/location')).webLocation(settings.GEOCODE_URL),
      ['currentPosition', 'reverseGeocode'],
    ),
    permissions: lazyService(
      async () => (await import('./permissions')).webPermissions,
      ['locationServiceEnabled', 'locationAllowed', 'requestLocation', 'openLocationSettings', 'openAppSettings'],
    ),
    payment: noPayment,
    album: webAlbum,
    dialler: lazyService(async () => (await import('@/platform/webview/outside')).webDialler(), ['call']),
    clipboard: lazyService(async () => (await import('@/platform/webview/clipboard')).webClipboard(vantUi), ['write']),
    files: lazyService(
      async () => (await import('@/platform/webview/files')).webFiles(),
      ['download', 'openDocument', 'upload'],
    ),
    outside: lazyService(async () => (await import('@/platform/webview/outside')).webOutside(), ['open']),
    webView: webWebView(),
    upgrade: lazyService(
      async () => (await import('@/platform/webview/upgrade')).webUpgrade(webHttp),
      [
        'appInfo',
        'checkVersion',
        'tempFileUrls',
        'downloadPackage',
        'installPackage',
        'restart',
        'downloadAppPackage',
        'installAppPackage',
      ],
    ),
  }
}
