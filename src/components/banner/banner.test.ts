/*
 * Mounts the banner on a fake platform and checks what it draws before and after its first picture
 * has come, its height, its indicator and where taps lead. Each test gets a fresh Pinia and a
 * fresh active navigator, so a tap that opens a page shows up as an entry on `nav.state.stack`.
 * Tests that need the carousel await `picturesCame` first; the timing test gets there by a frame
 * or by fake timers instead.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createNavigator, setActiveNavigator, type Navigator } from '@/navigation'
import { cubeUrlHandler } from '@/utils/linkTarget'
import { useFakePlatform } from '@/test/fakePlatform'
import { picturesCame } from '@/test/pageTest'
import Banner from './banner.vue'

let nav: Navigator
beforeEach(() => {
  useFakePlatform()
  setActivePinia(createPinia())
  // Every page loads as a component that draws nothing, so a navigation settles without real page
  // code and only the stack has to be compared.
  nav = createNavigator({ loadPage: async () => defineComponent({ render: () => null }) })
  setActiveNavigator(nav)
})

/**
 * One entry of each shape: with a target, a bare address, and a picture without a target. The
 * order matters, as the tap test expects slides 1 and 2 to lead nowhere.
 */
const entries = [
  { img: 'https://img.example/a.png', type: cubeUrlHandler('/app/index.php?r=goods.detail&id=101') },
  'https://img.example/bare.png',
  { img: 'https://img.example/c.png' },
]

const sources = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('img').map((i) => i.attributes('src'))

describe('banner', () => {
  it('is first its first picture standing still, the carousel once that picture has come', async () => {
    const banner = mount(Banner, { props: { shopbanner: entries, height: 240 } })
    await flushPromises()
    expect(banner.classes()).toContain('banner--still')
    expect(banner.attributes('style')).toContain('height: calc(240 * var(--rpx))')
    expect(sources(banner)).toEqual(['https://img.example/a.png'])
    await picturesCame(banner.element)
    expect(banner.find('.van-swipe').exists()).toBe(true)
    expect(sources(banner)).toHaveLength(3)
  })

  it('with no picture, or one that never comes, is the carousel after its first frame or a second', async () => {
    const empty = mount(Banner, { props: { shopbanner: [] } })
    // Resolving from a timeout set inside the frame callback puts the check after that frame's
    // other callbacks and the redraw they queue.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
    expect(empty.find('.van-swipe').exists()).toBe(true)
    // Faked only now, because the empty banner needed a real frame, and before the next mount, so
    // that banner's wait runs on the fake clock. The checks fall at 900 ms and 1100 ms, either
    // side of the second.
    vi.useFakeTimers()
    const waiting = mount(Banner, { props: { shopbanner: entries } })
    await vi.advanceTimersByTimeAsync(900)
    expect(waiting.find('.van-swipe').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect(waiting.find('.van-swipe').exists()).toBe(true)
    vi.useRealTimers()
  })

  it('is 180 units high without indicator by default; 240 high with one when asked', async () => {
    const plain = mount(Banner, { props: { shopbanner: entries } })
    await picturesCame(plain.element)
    expect(plain.attributes('style')).toContain('height: calc(180 * var(--rpx))')
    expect(plain.find('.van-swipe__indicators').exists()).toBe(false)
    expect(plain.findAll('img').map((i) => i.attributes('src'))).toEqual([
      'https://img.example/a.png',
      'https://img.example/bare.png',
      'https://img.example/c.png',
    ])
    const home = mount(Banner, { props: { shopbanner: entries, height: 240, indicator: true } })
    await picturesCame(home.element)
    expect(home.attributes('style')).toContain('height: calc(240 * var(--rpx))')
    expect(home.find('.van-swipe__indicators').exists()).toBe(true)
  })

  it('a tap opens where the entry leads; a bare picture or an entry without a target opens nothing', async () => {
    const banner = mount(Banner, { props: { shopbanner: entries } })
    // This tap lands on the still picture, before the carousel exists, and must lead to the same
    // page as slide 0 does later.
    await banner.find('img').trigger('click')
    await nav.settled()
    expect(nav.state.stack.map((e) => e.url)).toEqual(['/pages/shopPages/pages/shopDetail/shopDetail?id=101'])
    // Emptied so that the next check sees only what the taps on slides 1 and 2 open.
    nav.state.stack = []
    await picturesCame(banner.element)
    const slides = banner.findAll('.van-swipe-item')
    await slides[1].trigger('click')
    await slides[2].trigger('click')
    await nav.settled()
    expect(nav.state.stack).toEqual([])
    await slides[0].trigger('click')
    await nav.settled()
    expect(nav.state.stack.map((e) => e.url)).toEqual(['/pages/shopPages/pages/shopDetail/shopDetail?id=101'])
  })
})
