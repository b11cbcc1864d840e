/*
 * Checks the pure functions that shape a confirmed choice for the confirm page: the cut option
 * text and the order record. Each table row feeds one input and pins one result, so no picker
 * state or page is needed.
 */
import { describe, expect, it } from 'vitest'
import { buildOrderInfo, specsText, type OrderGoods } from './orderInfo'
import type { OrderOption } from './picker'

describe('the option text handed to the confirm page', () => {
  // An empty day count still matches the tail, so "标准版+天;数量:1" loses it. The default prompt has no
  // tail, ASCII comma or plus, so the fallback returns it whole.
  it.each([
    ['白色+256G+90天;数量:2', '白色+256G'],
    // Keeping the whole title would show "已选：白色+90天;数量:1 +90天" on the confirm page.
    ['白色+90天;数量:1', '白色'],
    // Keeping only the first two pieces would lose the third group's choice.
    ['黑色+128G+国行+30天;数量:3', '黑色+128G+国行'],
    ['黑色,限量+128G+30天;数量:1', '黑色'],
    ['标准版+天;数量:1', '标准版'],
    ['请选择租期；套餐；颜色；自定义规格；', '请选择租期；套餐；颜色；自定义规格；'],
  ])('%s gives %s', (title, specs) => {
    expect(specsText(title)).toBe(specs)
  })
})

describe('orderInfo', () => {
  const option = { stockNumber: 1, isSelectBrokenScreen: false, shopGroupTitle: '黑色+30天;数量:1' } as OrderOption

  it.each<[string, Partial<OrderGoods>, boolean, boolean]>([
    ['a service the goods force by "1"', { is_broken_screen_insurance_force: '1' }, false, true],
    ['a service the goods force by 1', { is_broken_screen_insurance_force: 1 }, false, true],
    ['a service the customer chose', { is_broken_screen_insurance_force: '0' }, true, true],
    ['no service', { is_broken_screen_insurance_force: '0' }, false, false],
  ])('%s: service in the order %s', (_, flag, chosen, withService) => {
    const info = buildOrderInfo(
      { ...option, isSelectBrokenScreen: chosen },
      { ...flag, broken_screen_insurance: '19.90' },
      1,
    )
    expect(info.isSelectBrokenScreen).toBe(withService)
    // The key itself must be absent without a service, which comparing its value with undefined
    // would not show.
    expect('broken_screen_insurance' in info).toBe(withService)
    if (withService) expect(info.broken_screen_insurance).toBe('19.90')
  })

  it.each([
    ['0', 1],
    [0, 0],
    ['1', 0],
    [undefined, 0],
  ])('goods buyout %s gives the buyout price type %s', (isBuyout, type) => {
    // Only the text '0' gives 1; the comparison is strict, so the number 0 gives 0.
    expect(buildOrderInfo(option, { is_buyout: isBuyout }, 1).buyOutPriceType).toBe(type)
  })
})
