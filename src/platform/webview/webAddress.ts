/** Whether the text is an absolute http or https address: the only kind a web view loads. */
export function isWebAddress(text: string): boolean {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return false
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== ''
}

/** The origin of a web address ('' for anything else). */
export function originOf(text: string): string {
  return isWebAddress(text) ? new URL(text).origin : ''
}
