/*
 * Checks the icon size for window widths around the tablet limit and the link a tapped tab opens.
 */
import { describe, expect, it } from 'vitest'
import { readShopConfig } from '@/store/shopConfig'
import { tabIconSize, tabLink } from './tabbar'

/**
 * 'classify' appears twice with different links, so the table below pins that the first entry
 * wins; 'server' has no link and opens nothing.
 */
const bar = readShopConfig({
  diy: {
    index_bar: [
      { bar_type: 'index', name: '首页', link: '/pages/index/index' },
      { bar_type: 'classify', name: '分类', link: '/pages/classify/classify' },
      { bar_type: 'classify', name: '又一个分类', link: '/pages/mine/mine' },
      { bar_type: 'mine', name: '我的', link: '/pages/mine/mine' },
      { bar_type: 'server', name: '客服' },
    ],
  },
}).diy.index_bar

describe('tab bar', () => {
  // 500 px still gives 36, since the size changes above 500, not at it.
  it.each([
    [375, 36],
    [500, 36],
    [768, 20],
  ])('a window %i px wide draws %i-unit icons', (width, size) => {
    expect(tabIconSize(width)).toBe(size)
  })

  it.each([
    ['mine', 'mine', undefined],
    ['mine', 'index', '/pages/index/index'],
    ['index', 'classify', '/pages/classify/classify'],
    ['index', 'server', undefined],
    ['index', 'nothing', undefined],
  ])('on the %s tab a tap on %s opens %s', (barType, key, link) => {
    expect(tabLink(bar, key, barType)).toBe(link)
  })
})
