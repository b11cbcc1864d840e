/*
 * Checks, table by table, the plain functions that decide what an order's action bar offers and
 * how its payments are made. `rowOf` turns the list filter and the order's status into a row, from
 * which `mainButtons` and `moreEntries` draw their labels. `resolvePayMode` picks a payment mode,
 * and `paymentRoad` turns an action and a mode into the way to pay. Nothing is mounted or
 * requested. Many cases differ only in text against number, because the rules treat the two
 * differently.
 */
import { describe, expect, it } from 'vitest'
import {
  buyoutEntry,
  contractRoad,
  mainButtons,
  merchantPhone,
  moreEntries,
  paymentRoad,
  resolvePayMode,
  rowOf,
  type BarContext,
  type OrderRecord,
} from './rules'

/**
 * Both ID pictures are present or both missing; the tables do not try one alone.
 */
const withPictures = (order: OrderRecord, pics = true): BarContext => ({
  order,
  idCardPic1: pics ? 'a.jpg' : '',
  idCardPic2: pics ? 'b.jpg' : '',
})
/**
 * With the default filter 'all' the row follows the order's own status. Both label lists come from
 * the same row and context, as they would on one card.
 */
const labels = (order: OrderRecord, filter: unknown = 'all', pics = true) => {
  const c = withPictures(order, pics)
  const row = rowOf(filter, order.status)
  return { main: mainButtons(row, c).map((b) => b.label), more: moreEntries(row, c).map((b) => b.label) }
}

describe('the row drawn', () => {
  // Under 'all' the status decides, and its type counts: '3' draws row 3 but the number 3 draws
  // none, while 7 as a number does draw. Under any other filter the filter alone decides, so '3'
  // with status '1' gives 3, and an empty filter gives 0 even for status '7'. There '7' and '-1'
  // as text draw nothing, though the numbers 7 and -1 do.
  it.each([
    ['all', '0', 0],
    ['all', 0, 0],
    ['all', '3', 3],
    ['all', 3, undefined],
    ['all', '31', 31],
    ['all', 7, 7],
    ['all', '-1', -1],
    ['all', '9', undefined],
    ['', '7', 0],
    ['3', '1', 3],
    [3, '1', 3],
    [' 8', '1', 8],
    ['7', '7', undefined],
    [7, '2', 7],
    ['-1', '-1', undefined],
    [-1, '0', -1],
  ])('filter %j with order status %j draws %j', (filter, status, row) => {
    expect(rowOf(filter, status)).toBe(row)
  })
})

