// The record handed to the confirm-order page with the created order: the pricing of
// the chosen option, in the field order the confirm and payment-method pages know.
import type { Loose, OrderOption } from './picker'

/** What the hand-over reads of the goods record. */
export interface OrderGoods {
  thumb?: string
  title?: string
  dispatchprice?: Loose
  dispatchname?: string
  first_price_open?: Loose
  is_buyout?: Loose
  is_broken_screen_insurance_force?: Loose
  broken_screen_insurance?: Loose
}

export interface OrderInfo {
  images: string | undefined
  title: string | undefined
  specs: string
  number: number
  marketprice: ''
  installmentNum: Loose | undefined
  totalRent: Loose | undefined
  rentdays: Loose
  buyOutPrice: ''
  min_depositprice: Loose
  rent1day: Loose | undefined
  small_costprice: Loose | undefined
  market_price: Loose
  dispatchprice: Loose | undefined
  dispatchname: string | undefined
  first_price: Loose | undefined
  costprice: Loose
  buyout_open: unknown
  first_price_open: Loose | undefined
  buyprice: Loose
  is_buyout: Loose | undefined
  buyOutPriceType: 0 | 1
  isSelectBrokenScreen: boolean
  broken_screen_insurance?: Loose
  is_broken_screen_insurance_force: Loose | undefined
  period: Loose | undefined
  tenancy: Loose | undefined
  tenancyShow: boolean
  place_order_remind: Loose
  expire_buyout: Loose
}

/** The rent-days and quantity tail the picker writes after the option title. */
const PICKER_TAIL = /\+[^+]*天;数量:[^+]*$/

/**
 * The chosen option text shown as "已选：" on the confirm page, which adds the rent days
 * itself: the option title without the picker's "+30天;数量:1" tail, cut before its
 * first ",". Every option title comes out whole, of one group or of three.
 */
export function specsText(shopGroupTitle: string): string {
  const title = String(shopGroupTitle ?? '')
  if (!PICKER_TAIL.test(title)) return title.split(',')[0].split('+').slice(0, 2).join('+')
  return title.replace(PICKER_TAIL, '').split(',')[0]
}

export function buildOrderInfo(option: OrderOption, goods: OrderGoods, buyoutOpen: unknown): OrderInfo {
  const withService = goods.is_broken_screen_insurance_force == 1 || option.isSelectBrokenScreen === true
  return {
    images: goods.thumb,
    title: goods.title,
    specs: specsText(option.shopGroupTitle),
    number: option.stockNumber,
    marketprice: '',
    installmentNum: option.installmentNum,
    totalRent: option.totalRent,
    rentdays: option.rentdays,
    buyOutPrice: '',
    min_depositprice: option.yajin,
    rent1day: option.rent1day,
    small_costprice: option.small_costprice,
    market_price: option.market_price,
    dispatchprice: goods.dispatchprice,
    dispatchname: goods.dispatchname,
    first_price: option.first_price,
    costprice: option.costprice,
    buyout_open: buyoutOpen,
    first_price_open: goods.first_price_open,
    buyprice: option.costprice,
    is_buyout: goods.is_buyout,
    buyOutPriceType: goods.is_buyout === '0' ? 1 : 0,
    isSelectBrokenScreen: withService,
    ...(withService ? { broken_screen_insurance: goods.broken_screen_insurance } : {}),
    is_broken_screen_insurance_force: option.is_broken_screen_insurance_force,
    period: option.period,
    tenancy: option.tenancy,
    tenancyShow: option.tenancyShow,
    place_order_remind: option.place_order_remind,
    expire_buyout: option.expire_buyout,
  }
}
