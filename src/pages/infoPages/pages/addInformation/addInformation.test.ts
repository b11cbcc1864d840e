/*
 * Drives the supplementary profile page through its controls, against a fake shop that logs the
 * calls it gets. Opening the route fills the rows from the stored profile, choose works a picker,
 * and the save button either shows a toast for the first empty row or sends the labels to
 * member.profile. Results are read from the toasts, the logged fields and the path on top of the
 * page stack.
 */
import { DOMWrapper } from '@vue/test-utils'
import { expect, it, vi } from 'vitest'
import { routes } from '@/routes'
import { setStorageSync } from '@/storage'
import { usePageStack } from '@/test/pageStack'
import { PROFILE_ROWS } from './profile'

/**
 * The mine page lies beneath, so leaving after a save has somewhere to land, which the first test
 * checks with topPath.
 */
const { world, page, open, tap, settle, topPath } = usePageStack({
  bottom: routes.mine,
  before: () => setStorageSync('token', 'tk-profile'),
})

const row = (field: string) => page().find(`[data-field="${field}"]`)
const toasts = () => world.fake.toasts.map((t) => t.text)
/**
 * The pickers are looked up from the document body, not within page().
 */
const body = () => new DOMWrapper(document.body)

async function choose(field: string, steps = 0) {
  await tap(row(field).find('.add-information__picker'))
  const picker = body().findAll('.option-picker').at(-1)!
  // The picker opens at the chosen entry; the test reads where, then moves by `steps`.
  const active = picker
    .findAll('.van-picker-column__item')
    .findIndex((el) => el.classes('van-picker-column__item--selected'))
  // Zero steps confirms the entry the picker opened at.
  if (steps) {
    const items = picker.findAll('.van-picker-column__item')
    await items[active + steps].trigger('click')
    await settle()
  }
  await tap(picker.find('.van-picker__confirm'))
  // This is the index before the move: choosing the score with one step returns 0, though entry 1,
  // '550-600分', is what gets saved.
  return active
}

it('fills from the stored profile, asks for what is missing, and saves the fifteen labels in order', async () => {
  await open(routes.addInformation)
  expect(row('bank_card_credit_line').text()).toContain('5000元以下')
  expect(row('sesame_credit_score').text()).toContain('请选择')
  // The stored '一般' is none of the three options, so no radio lights up, yet the text is kept and
  // saved below.
  expect(row('credit_condition').findAll('.add-information__radio--on')).toHaveLength(0)
  expect((row('work_unit').find('input').element as HTMLInputElement).value).toBe('Korvane 示例公司')

  // The stored "5000元以下" is the later of the two equal entries.
  expect(await choose('bank_card_credit_line')).toBe(2)

  await tap(page().find('.add-information__save'))
  expect(toasts()).toEqual(['请选择芝麻信用分'])
  expect(world.shop.log('member.profile')).toEqual([])

  expect(await choose('sesame_credit_score', 1)).toBe(0)
  // Faked before the tap so that the delay started by the save runs on the fake clock and can be
  // advanced by 1500 ms.
  vi.useFakeTimers()
  await tap(page().find('.add-information__save'))
  const [saved] = world.shop.log('member.profile')
  const fields = PROFILE_ROWS.map((r) => r.field)
  // Other keys in the call are filtered out; the rest must still be in row order.
  expect(Object.keys(saved.fields).filter((k) => fields.includes(k))).toEqual(fields)
  expect(saved.fields).toMatchObject({
    bank_card_credit_line: '5000元以下',
    sesame_credit_score: '550-600分',
    credit_condition: '一般',
    credit_card_limit: '5万元以下',
  })
  expect(toasts().at(-1)).toBe('提交成功')
  await vi.advanceTimersByTimeAsync(1500)
  vi.useRealTimers()
  await settle()
  expect(topPath()).toBe('pages/mine/mine')
})

it.each([
  ['refused', '补充资料保存失败', 'pages/infoPages/pages/addInformation/addInformation'],
  ['text', '提交成功', 'pages/infoPages/pages/addInformation/addInformation'],
])('a save answered %s says "%s"', async (profile, said, path) => {
  world.shop.setVars({ profile })
  await open(routes.addInformation)
  // The score is the one row the stored profile leaves empty; confirming it lets the save go
  // through to the shop.
  await choose('sesame_credit_score')
  await tap(page().find('.add-information__save'))
  expect(toasts().at(-1)).toBe(said)
  expect(topPath()).toBe(path)
})

it('a member without a stored profile opens an empty form that stops at the first row', async () => {
  world.shop.setVars({ member: 'new' })
  await open(routes.addInformation)
  // Six is the number of picker rows; empty radio and input rows add nothing to this count.
  expect(page().findAll('.kv-unset')).toHaveLength(6)
  await tap(page().find('.add-information__save'))
  expect(toasts()).toEqual(['请选择在租设备数量'])
})
