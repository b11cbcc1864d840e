/*
 * Mounts the banner with three kinds of entries and checks its height, its pictures and where a
 * tap leads. Each test gets a new navigator with an empty page stack whose pages render nothing,
 * so the addresses on the stack show what a tap opened.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createNavigator, setActiveNavigator, type Navigator } from '@/navigation'
import { cubeUrlHandler } from '@/utils/linkTarget'
import { useFakePlatform } from '@/test/fakePlatform'
import Banner from './banner.vue'

let nav: Navigator
beforeEach(() => {
  useFakePlatform()
  setActivePinia(createPinia())
  nav = createNavigator({ loadPage: async () => defineComponent({ render: () => null }) })
  setActiveNavigator(nav)
})

/**
 * A picture with a target, a bare address string and an object without `type`: the three shapes a
 * tap has to tell apart.
 */
const entries = [
  { img: 'https://img.example/a.png', type: cubeUrlHandler('/app/index.php?r=goods.detail&id=101') },
  'https://img.example/bare.png',
  { img: 'https://img.example/c.png' },
]

describe('banner', () => {
  it('is 180 units high without indicator by default; 240 high with one when asked', async () => {
    const plain = mount(Banner, { props: { shopbanner: entries } })
    await flushPromises()
    expect(plain.attributes('style')).toContain('height: calc(180 * var(--rpx))')
    expect(plain.find('.van-swipe__indicators').exists()).toBe(false)
    expect(plain.findAll('img').map((i) => i.attributes('src'))).toEqual([
      'https://img.example/a.png',
      'https://img.example/bare.png',
      'https://img.example/c.png',
    ])
    const home = mount(Banner, { props: { shopbanner: entries, height: 240, indicator: true } })
    await flushPromises()
    expect(home.attributes('style')).toContain('height: calc(240 * var(--rpx))')
    expect(home.find('.van-swipe__indicators').exists()).toBe(true)
  })

  it('a tap opens where the entry leads; a bare picture or an entry without a target opens nothing', async () => {
    const banner = mount(Banner, { props: { shopbanner: entries } })
    const slides = banner.findAll('.van-swipe-item')
    await slides[1].trigger('click')
    await slides[2].trigger('click')
    // `settled` is awaited before the stack is checked, so that a navigation still under way after
    // either tap could not be missed.
    await nav.settled()
    expect(nav.state.stack).toEqual([])
    await slides[0].trigger('click')
    await nav.settled()
    // The shop's web address has become the app's page path, with id=101 kept.
    expect(nav.state.stack.map((e) => e.url)).toEqual(['/pages/shopPages/pages/shopDetail/shopDetail?id=101'])
  })
})
