// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createShop } from './shop.mjs'

let shop: Awaited<ReturnType<typeof createShop>>

// Every test gets a newly created shop, called in-process without a port, so no log or state
// carries over from one test to the next.
beforeEach(async () => {
  shop = await createShop({ quiet: true })
})

interface GoodsReply {
  data: { list: { id: string; minprice: string | number; salesreal: number; cates?: unknown }[]; total: unknown }
}

/**
 * Sends the fields as name/value pairs, the form in which the HTTP server hands them over, and
 * parses the reply text. An answer that hangs has no `text`, so it fails here with a clear error
 * instead of inside JSON.parse.
 */
async function goods(fields: Record<string, string>): Promise<GoodsReply> {
  const answer = await shop.answer('goods.get_list', Object.entries(fields))
  if (!('text' in answer)) throw new Error('no answer')
  return JSON.parse(answer.text)
}

describe('the goods list of the sample shop', () => {
  // Counts follow from the page arithmetic: 65 matches at 30 a page put items 60 to 64 on page 3,
  // so 5 remain. The keyword holding `&` and `#` is one pair value, so it is compared whole with
  // the titles and matches none.
  it.each<{ fields: Record<string, string>; count: number; total: unknown }>([
    { fields: { keywords: '手机', page: '3', pagesize: '30' }, count: 5, total: 65 },
    { fields: { keywords: '平板', page: '1', pagesize: '30' }, count: 30, total: 30 },
    { fields: { keywords: '手机&cate=12#1', page: '1', pagesize: '30' }, count: 0, total: 0 },
    // Without `pagesize`, 10 a page; a merchant's total comes as text.
    { fields: { merchid: '1', cate: '901', page: '3' }, count: 5, total: '25' },
    { fields: { merchid: '1', cate: '902', page: '2' }, count: 10, total: '20' },
    { fields: { isdiscount: '1' }, count: 6, total: 6 },
    { fields: { cate: '12', page: '1', pagesize: '30' }, count: 13, total: 13 },
  ])('$fields: $count on the page of $total', async ({ fields, count, total }) => {
    const { data } = await goods(fields)
    expect(data.list).toHaveLength(count)
    expect(data.total).toStrictEqual(total)
    expect(data.list.every((c) => !('cates' in c) && !('merchid' in c))).toBe(true)
  })

  it.each([
    { order: 'minprice', by: 'asc', key: 'minprice' as const, sign: 1 },
    { order: 'minprice', by: 'desc', key: 'minprice' as const, sign: -1 },
    { order: 'salesreal', by: 'desc', key: 'salesreal' as const, sign: -1 },
  ])('sorts by $order $by across pages', async ({ order, by, key, sign }) => {
    // Three pages of 30, 30 and 5 joined in page order show that sorting comes before slicing;
    // sorting each page by itself would break the order at the joins.
    const pages = await Promise.all(
      ['1', '2', '3'].map((page) => goods({ keywords: '手机', page, pagesize: '30', order, by })),
    )
    // `minprice` may be the number 1.5 or the text "55.90", so both are compared as numbers.
    const values = pages.flatMap((p) => p.data.list.map((c) => Number(c[key])))
    expect(values).toHaveLength(65)
    expect(values).toEqual([...values].sort((a, b) => sign * (a - b)))
  })
})
