// The version page's update: check again, fetch the package's download address, download
// it with progress, install it through the system installer and restart.
import type { AppUpgradeService } from '@/platform/types'
import { isRecord, numberOf, recordOf, recordsOf, textOf } from '@/utils/values'

export interface UpdateState {
  downloading: boolean
  downLoadPercent: number
}

export interface UpdateDeps {
  upgrade: AppUpgradeService
  state: UpdateState
  /** Told when the service has nothing newer. */
  nothingNewer: () => void
  logError: (...values: unknown[]) => void
}

/** A newer package exists when `code` is above 0 (a numeric text counts). */
const newerCode = (code: unknown) => (typeof code === 'number' || typeof code === 'string') && numberOf(code) > 0

const messageOf = (err: unknown) => (err instanceof Error ? err.message : textOf(recordOf(err).errMsg) || String(err))

/** Only a package fetched over https can be trusted to be the one the service meant. */
const isHttps = (url: string) => /^https:\/\//i.test(url)

export function createUpdater({ upgrade, state, nothingNewer, logError }: UpdateDeps) {
  // One update at a time: taps while a check or download runs start nothing.
  let running = false

  async function update(): Promise<void> {
    const reply = await upgrade.checkVersion()
    if (!isRecord(reply.result)) return
    const result = reply.result
    if (!newerCode(result.code)) {
      nothingNewer()
      return
    }
    state.downloading = true
    let url = textOf(result.url)
    const [first] = recordsOf(await upgrade.tempFileUrls([url]))
    if (first && textOf(first.tempFileURL)) url = textOf(first.tempFileURL)
    // A package that is not silent is left to a later release of the app; the bar stays at 0.
    if (result.is_silently !== true) return
    if (!isHttps(url)) throw new Error(`package address is not https: ${url}`)
    let download
    try {
      download = await upgrade.downloadPackage(url, (percent) => {
        state.downLoadPercent = percent
      })
    } finally {
      state.downLoadPercent = 0
    }
    if (download.statusCode !== 200) throw new Error(`package download ended with HTTP ${download.statusCode}`)
    await upgrade.installPackage(download.filePath)
    upgrade.restart()
  }

  return {
    async runUpdate(): Promise<void> {
      if (running) return
      running = true
      try {
        await update()
      } catch (err) {
        logError('runUpdate', messageOf(err))
      } finally {
        running = false
      }
    },
  }
}

/** The heading shows a newer version unless the check said `code` 0 (the number). */
export const hasNewerVersion = (versionData: Record<string, unknown>) => versionData.code !== 0
