/*
 * Drives the add-card page from opening it to the SMS page, against a fake shop and a fake
 * navigation stack shared as `world`. A test opens the route with `pattern` as the channel, acts
 * on the fields and rows, then reads the result from the DOM, the request log, the recorded
 * dialogs and toasts, and the current path. Replies are steered through shop variables, an
 * override or a held request, set before the step that sends the request. On channel 1 a signing
 * needs a card found by the lookup and a ticked agreement, so those tests run the steps in that
 * order.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '@/routes'
import { setStorageSync } from '@/storage'
import { usePageStack } from '@/test/pageStack'

/**
 * 19 characters, while the next two numbers have 16. All three pass the 15-character limit of
 * `lookupStep`, so each is long enough to be looked up.
 */
const DEBIT = '6222020000000000012'
const CREDIT = '6258000000000034'
const UNKNOWN = '6011000000000000'
const ID = '110101199003071234'

/**
 * The token stored here is the one the channel-1 signing test expects back among the request's
 * fields.
 */
const { world, page, open, tap, settle, topPath } = usePageStack({
  before: () => setStorageSync('token', 'tk-cards'),
})

const input = (name: string) => page().find(`input[name="${name}"]`)
/**
 * Reads the element's live value, because the `value` attribute does not follow what is typed.
 */
const value = (name: string) => (input(name).element as HTMLInputElement).value
const text = (selector: string) => page().find(selector).text()
const shown = (selector: string) => page().find(selector).exists()
const asked = (route: string) => world.shop.log(route)
/**
 * Title and content only, in the order shown. Button labels are checked on `world.fake.modals`
 * itself where they matter.
 */
const dialogs = () => world.fake.modals.map((m) => [m.title, m.content])
const query = () => world.nav.current()?.ctx.query

/**
 * The blur is part of the step: setting the value only types. Tests that need a number typed but
 * not yet taken call `setValue` themselves.
 */
async function typeNumber(number: string) {
  await input('cardNumber').setValue(number)
  await input('cardNumber').trigger('blur')
  await settle()
}

/** Holds the first request of `route` until the returned function lets it go. */
function hold(route: string): () => Promise<void> {
  // The responder in place is kept and called for each request, so the held one still gets its
  // normal answer, only later.
  const inner = world.fake.respond
  let release!: () => void
  // A promise runs its executor at once, so `release` is assigned before `hold` returns; the `!`
  // on its declaration relies on that.
  const gate = new Promise<void>((r) => (release = r))
  let held = false
  world.fake.respond = async (req) => {
    if (!held && req.url.endsWith('r=' + route)) {
      // Set before the wait, so a second request to the same route passes while the first is still
      // held.
      held = true
      await gate
    }
    return inner(req)
  }
  // Settling after the release means the late answer has been handled by the time the caller's
  // `await` ends.
  return async () => {
    release()
    await settle()
  }
}

/**
 * The button is found anew at each call, so a re-render between two taps does no harm.
 */
const next = () => tap(page().find('.add-card__next'))

describe('opening the page', () => {
  it('shows the holder and, on channel 1, the agreement row; the button is grey until the kind is known', async () => {
    await open(routes.addBankCard + '?type=center&pattern=1')
    expect(asked('aliApplet.member.getInfo')).toHaveLength(1)
    expect(text('.add-card__holder')).toBe('张三')
    expect(shown('.add-card__agreement')).toBe(true)
    expect(page().find('.add-card__next').classes()).not.toContain('add-card__next--ready')
    expect(dialogs()).toEqual([])
  })

  it('a member without an ID number is sent back to the mine tab', async () => {
    // Set before opening, because the member record is requested as the page opens.
    world.shop.setVars({ member: 'noIdCard' })
    await open(routes.addBankCard + '?pattern=2')
    expect(world.fake.modals).toEqual([
      expect.objectContaining({
        title: '提示',
        content: '您暂未认证身份信息不可绑定银行卡',
        confirmText: '返回个人中心',
        showCancel: false,
      }),
    ])
    // No step here presses the dialog's button; by the time `open` has settled, the page has
    // already moved on.
    expect(topPath()).toBe('pages/mine/mine')
  })

  // `checkSigningFields` asks for the agreement on channel 1 only, so hiding the row here leaves
  // no check the user cannot meet.
  it.each(['2', '3', '4'])('channel %s shows no agreement row', async (pattern) => {
    await open(routes.addBankCard + '?pattern=' + pattern)
    expect(shown('.add-card__agreement')).toBe(false)
  })
})

