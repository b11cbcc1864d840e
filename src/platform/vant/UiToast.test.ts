import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import UiToast from './UiToast.vue'

describe('the text toast', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The first toast's code can arrive after the toast was asked for: it mounts shown.
  it('closes after its duration when it is mounted already shown', async () => {
    const toast = mount(UiToast, { props: { show: true, message: '发送成功', duration: 2000, teleport: 'body' } })
    await nextTick()
    vi.advanceTimersByTime(1999)
    expect(toast.emitted('update:show')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(toast.emitted('update:show')).toEqual([[false]])
    toast.unmount()
  })
})
