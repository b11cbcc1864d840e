// Bank cards in the browser: adding one on channel 1 from the card list and on channel 4
// from a payment sheet, the SMS confirmation, the bound-card list with its unbinding,
// and cards recognised from a photo through the simulated device.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { routes } from '../src/routes'
import { screenshot, shop, useBrowser, type Phone } from './support'

/**
 * Drives the card pages on a simulated phone and checks each step from several sides: what the
 * page shows, which requests the shop server logged and which pages are on the stack. A test
 * starts with loggedInPhone, whose result holds the phone, its page and an array of console lines
 * that keeps growing while the test runs. The page helpers work on the last page element in the
 * document, so they follow navigation without being told. confirmSms serves both signing tests and
 * picks its route and expected ids from the pattern. secretsStayOut reads what has piled up so
 * far, so it belongs after the steps it is meant to cover.
 */
const { newPhone } = useBrowser()

/**
 * Other expectations are derived from this number: its first six digits must be sent as card_bin
 * 622202, and its last four, 0098, must appear in the card list after binding.
 */
const DEBIT = '6222020000000000098'
const CREDIT = '6258000000000034'
/**
 * The tests never type this value. The add page must show it as 11, fourteen stars and 34, while
 * the signing request must carry all eighteen digits.
 */
const ID = '110101199003071234'
/**
 * Kept apart from SECRETS because three digits can turn up by chance in longer output. In printed
 * text secretsStayOut looks for the field name safety_code instead, and it searches for the value
 * itself only in browser storage.
 */
const SAFETY_CODE = '739'
const SECRETS = [DEBIT, CREDIT, ID]

// A 2 × 2 white PNG: what the member "photographs".
const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGP4//8/AxJgYmBgAAD9AgIBCSTbagAAAABJRU5ErkJggg=='

interface Watched {
  phone: Phone
  page: Page
  /** Every console line of the page, its values written out in full. */
  consoleLines: string[]
}

/** A logged-in phone whose console is kept whole, so that a leaked secret shows. */
async function loggedInPhone(): Promise<Watched> {
  const phone = await newPhone()
  const { page } = phone
  const consoleLines: string[] = []
  // Attached before the reload below, so that what the app prints while starting up logged in is
  // captured too.
  page.on('console', (msg) => {
    // Reading the arguments is asynchronous, so a line is added some time after its event and
    // lines may change places. If an argument can no longer be read, for example after a
    // navigation, the message's plain text stands in for it.
    void Promise.all(msg.args().map((a) => a.jsonValue().catch(() => msg.text()))).then((values) =>
      consoleLines.push(JSON.stringify(values)),
    )
  })
  // Local storage survives the reload, so the app starts with these entries already there. The
  // values are JSON text, which means the token is stored with its quotes.
  await page.evaluate(() => {
    localStorage.setItem('kvnZl_token', JSON.stringify('tk-e2e'))
    localStorage.setItem('kvnZl_userInfo', JSON.stringify({ openid: 'op-e2e', mobile: '13800138000' }))
  })
  await page.reload()
  await page.waitForSelector('.kv-page')
  return { phone, page, consoleLines }
}

/**
 * The simulator keeps its page stack as URLs with their query strings, bottom page first, so the
 * last entry is the page on top.
 */
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as { korvaneSim: { stack(): string[] } }).korvaneSim.stack())
/**
 * Looks for a part of the top URL, so a short name is enough and the query may vary. It polls
 * because a tap or router call can return before the navigation is done.
 */
const topIs = (page: Page, path: string) =>
  expect.poll(async () => (await stack(page)).at(-1), { timeout: 5000 }).toContain(path)

/** Waits until nothing moves: no page sliding, no popup or toast opening. */
async function still(page: Page) {
  // Vue keeps these class suffixes on an element while its transition runs. Motion of another kind
  // carries no such class, and the fixed pause leaves time for it.
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))
  await page.waitForTimeout(350)
}

const dialog = (page: Page) => page.locator('.van-dialog').last()
async function answerDialog(page: Page, message: string, button: 'confirm' | 'cancel' = 'confirm') {
  // The message must match exactly before a button is tapped, so an unexpected dialog fails here
  // instead of being dismissed. Waiting until it is hidden keeps the next tap from landing on a
  // closing dialog.
  await expect.poll(() => dialog(page).locator('.van-dialog__message').textContent()).toBe(message)
  await dialog(page).locator(`.van-dialog__${button}`).tap()
  await dialog(page).waitFor({ state: 'hidden' })
}

/**
 * Several pages can be in the document at once, and the last is the one on top. A locator is
 * resolved at each use, so calling this after a navigation gives the new page.
 */
