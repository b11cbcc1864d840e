// @ts-check
// The goods page's way to an order, shared by the sections that time its taps or the pages
// after them: a logged-in phone context, one run of the two taps (main button, then the
// picker's confirm) as plain touch events at each button's centre, and the timing row.
import { PHONE_CONTEXT } from '../e2e/chromium.mjs'
import { CPU_SLOWDOWN, goodsShown, median, ms, openGoodsPage } from './lib.mjs'
import { instrumentPage, pageValue } from './observe.mjs'

/** The sample goods without a first-rent reminder, so the confirm tap creates the order at once. */
export const GOODS_ID = '245'

/**
 * A phone context whose pages carry the bench's observers and a login, so the confirm tap
 * goes straight to the order.
 * @param {import('playwright-core').Browser} browser
 */
export async function goodsContext(browser) {
  const context = await browser.newContext(PHONE_CONTEXT)
  await context.addInitScript(instrumentPage, { complete: goodsShown(GOODS_ID), login: true })
  return context
}

/** @typedef {import('playwright-core').CDPSession} CDPSession */

/**
 * A fresh goods page, its main button and then the picker's confirm tapped. The CPU is slowed
 * from the tap named by `slowFrom` on (the caller sets it back); `atMain` and `atConfirm` start
 * the page's watches just before their tap, and what they found is returned.
 * @template P, C
 * @param {import('playwright-core').BrowserContext} context
 * @param {string} url
 * @param {{ slowFrom: 'main' | 'confirm', atMain?: (cdp: CDPSession) => Promise<P>, atConfirm: (cdp: CDPSession) => Promise<C> }} how
 */
export async function tapToOrder(context, url, { slowFrom, atMain, atConfirm }) {
  const { page, cdp, settled } = await openGoodsPage(context, url, GOODS_ID)
  const slow = () => cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const main = await settled('.footer-bar__main')
  if (slowFrom === 'main') await slow()
  const pickerWatch = atMain?.(cdp)
  await page.touchscreen.tap(main.x, main.y)
  const picker = await pickerWatch
  const confirmButton = await settled('.picker__confirm')
  if (slowFrom === 'confirm') await slow()
  const confirmWatch = atConfirm(cdp)
  await page.touchscreen.tap(confirmButton.x, confirmButton.y)
  return { page, cdp, settled, picker, confirmed: await confirmWatch }
}

/** Milliseconds from the last tap until the frame showing `c` is painted. @param {CDPSession} cdp @param {import('./observe.mjs').Condition} c */
export const afterTap = (cdp, c) => pageValue(cdp, `window.__bench.afterTap(${JSON.stringify(c)})`)

/** The CPU at full speed again, and the page closed. @param {{ page: import('playwright-core').Page, cdp: CDPSession }} run */
export async function endRun({ page, cdp }) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await page.close()
}

/** One table row of timings: median, min, max and the limit. @param {string} label @param {number[]} values @param {number} limit */
export const timingRow = (label, values, limit) => [
  label,
  ms(median(values)),
  ms(Math.min(...values)),
  ms(Math.max(...values)),
  ms(limit),
]
