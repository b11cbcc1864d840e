/*
 * Posts a form body through Capacitor's HTTP plugin and returns status, body and content type. The
 * timeout applies separately to connecting and to reading, so a call can last longer than
 * `timeoutMs`.
 */
import { CapacitorHttp } from '@capacitor/core'
import type { HttpFailure, HttpService } from '@/platform/types'
import { parseBody } from '@/platform/parseBody'

/** Native HTTP: the shop server sends no CORS headers, and native requests need none. */
export const nativeHttp: HttpService = {
  async postForm(url, body, timeoutMs) {
    try {
      const res = await CapacitorHttp.request({
        url,
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        data: body,
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
        responseType: 'text',
      })
      // Only text goes through `parseBody`; a body that the plugin has already parsed is kept as
      // it is.
      const data = typeof res.data === 'string' ? parseBody(res.data) : res.data
      // Header names are case-insensitive and may arrive in any spelling, so the key is searched
      // for in lower case; without one the content type is empty.
      const typeKey = Object.keys(res.headers ?? {}).find((k) => k.toLowerCase() === 'content-type')
      return { statusCode: res.status, data, contentType: typeKey ? res.headers[typeKey] : '' }
    } catch (err) {
      const failure: HttpFailure = { errMsg: `request:fail ${(err as Error).message ?? err}` }
      throw failure
    }
  },
}
