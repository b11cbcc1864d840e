// The pages reached by the shop's own links: rent withholding over the shop's channels,
// the enterprise-lease application with its SMS code, where a shipment goes, and the
// sample-screen page.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { routes } from '../src/routes'
import { logIn, screenshot, shop, useBrowser, type Phone } from './support'

const { newPhone } = useBrowser()

/** A logged-in phone on the home tab; the shop's configuration is asked with the vars set before. */
const loggedInPhone = async (): Promise<Phone> => logIn(await newPhone())

/**
 * The function runs inside the browser, where the simulator hangs on `window`. The double cast is
 * there because the Window type does not know that property.
 */
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as { korvaneSim: { stack(): string[] } }).korvaneSim.stack())
/**
 * The last entry of the stack is the page on top. The comparison is exact, query included, so a
 * missing or additional parameter fails it.
 */
const topIs = (page: Page, url: string) =>
  expect.poll(async () => (await stack(page)).at(-1), { timeout: 5000 }).toBe(url)
const titleIs = (phone: Phone, title: string) =>
  expect.poll(async () => (await phone.view())?.title, { timeout: 5000 }).toBe(title)
/**
 * An earlier toast may still be in the document, so the last one is read, and polling lets its
 * text change to the expected one.
 */
const toastSays = (page: Page, text: string) =>
  expect.poll(() => page.locator('.van-toast').last().textContent(), { timeout: 5000 }).toBe(text)
/**
 * Pages lower in the stack can stay in the document, so the last one is taken. A locator is
 * resolved anew at each use: after a navigation the same constant points at the new top page.
 */
const current = (page: Page) => page.locator('.kv-page').last()

/** Nothing sliding, popping up or loading: the screen as the customer looks at it. */
async function still(page: Page) {
  // Vue puts these classes on an element for as long as its transition runs, so their absence
  // means that nothing is moving.
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete))
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
}

describe('rent withholding', () => {
  // "Off" is written in several forms here, the number 0, the text '0' and null, so each case also
  // checks that the page takes the remaining ones as off.
  const OFF = { baofu_open: 0, sumpay_open: '0', suning_open: null, helipay_open: 0 }
  // Gives one pair per row in screen order, for example ['银联代扣3', 'true']. The mark is an
  // attribute and therefore text, not a boolean.
  const options = (page: Page) =>
    page
      .locator('.withholding__option')
      .evaluateAll((rows) => rows.map((r) => [r.textContent?.trim(), r.getAttribute('aria-checked')]))

  async function openWithholding(switches: Record<string, unknown>) {
    // The later spread wins: with { suning_open: 1 } the shop answers 1 for that switch and keeps
    // the three others off. The vars must be set before the login in the next line.
    await shop.vars({ orderShop: { shop_get_shop: { ...OFF, ...switches } } })
    const phone = await loggedInPhone()
    await phone.router('navigateTo', routes.rentWithholding)
    await titleIs(phone, '租金代扣')
    return phone
  }

  // Each row holds the title, the switches, the button to press, the options to tap, the marks
  // expected before confirming and the page expected after it. An empty list of taps means the
  // page has to mark the option by itself. The number in the option's name comes back in the
  // address: marking '银联代扣4' leads to pattern=4.
  it.each([
    [
      'only channel 3, as the number 1: marked at once, and "立即开通" adds a card on it',
      { suning_open: 1 },
      '立即开通',
      [],
      [['银联代扣3', 'true']],
      routes.addBankCard + '?pattern=3&type=center',
    ],
    [
      'channels 1 ("1") and 4: the first marked; marking 4 unmarks it; "查看详情" lists its cards',
      { baofu_open: '1', helipay_open: 1 },
      '查看详情',
      ['银联代扣4'],
      [
        ['银联代扣1', 'false'],
        ['银联代扣4', 'true'],
      ],
      routes.bankCard + '?pattern=4',
    ],
    [
      'channels 2 and 3 as texts: none marked until tapped; "查看详情" sends no type',
      { sumpay_open: '1', suning_open: '1' },
      '查看详情',
      ['银联代扣2'],
      [
        ['银联代扣2', 'true'],
        ['银联代扣3', 'false'],
      ],
      routes.bankCard + '?pattern=2',
    ],
  ])('%s', async (_, switches, button, taps, marked, target) => {
    const { page } = await openWithholding(switches)
    await current(page).locator('.withholding__buttons .withholding__button', { hasText: button }).tap()
    // Tapped one after another, since a tap can change the marks left by the one before. The marks
    // are then polled before confirming, so the confirmation acts on a settled choice.
    for (const name of taps) await page.locator('.withholding__option', { hasText: name }).tap()
    await expect.poll(() => options(page)).toEqual(marked)
    await page.locator('.withholding__confirm').tap()
    await topIs(page, target)
  })

  it('the dialog: a backdrop tap closes it with the marks kept, a second tap unmarks, no mark refuses', async () => {
    const phone = await openWithholding({ baofu_open: 1, sumpay_open: 1 })
    const { page } = phone
    await current(page).locator('.withholding__buttons .withholding__button', { hasText: '立即开通' }).tap()
    await page.locator('.withholding__dialog').waitFor()
    await page.locator('.withholding__option', { hasText: '银联代扣2' }).tap()
    await still(page)
    // A picture that failed to load also counts as complete but has a natural width of 0, so the
    // width is what proves that the banner is there.
    expect(await page.locator('.withholding__banner').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750)
    await screenshot(page, 'withholding-dialog')

    // A tap goes to the centre of an element by default, where the dialog can lie over the
    // backdrop; a point near the corner hits the backdrop itself.
    await page.locator('.van-overlay').tap({ position: { x: 20, y: 20 } })
    await page.locator('.withholding__dialog').waitFor({ state: 'hidden' })
    await current(page).locator('.withholding__buttons .withholding__button', { hasText: '立即开通' }).tap()
    await expect
      .poll(() => options(page))
      .toEqual([
        ['银联代扣1', 'false'],
        ['银联代扣2', 'true'],
      ])
    // Option 2 is still marked from before the dialog was closed, so this tap takes the mark off
    // and the confirmation finds none.
    await page.locator('.withholding__option', { hasText: '银联代扣2' }).tap()
    await page.locator('.withholding__confirm').tap()
    await toastSays(page, '请选择开通方式')
    expect(await page.locator('.withholding__dialog').isVisible()).toBe(true)
    await topIs(page, routes.rentWithholding)
  })

  it('no channel on: an empty dialog that always refuses', async () => {
    const { page } = await openWithholding({})
    await current(page).locator('.withholding__buttons .withholding__button', { hasText: '查看详情' }).tap()
    await page.locator('.withholding__dialog').waitFor()
    // evaluateAll does not wait and gives an empty array when nothing matches, so the dialog has
    // to be open before this says anything.
    expect(await options(page)).toEqual([])
    await page.locator('.withholding__confirm').tap()
    await toastSays(page, '请选择开通方式')
  })
})

