// `jhPayGather`: payments that leave the app, for the aggregated pay modes of a payment
// chain. The customer's answer comes back through the flag `jhzfIs`, which the order
// pages read when they are shown again; the caller gets nothing back.
import { settings } from '@/config'
import { createLog } from '@/log'
import type { PageContext } from '@/navigation/pageContext'
import { platform } from '@/platform'
import { apiOf } from '@/services/api'
import { redact } from '@/lib/redact'
import type { ReplyRecord, RequestFields } from '@/services/request'
import { setStorageSync } from '@/storage'
import { toast } from '@/toast'
import { recordOf, textOf } from '@/lib/values'
import { aggregatedPayLink, paymentQueryHead, withFields } from './payLink'

const { log, error } = createLog('utils/order/jhPayGather.ts')

/** What a caller passes; every field is read as text, "" when not given. */
export interface PaymentRecord {
  /** order id of a first payment */
  orderid?: unknown
  /** order id of the other payments (when `orderid` is empty) */
  id?: unknown
  bid?: unknown
  bill_pay_mode?: unknown
  /** "3" for a buyout */
  type?: unknown
  /** the route the payment page or mini-program calls, as "r=" + route */
  apipathlink?: unknown
  /** which payment route makes the server's payment address */
  alreadyApi?: unknown
}

type Payment = Record<keyof PaymentRecord, string>

function readPayment(record: unknown): Payment {
  const r = recordOf(record)
  return {
    orderid: textOf(r.orderid),
    id: textOf(r.id),
    bid: textOf(r.bid),
    bill_pay_mode: textOf(r.bill_pay_mode),
    type: textOf(r.type),
    apipathlink: textOf(r.apipathlink),
    alreadyApi: textOf(r.alreadyApi),
  }
}

type ServerWrapper =
  | 'payAlipayTrade'
  | 'payAlipayReplenishDeposit'
  | 'breachContract'
  | 'payAlipayBuyout'
  | 'payAlipayReplenishGrossRent'
  | 'fundAlipayGetOrderStr'

const SERVER_ROUTES = new Map<string, [ServerWrapper, (p: Payment) => RequestFields]>([
  ['payAlipayTrade', ['payAlipayTrade', (p) => ({ id: p.id, bid: p.bid, bill_pay_mode: p.bill_pay_mode })]],
  ['replenishDeposit', ['payAlipayReplenishDeposit', (p) => ({ id: p.id })]],
  ['breachContract', ['breachContract', (p) => ({ id: p.id })]],
  ['alipayBuyout', ['payAlipayBuyout', (p) => ({ id: p.id, type: p.type })]],
  ['supplementRent', ['payAlipayReplenishGrossRent', (p) => ({ id: p.id })]],
])
const FIRST_PAYMENT: [ServerWrapper, (p: Payment) => RequestFields] = [
  'fundAlipayGetOrderStr',
  (p) => ({ id: p.orderid }),
]

export const MINI_PROGRAM_PAGE = 'diyPages/pages/aggregatePayPage/aggregatePayPage'

/** The payment query of the Alipay page and the mini-program; the mini-program's also names `alreadyApi`. */
function paymentQuery(p: Payment, alreadyApi?: string): string {
  const head = paymentQueryHead(p.orderid || p.id, p.apipathlink)
  const middle: [string, string][] = alreadyApi === undefined ? [] : [['alreadyApi', alreadyApi]]
  return withFields(head, [['bid', p.bid], ['type', p.type], ...middle, ['bill_pay_mode', p.bill_pay_mode]])
}

/** A reply as the log shows it: the payment address stays out (it may carry the customer's login). */
function loggable(reply: ReplyRecord): unknown {
  const data = { ...recordOf(reply.data) }
  delete data.pay_info
  return redact({ ...reply, data })
}

/**
 * Sets `jhzfIs` and opens the address outside the app. The flag goes first, so the page
 * asks "是否完成支付" when the customer comes back. A failed open is logged without the address.
 */
export function leaveToPay(address: string): void {
  setStorageSync('jhzfIs', true)
  platform()
    .outside.open(address)
    .catch((failure: unknown) => error('支付页面打开失败', redact(failure)))
}

export function createJhPayGather(ctx: PageContext) {
  const api = apiOf(ctx)

  function payByAlipayPage(p: Payment): void {
    const link = aggregatedPayLink(paymentQuery(p))
    // Off the phones there is no Alipay app, and an address without its scheme would open the app itself.
    if (link === undefined) return log('聚合支付: 没有支付宝')
    leaveToPay(link)
  }

  /** The server's payment address: `pay_info` itself, or for WeChat's page the `h5_url` of its JSON text. */
  async function payByServer(p: Payment, h5: boolean): Promise<void> {
    log('alreadyApi', p.alreadyApi)
    const [wrapper, fieldsOf] = SERVER_ROUTES.get(p.alreadyApi) ?? FIRST_PAYMENT
    const fields = fieldsOf(p)
    let reply: ReplyRecord
    try {
      reply = await api.orderPagesAjax[wrapper](h5 ? { ...fields, wechatPayType: 'h5' } : fields)
    } catch {
      return // the request has said why
    }
    log('支付地址', loggable(reply))
    const msg = textOf(reply.msg)
    const payInfo = textOf(recordOf(reply.data).pay_info)
    if (msg !== '' && payInfo === '') return toast.failToast(msg)
    const address = h5 ? h5UrlOf(payInfo) : payInfo
    // Opening "" would reload the app in place of paying.
    if (address === '') return toast.failToast('支付失败请重试')
    leaveToPay(address)
  }

  function payByWechatMiniProgram(p: Payment): void {
    const path = MINI_PROGRAM_PAGE + '?' + paymentQuery(p, p.alreadyApi)
    const wechat = platform().miniProgram
    const asked = wechat ? wechat.providers() : Promise.resolve([])
    asked
      .then((providers) => {
        if (!wechat || !providers.includes('weixin')) return log('没有微信')
        return wechat.launch('weixin', settings.PAY_MINI_PROGRAM_ID, path)
      })
      .catch((failure: unknown) => error('小程序打开失败', redact(failure)))
    // Set at once: without WeChat the page still asks whether the payment was made.
    setStorageSync('jhzfIs', true)
  }

  /**
   * Starts the payment for the pay mode and returns at once. "ft_wx" pays like "ft_ali":
   * the shop makes the payment address for its chain and the app opens it.
   */
  function jhPayGather(payMode: string, record?: PaymentRecord): void {
    const p = readPayment(record)
    switch (payMode) {
      case 'jhzf':
        return payByAlipayPage(p)
      case 'ft_ali':
      case 'ft_wx':
        return void payByServer(p, false)
      case 'jhzf_wx':
        return payByWechatMiniProgram(p)
      case 'wechatpay':
        return void payByServer(p, true)
    }
  }

  return jhPayGather
}

function h5UrlOf(payInfo: string): string {
  try {
    return textOf(recordOf(JSON.parse(payInfo)).h5_url)
  } catch {
    return ''
  }
}
