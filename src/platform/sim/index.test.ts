/*
 * Drives `simulatedPlatform`, laid over a fake platform, through the control object it puts on
 * `window`: tests write the script there, use the services as the app would, then read the
 * recorded calls. The script can change between two calls, and the next call follows it. Going to
 * another app draws a cover over the page and emits `hide`; a tap on its bar or a scripted return
 * removes it and emits `show`. Covers and window globals outlive a test, so they are cleared after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { createFakePlatform } from '@/test/fakePlatform'
import { webMedia } from '@/platform/webview/media'
import { simulatedPlatform } from './index'

const PNG = 'data:image/png;base64,iVBORw0KGgo='

function simulated() {
  // The browser's media underneath, as in the app: it reads what the simulated choice picked.
  const base = { ...createFakePlatform(), media: webMedia() }
  // Creating the platform is what sets `window.korvaneSim`, so the control can be read only after
  // this.
  const sim = simulatedPlatform(base)
  const control = window.korvaneSim!
  // A function rather than a list, because calls keep being added while a test runs.
  const services = () => control.calls.map((c) => c.service)
  return { base, sim, control, services }
}

// A script left on `window` would be taken up by the next simulated device, and a leftover cover
// would be found by the next test's query for the bar.
afterEach(() => {
  delete window.korvaneSim
  delete window.korvaneSimScript
  document.querySelectorAll('.kv-sim-away').forEach((cover) => cover.remove())
})

describe('the simulated device', () => {
  it('picks the scripted pictures as local files, at most the count asked for', async () => {
    const { sim, control } = simulated()
    control.script.pictures = [PNG, PNG, PNG]
    const got = await sim.media.chooseImage({ count: 2 })
    expect(got.tempFilePaths).toHaveLength(2)
    // Reads the picked file back through the browser's media: the data is the part of `PNG` after
    // the comma, without the data URL's prefix.
    const { data } = await sim.media.readFile({ filePath: got.tempFilePaths[0], encoding: 'base64' })
    expect(data).toBe('iVBORw0KGgo=')
    control.script.pictures = 'cancel'
    await expect(sim.media.chooseImage({ count: 1 })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(control.calls[0]).toEqual({ service: 'media.chooseImage', args: [{ count: 2 }] })
  })

  it('holds a scripted video to the time limit', async () => {
    const { sim, control } = simulated()
    // One second over the limit of 60 is refused; the 45-second clip below passes.
    control.script.video = { dataUrl: 'data:video/mp4;base64,AAAA', duration: 61 }
    await expect(sim.media.chooseVideo({ maxDuration: 60 })).rejects.toEqual({
      errMsg: 'chooseVideo:fail longer than 60 s',
    })
    control.script.video = { dataUrl: 'data:video/mp4;base64,AAAA', duration: 45 }
    // The size is counted in decoded bytes: the four base64 characters `AAAA` make 3.
    await expect(sim.media.chooseVideo({ maxDuration: 60 })).resolves.toMatchObject({ duration: 45, size: 3 })
  })

  it('answers fixes and permissions as scripted, even when the script is replaced, and leaves the rest to the browser', async () => {
    const { base, sim, control, services } = simulated()
    await expect(sim.location.currentPosition()).resolves.toEqual(base.answers.position)
    // Replaces the whole script object instead of changing a field, so a service that had kept the
    // first object would still give the base platform's position.
    control.script = { position: { latitude: 30, longitude: 120 }, locationService: false, locationPermission: 0 }
    // The script gives no accuracy, so 10 is filled in.
    await expect(sim.location.currentPosition()).resolves.toEqual({ latitude: 30, longitude: 120, accuracy: 10 })
    await expect(sim.permissions.locationServiceEnabled()).resolves.toBe(false)
    await expect(sim.permissions.requestLocation()).resolves.toBe(0)
    await expect(sim.permissions.locationAllowed()).resolves.toBe(false)
    // The position scripted above is still set: a failure wins over it.
    control.script.positionFailure = 'getLocation:fail timeout'
    await expect(sim.location.currentPosition()).rejects.toEqual({ errMsg: 'getLocation:fail timeout' })
    sim.permissions.openLocationSettings()
    sim.permissions.openAppSettings()
    expect(services().slice(-2)).toEqual(['permissions.openLocationSettings', 'permissions.openAppSettings'])
  })

  it('pays through its payment app with the scripted answer', async () => {
    const { sim, control } = simulated()
    // Without a scripted return the payment would wait for a tap. No choice is given, so it counts
    // as "back" and the scripted answer stands.
    control.script.outsideReturn = { afterMs: 0 }
    await expect(sim.payment.providers()).resolves.toEqual(['alipay'])
    await expect(sim.payment.pay('alipay', 'order')).resolves.toEqual({ rawdata: '{"resultStatus":"9000"}' })
    control.script.paymentResult = { rawdata: '{"resultStatus":"6001"}' }
    await expect(sim.payment.pay('alipay', 'order')).resolves.toEqual({ rawdata: '{"resultStatus":"6001"}' })
    expect(control.calls.at(-1)).toEqual({ service: 'payment.pay', args: ['alipay', 'order'] })
    // `paymentResult` is still set here; the failure takes precedence and is rejected as it was
    // scripted, without an `errMsg` around it.
    control.script.paymentFailure = { code: -100 }
    await expect(sim.payment.pay('alipay', 'order')).rejects.toEqual({ code: -100 })
  })

  it("tells what the app's storage holds at once, before the phone's store has it", async () => {
    const { sim, control, base } = simulated()
    // Deliberately not awaited: the control must show the value at once, while the base store does
    // not hold it yet.
    void sim.kv.set('kvnZl_jhzfIs', 'true')
    expect(control.stored('kvnZl_jhzfIs')).toBe('true')
    expect(base.backing.get('kvnZl_jhzfIs')).toBeUndefined()
  })

  it('opens mini-programs through its WeChat, and none on a phone without it', async () => {
    const { sim, control } = simulated()
    control.script.outsideReturn = { afterMs: 0, choice: 'unpaid' }
    await expect(sim.miniProgram!.providers()).resolves.toEqual(['weixin'])
    // Coming back unpaid does not make the launch fail; it resolves either way.
    await sim.miniProgram!.launch('weixin', 'gh_pay', 'pages/pay?id=1')
    expect(control.calls.at(-1)).toEqual({
      service: 'miniProgram.launch',
      args: ['weixin', 'gh_pay', 'pages/pay?id=1'],
    })
    control.script.wechat = false
    await expect(sim.miniProgram!.providers()).resolves.toEqual([])
  })

  it('posts a message as the shown page of its newest open web view, while it shows an allowed origin', () => {
    const { sim, control, services } = simulated()
    const got: unknown[] = []
    const area = document.createElement('div')
    const open = (url: string, origins: string[]) =>
      sim.webView.open({ url, area, origins, onMessage: (d) => got.push([url, d]) })
    const first = open('https://sign.example.com/a', ['https://sign.example.com'])
    // This view shows an origin that its own list does not allow, so the message posted while it
    // is the newest must be dropped.
    open('https://other.example.com/b', ['https://sign.example.com'])
    // Not a web address, yet the attempt is recorded: the list below has three opens before the
    // close.
    open('javascript:alert(1)', [])
    control.postFromWebView('to the newest: not its origin')
    // Closing the older view leaves the one with the wrong origin open, so the next message still
    // reaches nobody.
    first.close()
    control.postFromWebView('still nobody')
    const third = open('https://sign.example.com/c', ['https://sign.example.com'])
    control.postFromWebView({ done: 1 })
    third.hide()
    third.show()
    expect(got).toEqual([['https://sign.example.com/c', { done: 1 }]])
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

describe('the simulated face verification', () => {
  it('exists only on Android, records the start, calls back, and closing brings the app to the front', async () => {
    const original = window.location.href
    // The platform is taken from the address, so it has to change before the simulated device is
    // created.
    window.history.replaceState(null, '', '/?simPlatform=android')
    try {
      const { sim, services } = simulated()
      let shown = 0
      const off = sim.lifecycle.on('show', () => (shown += 1))
      await sim.face!.startH5FaceVerify({
        h5faceurl: 'https://face.example/start',
        h5thirdurl: 'x/esignRedirectApp.html',
      })
      await sim.face!.destroyH5Activity()
      await new Promise((done) => setTimeout(done, 0))
      expect(services()).toEqual(['face.startH5FaceVerify', 'face.destroyH5Activity'])
      expect(shown).toBe(1)
      off()
    } finally {
      // Restored even when a check fails; the last line then relies on the plain address, where
      // `face` is undefined.
      window.history.replaceState(null, '', original)
    }
    expect(simulated().sim.face).toBeUndefined()
  })
})

describe('leaving for another app and coming back', () => {
  const bar = () => document.querySelector('.kv-sim-away')
  const tap = (text: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('.kv-sim-away button')]
      .find((b) => b.textContent === text)!
      .click()
  // Lets one timer turn pass, so that promise steps already under way have finished.
  const settle = () => new Promise((done) => setTimeout(done, 0))

  // Keeps `hide` and `show` in one list, so tests can check their order and not just their number.
  function watched() {
    const world = simulated()
    const events: string[] = []
    world.sim.lifecycle.on('hide', () => events.push('hide'))
    world.sim.lifecycle.on('show', () => events.push('show'))
    return { ...world, events }
  }

  it.each([
    ['支付完成', { rawdata: '{"resultStatus":"9000"}' }],
    ['未完成', { rawdata: '{"resultStatus":"6001"}' }],
    ['返回应用', { rawdata: '{"resultStatus":"4000"}' }],
  ])('the Alipay app waits for the bar; "%s" answers %j and shows the app again', async (text, answer) => {
    const { sim, control, events } = watched()
    // A third status, to tell where the answer comes from: "paid" gives 9000 and "unpaid" 6001
    // whatever is scripted, while "back" gives this 4000.
    control.script.paymentResult = { rawdata: '{"resultStatus":"4000"}' }
    let got: unknown
    const paying = sim.payment.pay('alipay', 'order').then((r) => (got = r))
    await settle()
    expect(events).toEqual(['hide'])
    expect(bar()?.textContent).toContain('支付宝')
    expect(got).toBeUndefined()
    tap(text)
    await paying
    expect(got).toEqual(answer)
    expect(events).toEqual(['hide', 'show'])
    expect(bar()).toBeNull()
  })

  it('comes back by itself when scripted, after the time given; a tap before it ends the trip once', async () => {
    // Must come before the payment starts, or the return would be set on a real timer.
    vi.useFakeTimers()
    try {
      const { sim, control, events } = watched()
      control.script.outsideReturn = { afterMs: 500, choice: 'unpaid' }
      const paying = sim.payment.pay('alipay', 'order')
      // One millisecond short of the 500 scripted, so the app must still be in the background.
      await vi.advanceTimersByTimeAsync(499)
      expect(events).toEqual(['hide'])
      await vi.advanceTimersByTimeAsync(1)
      await expect(paying).resolves.toEqual({ rawdata: '{"resultStatus":"6001"}' })
      void sim.miniProgram!.launch('weixin', 'gh_pay', 'pages/pay?id=1')
      tap('返回应用')
      // Goes well past the second trip's own 500 ms: had the tap not cancelled that timer, or had
      // it fired anyway, a further `show` could appear in the list.
      await vi.advanceTimersByTimeAsync(1000)
      expect(events).toEqual(['hide', 'show', 'hide', 'show'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a payment address: the bar names the page without its query; "支付完成" tells the sample shop first', async () => {
    const { sim, events } = watched()
    const told: string[] = []
    const fetched = vi.spyOn(window, 'fetch').mockImplementation(async (url, init) => {
      // Notes the events seen so far with each request, which proves the order: at
      // `(hide,show,hide)` the shop is told while the app is still away on the second trip.
      told.push(`${String(url)} ${String(init?.body)} (${events.join(',')})`)
      return new Response('{}')
    })
    // Opening resolves on leaving, not on return, so the bar can be examined straight after it.
    await sim.outside.open('https://pay.example.com/page/pay/alipay.html?id=9008&token=secret')
    expect(bar()?.textContent).toContain('https://pay.example.com/page/pay/alipay.html')
    expect(bar()?.textContent).not.toContain('secret')
    // Leaving the first trip unpaid sends nothing; the single request counted below belongs to the
    // second.
    tap('未完成')
    await settle()
    await sim.outside.open('alipays://platformapi/startapp?saId=10000007')
    expect(bar()?.textContent).toContain('支付宝')
    tap('支付完成')
    await vi.waitFor(() => expect(events).toEqual(['hide', 'show', 'hide', 'show']))
    expect(fetched).toHaveBeenCalledTimes(1)
    expect(told).toEqual([`${config.BASE_URL}/__control/vars {"orderStatus":"1"} (hide,show,hide)`])
  })

  it('starts with the script put in place before it', async () => {
    // Has to be on `window` before the device is created; set later, this payment would wait for a
    // tap.
    window.korvaneSimScript = { outsideReturn: { afterMs: 0 } }
    const { sim } = simulated()
    await expect(sim.payment.pay('alipay', 'order')).resolves.toEqual({ rawdata: '{"resultStatus":"9000"}' })
  })
})
