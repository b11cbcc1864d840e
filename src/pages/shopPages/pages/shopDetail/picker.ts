// The option and rent-term picker's state and the rules that change it, kept apart from
// the component so every choice can be checked without drawing anything. The functions
// change the state record they are given; the component holds it reactive.
import { moneyText, toNumber } from '@/utils/money'
import { arrayOf, recordsOf, textOf } from '@/lib/values'

/** A value the shop server sends as a number or as its text, depending on the field and the day. */
export type Loose = string | number

export interface SpecItem {
  id: Loose
  title: string
  thumb?: string
}

export interface SpecGroup {
  title: string
  items: SpecItem[]
  /** Index of the chosen item; the picker sets it. */
  selectCurrent?: number
}

/** First-rent amounts per unit in period mode, keyed by periods + "_" + days per period. */
export type RemindTable = Record<string, Loose>

export interface RentTerm {
  rentday?: Loose
  rentdays?: Loose
  rentdaily?: Loose
  installmentNum?: Loose
  expire_buyout?: Loose
  place_order_remind?: Loose
  tenancy_show_type?: string
  /** PHP sends an empty table as [] and a missing one as nothing or "". */
  place_order_remind_arr?: RemindTable | unknown[] | ''
}

export interface GoodsOption {
  id: Loose
  /** Item ids of the option, one per group in group order, joined by "_". */
  specs: string
  title: string
  stock: Loose
  depositprice?: Loose
  rent1day?: Loose
  market_price?: Loose
  costprice?: Loose
  first_price?: Loose
  items?: RentTerm[]
}

export interface ShopPicker {
  goods?: { tenancy_show_type?: string }
  specs?: SpecGroup[]
  options?: GoodsOption[]
}

/** What the picker reads of the goods record. */
export interface PickerGoods {
  thumb?: string
  is_buyout?: Loose
  tenancy_show_type?: string
  tenancy?: Loose[]
  period?: Loose[]
  is_value_added_services?: Loose
  is_broken_screen_insurance_force?: Loose
  broken_screen_insurance?: Loose
  broken_screen_insurance_name?: string
}

export interface PickerState {
  color: string
  color_sub: string
  shopGroupTitle: string
  shopGroupHiddenTitle: string
  shopSpecs: SpecGroup[]
  shopGroupOptions: GoodsOption[]
  currentOption: GoodsOption | undefined
  stockTotal: Loose
  /** The quantity; the number input may leave a text in it (empty, "-", "03"). */
  stockNumber: Loose
  specsImg: string
  rentDayIndex: number
  marketPrice: Loose
  rentdays: Loose
  totalRent: Loose | undefined
  installmentNum: Loose | undefined
  expire_buyout: Loose
  place_order_remind: Loose
  place_order_remind_arr: RentTerm['place_order_remind_arr']
  tenancy_show_type: string
  depositprice: Loose
  costprice: Loose
  market_price: Loose
  rent1day: Loose | undefined
  first_price: Loose | undefined
  orderOptionId: Loose | undefined
  small_costprice: Loose | undefined
  isSelectBrokenScreen: boolean
  /** Index into the goods' `tenancy` (period mode). */
  rentDayIndexdiy: number
  /** Index into the goods' `period` (period mode). */
  rentdaysdiy: number
  buyoutShow: boolean
  /** Goods sold by periods; once on it stays on while the picker lives. */
  periodMode: boolean
}

/** The choice handed to the goods page, from which it creates the order. */
export interface OrderOption {
  id: Loose | undefined
  stockNumber: number
  installmentNum: Loose | undefined
  totalRent: Loose | undefined
  rentdays: Loose
  yajin: Loose
  rent1day: Loose | undefined
  market_price: Loose
  costprice: Loose
  first_price: Loose | undefined
  small_costprice: Loose | undefined
  isSelectBrokenScreen: boolean
  shopGroupTitle: string
  is_broken_screen_insurance_force: Loose | undefined
  tenancy: Loose | undefined
  period: Loose | undefined
  tenancyShow: boolean
  place_order_remind: Loose
  expire_buyout: Loose
}

export const DEFAULT_GROUP_TITLE = '请选择租期；套餐；颜色；自定义规格；'
export const PERIOD_MODE = 'tenancy_period_market'
export const DAY_MODE = 'day'

export const TOAST_TOO_FEW = '不能再少啦!'
export const TOAST_TOO_MANY = '不能再多啦!'
export const TOAST_OVER_STOCK = '超出库存数量'

