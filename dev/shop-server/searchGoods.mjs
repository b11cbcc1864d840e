// @ts-check
// The goods a search, a merchant's store or the recommendations list: a generated catalogue
// beside the storefront's cards, and the filter, sort and page rules of r=goods.get_list.
//
//   "手机" matches 65 goods, "平板" 30, anything else found in no title none;
//   merchant 1 has the categories 901 (25 goods) and 902 (20 goods);
//   `isdiscount` 1 gives the recommended goods.

/** @typedef {{ id: string, title: string, thumb: string, minprice: string | number, salesreal: number, labelname: string[], corner_mark_thumb?: string, cates?: string[], merchid?: string, isdiscount?: number }} Card */

// Card pictures are whole addresses, as the shop gives them; each card its own (pictures.mjs
// draws device `device` of its list for every number `device + 1 + 10 k`).
const thumbOf = (/** @type {number} */ device, /** @type {number} */ i) => `{shop}/img/goods/${device + 1 + 10 * i}.png`
const CORNER = '{shop}/img/icons/filled/flame-ff3b30.png'

/**
 * @param {string} prefix
 * @param {number} device the kind of device the pictures show (0 phones, 2 tablets, 4 watches, 5 earphones)
 * @param {number} count
 * @param {(i: number) => Partial<Card>} more
 * @returns {Card[]}
 */
function series(prefix, device, count, more) {
  return Array.from({ length: count }, (_, i) => ({
    id: `${prefix}${String(i + 1).padStart(2, '0')}`,
    title: '',
    thumb: thumbOf(device, i),
    // Prices and sales in no order of their own, some prices as numbers.
    minprice: i % 3 === 0 ? ((i * 37) % 90) + 1.5 : `${((i * 53) % 120) + 2}.90`,
    salesreal: (i * 71) % 500,
    labelname: i % 2 ? ['信用免押'] : ['信用免押', '顺丰包邮'],
    ...more(i),
  }))
}

/** @type {Card[]} */
export const searchCatalogue = [
  ...series('6', 0, 65, (i) => ({ title: `租赁手机 ${i + 1}号 全新国行 信用免押`, isdiscount: i < 6 ? 1 : 0 })),
  ...series('7', 2, 30, (i) => ({
    title: `平板电脑 ${i + 1}号 学习办公`,
    corner_mark_thumb: i < 2 ? CORNER : '',
  })),
  ...series('81', 4, 25, (i) => ({ title: `旗舰店 手表 ${i + 1}号`, merchid: '1', cates: ['901'] })),
  ...series('82', 5, 20, (i) => ({ title: `旗舰店 耳机 ${i + 1}号`, merchid: '1', cates: ['902'] })),
]

/** @param {unknown} value */
const text = (value) => (typeof value === 'string' ? value : '')

/**
 * The goods that match a request's `keywords`, `cate`, `merchid` and `isdiscount`.
 * @param {Card[]} cards
 * @param {Record<string, unknown>} fields
 */
export function matching(cards, fields) {
  const keywords = text(fields.keywords)
  const cate = text(fields.cate)
  const merchid = text(fields.merchid)
  return cards.filter(
    (c) =>
      (keywords === '' || c.title.includes(keywords)) &&
      (cate === '' || (c.cates ?? []).includes(cate)) &&
      (merchid === '' || c.merchid === merchid) &&
      (text(fields.isdiscount) !== '1' || c.isdiscount === 1),
  )
}

/** @type {Record<string, (c: Card) => number>} */
const SORT_KEYS = { minprice: (c) => Number(c.minprice), salesreal: (c) => c.salesreal }

/**
 * Sorted by `order` ("minprice", "salesreal") in the direction of `by` ("asc", "desc");
 * another `order`, or an empty `by`, keeps the catalogue's order.
 * @param {Card[]} cards
 * @param {Record<string, unknown>} fields
 */
export function sorted(cards, fields) {
  const key = SORT_KEYS[text(fields.order)]
  const by = text(fields.by)
  if (!key || (by !== 'asc' && by !== 'desc')) return cards
  const sign = by === 'asc' ? 1 : -1
  return [...cards].sort((a, b) => sign * (key(a) - key(b)))
}

/**
 * One page of the goods that match: `pagesize` a page, 10 when none is sent; `total` as
 * text for a merchant's goods, as the shop sends it there.
 * @param {Card[]} cards
 * @param {Record<string, unknown>} fields
 */
export function goodsPage(cards, fields) {
  const found = sorted(matching(cards, fields), fields)
  const page = Math.max(1, Math.floor(Number(fields.page)) || 1)
  const size = Math.max(1, Math.floor(Number(fields.pagesize)) || 10)
  // Only the card goes out, not what the catalogue files it under.
  const list = found.slice((page - 1) * size, page * size).map((card) => {
    const sent = { ...card }
    delete sent.cates
    delete sent.merchid
    delete sent.isdiscount
    return sent
  })
  const total = text(fields.merchid) === '' ? found.length : String(found.length)
  return { list, total }
}
