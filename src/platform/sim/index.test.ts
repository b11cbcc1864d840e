/*
 * Exercises the simulated device that wraps another platform and is steered through
 * `window.korvaneSim`. A test writes the wanted answers into `script`, calls the service as the
 * app would, and reads `calls` to see what was asked. Where nothing is scripted, the answer comes
 * from a default or from the platform underneath, as the position test shows.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/test/fakePlatform'
import { webMedia } from '@/platform/webview/media'
import { simulatedPlatform } from './index'

const PNG = 'data:image/png;base64,iVBORw0KGgo='

function simulated() {
  // The browser's media underneath, as in the app: it reads what the simulated choice picked.
  const base = { ...createFakePlatform(), media: webMedia() }
  const sim = simulatedPlatform(base)
  // Set while the simulated platform is being built, so it can be read only after that call.
  const control = window.korvaneSim!
  const services = () => control.calls.map((c) => c.service)
  return { base, sim, control, services }
}

// The control lives on the shared window, so it is removed to keep one test's script and calls out
// of the next.
afterEach(() => {
  delete window.korvaneSim
})

describe('the simulated device', () => {
  it('picks the scripted pictures as local files, at most the count asked for', async () => {
    const { sim, control } = simulated()
    // One picture more than the count asked for, so the result of two shows the limit at work.
    control.script.pictures = [PNG, PNG, PNG]
    const got = await sim.media.chooseImage({ count: 2 })
    expect(got.tempFilePaths).toHaveLength(2)
    // Reading back through the returned path shows it can be used like a real file; the answer is
    // the base64 part without the data URL's prefix.
    const { data } = await sim.media.readFile({ filePath: got.tempFilePaths[0], encoding: 'base64' })
    expect(data).toBe('iVBORw0KGgo=')
    control.script.pictures = 'cancel'
    await expect(sim.media.chooseImage({ count: 1 })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    // The first entry is the successful choice, recorded with its arguments as an array.
    expect(control.calls[0]).toEqual({ service: 'media.chooseImage', args: [{ count: 2 }] })
  })

  it('holds a scripted video to the time limit', async () => {
    const { sim, control } = simulated()
    // One second over the limit of 60, so the choice is rejected rather than cut short.
    control.script.video = { dataUrl: 'data:video/mp4;base64,AAAA', duration: 61 }
    await expect(sim.media.chooseVideo({ maxDuration: 60 })).rejects.toEqual({
      errMsg: 'chooseVideo:fail longer than 60 s',
    })
    control.script.video = { dataUrl: 'data:video/mp4;base64,AAAA', duration: 45 }
    // The size is worked out from the data: four base64 characters without padding hold three
    // bytes.
    await expect(sim.media.chooseVideo({ maxDuration: 60 })).resolves.toMatchObject({ duration: 45, size: 3 })
  })

  it('answers fixes and permissions as scripted, even when the script is replaced, and leaves the rest to the browser', async () => {
    const { base, sim, control, services } = simulated()
    // Nothing is scripted yet, so the fix is the one of the platform underneath.
    await expect(sim.location.currentPosition()).resolves.toEqual(base.answers.position)
    // Assigns a whole new script object instead of changing fields, so the services must look the
    // script up at each call. The scripted position has no accuracy, and the answer fills in 10.
    control.script = { position: { latitude: 30, longitude: 120 }, locationService: false, locationPermission: 0 }
    await expect(sim.location.currentPosition()).resolves.toEqual({ latitude: 30, longitude: 120, accuracy: 10 })
    await expect(sim.permissions.locationServiceEnabled()).resolves.toBe(false)
    await expect(sim.permissions.requestLocation()).resolves.toBe(0)
    await expect(sim.permissions.locationAllowed()).resolves.toBe(false)
    // The position is still scripted; the failure takes precedence over it.
    control.script.positionFailure = 'getLocation:fail timeout'
    await expect(sim.location.currentPosition()).rejects.toEqual({ errMsg: 'getLocation:fail timeout' })
    sim.permissions.openLocationSettings()
    sim.permissions.openAppSettings()
    expect(services().slice(-2)).toEqual(['permissions.openLocationSettings', 'permissions.openAppSettings'])
  })

  it('pays through its payment app with the scripted answer', async () => {
    const { sim, control } = simulated()
    await expect(sim.payment.providers()).resolves.toEqual(['alipay'])
    await expect(sim.payment.pay('alipay', 'order')).resolves.toEqual({ rawdata: '{"resultStatus":"9000"}' })
    control.script.paymentResult = { rawdata: '{"resultStatus":"6001"}' }
    await expect(sim.payment.pay('alipay', 'order')).resolves.toEqual({ rawdata: '{"resultStatus":"6001"}' })
    expect(control.calls.at(-1)).toEqual({ service: 'payment.pay', args: ['alipay', 'order'] })
    // Wins over the payment result still scripted above, and the object is passed on as it is,
    // without an `errMsg`.
    control.script.paymentFailure = { code: -100 }
    await expect(sim.payment.pay('alipay', 'order')).rejects.toEqual({ code: -100 })
  })

  it("tells what the app's storage holds at once, before the phone's store has it", async () => {
    const { sim, control, base } = simulated()
    // Deliberately not awaited: the control must already show the value while the backing store
    // underneath still lacks it.
    void sim.kv.set('kvnZl_jhzfIs', 'true')
    expect(control.stored('kvnZl_jhzfIs')).toBe('true')
    expect(base.backing.get('kvnZl_jhzfIs')).toBeUndefined()
  })

  it('opens mini-programs through its WeChat, and none on a phone without it', async () => {
    const { sim, control } = simulated()
    await expect(sim.miniProgram!.providers()).resolves.toEqual(['weixin'])
    await sim.miniProgram!.launch('weixin', 'gh_pay', 'pages/pay?id=1')
    expect(control.calls.at(-1)).toEqual({
      service: 'miniProgram.launch',
      args: ['weixin', 'gh_pay', 'pages/pay?id=1'],
    })
    // Changes the answer on the same platform, so the installed state is read at each query rather
    // than once when it is built.
    control.script.wechat = false
    await expect(sim.miniProgram!.providers()).resolves.toEqual([])
  })

  // The view at the other origin is newer than the first, so it is the one the message is posted
  // from, and its own address is not in its allowed list: nothing arrives. Closing the first view
  // leaves it the newest, so the second message is lost too. The third view shows an allowed
  // origin and receives the only message delivered.
  it('posts a message as the shown page of its newest open web view, while it shows an allowed origin', () => {
    const { sim, control, services } = simulated()
    const got: unknown[] = []
    const area = document.createElement('div')
    const open = (url: string, origins: string[]) =>
      sim.webView.open({ url, area, origins, onMessage: (d) => got.push([url, d]) })
    const first = open('https://sign.example.com/a', ['https://sign.example.com'])
    open('https://other.example.com/b', ['https://sign.example.com'])
    open('javascript:alert(1)', [])
    control.postFromWebView('to the newest: not its origin')
    first.close()
    control.postFromWebView('still nobody')
    const third = open('https://sign.example.com/c', ['https://sign.example.com'])
    control.postFromWebView({ done: 1 })
    third.hide()
    third.show()
    expect(got).toEqual([['https://sign.example.com/c', { done: 1 }]])
    // The `javascript:` address is recorded as an opening too, which makes three before the close.
    // The hide and show come after the message, so they have no part in its delivery.
    expect(services().filter((s) => s.startsWith('webView.'))).toEqual([
      'webView.open',
      'webView.open',
      'webView.open',
      'webView.close',
      'webView.open',
      'webView.hide',
      'webView.show',
    ])
  })
})
