/*
 * Calls vantUi as the app does, with a UiHost mounted into the page, and checks what is drawn and
 * how the promises settle. The calls write to the shared uiState and the host draws from it, so
 * flushPromises has to run between a call and a look at the page. uiState and the overlay list
 * belong to modules and outlive a test, so a dialog or sheet left unanswered would reach the next
 * one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { closeTopOverlay } from '@/platform/overlays'
import UiHost from './UiHost.vue'
import { vantUi } from './ui'
import { uiState } from './uiState'

// The dialogs' and the toast's code comes in on demand; loaded once here, each test's first
// dialog or toast draws at once (a cold run transforms them slowly).
beforeAll(() => Promise.all([import('./UiPopups.vue'), import('./UiToast.vue')]))

// Clears what a failed test leaves behind as well: a faked clock or a host still attached to the
// body. uiState keeps its content.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('dialogs and sheets', () => {
  it('dialogs wait their turn, answer with the tapped button, and the back key cancels the newest', async () => {
    const host = mount(UiHost, { attachTo: document.body })
    const first = vantUi.modal({
      title: '提示',
      content: 'A',
      confirmText: '已完成',
      cancelText: '未完成',
      showCancel: true,
    })
    const second = vantUi.modal({ title: '提示', content: 'B', confirmText: '确定', showCancel: false })
    await flushPromises()
    // Looked up afresh at each call, since the footer is redrawn when another dialog takes its
    // turn.
    const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.van-dialog__footer button')]
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('A')
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['未完成', '已完成'])

    // Both dialogs joined the overlay list when they were asked for, so the back key reaches B,
    // the newest, while A is the one on screen.
    expect(closeTopOverlay()).toBe(true)
    await expect(second).resolves.toBe(false)
    // The cancel button comes first in the footer, so index 1 is the confirming one.
    buttons()[1].click()
    await expect(first).resolves.toBe(true)
    // Answering A took its entry off the list too, so the back key finds nothing to close.
    expect(closeTopOverlay()).toBe(false)
    host.unmount()
  })

  it('a dialog whose signal aborts leaves the screen and the back key; one aborted before never shows', async () => {
    const host = mount(UiHost, { attachTo: document.body })
    const dismiss = new AbortController()
    const asked = vantUi.modal({
      title: '系统提示',
      content: 'A',
      confirmText: '确定',
      showCancel: false,
      signal: dismiss.signal,
    })
    await flushPromises()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('A')
    dismiss.abort()
    // The abort settles the promise at once with false, as a cancel would; the page follows only
    // after the next flush.
    await expect(asked).resolves.toBe(false)
    await flushPromises()
    expect(document.querySelector('.van-dialog__message')).toBeNull()
    expect(closeTopOverlay()).toBe(false)
    // The same signal, already aborted: openModal answers false before it queues a dialog or
    // registers an overlay.
    await expect(
      vantUi.modal({ title: '提示', content: 'B', confirmText: '确定', showCancel: false, signal: dismiss.signal }),
    ).resolves.toBe(false)
    await flushPromises()
    expect(document.querySelector('.van-dialog__message')).toBeNull()
    host.unmount()
  })

  it('an action sheet resolves with the chosen index and fails when cancelled', async () => {
    const host = mount(UiHost, { attachTo: document.body })
    const chosen = vantUi.actionSheet(['拍照', '从相册选择'])
    await flushPromises()
    document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')[1].click()
    await expect(chosen).resolves.toBe(1)
    const cancelled = vantUi.actionSheet(['拍照'])
    await flushPromises()
    // Cancelling settles the sheet with no index, which rejects the promise instead of resolving
    // it.
    closeTopOverlay()
    await expect(cancelled).rejects.toThrow()
    host.unmount()
  })
})

describe('toasts', () => {
  // A closed toast can stay in the page with display none, so only the visible ones count.
  const shownToasts = () =>
    [...document.querySelectorAll<HTMLElement>('.van-toast')]
      .filter((t) => t.style.display !== 'none')
      .map((t) => t.textContent?.trim())

  it('hiding the loading indicator leaves a failure toast shown just before', async () => {
    const host = mount(UiHost, { attachTo: document.body })
    vantUi.showLoading('加载中...')
    vantUi.toast('操作失败', 1500)
    vantUi.hideLoading()
    await flushPromises()
    // Real time for the toast to open, far short of its 1500 ms.
    await new Promise((r) => setTimeout(r, 50))
    expect(shownToasts()).toEqual(['操作失败'])
    host.unmount()
  })

  it('one indicator serves every request; a new toast replaces the shown one and lasts its own time', async () => {
    // Faked before the toasts are asked for, so that their durations run on this clock.
    vi.useFakeTimers()
    const host = mount(UiHost, { attachTo: document.body })
    for (let i = 0; i < 3; i++) {
      vantUi.showLoading('加载中...')
      await flushPromises()
      vantUi.hideLoading()
      await flushPromises()
    }
    expect(document.querySelectorAll('.kv-loading')).toHaveLength(1)
    // While it shows, a clear overlay takes the taps.
    vantUi.showLoading('加载中...')
    await flushPromises()
    expect(document.querySelector<HTMLElement>('.kv-loading-overlay')?.style.display).toBe('')
    vantUi.hideLoading()
    await flushPromises()
    expect(document.querySelector<HTMLElement>('.kv-loading-overlay')?.style.display).toBe('none')

    vantUi.toast('第一条', 1500)
    await flushPromises()
    vi.advanceTimersByTime(1000)
    vantUi.toast('第二条', 1500)
    await flushPromises()
    expect(document.querySelectorAll('.kv-toast')).toHaveLength(1)
    // Now at 2000 ms: the first toast's time would have ended at 1500, but the second began at
    // 1000 and lasts until 2500.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(shownToasts()).toContain('第二条')
    // 2600 ms, past the second toast's end.
    vi.advanceTimersByTime(600)
    await flushPromises()
    expect(uiState.toast?.shown).toBe(false)
    host.unmount()
  })

  it('the indicator comes above what was open before it, and a toast shown meanwhile above it', async () => {
    const host = mount(UiHost, { attachTo: document.body })
    // A missing element gives NaN, which fails the greater-than checks.
    const z = (selector: string) => Number(document.querySelector<HTMLElement>(selector)?.style.zIndex)
    vantUi.toast('之前', 1500)
    await flushPromises()
    vantUi.showLoading('加载中...')
    await flushPromises()
    expect(z('.kv-loading-overlay')).toBeGreaterThan(z('.kv-toast'))
    expect(z('.kv-loading')).toBe(z('.kv-loading-overlay'))
    vantUi.toast('之后', 1500)
    await flushPromises()
    expect(z('.kv-toast')).toBeGreaterThan(z('.kv-loading'))
    host.unmount()
  })
})
