/*
 * Checks which picture a preview starts at, and that a shown preview holds one entry on the shared
 * overlay list until the back key or a newer preview takes it off.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeTopOverlay } from '@/platform/overlays'
import { showPreview, startIndex } from './preview'

const urls = ['https://img.example.com/1.jpg', 'https://img.example.com/2.jpg', 'https://img.example.com/3.jpg']

afterEach(() => {
  // The call returns true as long as it closed something, so the empty loop drains entries a
  // failed test left behind.
  while (closeTopOverlay());
})

describe('picture preview', () => {
  // With three addresses, 7 and -1 fall outside 0 to 2, and an unknown address gives -1 from
  // indexOf, which Math.max lifts to 0.
  it.each([
    [undefined, 0],
    [2, 2],
    [urls[1], 1],
    ['https://img.example.com/unknown.jpg', 0],
    [7, 0],
    [-1, 0],
  ])('starts at %j: picture %i', (current, index) => {
    expect(startIndex({ urls, current })).toBe(index)
  })

  it('shows the pictures full-screen, and the back key closes it before anything else', async () => {
    showPreview({ urls, current: urls[1] })
    await flushPromises()
    const shown = () => document.querySelector<HTMLElement>('.van-image-preview')
    expect(shown()?.style.display).not.toBe('none')
    expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 3')

    expect(closeTopOverlay()).toBe(true)
    await vi.waitFor(() => expect(shown()?.style.display ?? 'none').toBe('none'))
    expect(closeTopOverlay()).toBe(false)
  })

  it('replaces a preview on screen with a new one, which alone stays on the overlay list', async () => {
    showPreview({ urls })
    showPreview({ urls: urls.slice(0, 2), current: 1 })
    await flushPromises()
    expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2')
    // One true, then false: the first preview's entry went when the second opened.
    expect(closeTopOverlay()).toBe(true)
    expect(closeTopOverlay()).toBe(false)
  })
})