describe('the enterprise-lease application', () => {
  it('checks, a refused code, the countdown, the application sent and back 1500 ms after "提交成功"', async () => {
    const phone = await loggedInPhone()
    const { page } = phone
    await phone.router('navigateTo', routes.enterpriseLease)
    await titleIs(phone, '企业租赁')
    const form = current(page)
    const submit = () => form.locator('.enterprise__submit').tap()
    const code = form.locator('.enterprise__code')

    // Each check in its turn.
    const steps: [() => Promise<void>, string][] = [
      [async () => undefined, '请选择身份'],
      [() => form.locator('.van-radio', { hasText: '企业' }).tap(), '请输入姓名'],
      [() => form.locator('input[name="realName"]').fill(' 王小明 '), '请输入正确的手机号'],
      [() => form.locator('input[name="mobile"]').fill('13800138000'), '请输入正确的验证码'],
      [() => form.locator('input[name="yzm"]').fill('123456'), '请选择租赁意向'],
      [() => form.locator('.enterprise__chip', { hasText: '其他' }).tap(), '请选择租赁数量'],
    ]
    // The fields stay filled from step to step, so each submit gets exactly one check further:
    // once the name is in, the message moves on to the phone number. The order of the table is the
    // order of the page's checks.
    for (const [step, said] of steps) {
      await step()
      await submit()
      await toastSays(page, said)
    }
    // The six submits above each ended in a message, and none may have reached the shop.
    expect(await shop.log('store.apply')).toEqual([])
    await form.locator('textarea[name="other"]').fill('20台测试手机;5台用于开发台式机')
    await form.locator('.enterprise__chip', { hasText: '20台以上' }).tap()

    // A refused code: its message only, and the button offers sending again.
    await shop.vars({ sms: 'refused' })
    await code.tap()
    await toastSays(page, '发送过于频繁，请稍后再试')
    await expect.poll(() => code.textContent()).toContain('发送验证码')

    await shop.vars({ sms: 'sent' })
    // The clock stands still but for what the test runs through.
    await page.clock.install({ time: new Date('2026-03-02T10:00:00') })
    // From here on page timers advance through runFor alone, so the waits below are exact and take
    // no real minute.
    await page.clock.pauseAt(new Date('2026-03-02T10:00:01'))
    await code.tap()
    await toastSays(page, '发送成功')
    await expect.poll(() => code.textContent()).toContain('60s')
    await page.clock.runFor(1000)
    await expect.poll(() => code.textContent()).toContain('59s')
    // Taps while it counts ask for nothing.
    await code.tap()
    // With the second already run this makes 60, which brings the counter to 0s; one more second,
    // 61 in all, brings the button's label back.
    await page.clock.runFor(59_000)
    await expect.poll(() => code.textContent()).toContain('0s')
    await page.clock.runFor(1000)
    await expect.poll(() => code.textContent()).toContain('发送验证码')
    // Two entries: the refused request and the accepted one. The tap during the countdown would
    // have made a third.
    expect((await shop.log('sms.phone')).map((r) => r.fields)).toEqual([
      expect.objectContaining({ type: 'qz_apply', mobile: '13800138000' }),
      expect.objectContaining({ type: 'qz_apply', mobile: '13800138000' }),
    ])
    await page.clock.runFor(2000)
    // Filling the lower fields may have scrolled the form, so it is put back to its top for the
    // picture.
    await current(page)
      .locator('.kv-page__body')
      .evaluate((body) => body.scrollTo(0, 0))
    await screenshot(page, 'enterprise')

    await submit()
    await toastSays(page, '提交成功')
    // The loading indicator goes 300 ms after the reply; a tap after it sends nothing more.
    await page.clock.runFor(400)
    await submit()
    const sent = await shop.log('store.apply')
    expect(sent).toHaveLength(1)
    // The first four pairs are left out of the comparison; the rest must match in order and
    // number. The name goes out with its surrounding spaces, and '企业' is sent as identity type 2.
    expect(sent[0].pairs.slice(4)).toEqual([
      ['realname', ' 王小明 '],
      ['mobile', '13800138000'],
      ['identity_type', '2'],
      ['lease_intention', '其他'],
      ['lease_num', '20台以上'],
      ['yzm', '123456'],
    ])
    await page.clock.runFor(1000)
    // 400 and 1000 ms have run since the message, 1400 in all, so the form must still be on top.
    // The next 200 make 1600, past the 1500 after which the page goes back.
    expect((await stack(page)).at(-1)).toBe(routes.enterpriseLease)
    await page.clock.runFor(200)
    await topIs(page, '/pages/index/index')
    expect(await shop.log('store.apply')).toHaveLength(1)
  })
})

