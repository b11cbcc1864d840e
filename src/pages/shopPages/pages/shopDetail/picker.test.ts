/*
 * Drives the picker's state functions the way a customer would, without drawing a component. A
 * fresh record goes through initPicker, taps on items, terms and periods then change that one
 * state object, and checkConfirm and confirmOrderOption read the outcome. The order matters: a tap
 * on an item selects another option and reapplies its terms, so a term index chosen earlier is
 * either carried over or reset. The goods record is passed separately at confirmation and supplies
 * the period lists and the service flag.
 */
import { describe, expect, it } from 'vitest'
import {
  checkConfirm,
  choosePeriodCount,
  choosePeriodDays,
  chooseRentTerm,
  chooseSpecItem,
  confirmOrderOption,
  createPickerState,
  initPicker,
  periodRentDays,
  serviceShownSelected,
  toggleService,
  type GoodsOption,
  type PickerGoods,
  type PickerState,
  type RentTerm,
  type ShopPicker,
} from './picker'

const theme = { color: '#f60', color_sub: '#fee' }

/**
 * Values follow from the days, so an expectation can be worked out by hand: 90 days give rent
 * '900', 3 instalments and buyout '910'. Seven days would round to 0 instalments, which the lower
 * bound lifts to '1'.
 */
const term = (days: number, extra: Partial<RentTerm> = {}): RentTerm => ({
  rentday: String(days * 10),
  rentdays: String(days),
  rentdaily: '10.00',
  installmentNum: String(Math.max(1, Math.round(days / 30))),
  expire_buyout: String(1000 - days),
  place_order_remind: '',
  tenancy_show_type: 'day',
  place_order_remind_arr: [],
  ...extra,
})

/**
 * The id is derived from the specs key, so a test can tell from the order id alone which option
 * would be ordered.
 */
const option = (specs: string, title: string, items: RentTerm[], extra: Partial<GoodsOption> = {}): GoodsOption => ({
  id: 'opt-' + specs,
  specs,
  title,
  stock: '5',
  depositprice: '300',
  rent1day: '10',
  market_price: '3999',
  costprice: '2999',
  first_price: '99',
  items,
  ...extra,
})

/** Colour (11 black, 12 white) by memory (21 128G, 22 256G); 12_22 has only two terms. */
function phonePicker(): ShopPicker {
  // Built anew on each call, because several tests edit options or goods in place and would
  // otherwise disturb one another.
  return {
    goods: { tenancy_show_type: 'day' },
    specs: [
      {
        title: '颜色',
        items: [
          { id: 11, title: '黑色', thumb: 'black.png' },
          { id: 12, title: '白色', thumb: '' },
        ],
      },
      {
        title: '内存',
        items: [
          { id: 21, title: '128G' },
          { id: 22, title: '256G' },
        ],
      },
    ],
    options: [
      option('11_21', '黑色+128G', [term(30), term(90), term(180)]),
      option('12_21', '白色+128G', [term(30), term(60), term(120)], { stock: '2' }),
      option('11_22', '黑色+256G', [term(30), term(90), term(180)]),
      option('12_22', '白色+256G', [term(7), term(14, { place_order_remind: '50' })], { depositprice: '50' }),
    ],
  }
}

function pickerWith(picker: ShopPicker): PickerState {
  const state = createPickerState()
  initPicker(state, picker, theme)
  return state
}

/**
 * Empty period lists make the chosen tenancy and period undefined, as the full record at the end
 * expects.
 */
const dayGoods: PickerGoods = { tenancy_show_type: 'day', tenancy: [], period: [] }

