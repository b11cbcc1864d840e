// The version page's update: check again; a silent package is downloaded with progress,
// installed and started; any other newer package is the update page's to offer.
import type { AppUpgradeService } from '@/platform/types'
import { isHttps, isNewer, messageOf, packageAddress } from '@/services/appUpgrade'
import { isRecord, textOf } from '@/lib/values'

export interface UpdateState {
  downloading: boolean
  downLoadPercent: number
}

export interface UpdateDeps {
  upgrade: AppUpgradeService
  state: UpdateState
  /** Told when the service has nothing newer. */
  nothingNewer: () => void
  /** Offers a newer package that is not silent. */
  openUpdatePage: (result: Record<string, unknown>) => void
  logError: (...values: unknown[]) => void
}

export function createUpdater({ upgrade, state, nothingNewer, openUpdatePage, logError }: UpdateDeps) {
  // One update at a time: taps while a check or download runs start nothing.
  let running = false

  async function update(): Promise<void> {
    const reply = await upgrade.checkVersion()
    if (!isRecord(reply.result)) return
    const result = reply.result
    if (!isNewer(result.code)) {
      nothingNewer()
      return
    }
    // The update page has its own bar and its own road for a whole app package.
    if (result.is_silently !== true) {
      openUpdatePage(result)
      return
    }
    state.downloading = true
    const url = await packageAddress(upgrade, textOf(result.url))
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
