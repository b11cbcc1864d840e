/*
 * Implements downloads, document opening and uploads for the native shell. `download` hands back
 * the address itself, which `openDocument` can then pass to the outside service. `upload` reads
 * the local file, encodes it as base64 and sends it with the form fields. Failures of opening and
 * uploading are rethrown as records with an `errMsg` that names the operation.
 */
import { CapacitorHttp } from '@capacitor/core'
import type { FileService, OutsideService, ServiceFailure } from '@/platform/types'
import { localFile } from '@/platform/webview/files'

const failure = (errMsg: string): ServiceFailure => ({ errMsg })
const reason = (err: unknown) => (err instanceof Error ? err.message : String(err))

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    // A data URL such as `data:image/png;base64,AAAA` is cut after its first comma, leaving
    // `AAAA`, since the form part takes bare base64.
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

/**
 * Without a file-system and a file-opener plugin in the shell, a document is not kept
 * on the phone: the system's browser fetches and shows it. Uploads go by native HTTP,
 * since the shop server sends no CORS headers.
 */
export function nativeFiles(outside: OutsideService): FileService {
  return {
    // Nothing is fetched here, so a bad address shows up only when the document is opened.
    async download(url) {
      return url
    },

    async openDocument(path) {
      try {
        await outside.open(path)
      } catch (err) {
        throw failure(`openDocument:fail ${reason(err)}`)
      }
      return { errMsg: 'openDocument:ok' }
    },

    async upload(options, timeoutMs) {
      try {
        const blob = await localFile(options.filePath)
        const fields = Object.entries(options.formData ?? {}).map(([key, value]) => ({ key, value, type: 'string' }))
        // The name is the last path segment without query or fragment: `a/b/pic.jpg?x=1` gives
        // `pic.jpg`, and a path ending in a slash falls back to `file`.
        const file = {
          key: options.name,
          value: await base64Of(blob),
          type: 'base64File',
          contentType: blob.type || 'application/octet-stream',
          fileName: options.filePath.split(/[?#]/)[0].split('/').pop() || 'file',
        }
        const res = await CapacitorHttp.request({
          url: options.url,
          method: 'POST',
          headers: { 'Content-Type': 'multipart/form-data' },
          data: [...fields, file],
          dataType: 'formData',
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
          responseType: 'text',
        })
        // The status is passed on unjudged, so the caller must check it. A body that arrives
        // already parsed is turned back into JSON text.
        return { statusCode: res.status, data: typeof res.data === 'string' ? res.data : JSON.stringify(res.data) }
      } catch (err) {
        throw failure(`uploadFile:fail ${reason(err)}`)
      }
    },
  }
}