describe('choosing items of the groups', () => {
  // Each tap is an item index followed by a group index. With no taps both groups stand at their
  // first item, giving 11_21; the last row taps the second group first to show that the key
  // follows group order, not tap order.
  it.each([
    { taps: [], key: '11_21' },
    { taps: [[1, 0]], key: '12_21' },
    {
      taps: [
        [1, 0],
        [1, 1],
      ],
      key: '12_22',
    },
    {
      taps: [
        [1, 1],
        [0, 0],
      ],
      key: '11_22',
    },
  ])('items tapped $taps select the option $key', ({ taps, key }) => {
    const state = pickerWith(phonePicker())
    for (const [item, group] of taps) chooseSpecItem(state, item, group)
    expect(state.currentOption?.specs).toBe(key)
    expect(state.orderOptionId).toBe('opt-' + key)
    expect(state.shopGroupHiddenTitle).toBe(state.currentOption?.title)
  })

  it('never writes the choice into the record the page holds', () => {
    const picker = phonePicker()
    const state = pickerWith(picker)
    chooseSpecItem(state, 1, 0)
    // initPicker sets selectCurrent on its own copies of the groups, so the caller's group must
    // still lack it after a tap.
    expect(picker.specs?.[0].selectCurrent).toBeUndefined()
  })

  it('keeps the picture of the last chosen item that has one', () => {
    const state = pickerWith(phonePicker())
    // initPicker does not set a picture, so the black item has to be tapped once before the white
    // one, whose thumb is empty, can leave it in place.
    chooseSpecItem(state, 0, 0)
    chooseSpecItem(state, 1, 0)
    expect(state.specsImg).toBe('black.png')
  })

  it('takes the lowest cost price as numbers, not as texts', () => {
    // Compared as texts, '100' would come before both '20' and '3'. The fourth option keeps
    // '2999', and the result is the field's own value, so the number 3 comes back as a number.
    const picker = phonePicker()
    picker.options![0].costprice = '100'
    picker.options![1].costprice = '20'
    picker.options![2].costprice = 3
    expect(pickerWith(picker).small_costprice).toBe(3)
  })
})

describe('rent term kept or reset on an option change', () => {
  it.each([
    { name: 'the third term, new option with two terms (change in the second group)', first: [1, 0], then: [1, 1] },
    { name: 'the third term, new option with two terms (change in the first group)', first: [1, 1], then: [1, 0] },
  ])('$name: the first term applies with all its values', ({ first, then }) => {
    const state = pickerWith(phonePicker())
    chooseSpecItem(state, first[0], first[1])
    // Index 2 exists in both starting options, as 120 days in 12_21 and 180 days in 11_22. Option
    // 12_22 has two terms, so 2 >= 2 sends the index back to 0 and its 7-day term is applied.
    chooseRentTerm(state, 2)
    chooseSpecItem(state, then[0], then[1])
    expect(state.currentOption?.specs).toBe('12_22')
    // The values are checked together because a reset of the index alone would leave the rent,
    // instalments or buyout of the old term beside the new option.
    expect(state).toMatchObject({
      rentDayIndex: 0,
      rentdays: '7',
      totalRent: '70',
      installmentNum: '1',
      expire_buyout: '993',
      place_order_remind: '',
      tenancy_show_type: 'day',
      depositprice: '50',
    })
  })

  it('keeps the chosen term when the new option has it, with the new option’s values', () => {
    const state = pickerWith(phonePicker())
    chooseRentTerm(state, 1)
    chooseSpecItem(state, 1, 0)
    // What is kept is the position, not the length: index 1 means 90 days in 11_21 but 60 days in
    // 12_21.
    expect(state).toMatchObject({ rentDayIndex: 1, rentdays: '60', totalRent: '600', stockTotal: '2' })
  })

  it('a term with a reminder passes it on, and the next term without one clears it', () => {
    const state = pickerWith(phonePicker())
    chooseSpecItem(state, 1, 0)
    chooseSpecItem(state, 1, 1)
    // The 14-day term of 12_22 is the fixture's only term with a reminder amount. Going back to
    // the 7-day term must overwrite it with the empty text, or its amount would be announced for
    // the wrong term.
    chooseRentTerm(state, 1)
    expect(state.place_order_remind).toBe('50')
    chooseRentTerm(state, 0)
    expect(state.place_order_remind).toBe('')
  })
})

