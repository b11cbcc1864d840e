/*
 * Tests the withholding channels on two levels. The option functions are called directly with
 * plain switches; then the page is opened with a prepared shop configuration, where switches may
 * be numbers, texts or absent. Marks on the dialog's options decide which channel's card page
 * opens next, so many tests tap an option first and then look at the top of the page stack.
 */
import { describe, expect, it } from 'vitest'
import full from '@dev/shop-server/data/shop-data-full.json'
import { routes } from '@/routes'
import { setStorageSync } from '@/storage'
import { useGeneralStore } from '@/store/general'
import { usePageStack } from '@/test/pageStack'
import { loadWithholdingChannels, markOption } from './channels'

// Logged in, so that the card pages stay on top once opened.
const { world, page, open, tap, settle, byText, topPath } = usePageStack({
  before: () => setStorageSync('token', 'tk-withholding'),
})

/**
 * All switches off; each case spreads its own over this, so it names just the channels it turns
 * on.
 */
const off = { baofu_open: false, sumpay_open: false, suning_open: false, helipay_open: false }
/**
 * Pairs each option's label with its aria-checked attribute, which is the text 'true' or 'false'
 * and not a boolean.
 */
const options = () =>
  page()
    .findAll('.withholding__option')
    .map((o) => [o.text(), o.attributes('aria-checked')])

/** Opens the page with these switches in the shop configuration ("absent" leaves the key out). */
async function openWith(switches: Record<string, unknown>) {
  // A copy, because the imported data is shared by the tests in this file and the loop below
  // changes and deletes keys.
  const config = structuredClone(full)
  const shop: Record<string, unknown> = config.shop_get_shop
  for (const [key, value] of Object.entries(switches)) {
    if (value === 'absent') delete shop[key]
    else shop[key] = value
  }
  // The configuration has to be in the store before the page opens, so that the page starts out
  // with these switches.
  useGeneralStore().setDiyConfig('test', config)
  await open(routes.rentWithholding)
}
const dialogButton = () => page().find('.withholding__confirm')

describe('the channel options', () => {
  it.each([
    ['none on', {}, []],
    ['only channel 3: marked as the lone option', { suning_open: true }, [['银联代扣3', true]]],
    [
      'channels 1 and 4: the first marked',
      { baofu_open: true, helipay_open: true },
      [
        ['银联代扣1', true],
        ['银联代扣4', false],
      ],
    ],
    [
      'channels 2 and 3: none marked',
      { sumpay_open: true, suning_open: true },
      [
        ['银联代扣2', false],
        ['银联代扣3', false],
      ],
    ],
    ['only channel 1', { baofu_open: true }, [['银联代扣1', true]]],
  ])('%s', (_, on, shown) => {
    // Channel 1 starts marked whenever it is on. Any other starts marked just when it stands
    // alone, so channels 2 and 3 together leave the choice to the customer.
    const result = loadWithholdingChannels({ ...off, ...on })
    expect(result.map((o) => [o.name, o.check])).toEqual(shown)
  })

  it('a tap marks one and unmarks the others; a second tap leaves none marked', () => {
    const start = loadWithholdingChannels({ ...off, baofu_open: true, helipay_open: true })
    // Index 1 is the position among the shown options, here channel 4, and not the channel's
    // number.
    const fourth = markOption(start, 1)
    expect(fourth.map((o) => o.check)).toEqual([false, true])
    expect(markOption(fourth, 1).map((o) => o.check)).toEqual([false, false])
  })
})

describe('the withholding page', () => {
  // A switch counts as on for 1 as number or text; the number 2 does not turn it on.
  it.each([
    ['1', 'text "1"', ['银联代扣1']],
    [1, 'number 1', ['银联代扣1']],
    ['0', 'text "0"', []],
    ['absent', 'absent', []],
    [2, 'number 2', []],
  ])('a baofu switch %j (%s) gives options %j', async (value, _, names) => {
    // The other three are switched off in three different ways: the number 0, a missing key and
    // the text "0".
    await openWith({ baofu_open: value, sumpay_open: 0, suning_open: 'absent', helipay_open: '0' })
    await tap(byText('.withholding__button', '立即开通'))
    expect(options().map(([name]) => name)).toEqual(names)
  })

  it('shows the banner from the build setting and the theme on its buttons', async () => {
    await openWith({})
    expect(page().find('.withholding__banner').attributes('src')).toBe('http://localhost:8787/img/banner-1.png')
    expect(page().find('.withholding').attributes('style')).toContain('--themeColor')
  })

  it('without a mark the dialog stays with "请选择开通方式" and nothing opens', async () => {
    await openWith({ baofu_open: '1', helipay_open: 1 })
    await tap(byText('.withholding__button', '立即开通'))
    // Channel 1 starts marked, so this tap takes its mark away and leaves none, although two
    // options are on offer.
    await tap(page().findAll('.withholding__option')[0])
    await tap(dialogButton())
    expect(world.fake.toasts).toEqual([{ text: '请选择开通方式', duration: 1500 }])
    expect(topPath()).toBe('pages/orderPages/pages/rentWithholding/rentWithholding')
    expect(page().find('.withholding__dialog').isVisible()).toBe(true)
  })

  it('no channel on: no rows and the button always refuses', async () => {
    await openWith({ baofu_open: 0, sumpay_open: '0', suning_open: 'absent', helipay_open: '' })
    await tap(byText('.withholding__button', '查看详情'))
    expect(options()).toEqual([])
    // With no options there is nothing to mark, so confirming ends in the same refusal as an
    // unmarked dialog.
    await tap(dialogButton())
    expect(world.fake.toasts.map((t) => t.text)).toEqual(['请选择开通方式'])
  })

  it('marks outlive the dialog; "立即开通" opens the add-card page of the marked channel', async () => {
    await openWith({ baofu_open: 1, suning_open: 0, sumpay_open: 'absent', helipay_open: '1' })
    await tap(byText('.withholding__button', '立即开通'))
    // Moves the mark from channel 1, marked from the start, to channel 4. Finding it there after
    // reopening proves that the options were not built afresh.
    await tap(page().findAll('.withholding__option')[1])
    // The backdrop closes it; the marks stay for the next opening.
    await tap(world.wrapper.find('.van-overlay'))
    expect(page().find('.withholding__dialog').isVisible()).toBe(false)
    await tap(byText('.withholding__button', '立即开通'))
    expect(options()).toEqual([
      ['银联代扣1', 'false'],
      ['银联代扣4', 'true'],
    ])
    await tap(dialogButton())
    expect(topPath()).toBe('pages/infoPages/pages/addBankCard/addBankCard')
    // The pattern is a number in the option but arrives as text in the query.
    expect(world.nav.current()?.ctx.query).toEqual({ pattern: '4', type: 'center' })
  })

  it('"查看详情" opens the bound cards of the marked channel, without a type', async () => {
    // The lone option is marked from the start, so the dialog can be confirmed without a tap on
    // it.
    await openWith({ baofu_open: 0, sumpay_open: '1', suning_open: 0, helipay_open: 0 })
    await tap(byText('.withholding__button', '查看详情'))
    await tap(dialogButton())
    await settle()
    expect(topPath()).toBe('pages/infoPages/pages/bankCard/bankCard')
    // An exact match, so a type in the query would fail here.
    expect(world.nav.current()?.ctx.query).toEqual({ pattern: '2' })
  })
})
