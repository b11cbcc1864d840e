/*
 * Pins the amounts, dates and rows that the order pages show, by feeding plain order records to
 * the functions and comparing finished texts. The confirm summary and the footer are computed by
 * separate functions from the same record, and they may differ by a cent because they round at
 * different steps. Counts, prices and switches come as numbers or as texts, and some rows exist
 * because the two forms give different results. Nothing is shared between cases except the base
 * records, which are spread and never changed.
 */
import { describe, expect, it } from 'vitest'
import { diyFirstRent, expectedDates, firstRent, orderSummary, paymentBox, successRows } from './orderAmounts'

/**
 * `totalRent` is the rent of one item over all instalments. `first_price` has no effect until a
 * case sets `first_price_open` to "1".
 */
const normal = { number: 1, totalRent: 100, installmentNum: 3, first_price_open: '0', first_price: 30 }
/**
 * One term costs `rent1day` × `period` = 10 × 3 = 30, the K of the case names below.
 */
const tenancy = { tenancyShow: true, number: 1, rent1day: 10, period: 3, market_price: 0, first_price_open: '0' }

describe('the confirm summary and footer', () => {
  // In the first row the summary rounds 100 / 3 to 33.33 and then doubles it to 66.66, while the
  // footer rounds 200 / 3 once to 66.67. In the last row each item costs 3 × 30 + 1 = 91, so two
  // cost 182; less the first 2 × 20 that leaves 142, or 71 for each of two terms.
  it.each([
    {
      name: 'three instalments, two items: the summary rounds the instalment first, the footer does not',
      info: { ...normal, number: 2 },
      summary: { first: '66.66', remaining: '66.67*2期', total: '200.00' },
      footer: '66.67',
    },
    {
      name: 'fixed first payment with one instalment as the number 1: the whole rent, no remaining rent',
      info: { ...normal, first_price_open: '1', installmentNum: 1, number: 2 },
      summary: { first: '200.00', total: '200.00' },
      footer: '200.00',
    },
    {
      name: 'fixed first payment over four instalments',
      info: { ...normal, first_price_open: '1', installmentNum: 4, totalRent: 120 },
      summary: { first: '30.00', remaining: '30.00*3期', total: '120.00' },
      footer: '30.00',
    },
    {
      name: 'no fixed first payment, one instalment: the full rent *0期',
      info: { ...normal, installmentNum: 1 },
      summary: { first: '100.00', remaining: '100.00*0期', total: '100.00' },
      footer: '100.00',
    },
    ...[{ installmentNum: '1' }, { installmentNum: 0 }, {}].map((count) => ({
      name: `fixed first payment with instalments ${JSON.stringify(count)}: no Infinity or NaN`,
      info: { number: 1, totalRent: 100, first_price_open: '1', first_price: 30, ...count },
      summary: { first: '30.00', total: '100.00' },
      footer: '30.00',
    })),
    {
      name: 'no instalment count: the rent counts as one instalment',
      info: { number: 1, totalRent: '19.9' },
      summary: { first: '19.90', remaining: '19.90*0期', total: '19.90' },
      footer: '19.90',
    },
    {
      name: 'tenancy, t = 1 with a fixed first payment: K, nothing remains',
      info: { ...tenancy, tenancy: 1, first_price_open: '1', first_price: 5 },
      summary: { first: '30.00', total: '30.00' },
      footer: '30.00',
    },
    {
      name: 'tenancy without a fixed first payment, t the number 1',
      info: { ...tenancy, tenancy: 1 },
      summary: { first: '30.00', remaining: '30.00*0期', total: '30.00' },
      footer: '30.00',
    },
    {
      name: 'tenancy without a fixed first payment, t the text "1"',
      info: { ...tenancy, tenancy: '1' },
      summary: { first: '30.00', remaining: '30.00*1期', total: '30.00' },
      footer: '30.00',
    },
    {
      name: 'tenancy over three terms, two items, fixed first payment',
      info: { ...tenancy, tenancy: 3, number: 2, first_price_open: '1', first_price: 20, market_price: '1' },
      summary: { first: '40.00', remaining: '71.00*2期', total: '182.00' },
      footer: '40.00',
    },
  ])('$name', ({ info, summary, footer }) => {
    // `toEqual` treats an undefined property like a missing one, so a summary without `remaining`
    // passes either way.
    expect(orderSummary(info)).toEqual(summary)
    // The records that carry `tenancyShow` go to `diyFirstRent`, the others to `firstRent`; false
    // leaves the protection out.
    const due = 'tenancyShow' in info ? diyFirstRent(info, false) : firstRent(info, false)
    expect(due).toBe(footer)
  })

  it('the protection, when on, adds its amount for every item, and freight is always added', () => {
    // 3 × 90 over three instalments is 90, and freight of 12, added once for the order, makes 102.
    // The protection adds 3 × 19.9 = 59.7, which gives 161.70.
    const info = { ...normal, number: 3, totalRent: 90, dispatchprice: '12', broken_screen_insurance: '19.9' }
    expect(firstRent(info, false)).toBe('102.00')
    expect(firstRent(info, true)).toBe('161.70')
    expect(diyFirstRent({ ...tenancy, tenancy: 2, broken_screen_insurance: 2 }, true)).toBe('32.00')
  })

  it('dates are local days three days on and after the rent days', () => {
    // Months count from 0, so this is 30 December: three days on is 2 January, and 30 more days
    // lead to 1 February. The late hour must not push the date a day further.
    expect(expectedDates('30', new Date(2026, 11, 30, 23, 59, 59))).toEqual({ start: '2027.01.02', back: '2027.02.01' })
    // 26 February 2026 plus three days is 1 March. An empty number of days counts as 0, so both
    // dates are the same.
    expect(expectedDates('', new Date(2026, 1, 26, 8))).toEqual({ start: '2026.03.01', back: '2026.03.01' })
  })
})

