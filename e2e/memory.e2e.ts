// Closed pages must be garbage: customers go back and forth for minutes.
import { describe, expect, it } from 'vitest'
import { useBrowser, type Phone, type PhoneView } from './support'

const { newPhone } = useBrowser({ args: ['--js-flags=--expose-gc'] })

const DETAIL = '/pages/shopPages/pages/shopDetail/shopDetail'
// The home sets its own title from the shop's configuration.
const home: Partial<PhoneView> = { back: false, tab: '首页' }
const detail: PhoneView = { title: '商品详情', back: true, tab: null }

const shows = (phone: Phone, view: Partial<PhoneView>) =>
  expect.poll(() => phone.view(), { timeout: 5000 }).toMatchObject(view)

interface MemoryWindow {
  closedPages: WeakRef<Element>[]
  gc(): void
}

/** Holds the shown page's element weakly; a page's component holds its element, so both go together. */
const holdShownPage = (phone: Phone) =>
  phone.page.evaluate(() => {
    const w = window as unknown as MemoryWindow
    const pages = document.querySelectorAll('.kv-page')
    w.closedPages ??= []
    w.closedPages.push(new WeakRef(pages[pages.length - 1]!))
  })

// A picture still loading keeps its element a moment after the page closed; a leak keeps it for good.
const RELEASE = { timeout: 10_000, interval: 500 }

/** Which held pages (by the order they were held) survive a full collection, run in a task of its own so WeakRefs may clear. */
async function survivors(phone: Phone): Promise<number[]> {
  await phone.page.evaluate(() => (window as unknown as MemoryWindow).gc())
  return phone.page.evaluate(() =>
    (window as unknown as MemoryWindow).closedPages.flatMap((ref, i) => (ref.deref() === undefined ? [] : [i])),
  )
}

describe('closed pages', () => {
  it('the goods page is released after it closes, each time it is opened', async () => {
    const phone = await newPhone()
    await shows(phone, home)
    for (const id of ['101', '102', '101']) {
      await phone.router('navigateTo', `${DETAIL}?id=${id}`)
      await shows(phone, detail)
      await expect.poll(() => phone.page.locator('.info__row').count()).toBeGreaterThan(0)
      await holdShownPage(phone)
      await phone.pressBack()
      await shows(phone, home)
    }
    await expect.poll(() => survivors(phone), RELEASE).toEqual([])
  })

  it('a page closed by going back over several pages is released, the ones still open are kept', async () => {
    const phone = await newPhone()
    await shows(phone, home)
    await holdShownPage(phone)
    for (const id of ['101', '102']) {
      await phone.router('navigateTo', `${DETAIL}?id=${id}`)
      await shows(phone, detail)
      await holdShownPage(phone)
    }
    await phone.router('navigateBack', 2)
    await shows(phone, home)
    // The home tab is still open: only the two goods pages are gone.
    await expect.poll(() => survivors(phone), RELEASE).toEqual([0])
  })
})
