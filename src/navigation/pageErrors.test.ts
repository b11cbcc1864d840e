// Each case builds its own small pages and parts in place, beside the failure it shows.
/* eslint-disable vue/one-component-per-file */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { createNavigator, setActiveNavigator, type Navigator } from './index'
import { onLoad, onShow, onUnload } from './hooks'
import { usePageContext } from './pageContext'
import PageStack from './PageStack.vue'
import { requestOf } from '@/services/request'

/**
 * Written with the leading slash of a url, while `loadPage` gets the bare route path, so the stub
 * below compares against `DETAIL.slice(1)`.
 */
const DETAIL = '/pages/shopPages/pages/shopDetail/shopDetail'

type Failure = 'setup' | 'render' | 'click' | 'async click' | 'load' | 'async show'

// A fresh error per test: the log says each error once.
let boom: Error

/** A page that starts loading, draws a part that works, and fails in the way its query names. */
function failingPage(failure: Failure): Component {
  // The setup and render failures sit in a child, so the paragraph and button beside it can still
  // be drawn.
  const Broken = defineComponent({
    setup() {
      if (failure === 'setup') throw boom
      return () => {
        if (failure === 'render') throw boom
        return h('i', 'fine')
      }
    },
  })
  return defineComponent({
    setup() {
      // Starts before anything can fail, so the loading count only returns to 0 if handling the
      // failure ends it.
      requestOf(usePageContext()).beginLoading()
      // During the first drawing a load hook runs as it is registered, so this throw comes in the
      // middle of setup, before the render function is returned.
      if (failure === 'load')
        onLoad(() => {
          throw boom
        })
      if (failure === 'async show') onShow(async () => Promise.reject(boom))
      const onClick = () => {
        if (failure === 'click') throw boom
        return Promise.reject(boom)
      }
      return () => h('div', [h('p', { class: 'drawn' }, 'drawn'), h(Broken), h('button', { class: 'act', onClick })])
    },
  })
}

let nav: Navigator
let fake: FakePlatform
let failure: Failure

beforeEach(async () => {
  boom = new Error('boom')
  fake = useFakePlatform()
  nav = createNavigator({
    // `failure` is read when the page is loaded, so a test must set it before it pushes `DETAIL`.
    loadPage: async (p) => (p === DETAIL.slice(1) ? failingPage(failure) : defineComponent({ render: () => h('p') })),
  })
  setActiveNavigator(nav)
  await nav.relaunch('/pages/index/index')
})

/**
 * Counts `console.error` calls that have this very error object among their arguments; other
 * logged errors do not matter.
 */
const logged = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.filter((args) => args.includes(boom)).length

describe('a page that fails', () => {
  it.each<Failure>(['setup', 'render', 'click', 'async click', 'load', 'async show'])(
    'in %s keeps what it drew, ends its loading, logs once, and the bar and back key still work',
    async (how) => {
      failure = how
      const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined)
      const wrapper = mount(PageStack)
      await nav.push(DETAIL)
      await flushPromises()
      // Only 'click' and 'async click' need a press; the other four fail while the page is drawn
      // or shown.
      if (how.endsWith('click')) await wrapper.find('.act').trigger('click')
      await flushPromises()

      expect(wrapper.find('.drawn').exists()).toBe(true)
      expect(requestOf(nav.current()!.ctx).loadingCount).toBe(0)
      await vi.waitFor(() => expect(fake.loading.visible).toBe(false))
      expect(logged(spy)).toBe(1)

      await wrapper.find('.kv-navbar__back').trigger('click')
      // The press hands back no promise of the navigation, so the test waits for the queue before
      // it looks at the stack.
      await nav.settled()
      expect(nav.state.stack.map((e) => e.url)).toEqual(['/pages/index/index'])
      // Opens a second failing instance, taking the stack from 1 to 2, so that the back key is
      // tried as well as the bar's button.
      await nav.push(DETAIL)
      await flushPromises()
      nav.handleBackKey()
      await nav.settled()
      expect(nav.state.stack).toHaveLength(1)
      wrapper.unmount()
    },
  )

  it('a page whose unload hook throws still closes', async () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const Page = defineComponent({
      setup() {
        onUnload(() => {
          throw boom
        })
        return () => h('p')
      },
    })
    nav = createNavigator({ loadPage: async () => Page })
    setActiveNavigator(nav)
    await nav.relaunch('/pages/index/index')
    mount(PageStack)
    await nav.push(DETAIL)
    // `close` emits unload before the shorter stack is assigned, so an error escaping the hook
    // would reject this call and leave both pages on the stack.
    await nav.back()
    expect(nav.state.stack.map((e) => e.url)).toEqual(['/pages/index/index'])
    expect(logged(spy)).toBe(1)
  })
})
