/*
 * Covers the address builders as plain text functions and the phone services through a fake
 * platform. The builder tests compare exact strings, since the picture host reads its instructions
 * from the suffix. The wrapper tests set the fake's answers, call through createUtils or
 * requestPayment, and check the result together with the recorded service calls. The navigation
 * bar tests need no service: they read the state of the page context that was handed to
 * createUtils.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { createPageContext } from '@/navigation/pageContext'
import { useFakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { createUtils } from './index'
import {
  handleVideo,
  imgSlice,
  imgURL,
  modifyImgWidth,
  ossProcessPictures,
  requestPayment,
  videoSnapshot,
} from './media'

/**
 * Read from the configuration, so the expected addresses follow whatever host is set there.
 */
const HOST = config.API_IMG

let fake: FakePlatform

beforeEach(() => {
  fake = useFakePlatform()
})

describe('imgSlice', () => {
  // A text counts as a web address only with a lower-case http or https, "://" and then a letter,
  // digit, "_" or "."; everything else gets the host put in front by plain joining, so a leading
  // "/" is kept.
  it.each([
    ['a relative path', 'images/a.jpg', HOST + 'images/a.jpg'],
    ['a path with a leading "/"', '/static/a.png', HOST + '/static/a.png'],
    ['an https address', 'https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['an http address', 'http://x/a.jpg', 'http://x/a.jpg'],
    ['an address in the middle of the text', 'see http://a.b/c.png here', 'see http://a.b/c.png here'],
    ['a host of "_" and "."', 'https://_.', 'https://_.'],
    ['a scheme without a host', 'http://', HOST + 'http://'],
    ['a host starting with "-"', 'https://-a.com/x', HOST + 'https://-a.com/x'],
    ['an address without scheme', '//cdn.example.com/a.jpg', HOST + '//cdn.example.com/a.jpg'],
    ['another scheme', 'ftp://files.example.com/a.jpg', HOST + 'ftp://files.example.com/a.jpg'],
    ['a capitalised scheme', 'HTTPS://cdn.example.com/a.jpg', HOST + 'HTTPS://cdn.example.com/a.jpg'],
    ['the empty path', '', HOST],
    ['no path', undefined, HOST],
  ])('%s: %j', (_, path, expected) => {
    expect(imgSlice(path)).toBe(expected)
  })
})

describe('processing suffixes', () => {
  const url = 'https://img.example.com/a.jpg'
  // The middle column is computed while the tests are being collected, before beforeEach has run.
  // That works because these builders only join strings and never ask for the platform.
  it.each([
    ['crop with only an address', ossProcessPictures(url), `${url}?x-oss-process=image/crop,w_0,h_0,x_0,y_0`],
    [
      'crop with all numbers',
      ossProcessPictures(url, 300, 200, 10, 20),
      `${url}?x-oss-process=image/crop,w_300,h_200,x_10,y_20`,
    ],
    ['crop with width only', ossProcessPictures(url, 300), `${url}?x-oss-process=image/crop,w_300,h_0,x_0,y_0`],
    [
      'processing record: mode, then height before width',
      imgURL({ urls: url, w: 120, h: 80, m: 'resize' }),
      `${url}?x-oss-process=image/resize,h_80,w_120`,
    ],
    ['resize', modifyImgWidth(url, 750), `${url}?x-oss-process=image/resize,m_fill,w_750,quality,q_100`],
    ['video snapshot', videoSnapshot(url), `${url}?x-oss-process=video/snapshot,t_10000,m_fast`],
    // Values go in as given, nothing encoded, even where the address has a query already.
    [
      'text values unencoded',
      modifyImgWidth('a.jpg?v=1', '50%'),
      'a.jpg?v=1?x-oss-process=image/resize,m_fill,w_50%,quality,q_100',
    ],
  ])('%s', (_, got, expected) => {
    expect(got).toBe(expected)
  })

  it('gives the same snapshot address through handleVideo and videoSnapshot', () => {
    // The empty text is included because the suffix is added without looking at the address.
    for (const video of ['https://v.example.com/office.mp4', 'office.mp4', ''])
      expect(handleVideo(video)).toBe(videoSnapshot(video))
  })
})

describe('platform wrappers', () => {
  it('hand the options to the platform and its results back', async () => {
    const utils = createUtils()
    await expect(utils.chooseImage({ count: 9, sizeType: ['compressed'] })).resolves.toEqual(fake.answers.chooseImage)
    await expect(utils.compressImage({ src: 'blob:a' })).resolves.toEqual({ tempFilePath: 'blob:a#compressed' })
    await expect(utils.readFile({ filePath: 'blob:a', encoding: 'base64' })).resolves.toEqual({ data: 'QUJD' })
    // previewImage returns nothing to await, so the recorded call below is the only evidence that
    // the options arrived.
    utils.previewImage({ urls: ['https://a/1.jpg'], current: 0 })
    await expect(utils.getSystemInfo()).resolves.toMatchObject({ windowWidth: 390, windowHeight: 844 })
    // The list is compared whole and in order; reading the device information adds no entry to it.
    expect(fake.serviceCalls).toEqual([
      { service: 'media.chooseImage', args: [{ count: 9, sizeType: ['compressed'] }] },
      { service: 'media.compressImage', args: [{ src: 'blob:a' }] },
      { service: 'media.readFile', args: [{ filePath: 'blob:a', encoding: 'base64' }] },
      { service: 'media.previewImage', args: [{ urls: ['https://a/1.jpg'], current: 0 }] },
    ])
  })

  it("fail with the platform's own failure, unchanged", async () => {
    const cancel = { errMsg: 'chooseImage:fail cancel' }
    const broken = { errMsg: 'compressImage:fail not a picture' }
    fake.answers.chooseImage = cancel
    // This answer is given as a function that returns the failure, the other two as plain values.
    fake.answers.compressImage = () => broken
    fake.answers.readFile = { errMsg: 'readFile:fail gone' }
    // toBe demands the very same object, so a wrapper that rewrapped or copied the failure would
    // not pass.
    await expect(createUtils().chooseImage({ count: 1 })).rejects.toBe(cancel)
    await expect(createUtils().compressImage({ src: 'x' })).rejects.toBe(broken)
    await expect(createUtils().readFile({ filePath: 'x', encoding: 'base64' })).rejects.toEqual({
      errMsg: 'readFile:fail gone',
    })
  })

  it('makes a failing device read a failed call, not a throw', async () => {
    const failure = new Error('no window')
    fake.device.info = () => {
      throw failure
    }
    // getSystemInfo is async, which turns the throw inside info() into a rejected promise. Without
    // that, this line itself would throw and the expectation below would never be reached.
    const call = createUtils().getSystemInfo()
    await expect(call).rejects.toBe(failure)
  })
})

describe('requestPayment', () => {
  it('starts the payment with the first provider and completes before it ends', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Two providers, so that taking the first one can be told from taking the last.
    fake.answers.paymentProviders = ['alipay', 'wxpay']
    // Assigned only when pay runs and creates its promise, hence the "!"; calling it earlier would
    // fail.
    let finish!: (v: unknown) => void
    // This replacement records its own call and returns a promise that stays pending until finish
    // is called.
    fake.payment.pay = (provider, orderInfo) => {
      fake.serviceCalls.push({ service: 'payment.pay', args: [provider, orderInfo] })
      return new Promise((resolve) => (finish = resolve))
    }
    // Resolves although the payment is still pending; if requestPayment awaited the outcome, the
    // test would hang here.
    await expect(requestPayment('order=1')).resolves.toBeUndefined()
    expect(fake.serviceCalls).toEqual([{ service: 'payment.pay', args: ['alipay', 'order=1'] }])
    expect(log).not.toHaveBeenCalled()
    finish({ resultStatus: '9000' })
    // The message is written in a then callback, which runs only after the current code has
    // yielded, so the check is repeated until it holds.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('支付成功'))
  })

  it('logs a failed payment with its result and reports nothing to the caller', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const result = { errMsg: 'requestPayment:fail cancel' }
    fake.answers.payment = result
    // The failure goes to the second handler of then, so the caller sees a normal completion and
    // no rejection is left unhandled.
    await expect(requestPayment('order=1')).resolves.toBeUndefined()
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('res', result))
  })
})

describe('navigation bar', () => {
  it("sets the calling page's bar and no other", async () => {
    const page = createPageContext()
    const other = createPageContext()
    // A copy, because the setters change the bar in place; comparing the bar with itself would
    // prove nothing.
    const before = { ...other.bar }
    const utils = createUtils(page)
    // Called without a text colour, so the default "#fff" is expected below.
    await expect(utils.setNavBgr('#123456')).resolves.toBeUndefined()
    expect(page.bar).toMatchObject({ background: '#123456', color: '#fff' })
    await utils.setNavBgr('#000', '#333')
    expect(page.bar).toMatchObject({ background: '#000', color: '#333' })
    // Sets only the background: the "#333" from the call before has to survive.
    utils.setNavigationBarBg({ color: '#ff6a00' })
    expect(page.bar).toMatchObject({ background: '#ff6a00', color: '#333' })
    // The title setter does nothing, so the title read here must still be there after the call.
    const title = page.bar.title
    utils.setNavigationBarTitle('新标题')
    expect(page.bar.title).toBe(title)
    expect(other.bar).toEqual(before)
  })
})
