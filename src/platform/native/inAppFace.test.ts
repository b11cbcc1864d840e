/*
 * Runs the in-app browser's face verification against a fake plugin that records its calls and
 * lets a test emit browser events. The fake's listener sets are real, so the tests can also see
 * whether the code under test removes its listeners.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

type Listener = (event: Record<string, unknown>) => void

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses has to be created in
 * `vi.hoisted`.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Set<Listener>>()
  return {
    listeners,
    calls: [] as [string, unknown][],
    emit: (name: string, event: Record<string, unknown>) => listeners.get(name)?.forEach((l) => l(event)),
    api: {
      openWebView: vi.fn(async (options: unknown) => (plugin.calls.push(['openWebView', options]), { id: 'wv-1' })),
      addListener: vi.fn(async (name: string, listener: Listener) => {
        const set = listeners.get(name) ?? new Set()
        set.add(listener)
        listeners.set(name, set)
        // Removal deletes the listener from the same set that `emit` walks, so a released listener
        // gets no further events.
        return { remove: async () => void set.delete(listener) }
      }),
      close: vi.fn(async (o: unknown) => void plugin.calls.push(['close', o])),
    },
  }
})

vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: plugin.api, ToolBarType: { BLANK: 'blank' } }))

/**
 * Imported dynamically after the fake is set up, so the module picks up the fake browser.
 */
const { inAppBrowserFace } = await import('./inAppFace')

/**
 * A timer callback runs after the pending promise callbacks, so one flush lets `openWebView`
 * resolve and its id be stored.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve))
const RETURN = 'https://shop.example/esignRedirectApp.html'

// `calls` is emptied in place because the fake's methods push into this same array.
beforeEach(() => {
  plugin.calls.length = 0
  plugin.listeners.clear()
})

describe("Android's face verification", () => {
  it('opens the flow, calls back on reaching the return page (not before), and closes', async () => {
    const face = inAppBrowserFace()
    let back = false
    const started = face.startH5FaceVerify({ h5faceurl: 'https://face.example/start', h5thirdurl: RETURN }).then(() => {
      back = true
    })
    await flush()
    expect(plugin.calls).toEqual([['openWebView', { url: 'https://face.example/start', toolbarType: 'blank' }]])
    // An intermediate step of the flow must leave the promise pending.
    plugin.emit('urlChangeEvent', { id: 'wv-1', url: 'https://face.example/step2' })
    await flush()
    expect(back).toBe(false)
    // The added `?code=0` still counts as the return page, since addresses are compared without
    // query and fragment.
    plugin.emit('urlChangeEvent', { id: 'wv-1', url: RETURN + '?code=0' })
    await started
    await face.destroyH5Activity()
    // The id proves that the screen opened by this flow is closed, not just whichever is showing.
    expect(plugin.calls.at(-1)).toEqual(['close', { id: 'wv-1' }])
    expect([...plugin.listeners.values()].every((set) => set.size === 0)).toBe(true)
  })

  it.each([
    { name: 'the customer closes the screen', address: 'https://face.example/start', close: true },
    { name: 'an address that is no web address', address: 'alipays://platformapi/startapp', close: false },
  ])('fails when $name', async ({ address, close }) => {
    const started = inAppBrowserFace().startH5FaceVerify({ h5faceurl: address, h5thirdurl: RETURN })
    // The expectation is attached before the flush, because a refused address rejects at once and
    // would otherwise count as an unhandled rejection.
    const failed = expect(started).rejects.toMatchObject({ errMsg: expect.stringContaining('startH5FaceVerify:fail') })
    await flush()
    if (close) plugin.emit('closeEvent', { id: 'wv-1', url: address })
    await failed
    // The refused address must never reach the browser, so it leaves no `openWebView` call.
    expect(plugin.calls.filter(([call]) => call === 'openWebView')).toHaveLength(close ? 1 : 0)
  })
})
