// The member centre in the browser: the mine tab logged in and out, settings with account
// removal, both data forms saving, and the version page updating a silent package.
import { describe, expect, it } from 'vitest'
import { screenshot, shop, useBrowser, type Phone } from './support'

const { newPhone } = useBrowser()

/**
 * Two expectations below rest on these values: settings masks this mobile to 138****8000, and the
 * removal test searches the log for this openid. Change them together.
 */
const MEMBER = { openid: 'op-e2e', mobile: '13800138000', realname: '张三', id_card: '110101199003071234' }

/**
 * Returns the pending poll, so callers must await it. While there is no view, ?. gives undefined,
 * which fails that attempt and is tried again for up to 5 seconds.
 */
const titleIs = (phone: Phone, title: string) =>
  expect.poll(async () => (await phone.view())?.title, { timeout: 5000 }).toBe(title)
/**
 * Gives the raw stored text without parsing it: a stored string still has its JSON quotes, and an
 * absent key is null. The tests here just check for null.
 */
const stored = (phone: Phone, key: string) => phone.page.evaluate((k) => localStorage.getItem(`kvnZl_${k}`), key)
/**
 * Pages underneath stay in the document, so a selector on the whole phone could match one of them.
 * The locator is resolved at each use: a saved `top(phone)` follows whichever page is last at that
 * moment.
 */
const top = (phone: Phone) => phone.page.locator('.kv-page').last()

/** A phone with the member stored (and logged in when `token`), on the mine tab. */
async function onMine(vars: Record<string, string> = {}, token = true): Promise<Phone> {
  const phone = await newPhone()
  // Set before the reload below, so the calls of the restarted app are answered with these values.
  // `vars` is spread last and can replace the pending order counts.
  await shop.vars({ orderCounts: 'pending', ...vars })
  await phone.page.evaluate(
    ([member, loggedIn]) => {
      // The member is stored in both cases and the token just when logged in. The logged-out test
      // therefore shows that a left-over member record does not count as a login.
      if (loggedIn) localStorage.setItem('kvnZl_token', JSON.stringify('tk-e2e'))
      localStorage.setItem('kvnZl_userInfo', JSON.stringify(member))
    },
    [MEMBER, token] as const,
  )
  await phone.page.reload()
  await phone.page.waitForSelector('.kv-page')
  await phone.router('switchTab', '/pages/mine/mine')
  await titleIs(phone, '我的')
  return phone
}

/**
 * Finds the cell by the name inside it, then the badge in that cell. A cell without a badge gives
 * a locator that matches nothing: ask it for `count()`, since `textContent()` would wait until it
 * times out.
 */
const badgeOf = (phone: Phone, name: string) =>
  phone.page
    .locator('.order-bar__cell', { has: phone.page.locator('.order-bar__name', { hasText: name }) })
    .locator('.van-badge')

describe('the mine tab', () => {
  it('logged in: avatar, nickname, a badge 2 on "待付款", none on "待审核", one page of recommendations', async () => {
    const phone = await onMine()
    const { page } = phone
    // MEMBER holds no such nickname, so the text cannot come from what `onMine` stored; the poll
    // gives the app time to get it.
    await expect.poll(() => page.locator('.mine__nickname').textContent()).toBe('小张')
    expect(await page.locator('.mine__avatar').getAttribute('src')).toMatch(/avatar\.png$/)
    // The badge 2 has to come first: it proves that the counts have arrived. `count()` does not
    // wait, so the check for no badge on the next line would otherwise pass on a page still
    // without counts.
    await expect.poll(() => badgeOf(phone, '待付款').textContent()).toBe('2')
    expect(await badgeOf(phone, '待审核').count()).toBe(0)
    await page.locator('.recommendation-list .goods-card').first().waitFor()
    expect(await page.locator('.recommendation-list__head').textContent()).toContain('为你推荐')
    // The first card is already visible here, so a list request has been answered; one entry in
    // the log means that no second page was asked for.
    expect(await shop.log('goods.get_list')).toHaveLength(1)
    // Waits for the fonts, so that the screenshot is not taken with fallback glyphs.
    await page.evaluate(() => document.fonts.ready)
    await screenshot(page, 'mine-logged-in')
  })

  it('logged out: no counts or member calls, and the member actions open the login page', async () => {
    const phone = await onMine({}, false)
    const { page } = phone
    await page.locator('.order-bar__cell').first().waitFor()
    await screenshot(page, 'mine-logged-out')
    expect(await shop.log('aliApplet.member.order_Num')).toEqual([])
    expect(await shop.log('aliApplet.member.getInfo')).toEqual([])
    // Each round must be back on the mine tab before the next tap, or that tap would look for its
    // target while the login page is still on top.
    for (const target of ['.order-bar__all', '.order-bar__cell', '.server-bar__cell']) {
      await page.locator(target).first().tap()
      await titleIs(phone, '登录')
      await phone.pressBack()
      await titleIs(phone, '我的')
    }
  })

  it('the avatar logout removes the stored member too and stays on the tab', async () => {
    const phone = await onMine()
    // The nickname must be seen first. Otherwise the empty text expected after the logout could
    // just mean that it had not loaded yet.
    await phone.page.locator('.mine__nickname', { hasText: '小张' }).waitFor()
    await phone.page.locator('.mine__avatar').tap()
    await phone.page.locator('.van-dialog__confirm').tap()
    await expect.poll(() => stored(phone, 'token')).toBeNull()
    expect(await stored(phone, 'userInfo')).toBeNull()
    await expect.poll(() => phone.page.locator('.mine__nickname').textContent()).toBe('')
    await expect.poll(async () => (await phone.view())?.title).toBe('我的')
  })
})

