import type { FileService, ServiceFailure } from '@/platform/types'

const DOCUMENT_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
}

const failure = (errMsg: string): ServiceFailure => ({ errMsg })
const reason = (err: unknown) => (err instanceof Error ? err.message : String(err))

/** The file behind a local address (an object or blob URL, or a WebView file address). */
export async function localFile(path: string): Promise<Blob> {
  const res = await fetch(path)
  if (!res.ok) throw new Error(`HTTP ${res.status}`)
  return res.blob()
}

/** The last part of a path, for the file name of an upload. */
function fileNameOf(path: string): string {
  const name = path.split(/[?#]/)[0].split('/').pop() ?? ''
  return name === '' ? 'file' : name
}

/**
 * Files in the browser: a download is kept as an object URL, a document opens in the
 * browser's own viewer in a new tab, an upload is a multipart POST by fetch.
 */
export function webFiles(win: Window = window): FileService {
  return {
    async download(url) {
      let res: Response
      try {
        res = await fetch(url)
      } catch (err) {
        throw failure(`downloadFile:fail ${reason(err)}`)
      }
      // An error page is no document.
      if (!res.ok) throw failure(`downloadFile:fail HTTP ${res.status}`)
      return URL.createObjectURL(await res.blob())
    },

    async openDocument(path, fileType) {
      let blob: Blob
      try {
        blob = await localFile(path)
      } catch (err) {
        throw failure(`openDocument:fail ${reason(err)}`)
      }
      // Servers often send documents as plain bytes; the type decides how the viewer shows it.
      const typed = new Blob([blob], { type: DOCUMENT_TYPES[fileType] ?? blob.type })
      const shown = win.open(URL.createObjectURL(typed), '_blank')
      if (!shown) throw failure('openDocument:fail the browser kept the document from opening')
      return { errMsg: 'openDocument:ok' }
    },

    async upload(options, timeoutMs) {
      try {
        const form = new FormData()
        for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value)
        const blob = await localFile(options.filePath)
        form.append(options.name, new File([blob], fileNameOf(options.filePath), { type: blob.type }))
        const res = await fetch(options.url, { method: 'POST', body: form, signal: AbortSignal.timeout(timeoutMs) })
        return { statusCode: res.status, data: await res.text() }
      } catch (err) {
        throw failure(`uploadFile:fail ${reason(err)}`)
      }
    },
  }
}
