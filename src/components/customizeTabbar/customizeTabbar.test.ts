/*
 * Mounts the tab bar against a fake platform whose reply each test can choose, and checks the tabs
 * drawn, their colours and where a tap switches to. The bar asks for its tabs when mounted, so the
 * reply and any stored configuration must be in place before `mountBar` is called. Good replies
 * come first, then each way a reply can bring no tabs, crossed with both fallbacks of
 * `fallbackTabs`. Results are read from the drawn items and from the navigator's stack.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createNavigator, setActiveNavigator, type Navigator } from '@/navigation'
import { useFakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { useGeneralStore } from '@/store/general'
import { vantTimersDone } from '@/test/pageTest'
import CustomizeTabbar from './customizeTabbar.vue'

let nav: Navigator
let fake: FakePlatform
const reply = (body: unknown) => ({ statusCode: 200, data: body })
/**
 * The last entry has no pictures at all, which is why the icon check further down accepts any
 * string for it.
 */
const bar = [
  {
    bar_type: 'index',
    name: '首页',
    img: 'https://img.example/on.png',
    img2: 'https://img.example/off.png',
    link: '/pages/index/index',
  },
  {
    bar_type: 'classify',
    name: '分类',
    img: 'https://img.example/on.png',
    img2: 'https://img.example/off.png',
    link: '/pages/classify/classify',
  },
  { bar_type: 'mine', name: '我的', link: '/pages/mine/mine' },
]

afterAll(vantTimersDone)

beforeEach(() => {
  fake = useFakePlatform()
  // The default answer, a complete configuration; the failure tests replace it before they mount.
  fake.respond = () => reply({ status: 0, data: { diy: { index_bar: bar, base: { color: '#00aa00' } } } })
  setActivePinia(createPinia())
  nav = createNavigator({ loadPage: async () => defineComponent({ render: () => null }) })
  setActiveNavigator(nav)
})

/**
 * Attached to the real document, so each test has to unmount its bar or it would still be there
 * for the next one. The first flush lets the reply arrive and the tabs draw, the frame lets work
 * waiting for a frame run, and the second flush settles what that changed.
 */
async function mountBar(barType: string) {
  const tabbar = mount(CustomizeTabbar, { props: { barType }, attachTo: document.body })
  await flushPromises()
  await new Promise((resolve) => requestAnimationFrame(resolve))
  await flushPromises()
  return tabbar
}

describe('the shop tab bar', () => {
  it('hides the plain bar, loads its own tabs without the indicator, and marks the tab showing', async () => {
    const tabbar = await mountBar('classify')
    expect(nav.state.tabBarVisible).toBe(false)
    expect(fake.sent).toHaveLength(1)
    expect(fake.sent[0].fields.at(-1)).toEqual(['types', 'zl'])
    // Counts loading indicators, so 0 after one request means the bar loaded quietly.
    expect(fake.loading.shown).toBe(0)
    const items = tabbar.findAll('.van-tabbar-item')
    expect(items.map((t) => t.text())).toEqual(['首页', '分类', '我的'])
    expect(items.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    // Only the tab showing takes `img`; the others take `img2`. With 'classify' showing, the
    // middle item is on.png and the first off.png.
    expect(items.map((t) => t.find('img').attributes('src'))).toEqual([
      'https://img.example/off.png',
      'https://img.example/on.png',
      expect.any(String),
    ])
    expect(items[1].attributes('style')).toContain('#00aa00')
    tabbar.unmount()
  })

  it('on the mine tab a tap on itself does nothing; one on the home entry switches to its link', async () => {
    const tabbar = await mountBar('mine')
    const items = tabbar.findAll('.van-tabbar-item')
    // The tapped key equals `barType`, so `tabLink` gives undefined and the stack stays empty.
    await items[2].trigger('click')
    await nav.settled()
    expect(nav.state.stack).toEqual([])
    await items[0].trigger('click')
    await nav.settled()
    expect(nav.state.stack.map((e) => e.url)).toEqual(['/pages/index/index'])
    tabbar.unmount()
  })

  // Every way the bar's own reply can bring no tabs; at a cold start with and without a
  // stored configuration, the bar always ends with tabs that switch.
  const badReplies: [string, FakePlatform['respond']][] = [
    ['no reply', () => Promise.reject({ errMsg: 'request:fail' })],
    ['HTTP 500', () => ({ statusCode: 500, data: { status: -1, msg: '服务器繁忙' } })],
    ['a body that is not JSON', () => ({ statusCode: 200, data: '<html>502 Bad Gateway</html>' })],
    ['a reply without data', () => reply({ status: 0 })],
    ['a reply without index_bar', () => reply({ status: 0, data: { diy: { base: { color: '#00aa00' } } } })],
    ['an empty index_bar', () => reply({ status: 0, data: { diy: { index_bar: [] } } })],
  ]
  // These names differ from those in the reply and in the plain bar, so the text drawn tells which
  // source the tabs came from.
  const stored = [
    { bar_type: 'index', name: '店铺首页', img: 'https://img.example/on.png', img2: '', link: '/pages/index/index' },
    { bar_type: 'mine', name: '个人中心', img: '', img2: '', link: '/pages/mine/mine' },
  ]
  // Two fallbacks times six bad replies makes twelve tests. The empty object has no `index_bar` to
  // give, so `tabsOf` returns undefined and the plain bar is built from the app's own list.
  describe.each([
    ['the stored configuration', { diy: { index_bar: stored, base: { color: '#cc0000' } } }, ['店铺首页', '个人中心']],
    ['the plain bar, with nothing stored', {}, ['首页', '分类', '客服', '我的']],
  ])('falls back to %s on', (_, diyConfig, names) => {
    it.each(badReplies)('%s', async (_, answer) => {
      fake.respond = answer
      useGeneralStore().setDiyConfig('app/setDiyConfig', diyConfig)
      const tabbar = await mountBar('index')
      const items = tabbar.findAll('.van-tabbar-item')
      expect(items.map((t) => t.text())).toEqual(names)
      // Holds for the plain bar as well, since its keys are the last part of each page path:
      // 'pages/index/index' gives 'index', the `barType` mounted here.
      expect(items[0].attributes('aria-selected')).toBe('true')
      // The last tab is the mine page in both fallbacks, so one expected address serves all twelve
      // cases and proves the link works, not just the label.
      await items.at(-1)!.trigger('click')
      await nav.settled()
      expect(nav.state.stack.map((e) => e.url)).toEqual(['/pages/mine/mine'])
      tabbar.unmount()
    })
  })

  it('draws the plain bar in its own colours, text only', async () => {
    fake.respond = () => Promise.reject({ errMsg: 'request:fail' })
    useGeneralStore().setDiyConfig('app/setDiyConfig', {})
    const tabbar = await mountBar('classify')
    const items = tabbar.findAll('.van-tabbar-item')
    expect(items.map((t) => t.find('img').exists())).toEqual([false, false, false, false])
    // These two come from the app's tab bar settings; a shop configuration would have given its
    // base colour and `INACTIVE_TAB_COLOR`.
    expect(items[1].attributes('style')).toContain('#007aff')
    expect(items[0].attributes('style')).toContain('#999')
    tabbar.unmount()
  })
})
