// The bill rows of an order and the road a bill's payment takes.
import { isAggregated, looseEquals } from '@/components/orderButton/rules'
import { recordsOf, textOf } from '@/lib/values'

export const PAY_STATUS_LABELS: Record<string, string> = { 1: '已付款', 2: '已退款', 3: '退款中', 4: '取消代扣' }

export const CHANNEL_TEXTS: Record<string, string> = {
  1: '通过app支付',
  2: '通过宝付划扣支付',
  3: '通过支付宝合同代扣支付',
  4: '芝麻信用',
  5: '线下支付',
  6: '积分支付',
  7: '余额支付',
  8: '复星支付',
  9: '苏宁易付宝支付',
  10: '合利宝快捷支付',
  11: '聚合支付（合利宝)',
  12: '微信支付',
  13: '聚合-合利宝-微信支付',
  14: '聚合-福铁-支付宝',
  15: '聚合-福铁-微信支付',
  16: '银行卡支付HLB',
}

const CHANNEL_MODES: Record<string, string> = { 11: 'jhzf', 12: 'wechatpay', 13: 'jhzf_wx', 14: 'ft_ali', 15: 'ft_wx' }

export interface BillRow {
  periods: string
  bid: unknown
  bill_date: unknown
  channel_type: unknown
  text: string
  price: unknown
  paystatus?: unknown
  reduced_amount?: unknown
  state: 'Unpaid' | 'paid'
}

/** One row per bill, in the order received; a refund of the whole bill leaves it to pay again. */
export function buildBillsList(billsItems: unknown): BillRow[] {
  const bills = recordsOf(billsItems)
  return bills.map((bill, i) => {
    const unpaid = looseEquals(bill.paystatus, 0)
    const refundedWhole = looseEquals(bill.paystatus, 2) && looseEquals(bill.refund_amount, bill.bill_amount)
    const row: BillRow = {
      periods: `${i + 1}/${bills.length}期`,
      bid: bill.id,
      bill_date: bill.bill_date,
      channel_type: bill.channel_type,
      text: CHANNEL_TEXTS[textOf(bill.channel_type)] ?? '',
      price: unpaid ? bill.bill_amount : bill.amount,
      state: unpaid || refundedWhole ? 'Unpaid' : 'paid',
    }
    if (!unpaid) {
      row.paystatus = bill.paystatus
      row.reduced_amount = bill.reduced_amount
    }
    return row
  })
}

export type BillRoad = { road: 'sheet' } | { road: 'aggregated'; mode: string } | { road: 'alipay' }

/** The merchant's first bill mode, else the mode of the bill's channel; the bank-card sheet first. */
export function billRoad(orderType: unknown, billMode: unknown, channelType: unknown): BillRoad {
  if (orderType === 'hlb_qkp' || billMode === 'hlb_qkp') return { road: 'sheet' }
  const given = textOf(billMode)
  const mode = given !== '' ? given : (CHANNEL_MODES[textOf(channelType)] ?? '')
  return isAggregated(mode) ? { road: 'aggregated', mode } : { road: 'alipay' }
}