const current = (page: Page) => page.locator('.kv-page').last()
const field = (page: Page, name: string) => current(page).locator(`input[name="${name}"]`)
const toastSays = (page: Page, text: string) =>
  expect.poll(() => page.locator('.kv-toast').last().textContent(), { timeout: 5000 }).toBe(text)

/**
 * Searches printed text and browser storage for card data. Request fields are left out of the
 * search, because signing has to send the card number and the ID.
 */
async function secretsStayOut(watched: Watched) {
  // Notes the shop server wrote and everything the page printed.
  const notes = (await shop.log()).flatMap((r) => r.notes ?? [])
  const written = [...watched.consoleLines, ...notes].join('\n')
  // With nothing captured, the checks that follow would pass without having looked at anything.
  expect(watched.consoleLines.length).toBeGreaterThan(0)
  for (const secret of SECRETS) expect(written).not.toContain(secret)
  expect(written).not.toContain('safety_code')
  const stored = await watched.page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))
  for (const secret of [...SECRETS, SAFETY_CODE]) expect(stored).not.toContain(secret)
}

/**
 * Takes the SMS page from its countdown to a bound card. Call it as soon as that page opens,
 * because the countdown must still be seen at 5s. Pattern 1 selects one signing route and any
 * other value the second.
 */
async function confirmSms(page: Page, pattern: string) {
  await topIs(page, 'binkCardPhone')
  const code = current(page).locator('.bink-phone__count')
  await expect.poll(() => code.textContent()).toBe('5s')
  // Five one-second ticks need about 5 seconds, so 7000 ms leaves roughly two to spare.
  await expect.poll(() => code.textContent(), { timeout: 7000 }).toBe('0s')
  await expect.poll(() => code.textContent(), { timeout: 3000 }).toBe('')

  await current(page).locator('.bink-phone__help').tap()
  const popup = page.locator('.bink-phone__popup')
  await popup.waitFor({ state: 'visible' })
  // A tap on the text inside the popup must not close it. The wait that follows lets a closing
  // animation finish, so the visibility check can't catch a popup that is on its way out.
  await popup.locator('p').first().tap()
  await still(page)
  await expect(popup.isVisible()).resolves.toBe(true)
  if (pattern === '1') await screenshot(page, 'bank-cards-sms-help')
  await popup.locator('.bink-phone__sheet-ok').tap()
  await popup.waitFor({ state: 'hidden' })

  const route = pattern === '1' ? 'pay.baofu.confirmSign' : 'pay.helipay.confirmSign'
  // Five digits are one too few and must send nothing. A missing request can't be polled for, so
  // the test waits 300 ms and then expects an empty log.
  await field(page, 'code').fill('12345')
  await current(page).locator('.bink-phone__confirm').tap()
  await page.waitForTimeout(300)
  expect(await shop.log(route)).toEqual([])
  await field(page, 'code').fill('123456')
  await current(page).locator('.bink-phone__confirm').tap()
  await answerDialog(page, '绑定成功')
  const [sent] = await shop.log(route)
  expect(sent.fields).toMatchObject({ id: pattern === '1' ? 'sign-baofu-1' : 'sign-helipay-1', smsCode: '123456' })
}