describe('an option that cannot be rented', () => {
  // Keeping the previous option's id and terms would create the order for that option.
  it.each([
    { name: 'an option without rent terms', change: (p: ShopPicker) => (p.options![3].items = []) },
    { name: 'a combination that no option has', change: (p: ShopPicker) => p.options!.splice(3, 1) },
    { name: 'an option whose id is a list', change: (p: ShopPicker) => (p.options![3].id = ['9'] as never) },
    { name: 'an option without an id', change: (p: ShopPicker) => delete (p.options![3] as { id?: unknown }).id },
  ])('$name leaves nothing of the option before it, and is refused', ({ change }) => {
    const picker = phonePicker()
    change(picker)
    const state = pickerWith(picker)
    // The route passes through the rentable 12_21 with a term chosen, so there is an id, a stock
    // and term values that could be left behind when 12_22 is selected.
    chooseRentTerm(state, 1)
    chooseSpecItem(state, 1, 0)
    chooseSpecItem(state, 1, 1)
    expect(state).toMatchObject({
      orderOptionId: undefined,
      stockTotal: '0',
      rentdays: '',
      totalRent: undefined,
      installmentNum: undefined,
      expire_buyout: '',
      marketPrice: '',
    })
    // The quantity is still 1 and the stock is set to '0', so the first comparison in checkConfirm
    // already refuses.
    expect(checkConfirm(state, dayGoods)).toEqual({ refused: '超出库存数量' })

    // Going back to 128G selects 12_21 again, which shows that the refusal belongs to the option
    // and does not stick to the state.
    chooseSpecItem(state, 0, 1)
    expect(state.orderOptionId).toBe('opt-12_21')
    expect(checkConfirm(state, dayGoods)).toMatchObject({ quantity: 1 })
  })

  it('a record without groups or options gives an empty, refused picker', () => {
    // With no groups the lookup key is the empty text and there are no options to match it, so the
    // state takes the same path as an option that cannot be rented.
    const state = pickerWith({})
    expect(state.shopSpecs).toEqual([])
    expect(checkConfirm(state, dayGoods)).toEqual({ refused: '超出库存数量' })
  })
})

describe('quantity at confirmation', () => {
  // Stock and quantity are compared as numbers: as texts '9' would exceed '10' and refuse a valid
  // 9. The stock check runs first, so too large a quantity gets the stock message, while values
  // that are not whole numbers of at least 1 pass it and meet the "too few" message.
  it.each([
    { stock: '9', typed: 12, result: { refused: '超出库存数量' } },
    { stock: '10', typed: 9, result: { quantity: 9 } },
    { stock: '10', typed: '03', result: { quantity: 3 } },
    { stock: '0', typed: 1, result: { refused: '超出库存数量' } },
    { stock: 0, typed: 1, result: { refused: '超出库存数量' } },
    // Taken as they are, 0, "" and a minus sign would give 0 or NaN amounts later.
    { stock: '5', typed: 0, result: { refused: '不能再少啦!' } },
    { stock: '5', typed: '', result: { refused: '不能再少啦!' } },
    { stock: '5', typed: '-', result: { refused: '不能再少啦!' } },
    { stock: '5', typed: -2, result: { refused: '不能再少啦!' } },
    { stock: '5', typed: 2.5, result: { refused: '不能再少啦!' } },
  ])('stock $stock, typed $typed', ({ stock, typed, result }) => {
    const state = pickerWith(phonePicker())
    // Stock and quantity are written straight into the state after an option is selected, so the
    // order id stays set and only these two values decide the result.
    state.stockTotal = stock
    state.stockNumber = typed
    expect(checkConfirm(state, dayGoods)).toMatchObject(result)
  })

  it('hands on the quantity as a number and shows it in the summary row', () => {
    const state = pickerWith(phonePicker())
    state.stockNumber = '03'
    const check = checkConfirm(state, dayGoods)
    // Narrows the union so that check.quantity can be read, and fails the test if the choice was
    // refused.
    if (!('quantity' in check)) throw new Error('refused')
    const chosen = confirmOrderOption(state, dayGoods, check.quantity)
    expect(chosen.stockNumber).toBe(3)
    // The title is built from the number passed in, so the typed '03' appears as 3.
    expect(state.shopGroupTitle).toBe('黑色+128G+30天;数量:3')
  })
})

