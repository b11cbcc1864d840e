// What the order details page shows of an order record: the status note, the rent period
// and the money rows.
import { looseEquals } from '@/components/orderButton/rules'
import { timestampToDateFormat } from '@/utils/dates'
import { recordOf, textOf } from '@/lib/values'

export const OVERDUE_COLOUR = '#ff5148'

export const STATUS_NOTES: Record<string, string> = {
  0: '您的订单处于未成交状态,请您尽快前往支付,以免订单超时关闭。',
  1: '请您耐心等待风控审核,审核结果会及时通知,请保持手机通畅。',
  8: '请耐心等待商家安排发货。',
  2: '商品已发货,请留意快递信息。',
  3: '订单已签收,设备租用中。',
  31: '请及时处理逾期问题,避免造成失信记录。',
  6: '商品已寄还,请耐心等待商家确认收货。',
  7: '商品已成功归还。',
  '-1': '您的订单已关闭。',
}

const DATE = /^(\d{4})[-.](\d{1,2})[-.](\d{1,2})/

/** The day after a "2024-03-31" date as "2024.04.01"; the empty text for anything that is no date. */
export function dayAfter(date: unknown): string {
  const m = DATE.exec(textOf(date))
  if (!m) return ''
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const at = new Date(year, month - 1, day)
  if (at.getMonth() !== month - 1 || at.getDate() !== day) return ''
  // By the calendar, not by adding 86400 s: a day of a clock change is not 24 hours long.
  return timestampToDateFormat(new Date(year, month - 1, day + 1).getTime(), 'D')
}

/** The order as the page shows it: the record's bill id copied on, and the rent period's dates. */
export function shownOrder(data: Record<string, unknown>): Record<string, unknown> {
  const order = recordOf(data.order)
  return {
    ...order,
    bid: data.bid,
    start_date: textOf(order.start_date).replace(/-/g, '.'),
    return_date: dayAfter(order.return_date),
  }
}

/** "31" gives 31, "-1" gives -1; the action bar compares whole numbers. */
export function statusNumber(status: unknown): number {
  const n = parseInt(textOf(status), 10)
  return Number.isNaN(n) ? 0 : n
}

const amount = (value: unknown) => {
  const n = Number(textOf(value))
  return Number.isFinite(n) ? n : 0
}
const yuan = (value: number) => '¥' + value.toFixed(2)

export interface MoneyRow {
  label: string
  value: string
  /** The row explaining the buyout balance opens its explanation. */
  buyout?: true
}

/** The money rows of an order, in the order shown. */
export function moneyRows(order: Record<string, unknown>, goods: Record<string, unknown>[]): MoneyRow[] {
  const service = amount(order.broken_screen_insurance)
  const freight = amount(order.dispatchprice)
  const paid = amount(order.total_rent) - (service + freight)
  const rows: MoneyRow[] = [
    { label: '总租金', value: '￥' + textOf(order.total_receivable) },
    { label: '已付租金', value: yuan(paid) },
    { label: '剩余租金', value: yuan(amount(order.total_receivable) - paid) },
  ]
  const [first] = goods
  if (first !== undefined) rows.push({ label: '市场价', value: yuan(amount(first.total) * amount(first.market_price)) })
  rows.push({ label: '商品押金', value: '¥' + textOf(order.depositprice) })
  const frozen =
    order.order_type === 'zmxy'
      ? '¥' + textOf(order.zmxy_money)
      : yuan(amount(order.depositprice) - amount(order.depositreduction))
  rows.push({ label: '实际冻结押金', value: frozen })
  if (order.ispay_replenish_deposit === '1')
    rows.push({ label: '补充押金', value: '¥' + textOf(order.replenish_deposit) })
  if (first !== undefined && amount(first.expire_buyout) !== 0) {
    rows.push({ label: '到期买断款', value: '¥' + textOf(first.expire_buyout), buyout: true })
  }
  if (service > 0) rows.push({ label: '增值服务', value: '¥' + textOf(order.broken_screen_insurance) })
  if (freight > 0) rows.push({ label: '运费', value: '¥' + textOf(order.dispatchprice) })
  return rows
}

/** Signed once either contract flow is signed (2). */
export const contractSigned = (order: Record<string, unknown>) =>
  looseEquals(order.myl_flow_status, 2) || looseEquals(order.flow_status, 2)
