/*
 * Pins down the text and record shapers against tables of input and expected output, one
 * `describe` per function. Two properties feed random fast-check values to `toStringfiy` and
 * `isEmpty`, so odd objects are tried as well as the listed rows. The functions keep no state
 * between calls, so the cases can run in any order.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { handleBannerImg, handleOrder, isEmpty, toStringfiy, underline2Hump } from './text'

// Matches do not overlap: in "a__b" the first "_" consumes the second as its next character, which
// has no upper case, so one "_" stays and "b" is left small. A trailing "_" has nothing after it
// to match.
describe('underline2Hump', () => {
  it.each([
    ['user_name', 'userName'],
    ['shop_get_shop_nav', 'shopGetShopNav'],
    ['pic_1', 'pic1'],
    ['a__b', 'a_b'],
    ['trailing_', 'trailing_'],
    ['_lead', 'Lead'],
    ['plain', 'plain'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(underline2Hump(text)).toBe(expected)
  })
})

describe('toStringfiy', () => {
  it.each([
    [{}, ''],
    [{ cate: 12 }, '?cate=12'],
    [{ id: 5, status: 2 }, '?id=5&status=2'],
    [{ keyword: '手机 壳', page: 1 }, '?keyword=手机 壳&page=1'],
    [{ a: '', b: true, c: null }, '?a=&b=true&c=null'],
    [{ url: 'a?b=c&d' }, '?url=a?b=c&d'],
  ] as [Record<string, unknown>, string][])('%j gives %j', (record, expected) => {
    expect(toStringfiy(record)).toBe(expected)
  })

  // Any key, even the empty one, adds at least "=", so "?" never stands alone. `String()` can
  // throw on a generated object, and `textForm` turns that into the empty text.
  it('never writes a lone "?" and never throws', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.anything()), (record) => {
        expect(toStringfiy(record)).not.toBe('?')
      }),
    )
  })
})

describe('isEmpty', () => {
  // `x` shows that the `length` test comes before the key count: with one member, the count alone
  // would call this record filled.
  const withLength = Object.assign(Object.create(null), { length: 0, x: 1 })
  const hidden = Object.defineProperty({}, 'secret', { value: 1, enumerable: false })
  it.each([
    ['absent', undefined, true],
    ['null', null, true],
    ['false', false, true],
    ['0', 0, true],
    ['NaN', NaN, true],
    ['empty text', '', true],
    ['spaces, tabs, CR and LF', ' \t\r\n ', true],
    ['empty list', [], true],
    ['empty record', {}, true],
    ['record with length 0', withLength, true],
    ['record with only hidden members', hidden, true],
    ['the text "0"', '0', false],
    ['a text with a letter', ' a ', false],
    ['a non-breaking space', '\u00a0', false],
    ['true', true, false],
    ['1', 1, false],
    ['-1', -1, false],
    ['a list with one member', [0], false],
    ['a record with one member', { a: undefined }, false],
    ['a function', () => undefined, false],
  ])('%s is %s', (_, value, expected) => {
    expect(isEmpty(value)).toBe(expected)
  })

  it('never throws', () => {
    // `void` drops the result, because fast-check takes a returned false as a failed property and
    // `isEmpty` rightly gives false for many values.
    fc.assert(fc.property(fc.anything(), (value) => void isEmpty(value)))
  })
})

// "toString" and "constructor" guard the `Map` lookup: a plain object used as the table would find
// inherited members under those labels.
describe('handleOrder', () => {
  it.each([
    ['待付款', 'not_pay_count'],
    ['待审核', 'not_audit_count'],
    ['待收货', 'not_receive_count'],
    ['待归还', 'not_return_count'],
    ['待发货', 'not_deliver_count'],
    ['已完成', undefined],
    ['', undefined],
    ['toString', undefined],
    ['constructor', undefined],
  ])('%j gives %j', (label, key) => {
    expect(handleOrder(label)).toBe(key)
  })
})

describe('handleBannerImg', () => {
  it('gives the pictures in order, a missing one as the empty text', () => {
    expect(handleBannerImg([{ thumb: 'a.png' }, {}, { thumb: 'b.png' }])).toEqual(['a.png', '', 'b.png'])
  })

  it('gives no pictures for a missing list', () => {
    expect(handleBannerImg(undefined)).toEqual([])
    expect(handleBannerImg([])).toEqual([])
  })
})
