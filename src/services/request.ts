// The one road to the shop server: a form POST with the envelope in front of the
// call's fields, the page's loading counter around it, login-expiry handling and
// failure toasts. Each page instance holds its own `request` (see requestOf).
import { appConfig } from '@/appConfig'
import { createLog } from '@/log'
import type { PageContext } from '@/navigation/pageContext'
import { platform } from '@/platform'
import type { HttpFailure } from '@/platform'
import { nestedDeeperThan } from '@/platform/parseBody'
import { navigateTo } from '@/router'
import { routes } from '@/routes'
import { getStorageSync, removeStorageSync } from '@/storage'
import { toast } from '@/toast'
import { isRecord } from '@/lib/values'
import { encodeForm, type FormValue } from '@/lib/formEncode'

export interface ReplyRecord {
  status?: unknown
  code?: unknown
  error?: unknown
  msg?: unknown
  data?: unknown
  [key: string]: unknown
}

export type RequestFields = Record<string, FormValue> & {
  isShowLoading?: boolean
  pt_type?: string
}

export type RequestFailure = ReplyRecord | HttpFailure

const EXPIRED_STATUS = [10003, 10001, -3, 81000]
const EXPIRED_ERROR = [81000, 10003, 10001]
const HIDE_DELAY_MS = 300

const { log, error } = createLog('services/request.ts')

const isNumberIn = (v: unknown, list: number[]) => typeof v === 'number' && list.includes(v)

export function isLoginExpired(reply: ReplyRecord): boolean {
  return isNumberIn(reply.status, EXPIRED_STATUS) || isNumberIn(reply.error, EXPIRED_ERROR)
}

/** The request's own coarse test; the caller tests the route's own success field. */
export function passesSuccessTest(statusCode: number, reply: ReplyRecord): boolean {
  return statusCode === 200 || reply.code === 1 || reply.status === 0 || reply.status === 200
}

function envelope(fields: Record<string, FormValue>, ptType: string): Record<string, FormValue> {
  const userInfo = getStorageSync<{ openid?: unknown }>('userInfo')
  const openid = isRecord(userInfo) && typeof userInfo.openid === 'string' ? userInfo.openid : ''
  const token = getStorageSync('token')
  // Spreading the call's fields over the envelope replaces its values in place and
  // keeps its order; the call's own fields follow in the order given.
  return {
    token: typeof token === 'string' ? token : String(token),
    pt_type: ptType,
    mobile_type: 'app',
    openid,
    ...fields,
  }
}

function unreadableReply(data: unknown, contentType: string | undefined, tooDeep: boolean): unknown {
  if (tooDeep) return '[nested too deep]'
  if (typeof data === 'string') return `[${data.length} characters of ${contentType || 'unknown type'}]`
  return data
}

// Calls asked for while the first page is being drawn, which leave once it is drawn.
let held: Promise<unknown> | undefined

/**
 * Holds back the calls asked for from now until `drawn` settles: building and sending a
 * call takes a slow phone's time that the first page's frame should have, and what the
 * page asks for while it is drawn is drawn in a later frame anyway.
 */
export function holdCallsUntil(drawn: Promise<unknown>): void {
  const until: Promise<unknown> = drawn.finally(() => {
    if (held === until) held = undefined
  })
  held = until
}

export function createRequest() {
  let loadingCount = 0

  function beginLoading() {
    if (loadingCount === 0) toast.showLoading()
    loadingCount += 1
  }

  function endLoading() {
    if (loadingCount <= 0) return
    loadingCount -= 1
    // A plain timer: a call that starts within these 300 ms does not cancel it.
    if (loadingCount === 0) setTimeout(() => toast.hideLoading(), HIDE_DELAY_MS)
  }

  async function request(url: string, options: RequestFields = {}): Promise<ReplyRecord> {
    const { isShowLoading = true, pt_type = 'zl', ...fields } = options
    if (isShowLoading) beginLoading()
    const finish = () => {
      if (isShowLoading) endLoading()
    }
    if (held) await held.catch(() => undefined)
    const body = envelope(fields, pt_type)
    log('请求路径', url)
    // The log itself leaves the secrets out of what it writes.
    log('请求参数', body)

    let statusCode: number
    let data: unknown
    let contentType: string | undefined
    try {
      ;({ statusCode, data, contentType } = await platform().http.postForm(
        url,
        encodeForm(body),
        appConfig.networkTimeout.request,
      ))
    } catch (failure) {
      error('请求失败', failure)
      finish()
      toast.failToast('操作失败，请重试')
      throw failure
    }

    // A body that is not a JSON record, or one nested too deep to handle, is no reply a
    // caller can read. A text body (an error page may echo the request) is logged by its
    // size and type only.
    const tooDeep = isRecord(data) && nestedDeeperThan(data)
    if (!isRecord(data) || tooDeep) {
      error('》》》》', statusCode, unreadableReply(data, contentType, tooDeep))
      finish()
      toast.failToast('操作失败，请重试')
      throw (
        tooDeep ? { statusCode, msg: '操作失败，请重试' } : { statusCode, data, msg: '操作失败，请重试' }
      ) as ReplyRecord
    }
    // The loading indicator's count goes down as soon as the reply is in: logging a long
    // reply takes a while on a slow phone, and the hide delay should not wait for it.
    finish()
    log('》》》》', statusCode, data)

    if (isLoginExpired(data)) {
      log('token失效', url)
      removeStorageSync('token')
      removeStorageSync('userInfo')
      navigateTo(routes.login)
    }

    if (passesSuccessTest(statusCode, data)) return data
    toast.failToast(typeof data.msg === 'string' && data.msg !== '' ? data.msg : undefined)
    throw data
  }

  return {
    request,
    beginLoading,
    endLoading,
    /** The page's current loading count (for diagnostics and tests). */
    get loadingCount() {
      return loadingCount
    },
  }
}

export type RequestInstance = ReturnType<typeof createRequest>

/** The page's (or the app component's) own `request` and loading counter, made on first use. */
export function requestOf(ctx: PageContext): RequestInstance {
  return ctx.service('request', (c) => {
    const instance = createRequest()
    // A page that failed leaves no loading indicator of its own behind.
    c.on('error', () => {
      while (instance.loadingCount > 0) instance.endLoading()
    })
    return instance
  })
}
export type Request = RequestInstance['request']
