/*
 * Tests the login page in two parts: the code button with its countdown, and the submitted form. A
 * submit has to pass the field rules and the agreement tick before the login request is sent. The
 * token from the reply is stored first, then the member record is asked with it, and then the page
 * goes back to the one below. Shop replies are varied with setVars and override, and the tests
 * check what is stored, shown and left on the stack.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { routes } from '@/routes'
import { getStorageSync, setStorageSync } from '@/storage'
import { useGeneralStore } from '@/store/general'
import { usePageStack } from '@/test/pageStack'

/**
 * Written without a leading slash because topPath returns paths in that form; the slash is added
 * for the bottom page's url.
 */
const BELOW = 'pages/textPages/pages/about/about'
const { world, page, open, tap, settle, topPath } = usePageStack({
  // The login opens on top of the page that asked for it.
  bottom: '/' + BELOW,
  // The login request must carry this stored model, "m-7", as its model field.
  before: () => setStorageSync('Model', { model: 'm-7' }),
})

const input = (name: string) => page().find(`input[name="${name}"]`)
const codeButton = () => page().find('.login__code')
const toasts = () => world.fake.toasts.map((t) => t.text)
const errors = () =>
  page()
    .findAll('.van-field__error-message')
    .map((e) => e.text())
const asked = (route: string) => world.shop.log(route)

/**
 * Vue applies a changed value asynchronously, so settling here lets the next step work on the
 * updated form.
 */
async function type(name: string, value: string) {
  await input(name).setValue(value)
  await settle()
}

/**
 * Called without arguments this fills in a valid login. The tap toggles the tick, so the helper
 * expects a freshly opened page; a second call would take the tick off again.
 */
async function fillAndSubmit({ phone = '13800138000', code = '123456', tick = true } = {}) {
  await type('phone', phone)
  await type('code', code)
  if (tick) await tap(page().find('.login__agree'))
  await page().find('form').trigger('submit')
  await settle()
}

/** Asks for a code on the login page with the clock under the test's hand. */
async function sendWithFakeTimers() {
  await open(routes.login)
  await type('phone', '13800138000')
  // The clock is faked between opening and the tap: the countdown's timer has to be created on the
  // fake clock, or advancing it would not move the button's text.
  vi.useFakeTimers()
  await codeButton().trigger('click')
  await flushPromises()
  await flushPromises()
}

