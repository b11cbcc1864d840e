// The phone's own ways in the simulated device: the update prompt for a newer package that
// is not silent (Android installs it, an iPhone opens the App Store), and the swipe from the
// left edge that closes a page on an iPhone.
import { describe, expect, it } from 'vitest'
import { routes } from '../src/routes'
import { appUrl, logIn, screenshot, useBrowser, type Phone } from './support'

const { newPhone } = useBrowser()

interface SimWindow {
  korvaneSim: { script: Record<string, unknown>; stack(): string[] }
}

const PACKAGE = 'https://cdn.example.com/korvane-1.1.0.apk'
const STORE = 'https://apps.apple.com/app/id1234567890'

const stack = (phone: Phone) =>
  phone.page.evaluate(() => (window as unknown as SimWindow).korvaneSim.stack().map((url) => url.split('?')[0]))
const stackIs = (phone: Phone, paths: string[]) => expect.poll(() => stack(phone), { timeout: 5000 }).toEqual(paths)
const callsTo = async (phone: Phone, service: string) =>
  (await phone.calls()).filter((c) => c.service === service).map((c) => c.args)

/** A phone of that system that has agreed to the privacy prompt before, on the home tab. */
async function phoneOf(system: 'android' | 'ios'): Promise<Phone> {
  const phone = await newPhone()
  await phone.page.evaluate(() => localStorage.setItem('privacyConsent.v1', '1'))
  await phone.page.goto(`${appUrl}?simPlatform=${system}`)
  await phone.page.waitForSelector('.kv-page')
  await stackIs(phone, [routes.index])
  return phone
}

/** The upgrade service offers `url` as a newer package that is not silent; the home loads again and checks. */
async function offer(phone: Phone, url: string) {
  await phone.page.evaluate(
    (result) => {
      const sim = (window as unknown as SimWindow).korvaneSim
      sim.script.upgradeCheck = { result }
      sim.script.downloadStepMs = 150
    },
    { code: 1, is_silently: false, url, contents: '1. 新增账单提醒\n2. 修复已知问题' },
  )
  await phone.router('reLaunch', routes.index)
  await stackIs(phone, [routes.index, routes.update])
  await expect.poll(() => phone.page.locator('.update__notes').textContent()).toContain('新增账单提醒')
  // The prompt is drawn over the home, which stays in view under it.
  await expect(phone.page.locator('.home').isVisible()).resolves.toBe(true)
}

/** A finger from (fromX, y) to (toX, y), as the phone's touch screen reports it. */
async function swipe(phone: Phone, fromX: number, toX: number, y = 420) {
  const cdp = await phone.context.newCDPSession(phone.page)
  const at = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromX) })
  for (let i = 1; i <= 6; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(fromX + ((toX - fromX) * i) / 6) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Gives a gesture or key that should change nothing the time to have done so. */
const settle = (phone: Phone) => phone.page.waitForTimeout(400)

describe('the update prompt', () => {
  it('on Android: the back key leaves it, "立即更新" downloads with a rising bar and hands the package to the installer', async () => {
    const phone = await phoneOf('android')
    await offer(phone, PACKAGE)
    await phone.page.waitForTimeout(300)
    await screenshot(phone.page, 'update-prompt')

    await phone.pressBack()
    await settle(phone)
    expect(await stack(phone)).toEqual([routes.index, routes.update])

    await phone.page.locator('.update__button').tap()
    await expect.poll(() => phone.page.locator('.van-progress__pivot').textContent()).toMatch(/^[3-9]0%$/)
    await expect
      .poll(() => callsTo(phone, 'upgrade.installAppPackage'), { timeout: 5000 })
      .toEqual([['sim://package.apk']])
    expect(await callsTo(phone, 'upgrade.downloadAppPackage')).toEqual([[PACKAGE]])
    expect(await callsTo(phone, 'upgrade.restart')).toEqual([])

    // Its own close button is the way out.
    await phone.page.locator('.update__close').tap()
    await stackIs(phone, [routes.index])
  })

  it('on an iPhone: the back gesture leaves it, "立即更新" opens the store address and downloads nothing', async () => {
    const phone = await phoneOf('ios')
    await offer(phone, STORE)

    await swipe(phone, 5, 250)
    await settle(phone)
    expect(await stack(phone)).toEqual([routes.index, routes.update])

    await phone.page.locator('.update__button').tap()
    await expect.poll(() => callsTo(phone, 'outside.open')).toEqual([[STORE]])
    expect(await callsTo(phone, 'upgrade.downloadAppPackage')).toEqual([])
  })
})

describe('the back gesture on an iPhone', () => {
  it('closes a page from the left edge, and not from further in, too short, or on a tab page', async () => {
    const phone = await phoneOf('ios')
    await swipe(phone, 5, 250)
    await settle(phone)
    expect(await stack(phone)).toEqual([routes.index])
    expect(await callsTo(phone, 'lifecycle.exit')).toEqual([])

    await phone.router('navigateTo', `${routes.shopDetail}?id=101`)
    await stackIs(phone, [routes.index, routes.shopDetail])
    for (const [from, to] of [
      [120, 370],
      [5, 40],
    ]) {
      await swipe(phone, from, to)
      await settle(phone)
      expect(await stack(phone)).toEqual([routes.index, routes.shopDetail])
    }
    await swipe(phone, 5, 250)
    await stackIs(phone, [routes.index])
  })

  it('is the way back from the bound-card list, which has no back button', async () => {
    const phone = await logIn(await phoneOf('ios'))
    await phone.router('navigateTo', routes.bankCard)
    await stackIs(phone, [routes.index, routes.bankCard])
    await expect.poll(async () => (await phone.view())?.title, { timeout: 5000 }).toBe('银行卡绑定')
    expect((await phone.view())?.back).toBe(false)
    await swipe(phone, 5, 250)
    await stackIs(phone, [routes.index])
  })
})

describe('the splash screen', () => {
  it("goes once the first page is drawn, and on Android's first start once the privacy prompt is", async () => {
    const phone = await newPhone()
    await expect.poll(() => callsTo(phone, 'lifecycle.drawn')).toHaveLength(1)

    await phone.page.goto(`${appUrl}?simPlatform=android`)
    await phone.page.locator('.kv-privacy').waitFor()
    await expect.poll(() => callsTo(phone, 'lifecycle.drawn')).toHaveLength(1)
    expect(await phone.page.locator('.kv-page').count()).toBe(0)
  })
})
