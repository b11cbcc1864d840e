// The address the web-view page shows, from the `path` of its query.
import { isWebAddress } from '@/platform/webview/webAddress'

/** `path` decoded once, as the opener encoded it; '' when it does not decode. */
export function decodedPath(path: string | undefined): string {
  try {
    return decodeURIComponent(path ?? '')
  } catch {
    return ''
  }
}

/** The decoded address when the web view may load it (http or https); '' for anything else. */
export function shownAddress(path: string | undefined): string {
  const decoded = decodedPath(path)
  return isWebAddress(decoded) ? decoded : ''
}
