/*
 * Pins what `handleOrderList` adds to each order: the open bill with the smallest id, the average
 * price on the first goods line, and the expiry date as a local timestamp. The orders are changed
 * in place, so the tests build fresh records and also check object identity. The time zone is set
 * before any date is made, since expected and actual times both depend on it.
 */
import { describe, expect, it } from 'vitest'
import { handleOrderList, periodExpireTime } from './orderList'

// East of UTC, where reading "2024-03-05" as UTC would land at 08:00.
process.env.TZ = 'Asia/Shanghai'

type Order = Record<string, unknown>
/**
 * `amount` defaults to `bill_amount`, so a bill counts as wholly due unless a test passes a
 * different fourth value.
 */
const bill = (id: unknown, paystatus: unknown, bill_amount: unknown = '100.00', amount: unknown = bill_amount) => ({
  id,
  paystatus,
  bill_amount,
  amount,
})
const smallbidOf = (billItems: unknown) => (handleOrderList<Order>([{ billItems }])[0].smallbid as Order)?.id

describe('handleOrderList', () => {
  it('changes the orders in place and returns the same list; an empty list stays empty', () => {
    const list: Order[] = [{ id: 1 }, { id: 2 }]
    const first = list[0]
    expect(handleOrderList(list)).toBe(list)
    expect(list[0]).toBe(first)
    expect(handleOrderList([])).toEqual([])
  })

  // As text, "12" would sort before "9"; as numbers 9 wins. With status 2 a bill counts while both
  // amounts agree: 100 and "100.00" do, the texts "100" and "100.00" do not. The empty status
  // needs its own row because `Number('')` is 0.
  it.each<[string, unknown, unknown]>([
    ['the smallest id as a number, not as text', [bill('12', 0), bill('9', 0), bill('30', 0)], '9'],
    ['ids that are numbers', [bill(12, '0'), bill(9, 0)], 9],
    ['the first of equal ids', [bill('9', 0, '1'), bill('9.0', 0, '2')], '9'],
    ['status 2 while the whole amount is due', [bill('5', 1), bill('8', 2, '100.00', '100.00')], '8'],
    ['amounts compared like ==: a number and its text', [bill('8', 2, 100, '100.00')], '8'],
    ['two texts must be the same text', [bill('8', 2, '100', '100.00'), bill('9', 0)], '9'],
    ['part-paid bills are not open', [bill('3', 2, '100.00', '50.00'), bill('7', '0')], '7'],
    ['statuses 1, 3 and 4 never are', [bill('1', 1), bill('2', 3), bill('3', 4)], undefined],
    ['an empty status is no 0', [bill('1', '')], undefined],
    ['null entries are skipped', [null, bill('4', 0)], '4'],
    ['no bills', undefined, undefined],
    ['bills sent as text', 'none', undefined],
  ])('smallbid: %s', (_name, billItems, id) => {
    expect(smallbidOf(billItems)).toEqual(id)
  })

  it('keeps the whole bill record and sets no smallbid when all are paid', () => {
    const open = bill('9', 0)
    const [order] = handleOrderList<Order>([{ billItems: [bill('8', 1), open] }, { billItems: [bill('1', 1)] }])
    // The very same record, not a copy with equal fields.
    expect(order.smallbid).toBe(open)
    expect(handleOrderList<Order>([{ billItems: [bill('1', 1)] }])[0]).not.toHaveProperty('smallbid')
  })

  // The number 0 and "" give way to the line price, but the text "0" is kept.
  it.each<[string, unknown, unknown]>([
    ['the average of price_arr', { average_receivable: '88.00' }, '88.00'],
    ['the line price when it is empty', { average_receivable: '' }, '99.00'],
    ['the line price when it is 0', { average_receivable: 0 }, '99.00'],
    ['the line price when it is missing', {}, '99.00'],
    ['the text "0" as sent', { average_receivable: '0' }, '0'],
  ])('first goods line: %s', (_name, price_arr, average) => {
    // A function, so each row gets new lines; the call overwrites the first one in place.
    const lines = () => [
      { price: '99.00', average_receivable: 'server-1' },
      { price: '50.00', average_receivable: 'server-2' },
    ]
    const [order] = handleOrderList<Order>([{ price_arr, nogift: lines() }])
    expect(order.nogift).toEqual([
      { price: '99.00', average_receivable: average },
      { price: '50.00', average_receivable: 'server-2' },
    ])
  })

  it('leaves the goods lines alone without price_arr, and orders with price_arr but no line', () => {
    const lines = [{ price: '99.00', average_receivable: 'server-1' }]
    const [a, b] = handleOrderList<Order>([{ nogift: lines }, { price_arr: { average_receivable: '1' }, nogift: [] }])
    expect(a.nogift).toEqual([{ price: '99.00', average_receivable: 'server-1' }])
    expect(b.nogift).toEqual([])
  })

  it('skips entries that are no order and decorates the rest', () => {
    const list = [null, 'x', { billItems: [bill('1', 0)] }]
    handleOrderList(list)
    // Still at index 2: skipped entries stay in the list and do not stop the orders after them.
    expect(list[2]).toHaveProperty('smallbid.id', '1')
  })
})

describe('periodexpiretime', () => {
  // Months count from 0, so `new Date(2024, 2, 5)` is 5 March. A `Date` built from the parts of 30
  // February would roll over to 1 March; the expected result is NaN instead.
  it.each<[string, unknown, number]>([
    ['a date and a time: local midnight of the date', '2024-03-05 18:30:00', new Date(2024, 2, 5).getTime()],
    ['a date alone', '2024-03-05', new Date(2024, 2, 5).getTime()],
    ['single-digit month and day', '2024-3-5', new Date(2024, 2, 5).getTime()],
    ['no date', '', NaN],
    ['missing', undefined, NaN],
    ['a day the month has not', '2024-02-30 00:00:00', NaN],
    ['text that is no date', 'soon', NaN],
  ])('%s', (_name, text, time) => {
    // `toBe` compares with `Object.is`, so NaN matches NaN here.
    expect(periodExpireTime(text)).toBe(time)
    const [order] = handleOrderList<Order>([{ period_expire_time: text }])
    // The field must be present even when the time is NaN.
    expect(order).toHaveProperty('periodexpiretime')
    expect(order.periodexpiretime).toBe(time)
  })
})
