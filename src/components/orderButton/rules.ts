// What the order action bar offers, as data: the row drawn for an order, its buttons and
// 更多 entries by condition, and the road each payment takes. The shop sends status
// fields as numbers or numeric texts, and the rows compare them as the shop does.
import { moneyText, toNumber } from '@/utils/money'
import { arrayOf, isRecord, recordOf, textOf } from '@/lib/values'

export type OrderRecord = Record<string, unknown>

export const ROW_STATUSES = [0, 1, 8, 2, 3, 31, 6, 7, -1] as const
export type RowStatus = (typeof ROW_STATUSES)[number]

/** Loose equality of two server values: texts only as the same text, a number and a text as numbers. */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) {
    return (a === undefined || a === null) && (b === undefined || b === null)
  }
  if (typeof a === 'string' && typeof b === 'string') return a === b
  if (typeof a === 'object' || typeof b === 'object') return a === b
  return Number(a) === Number(b)
}

/** `> 0` on a number or a numeric text; an absent field never passes. */
export function aboveZero(value: unknown): boolean {
  if (value === undefined || value === null) return false
  return Number(value) > 0
}

/** The statuses the host's filter matches only as numbers (a page query's text draws nothing for them). */
const NUMBER_ONLY: readonly RowStatus[] = [7, -1]

/**
 * The row drawn for an order: the host's filter matches the status (loosely, 7 and -1 only as
 * numbers), or the filter is exactly "all" and the order's own status matches (3 only as "3").
 */
export function rowOf(orderStatus: unknown, status: unknown): RowStatus | undefined {
  return ROW_STATUSES.find((s) => {
    const byFilter = NUMBER_ONLY.includes(s) ? orderStatus === s : looseEquals(orderStatus, s)
    if (byFilter) return true
    if (orderStatus !== 'all') return false
    return s === 3 ? status === '3' : status === s || status === String(s)
  })
}

export type Action =
  | 'pay'
  | 'authorize'
  | 'cancel'
  | 'contact'
  | 'speedUp'
  | 'deposit'
  | 'contract'
  | 'notary'
  | 'nansha'
  | 'rentTopUp'
  | 'more'
  | 'receipt'
  | 'signReceipt'
  | 'logistics'
  | 'payRent'
  | 'bills'
  | 'return'
  | 'buyout'
  | 'buyoutApply'
  | 'refund'
  | 'penalty'

export interface BarButton {
  label: string
  action: Action
  filled?: boolean
}

/** What the conditions read: the order and the member's two ID pictures as the bar was created. */
export interface BarContext {
  order: OrderRecord
  idCardPic1: string
  idCardPic2: string
}

type Rule = BarButton & { when?: (c: BarContext) => boolean }

const picturesMissing = (c: BarContext) => c.idCardPic1 === '' && c.idCardPic2 === ''
const picturesPresent = (c: BarContext) => c.idCardPic1 !== '' && c.idCardPic2 !== ''
const unsigned = (c: BarContext) => !looseEquals(c.order.flow_status, 2)
const depositDue = (c: BarContext) =>
  aboveZero(c.order.replenish_deposit) && looseEquals(c.order.ispay_replenish_deposit, 0)
const rentTopUpDue = (c: BarContext) =>
  aboveZero(c.order.replenish_gross_rent) && looseEquals(c.order.ispay_replenish_gross_rent, 0)
const contractOpen = (c: BarContext) => !looseEquals(c.order.myl_flow_status, 2) && unsigned(c)
const authorizable = (c: BarContext) => looseEquals(c.order.renhang_sign_btn, 1)

const MORE: Rule = { label: '更多', action: 'more' }
const BILLS: Rule = { label: '查看账单', action: 'bills' }
const CONTACT: Rule = { label: '联系商家', action: 'contact' }
const LOGISTICS: Rule = { label: '查看物流', action: 'logistics' }
const DEPOSIT: Rule = { label: '补充押金', action: 'deposit', when: depositDue }
const RENT_TOP_UP: Rule = { label: '补充租金', action: 'rentTopUp', when: rentTopUpDue }
const SPEED_UP: Rule = { label: '加速审核', action: 'speedUp', filled: true, when: picturesMissing }
const CONTRACT: Rule = { label: '合同签署', action: 'contract', when: contractOpen }
const AUTHORIZE: Rule = { label: '授权签署', action: 'authorize', when: authorizable }
const REFUNDS: Rule[] = [
  { label: '申请退款', action: 'refund', when: (c) => looseEquals(c.order.drawback, 0) },
  { label: '取消退款', action: 'refund', when: (c) => looseEquals(c.order.drawback, 1) },
]
const RENT_ROW: Rule[] = [
  { label: '支付租金', action: 'payRent', filled: true, when: (c) => !rentPaidUp(c.order) },
  BILLS,
  { label: '归还', action: 'return' },
  MORE,
]

