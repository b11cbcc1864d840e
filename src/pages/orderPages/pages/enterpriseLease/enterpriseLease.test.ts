/*
 * Covers the enterprise-lease application at two levels: the pure checks of applicationProblem,
 * and the page itself, run on a page stack whose shop answers store.apply and sms.phone. The page
 * tests go through the same helpers: fill opens the page and completes the form, sendCode opens it
 * and asks for an SMS code, and the assertions then read toasts, logged requests and the top page.
 * Where an exact delay matters, the fake clock is switched on after the page is open and filled,
 * just before the click that starts the timer.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { routes } from '@/routes'
import { usePageStack } from '@/test/pageStack'
import { applicationProblem, type Application } from './application'

/**
 * Kept without the leading slash because topPath() reports paths that way; the slash is put on
 * only where the stack is given its bottom page.
 */
const BELOW = 'pages/textPages/pages/about/about'
const { world, page, open, tap, settle, byText, topPath, toastTexts, fieldsSent } = usePageStack({
  bottom: '/' + BELOW,
})

const codeButton = () => page().find('.enterprise__code')
const submit = () => tap(page().find('.enterprise__submit'))

/**
 * Settles after each value so the page has taken it in before the next step reads the form.
 */
async function type(name: string, value: string) {
  await page().find(`[name="${name}"]`).setValue(value)
  await settle()
}

/** Fills every row of a sound application. */
async function fill({ name = '王小明', mobile = '13800138000', code = '123456' } = {}) {
  // The defaults pass every check, so a test names only the field it wants to spoil. The quantity
  // chosen here is 10-20台, not the 1-10台 of the sound record below.
  await open(routes.enterpriseLease)
  await tap(byText('.van-radio', '企业'))
  await type('realName', name)
  await type('mobile', mobile)
  await type('yzm', code)
  await tap(byText('.enterprise__chip', '手机'))
  await tap(byText('.enterprise__chip', '10-20台'))
}

/**
 * Passes all the checks, so a message in the table below can only come from the fields a row
 * changes.
 */
const sound: Application = {
  identity: '2',
  realName: '王小明',
  mobile: '13800138000',
  yzm: '123456',
  leaseIntention: '手机',
  leaseNum: '1-10台',
}

describe('the application checks', () => {
  // Rows that spoil two fields pin the order of the checks: with identity and name both empty, the
  // identity message is the one told. A name of three spaces trims to nothing and fails, while
  // spaces around a real name pass.
  it.each([
    [{ identity: '' }, '请选择身份'],
    [{ identity: '', realName: '' }, '请选择身份'],
    [{ realName: '   ' }, '请输入姓名'],
    [{ realName: '', mobile: '' }, '请输入姓名'],
    [{ mobile: '1380013800' }, '请输入正确的手机号'],
    [{ mobile: '12800138000' }, '请输入正确的手机号'],
    [{ mobile: '138 0013 8000' }, '请输入正确的手机号'],
    [{ yzm: '12345' }, '请输入正确的验证码'],
    [{ yzm: '12345a' }, '请输入正确的验证码'],
    [{ yzm: '' }, '请输入正确的验证码'],
    [{ leaseIntention: '' }, '请选择租赁意向'],
    [{ leaseIntention: '', leaseNum: '' }, '请选择租赁意向'],
    [{ leaseNum: '' }, '请选择租赁数量'],
    [{ realName: ' 王小明 ' }, undefined],
    [{ mobile: '+8613800138000' }, undefined],
    [{ mobile: '008613800138000' }, undefined],
  ])('%j: %s', (change, problem) => {
    // The change is spread last so that it overrides the sound values.
    expect(applicationProblem({ ...sound, ...change })).toBe(problem)
  })

  it('a failed check shows its light toast and sends nothing', async () => {
    await fill({ code: '12345' })
    await submit()
    // Compares the whole toast list, so a second message would fail the test as well.
    expect(world.fake.toasts).toEqual([{ text: '请输入正确的验证码', duration: 1500 }])
    expect(fieldsSent('store.apply')).toEqual([])
  })
})