describe('the payment-method box', () => {
  // Freight is passed on as text: 0 stays "0", a missing price becomes empty and words are kept.
  // In the first row 240 less the first 60 leaves 180, or 60 for each of three instalments.
  it.each([
    {
      info: { number: 2, totalRent: 120, installmentNum: 4, first_price_open: '1', first_price: 30, dispatchprice: 0 },
      box: { first: '60.00', remaining: '60.00*3期', total: '240.00', freight: '0' },
    },
    {
      info: { number: 1, totalRent: 120, installmentNum: '1', first_price_open: '1', first_price: 30 },
      box: { first: '30.00', total: '120.00', freight: '' },
    },
    {
      info: { number: 2, totalRent: 100, installmentNum: 3, dispatchprice: '包邮' },
      box: { first: '66.66', remaining: '66.67*2期', total: '200.00', freight: '包邮' },
    },
  ])('$box.first / $box.remaining', ({ info, box }) => {
    expect(paymentBox(info)).toEqual(box)
  })
})

describe('the order-success rows', () => {
  const base = { total_receivable: '120', installmentNum: 6, depositprice: '99.5' }
  const labels = (rows: { label: string }[]) => rows.map((r) => r.label)

  // The value is the buyout price less the total rent: 300 - 120 = 180. An empty `buyout_open`
  // counts like 0, but a missing one gives no row.
  it.each([
    { order: { buyout_open: 0, is_buyout: '0', expire_buyout: 300 }, buyout: '¥180.00' },
    { order: { buyout_open: '', is_buyout: 0, expire_buyout: '300' }, buyout: '¥180.00' },
    { order: { buyout_open: 1, is_buyout: 0, expire_buyout: 300 }, buyout: undefined },
    { order: { is_buyout: 0, expire_buyout: 300 }, buyout: undefined },
  ])('buyout row for $order', ({ order, buyout }) => {
    const rows = successRows({ ...base, ...order }, 1)
    // When there is no such row, `find` gives undefined, so an undefined `buyout` in the table
    // means that the row is absent.
    expect(rows.find((r) => r.label === '到期买断款')?.value).toBe(buyout)
  })

  it('shows the deposit for every item and the protection only above zero', () => {
    // The deposit is multiplied by the count, 2 × 99.5 = 199.00, while the total rent is shown as
    // it came. "0.00" is a text that is not empty, yet it counts as zero and gives no protection
    // row.
    const rows = successRows({ ...base, buyout_open: 1, broken_screen_insurance: '0.00' }, '2')
    expect(rows).toEqual([
      { label: '总租金', value: '¥120' },
      { label: '租期', value: '6期' },
      { label: '数量', value: 'x2' },
      { label: '商品押金', value: '¥199.00' },
    ])
    expect(labels(successRows({ broken_screen_insurance: '9.90' }, 1))).toContain('增值服务')
  })
})
