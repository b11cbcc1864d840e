// The app's own version and the package update on phones. Android downloads and installs
// through cordova-plugin-apkupdater; iOS installs nothing (updates come from the App Store).
import { App } from '@capacitor/app'
import type { AppUpgradeService, HttpService, ServiceFailure } from '@/platform/types'
import { restartAtEntry, upgradeRequests } from '@/platform/webview/upgrade'
import { pluginCall } from './pluginCall'

/** The part of cordova-plugin-apkupdater that the app uses. */
interface ApkUpdater {
  download(url: string, options: { onDownloadProgress?: (e: { progress: number }) => void }): Promise<unknown>
  /** The system installer: Android refuses a package not signed with the installed app's key. */
  install(): Promise<void>
}

declare global {
  interface Window {
    ApkUpdater?: ApkUpdater
  }
}

const failure = (errMsg: string): ServiceFailure => ({ errMsg })

function apkUpdater(call: string): ApkUpdater {
  if (!window.ApkUpdater) throw failure(`${call}:fail no package installer`)
  return window.ApkUpdater
}

export function nativeUpgrade(http: HttpService, platformName: 'android' | 'ios'): AppUpgradeService {
  const info = () =>
    pluginCall('appInfo', async () => {
      const app = await App.getInfo()
      return { name: app.name ?? '', version: app.version ?? '', versionCode: app.build ?? '' }
    })
  return {
    // The version page brings the real check with its package download.
    check: () => undefined,
    appInfo: info,
    ...upgradeRequests(http, info, platformName),
    async downloadPackage(url, onProgress) {
      if (platformName !== 'android') throw failure('downloadPackage:fail not on this platform')
      const updater = apkUpdater('downloadPackage')
      // The plugin keeps the one package it fetched; install() takes that one.
      await pluginCall('downloadPackage', () =>
        updater.download(url, { onDownloadProgress: (e) => onProgress(Math.round(e.progress)) }),
      )
      return { statusCode: 200, filePath: url }
    },
    async installPackage() {
      if (platformName !== 'android') throw failure('installPackage:fail not on this platform')
      const updater = apkUpdater('installPackage')
      await pluginCall('installPackage', () => updater.install())
    },
    restart: restartAtEntry,
  }
}
