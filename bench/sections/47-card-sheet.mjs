// @ts-check
// The bank-card payment sheet on a slow phone: an order placed on a quick-pay chain opens
// the sheet over the confirm page; with a card chosen and the agreement ticked, from the
// tap on "同意并支付" until the code step is drawn, the shop answering at once. Release
// build, CPU slowed during the tap, a fresh page for each run, median of 5, within 150 ms.
import { PHONE_CONTEXT } from '../../e2e/chromium.mjs'
import { CPU_SLOWDOWN, goodsShown, median, ms, openGoodsPage } from '../lib.mjs'
import { instrumentPage, pageValue } from '../observe.mjs'

const LIMIT_MS = 150
const RUNS = 5
// The sample goods without a first-rent reminder, so the confirm tap creates the order at once.
const GOODS_ID = '245'
// The sheet's main button takes one tap per 2000 ms.
const THROTTLE_MS = 2000

const QUICK_PAY_CHAIN = {
  id: '12',
  name: '快捷支付',
  pay_method: 'hlb_qkp',
  realname_auth: '0',
  risk: '1',
  contract: '1',
  bind_bank: '0',
}

/** @type {import('../observe.mjs').Condition} */
const CONFIRM_DRAWN = { selector: '.confirm-order', texts: ['李四', '首期金额', '¥'] }
/** @type {import('../observe.mjs').Condition} */
const CODE_STEP_DRAWN = { selector: '.card-pay', texts: ['发送验证码', '****', '60', '提交验证码'] }

/** @type {import('../lib.mjs').Section} */
export default {
  title: 'card sheet',
  async run(ctx) {
    const [{ url }, browser, server] = await Promise.all([ctx.appServer(), ctx.browser(), ctx.shopServer()])
    // A member already verified, so the submission goes straight to the payment.
    server.shop.setVars({ chainType: '1', chain: QUICK_PAY_CHAIN, auth: '1' })
    const context = await browser.newContext(PHONE_CONTEXT)
    await context.addInitScript(instrumentPage, { complete: goodsShown(GOODS_ID), login: true })
    /** @type {number[]} */
    const toCodeStep = []
    try {
      for (let i = 0; i < RUNS; i++) {
        const { page, cdp, settled } = await openGoodsPage(context, url, GOODS_ID)
        const tap = async (/** @type {string} */ selector) => {
          const at = await settled(selector)
          await page.touchscreen.tap(at.x, at.y)
        }
        await tap('.footer-bar__main')
        const drawn = pageValue(cdp, `window.__bench.when(${JSON.stringify(CONFIRM_DRAWN)})`)
        await tap('.picker__confirm')
        await drawn
        await tap('.footer__radio')
        await page.locator('.info input').first().fill('kehu@example.com')
        await page.evaluate(() => (document.activeElement instanceof HTMLElement ? document.activeElement.blur() : 0))
        await page.waitForTimeout(1100)
        await tap('.footer__main')

        await tap('.card-pay__card')
        await tap('.card-pay__radio')
        const submit = await settled('.card-pay__submit')
        await page.waitForTimeout(THROTTLE_MS)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        const codeStep = pageValue(cdp, `window.__bench.afterTap(${JSON.stringify(CODE_STEP_DRAWN)})`)
        await page.touchscreen.tap(submit.x, submit.y)
        toCodeStep.push(await codeStep)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
        await page.close()
      }
    } finally {
      await context.close()
      server.shop.reset()
    }

    const failures = []
    if (!(median(toCodeStep) <= LIMIT_MS)) failures.push(`card sheet: code step drawn ${ms(median(toCodeStep))}`)
    return {
      title: `Card payment sheet (Chromium, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} runs)`,
      columns: ['from ... until', 'median', 'min', 'max', 'limit'],
      rows: [
        [
          '"同意并支付": the code step drawn',
          ms(median(toCodeStep)),
          ms(Math.min(...toCodeStep)),
          ms(Math.max(...toCodeStep)),
          ms(LIMIT_MS),
        ],
      ],
      failures,
    }
  },
}