describe('first-rent reminder', () => {
  const periodGoods: PickerGoods = { tenancy_show_type: 'tenancy_period_market', tenancy: [3, 6, 12], period: [30, 15] }

  // The first option gets a single term, which initPicker selects. Index 1 in both lists then
  // means 6 periods of 15 days, so the table key looked up is '6_15'.
  function stateWithTerm(extra: Partial<RentTerm>, quantity = 1) {
    const picker = phonePicker()
    picker.options![0].items = [term(30, extra)]
    const state = pickerWith(picker)
    state.stockNumber = quantity
    choosePeriodCount(state, 1)
    choosePeriodDays(state, 1)
    return state
  }

  // Day terms multiply place_order_remind by the quantity; period terms take the table entry
  // instead, even if a day amount is present. For two units at '120' under '6_15' that is 240.00,
  // and the '3_30' entry is ignored.
  it.each<{ name: string; term: Partial<RentTerm>; quantity: number; amount: string }>([
    { name: 'a day term, 199 for two', term: { place_order_remind: '199' }, quantity: 2, amount: '398.00' },
    { name: 'a day term given as a number', term: { place_order_remind: 88.8 }, quantity: 1, amount: '88.80' },
    { name: 'a sum that floats badly', term: { place_order_remind: '19.9' }, quantity: 3, amount: '59.70' },
    {
      name: 'periods, keyed by periods and days per period',
      term: { tenancy_show_type: 'tenancy_period_market', place_order_remind_arr: { '6_15': '120', '3_30': '1' } },
      quantity: 2,
      amount: '240.00',
    },
    {
      name: 'periods, where the term still carries a day amount',
      term: {
        tenancy_show_type: 'tenancy_period_market',
        place_order_remind: '5',
        place_order_remind_arr: { '6_15': 7 },
      },
      quantity: 1,
      amount: '7.00',
    },
  ])('$name: $amount', ({ term: t, quantity, amount }) => {
    const check = checkConfirm(stateWithTerm(t, quantity), periodGoods)
    expect(check).toEqual({
      quantity,
      reminder: `审核通过后，需缴纳首付租金 ${amount}元即可发货，具体以审核结果为准。`,
    })
  })

  // The first three rows stop early, having neither an amount nor table entries. The last has a
  // table of one entry, gets as far as the lookup, and finds nothing under '6_15'.
  it.each<{ name: string; term: Partial<RentTerm> }>([
    { name: 'empty amount, table missing', term: { place_order_remind: '', place_order_remind_arr: undefined } },
    { name: 'empty amount, table empty text', term: { place_order_remind: '', place_order_remind_arr: '' as const } },
    { name: 'empty amount, table empty list', term: { place_order_remind: '', place_order_remind_arr: [] } },
    {
      name: 'periods whose table has no entry for the chosen key',
      term: { tenancy_show_type: 'tenancy_period_market', place_order_remind_arr: { '3_30': '100' } },
    },
  ])('no reminder: $name', ({ term: t }) => {
    expect(checkConfirm(stateWithTerm(t), periodGoods)).toEqual({ quantity: 1, reminder: undefined })
  })
})

