// What the sheet pays, by its `type`: the amount it shows, the pay route that makes the
// payment code and the fields that route takes beside the order and the card.
import type { groupRoutes } from '@/services/apiRoutes'
import type { RequestFields } from '@/services/request'
import { recordOf, textOf } from '@/lib/values'

type PayWrapper = keyof (typeof groupRoutes)['orderPagesAjax']

export interface PayType {
  /** Whether the card step shows the heading "订单金额" and the "¥" line. */
  heading: boolean
  /** The amount after "¥", from the host's `price` (and `BuyoutPrice` for the buyout). */
  amount: (price: unknown, buyoutPrice: string) => string
  wrapper: PayWrapper
  /** Fields after `id` and `bank_protocol_no`. */
  fields: (price: unknown) => RequestFields
}

const none = () => ({})
const field = (name: string) => (price: unknown) => textOf(recordOf(price)[name])

/** The bill a rent payment pays: the order's next open bill, else the order's own `bid`. */
function nextBillId(price: unknown): string {
  const order = recordOf(price)
  const next = textOf(recordOf(order.smallbid).id)
  return next !== '' ? next : textOf(order.bid)
}

const TABLE: Record<string, PayType> = {
  '': { heading: true, amount: (price) => textOf(price), wrapper: 'fundAlipayGetOrderStr', fields: none },
  hide: { heading: false, amount: () => '', wrapper: 'fundAlipayGetOrderStr', fields: none },
  BCYJ: {
    heading: true,
    amount: field('replenish_deposit'),
    wrapper: 'payAlipayReplenishDeposit',
    fields: none,
  },
  BCZJ: {
    heading: true,
    amount: field('replenish_gross_rent'),
    wrapper: 'payAlipayReplenishGrossRent',
    fields: none,
  },
  ZFZJ: {
    heading: true,
    amount: (price) => textOf(recordOf(recordOf(price).smallbid).bill_amount),
    wrapper: 'payAlipayTrade',
    fields: (price) => ({ bid: nextBillId(price) }),
  },
  MD: { heading: true, amount: (_, buyout) => buyout, wrapper: 'payAlipayBuyout', fields: () => ({ type: 3 }) },
  PF: { heading: true, amount: field('breach_contract'), wrapper: 'breachContract', fields: none },
  ZDZF: {
    heading: true,
    amount: field('price'),
    wrapper: 'payAlipayTrade',
    fields: (price) => ({ bid: textOf(recordOf(price).bid) }),
  },
}

/** The type's row; none for a type the sheet does not know (it then shows "¥" alone and pays nothing). */
export function payTypeOf(type: string): PayType | undefined {
  return Object.prototype.hasOwnProperty.call(TABLE, type) ? TABLE[type] : undefined
}

/**
 * What tells one payment from another: the type, the order, the bill and the amount. A
 * payment code and a typed SMS code belong to the payment they were made for.
 */
export function paymentKey(type: string, orderid: string, price: unknown, buyoutPrice: string): string {
  const row = payTypeOf(type)
  return JSON.stringify([type, orderid, row ? row.fields(price) : {}, row ? row.amount(price, buyoutPrice) : ''])
}

/** The reserved phone number as the code step shows it: first three, "****", last four. */
export function maskedMobile(mobile: unknown): string {
  const text = textOf(mobile)
  return text.slice(0, 3) + '****' + text.slice(-4)
}

export interface CodeCountdown {
  running: boolean
  left: number
  /** The count ran out once: the label offers "重新发送" until the next count's first tick. */
  resendOffered: boolean
  from: number
}

/** The code button's label: the seconds left, "重新发送" once offered, else the full count. */
export function countdownLabel(c: CodeCountdown): number | '重新发送' {
  if (c.running && !(c.resendOffered && c.left === c.from)) return c.left
  return c.resendOffered ? '重新发送' : c.from
}

/** A bound card as the list names it: its bank and the last four digits of its number. */
export function cardLabel(card: { bank_name?: unknown; bank_account_no?: unknown }): string {
  return textOf(card.bank_name) + '(' + textOf(card.bank_account_no).slice(-4) + ')'
}