// In rows 1 and 8 `drawback` 0 adds 申请退款, and in row 1 '1' adds 取消退款; 2 or no value adds neither.
// A top-up is offered only when an amount is due and its `ispay_` field is not set: 20.00 with '0'
// offers 补充押金, while 10 with 1 does not. 补充租金 is a button in row 1 but a 更多 entry in row 8.
describe('buttons and 更多 entries', () => {
  // Columns: name, order, pictures present, buttons, 更多 entries, the last two in drawing order.
  // For a shipped order the receipt switch matters by type: '1' gives 确认签收, the number 1 gives no
  // receipt button, and no record gives 确认收货. For a renting order 支付租金 goes once the count paid
  // reaches `installmentNum`: 2 of 6 keeps it, a `still_period` of '6' removes it, and a
  // `still_period` of 0 passes the question on to `realInstallmentNum`.
  it.each<[string, OrderRecord, boolean, string[], string[]]>([
    ['unpaid', { status: '0' }, true, ['去支付', '取消订单', '联系商家'], []],
    [
      'unpaid, authorisation open',
      { status: '0', renhang_sign_btn: '1' },
      true,
      ['去支付', '授权签署', '取消订单', '联系商家'],
      [],
    ],
    [
      'in review, no pictures',
      { status: '1', drawback: 0 },
      false,
      ['加速审核', '更多'],
      ['查看账单', '联系商家', '申请退款'],
    ],
    [
      'in review, contract 3 unsigned, top-ups due',
      {
        status: '1',
        contract_type: '3',
        flow_status: 0,
        replenish_deposit: '20.00',
        ispay_replenish_deposit: '0',
        replenish_gross_rent: 5,
        ispay_replenish_gross_rent: 0,
        drawback: '1',
      },
      true,
      ['补充押金', '合同签署', '补充租金', '更多'],
      ['查看账单', '联系商家', '取消退款'],
    ],
    [
      'in review, contract 3 signed',
      { status: '1', contract_type: 3, flow_status: '2', drawback: 2 },
      true,
      ['公证', '更多'],
      ['查看账单', '联系商家'],
    ],
    [
      'in review, contract 3, no pictures',
      { status: '1', contract_type: '3', flow_status: 0 },
      false,
      ['加速审核', '更多'],
      ['查看账单', '联系商家'],
    ],
    [
      'in review, notary lease',
      { status: '1', contract_type: '4' },
      true,
      ['南沙公证', '更多'],
      ['查看账单', '联系商家'],
    ],
    [
      'to ship, top-ups due, deposit already paid',
      {
        status: '8',
        replenish_deposit: 10,
        ispay_replenish_deposit: 1,
        replenish_gross_rent: '3',
        ispay_replenish_gross_rent: '0',
        drawback: 0,
      },
      true,
      ['合同签署', '更多'],
      ['查看账单', '补充租金', '联系商家', '申请退款'],
    ],
    ['to ship, signed by one flow', { status: '8', myl_flow_status: 2 }, true, ['更多'], ['查看账单', '联系商家']],
    [
      'shipped, no receipt record',
      { status: '2', flow_status: 2 },
      true,
      ['确认收货', '查看物流', '更多'],
      ['查看账单', '联系商家'],
    ],
    [
      'shipped, receipt switch the text "1"',
      { status: '2', xxqh_receipt: { xxqh_receipt_open: '1' } },
      true,
      ['确认签收', '查看物流', '更多'],
      ['查看账单', '合同签署', '联系商家'],
    ],
    [
      'shipped, receipt switch the number 1',
      { status: '2', xxqh_receipt: { xxqh_receipt_open: 1 } },
      true,
      ['查看物流', '更多'],
      ['查看账单', '合同签署', '联系商家'],
    ],
    [
      'renting, rent due, penalty owed',
      { status: '3', realInstallmentNum: 2, installmentNum: '6', breach_contract: '50.00', flow_status: 2 },
      true,
      ['支付租金', '查看账单', '归还', '更多'],
      ['买断', '联系商家', '去赔付'],
    ],
    [
      'renting, rent paid up by the goods line, no penalty',
      {
        status: '3',
        nogift: [{ still_period: '6' }],
        realInstallmentNum: 1,
        installmentNum: 6,
        breach_contract: '0.00',
      },
      true,
      ['查看账单', '归还', '更多'],
      ['买断', '联系商家', '合同签署'],
    ],
    [
      'renting, still_period 0 falls back to the real count',
      {
        status: '3',
        nogift: [{ still_period: 0 }],
        realInstallmentNum: '6',
        installmentNum: 6,
        breach_contract: 0,
        flow_status: 2,
      },
      true,
      ['查看账单', '归还', '更多'],
      ['买断', '联系商家'],
    ],
    ['returning', { status: '6' }, true, ['查看物流', '查看账单', '联系商家'], []],
    ['done', { status: '7' }, true, ['查看账单'], []],
    ['cancelled', { status: '-1' }, true, ['查看账单'], []],
  ])('%s', (_name, order, pics, main, more) => {
    expect(labels(order, 'all', pics)).toEqual({ main, more })
  })

  it('marks only the first button of a row filled', () => {
    // The signing flag adds a fourth button to row 0, so the check covers the longest form of that
    // row. `Boolean` makes a missing `filled` count as false.
    const buttons = mainButtons(0, withPictures({ status: '0', renhang_sign_btn: 1 }))
    expect(buttons.map((b) => Boolean(b.filled))).toEqual([true, false, false, false])
  })

  it('draws the row of the filter for any order, and none for a numeric 3 under "all"', () => {
    expect(labels({ status: '1' }, '').main).toEqual(['去支付', '取消订单', '联系商家'])
    // `rowOf` gives undefined here, and both functions must answer that with an empty list.
    expect(labels({ status: 3 }, 'all')).toEqual({ main: [], more: [] })
  })
})

