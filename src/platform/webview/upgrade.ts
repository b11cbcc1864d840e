// The app-upgrade service's calls that are plain HTTP (the version check and the
// download addresses), and the browser build's runtime properties. A browser cannot
// install a package, so the browser form refuses it.
import { settings } from '@/config'
import type { AppRuntimeInfo, AppUpgradeService, HttpService, ServiceFailure } from '@/platform/types'
import { encodeForm } from '@/lib/formEncode'
import { isRecord, recordOf, recordsOf, textOf } from '@/lib/values'

const TIMEOUT_MS = 60000

const failure = (errMsg: string): ServiceFailure => ({ errMsg })

export const manifestInfo = (): AppRuntimeInfo => ({ ...settings.app })

/** The check and the address requests, against the service address of the build. */
export function upgradeRequests(
  http: HttpService,
  info: () => Promise<AppRuntimeInfo>,
  platformName: string,
  serviceUrl: string = settings.UPGRADE_URL,
): Pick<AppUpgradeService, 'checkVersion' | 'tempFileUrls'> {
  async function post(url: string, fields: Parameters<typeof encodeForm>[0], call: string) {
    if (!serviceUrl) throw failure(`${call}:fail no upgrade service`)
    const reply = await http.postForm(url, encodeForm(fields), TIMEOUT_MS)
    if (reply.statusCode !== 200 || !isRecord(reply.data)) throw failure(`${call}:fail status ${reply.statusCode}`)
    return reply.data
  }
  return {
    async checkVersion() {
      const app = await info()
      return post(
        serviceUrl,
        { appid: settings.APP_ID, appVersion: app.version, appVersionCode: app.versionCode, platform: platformName },
        'checkVersion',
      )
    },
    async tempFileUrls(fileList) {
      const reply = await post(`${serviceUrl}/temp-url`, { fileList }, 'tempFileUrls')
      return recordsOf(recordOf(reply).fileList).map((entry) => {
        const url = textOf(entry.tempFileURL)
        return url ? { tempFileURL: url } : {}
      })
    },
  }
}

/** Reopens the app at its entry page. */
export function restartAtEntry(): void {
  window.location.replace(window.location.pathname)
}

export function webUpgrade(http: HttpService): AppUpgradeService {
  const info = async () => manifestInfo()
  const notHere = (call: string) => async (): Promise<never> => {
    throw failure(`${call}:fail not on this platform`)
  }
  return {
    appInfo: info,
    ...upgradeRequests(http, info, 'web'),
    // A browser build installs nothing.
    downloadPackage: notHere('downloadPackage'),
    installPackage: notHere('installPackage'),
    downloadAppPackage: notHere('downloadAppPackage'),
    installAppPackage: notHere('installAppPackage'),
    restart: restartAtEntry,
  }
}
