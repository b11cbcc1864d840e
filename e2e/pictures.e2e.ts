// Every picture of the pages a customer browses first loads: the storefront tabs, a search's
// goods list, a merchant's store and the order list. A picture address that resolves against
// the app's own origin, or one that is the bare picture host, ends in an error here.
import { describe, expect, it } from 'vitest'
import { routes } from '../src/routes'
import { appUrl, logIn, screenshot, shop, shopUrl, useBrowser, type Phone } from './support'

const { newPhone } = useBrowser()

const titleIs = (phone: Phone, title: string) =>
  expect.poll(async () => (await phone.view())?.title, { timeout: 5000 }).toBe(title)

interface Broken {
  src: string
  why: string
}

/**
 * Watches a phone's picture requests. The app's origin serves the sample pictures too (it is
 * a sample shop server), so pictures asked of it are refused here: the app must ask the
 * picture host, as it would on a phone.
 */
async function watchPictures(phone: Phone): Promise<Broken[]> {
  const broken: Broken[] = []
  const appOrigin = new URL(appUrl).origin
  await phone.context.route(
    (url) => url.origin === appOrigin && url.pathname.startsWith('/img/'),
    (route) => route.abort(),
  )
  phone.page.on('requestfailed', (req) => {
    if (req.resourceType() === 'image') broken.push({ src: req.url(), why: req.failure()?.errorText ?? 'failed' })
  })
  phone.page.on('response', (res) => {
    if (res.request().resourceType() === 'image' && res.status() >= 400)
      broken.push({ src: res.url(), why: `HTTP ${res.status()}` })
  })
  return broken
}

/**
 * Loads every picture of the page shown, lazy ones too, and lists the ones that did not load:
 * an <img> that ended in an error, has an empty address or is the bare picture host.
 */
async function brokenImages(phone: Phone): Promise<Broken[]> {
  await phone.page.evaluate(() => {
    for (const img of Array.from(document.querySelectorAll('img'))) img.loading = 'eager'
  })
  await phone.page.waitForFunction(() => Array.from(document.images).every((img) => img.complete), undefined, {
    timeout: 10_000,
  })
  return phone.page.evaluate((host) => {
    const shown = document.querySelectorAll(
      '.kv-stack > .kv-page:not([class*="-leave-active"]) img, .kv-tabbar img, .customize-tabbar img',
    )
    return Array.from(shown as NodeListOf<HTMLImageElement>).flatMap((img) => {
      // No address at all is a picture left out on purpose; an empty one is a fault.
      const src = img.getAttribute('src')
      if (src === null) return []
      if (src === '' || img.src === host) return [{ src, why: 'no picture path' }]
      return img.naturalWidth === 0 ? [{ src: img.src, why: 'did not load' }] : []
    })
  }, `${shopUrl}/img/`)
}

/** Each failure once, as one line. */
const listed = (broken: Broken[]) => [...new Set(broken.map((b) => `${b.why} ${b.src}`))]

/** The pages shown, each reached as a customer would, and the selector of its content. */
const PAGES: { name: string; open(phone: Phone): Promise<void>; ready: string }[] = [
  { name: 'home', open: async () => {}, ready: '.home__content .good-columns__cell img' },
  {
    name: 'category',
    open: (phone) => phone.router('switchTab', '/pages/classify/classify'),
    ready: '.classify img',
  },
  {
    name: 'search',
    open: (phone) => phone.router('navigateTo', routes.indexSearch),
    ready: '.index-search__corner',
  },
  {
    name: 'search-results',
    open: (phone) => phone.router('navigateTo', `${routes.shopList}?keywords=${encodeURIComponent('手机')}`),
    ready: '.shop-list .goods-card img',
  },
  {
    name: 'store',
    open: (phone) => phone.router('navigateTo', `${routes.store}?storeid=1`),
    ready: '.store img',
  },
  {
    name: 'mine',
    open: (phone) => phone.router('switchTab', '/pages/mine/mine'),
    ready: '.mine img',
  },
  {
    name: 'server-built',
    open: (phone) => phone.router('navigateTo', `${routes.diyPage}?id=29`),
    ready: '.picture-group__img',
  },
  {
    name: 'order-list',
    open: (phone) => phone.router('navigateTo', routes.orderList),
    ready: '.order-card__thumb',
  },
]

describe('pictures', () => {
  it.each(PAGES)('every picture of the $name page loads from the picture host', async ({ name, open, ready }) => {
    await shop.vars({ orderCounts: 'pending' })
    const phone = await logIn(await newPhone())
    const broken = await watchPictures(phone)
    await open(phone)
    await phone.page.locator(ready).first().waitFor()
    await phone.page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    broken.push(...(await brokenImages(phone)))
    // No page sliding in any more: the screen as the customer looks at it.
    await expect.poll(() => phone.view()).not.toBeNull()
    await screenshot(phone.page, `pictures-${name}`)
    expect(listed(broken)).toEqual([])
  })

  it('the goods page opened from the home asks for no picture twice prefixed', async () => {
    const phone = await newPhone()
    const broken = await watchPictures(phone)
    await phone.page.locator('.home__content .good-columns__cell').first().tap()
    await titleIs(phone, '商品详情')
    broken.push(...(await brokenImages(phone)))
    expect(listed(broken)).toEqual([])
  })
})