describe('the channel-1 number lookup', () => {
  it('fills bank, kind, phone and the masked ID, and names the bank agreement', async () => {
    await open(routes.addBankCard + '?type=center&pattern=1')
    await typeNumber(DEBIT)
    expect(asked('pay.baofu.queryBankBin').map((r) => r.fields.bank_account_no)).toEqual([DEBIT])
    expect(text('.add-card__kind')).toBe('中国工商银行 借记卡')
    expect(value('phone')).toBe('13800138000')
    // An 18-character ID keeps its length when masked: 2 characters, 14 stars, 2 characters.
    expect(text('.add-card__id')).toBe('11**************34')
    expect(asked('bang.get_qa_list').map((r) => r.fields.cate)).toEqual(['9'])
    // The entry's keywords with "协议" appended, as `findAgreement` builds the name.
    expect(text('.add-card__bank-agreement')).toBe('中国工商银行借记卡协议')
    expect(page().find('.add-card__next').classes()).toContain('add-card__next--ready')
    // Nothing of the card or the ID is kept outside the page.
    expect(JSON.stringify([...world.fake.backing.values()])).not.toContain(DEBIT)
    // All stored values are searched as one JSON text, so a number nested inside a stored object
    // would be found too.
    expect(JSON.stringify([...world.fake.backing.values()])).not.toContain(ID)
  })

  it.each([
    ['9 characters hide the rows', '622202000', false],
    ['10 to 15 show them cleared', '622202000000', true],
  ])('%s, the bank agreement included', async (_, short, rows) => {
    await open(routes.addBankCard + '?pattern=1')
    // A full lookup comes first, so that there is a found card for the short number to clear.
    await typeNumber(DEBIT)
    await typeNumber(short)
    // `lookupStep` shows the rows from 10 characters: 9 hide them, while 12 keep them and still
    // ask for a clear.
    expect(shown('.add-card__kind')).toBe(rows)
    if (rows) {
      expect(text('.add-card__kind')).toBe('')
      expect(value('phone')).toBe('')
      expect(text('.add-card__id')).toBe('')
    }
    expect(shown('.add-card__bank-agreement')).toBe(false)
    // The one call belongs to the first number; a short number must not reach the lookup.
    expect(asked('pay.baofu.queryBankBin')).toHaveLength(1)
  })

  it('a number the lookup does not know shows its message and keeps the last card found', async () => {
    await open(routes.addBankCard + '?pattern=1')
    await typeNumber(DEBIT)
    await typeNumber(UNKNOWN)
    expect(dialogs()).toEqual([['提示', '暂不支持该银行卡，请更换银行卡']])
    expect(world.fake.modals[0]).toMatchObject({ confirmText: '好的', showCancel: false })
    // The rows still describe the debit card although the field now holds another number.
    expect(text('.add-card__kind')).toBe('中国工商银行 借记卡')
  })

  it('a lookup answer that arrives after the number changed fills nothing', async () => {
    await open(routes.addBankCard + '?pattern=1')
    // Held only once the page is open and before the blur, which sends the lookup.
    const release = hold('pay.baofu.queryBankBin')
    await input('cardNumber').setValue(DEBIT)
    await input('cardNumber').trigger('blur')
    // The number shrinks to 8 characters by typing alone, without a blur. The answer must
    // therefore be matched against the field as it is when the answer arrives.
    await input('cardNumber').setValue('62220200')
    await release()
    expect(text('.add-card__kind')).toBe('')
    expect(shown('.add-card__bank-agreement')).toBe(false)
    expect(page().find('.add-card__next').classes()).not.toContain('add-card__next--ready')
  })

  it("a late bank-agreement answer for the card before leaves the new card's row alone", async () => {
    await open(routes.addBankCard + '?pattern=1')
    // Only the debit card's agreement request is held; the credit card's, sent second, goes
    // straight through and is answered first.
    const release = hold('bang.get_qa_list')
    await typeNumber(DEBIT)
    await typeNumber(CREDIT)
    // The credit card's own agreement has come; the debit card's answer arrives last.
    expect(text('.add-card__bank-agreement')).toBe('招商银行信用卡快捷协议')
    // Without a check on which card the answer belongs to, this release would overwrite the row
    // with the debit card's agreement.
    await release()
    expect(text('.add-card__bank-agreement')).toBe('招商银行信用卡快捷协议')
  })
})

