/*
 * Mounts the goods list with three small cards and checks how they are shared between two columns,
 * how later changes of the list are laid out, the height, taps and the end-of-list event.
 * Placement depends on the height reckoned for each card, so the fixtures differ in labels and
 * price to make the columns uneven. A fresh store supplies the theme colour and a fresh navigator
 * records the page a tap opens.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, reactive } from 'vue'
import { createNavigator, setActiveNavigator, type Navigator } from '@/navigation'
import { useGeneralStore } from '@/store/general'
import { useFakePlatform } from '@/test/fakePlatform'
import type { GoodsCard } from '@/components/goodListInfo/goodListInfo.vue'
import GoodList from './goodList.vue'

let nav: Navigator
/**
 * The fields vary in type on purpose: ids and prices as text or number, one price missing, and
 * labels as a full list, an empty one and plain text.
 */
const cards = [
  { id: 7, title: '甲', minprice: '1.00', labelname: ['信用免押', '包邮', '可买断'], thumb: 'a.png' },
  { id: '8', title: '乙', minprice: 2, labelname: [], thumb: 'b.png' },
  { id: 9, title: '丙', labelname: 'none', thumb: 'c.png' },
]

beforeEach(() => {
  useFakePlatform()
  setActivePinia(createPinia())
  useGeneralStore().setDiyConfig('app/setDiyConfig', { diy: { base: { color: '#123456' } } })
  nav = createNavigator({ loadPage: async () => defineComponent({ render: () => null }) })
  setActiveNavigator(nav)
})
// Only the scroll test fakes the clock; restoring it here works even when that test fails halfway.
afterEach(() => vi.useRealTimers())

const mountList = (props: Record<string, unknown> = {}) =>
  mount(GoodList, { props: { shopGroupList: cards, ...props } })
/**
 * One array per column, left then right, each from top to bottom.
 */
const titles = (list: ReturnType<typeof mountList>) =>
  list.findAll('.good-columns__column').map((c) => c.findAll('.goods-card__title').map((t) => t.text()))

describe('goods list', () => {
  it('draws each card in the shorter column, labels in the theme colour', () => {
    const list = mountList()
    // 甲 is 501 high (title, price, a row of labels), 乙 426: 丙 goes under the shorter 乙.
    expect(titles(list)).toEqual([['甲'], ['乙', '丙']])
    const cardsShown = list.findAll('.goods-card')
    // The text 'none' in place of a label list draws no labels, not one for each character.
    expect(cardsShown.map((c) => c.findAll('.goods-labels__label').length)).toEqual([3, 0, 0])
    expect(cardsShown[0].attributes('style')).toContain('--themeColor: #123456')
    expect(cardsShown[0].find('.goods-card__price').text()).toBe('¥1.00/天起')
  })

  it('places a page that arrives under the columns as they stand, never moving a card shown', async () => {
    const [a, b, c] = cards
    const list = mountList({ shopGroupList: [a, b] })
    // Kept to compare by identity later: equal titles alone could not tell a card left in place
    // from one drawn anew.
    const firstCell = list.find('.good-columns__cell').element
    // The left column is the taller one now, so the next card goes right, as if all had come at once.
    await list.setProps({ shopGroupList: [a, b, c] })
    expect(titles(list)).toEqual([['甲'], ['乙', '丙']])
    expect(list.find('.good-columns__cell').element).toBe(firstCell)

    // A host that adds to its own list in place is followed too.
    const growing = reactive([a])
    await list.setProps({ shopGroupList: growing })
    // The prop still points at the same array, so only a list that watches its contents would
    // notice these two cards.
    growing.push(b, c)
    await nextTick()
    expect(titles(list)).toEqual([['甲'], ['乙', '丙']])

    // Any other list (a new search, another sort) is laid out from empty columns.
    await list.setProps({ shopGroupList: [c, a] })
    // 丙 goes left into empty columns, then 甲 goes right because that column is still the shorter.
    // Had the old layout been kept, 甲 would have stayed on the left.
    expect(titles(list)).toEqual([['丙'], ['甲']])
    // A value that is not an array empties both columns and must not throw.
    await list.setProps({ shopGroupList: 'broken' as unknown as GoodsCard[] })
    expect(titles(list)).toEqual([[], []])
  })

  // A height of 0 means the full window; a number and its text form both become pixels.
  it.each([
    [0, '100vh'],
    [600, '600px'],
    ['600', '600px'],
  ])('height %j is %s', (height, css) => {
    expect(mountList({ height }).attributes('style')).toContain(`height: ${css}`)
  })

  it('a tap on a card opens exactly one goods page with its id', async () => {
    const list = mountList()
    await list
      .findAll('.goods-card')
      .find((c) => c.text().includes('乙'))!
      .trigger('click')
    await nav.settled()
    expect(nav.state.stack.map((e) => e.url)).toEqual(['/pages/shopPages/pages/shopDetail/shopDetail?id=8'])
  })

  it('reports its end 30 ms after it is reached, once until it is left', async () => {
    // Faked before mounting so the 30 ms wait runs on this clock. It is still silent at 29 ms and
    // reports at 30. The second scroll comes without leaving the end, so 100 ms more adds no
    // second event.
    vi.useFakeTimers()
    const list = mountList()
    await list.trigger('scroll')
    vi.advanceTimersByTime(29)
    expect(list.emitted('onScrolltolower')).toBeUndefined()
    vi.advanceTimersByTime(1)
    await list.trigger('scroll')
    vi.advanceTimersByTime(100)
    expect(list.emitted('onScrolltolower')).toHaveLength(1)
  })
})
