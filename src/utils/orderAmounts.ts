// The amounts of a pending or placed order as the order pages show them: the summary and
// the footer of the confirm page, the payment-method box and the order-success rows. All
// built on the money rule (numbers, numeric text, empty = 0, toFixed(2) on the double).
// A count that would divide by zero or less (no instalments, one instalment sent as text)
// leaves the row out rather than showing Infinity or NaN.
import { toNumber } from '@/utils/money'

/** To 2 decimals; a value that is no finite number is written as 0.00. */
export function fixed2(value: number): string {
  return (Number.isFinite(value) ? value : 0).toFixed(2)
}

const num = (value: unknown) => {
  const n = toNumber(value)
  return Number.isFinite(n) ? n : 0
}

/** `totalRent` divided over the instalments; a missing or zero count counts as one. */
const perInstalment = (totalRent: number, count: number) => (count > 0 ? totalRent / count : totalRent)

const plan = (amount: string, rest: number) => `${amount}*${rest}期`

export type OrderRecord = Record<string, unknown>

export interface Summary {
  /** "首期金额" */
  first: string
  /** "剩余租金 ", absent when nothing remains */
  remaining?: string
  /** "总租金" */
  total: string
}

const fixedFirst = (info: OrderRecord) => info.first_price_open === '1'

/** The summary's first payment, remaining rent and total under normal pricing. */
function normalSummary(info: OrderRecord): Summary {
  const n = num(info.number)
  const totalRent = num(info.totalRent)
  const count = num(info.installmentNum)
  const total = fixed2(totalRent * n)
  if (fixedFirst(info)) {
    const one = info.installmentNum === 1
    const first = one ? total : fixed2(num(info.first_price) * n)
    const rest = count - 1
    if (one || rest <= 0) return { first, total }
    return { first, remaining: plan(fixed2((totalRent * n - Number(first)) / rest), rest), total }
  }
  const first = fixed2(Number(fixed2(perInstalment(totalRent, count))) * n)
  return { first, remaining: plan(fixed2(perInstalment(totalRent, count) * n), Math.max(count - 1, 0)), total }
}

/** The tenancy total K: (rent a day × days + market price) to 2 decimals, × n. */
function tenancyTotal(info: OrderRecord): number {
  const days = num(info.period) * num(info.tenancy)
  return Number(fixed2(Number(fixed2(num(info.rent1day) * days + num(info.market_price))) * num(info.number)))
}

function tenancySummary(info: OrderRecord): Summary {
  const n = num(info.number)
  const t = num(info.tenancy)
  const K = tenancyTotal(info)
  const total = fixed2(K)
  const textOne = info.tenancy === '1'
  if (fixedFirst(info)) {
    const first = t > 1 ? fixed2(num(info.first_price) * n) : total
    const d = textOne ? 1 : t - 1
    if (t === 1 || d <= 0) return { first, total }
    return { first, remaining: plan(fixed2((K - Number(first)) / d), t - 1), total }
  }
  const first = t > 1 ? fixed2(K / t) : total
  if (K === 0 && t === 1) return { first, total }
  return { first, remaining: plan(fixed2(t > 0 ? K / t : K), textOne ? 1 : Math.max(t - 1, 0)), total }
}

export function orderSummary(info: OrderRecord): Summary {
  return info.tenancyShow === true ? tenancySummary(info) : normalSummary(info)
}

/** Freight plus, with the protection on, the protection for every item. */
function extras(info: OrderRecord, protectionOpen: boolean): number {
  return num(info.dispatchprice) + (protectionOpen ? num(info.broken_screen_insurance) : 0) * num(info.number)
}

/** The footer's first payment due under normal pricing; the instalment is not rounded first. */
export function firstRent(info: OrderRecord, protectionOpen: boolean): string {
  const n = num(info.number)
  const E = extras(info, protectionOpen)
  const totalRent = num(info.totalRent)
  if (fixedFirst(info)) {
    return fixed2(info.installmentNum === 1 ? totalRent * n + E : num(info.first_price) * n + E)
  }
  return fixed2(perInstalment(totalRent, num(info.installmentNum)) * n + E)
}

/** The footer's first payment due under tenancy pricing. */
export function diyFirstRent(info: OrderRecord, protectionOpen: boolean): string {
  const t = num(info.tenancy)
  const E = extras(info, protectionOpen)
  const K = tenancyTotal(info)
  if (t <= 1) return fixed2(K + E)
  return fixed2(fixedFirst(info) ? num(info.first_price) * num(info.number) + E : K / t + E)
}

/** The payment-method page's box: always normal pricing; one instalment counted loosely. */
export function paymentBox(info: OrderRecord): Summary & { freight: string } {
  const n = num(info.number)
  const totalRent = num(info.totalRent)
  const count = num(info.installmentNum)
  const total = fixed2(totalRent * n)
  const freight = info.dispatchprice === undefined || info.dispatchprice === null ? '' : String(info.dispatchprice)
  if (fixedFirst(info)) {
    const first = fixed2(num(info.first_price) * n)
    if (count <= 1) return { first, total, freight }
    return { first, remaining: plan(fixed2((totalRent * n - Number(first)) / (count - 1)), count - 1), total, freight }
  }
  const first = fixed2(Number(fixed2(perInstalment(totalRent, count))) * n)
  const remaining = plan(fixed2(perInstalment(totalRent, count) * n), Math.max(count - 1, 0))
  return { first, remaining, total, freight }
}

/** 0 as a number: 0, "0" or the empty text; absent is not 0. */
const zeroGiven = (value: unknown) => value === 0 || value === '0' || value === ''

export interface SuccessRow {
  label: string
  value: string
}

/** The order-success rows of a placed order and its quantity. */
export function successRows(order: OrderRecord, total: unknown): SuccessRow[] {
  const n = num(total)
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const rows: SuccessRow[] = [
    { label: '总租金', value: '¥' + text(order.total_receivable) },
    { label: '租期', value: text(order.installmentNum) + '期' },
    { label: '数量', value: 'x' + text(total) },
    { label: '商品押金', value: '¥' + fixed2(n * num(order.depositprice)) },
  ]
  if (zeroGiven(order.buyout_open) && zeroGiven(order.is_buyout)) {
    rows.push({ label: '到期买断款', value: '¥' + fixed2(num(order.expire_buyout) * n - num(order.total_receivable)) })
  }
  if (num(order.broken_screen_insurance) > 0) {
    rows.push({ label: '增值服务', value: '¥' + text(order.broken_screen_insurance) })
  }
  return rows
}

const two = (n: number) => String(n).padStart(2, '0')
function dayText(now: Date, days: number): string {
  const d = new Date(now.getTime())
  d.setDate(d.getDate() + days)
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`
}

/** "预计起租日" and "预计归还日": now + 3 days and now + rent days + 3 days, local time. */
export function expectedDates(rentdays: unknown, now: Date): { start: string; back: string } {
  const days = Math.trunc(num(rentdays))
  return {
    start: dayText(now, 3),
    back: dayText(now, days + 3),
  }
}