describe('the agreement row', () => {
  it('a tap flips the tick and says "好的"; "服务协议" opens entry 60 and leaves the tick; the bank agreement opens its entry and flips it', async () => {
    await open(routes.addBankCard + '?pattern=1')
    await typeNumber(DEBIT)
    // A function, so that each check reads the icon's current class and not an earlier state.
    const ticked = () => page().find('.add-card__tick').classes().includes('van-icon-checked')
    await tap(page().find('.add-card__agreement'))
    expect(ticked()).toBe(true)
    expect(world.fake.modals.at(-1)).toMatchObject({ title: '提示', content: '好的', confirmText: '好的' })

    await tap(page().find('.add-card__link'))
    expect(world.nav.current()?.url).toBe(routes.agree + '?id=60&title=')
    await world.nav.back()
    await settle()
    // Still set after the return, so opening the service agreement must not also count as a tap on
    // the row.
    expect(ticked()).toBe(true)

    await tap(page().find('.add-card__bank-agreement'))
    expect(query()).toEqual({ id: '91', title: '' })
    await world.nav.back()
    await settle()
    // Unlike the link above, this tap does both: it opened entry 91 and turned the tick from set
    // to unset.
    expect(ticked()).toBe(false)
  })
})

describe('starting the signing', () => {
  it('channel 1: refused until the tick is set, then sends exactly its fields and opens the SMS page', async () => {
    await open(routes.addBankCard + '?type=center&pattern=1')
    await typeNumber(DEBIT)
    // The card is complete and only the tick is missing, so the refusal can come from nothing
    // else, and no request may go out.
    await next()
    expect(dialogs()).toEqual([['提示', '请阅读并同意勾选“服务协议”']])
    expect(asked('pay.baofu.readysign')).toEqual([])

    await tap(page().find('.add-card__agreement'))
    await next()
    const [sent] = asked('pay.baofu.readysign')
    // The fields common to requests are split off, so that the exact comparison below fails on any
    // extra field of the signing itself.
    const { token, pt_type, mobile_type, openid, ...own } = sent.fields
    expect([token, pt_type, mobile_type, typeof openid]).toEqual(['tk-cards', 'zl', 'app', 'string'])
    // The ID goes out in full although the page shows it masked. A debit card on channel 1 carries
    // no expiry or security code.
    expect(own).toEqual({
      bank_account_no: DEBIT,
      bank_account_name: '张三',
      id_card: ID,
      mobile: '13800138000',
      bank_card_type: '101',
      bank_name: '中国工商银行',
      card_bin: '622202',
      bank_id: 'ICBC',
    })
    expect(world.fake.toasts.map((t) => t.text)).toContain('添加成功')
    expect(topPath()).toBe('pages/infoPages/pages/binkCardPhone/binkCardPhone')
    // The `type` the page was opened with travels on as `pageType`, and the channel as `pattern`,
    // beside the phone and the signing's id.
    expect(world.nav.current()?.url).toBe(
      routes.binkCardPhone + '?phone=13800138000&id=sign-baofu-1&pageType=center&pattern=1',
    )
  })

  it('with the kind still unknown the first tap only looks the number up; the second sends', async () => {
    await open(routes.addBankCard + '?type=center&pattern=2')
    await input('cardNumber').setValue('6222020000000000')
    // No blur came before this tap, so the kind is still unknown. The tap ends silently: the empty
    // bank name is not complained about yet.
    await next()
    expect(dialogs()).toEqual([])
    expect(asked('pay.sumpay.readysign')).toEqual([])
    // On channel 2 the bank name is typed by hand; left blank, it would be refused by
    // `checkSigningFields`.
    await input('bankName').setValue('中国工商银行')
    await next()
    expect(asked('pay.sumpay.readysign').map((r) => r.fields.bank_card_type)).toEqual(['101'])
  })

  it('a number too short for a kind is refused after its lookup', async () => {
    await open(routes.addBankCard + '?pattern=3')
    // 11 characters fall under the 15-character limit, so the lookup step clears and the kind
    // stays unknown.
    await input('cardNumber').setValue('62220200000')
    await next()
    expect(dialogs()).toEqual([['提示', '您的银行卡号格式不正确，请重新输入']])
  })

  it('channel 4, a credit card: its rows, a masked security code kept from autofill, the chosen month', async () => {
    await open(routes.addBankCard + '?pattern=4&type=confirmOrder')
    await typeNumber(CREDIT)
    // A credit card's number alone does not bring up the security code; the "信用卡" radio below
    // does.
    expect(shown('input[name="safetyCode"]')).toBe(false)
    await input('bankName').setValue('招商银行')
    const radios = page().findAll('.add-card__radio')
    expect(radios.map((r) => r.text())).toEqual(['储蓄卡', '信用卡'])
    await tap(radios[1])

    const code = input('safetyCode')
    expect(code.attributes()).toMatchObject({ autocomplete: 'off', maxlength: '3', inputmode: 'numeric' })
    // The field must not be a password input; hiding the digits is left to the class checked next.
    expect(code.attributes('type')).not.toBe('password')
    expect(code.classes()).toContain('add-card__secret')
    await next()
    // `checkCreditFields` tests the security code before the expiry month, so this message comes
    // first.
    expect(dialogs()).toEqual([['提示', '请输入银行卡的安全码']])

    await code.setValue('123')
    await tap(page().find('.add-card__expiry'))
    // Searched from `document.body`, not through the page wrapper, so it is found wherever the
    // popup is mounted.
    const picker = document.body.querySelector('.van-picker')!
    const months = [...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')]
    // Five years of months plus the current one: 5 × 12 + 1 = 61.
    expect(months).toHaveLength(61)
    expect(text('.add-card__expiry .add-card__value')).toBe(months[0].textContent)
    months[3].click()
    await settle()
    ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
    await settle()
    // The expected month is taken from the list itself, three after the current one, so the test
    // holds on whatever day it runs.
    const chosen = months[3].textContent
    expect(text('.add-card__expiry .add-card__value')).toBe(chosen)
    await next()
    const [sent] = asked('pay.helipay.readySign')
    expect(sent.fields).toMatchObject({
      bank_account_no: CREDIT,
      bank_card_type: '102',
      bank_name: '招商银行',
      safety_code: '123',
      bank_expire_time: chosen,
    })
    // The card bin belongs to channel 1 only.
    expect(sent.fields).not.toHaveProperty('card_bin')
    expect(topPath()).toBe('pages/infoPages/pages/binkCardPhone/binkCardPhone')
    expect(query()).toMatchObject({ pageType: 'confirmOrder', pattern: '4' })
  })

  it.each([
    ['1', '验签失败', '验签失败：卡信息与银行预留信息不一致'],
    ['3', undefined, '签约失败：银行预留手机号不一致'],
  ])('a refused signing on channel %s is told and the page stays', async (pattern, title, msg) => {
    world.shop.setVars({ readySign: 'refused' })
    await open(routes.addBankCard + '?pattern=' + pattern)
    await typeNumber(DEBIT)
    // Each channel gets what its checks require: the tick on channel 1, a typed bank name on
    // channel 3.
    if (pattern === '1') await tap(page().find('.add-card__agreement'))
    else await input('bankName').setValue('中国工商银行')
    // Drops the dialogs of the preparation, such as the "好的" shown on ticking, so that only the
    // signing's own remain.
    world.fake.modals.length = 0
    await next()
    // Channel 1 tells a failed verification in a dialog, while channel 3 shows the reply's message
    // as a toast.
    if (title) expect(dialogs()).toEqual([[title, msg]])
    else expect(world.fake.toasts.map((t) => t.text)).toEqual([msg])
    expect(topPath()).toBe('pages/infoPages/pages/addBankCard/addBankCard')
  })
})

describe('recognising a card photo', () => {
  it('channel 1: the picture is uploaded, recognised and looked up; the fields fill', async () => {
    await open(routes.addBankCard + '?pattern=1')
    await tap(page().find('.add-card__photo'))
    const media = world.fake.serviceCalls.filter((c) => c.service.startsWith('media.'))
    // The order matters, since the compressed picture is the one to be read and uploaded.
    expect(media.map((c) => c.service)).toEqual(['media.chooseImage', 'media.compressImage', 'media.readFile'])
    expect(media[0].args[0]).toMatchObject({ count: 1, sizeType: ['compressed'] })
    expect(asked('util.uploaderbase64.upload')[0].fields.file).toBe('data:image/jpeg;base64,QUJD')
    // The address the upload answered with is what the recognition is given, not the picture
    // itself.
    expect(asked('account.bindBank')[0].fields.bank_card_pic).toBe('placeholder.svg?upload=1')
    expect(asked('pay.baofu.queryBankBin').map((r) => r.fields.bank_account_no)).toEqual([DEBIT])
    expect(value('cardNumber')).toBe(DEBIT)
    expect(text('.add-card__kind')).toBe('中国工商银行 借记卡')
    expect(text('.add-card__bank-agreement')).toBe('中国工商银行借记卡协议')
  })

  it('channel 3: the number goes into the field and is taken at once, without a lookup call', async () => {
    world.shop.setVars({ bindBank: 'credit' })
    await open(routes.addBankCard + '?pattern=3')
    await tap(page().find('.add-card__photo'))
    expect(value('cardNumber')).toBe(CREDIT)
    expect(value('phone')).toBe('13800138000')
    // The phone is filled all the same, so outside channel 1 it cannot come from the lookup.
    expect(asked('pay.baofu.queryBankBin')).toEqual([])
  })

  it.each([
    ['no picture', () => (world.fake.answers.chooseImage = { errMsg: 'chooseImage:fail cancel' }), []],
    ['an upload without an address', () => world.shop.setVars({ upload: 'empty' }), ['util.uploaderbase64.upload']],
  ])('stops quietly with %s', async (_, arrange, routesAsked) => {
    await open(routes.addBankCard + '?pattern=1')
    arrange()
    // Forgets the requests made on opening, so the whole log can be compared with what the photo
    // tap sent.
    world.shop.clearLog()
    await tap(page().find('.add-card__photo'))
    // Without a picture nothing is sent; without an address the chain ends at the upload and the
    // recognition is never asked.
    expect(world.shop.log().map((r) => r.route)).toEqual(routesAsked)
    expect(dialogs()).toEqual([])
  })

  it.each([
    ['refused', () => world.shop.setVars({ bindBank: 'refused' })],
    // Only the number 1 is a recognition: a "1" sent as text is none.
    [
      'answered "1" as text',
      () =>
        world.shop.override({
          route: 'account.bindBank',
          json: { code: '1', msg: '未能识别银行卡，请重新拍摄', data: { bank_account_no: DEBIT } },
        }),
    ],
  ])('a recognition %s says "识别失败" with its message', async (_, arrange) => {
    // The text case carries a full card number in its data, so it is the type of the code that
    // makes it fail. The channel-1 lookup differs: `binAnswerOf` takes "1" and 1 alike.
    arrange()
    await open(routes.addBankCard + '?pattern=1')
    await tap(page().find('.add-card__photo'))
    expect(world.fake.modals).toEqual([
      expect.objectContaining({ title: '识别失败', content: '未能识别银行卡，请重新拍摄', confirmText: '好吧' }),
    ])
    expect(value('cardNumber')).toBe('')
  })
})