const MAIN_ROWS: Record<RowStatus, Rule[]> = {
  0: [{ label: '去支付', action: 'pay', filled: true }, AUTHORIZE, { label: '取消订单', action: 'cancel' }, CONTACT],
  1: [
    SPEED_UP,
    DEPOSIT,
    {
      label: '合同签署',
      action: 'contract',
      when: (c) => looseEquals(c.order.contract_type, 3) && unsigned(c) && picturesPresent(c),
    },
    {
      label: '公证',
      action: 'notary',
      when: (c) => looseEquals(c.order.contract_type, 3) && !unsigned(c) && picturesPresent(c),
    },
    { label: '南沙公证', action: 'nansha', when: (c) => unsigned(c) && looseEquals(c.order.contract_type, 4) },
    AUTHORIZE,
    RENT_TOP_UP,
    MORE,
  ],
  8: [SPEED_UP, CONTRACT, MORE],
  2: [
    {
      label: '确认收货',
      action: 'receipt',
      filled: true,
      when: (c) => !looseEquals(recordOf(c.order.xxqh_receipt).xxqh_receipt_open, 1),
    },
    {
      label: '确认签收',
      action: 'signReceipt',
      filled: true,
      when: (c) => recordOf(c.order.xxqh_receipt).xxqh_receipt_open === '1',
    },
    LOGISTICS,
    MORE,
  ],
  3: RENT_ROW,
  31: RENT_ROW,
  6: [LOGISTICS, BILLS, CONTACT],
  7: [BILLS],
  [-1]: [BILLS],
}

const PENALTY: Rule = { label: '去赔付', action: 'penalty', when: (c) => aboveZero(c.order.breach_contract) }

const MORE_ENTRIES: Record<RowStatus, Rule[]> = {
  0: [],
  1: [BILLS, CONTACT, ...REFUNDS],
  8: [BILLS, DEPOSIT, RENT_TOP_UP, CONTACT, ...REFUNDS],
  2: [BILLS, CONTRACT, DEPOSIT, RENT_TOP_UP, CONTACT, ...REFUNDS],
  // 3 and 31 open with their buyout entry (`buyoutEntry`).
  3: [CONTACT, CONTRACT, PENALTY],
  31: [CONTACT, CONTRACT, PENALTY],
  6: [],
  7: [],
  [-1]: [],
}

function shown(rules: Rule[], c: BarContext): BarButton[] {
  return rules.filter((r) => !r.when || r.when(c)).map(({ label, action, filled }) => ({ label, action, filled }))
}

export function mainButtons(row: RowStatus | undefined, c: BarContext): BarButton[] {
  return row === undefined ? [] : shown(MAIN_ROWS[row], c)
}

export function moreEntries(row: RowStatus | undefined, c: BarContext): BarButton[] {
  if (row === undefined) return []
  const entries = shown(MORE_ENTRIES[row], c)
  return row === 3 || row === 31 ? [buyoutEntry(row, c.order), ...entries] : entries
}

/** The first goods line's own first goods entry, where `is_buyout` and the merchant's data live. */
function nestedGoods(order: OrderRecord): Record<string, unknown> | undefined {
  const [line] = arrayOf(order.goods)
  if (!isRecord(line) || !Array.isArray(line.goods)) return undefined
  const [entry] = line.goods
  return isRecord(entry) ? entry : undefined
}

/** 买断 on 3 unless the shop agreed ("1" exactly), on 31 only when it agreed; always when the goods allow it. */
export function buyoutEntry(status: 3 | 31, order: OrderRecord): BarButton {
  const nested = nestedGoods(order)
  const buyable = nested !== undefined && looseEquals(nested.is_buyout, 0)
  const agreed = status === 3 ? order.agree_buyout === '1' : looseEquals(order.agree_buyout, '1')
  const direct = status === 3 ? !agreed || buyable : agreed || buyable
  return direct ? { label: '买断', action: 'buyout' } : { label: '申请买断', action: 'buyoutApply' }
}

/** The merchant's phone: the nested goods' merchant, else the order's own. */
export function merchantPhone(order: OrderRecord): string {
  const nested = nestedGoods(order)
  const source = nested !== undefined ? nested.merch_data : order.merch_data
  return textOf(recordOf(source).tel)
}

/** The rent instalments paid: the first goods line's `still_period` when it says something, else `realInstallmentNum`. */
export function paidCount(order: OrderRecord): unknown {
  const [line] = arrayOf(order.nogift)
  const still = recordOf(line).still_period
  if (Array.isArray(order.nogift) && still !== undefined && still !== null && still !== '' && still !== 0) {
    return still
  }
  return order.realInstallmentNum
}

export function rentPaidUp(order: OrderRecord): boolean {
  return looseEquals(paidCount(order), order.installmentNum)
}

export const AGGREGATED_MODES = ['jhzf', 'wechatpay', 'jhzf_wx', 'ft_ali', 'ft_wx'] as const

export function isAggregated(mode: unknown): boolean {
  return (AGGREGATED_MODES as readonly unknown[]).includes(mode)
}