describe('logistics', () => {
  // Status 6 asks for express type 2. The last row has the same order without a status and must
  // fall back to type 1, with the same receiver shown.
  it.each([
    ['?id=9009&status=2', '林小夏', '上海市浦东新区张江路 88 号 3 幢 1201 室', '1'],
    ['?id=9006&status=6', 'Korvane 售后仓', '上海市闵行区申旺路 519 号 2 号库 Korvane 归还处', '2'],
    ['?id=9006', 'Korvane 售后仓', '上海市闵行区申旺路 519 号 2 号库 Korvane 归还处', '1'],
  ])('opened with %s shows %s at %s, express type %s', async (search, name, address, type) => {
    const phone = await loggedInPhone()
    const { page } = phone
    await phone.router('navigateTo', routes.logisticsInfo + search)
    await titleIs(phone, '查看物流')
    await expect.poll(() => current(page).locator('.logistics__name').textContent()).toBe(name)
    expect(await current(page).locator('.logistics__where').textContent()).toBe(address)
    const [express] = await shop.log('order.express')
    // The expected id is taken from the row's own query, so the table needs no further column for
    // it.
    expect(express.fields).toMatchObject({ id: search.includes('9009') ? '9009' : '9006', type, types: 'zl' })
    if (search.endsWith('status=6')) {
      await still(page)
      await screenshot(page, 'logistics')
    }
  })
})

describe('the sample-screen page', () => {
  it('"点击查看文字" shows the written sample; "关闭" leaves the page as it was', async () => {
    const phone = await newPhone()
    const { page } = phone
    await phone.router('navigateTo', routes.flowers)
    await titleIs(phone, '花呗录屏')
    // The markup is kept as text and compared at the end, so even a changed class on the page
    // would show. The dialog is looked up from the whole document, not from the current page.
    const before = await current(page).innerHTML()
    await current(page).locator('.flowers__face', { hasText: '点击查看文字' }).tap()
    const dialog = page.locator('.van-dialog').last()
    await expect.poll(() => dialog.locator('.van-dialog__header').textContent()).toBe('文字示例')
    expect(await dialog.locator('.van-dialog__message').textContent()).toContain('打开支付宝-我的-花呗')
    // With no cancel button, '关闭' is the one way out that the dialog's buttons offer.
    expect(await dialog.locator('.van-dialog__cancel').count()).toBe(0)
    await still(page)
    await screenshot(page, 'flowers')
    await dialog.locator('.van-dialog__confirm', { hasText: '关闭' }).tap()
    // The comparison has to wait until the dialog is gone, because the tap returns before its
    // closing is finished.
    await dialog.waitFor({ state: 'hidden' })
    expect(await current(page).innerHTML()).toBe(before)
  })
})