describe('sending the application', () => {
  it('sends the fields in order, the name untrimmed, "其他" without its box, and goes back 1500 ms after "提交成功"', async () => {
    await fill({ name: ' 王小明 ' })
    await tap(byText('.enterprise__chip', '其他'))
    await type('other', '20台测试手机')
    // The clock is faked before the click, so the delayed return is scheduled on it and moves only
    // when advanced. The click and the waits are written out here rather than going through
    // submit().
    vi.useFakeTimers()
    await page().find('.enterprise__submit').trigger('click')
    await flushPromises()
    await flushPromises()
    // slice(4) skips the four pairs sent ahead of the form's own fields; the rest must match
    // applyFields pair for pair, order included.
    expect(world.shop.log('store.apply')[0].pairs.slice(4)).toEqual([
      ['realname', ' 王小明 '],
      ['mobile', '13800138000'],
      ['identity_type', '2'],
      ['lease_intention', '其他'],
      ['lease_num', '10-20台'],
      ['yzm', '123456'],
    ])
    expect(toastTexts()).toEqual(['提交成功'])
    // Neither a second tap nor the wait sends again or leaves early.
    await page().find('.enterprise__submit').trigger('click')
    await flushPromises()
    // 1499 ms leaves the page on top, and the single millisecond further on completes the 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(topPath()).toBe('pages/orderPages/pages/enterpriseLease/enterpriseLease')
    vi.advanceTimersByTime(1)
    // Real time returns before settle() waits for the navigation to finish.
    vi.useRealTimers()
    await settle()
    expect(topPath()).toBe(BELOW)
    // The second tap came after the reply but before the page left, so a single logged request
    // shows that success also holds back repeats.
    expect(world.shop.log('store.apply')).toHaveLength(1)
  })

  // Both replies show a single toast; what tells success from refusal is the page left on top.
  it.each([
    ['text', '提交成功', BELOW],
    ['refused', '验证码错误，请重新获取', 'pages/orderPages/pages/enterpriseLease/enterpriseLease'],
  ])('a reply %s: %s, then on %s', async (storeApply, said, top) => {
    world.shop.setVars({ storeApply })
    await fill()
    await submit()
    expect(toastTexts()).toEqual([said])
    // A real wait longer than the 1500 ms delay, so a refused application that left the page late
    // would be noticed too.
    await new Promise((done) => setTimeout(done, 1600))
    await settle()
    expect(topPath()).toBe(top)
  })

  it('a refused application can be sent again, with everything typed kept', async () => {
    world.shop.setVars({ storeApply: 'refused' })
    await fill()
    await submit()
    // The first submit has already been answered, so the refusal must have released the button for
    // this one to count.
    await submit()
    expect(fieldsSent('store.apply')).toHaveLength(2)
    expect((page().find('[name="realName"]').element as HTMLInputElement).value).toBe('王小明')
  })

  // Choosing another chip replaces the intention, so tapping 平板 takes away the box that 其他 opened.
  it('the "其他" box shows only while "其他" is chosen', async () => {
    await open(routes.enterpriseLease)
    expect(page().find('.enterprise__other').exists()).toBe(false)
    await tap(byText('.enterprise__chip', '其他'))
    expect(page().find('.enterprise__other').exists()).toBe(true)
    expect(byText('.enterprise__chip', '其他')?.classes()).toContain('enterprise__chip--on')
    await tap(byText('.enterprise__chip', '平板'))
    expect(page().find('.enterprise__other').exists()).toBe(false)
  })
})

describe('the code button', () => {
  // Leaves the clock faked with the countdown's interval already on it, so a caller moves the
  // count with advanceTimersByTime.
  async function sendCode(mobile = '13800138000') {
    await open(routes.enterpriseLease)
    await type('mobile', mobile)
    vi.useFakeTimers()
    await codeButton().trigger('click')
    await flushPromises()
    await flushPromises()
  }

  it('a number of the wrong form: "您的手机号格式有误", nothing sent', async () => {
    await open(routes.enterpriseLease)
    await type('mobile', '1380013')
    await tap(codeButton())
    expect(world.fake.toasts).toEqual([{ text: '您的手机号格式有误', duration: 1500 }])
    expect(fieldsSent('sms.phone')).toEqual([])
  })

  // One tick takes 60 to 59, and sixty ticks reach 0, which still counts as running, so a tap
  // sends nothing. The 61st tick finds 0 and calls stop(), which brings the label back and lets a
  // second request out.
  it.each([
    [0, '60s', 1],
    [1000, '59s', 1],
    [60_000, '0s', 1],
    [61_000, '发送验证码', 2],
  ])('%i ms after "发送成功" it reads %s; a tap then makes %i requests in all', async (ms, text, requests) => {
    await sendCode()
    expect(toastTexts()).toEqual(['发送成功'])
    expect(fieldsSent('sms.phone')).toEqual([expect.objectContaining({ type: 'qz_apply', mobile: '13800138000' })])
    vi.advanceTimersByTime(ms)
    // Advancing the clock changes the ref at once, but the button's text follows only after Vue
    // has rendered.
    await flushPromises()
    expect(codeButton().text()).toBe(text)
    await codeButton().trigger('click')
    await flushPromises()
    await flushPromises()
    expect(fieldsSent('sms.phone')).toHaveLength(requests)
  })

  it('a refused code: its message, no "发送成功", no countdown, and a new tap asks again', async () => {
    world.shop.setVars({ sms: 'refused' })
    await open(routes.enterpriseLease)
    await type('mobile', '13800138000')
    await tap(codeButton())
    expect(toastTexts()).toEqual(['发送过于频繁，请稍后再试'])
    expect(codeButton().text()).toBe('发送验证码')
    // A refusal starts no countdown, so nothing holds this second tap back.
    await tap(codeButton())
    expect(fieldsSent('sms.phone')).toHaveLength(2)
  })

  it('a transport failure starts no countdown', async () => {
    // A 500 with a body that is not JSON stands for the server being down; the test leaves the
    // wording of the failure open and only rules out the success toast.
    world.shop.override({ route: 'sms.phone', httpStatus: 500, body: 'down' })
    await open(routes.enterpriseLease)
    await type('mobile', '13800138000')
    await tap(codeButton())
    expect(toastTexts()).not.toContain('发送成功')
    expect(codeButton().text()).toBe('发送验证码')
  })

  it('the countdown stops with the page', async () => {
    await sendCode()
    // Proves that a timer was running; without this, a countdown that never started would also end
    // at zero timers.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    world.nav.back()
    await settle()
    vi.advanceTimersByTime(1000) // lets the loading indicator's hiding run
    // Zero is reached only if the page's unload cleared the interval, since a running interval
    // would stay pending.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('one request at a time', () => {
  it.each([
    ['sms.phone', '.enterprise__code'],
    // Refused, so that only the request on its way can hold the second tap back.
    ['store.apply', '.enterprise__submit'],
  ])('a second tap while %s is on its way sends nothing more', async (route, button) => {
    world.shop.setVars({ storeApply: 'refused' })
    // The 50 ms delay keeps the reply away while both clicks land, and the 100 ms wait below
    // outlasts it.
    world.shop.override({ route, delayMs: 50 })
    await fill()
    await page().find(button).trigger('click')
    await page().find(button).trigger('click')
    await new Promise((done) => setTimeout(done, 100))
    await settle()
    expect(fieldsSent(route)).toHaveLength(1)
  })
})
