/*
 * Mounts the goods list against a fake platform, a new store and a stub navigator, then checks
 * what it draws and what it reports. The theme colour goes in through the store and is read back
 * from a card's style, while a tap is read back from the navigator's stack. The Pinia instance
 * must be active before the store is used, so the setup keeps that order.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createNavigator, setActiveNavigator, type Navigator } from '@/navigation'
import { useGeneralStore } from '@/store/general'
import { useFakePlatform } from '@/test/fakePlatform'
import GoodList from './goodList.vue'

let nav: Navigator
/**
 * The ids come as numbers and as a text, and labelname as a filled array, an empty array and a
 * plain text. The last two must both draw no labels, hence the counts 3, 0, 0.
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
// The scroll test switches to fake timers; without this they would stay in force after it.
afterEach(() => vi.useRealTimers())

const mountList = (props: Record<string, unknown> = {}) =>
  mount(GoodList, { props: { shopGroupList: cards, ...props } })

describe('goods list', () => {
  it('draws the cards left and right in turn, labels in the theme colour, none for an empty or broken list', () => {
    const list = mountList()
    const columns = list.findAll('.good-columns__column')
    expect(columns.map((c) => c.findAll('.goods-card__title').map((t) => t.text()))).toEqual([['甲', '丙'], ['乙']])
    const cardsShown = list.findAll('.goods-card')
    expect(cardsShown.map((c) => c.findAll('.goods-labels__label').length)).toEqual([3, 0, 0])
    expect(cardsShown[0].attributes('style')).toContain('--themeColor: #123456')
    expect(cardsShown[0].find('.goods-card__price').text()).toBe('¥1.00/天起')
  })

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
    vi.useFakeTimers()
    const list = mountList()
    // The first scroll starts the delay: nothing at 29 ms, one event at 30 ms. The second scroll
    // comes without the end having been left, so the count is still 1 after another 100 ms.
    await list.trigger('scroll')
    vi.advanceTimersByTime(29)
    expect(list.emitted('onScrolltolower')).toBeUndefined()
    vi.advanceTimersByTime(1)
    await list.trigger('scroll')
    vi.advanceTimersByTime(100)
    expect(list.emitted('onScrolltolower')).toHaveLength(1)
  })
})