describe('the buyout entry', () => {
  // Builds the place the flag is read from, the first goods line inside the first goods group.
  const nested = (isBuyout: unknown) => ({ goods: [{ goods: [{ is_buyout: isBuyout }] }] })
  // A flag of 0, as number or text, always gives 买断. With 1 or no flag, the text of `agree_buyout`
  // decides together with the status: '1' asks first (申请买断) in status 3 but not in 31, and '0'
  // does the reverse. The number 1 matches neither text and gives 买断 in both.
  it.each([
    [3, { agree_buyout: '1', ...nested(1) }, '申请买断'],
    [31, { agree_buyout: '1', ...nested(1) }, '买断'],
    [3, { agree_buyout: 1, ...nested(1) }, '买断'],
    [31, { agree_buyout: 1, ...nested(1) }, '买断'],
    [3, { agree_buyout: '0', ...nested(1) }, '买断'],
    [31, { agree_buyout: '0', ...nested(1) }, '申请买断'],
    [3, { agree_buyout: '1', ...nested('0') }, '买断'],
    [31, { agree_buyout: '0', ...nested(0) }, '买断'],
    [3, { agree_buyout: '1' }, '申请买断'],
    [31, { agree_buyout: '0', goods: [{}] }, '申请买断'],
  ] as const)('status %j with %j: %s', (status, order, label) => {
    expect(buyoutEntry(status, order).label).toBe(label)
  })
})

describe('the merchant phone', () => {
  // The phone on the nested goods line wins, then the order's own. A number is returned as text,
  // and an order with neither gives '' even when `goods` is null.
  it.each([
    [{ goods: [{ goods: [{ merch_data: { tel: '400-1' } }] }], merch_data: { tel: '400-2' } }, '400-1'],
    [{ goods: [{}], merch_data: { tel: '400-2' } }, '400-2'],
    [{ merch_data: { tel: 4002 } }, '4002'],
    [{ goods: null }, ''],
  ])('%j dials %j', (order, tel) => {
    expect(merchantPhone(order)).toBe(tel)
  })
})

describe('pay modes', () => {
  const order = { order_type: 'jhzf' }
  // The chain set's modes count only when `bill_pay_type` is the text '1'; the number 1, '0' or no
  // chain set fall back to the order's type, here 'jhzf'. An empty list under '1' gives undefined,
  // not the fallback. For rent there is no such fallback: '0' with no modes gives '' although the
  // order has a type.
  it.each([
    [{ bill_pay_type: '1', bill_pay_modes: ['hlb_qkp'] }, false, 'hlb_qkp'],
    [{ bill_pay_type: '1', bill_pay_modes: [] }, false, undefined],
    [{ bill_pay_type: '1', bill_pay_modes: ['ft_ali', 'jhzf'] }, false, 'jhzf'],
    [{ bill_pay_type: 1, bill_pay_modes: ['ft_ali'] }, false, 'jhzf'],
    [{ bill_pay_type: '0', bill_pay_modes: ['ft_ali'] }, false, 'jhzf'],
    [undefined, false, 'jhzf'],
    [{ bill_pay_type: '1', bill_pay_modes: ['ft_ali'] }, true, 'ft_ali'],
    [{ bill_pay_type: '0', bill_pay_modes: [] }, true, ''],
  ])('chain set %j (rent %j): %j', (chainSet, forRent, mode) => {
    expect(resolvePayMode(chainSet, order, forRent)).toBe(mode)
  })
})

