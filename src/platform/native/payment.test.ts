/*
 * Runs `nativePayment` and `nativeMiniProgram` against mocked phone plugins and checks both what
 * reaches the plugin and what comes back to the caller. A test sets the outcome of a plugin
 * function, calls the service, then compares the answer or the recorded arguments. Plugin
 * rejections are expected as a plain `{ errMsg }` beginning with the service call's name and
 * `:fail`. The last suite uses the plugin's browser class itself, imported by a path that the mock
 * of the package name does not replace.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AlipayWeb } from '@korvane/capacitor-alipay/src/web'
import { isPaid } from '@/utils/order/payments'
import { nativeMiniProgram, nativePayment } from './payment'

/**
 * `vi.mock` is moved above the imports, so what its factories use must exist that early; an
 * ordinary `const` would not be initialised yet.
 */
const plugins = vi.hoisted(() => ({
  alipay: { pay: vi.fn() },
  wechat: { isInstalled: vi.fn(), openMiniProgram: vi.fn() },
}))
vi.mock('@korvane/capacitor-alipay', () => ({ Alipay: plugins.alipay }))
vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: plugins.wechat }))

// What a plugin's native half rejects with when its SDK is not in the build.
const unavailable = (sdk: string) =>
  Object.assign(new Error(`The ${sdk} SDK is not available in this build.`), { code: 'UNAVAILABLE' })

// Drops recorded calls as well as set outcomes; otherwise the `not.toHaveBeenCalled` check below
// would see payments from earlier tests.
beforeEach(() => vi.resetAllMocks())

describe('Alipay payment', () => {
  it('hands the order string over unchanged and answers with the SDK record', async () => {
    const answer = { resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{}}', memo: '' }
    plugins.alipay.pay.mockResolvedValue(answer)
    // Escapes and a plus sign make any re-encoding visible: form decoding would turn `ab+c%3D`
    // into `ab c=`.
    const orderInfo = 'app_id=2021&biz_content=%7B%22a%22%3A1%7D&sign=ab+c%3D'
    await expect(nativePayment.pay('alipay', orderInfo)).resolves.toEqual(answer)
    expect(plugins.alipay.pay).toHaveBeenCalledWith({ orderInfo })
    expect(await nativePayment.providers()).toEqual(['alipay'])
  })

  it('fails the way the payment service fails when the SDK is missing', async () => {
    plugins.alipay.pay.mockRejectedValue(unavailable('Alipay'))
    // With no provider named the call still reaches Alipay. The exact comparison also shows that
    // the plugin's `code` is not passed on.
    await expect(nativePayment.pay(undefined, 'x')).rejects.toEqual({
      errMsg: 'requestPayment:fail The Alipay SDK is not available in this build.',
    })
  })

  // Every answer the SDK documents: only "9000" is paid. "8000" and "6004" (the result is not
  // known yet) must not count as paid either, or an unpaid order would move on to signing.
  it.each([
    ['9000', true],
    ['8000', false],
    ['6004', false],
    ['4000', false],
    ['5000', false],
    ['6001', false],
    ['6002', false],
    ['', false],
  ])('resultStatus %j from the SDK counts as paid: %s', async (resultStatus, paid) => {
    plugins.alipay.pay.mockResolvedValue({ resultStatus, result: '', memo: '' })
    // Judges the service's answer through `isPaid`, so a change in the shape of either one shows
    // up here.
    expect(isPaid(await nativePayment.pay('alipay', 'x'))).toBe(paid)
  })

  it('refuses another provider without starting a payment', async () => {
    await expect(nativePayment.pay('wxpay', 'x')).rejects.toEqual({
      errMsg: 'requestPayment:fail unknown provider wxpay',
    })
    expect(plugins.alipay.pay).not.toHaveBeenCalled()
  })
})

describe('WeChat mini-program', () => {
  it.each([
    [true, ['weixin']],
    [false, []],
  ])('installed %s: providers %j', async (installed, providers) => {
    plugins.wechat.isInstalled.mockResolvedValue({ installed })
    expect(await nativeMiniProgram.providers()).toEqual(providers)
  })

  it('opens the mini-program at its path, and reports a failure to open', async () => {
    plugins.wechat.openMiniProgram.mockResolvedValue({})
    // The path carries its own query with an escaped `=`, and must arrive whole.
    const path = 'diyPages/pages/aggregatePayPage/aggregatePayPage?id=7&apipathlink=r%3Dpay'
    await nativeMiniProgram.launch('weixin', 'gh_sample_pay', path)
    expect(plugins.wechat.openMiniProgram).toHaveBeenCalledWith({ username: 'gh_sample_pay', path })

    plugins.wechat.openMiniProgram.mockRejectedValue(new Error('WeChat is not installed.'))
    await expect(nativeMiniProgram.launch('weixin', 'gh_sample_pay', path)).rejects.toEqual({
      errMsg: 'launchMiniProgram:fail WeChat is not installed.',
    })
  })
})

describe("the Alipay plugin's browser half", () => {
  it('refuses as unavailable, so a browser never looks paid', async () => {
    const refusal = new AlipayWeb().pay()
    await expect(refusal).rejects.toMatchObject({
      code: 'UNAVAILABLE',
      message: expect.stringMatching(/not available/),
    })
  })
})