export function createPickerState(): PickerState {
  return {
    color: '',
    color_sub: '',
    shopGroupTitle: DEFAULT_GROUP_TITLE,
    shopGroupHiddenTitle: '',
    shopSpecs: [],
    shopGroupOptions: [],
    currentOption: undefined,
    stockTotal: 0,
    stockNumber: 1,
    specsImg: '',
    rentDayIndex: 0,
    marketPrice: '',
    rentdays: '',
    totalRent: undefined,
    installmentNum: undefined,
    expire_buyout: '',
    place_order_remind: '',
    place_order_remind_arr: '',
    tenancy_show_type: '',
    depositprice: 0,
    costprice: 0,
    market_price: 0,
    rent1day: undefined,
    first_price: undefined,
    orderOptionId: undefined,
    small_costprice: undefined,
    isSelectBrokenScreen: false,
    rentDayIndexdiy: 0,
    rentdaysdiy: 0,
    buyoutShow: false,
    periodMode: false,
  }
}

export interface ThemePair {
  color: string
  color_sub: string
}

/** The first option with the lowest value of a price field, compared as numbers. */
export function lowestBy(options: GoodsOption[], field: 'costprice' | 'depositprice'): GoodsOption | undefined {
  let lowest: GoodsOption | undefined
  for (const option of options) {
    if (lowest === undefined || toNumber(option[field]) < toNumber(lowest[field])) lowest = option
  }
  return lowest
}

function findOption(state: PickerState): GoodsOption | undefined {
  const key = state.shopSpecs.map((group) => String(group.items?.[group.selectCurrent ?? 0]?.id ?? '')).join('_')
  return state.shopGroupOptions.find((option) => option.specs === key)
}

/** Takes a new picker record: every group back to its first item, and the option they select. */
export function initPicker(state: PickerState, picker: ShopPicker | undefined | null, theme: ThemePair) {
  state.color = theme.color
  state.color_sub = theme.color_sub
  if (picker?.goods?.tenancy_show_type === PERIOD_MODE) state.periodMode = true

  const options = recordsOf<GoodsOption>(picker?.options)
  state.small_costprice = lowestBy(options, 'costprice')?.costprice

  // Copies, so that choosing never writes into the page's record.
  state.shopSpecs = recordsOf<SpecGroup>(picker?.specs).map((group) => ({
    ...group,
    items: recordsOf<SpecItem>(group.items),
    selectCurrent: 0,
  }))
  state.shopGroupOptions = options
  state.currentOption = findOption(state)
  applyOption(state)
}

/**
 * Copies the current option into the state, keeping the chosen term when the option has it.
 * Nothing can be rented without a rent term or an id: such an option (or a combination that no
 * option has) is shown without its own id or any term of the option chosen before, and
 * as out of stock, so a confirmation is refused instead of creating the order for the
 * wrong option.
 */
export function applyOption(state: PickerState) {
  const option = state.currentOption
  const terms = recordsOf<RentTerm>(option?.items)
  // An option without an id of its own (missing, a list, a record) cannot be ordered either.
  const rentable = option !== undefined && terms.length > 0 && textOf(option.id) !== ''
  state.stockTotal = rentable ? option.stock : '0'
  state.shopGroupHiddenTitle = option?.title ?? ''
  state.costprice = option?.costprice ?? 0
  state.market_price = option?.market_price ?? 0
  state.depositprice = option?.depositprice ?? 0
  state.orderOptionId = rentable ? option.id : undefined
  state.rent1day = option?.rent1day
  state.first_price = option?.first_price
  if (!rentable) {
    applyTerm(state, {})
    return
  }
  if (state.rentDayIndex >= terms.length) state.rentDayIndex = 0
  applyTerm(state, terms[state.rentDayIndex] ?? {})
}

/** A tap on an item of a group (colour, memory and the like). */
export function chooseSpecItem(state: PickerState, itemIndex: number, groupIndex: number) {
  const group = state.shopSpecs[groupIndex]
  if (!group) return
  const thumb = group.items[itemIndex]?.thumb
  if (thumb) state.specsImg = thumb
  group.selectCurrent = itemIndex
  state.currentOption = findOption(state)
  applyOption(state)
}

/** A tap on a rent term of the current option. */
export function chooseRentTerm(state: PickerState, index: number) {
  const term = recordsOf<RentTerm>(state.currentOption?.items)[index]
  if (!term) return
  state.rentDayIndex = index
  applyTerm(state, term)
}

function applyTerm(state: PickerState, term: RentTerm) {
  state.totalRent = term.rentday
  state.rentdays = term.rentdays ?? ''
  state.marketPrice = term.rentdaily ?? ''
  state.installmentNum = term.installmentNum
  state.place_order_remind = term.place_order_remind ?? ''
  state.tenancy_show_type = term.tenancy_show_type ?? ''
  state.place_order_remind_arr = term.place_order_remind_arr ?? ''
  state.expire_buyout = term.expire_buyout ?? ''
}

