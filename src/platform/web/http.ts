import type { HttpFailure, HttpService } from '@/platform/types'
import { parseBody } from '@/platform/parseBody'

export const webHttp: HttpService = {
  async postForm(url, body, timeoutMs) {
    // A timer of our own, cleared with the reply: AbortSignal.timeout would keep every
    // call's signal alive for the whole time-out.
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(new DOMException('signal timed out', 'TimeoutError')), timeoutMs)
    try {
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
        signal: controller.signal,
      })
      return {
        statusCode: res.status,
        data: parseBody(await res.text()),
        contentType: res.headers.get('content-type') ?? '',
      }
    } catch (err) {
      const failure: HttpFailure = { errMsg: `request:fail ${(err as Error).message ?? err}` }
      throw failure
    } finally {
      clearTimeout(timer)
    }
  },
}
