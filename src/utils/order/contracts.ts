// The members of `orderUtils` that take no payment: authorisation signing, the two
// contracts, notarisation, cancelling, receipt and the logistics page. Signing runs in
// outside pages shown by the web-view page; the flag written just before it opens tells
// the calling page, shown again, how to go on.
import { config } from '@/config'
import type { Api } from '@/services/api'
import type { ReplyRecord, RequestFields } from '@/services/request'
import { navigateTo } from '@/router'
import { routes } from '@/routes'
import { setStorageSync } from '@/storage'
import { toast } from '@/toast'
import { toStringfiy } from '@/utils/text'
import { recordOf, textOf } from '@/lib/values'
import { isNumber } from './compare'

type OrderPagesAjax = Api['orderPagesAjax']

/** Where the e-sign server sends the customer once signing is done. */
export const RETURN_PAGE_PHP = '/page/esign/esignContractRedirectAppReceipt.php'
export const RETURN_PAGE_HTML = '/page/esign/esignContractRedirectAppReceipt.html'

const RECEIPT_DELAY_MS = 1200

/** The web-view page showing `address`; the title goes into the query as it is. */
function openWebView(address: string, title: string): void {
  navigateTo(routes.webView + toStringfiy({ path: encodeURIComponent(address), title }))
}

/** The reply, or nothing when the call failed (the request has shown why). */
async function call(wrapper: () => Promise<ReplyRecord>): Promise<ReplyRecord | undefined> {
  try {
    return await wrapper()
  } catch {
    return undefined
  }
}

const msgOf = (reply: ReplyRecord) => textOf(reply.msg) || undefined

export function createContracts(api: OrderPagesAjax) {
  /** True when there is nothing to sign; false when the signing page opened or the server refused. */
  async function authorizedSignature(orderId: unknown, pageType: string = 'order_list'): Promise<boolean | undefined> {
    const reply = await call(() =>
      api.getMultipleAuthorizeContracts({
        page_type: pageType,
        id: textOf(orderId),
        redirectUrl: config.BASE_URL + RETURN_PAGE_PHP,
        willingnessAuthModes: 'PSN_FACE_TECENT',
      }),
    )
    if (!reply) return undefined
    // The signing link comes with 1 or "1"; the other codes count only as numbers.
    if (isNumber(reply.code, 1)) {
      setStorageSync(pageType === 'order_list' ? 'signedContract' : 'confirmSignedContract', true)
      openWebView(textOf(recordOf(reply.data).batchSignUrlWithoutLogin), '授权签署')
      return false
    }
    if (reply.code === 2) {
      toast.failToast(msgOf(reply))
      return false
    }
    if (reply.code === 3) return true
    return undefined
  }

  /** The e-sign contract: opened only when the server gives an address. */
  async function signedContract(orderId: unknown, returnAddress?: string): Promise<void> {
    const reply = await call(() => api.esignGetContract({ id: textOf(orderId), redirect_url: returnAddress ?? '' }))
    if (!reply || reply.code !== 1) return
    const url = textOf(recordOf(reply.data).url)
    if (url === '') return
    setStorageSync('confirmNotContract', true)
    openWebView(url, '合同签署')
  }

  /** The notarial contract, always with the ".html" return page (whatever a caller passes second). */
  async function signedContractGZ(orderId: unknown): Promise<void> {
    const reply = await call(() =>
      api.getGzContract({ id: textOf(orderId), redirect_url: config.BASE_URL + RETURN_PAGE_HTML }),
    )
    if (!reply) return
    if (reply.code !== 1) return toast.failToast(msgOf(reply))
    setStorageSync('confirmNotContract', true)
    openWebView(textOf(recordOf(reply.data).url), '合同签署')
  }

  /** The notarisation's WeChat address while it waits for the customer (states 5 and 99). */
  async function notarize(orderSn: unknown): Promise<string | undefined> {
    const reply = await call(() => api.notarize({ orderSn: textOf(orderSn) }))
    if (!reply) return undefined
    if (reply.code !== 1) {
      toast.failToast(msgOf(reply))
      return undefined
    }
    const data = recordOf(reply.data)
    if (isNumber(data.state, 5) || isNumber(data.state, 99)) return textOf(data.weiXinHttpUrl)
    if (isNumber(data.state, -1)) toast.failToast('公证失败')
    else toast.successToast('公证已完成~')
    return undefined
  }

  /** True when the notarial contract is due (state 99); the contract opens when its own call returns. */
  async function notarization(orderSn: unknown, orderId: unknown): Promise<boolean> {
    const reply = await call(() => api.notarizationStatus({ orderSn: textOf(orderSn), isShowLoading: false }))
    if (!reply || !isNumber(recordOf(reply.data).state, 99)) return false
    void signedContractGZ(orderId)
    return true
  }

  async function cancelOrder(orderId: unknown): Promise<boolean> {
    const sure = await toast.showModelCallback({
      title: '提示',
      content: '你确定要取消订单吗？',
      confirmText: '确定',
      cancelText: '取消',
    })
    // The id as a whole number, its leading digits: "123abc" is order 123.
    const id = parseInt(textOf(orderId), 10)
    if (!sure || Number.isNaN(id)) return false
    const reply = await call(() => api.orderAliOrderOrdercancel({ id }))
    if (!reply || !isNumber(reply.status, 0)) return false
    toast.successToast('取消成功')
    return true
  }

  async function confirmReceipt(fields: RequestFields): Promise<boolean> {
    const reply = await call(() => api.orderOpFinish(fields))
    if (!reply) return false
    if (isNumber(reply.status, 50003)) {
      toast.enableAlert({ title: '提示', content: textOf(reply.msg), confirmText: '好吧' })
      return false
    }
    if (reply.status !== 0) return false
    toast.successToast('确认成功')
    return new Promise((done) => setTimeout(() => done(true), RECEIPT_DELAY_MS))
  }

  function logistics(id: unknown, status: unknown): void {
    navigateTo(routes.logisticsInfo + toStringfiy({ id, status }))
  }

  return {
    signedContract,
    cancelOrder,
    confirmReceipt,
    logistics,
    authorizedSignature,
    notarize,
    notarization,
    signedContractGZ,
  }
}
