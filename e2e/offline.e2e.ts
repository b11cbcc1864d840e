// A network that drops out and comes back many times in a row.
import { describe, expect, it } from 'vitest'
import { screenshot, useBrowser } from './support'

const { newPhone } = useBrowser()

const OFFLINE_TEXT = '当前设备无网络或网络较差'

describe('network watch', () => {
  it('a flapping network shows at most one offline question at a time, and none once it is back', async () => {
    const phone = await newPhone()
    const { page, context } = phone
    await phone.router('navigateTo', '/pages/shopPages/pages/indexSearch/indexSearch')
    await expect.poll(async () => (await phone.view())?.title, { timeout: 5000 }).toBe('搜索')

    // Counts visible dialogs, so one that is closed but still in the document does not add to the
    // number.
    const questions = () => page.locator('.van-dialog:visible', { hasText: OFFLINE_TEXT }).count()
    let most = 0
    // Samples the count twice per pass and keeps the highest, so a second question stacked on the
    // first would leave 2 in `most`.
    for (let flap = 0; flap < 20; flap++) {
      await context.setOffline(true)
      most = Math.max(most, await questions())
      // The other passes do not wait for the question to be drawn; this one does, so that the
      // screenshot has it.
      if (flap === 10) {
        await page.locator('.van-dialog:visible', { hasText: OFFLINE_TEXT }).waitFor()
        await screenshot(page, 'offline-question')
      }
      await context.setOffline(false)
      most = Math.max(most, await questions())
    }
    // The question of a drop-out is up while it lasts.
    await context.setOffline(true)
    await expect.poll(questions).toBe(1)
    await context.setOffline(false)

    // The search page opened at the start is gone by now: the home tab is expected, reached
    // without an exit.
    await expect.poll(() => phone.view(), { timeout: 5000 }).toMatchObject({ back: false, tab: '首页' })
    await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(0)
    await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0)
    expect(most).toBeLessThanOrEqual(1)
    expect((await phone.calls()).filter((c) => c.service === 'lifecycle.exit')).toEqual([])
  })
})
