/*
 * Pins the width estimate and the two-column split to exact numbers, so changing the base height,
 * a surcharge or the tie rule in `./waterfall` fails here. Widths come first, since label widths
 * feed the card heights, and those heights decide the column of each later card. The split writes
 * `CoverHeight` into the records it is given and returns those same records, which is why the
 * order checks can look cards up by identity.
 */
import { describe, expect, it } from 'vitest'
import { handleWaterfallflow, textWidth, type WaterfallCard } from './waterfall'

describe('textWidth', () => {
  // A surrogate pair must count once: "a😀b" is 0.5 + 2 + 0.5 = 3, but would be 5 if its second
  // half were counted too.
  it.each([
    ['', 0],
    ['abc', 1.5],
    ['手机', 4],
    ['iPhone 15', 4.5],
    ['é', 0.5], // code point 233: not above 255
    ['Ā', 2], // code point 256
    ['😀', 2], // one code point, two UTF-16 units
    ['\ud800', 2], // a lone surrogate is a code point of its own
    ['a😀b', 3],
  ])('%j is %d wide', (text, width) => {
    expect(textWidth(text)).toBe(width)
  })
})

/**
 * A new object per call, so the written `CoverHeight` stays out of the table's field objects and
 * `indexOf` can tell equal cards apart.
 */
const card = (fields: WaterfallCard = {}): WaterfallCard => ({ ...fields })

describe('handleWaterfallflow', () => {
  it.each([
    ['a bare card', {}, 350],
    ['title', { title: 'x' }, 386],
    ['price', { minprice: '9.90' }, 390],
    ['price 0 is still a price', { minprice: 0 }, 390],
    ['empty title and price', { title: '', minprice: '' }, 350],
    [
      'title, price and five Chinese characters of labels',
      { title: 't', minprice: '1', labelname: ['免押', '包邮送'] },
      501,
    ],
    ['labels of 11 Chinese characters (width 22)', { labelname: ['一二三四五六七八九十', '一'] }, 500],
    ['labels of exactly width 20', { labelname: ['一二三四五六七八九十'] }, 425],
    ['a label "abc"', { labelname: ['abc'] }, 425],
    ['an empty label list', { labelname: [] }, 350],
    ['labels that are all empty', { labelname: ['', ''] }, 350],
    ['labels that are not a list', { labelname: '免押' }, 350],
  ])('%s: %d high', (_, fields, height) => {
    // A lone card lands on the left, as 0 against 0 is a tie. Five Chinese characters are 10 wide,
    // one row of 75: 350 + 36 + 40 + 75 = 501. Width 22 needs two rows, giving 500.
    const [[only]] = handleWaterfallflow([card(fields)])
    expect(only.CoverHeight).toBe(height)
  })

  it('puts one card on the left and leaves the right empty', () => {
    const c = card()
    expect(handleWaterfallflow([c])).toEqual([[c], []])
  })

  it('breaks ties to the left: equal cards go left, right, left', () => {
    const [a, b, c] = [card(), card(), card()]
    const [left, right] = handleWaterfallflow([a, b, c])
    expect(left).toEqual([a, c])
    expect(right).toEqual([b])
    // All three cards have equal contents, so only identity shows which one came first.
    expect(left[0]).toBe(a)
  })

  it('sends each card to the shorter column', () => {
    const tall = card({ labelname: ['一二三四五六七八九十一'] }) // 500
    const [a, b, c, d] = [tall, card(), card(), card()]
    // a left (500), b right (350), c right (700), d left (850)
    const [left, right] = handleWaterfallflow([a, b, c, d])
    expect(left).toEqual([a, d])
    expect(right).toEqual([b, c])
  })

  it('keeps the same records and their order within each column', () => {
    // Label widths run from 0 to 24, giving zero, one or two rows, so heights vary between cards.
    const cards = Array.from({ length: 50 }, (_, i) =>
      card({ title: 'x'.repeat(i % 3), labelname: ['标签'.repeat(i % 7)] }),
    )
    const [left, right] = handleWaterfallflow(cards)
    expect([...left, ...right].sort((x, y) => cards.indexOf(x) - cards.indexOf(y))).toEqual(cards)
    for (const column of [left, right]) {
      const at = column.map((c) => cards.indexOf(c))
      expect(at).toEqual([...at].sort((x, y) => x - y))
      for (const c of column) expect(cards).toContain(c)
    }
  })

  it('places later cards under the totals it is given and adds their heights to them', () => {
    const [a, b, c] = [card({ labelname: ['一二三四五六七八九十一'] }), card(), card()] // 500, 350, 350
    const totals = { left: 0, right: 0 }
    expect(handleWaterfallflow([a, b], totals)).toEqual([[a], [b]])
    expect(totals).toEqual({ left: 500, right: 350 })
    // From empty columns c would go left; under these it goes right.
    expect(handleWaterfallflow([c], totals)).toEqual([[], [c]])
    // 500 is not at most 350, so `c` adds its 350 to the right.
    expect(totals).toEqual({ left: 500, right: 700 })
  })

  it('gives two empty columns for no cards or a missing list', () => {
    expect(handleWaterfallflow([])).toEqual([[], []])
    expect(handleWaterfallflow(undefined as unknown as WaterfallCard[])).toEqual([[], []])
  })
})