describe('payment roads', () => {
  // `bid` and `smallbid.id` differ so that the bill sent, 90 or 41, tells which was used.
  const order = { id: '5', bid: '90', smallbid: { id: '41' }, order_type: 'zfb' }
  // For the first four actions 'hlb_qkp' opens the sheet, a mode such as 'jhzf' or 'ft_ali' goes
  // the aggregated way, and 'zfb', '' or undefined goes to Alipay. Rent differs: the sheet depends
  // on the order's type, so mode 'hlb_qkp' on an order without a type still goes to Alipay, with
  // bill 90 because there is no `smallbid`. Paying the order by the aggregated road names its id
  // `orderid`; the other aggregated cases use `id`.
  it.each([
    ['pay', 'hlb_qkp', order, { road: 'sheet', paymentType: 'hide' }],
    ['pay', 'jhzf', order, { road: 'aggregated', mode: 'jhzf', fields: { orderid: '5' } }],
    ['pay', undefined, order, { road: 'alipay', payer: 'getOrderStr', fields: { id: '5' } }],
    ['deposit', 'hlb_qkp', order, { road: 'sheet', paymentType: 'BCYJ' }],
    [
      'deposit',
      'ft_ali',
      order,
      {
        road: 'aggregated',
        mode: 'ft_ali',
        fields: { id: '5', apipathlink: 'r=pay.alipay.replenish_deposit', alreadyApi: 'replenishDeposit' },
      },
    ],
    ['rentTopUp', 'zfb', order, { road: 'alipay', payer: 'supplementRent', fields: { id: '5' } }],
    ['penalty', 'hlb_qkp', order, { road: 'sheet', paymentType: 'PF' }],
    [
      'penalty',
      'wechatpay',
      order,
      {
        road: 'aggregated',
        mode: 'wechatpay',
        fields: { id: '5', apipathlink: 'r=pay.alipay.breachContract', alreadyApi: 'breachContract' },
      },
    ],
    ['penalty', '', order, { road: 'alipay', payer: 'addPenalty', fields: { id: '5' } }],
    ['payRent', '', { ...order, order_type: 'hlb_qkp' }, { road: 'sheet', paymentType: 'ZFZJ' }],
    [
      'payRent',
      'hlb_qkp',
      { id: '5', bid: '90' },
      { road: 'alipay', payer: 'toPayFor', fields: { id: '5', bid: '90' } },
    ],
    [
      'payRent',
      '',
      { ...order, order_type: 'jhzf' },
      { road: 'alipay', payer: 'toPayFor', fields: { id: '5', bid: '41' } },
    ],
    // The lowest unpaid bill is paid on every road, the aggregated one included.
    [
      'payRent',
      'jhzf_wx',
      order,
      {
        road: 'aggregated',
        mode: 'jhzf_wx',
        fields: {
          id: '5',
          bid: '41',
          apipathlink: 'r=pay.alipay.trade',
          alreadyApi: 'payAlipayTrade',
          bill_pay_mode: 'jhzf_wx',
        },
      },
    ],
  ] as const)('%s with mode %j', (action, mode, o, road) => {
    // Compares the whole road, so an extra field with a value fails as surely as a missing one.
    expect(paymentRoad(action, mode, o)).toEqual(road)
  })
})

describe('contract roads', () => {
  // A type without a signing road, or no type at all, gives undefined, so callers must handle
  // having none.
  it.each([
    ['2', 'web'],
    ['5', 'gz'],
    ['3', 'notarised'],
    ['1', undefined],
    [undefined, undefined],
  ] as const)('contract_type %j signs by %s', (type, road) => expect(contractRoad(type)).toBe(road))
})
