// The goods record of the goods page, and the small readings of it that several of
// the page's components share.
import { toNumber } from '../../../../utils/money'
import type { OrderGoods } from './orderInfo'
import type { GoodsOption, Loose, PickerGoods, ShopPicker } from './picker'

/** The `goods` of r=goods.get_detail: the fields the page reads; the rest passes through. */
export interface GoodsRecord extends PickerGoods, OrderGoods {
  /** The text "0": taken off the shelf. */
  status?: Loose
  content?: string
  thumbs?: string[]
  title?: string
  minprice?: Loose
  labelname?: string[]
  merchid?: Loose
  dispatchprice?: Loose
  [key: string]: unknown
}

/** 0 as the server writes it, number or text; an empty or missing value is not 0. */
export function isZero(value: unknown): boolean {
  return value === 0 || value === '0'
}

/** The goods can be bought out at the end of the rent. */
export const supportsBuyout = (goods: { is_buyout?: unknown }) => isZero(goods.is_buyout)

/** The deposit of the option with the lowest one, as the server wrote it; empty before the picker arrives. */
export function lowestDeposit(picker: ShopPicker): Loose {
  const options = Array.isArray(picker.options) ? picker.options : []
  let lowest: GoodsOption | undefined
  for (const option of options) {
    if (lowest === undefined || toNumber(option.depositprice) < toNumber(lowest.depositprice)) lowest = option
  }
  return lowest?.depositprice ?? ''
}

/** The reference value of the first option; empty before the picker arrives. */
export function firstMarketPrice(picker: ShopPicker): Loose {
  return (Array.isArray(picker.options) ? picker.options[0]?.market_price : undefined) ?? ''
}
