// The steps the order-placing pages share around a new order: the real-name check, which
// way the chain's pay method takes for the first payment, the Alipay-app first payment,
// and the question after a payment outside the app.
import { platform } from '@/platform'
import type { Api } from '@/services/api'
import type { ReplyRecord } from '@/services/request'
import { toast } from '@/toast'
import { recordOf, textOf } from '@/lib/values'
import { firstPaymentString, isPaid } from './payments'

type OrderPagesAjax = Api['orderPagesAjax']

/** Pay methods whose payment happens outside the app (the answer comes back through `jhzfIs`). */
export const AGGREGATED_PAY_METHODS: readonly string[] = ['jhzf', 'jhzf_wx', 'ft_ali', 'ft_wx', 'wechatpay']

export type FirstPayWay = 'aggregated' | 'sheet' | 'alipay'

/** Where the first payment of a chain's pay method goes: outside the app, the card sheet, or the Alipay app. */
export function firstPayWay(payMethod: string): FirstPayWay {
  if (AGGREGATED_PAY_METHODS.includes(payMethod)) return 'aggregated'
  return payMethod === 'hlb_qkp' ? 'sheet' : 'alipay'
}

/** What a page does on the two roads of a first payment that it takes itself. */
export interface FirstPayRoads {
  /** Leaves for the aggregated payment; a page that waits for it to open returns its promise. */
  aggregated(): unknown
  /** Shows the card sheet. */
  sheet(): void
}

/**
 * Starts an order's first payment on the road of its chain's pay method: the page's own for
 * the aggregated payment and the card sheet (nothing to answer then), the Alipay app here.
 */
export async function payFirst(
  ajax: OrderPagesAjax,
  payMethod: string,
  orderid: string,
  roads: FirstPayRoads,
): Promise<'paid' | 'cancelled' | 'failed' | undefined> {
  const way = firstPayWay(payMethod)
  if (way === 'aggregated') await roads.aggregated()
  else if (way === 'sheet') roads.sheet()
  else return payFirstByAlipay(ajax, orderid)
  return undefined
}

/** The reply, or nothing when the call failed (the request has said why). */
export async function call(run: () => Promise<ReplyRecord>): Promise<ReplyRecord | undefined> {
  try {
    return await run()
  } catch {
    return undefined
  }
}

/** The member record as the order pages read it; an empty one when it could not be had. */
export async function memberRecord(serverUtils: {
  membeGetInfo(): Promise<unknown>
}): Promise<Record<string, unknown>> {
  try {
    return recordOf(await serverUtils.membeGetInfo())
  } catch {
    return {}
  }
}

/** Whether the customer passed real-name verification (`is_auth` the number 1 only); nothing when the call failed. */
export async function realNameVerified(ajax: OrderPagesAjax): Promise<boolean | undefined> {
  const reply = await call(() => ajax.getAuthenticationResult())
  return reply === undefined ? undefined : recordOf(reply.data).is_auth === 1
}

/**
 * Pays an order's first payment in the Alipay app: 'paid' for "9000", 'cancelled' for a
 * failure with code -100, 'failed' for any other failure of the payment app, nothing
 * otherwise (a refused order string says why in a toast).
 */
export async function payFirstByAlipay(
  ajax: OrderPagesAjax,
  orderid: string,
): Promise<'paid' | 'cancelled' | 'failed' | undefined> {
  const reply = await call(() => ajax.fundAlipayGetOrderStr({ id: orderid }))
  if (!reply) return undefined
  if (reply.status !== 0) {
    toast.failToast(textOf(reply.msg) || undefined)
    return undefined
  }
  let result: unknown
  try {
    result = await platform().payment.pay('alipay', firstPaymentString(reply))
  } catch (failure) {
    return recordOf(failure).code === -100 ? 'cancelled' : 'failed'
  }
  return isPaid(result) ? 'paid' : undefined
}

/** Back from a payment outside the app: true when the customer says done and the order is paid. */
export async function askWhetherPaid(ajax: OrderPagesAjax, orderid: string): Promise<boolean> {
  const done = await toast.showModelCallback({ title: '是否完成支付', confirmText: '已完成', cancelText: '未完成' })
  if (!done) return false
  const reply = await call(() => ajax.orderAliCreateOrderListDetail({ id: orderid }))
  if (!reply) return false
  if (Number(recordOf(recordOf(reply.data).order).status) > 0) return true
  toast.showToastLight('请重新发起支付')
  return false
}
