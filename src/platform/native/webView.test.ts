/*
 * Drives the phone's web view against a fake in-app browser whose opening finishes only when a
 * test says so. The fake records calls in order and keeps the registered listeners, so tests can
 * send events to the view and see what it asks of the plugin. Opening has to be finished and the
 * promises flushed before the view knows its id; until then it drops messages and only remembers
 * hide and close.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

type Listener = (event: Record<string, unknown>) => void

const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Set<Listener>>()
  // Replaced at each `openWebView` call, so `finishOpening` settles the most recent opening.
  let resolveOpen: (value: { id: string }) => void = () => undefined
  return {
    listeners,
    calls: [] as [string, unknown][],
    finishOpening: (id: string) => resolveOpen({ id }),
    emit: (name: string, event: Record<string, unknown>) => listeners.get(name)?.forEach((l) => l(event)),
    api: {
      openWebView: vi.fn(
        (options: unknown) => (
          plugin.calls.push(['openWebView', options]),
          new Promise<{ id: string }>((resolve) => (resolveOpen = resolve))
        ),
      ),
      addListener: vi.fn(async (name: string, listener: Listener) => {
        const set = listeners.get(name) ?? new Set()
        set.add(listener)
        listeners.set(name, set)
        return { remove: async () => void set.delete(listener) }
      }),
      hide: vi.fn(async (o: unknown) => void plugin.calls.push(['hide', o])),
      show: vi.fn(async (o: unknown) => void plugin.calls.push(['show', o])),
      close: vi.fn(async (o: unknown) => void plugin.calls.push(['close', o])),
    },
  }
})

vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: plugin.api, ToolBarType: { BLANK: 'blank' } }))

const { nativeWebView } = await import('./webView')

/**
 * Gives the area a fixed box, so the expected position can be exact: its top of 88 becomes the
 * view's `y`.
 */
function area() {
  const el = document.createElement('div')
  el.getBoundingClientRect = () => ({ left: 0, top: 88, width: 390, height: 756 }) as DOMRect
  return el
}

beforeEach(() => {
  plugin.calls.length = 0
  plugin.listeners.clear()
})

/**
 * A timer callback runs after the queued promise callbacks, so by then the opened id is stored and
 * listener handles have been removed.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve))

describe('the web view on phones', () => {
  it('lies under the bar and takes messages of its own web view while it shows an allowed origin', async () => {
    const messages: unknown[] = []
    const origins = ['https://sign.example.com', 'https://shop.example.com']
    const view = nativeWebView().open({
      url: 'https://sign.example.com/a',
      area: area(),
      origins,
      onMessage: (d) => messages.push(d),
    })
    expect(plugin.calls[0]).toEqual([
      'openWebView',
      expect.objectContaining({
        url: 'https://sign.example.com/a',
        toolbarType: 'blank',
        x: 0,
        y: 88,
        width: 390,
        height: 756,
      }),
    ])
    plugin.finishOpening('w1')
    await flush()

    plugin.emit('messageFromWebview', { id: 'w1', detail: { n: 1 } })
    // Dropped because its id is not this view's, even though the shown origin is allowed.
    plugin.emit('messageFromWebview', { id: 'w2', detail: { n: 'other view' } })
    // Moves the view's current origin outside the allowed list, so the next message is dropped
    // although its id matches; the change to the shop's address lets messages through again. Of
    // the four messages sent, the first and the last arrive.
    plugin.emit('urlChangeEvent', { id: 'w1', url: 'https://elsewhere.example.net/x' })
    plugin.emit('messageFromWebview', { id: 'w1', detail: { n: 'elsewhere' } })
    plugin.emit('urlChangeEvent', { id: 'w1', url: 'https://shop.example.com/back' })
    plugin.emit('messageFromWebview', { id: 'w1', detail: { n: 2 } })
    expect(messages).toEqual([{ n: 1 }, { n: 2 }])

    view.hide()
    view.show()
    view.close()
    await flush()
    expect(plugin.calls.slice(1)).toEqual([
      ['hide', { id: 'w1' }],
      ['show', { id: 'w1' }],
      ['close', { id: 'w1' }],
    ])
    // Closing removes listeners through their promised handles, which is why the flush has to come
    // before this check.
    expect([...plugin.listeners.values()].every((set) => set.size === 0)).toBe(true)
  })

  it('closed before it is there, it closes as soon as it is', async () => {
    const view = nativeWebView().open({ url: 'https://a.example.com/', area: area(), origins: [], onMessage() {} })
    // No id exists yet, so neither call reaches the plugin. Once the opening finishes, closed is
    // tested before hidden, and a single close for `w3` follows the opening.
    view.hide()
    view.close()
    plugin.finishOpening('w3')
    await flush()
    expect(plugin.calls.slice(1)).toEqual([['close', { id: 'w3' }]])
  })

  it('opens nothing for an address that is not http or https', () => {
    nativeWebView().open({ url: 'javascript:alert(1)', area: area(), origins: [], onMessage() {} })
    expect(plugin.calls).toEqual([])
  })
})
