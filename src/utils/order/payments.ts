// The payers of `orderUtils`: Alipay order strings made by the shop and paid in the
// Alipay app, the same payments through the aggregated-pay page, and the pay-chain lookup.
import { createLog } from '@/log'
import { platform } from '@/platform'
import type { Api } from '@/services/api'
import type { ReplyRecord, RequestFields } from '@/services/request'
import { redirectTo } from '@/router'
import { routes } from '@/routes'
import { toast } from '@/toast'
import { arrayOf, isRecord, recordOf, textOf } from '@/lib/values'
import { isNumber } from './compare'
import { leaveToPay } from './jhPayGather'
import { aggregatedPayLink, paymentQueryHead } from './payLink'

const { log, error } = createLog('utils/order/payments.ts')

/** What every payment in the Alipay app shows when it did not go through. */
export const PAY_FAILED = '支付失败请重试'

type OrderPagesAjax = Api['orderPagesAjax']

/**
 * Whether the payment app's answer says paid: only the text "9000" as `resultStatus`,
 * read from `rawdata` (JSON text) or from the SDK's own record.
 */
export function isPaid(result: unknown): boolean {
  const answer = recordOf(result)
  let status: unknown = answer.resultStatus
  if (typeof answer.rawdata === 'string') {
    try {
      status = recordOf(JSON.parse(answer.rawdata)).resultStatus
    } catch {
      status = undefined
    }
  }
  return status === '9000'
}

/** The order string of the first payment: the text itself, or inside a record for any other `order_type`. */
export function firstPaymentString(reply: ReplyRecord): string {
  const data = recordOf(reply.data)
  if (textOf(data.order_type) === '') return textOf(data.orderStr)
  return textOf(recordOf(data.orderStr).orderStr)
}

/** The order string of the pay.alipay routes. */
export function tradeString(reply: ReplyRecord): string {
  const trade = recordOf(recordOf(recordOf(reply.data).tradeStr).alipay_trade_create_response)
  return textOf(trade.orderStr)
}

/** Hands the order string to the Alipay app; true only when it answers paid, else the failure toast. */
async function payOrderString(orderString: string): Promise<boolean> {
  try {
    const result = await platform().payment.pay('alipay', orderString)
    if (isPaid(result)) return true
    log('支付结果', result)
  } catch (failure) {
    log('支付失败', failure)
  }
  toast.failToast(PAY_FAILED)
  return false
}

export function createPayments(api: OrderPagesAjax) {
  /** One pay.alipay route: without an order string nothing is paid and nothing is shown. */
  function tradePayer(wrapper: keyof OrderPagesAjax) {
    return async (fields: RequestFields): Promise<boolean> => {
      let reply: ReplyRecord
      try {
        reply = await api[wrapper](fields)
      } catch {
        return false
      }
      const orderString = tradeString(reply)
      if (orderString === '') return false
      return payOrderString(orderString)
    }
  }

  async function getOrderStr(fields: RequestFields): Promise<boolean> {
    let reply: ReplyRecord
    try {
      reply = await api.fundAlipayGetOrderStr(fields)
    } catch {
      return false
    }
    if (!isNumber(reply.status, 0)) {
      // The order cannot be paid: the customer may leave for the home tab.
      if (await toast.showModelCallback({ title: '提示', content: '你确定要取消订单吗？' })) redirectTo(routes.index)
      return false
    }
    const orderString = firstPaymentString(reply)
    if (orderString === '') {
      toast.failToast(PAY_FAILED)
      return false
    }
    return payOrderString(orderString)
  }

  /** A payment through the aggregated-pay page in the Alipay app; completes at once. */
  function aggregatedPayer(route: string) {
    return async (record: { id?: unknown }): Promise<void> => {
      const link = aggregatedPayLink(paymentQueryHead(textOf(recordOf(record).id), route))
      if (link === undefined) return log('聚合支付: 没有支付宝')
      leaveToPay(link)
    }
  }

  /**
   * The merchant's first pay chain (bill mode false) or first bill pay mode (true); an
   * empty record when there is none; nothing when the call failed or sent no `data`.
   */
  async function getChainSet(billMode: boolean = false, merchId?: unknown): Promise<unknown> {
    const given = merchId !== undefined && merchId !== null && textOf(merchId).trim() !== ''
    const fields: RequestFields = given && Number(merchId) > -1 ? { merchid: textOf(merchId) } : {}
    let reply: ReplyRecord
    try {
      reply = await api.orderGetChainSet(fields)
    } catch {
      return undefined
    }
    if (!isRecord(reply.data)) {
      error('getChainSet: no data')
      return undefined
    }
    if (billMode) {
      const [mode] = arrayOf(reply.data.bill_pay_modes)
      return mode ?? {}
    }
    const [chain] = arrayOf(reply.data.chains)
    return isRecord(chain) && textOf(chain.id) !== '' ? chain : {}
  }

  return {
    getOrderStr,
    addTheDeposit: tradePayer('payAlipayReplenishDeposit'),
    supplementRent: tradePayer('payAlipayReplenishGrossRent'),
    toPayFor: tradePayer('payAlipayTrade'),
    addPenalty: tradePayer('breachContract'),
    addPenaltyJH: aggregatedPayer('r=pay.alipay.breachContract'),
    supplementRentJH: aggregatedPayer('r=pay.alipay.replenish_gross_rent'),
    addTheDepositJH: aggregatedPayer('r=pay.alipay.replenish_deposit'),
    getChainSet,
  }
}
