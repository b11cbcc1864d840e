// The goods record of the goods page, and the small readings of it that several of
// the page's components share.
import type { OrderGoods } from './orderInfo'
import { recordsOf } from '@/lib/values'
import { lowestBy, type GoodsOption, type Loose, type PickerGoods, type ShopPicker } from './picker'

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

/** The goods can be bought out: `is_buyout` 0 as number or text (empty or missing is not 0). */
export const supportsBuyout = ({ is_buyout }: { is_buyout?: unknown }) => is_buyout === 0 || is_buyout === '0'

/** The deposit of the option with the lowest one, as the server wrote it; empty before the picker arrives. */
export function lowestDeposit(picker: ShopPicker): Loose {
  return lowestBy(recordsOf<GoodsOption>(picker.options), 'depositprice')?.depositprice ?? ''
}

/** The reference value of the first option; empty before the picker arrives. */
export function firstMarketPrice(picker: ShopPicker): Loose {
  return recordsOf<GoodsOption>(picker.options)[0]?.market_price ?? ''
}
