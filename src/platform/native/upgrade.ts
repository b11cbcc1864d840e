// The app's own version and its updates on phones. A silent package is the app's web
// bundle: the live-update plugin fetches it (checking its signature), keeps it for the next
// start and restarts on it. A whole app package is Android's: downloaded into the app's
// cache and handed to the system installer. iPhones take new versions from the App Store.
import { App } from '@capacitor/app'
import { FileOpener } from '@capacitor-community/file-opener'
import { FileTransfer } from '@capacitor/file-transfer'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { LiveUpdate } from '@capawesome/capacitor-live-update'
import { settings } from '@/config'
import type { AppUpgradeService, HttpService, PackageDownload, ServiceFailure } from '@/platform/types'
import { restartAtEntry, upgradeRequests } from '@/platform/webview/upgrade'
import { pluginCall } from './pluginCall'

const failure = (errMsg: string): ServiceFailure => ({ errMsg })

// In the cache folder itself, which the file opener's provider shares with the installer.
const APP_PACKAGE_FILE = 'korvane-update.apk'

/** The HTTP status a refused download reports; undefined for other failures. */
function httpStatusOf(err: unknown): number | undefined {
  const data = (err as { data?: { httpStatus?: unknown } } | undefined)?.data
  return typeof data?.httpStatus === 'number' ? data.httpStatus : undefined
}

/** Progress events of a plugin while `run` runs; the listener is let go whatever the outcome. */
async function withProgress<T>(listen: () => Promise<{ remove(): Promise<void> }>, run: () => Promise<T>): Promise<T> {
  const handle = await listen()
  try {
    return await run()
  } finally {
    void handle.remove()
  }
}

export function nativeUpgrade(http: HttpService, platformName: 'android' | 'ios'): AppUpgradeService {
  const info = () =>
    pluginCall('appInfo', async () => {
      const app = await App.getInfo()
      return { name: app.name ?? '', version: app.version ?? '', versionCode: app.build ?? '' }
    })
  const androidOnly = (call: string) => {
    if (platformName !== 'android') throw failure(`${call}:fail not on this platform`)
  }

  return {
    appInfo: info,
    ...upgradeRequests(http, info, platformName),

    async downloadPackage(url, onProgress): Promise<PackageDownload> {
      // Without a key the plugin would run whatever the address serves.
      if (!settings.LIVE_UPDATE_PUBLIC_KEY) throw failure('downloadPackage:fail no signing key for silent packages')
      const bundleId = `bundle-${Date.now()}`
      await pluginCall('downloadPackage', () =>
        withProgress(
          () =>
            LiveUpdate.addListener('downloadBundleProgress', (e) => {
              if (e.bundleId === bundleId) onProgress(Math.round(e.progress * 100))
            }),
          () => LiveUpdate.downloadBundle({ url, bundleId }),
        ),
      )
      return { statusCode: 200, filePath: bundleId }
    },
    async installPackage(bundleId) {
      await pluginCall('installPackage', () => LiveUpdate.setNextBundle({ bundleId }))
    },
    restart() {
      void LiveUpdate.reload().catch(restartAtEntry)
    },

    async downloadAppPackage(url, onProgress): Promise<PackageDownload> {
      androidOnly('downloadAppPackage')
      const { uri } = await pluginCall('downloadAppPackage', () =>
        Filesystem.getUri({ directory: Directory.Cache, path: APP_PACKAGE_FILE }),
      )
      try {
        const done = await withProgress(
          () =>
            FileTransfer.addListener('progress', (e) => {
              if (e.type === 'download' && e.lengthComputable && e.contentLength > 0)
                onProgress(Math.min(100, Math.round((e.bytes / e.contentLength) * 100)))
            }),
          () => FileTransfer.downloadFile({ url, path: uri, progress: true }),
        )
        return { statusCode: 200, filePath: done.path ?? uri }
      } catch (err) {
        const status = httpStatusOf(err)
        if (status !== undefined) return { statusCode: status, filePath: '' }
        throw failure(`downloadAppPackage:fail ${err instanceof Error ? err.message : String(err)}`)
      }
    },
    async installAppPackage(filePath) {
      androidOnly('installAppPackage')
      // The system installer opens on the package; Android asks the customer to allow
      // installs from this app the first time.
      await pluginCall('installAppPackage', () =>
        FileOpener.open({ filePath, contentType: 'application/vnd.android.package-archive', openWithDefault: true }),
      )
    },
  }
}
