/*
 * Checks the two pure functions behind the bill page: the rows built from raw bills and the road
 * chosen for a payment. The rows are built once and shared, as no test changes them.
 */
import { describe, expect, it } from 'vitest'
import { billRoad, buildBillsList } from './bills'

describe('bill rows', () => {
  // The trailing null is dropped before numbering, so the periods count to 4 and not 5. Numbers
  // and texts are mixed on purpose, because statuses are compared loosely.
  const rows = buildBillsList([
    {
      id: 1,
      paystatus: 0,
      bill_amount: '100.00',
      amount: '0',
      reduced_amount: 5,
      bill_date: '2026-02-01',
      channel_type: 10,
    },
    { id: 2, paystatus: '1', bill_amount: '100.00', amount: '95.00', reduced_amount: 5, channel_type: '14' },
    { id: 3, paystatus: 2, bill_amount: '100.00', refund_amount: '100.00', amount: '100.00', channel_type: 11 },
    { id: 4, paystatus: 2, bill_amount: '100.00', refund_amount: '40.00', amount: '60.00', channel_type: 99 },
    null,
  ])

  it('never carries a status or a reduction on an unpaid bill', () => {
    // The key itself must be absent, although the raw bill has a reduction of 5.
    expect(rows[0]).not.toHaveProperty('paystatus')
    expect(rows[0]).not.toHaveProperty('reduced_amount')
  })

  it('numbers the periods in the order received and skips broken entries', () => {
    expect(rows.map((r) => r.periods)).toEqual(['1/4期', '2/4期', '3/4期', '4/4期'])
  })

  // Row 2 was refunded 100.00 of 100.00 and is open to pay again, while row 3 got back 40.00 and
  // stays paid. Channel 99 has no text and gives ''.
  it.each([
    [0, { price: '100.00', state: 'Unpaid', text: '合利宝快捷支付' }],
    [1, { price: '95.00', state: 'paid', paystatus: '1', reduced_amount: 5, text: '聚合-福铁-支付宝' }],
    [2, { price: '100.00', state: 'Unpaid', paystatus: 2, text: '聚合支付（合利宝)' }],
    [3, { price: '60.00', state: 'paid', paystatus: 2, text: '' }],
  ])('row %i', (i, expected) => {
    expect(rows[i]).toMatchObject(expected)
  })
})

describe('bill payment roads', () => {
  // `hlb_qkp` in either place beats the channel. An empty mode counts as none, so channel 11 gives
  // `jhzf`, whereas a given `alipay` overrides channel 14.
  it.each([
    ['hlb_qkp', undefined, 14, { road: 'sheet' }],
    ['zfb', 'hlb_qkp', 14, { road: 'sheet' }],
    ['zfb', undefined, 14, { road: 'aggregated', mode: 'ft_ali' }],
    ['zfb', '', '11', { road: 'aggregated', mode: 'jhzf' }],
    ['zfb', undefined, 10, { road: 'alipay' }],
    ['zfb', 'jhzf', 10, { road: 'aggregated', mode: 'jhzf' }],
    ['zfb', 'alipay', 14, { road: 'alipay' }],
  ])('order type %j, bill mode %j, channel %j', (orderType, mode, channel, road) => {
    expect(billRoad(orderType, mode, channel)).toEqual(road)
  })
})
