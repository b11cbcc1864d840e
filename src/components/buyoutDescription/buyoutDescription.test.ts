/*
 * Mounts the buyout explanation dialog and checks its text and which taps ask the parent to close
 * it, the back key included. The dialog asks with the `clickBuyoutShow` event; the tests unmount
 * it themselves, because it is attached to the document.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { closeTopOverlay } from '@/platform/overlays'
import BuyoutDescription from './buyoutDescription.vue'

const mountDialog = () => mount(BuyoutDescription, { attachTo: document.body })

describe('buyoutDescription', () => {
  it('shows the explanation', () => {
    const dialog = mountDialog()
    expect(dialog.find('.buyout-description__title').text()).toBe('到期买断尾款')
    expect(dialog.findAll('.buyout-description__line').map((l) => l.element.textContent)).toEqual([
      ' 1.到期买断尾款：订单到期时买断商品预估所需付的金额；',
      ' 2.到期买断尾款=买断总价-总租金',
    ])
    expect(dialog.find('.buyout-description__button').text()).toBe('我知道了')
    dialog.unmount()
  })

  // Taps on the title, a line or the box must not turn into a close although the dark layer
  // surrounds them. Exactly one event is expected otherwise, so a bubbling tap must not count
  // twice.
  it.each([
    { where: 'the title', selector: '.buyout-description__title', closes: false },
    { where: 'a text line', selector: '.buyout-description__line', closes: false },
    { where: 'the white box', selector: '.buyout-description__box', closes: false },
    { where: 'the button', selector: '.buyout-description__button', closes: true },
    { where: 'the dark layer around the box', selector: '.buyout-description__center', closes: true },
    { where: 'the dark layer itself', selector: '.van-overlay', closes: true },
  ])('a tap on $where asks to close: $closes', async ({ selector, closes }) => {
    const dialog = mountDialog()
    await dialog.find(selector).trigger('click')
    expect(dialog.emitted('clickBuyoutShow')?.length ?? 0).toBe(closes ? 1 : 0)
    dialog.unmount()
  })

  it('the back key asks to close it while it is shown, and not once it is gone', () => {
    const dialog = mountDialog()
    // True means an overlay took the key; after the unmount none is left to take it.
    expect(closeTopOverlay()).toBe(true)
    expect(dialog.emitted('clickBuyoutShow')).toHaveLength(1)
    dialog.unmount()
    expect(closeTopOverlay()).toBe(false)
  })
})
