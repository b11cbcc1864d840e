// The app-upgrade check that the home starts, and what the update page offers. A silent
// package (the app's web bundle) needs no page: it is fetched in the background and runs
// from the next start. Any other newer package opens the update page, which hands an
// Android package to the system installer and sends an iPhone to the App Store.
import { createLog } from '@/log'
import { platform } from '@/platform'
import type { AppUpgradeService, PlatformName } from '@/platform/types'
import { navigateTo } from '@/router'
import { routes } from '@/routes'
import { isRecord, numberOf, recordOf, recordsOf, textOf } from '@/lib/values'

const log = createLog('appUpgrade')

/** A newer package exists when `code` is above 0 (a numeric text counts). */
export const isNewer = (code: unknown): boolean =>
  (typeof code === 'number' || typeof code === 'string') && numberOf(code) > 0

/** Only a package fetched over https can be trusted to be the one the service meant. */
export const isHttps = (url: string): boolean => /^https:\/\//i.test(url)

/** Where an iPhone may be sent for a new version: the App Store's own scheme, or a web address. */
const isStoreAddress = (url: string): boolean => /^(https|itms-apps):\/\//i.test(url)

export const messageOf = (err: unknown): string =>
  err instanceof Error ? err.message : textOf(recordOf(err).errMsg) || String(err)

/** The download address of a stored package: the service's temporary one, or `url` as it is. */
export async function packageAddress(upgrade: AppUpgradeService, url: string): Promise<string> {
  const [first] = recordsOf(await upgrade.tempFileUrls([url]))
  return textOf(first?.tempFileURL) || url
}

// The check result the update page shows; the page is opened without a query, so that the
// notes need not travel in its address.
let offered: Record<string, unknown> = {}
// From the opening of the update page (whose code may still be loading) until it closes.
let pageOpen = false

/** The newer package the update page was opened for. */
export const offeredUpgrade = (): Record<string, unknown> => offered

/** Opens the update page for a package that is not silent, unless it is open already. */
export function openUpdatePage(result: Record<string, unknown>): void {
  if (pageOpen) return
  pageOpen = true
  offered = result
  navigateTo(routes.update)
}

/** The update page has closed: a later check may open it again. */
export function updatePageClosed(): void {
  pageOpen = false
}

/** Fetches a silent package and makes it the one the app runs from its next start. */
async function stageSilentPackage(upgrade: AppUpgradeService, result: Record<string, unknown>): Promise<void> {
  const url = await packageAddress(upgrade, textOf(result.url))
  if (!isHttps(url)) throw new Error(`package address is not https: ${url}`)
  const download = await upgrade.downloadPackage(url, () => undefined)
  if (download.statusCode !== 200) throw new Error(`package download ended with HTTP ${download.statusCode}`)
  await upgrade.installPackage(download.filePath)
}

/** The check the home starts: it neither waits for an answer nor shows a failure. */
export async function checkForUpgrade(
  upgrade: AppUpgradeService = platform().upgrade,
  open: (result: Record<string, unknown>) => void = openUpdatePage,
): Promise<void> {
  try {
    const reply = await upgrade.checkVersion()
    if (!isRecord(reply.result) || !isNewer(reply.result.code)) return
    if (reply.result.is_silently === true) await stageSilentPackage(upgrade, reply.result)
    else open(reply.result)
  } catch (err) {
    log.error('checkForUpgrade', messageOf(err))
  }
}

/**
 * The update page's "立即更新" for a package that is not silent: on Android the package is
 * downloaded (reporting its progress) and handed to the system installer; on an iPhone the
 * store address opens. Rejects when nothing could be done.
 */
export async function updateToOffered(
  result: Record<string, unknown>,
  platformName: PlatformName,
  onProgress: (percent: number) => void,
): Promise<void> {
  const { upgrade, outside } = platform()
  const url = textOf(result.url)
  if (platformName === 'ios') {
    if (!isStoreAddress(url)) throw new Error(`not a store address: ${url}`)
    await outside.open(url)
    return
  }
  if (platformName !== 'android') throw new Error('no package can be installed here')
  const address = await packageAddress(upgrade, url)
  if (!isHttps(address)) throw new Error(`package address is not https: ${address}`)
  const download = await upgrade.downloadAppPackage(address, onProgress)
  if (download.statusCode !== 200) throw new Error(`package download ended with HTTP ${download.statusCode}`)
  await upgrade.installAppPackage(download.filePath)
}
