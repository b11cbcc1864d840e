// The phone's own services as utils members: the dialler, the clipboard, the document
// viewer, and the page the app starts on.
import { appConfig } from '@/appConfig'
import { parseQuery } from '@/navigation/query'
import { platform } from '@/platform'
import { textOf } from '@/lib/values'

export function makePhoneCall(phoneNumber: string): void {
  platform().dialler.call(textOf(phoneNumber))
}

/** The page the app starts on, with its query. */
export function getLaunchOptionsSync(): { path: string; query: Record<string, string> } {
  return { path: appConfig.entryPage, query: parseQuery('?' + appConfig.entryQuery) }
}

export async function setClipboardData(text: string): Promise<true> {
  await platform().clipboard.write(textOf(text))
  return true
}

export async function downloadFileOpen(url: string): Promise<unknown> {
  const files = platform().files
  const path = await files.download(url)
  return files.openDocument(path, 'pdf')
}
