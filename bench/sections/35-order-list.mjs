// @ts-check
// `handleOrderList` decorates each page of the order list before it is drawn: 1,000 orders
// of 12 bills each within 10 ms, 10,000 within 100 ms, and growing linearly (10,000 at
// most 12 times the 1,000 figure). Runs inside `npm run bench`.
import { timePerSize } from '../sizes.mjs'

const MODULE = 'src/utils/order/orderList.ts'
const COUNTS = [1_000, 10_000]
const LIMITS_MS = [10, 100]
const MAX_GROWTH = 12
const BILLS = 12
const RUNS = 15
const ORDERS_PER_RUN = 100_000

/** Orders as r=order.aliOrder.get_list sends them: bills paid, open, part-paid, ids as texts. */
function makeOrders(/** @type {number} */ n) {
  return Array.from({ length: n }, (_, i) => ({
    id: String(9000 + i),
    period_expire_time: `2025-${String((i % 12) + 1).padStart(2, '0')}-15 23:59:59`,
    billItems: Array.from({ length: BILLS }, (_, b) => ({
      id: String(100 + ((b * 7) % BILLS)),
      paystatus: b < 3 ? '1' : b % 4 === 0 ? 2 : 0,
      bill_amount: '300.00',
      amount: b % 2 ? '300.00' : 300,
    })),
    price_arr: i % 2 ? { average_receivable: i % 4 === 1 ? '' : '299.00' } : undefined,
    nogift: [{ price: '300.00', average_receivable: '300.00' }],
  }))
}

/** @param {number[]} ms */
function failures(ms) {
  const out = COUNTS.flatMap((n, k) =>
    ms[k] <= LIMITS_MS[k]
      ? []
      : [`${n.toLocaleString('en-US')} orders take ${ms[k].toFixed(2)} ms, over ${LIMITS_MS[k]} ms`],
  )
  if (!(ms[1] <= MAX_GROWTH * ms[0])) out.push(`10,000 orders take ${(ms[1] / ms[0]).toFixed(1)} × the 1,000 time`)
  return out
}

/** @type {import('../lib.mjs').Section} */
export default {
  title: 'order list',
  async run(ctx) {
    const mod = await ctx.importSource(MODULE)
    const ms = timePerSize(COUNTS, { perRun: ORDERS_PER_RUN, runs: RUNS, make: makeOrders, fn: mod.handleOrderList })
    return {
      title: `handleOrderList, ${BILLS} bills an order (median of ${RUNS} runs)`,
      columns: ['orders', 'ms', 'ms per 1,000 orders'],
      rows: COUNTS.map((n, k) => [n.toLocaleString('en-US'), ms[k].toFixed(3), ((ms[k] / n) * 1000).toFixed(4)]),
      notes: [`limits: ${LIMITS_MS[0]} ms and ${LIMITS_MS[1]} ms; 10,000 at most ${MAX_GROWTH} × the 1,000 time`],
      failures: failures(ms),
    }
  },
}