/** The chosen number of periods (index into the goods' `tenancy`). */
export function choosePeriodCount(state: PickerState, index: number) {
  state.rentDayIndexdiy = index
}

/** The chosen days per period (index into the goods' `period`); a choice without an index picks the first. */
export function choosePeriodDays(state: PickerState, index: number | undefined) {
  state.rentdaysdiy = index ?? 0
}

export function chosenPeriods(state: PickerState, goods: PickerGoods) {
  return {
    tenancy: arrayOf(goods.tenancy)[state.rentDayIndexdiy],
    period: arrayOf(goods.period)[state.rentdaysdiy],
  }
}

/** Days per period × periods, as chosen. */
export function periodRentDays(state: PickerState, goods: PickerGoods): number {
  const { tenancy, period } = chosenPeriods(state, goods)
  return toNumber(period) * toNumber(tenancy)
}

/** The value-added service is drawn chosen: compulsory for the goods, or chosen by the customer. */
export function serviceShownSelected(state: PickerState, goods: PickerGoods): boolean {
  return goods.is_broken_screen_insurance_force == 1 || state.isSelectBrokenScreen
}

export function toggleService(state: PickerState, goods: PickerGoods) {
  if (goods.is_broken_screen_insurance_force === '1') return
  state.isSelectBrokenScreen = !state.isSelectBrokenScreen
}

/** The quantity as a whole number of at least 1, or undefined when what was typed is none. */
export function wholeQuantity(value: Loose): number | undefined {
  const n = typeof value === 'number' ? value : /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n >= 1 ? n : undefined
}

function tableSize(table: PickerState['place_order_remind_arr']): number {
  return typeof table === 'object' && table !== null ? Object.keys(table).length : 0
}

/** The first-rent amount per unit of the chosen term, when the term announces one. */
export function reminderAmount(state: PickerState, goods: PickerGoods): Loose | undefined {
  const table = state.place_order_remind_arr
  const hasDayAmount = state.place_order_remind !== '' && state.place_order_remind !== undefined
  if (!hasDayAmount && tableSize(table) === 0) return undefined
  if (state.tenancy_show_type === DAY_MODE) return state.place_order_remind
  const { tenancy, period } = chosenPeriods(state, goods)
  const entry = tableSize(table) > 0 ? (table as RemindTable)[`${tenancy}_${period}`] : undefined
  // No amount for these periods: there is nothing true to announce, so no reminder.
  return entry === undefined || entry === null ? undefined : entry
}

export function reminderText(amount: Loose, quantity: number): string {
  return `审核通过后，需缴纳首付租金 ${moneyText(toNumber(amount) * quantity)}元即可发货，具体以审核结果为准。`
}

export type ConfirmCheck = { refused: string } | { quantity: number; reminder: string | undefined }

/** What a tap on the footer button meets first: a refusal, or the reminder to accept. */
export function checkConfirm(state: PickerState, goods: PickerGoods): ConfirmCheck {
  if (toNumber(state.stockNumber) > toNumber(state.stockTotal)) return { refused: TOAST_OVER_STOCK }
  const quantity = wholeQuantity(state.stockNumber)
  if (quantity === undefined) return { refused: TOAST_TOO_FEW }
  if (state.orderOptionId === undefined) return { refused: TOAST_OVER_STOCK }
  const amount = reminderAmount(state, goods)
  return { quantity, reminder: amount === undefined ? undefined : reminderText(amount, quantity) }
}

/** The confirmed choice: the summary row takes its title, and the page gets the record. */
export function confirmOrderOption(state: PickerState, goods: PickerGoods, quantity: number): OrderOption {
  state.stockNumber = quantity
  state.shopGroupTitle = `${state.shopGroupHiddenTitle}+${state.rentdays}天;数量:${quantity}`
  const { tenancy, period } = chosenPeriods(state, goods)
  return {
    id: state.orderOptionId,
    stockNumber: quantity,
    installmentNum: state.installmentNum,
    totalRent: state.totalRent,
    rentdays: state.periodMode ? periodRentDays(state, goods) : state.rentdays,
    yajin: state.depositprice,
    rent1day: state.rent1day,
    market_price: state.market_price,
    costprice: state.costprice,
    first_price: state.first_price,
    small_costprice: state.small_costprice,
    isSelectBrokenScreen: state.isSelectBrokenScreen,
    shopGroupTitle: state.shopGroupTitle,
    is_broken_screen_insurance_force: goods.is_broken_screen_insurance_force,
    tenancy,
    period,
    tenancyShow: state.periodMode,
    place_order_remind: state.place_order_remind,
    expire_buyout: state.expire_buyout,
  }
}
