// Goods cards in two columns of about equal height (the home tab's goods groups, and every
// goods list that grows a page at a time under cards already shown).
// The heights are estimates from the card's texts, not measurements, so the split can be
// made before anything is drawn. Two straight passes over the cards: linear for any count.

export interface WaterfallCard {
  title?: unknown
  minprice?: unknown
  labelname?: unknown
  CoverHeight?: number
}

/** 2 per code point above 255 (a CJK character is about two Latin ones wide), 0.5 for any other. */
export function textWidth(text: string): number {
  let width = 0
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i)
    if (unit > 255) {
      width += 2
      // A surrogate pair is one code point.
      if (unit >= 0xd800 && unit <= 0xdbff) {
        const next = text.charCodeAt(i + 1)
        if (next >= 0xdc00 && next <= 0xdfff) i++
      }
    } else width += 0.5
  }
  return width
}

const filled = (value: unknown) => value !== undefined && value !== null && value !== ''

function coverHeight(card: WaterfallCard): number {
  let height = 350
  if (filled(card.title)) height += 36
  if (filled(card.minprice)) height += 40
  const labels = card.labelname
  if (Array.isArray(labels) && labels.length > 0) {
    // The width of the labels joined, summed label by label: no joined text is made per card.
    let width = 0
    for (const label of labels) if (label !== undefined && label !== null) width += textWidth(String(label))
    if (width > 0) height += 75 * Math.ceil(width / 20)
  }
  return height
}

/** The estimated heights of the two columns so far. */
export interface WaterfallTotals {
  left: number
  right: number
}

/**
 * Each card, in order, goes to the shorter column (the left one on a tie). The cards are the
 * same records, each now carrying its estimated height as `CoverHeight`.
 *
 * `totals` are the heights of columns already shown, so that cards that arrive later are
 * placed under them without laying out those shown again; they are updated to include these
 * cards. Without them both columns start empty.
 */
export function handleWaterfallflow<T extends WaterfallCard>(
  cards: readonly T[],
  totals: WaterfallTotals = { left: 0, right: 0 },
): [T[], T[]] {
  if (!Array.isArray(cards)) return [[], []]
  // Each column is made at its final size once the split is known, instead of growing (and
  // being copied) card by card: a single pass over the cards, then a single pass to place them.
  const count = cards.length
  const onRight = new Uint8Array(count)
  let leftHeight = totals.left
  let rightHeight = totals.right
  let leftCount = 0
  for (let i = 0; i < count; i++) {
    const card = cards[i]
    const height = coverHeight(card)
    card.CoverHeight = height
    if (leftHeight <= rightHeight) {
      leftHeight += height
      leftCount++
    } else {
      rightHeight += height
      onRight[i] = 1
    }
  }
  totals.left = leftHeight
  totals.right = rightHeight
  const left = new Array<T>(leftCount)
  const right = new Array<T>(count - leftCount)
  for (let i = 0, l = 0, r = 0; i < count; i++) {
    if (onRight[i]) right[r++] = cards[i]
    else left[l++] = cards[i]
  }
  return [left, right]
}
