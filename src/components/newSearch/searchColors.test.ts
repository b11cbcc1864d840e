/*
 * Checks which colours the search bar takes from a shop configuration. Each case changes only the
 * page settings around a fixed theme colour, so the expected pair shows whether the theme or the
 * shop's own colour won, and whether the label fell back to white.
 */
import { describe, expect, it } from 'vitest'
import { searchColors } from './searchColors'

/**
 * The page fields are spread last, so a case may also replace the default background #333333.
 */
const config = (page: Record<string, unknown>, color = '#ff6a00') => ({
  diy: { base: { color } },
  shop_get_page_set: { diy_search_page_background_color: '#333333', ...page },
})

describe('search bar colours', () => {
  it.each([
    ['the theme colour at the text "1"', { search_page_background_color: '1' }, { bar: '#ff6a00', button: '#fff' }],
    ['the theme colour at the number 1', { search_page_background_color: 1 }, { bar: '#ff6a00', button: '#fff' }],
    ['the shop\'s own colour at "0"', { search_page_background_color: '0' }, { bar: '#333333', button: '#fff' }],
    ["the shop's own colour when unset", {}, { bar: '#333333', button: '#fff' }],
    [
      'the configured label colour',
      { search_page_background_color: '1', search_page_button_font_color: '#222' },
      { bar: '#ff6a00', button: '#222' },
    ],
    ['a white label for an empty one', { search_page_button_font_color: '' }, { bar: '#333333', button: '#fff' }],
  ])('%s', (_, page, colours) => {
    expect(searchColors(config(page))).toEqual(colours)
  })

  it('draws in default colours from a configuration without its blocks', () => {
    expect(searchColors(undefined)).toEqual({ bar: '', button: '#fff' })
    // The switch is on here but there is no theme to take, so the bar colour comes out empty.
    expect(searchColors({ shop_get_page_set: { search_page_background_color: '1' } })).toEqual({
      bar: '',
      button: '#fff',
    })
  })
})