describe('the code button', () => {
  it('with an empty number says "请输入手机号" and sends nothing; a number of the wrong form is sent all the same', async () => {
    await open(routes.login)
    await tap(codeButton())
    expect(toasts()).toEqual(['请输入手机号'])
    expect(asked('sms.phone')).toEqual([])
    await type('phone', '12345')
    await tap(codeButton())
    // Five digits go out as typed. The button refuses an empty number, while the rule for a
    // correct one applies to the form's fields.
    expect(asked('sms.phone').map((r) => r.fields)).toEqual([
      expect.objectContaining({ mobile: '12345', type: 'login' }),
    ])
  })

  // The text drops by one each second from 60. "0s" still belongs to the countdown, so the button
  // becomes idle after 61 seconds, not after 60.
  it.each([
    [0, '60s'],
    [1000, '59s'],
    [59_000, '1s'],
    [60_000, '0s'],
    [61_000, '获取验证码'],
  ])('%i ms after a sent code the button reads %s', async (ms, text) => {
    await sendWithFakeTimers()
    expect(toasts()).toContain('发送成功')
    vi.advanceTimersByTime(ms)
    await flushPromises()
    expect(codeButton().text()).toBe(text)
    // While it counts a tap sends nothing; once idle again a tap asks for a new code.
    await codeButton().trigger('click')
    await flushPromises()
    await flushPromises()
    // The first send is in the log too, so 1 means that the tap was ignored and 2 that it asked
    // for a new code.
    expect(asked('sms.phone')).toHaveLength(text === '获取验证码' ? 2 : 1)
  })

  it.each([
    ['text', '短信已受理'],
    ['refused', '发送过于频繁，请稍后再试'],
  ])('a reply with code %s shows its message and starts no countdown', async (sms, msg) => {
    world.shop.setVars({ sms })
    await open(routes.login)
    await type('phone', '13800138000')
    await tap(codeButton())
    expect(toasts()).toEqual([msg])
    expect(codeButton().text()).toBe('获取验证码')
    await tap(codeButton())
    // With no countdown to block the button, the second tap is sent at once.
    expect(asked('sms.phone')).toHaveLength(2)
  })

  it('a login opened again starts afresh: empty fields, the tick off, "获取验证码"', async () => {
    await open(routes.login)
    await type('phone', '13800138000')
    await tap(page().find('.login__agree'))
    await tap(codeButton())
    // Confirms that a countdown is running before the page closes, so the idle text after
    // reopening shows that it was not carried over.
    expect(codeButton().text()).toBe('60s')
    await world.nav.back()
    await settle()
    await open(routes.login)
    expect((input('phone').element as HTMLInputElement).value).toBe('')
    expect(page().find('.van-checkbox__icon--checked').exists()).toBe(false)
    expect(codeButton().text()).toBe('获取验证码')
  })

  it('the countdown stops with the page', async () => {
    await sendWithFakeTimers()
    // Makes sure a timer exists at all; otherwise the zero after leaving the page would prove
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    world.nav.back()
    await settle()
    vi.advanceTimersByTime(1000) // lets the loading indicator's hiding run
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('logging in', () => {
  // "12800138000" has 11 digits but starts with 12, "1380013800" has ten digits, and "12345" is
  // one digit short of a code. The messages appear in field order, phone before code.
  it.each([
    { phone: '', code: '', shown: ['请输入正确的手机号', '请输入验证码'] },
    { phone: '12800138000', code: '123456', shown: ['请输入正确的手机号'] },
    { phone: '1380013800', code: '12345', shown: ['请输入正确的手机号', '请输入验证码'] },
  ])('a form of "$phone" and "$code" shows $shown and sends nothing', async ({ phone, code, shown }) => {
    await open(routes.login)
    await fillAndSubmit({ phone, code })
    expect(errors()).toEqual(shown)
    expect(asked('aliApplet.account.login')).toEqual([])
  })

  it('checks a field when it loses focus', async () => {
    await open(routes.login)
    await type('phone', '123')
    // Leaving the field runs its rule without a submit, so the message shows while the rest of the
    // form is still empty.
    await input('phone').trigger('blur')
    await settle()
    expect(errors()).toEqual(['请输入正确的手机号'])
  })

  it('without the tick says "请阅读并勾选协议" and sends nothing', async () => {
    await open(routes.login)
    await fillAndSubmit({ tick: false })
    expect(toasts()).toEqual(['请阅读并勾选协议'])
    expect(asked('aliApplet.account.login')).toEqual([])
  })

  it('both agreement titles open the service agreements and leave the tick', async () => {
    await open(routes.login)
    // Both titles lead to the same list with type 3, and the login stays beneath it so that going
    // back returns to the form.
    for (const title of ['《用户协议》', '《隐私政策协议》']) {
      await tap(
        page()
          .findAll('.login__link')
          .find((l) => l.text() === title),
      )
      expect(world.nav.current()?.url).toBe(routes.agreementList + '?type=3&title=服务协议')
      await world.nav.back()
      await settle()
    }
    expect(page().find('.van-checkbox__icon--checked').exists()).toBe(false)
  })

  it('sends the number, the code and the stored marks, stores the token and member, and goes back', async () => {
    await open(routes.login)
    await fillAndSubmit()
    const [login] = asked('aliApplet.account.login')
    expect(login.fields).toMatchObject({
      type: 'mobile',
      mobile: '13800138000',
      yzm: '123456',
      channel_model: '',
      model: 'm-7',
    })
    expect(getStorageSync('token')).toBe('tk-13800138000')
    expect(getStorageSync('userInfo')).toMatchObject({ openid: 'sample-openid-9001' })
    expect(useGeneralStore().userInfo).toMatchObject({ openid: 'sample-openid-9001' })
    // The member record is asked with the new token.
    expect(asked('aliApplet.member.getInfo')[0].fields.token).toBe('tk-13800138000')
    // Logging in writes the token and the member but must not wipe other stored entries such as
    // this one.
    expect(getStorageSync('Model')).toEqual({ model: 'm-7' })
    expect(topPath()).toBe(BELOW)
  })

  it.each([
    // A success without a token is no login.
    ['noToken', '登录失败'],
    ['refused', '验证码错误'],
    ['silent', '登录失败'],
  ])('a login reply "%s" stores nothing, shows "%s" and keeps the page as typed', async (login, msg) => {
    world.shop.setVars({ login })
    await open(routes.login)
    await fillAndSubmit()
    expect(toasts()).toEqual([msg])
    expect(getStorageSync('token')).toBe('')
    // The member request needs the new token, so a failed login must stop before it.
    expect(asked('aliApplet.member.getInfo')).toEqual([])
    expect(topPath()).toBe('pages/loginPage/pages/login/login')
    expect((input('phone').element as HTMLInputElement).value).toBe('13800138000')
    expect(page().find('.van-checkbox__icon--checked').exists()).toBe(true)
  })

  it('a member record that does not load still goes back, with the token stored', async () => {
    // A refusal is still an answer: the login counts as done and the page goes back, even though
    // no member was loaded.
    world.shop.setVars({ member: 'refused' })
    await open(routes.login)
    await fillAndSubmit()
    expect(toasts()).toEqual(['获取用户信息失败'])
    expect(getStorageSync('token')).toBe('tk-13800138000')
    expect(topPath()).toBe(BELOW)
  })

  it('a member call without a reply leaves the token stored and the page open', async () => {
    // Here no answer arrives. The token was stored before this request, so it remains, but the
    // step back is not reached, unlike after the refusal above.
    world.shop.override({ route: 'aliApplet.member.getInfo', hang: true })
    await open(routes.login)
    await fillAndSubmit()
    expect(toasts()).toEqual(['操作失败，请重试'])
    expect(getStorageSync('token')).toBe('tk-13800138000')
    expect(topPath()).toBe('pages/loginPage/pages/login/login')
  })
})
