/*
 * Takes one popup in a kept-alive page through open, closed by back, reopened, covered and shown
 * again, asking `closeTopOverlay` at each stage; the `nextTick` calls let the watcher register or
 * unregister first.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import { closeTopOverlay } from '@/platform/overlays'
import { useBackClosable } from './useBackClosable'

describe('useBackClosable', () => {
  it('the back key closes an open popup of the shown page, and never one of a covered page', async () => {
    const open = ref(false)
    const Page = defineComponent({
      name: 'PageWithPopup',
      setup() {
        useBackClosable(open)
        return () => h('div')
      },
    })
    const shown = ref(true)
    mount(() => h(KeepAlive, null, [shown.value ? h(Page) : h('span')]))
    expect(closeTopOverlay()).toBe(false)

    open.value = true
    await nextTick()
    expect(closeTopOverlay()).toBe(true)
    expect(open.value).toBe(false)
    await nextTick()
    expect(closeTopOverlay()).toBe(false)

    open.value = true
    await nextTick()
    // The span deactivates the page without unmounting it: the overlay is unregistered while
    // `open` stays true, so showing the page registers it again.
    shown.value = false
    await nextTick()
    expect(closeTopOverlay()).toBe(false)
    expect(open.value).toBe(true)
    shown.value = true
    await nextTick()
    expect(closeTopOverlay()).toBe(true)
  })
})