describe('settings', () => {
  it('shows the masked phone, the agreements and the app name; logging out starts again at home', async () => {
    const phone = await onMine()
    await phone.page.locator('.mine__setup').tap()
    await titleIs(phone, '设置')
    const page = top(phone)
    // The first three and last four digits stay: 13800138000 becomes 138, four stars, 8000.
    expect(await page.locator('.system-msg__phone').textContent()).toBe('138****8000')
    await expect
      .poll(() => page.locator('.system-msg__agreement').allTextContents())
      .toEqual(['用户服务协议', '隐私政策协议'])
    expect(await page.locator('.system-msg__about').textContent()).toBe('关于Korvane')
    await screenshot(phone.page, 'settings')
    await page.locator('.system-msg__logout').tap()
    await phone.page.locator('.van-dialog__confirm').tap()
    // Unlike the avatar logout, which stays on the mine tab, this one must end on the home tab
    // with no way back.
    await expect.poll(() => phone.view(), { timeout: 5000 }).toMatchObject({ back: false, tab: '首页' })
    expect(await stored(phone, 'token')).toBeNull()
    expect(await stored(phone, 'userInfo')).toBeNull()
  })

  it('account removal sends "logout", clears the member and shows the tab logged out after 1000 ms', async () => {
    const phone = await onMine()
    await phone.page.locator('.mine__setup').tap()
    await titleIs(phone, '设置')
    await top(phone).locator('.system-msg__remove').tap()
    await phone.page.locator('.van-dialog__confirm').tap()
    await expect.poll(async () => (await shop.log('member.quit')).map((r) => r.fields.type)).toEqual(['logout'])
    await expect.poll(() => stored(phone, 'token')).toBeNull()
    expect(await stored(phone, 'userInfo')).toBeNull()
    // The clock starts when the test sees the storage cleared, which is somewhat after the app
    // cleared it. The measured rest of the 1000 ms is therefore shorter, and the bound of 500
    // leaves room for the polling.
    const removedAt = Date.now()
    await titleIs(phone, '我的')
    expect(Date.now() - removedAt).toBeGreaterThan(500)
    // Calls made before the removal may rightly carry the openid. The log is emptied before the
    // next tap, so the last check sees just what was sent afterwards.
    await shop.clearLog()
    await phone.page.locator('.mine__avatar').tap()
    await titleIs(phone, '登录')
    // Nothing sent since carries the removed member's openid.
    expect((await shop.log()).filter((r) => r.fields.openid === MEMBER.openid)).toEqual([])
  })
})

