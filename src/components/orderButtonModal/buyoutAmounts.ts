// The amounts of the buyout dialog, on the app's money rule, and the reasons of a refund.
import { moneyText, toNumber } from '@/utils/money'
import { recordOf, textOf } from '@/lib/values'

export interface BuyoutAmounts {
  /** 实付买断款 */
  toPay: string
  /** 商品买断总价, as received */
  total: string
  /** 已付租金 */
  rentPaid: string
}

/** What is still owed rounds first, then protection and freight are added on. */
export function buyoutAmounts(order: unknown): BuyoutAmounts {
  const o = recordOf(order)
  const extras = toNumber(o.broken_screen_insurance) + toNumber(o.dispatchprice)
  const owed = toNumber(moneyText(toNumber(o.buyprice) - toNumber(o.payed_rent_price)))
  return {
    toPay: moneyText(owed + extras),
    total: textOf(o.buyprice),
    rentPaid: moneyText(toNumber(o.payed_rent_price) - extras),
  }
}

/** The key sent for a reason text: the last key whose text equals it. */
export function reasonKey(reasons: [key: string, text: string][], text: string): string {
  let found = ''
  for (const [key, reason] of reasons) if (reason === text) found = key
  return found
}
