// The first payment of an order when it leaves the app: the Alipay app, a payment address,
// the Alipay link of the aggregated pay mode and the payment mini-program. The simulated
// device puts its bar over the app while it is away; the app comes back through the bar's
// buttons, or by itself when the script says so, and goes on from what the customer did.
import { describe, expect, it } from 'vitest'
import { alipay, onConfirmPage, readyToOrder, titleIs } from './confirmRoad'
import { screenshot, shop, shopUrl, useBrowser, type Phone } from './support'

const { newPhone } = useBrowser()

interface SimWindow {
  korvaneSim: { script: Record<string, unknown>; calls: { service: string }[] }
}

const ROADS = [
  // pay mode, what the bar names, the call that leaves the app, whether the app asks "是否完成支付" back
  { payMethod: 'alipay', place: '支付宝', call: 'payment.pay', asks: false },
  { payMethod: 'ft_ali', place: `${shopUrl}/page/pay/alipay.html`, call: 'outside.open', asks: true },
  { payMethod: 'jhzf', place: '支付宝', call: 'outside.open', asks: true },
  { payMethod: 'jhzf_wx', place: '微信小程序', call: 'miniProgram.launch', asks: true },
] as const

type Road = (typeof ROADS)[number]

const bar = (phone: Phone) => phone.page.locator('.kv-sim-away')

/** A verified customer on an Android phone, on the confirm page of an order whose chain pays the first rent by `payMethod`. */
async function orderPaidBy(payMethod: string, outsideReturn?: unknown): Promise<Phone> {
  // The shop reads the order as unpaid until the payment is made.
  await shop.vars({
    pageBase: shopUrl,
    chainType: '1',
    chain: { ...alipay, risk: '1', pay_method: payMethod },
    auth: '1',
    orderStatus: '0',
  })
  const phone = await onConfirmPage(newPhone, 'android')
  await phone.page.evaluate((back) => {
    const { script } = (window as unknown as SimWindow).korvaneSim
    if (back === undefined) delete script.outsideReturn
    else script.outsideReturn = back
  }, outsideReturn)
  await readyToOrder(phone)
  return phone
}

async function leaves(phone: Phone, road: Road) {
  const before = (await phone.calls()).filter((c) => c.service === road.call).length
  await phone.page.locator('.footer__main').tap()
  await bar(phone).waitFor({ state: 'visible' })
  expect(await bar(phone).locator('.kv-sim-away__where').textContent()).toBe(road.place)
  expect((await phone.calls()).filter((c) => c.service === road.call)).toHaveLength(before + 1)
}

/** Back in the app: an aggregated payment asks whether it was made, and the customer says so. */
async function answersDone(phone: Phone, road: Road) {
  await bar(phone).waitFor({ state: 'detached' })
  if (!road.asks) return
  const dialog = phone.page.locator('.van-dialog')
  await dialog.waitFor({ state: 'visible' })
  expect(await dialog.textContent()).toContain('是否完成支付')
  await dialog.locator('.van-dialog__confirm').tap()
}

describe('a payment outside the app comes back to the app', () => {
  it.each(ROADS)('$payMethod: through the bar, unpaid and then paid', async (road) => {
    const phone = await orderPaidBy(road.payMethod)
    await leaves(phone, road)
    await screenshot(phone.page, `outside-payment-${road.payMethod}`)
    await bar(phone).getByRole('button', { name: '未完成' }).tap()
    await answersDone(phone, road)
    if (road.asks) await expect.poll(() => phone.page.locator('.van-toast').last().textContent()).toBe('请重新发起支付')
    // Nothing was paid: the order waits on the confirm page for another try (the footer's
    // button takes a second tap a second after the first).
    await phone.page.waitForTimeout(1100)
    await titleIs(phone, '确认订单')
    expect(await shop.log('esign.getMultipleAuthorizeContracts')).toEqual([])

    await leaves(phone, road)
    await bar(phone).getByRole('button', { name: '支付完成' }).tap()
    await answersDone(phone, road)
    await titleIs(phone, '授权签署')
    expect(await shop.log('aliApplet.order.create.submit')).toHaveLength(1)
  })

  it.each(ROADS)('$payMethod: by itself when the script says so', async (road) => {
    const phone = await orderPaidBy(road.payMethod, { afterMs: 800, choice: 'paid' })
    await leaves(phone, road)
    await answersDone(phone, road)
    await titleIs(phone, '授权签署')
  })
})