describe('the data forms', () => {
  it('basic data: code order, spouse rows, a region in a city without districts, saved with the trailing space', async () => {
    const phone = await onMine()
    await phone.router('navigateTo', '/pages/infoPages/pages/basicData/basicData')
    await titleIs(phone, '基础资料')
    const page = top(phone)
    // The spouse row stands for a loaded record: the test never sets the marriage status, yet
    // expects it to be saved as 2. Going on earlier could save a form that is not filled yet.
    await page.locator('[data-parameter="mateName"]').waitFor()
    await page.locator('[data-parameter="companyAddress"] .basic-data__picker').tap()
    const picker = phone.page.locator('.region-picker')
    await picker.waitFor()
    const column = (i: number) => picker.locator('.van-picker-column').nth(i)
    await column(0).locator('.van-picker-column__item', { hasText: '广东省' }).tap()
    // The city column changes with the province, so the test waits for a city of 广东省 before
    // tapping in it.
    await expect.poll(() => column(1).locator('.van-picker-column__item').allTextContents()).toContain('东莞市')
    await column(1).locator('.van-picker-column__item', { hasText: '东莞市' }).tap()
    await expect.poll(() => column(2).locator('.van-picker-column__item').count()).toBe(0)
    // An empty third column says nothing about movement; the pause lets the columns come to rest
    // before the picture and the confirmation.
    await phone.page.waitForTimeout(400)
    await screenshot(phone.page, 'basic-data-region')
    await picker.locator('.van-picker__confirm').tap()
    await page.locator('.kv-theme-button').tap()
    await expect.poll(async () => (await shop.log('member.basic')).length).toBe(1)
    const [saved] = await shop.log('member.basic')
    // Province, city and district are joined by spaces, and the missing district leaves its
    // separator: 广东省, space, 东莞市, space, nothing. Marriage and education go back as codes, not as
    // labels.
    expect(saved.fields).toMatchObject({ marriageStatus: '2', eduDegree: '3', companyAddress: '广东省 东莞市 ' })
    expect(saved.fields).not.toHaveProperty('companyPostcode')
  })

  it('supplementary: the stored "5000元以下" opens on the third entry; fifteen labels are saved in order', async () => {
    const phone = await onMine()
    await phone.router('navigateTo', '/pages/infoPages/pages/addInformation/addInformation')
    await titleIs(phone, '补充资料')
    const page = top(phone)
    await expect.poll(() => page.locator('[data-field="bank_card_credit_line"]').textContent()).toContain('5000元以下')
    await page.locator('[data-field="bank_card_credit_line"] .add-information__picker').tap()
    // Resolved anew at each use, so after the second row is tapped below, the same constant means
    // the picker that is last in the document then.
    const picker = phone.page.locator('.option-picker').last()
    await picker.waitFor()
    // `nth` counts from 0, so 2 is the third entry. Confirming without moving the column must then
    // keep 5000元以下, which the saved fields show.
    expect(await picker.locator('.van-picker-column__item').nth(2).getAttribute('class')).toContain('selected')
    await picker.locator('.van-picker__confirm').tap()
    await page.locator('[data-field="sesame_credit_score"] .add-information__picker').tap()
    await picker.locator('.van-picker__confirm').tap()
    await screenshot(phone.page, 'supplementary')
    await page.locator('.kv-theme-button').tap()
    await expect.poll(async () => (await shop.log('member.profile')).length).toBe(1)
    const [saved] = await shop.log('member.profile')
    // Drops the four fields sent along with the form, leaving its own labels. `Object.entries`
    // keeps the order in which the fields were added, so positions 0 and 6 check the order of
    // sending.
    const labels = Object.entries(saved.fields).filter(
      ([k]) => !['token', 'pt_type', 'mobile_type', 'openid'].includes(k),
    )
    expect(labels).toHaveLength(15)
    expect(labels[0]).toEqual(['in_rent_equipment_num', '1-2台'])
    expect(labels[6]).toEqual(['bank_card_credit_line', '5000元以下'])
  })
})

describe('the version page', () => {
  it('shows V1.0.0, fills the bar with a silent package, drops it to 0, installs and starts again on the home', async () => {
    const phone = await onMine()
    // Scripted after `onMine`, because its reload starts a new window and would drop values set on
    // the old one.
    await phone.page.evaluate(() => {
      const sim = (window as unknown as { korvaneSim: { script: Record<string, unknown> } }).korvaneSim
      sim.script.upgradeCheck = {
        result: {
          code: 1,
          is_silently: true,
          url: 'https://cdn.example.com/korvane-1.1.0.apk',
          contents: '修复已知问题',
        },
      }
      // Slow steps let the poll catch the bar part way, and the 1500 ms of installing leave time
      // for the checks between the end of the download and the restart.
      sim.script.downloadStepMs = 150
      sim.script.installMs = 1500
    })
    await phone.page.locator('.mine__setup').tap()
    await titleIs(phone, '设置')
    await top(phone).locator('.system-msg__about').tap()
    await titleIs(phone, '版本更新')
    const page = top(phone)
    expect(await page.locator('.version__number').textContent()).toBe('V1.0.0')
    await expect.poll(() => page.locator('.version__notes').textContent()).toBe(' 更新内容:修复已知问题')
    await page.locator('.version__button').tap()
    // Accepts 30% to 90% in steps of ten. 0%, 10%, 20% and 100% do not match, so the picture shows
    // a bar clearly under way.
    await expect.poll(() => page.locator('.van-progress__pivot').textContent()).toMatch(/^[3-9]0%$/)
    await screenshot(phone.page, 'version-downloading')
    // The download is over: the bar is back at 0 while the package installs.
    await expect.poll(() => page.locator('.van-progress__pivot').textContent()).toBe('0%')
    expect((await phone.calls()).map((c) => c.service)).not.toContain('upgrade.restart')
    // Started on the new package, the app finds nothing newer.
    await phone.page.evaluate(() => {
      ;(window as unknown as { korvaneSim: { script: Record<string, unknown> } }).korvaneSim.script.upgradeCheck = {}
    })
    // The app starts again: every page is gone, and it opens on its entry page.
    await expect
      .poll(
        () =>
          phone.page.evaluate(() => (window as unknown as { korvaneSim: { stack(): string[] } }).korvaneSim.stack()),
        { timeout: 5000 },
      )
      .toEqual(['/pages/index/index'])
    await titleIs(phone, 'Korvane 租赁')
    const services = (await phone.calls()).map((c) => c.service).filter((s) => s.startsWith('upgrade.'))
    // Cuts the list after the first restart and takes the last four, so other upgrade calls before
    // or after do not matter. With the restart at index 5, `slice(0, 6)` keeps six calls and the
    // last four are compared. Without a restart, `indexOf` gives -1, the slice is empty and the
    // test fails.
    expect(services.slice(0, services.indexOf('upgrade.restart') + 1).slice(-4)).toEqual([
      'upgrade.tempFileUrls',
      'upgrade.downloadPackage',
      'upgrade.installPackage',
      'upgrade.restart',
    ])
  })
})