/**
 * The pay mode: the merchant's one forced mode (maybe none) when `bill_pay_type` is exactly "1"
 * with at most one mode; else the order's own `order_type`, or "" for rent instalments.
 */
export function resolvePayMode(chainSet: unknown, order: OrderRecord, forRent = false): unknown {
  const data = recordOf(chainSet)
  const type = data.bill_pay_type ?? ''
  const modes = arrayOf(data.bill_pay_modes)
  if (modes.length <= 1 && type === '1') return modes[0]
  return forRent ? '' : order.order_type
}

export type PayAction = 'pay' | 'payRent' | 'deposit' | 'rentTopUp' | 'penalty'
export type AlipayPayer = 'getOrderStr' | 'toPayFor' | 'addTheDeposit' | 'supplementRent' | 'addPenalty'

export type Road =
  | { road: 'sheet'; paymentType: 'hide' | 'ZFZJ' | 'BCYJ' | 'BCZJ' | 'PF' }
  | { road: 'aggregated'; mode: string; fields: Record<string, unknown> }
  | { road: 'alipay'; payer: AlipayPayer; fields: Record<string, unknown> }

/** The rent bill to pay: the lowest unpaid bill, else the order's own `bid`. */
export function rentBill(order: OrderRecord): unknown {
  const small = recordOf(order.smallbid).id
  return small !== undefined && small !== null && small !== '' ? small : order.bid
}

interface RoadRow {
  sheet: 'hide' | 'ZFZJ' | 'BCYJ' | 'BCZJ' | 'PF'
  aggregated: (o: OrderRecord, mode: string) => Record<string, unknown>
  payer: AlipayPayer
  alipay: (o: OrderRecord) => Record<string, unknown>
}

const trade = (path: string, api: string) => (o: OrderRecord) => ({ id: o.id, apipathlink: path, alreadyApi: api })

const ROADS: Record<PayAction, RoadRow> = {
  pay: { sheet: 'hide', aggregated: (o) => ({ orderid: o.id }), payer: 'getOrderStr', alipay: (o) => ({ id: o.id }) },
  payRent: {
    sheet: 'ZFZJ',
    aggregated: (o, mode) => ({
      id: o.id,
      bid: rentBill(o),
      apipathlink: 'r=pay.alipay.trade',
      alreadyApi: 'payAlipayTrade',
      bill_pay_mode: mode,
    }),
    payer: 'toPayFor',
    alipay: (o) => ({ id: o.id, bid: rentBill(o) }),
  },
  deposit: {
    sheet: 'BCYJ',
    aggregated: trade('r=pay.alipay.replenish_deposit', 'replenishDeposit'),
    payer: 'addTheDeposit',
    alipay: (o) => ({ id: o.id }),
  },
  rentTopUp: {
    sheet: 'BCZJ',
    aggregated: trade('r=pay.alipay.replenish_gross_rent', 'supplementRent'),
    payer: 'supplementRent',
    alipay: (o) => ({ id: o.id }),
  },
  penalty: {
    sheet: 'PF',
    aggregated: trade('r=pay.alipay.breachContract', 'breachContract'),
    payer: 'addPenalty',
    alipay: (o) => ({ id: o.id }),
  },
}

function usesSheet(action: PayAction, mode: unknown, order: OrderRecord): boolean {
  if (action !== 'payRent') return mode === 'hlb_qkp'
  const hasSmall = isRecord(order.smallbid) && textOf(order.smallbid.id) !== ''
  return (order.order_type === 'hlb_qkp' || mode === 'hlb_qkp') && hasSmall
}

/** The first road that applies, in the order bank-card sheet, aggregated payment, Alipay payer. */
export function paymentRoad(action: PayAction, mode: unknown, order: OrderRecord): Road {
  const row = ROADS[action]
  if (usesSheet(action, mode, order)) return { road: 'sheet', paymentType: row.sheet }
  if (isAggregated(mode))
    return { road: 'aggregated', mode: mode as string, fields: row.aggregated(order, mode as string) }
  return { road: 'alipay', payer: row.payer, fields: row.alipay(order) }
}

/** What the buyout still costs, as the sheet is told: empty until the dialog holds an order. */
export function buyoutPrice(detail: unknown): string {
  const order = recordOf(detail).order
  if (!isRecord(order)) return ''
  const rest = Number(moneyText(toNumber(order.buyprice) - toNumber(order.payed_rent_price)))
  return moneyText(rest + toNumber(order.broken_screen_insurance) + toNumber(order.dispatchprice))
}

/** How a contract of `contract_type` is signed: in a web page (2), the GZ road (5), notarised (3). */
export function contractRoad(contractType: unknown): 'web' | 'gz' | 'notarised' | undefined {
  if (contractType === '2') return 'web'
  if (contractType === '5') return 'gz'
  if (contractType === '3') return 'notarised'
  return undefined
}

/** What the return dialog is given: the address the goods go back to and the order. */
export function returnDetail(order: OrderRecord): Record<string, unknown> {
  return { address: order.receivingaddress, name: order.receivingname, mobile: order.receivingmobile, id: order.id }
}
