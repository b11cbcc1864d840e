/*
 * Checks the pure functions behind the order details page on plain records, without mounting
 * anything: the day-after date, the shown order and the money rows.
 */
import { describe, expect, it } from 'vitest'
import { dayAfter, moneyRows, shownOrder } from './details'

/**
 * Keyed by label, so a row that is not shown reads as undefined.
 */
const rowsOf = (order: Record<string, unknown>, goods: Record<string, unknown>[] = []) =>
  Object.fromEntries(moneyRows(order, goods).map((r) => [r.label, r.value]))

describe('the order shown on the details page', () => {
  // 30 February would roll over to 2 March, so the month no longer matches and the result is
  // empty. A time after the date is ignored.
  it.each([
    ['2026-01-31', '2026.02.01'],
    ['2024-02-28', '2024.02.29'],
    ['2026-12-31 18:00:00', '2027.01.01'],
    ['2026-02-30', ''],
    ['', ''],
    [null, ''],
  ])('returns on the day after %j: %j', (date, shown) => {
    expect(dayAfter(date)).toBe(shown)
  })

  it('takes the bill id from the record and shows the start date with dots only', () => {
    const order = shownOrder({ order: { start_date: '2026-01-31', return_date: '2026-03-31' }, bid: 7 })
    expect(order).toMatchObject({ bid: 7, start_date: '2026.01.31', return_date: '2026.04.01' })
  })

  // Paid is 300 − (30 + 10) = 260, and the rest is 900 − 260 = 640. The total keeps its text as
  // given, without added decimals.
  it('counts the paid rent without services and freight, and the rest from the total', () => {
    const rows = rowsOf({ total_rent: 300, broken_screen_insurance: 30, dispatchprice: '10', total_receivable: '900' })
    expect(rows).toMatchObject({
      总租金: '￥900',
      已付租金: '¥260.00',
      剩余租金: '¥640.00',
      增值服务: '¥30',
      运费: '¥10',
    })
  })

  // A zmxy order shows its own amount as it comes; the others subtract the reduction, 800 − 300 =
  // 500.00.
  it.each([
    [{ order_type: 'zmxy', zmxy_money: 500, depositprice: 800 }, '¥500'],
    [{ order_type: '1', depositprice: '800', depositreduction: 300, zmxy_money: 500 }, '¥500.00'],
  ])('freezes the deposit of %j: %s', (order, frozen) => {
    expect(rowsOf(order)['实际冻结押金']).toBe(frozen)
  })

  // The deposit top-up needs the text '1', so the number 1 hides it. Zero amounts are compared as
  // numbers, so '0.00' hides a row just as 0 does.
  it.each([
    [{ ispay_replenish_deposit: '1', replenish_deposit: '200' }, [], ['补充押金']],
    [{ ispay_replenish_deposit: 1, replenish_deposit: '200' }, [], []],
    [{}, [{ total: 2, market_price: '10.5', expire_buyout: '0.00' }], ['市场价']],
    [{}, [{ total: 1, market_price: 1, expire_buyout: 0 }], ['市场价']],
    [{}, [{ total: 1, market_price: 1, expire_buyout: '99' }], ['市场价', '到期买断款']],
    [{ broken_screen_insurance: '0.00', dispatchprice: 0 }, [], []],
  ])('shows the optional rows of %j with %j: %j', (order, goods, shown) => {
    // These five rows appear for every order, so they are filtered out to leave the optional ones.
    const fixed = ['总租金', '已付租金', '剩余租金', '商品押金', '实际冻结押金']
    const labels = moneyRows(order, goods).map((r) => r.label)
    expect(labels.filter((l) => !fixed.includes(l))).toEqual(shown)
  })

  it('shows the market price of the whole quantity', () => {
    expect(rowsOf({}, [{ total: 2, market_price: '10.5' }])['市场价']).toBe('¥21.00')
  })
})
