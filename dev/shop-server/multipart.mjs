// @ts-check
// Just enough multipart/form-data for picture uploads: text fields as name/value
// pairs (nested later like any form field) and each file's name, type and size.

/**
 * @param {Buffer} body
 * @param {string} contentType
 * @returns {{ pairs: [string, string][], files: import('./types').UploadedFile[] }}
 */
export function parseMultipart(body, contentType) {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  /** @type {[string, string][]} */
  const pairs = []
  /** @type {import('./types').UploadedFile[]} */
  const files = []
  if (!boundary) return { pairs, files }
  const delimiter = Buffer.from(`\r\n--${boundary[1] ?? boundary[2]}`)
  // Prefixing CRLF lets the first delimiter match like every other one.
  const data = Buffer.concat([Buffer.from('\r\n'), body])
  let pos = data.indexOf(delimiter)
  while (pos >= 0) {
    const start = pos + delimiter.length
    if (data.subarray(start, start + 2).toString() === '--') break
    const next = data.indexOf(delimiter, start)
    if (next < 0) break
    const part = data.subarray(start + 2, next)
    const split = part.indexOf('\r\n\r\n')
    const head = part.subarray(0, split < 0 ? part.length : split).toString('utf8')
    const content = split < 0 ? Buffer.alloc(0) : part.subarray(split + 4)
    const name = /name="([^"]*)"/i.exec(head)?.[1]
    const filename = /filename="([^"]*)"/i.exec(head)?.[1]
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream'
    if (name !== undefined && filename !== undefined) files.push({ field: name, filename, type, size: content.length })
    else if (name !== undefined) pairs.push([name, content.toString('utf8')])
    pos = next
  }
  return { pairs, files }
}