describe('bank cards', () => {
  it('channel 1 from the card list: lookup, agreement, signing, SMS code, the list and unbinding', async () => {
    const watched = await loggedInPhone()
    const { phone, page } = watched
    await phone.router('navigateTo', routes.addBankCard + '?type=center&pattern=1')
    await topIs(page, 'addBankCard')
    await expect.poll(() => current(page).locator('.add-card__holder').textContent()).toBe('张三')

    await field(page, 'cardNumber').fill(DEBIT)
    // Leaving the field ends the entry. By the time the bank name shows, there must have been
    // exactly one lookup, made with the whole number.
    await field(page, 'cardNumber').blur()
    await expect.poll(() => current(page).locator('.add-card__kind').textContent()).toBe('中国工商银行 借记卡')
    expect((await shop.log('pay.baofu.queryBankBin')).map((r) => r.fields.bank_account_no)).toEqual([DEBIT])
    await expect(field(page, 'phone').inputValue()).resolves.toBe('13800138000')
    await expect(current(page).locator('.add-card__id').textContent()).resolves.toBe('11**************34')
    await expect
      .poll(() => current(page).locator('.add-card__bank-agreement').textContent())
      .toBe('中国工商银行借记卡协议')
    await still(page)
    await screenshot(page, 'bank-cards-add-channel-1')

    // The agreement is not ticked yet, so this tap must end in the dialog, and the empty log shows
    // that signing was not started.
    await current(page).locator('.add-card__next').tap()
    await answerDialog(page, '请阅读并同意勾选“服务协议”')
    expect(await shop.log('pay.baofu.readysign')).toEqual([])
    await current(page).locator('.add-card__tick').tap()
    await answerDialog(page, '好的')
    await current(page).locator('.add-card__next').tap()
    await toastSays(page, '添加成功')
    const [signing] = await shop.log('pay.baofu.readysign')
    // The pairs keep the order in which they were sent, so this pins both the set of fields and
    // their sequence. Adding or moving a field breaks it, whereas the check on the values below
    // covers only the four it names.
    expect(signing.pairs.map(([k]) => k)).toEqual([
      'token',
      'pt_type',
      'mobile_type',
      'openid',
      'bank_account_no',
      'bank_account_name',
      'id_card',
      'mobile',
      'bank_card_type',
      'bank_name',
      'card_bin',
      'bank_id',
    ])
    expect(signing.fields).toMatchObject({
      bank_account_no: DEBIT,
      id_card: ID,
      bank_card_type: '101',
      card_bin: '622202',
    })

    await confirmSms(page, '1')
    await topIs(page, 'bankCard/bankCard')
    // The list must lie directly on the add page, with the SMS page gone from between them.
    // Queries are cut off so that only the paths are compared.
    const stacked = await stack(page)
    expect(stacked.slice(-2).map((url) => url.split('?')[0])).toEqual([routes.addBankCard, routes.bankCard])
    const cards = current(page).locator('.bank-card__card')
    await expect.poll(() => cards.count()).toBe(4)
    expect(await cards.allInnerTexts()).toEqual([
      expect.stringMatching(/中国工商银行\s+储蓄卡\s+\*\*\*\* \*\*\*\* \*\*\*\* 0012/),
      expect.stringMatching(/招商银行\s+信用卡\s+\*\*\*\* \*\*\*\* \*\*\*\* 0034/),
      expect.stringMatching(/中国建设银行\s+信用卡\s+\*\*\*\* \*\*\*\* \*\*\*\* 0056/),
      expect.stringMatching(/中国工商银行\s+储蓄卡\s+\*\*\*\* \*\*\*\* \*\*\*\* 0098/),
    ])
    await current(page).locator('.bank-card__add').waitFor()
    await still(page)
    await screenshot(page, 'bank-cards-list')
    await secretsStayOut(watched)

    // The rental count is read once per opening: a fresh list for each answer.
    const unbindOnFreshList = async (orderNum: string, which: 'first' | 'last', message: string) => {
      await shop.vars({ orderNum })
      // Replaces the top page rather than adding one, so repeated calls don't make the stack grow.
      await phone.router('redirectTo', routes.bankCard + '?pattern=1')
      await still(page)
      // The argument is the name of the locator method to call, so first opens the menu of the
      // first card and last that of the last one.
      await current(page).locator('.bank-card__menu')[which]().tap()
      await page.locator('.van-action-sheet__item', { hasText: '解除绑定' }).tap()
      await answerDialog(page, message)
    }
    // A running rental: refused before anything is sent.
    await unbindOnFreshList('renting', 'first', '您存在尚未完成的订单，暂时不可解绑')
    expect(await shop.log('pay.baofu.aBolishBind')).toEqual([])

    // None: it goes out, and the list is asked again 2000 ms later.
    await unbindOnFreshList('none', 'last', '解除银行卡绑定后将无法快速交易，您是否确认解除绑定')
    await toastSays(page, '解绑成功')
    // The reload comes about two seconds after the unbinding, which the default polling time would
    // not cover.
    await expect.poll(() => cards.count(), { timeout: 5000 }).toBe(3)
    const [unbind] = await shop.log('pay.baofu.aBolishBind')
    const lists = await shop.log('pay.baofu.getBankList')
    const reload = lists.at(-1)!
    // Both are arrival times at the server, not the moments the page acted, so 100 ms of slack is
    // allowed: a gap of 1950 ms passes, an immediate reload does not.
    expect(Date.parse(reload.time) - Date.parse(unbind.time)).toBeGreaterThanOrEqual(1900)
    await secretsStayOut(watched)
  })

  it('channel 4 from a payment sheet: a credit card, then two pages back with the flag set', async () => {
    const watched = await loggedInPhone()
    const { phone, page } = watched
    // Gives the flow a page to return to. Once the card is bound, the SMS page and the add page
    // must both be gone and this one on top again.
    await phone.router('navigateTo', routes.about)
    await topIs(page, 'about')
    await phone.router('navigateTo', routes.addBankCard + '?pattern=4&type=confirmOrder')
    await topIs(page, 'addBankCard')
    await expect.poll(() => current(page).locator('.add-card__holder').textContent()).toBe('张三')

    await field(page, 'cardNumber').fill(CREDIT)
    await field(page, 'cardNumber').blur()
    await field(page, 'bankName').fill('招商银行')
    await current(page).locator('.add-card__radio', { hasText: '信用卡' }).tap()
    await field(page, 'safetyCode').fill(SAFETY_CODE)
    // The digits show as dots, and the field is nothing a browser offers to keep.
    expect(
      await field(page, 'safetyCode').evaluate((el) => [
        getComputedStyle(el).getPropertyValue('-webkit-text-security'),
        el.getAttribute('type'),
        el.getAttribute('autocomplete'),
      ]),
    ).toEqual(['disc', 'text', 'off'])
    await current(page).locator('.add-card__expiry').tap()
    const picker = page.locator('.van-picker')
    await picker.waitFor({ state: 'visible' })
    // The text is read from the picker instead of being written here, so the test holds whichever
    // months are offered. The same string must then appear in the field and in bank_expire_time.
    const month = picker.locator('.van-picker-column__item').nth(2)
    const chosen = await month.textContent()
    await month.tap()
    // Gives the column time to settle on the tapped entry before it is confirmed.
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').tap()
    await picker.waitFor({ state: 'hidden' })
    await expect(current(page).locator('.add-card__expiry .add-card__value').textContent()).resolves.toBe(chosen)
    await field(page, 'safetyCode').blur()
    await still(page)
    await screenshot(page, 'bank-cards-add-channel-4-credit')

    await current(page).locator('.add-card__next').tap()
    await toastSays(page, '添加成功')
    const [signing] = await shop.log('pay.helipay.readySign')
    expect(signing.fields).toMatchObject({
      bank_account_no: CREDIT,
      bank_card_type: '102',
      bank_name: '招商银行',
      id_card: ID,
      safety_code: SAFETY_CODE,
      bank_expire_time: chosen,
    })
    // This channel sends the typed bank name and no card_bin. The pattern belongs to the page's
    // URL and must not slip into the request.
    expect(signing.fields).not.toHaveProperty('card_bin')
    expect(signing.fields).not.toHaveProperty('pattern')

    await confirmSms(page, '4')
    await topIs(page, 'about')
    expect(await stack(page)).toEqual(['/pages/index/index', routes.about])
    expect(await page.evaluate(() => localStorage.getItem('kvnZl_hlb_ykh'))).toBe('true')
    await secretsStayOut(watched)
  })

  // A row holds the channel, the card kind the page should show, if it shows one, and the server's
  // bindBank switch. With the switch set the recognised number must be CREDIT, otherwise the debit
  // number ending in 0012.
  it.each([
    ['1', '中国工商银行 借记卡', undefined],
    ['3', undefined, 'credit'],
  ])('channel %s: a card photo from the phone fills the number', async (pattern, kind, bindBank) => {
    if (bindBank) await shop.vars({ bindBank })
    const { phone, page } = await loggedInPhone()
    // The simulated device needs its picture before the photo button is tapped.
    await page.evaluate((picture) => {
      ;(window as unknown as { korvaneSim: { script: { pictures: string[] } } }).korvaneSim.script.pictures = [picture]
    }, PICTURE)
    await phone.router('navigateTo', routes.addBankCard + '?type=center&pattern=' + pattern)
    await topIs(page, 'addBankCard')
    await expect.poll(() => current(page).locator('.add-card__holder').textContent()).toBe('张三')
    await current(page).locator('.add-card__photo').tap()
    const expected = bindBank ? CREDIT : '6222020000000000012'
    await expect.poll(() => field(page, 'cardNumber').inputValue(), { timeout: 5000 }).toBe(expected)
    expect((await phone.calls()).map((c) => c.service)).toContain('media.chooseImage')
    const [upload] = await shop.log('util.uploaderbase64.upload')
    // The picture supplied is a PNG, but the upload must go out as a JPEG data URL.
    expect(String(upload.fields.file)).toMatch(/^data:image\/jpeg;base64,/)
    expect(await shop.log('account.bindBank')).toHaveLength(1)
    if (kind) await expect.poll(() => current(page).locator('.add-card__kind').textContent()).toBe(kind)
    else await expect(field(page, 'phone').inputValue()).resolves.toBe('13800138000')
    // Only the channel 1 row may look the bank up from the recognised number, and only once; the
    // channel 3 row must log no lookup.
    expect(await shop.log('pay.baofu.queryBankBin')).toHaveLength(pattern === '1' ? 1 : 0)
  })
})
