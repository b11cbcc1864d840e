import type { HttpFailure, HttpService } from '@/platform/types'
import { parseBody } from '@/platform/parseBody'

export const webHttp: HttpService = {
  async postForm(url, body, timeoutMs) {
    try {
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
        signal: AbortSignal.timeout(timeoutMs),
      })
      return {
        statusCode: res.status,
        data: parseBody(await res.text()),
        contentType: res.headers.get('content-type') ?? '',
      }
    } catch (err) {
      const failure: HttpFailure = { errMsg: `request:fail ${(err as Error).message ?? err}` }
      throw failure
    }
  },
}