describe('period mode', () => {
  const goods: PickerGoods = { tenancy_show_type: 'tenancy_period_market', tenancy: [3, 6, 12], period: [30, 15] }

  it('6 periods of 15 days give 90 rent days in the handed-on choice', () => {
    const picker = phonePicker()
    // Period mode is switched on by the picker record, not by the goods passed later; without this
    // line the choice would hand on the term's own '30' instead of 90.
    picker.goods = { tenancy_show_type: 'tenancy_period_market' }
    const state = pickerWith(picker)
    choosePeriodCount(state, 1)
    choosePeriodDays(state, 1)
    expect(periodRentDays(state, goods)).toBe(90)
    const chosen = confirmOrderOption(state, goods, 1)
    expect(chosen).toMatchObject({ rentdays: 90, tenancy: 6, period: 15, tenancyShow: true })
    // The summary row names the term's own days, as it does for day terms.
    expect(chosen.shopGroupTitle).toBe('黑色+128G+30天;数量:1')
  })

  it('periods survive option changes and a new record; a choice without an index picks the first days', () => {
    const picker = phonePicker()
    picker.goods = { tenancy_show_type: 'tenancy_period_market' }
    const state = pickerWith(picker)
    choosePeriodCount(state, 2)
    choosePeriodDays(state, 1)
    chooseSpecItem(state, 1, 0)
    // The new record has no show type, yet the mode stays on and the period indexes 2 and 1
    // remain, because initPicker only ever turns the mode on and leaves those indexes alone.
    initPicker(state, { ...phonePicker(), goods: {} }, theme)
    expect(state).toMatchObject({ rentDayIndexdiy: 2, rentdaysdiy: 1, periodMode: true })
    choosePeriodDays(state, undefined)
    expect(state.rentdaysdiy).toBe(0)
  })

  it('day goods hand on the term’s days, with the goods’ first periods', () => {
    const state = pickerWith(phonePicker())
    chooseRentTerm(state, 1)
    // The period indexes were not touched, so they point at the first entries, 3 and 30. These
    // travel along even for day goods, while tenancyShow false marks them as not in use and
    // rentdays stays the term's '90'.
    const chosen = confirmOrderOption(state, { ...goods, tenancy_show_type: 'day' }, 1)
    expect(chosen).toMatchObject({ rentdays: '90', tenancy: 3, period: 30, tenancyShow: false })
  })
})

describe('value-added service', () => {
  it.each([
    { force: '1', taps: 1, shown: true, chosen: false },
    { force: 1, taps: 1, shown: true, chosen: true },
    { force: '0', taps: 1, shown: true, chosen: true },
    { force: '0', taps: 2, shown: false, chosen: false },
    { force: undefined, taps: 0, shown: false, chosen: false },
  ])('forced $force, tapped $taps times: drawn chosen $shown, handed on $chosen', ({ force, taps, shown, chosen }) => {
    const goods: PickerGoods = { ...dayGoods, is_value_added_services: '1', is_broken_screen_insurance_force: force }
    const state = pickerWith(phonePicker())
    for (let i = 0; i < taps; i++) toggleService(state, goods)
    expect(serviceShownSelected(state, goods)).toBe(shown)
    const record = confirmOrderOption(state, goods, 1)
    // The record carries the customer's own choice separately from the goods' flag. A service
    // forced by '1' is therefore drawn chosen but handed on as false, and buildOrderInfo combines
    // the two.
    expect(record.isSelectBrokenScreen).toBe(chosen)
    expect(record.is_broken_screen_insurance_force).toBe(force)
  })
})

describe('the handed-on choice', () => {
  it('carries the option, the term and the quantity', () => {
    const state = pickerWith(phonePicker())
    chooseSpecItem(state, 1, 1)
    chooseRentTerm(state, 2)
    // Compares the whole record, so an added or renamed field with a value shows up here. The
    // 180-day term gives rent 180 × 10 = 1800, 180 / 30 = 6 instalments and buyout 1000 - 180 =
    // 820; yajin is the option's deposit price.
    expect(confirmOrderOption(state, dayGoods, 2)).toEqual({
      id: 'opt-11_22',
      stockNumber: 2,
      installmentNum: '6',
      totalRent: '1800',
      rentdays: '180',
      yajin: '300',
      rent1day: '10',
      market_price: '3999',
      costprice: '2999',
      first_price: '99',
      small_costprice: '2999',
      isSelectBrokenScreen: false,
      shopGroupTitle: '黑色+256G+180天;数量:2',
      is_broken_screen_insurance_force: undefined,
      tenancy: undefined,
      period: undefined,
      tenancyShow: false,
      place_order_remind: '',
      expire_buyout: '820',
    })
  })
})
