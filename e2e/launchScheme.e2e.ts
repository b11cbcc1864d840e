// The phone opens the app with a link of the app's own scheme; the browser build takes the
// same link as its `launch` parameter. The link is the one the README gives for phones.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { readData } from '../dev/shop-server/data.mjs'
import { APP_SCHEME } from '../dev/release/nativeChecks'
import { screenshot, shop, useBrowser } from './support'

const { newPhone } = useBrowser()

function documentedLink(): string {
  const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8')
  const phones = readme.slice(readme.indexOf('\n## Phones\n'))
  const link = phones.match(/^korvane:\/\/\S+$/m)?.[0]
  if (!link) throw new Error('the README shows no launch link for phones')
  return link
}

describe('launch link of the app scheme', () => {
  it('opens the goods page it names, over the home tab', async () => {
    const link = documentedLink()
    expect(new URL(link).protocol).toBe(`${APP_SCHEME}:`)
    const goodsId = new URLSearchParams(decodeURIComponent(link.split('&query=')[1])).get('id')
    const { detail } = readData(`goods-${goodsId}`) as { detail: { title: string } }

    const phone = await newPhone({ search: '?launch=' + encodeURIComponent(link) })
    await expect.poll(async () => (await phone.view())?.title, { timeout: 5000 }).toBe('商品详情')
    await expect.poll(() => phone.page.locator('.info__title').textContent()).toContain(detail.title)
    const stack = await phone.page.evaluate(() =>
      (window as unknown as { korvaneSim: { stack(): string[] } }).korvaneSim.stack(),
    )
    expect(stack).toEqual(['/pages/index/index', `/pages/shopPages/pages/shopDetail/shopDetail?id=${goodsId}`])
    expect((await shop.log('goods.get_detail')).map((e) => e.fields.id)).toEqual([goodsId])
    await screenshot(phone.page, 'launch-scheme-goods')
  })
})
