/*
 * Drives launch links, app start and the network watch against a fake platform and a real
 * navigator whose pages render nothing. Each test feeds in an argument or emits a platform event,
 * waits for promises and navigation to settle, then reads the page stack, the calls to the two
 * dependencies and the number of exits. The last group swaps the self-answering dialog for the
 * app's own dialog queue, to see how many questions are up at once.
 */
import { flushPromises } from '@vue/test-utils'
import fc from 'fast-check'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { routeTable } from './routes'
import { createAppLifecycle, handleLaunchArgument, urlToToObj } from './appLifecycle'
import { createNavigator, setActiveNavigator, type Navigator } from './navigation'
import { openModal, uiState } from './platform/vant/uiState'
import { useFakePlatform, type FakePlatform } from './test/fakePlatform'

let fake: FakePlatform
let nav: Navigator
const setModel = vi.fn(async () => undefined)
const getShopData = vi.fn(async () => undefined)
/**
 * Reads `nav` at the time of the call, since every test gets a new navigator.
 */
const stack = () => nav.state.stack.map((e) => e.url)

// The code under test is not handed a navigator, so the new one must be made active before
// anything navigates. Each test then starts with the "mine" page alone on the stack. The mocks
// live as long as the module, so their counts are cleared here.
beforeEach(async () => {
  fake = useFakePlatform()
  nav = createNavigator({ loadPage: async () => defineComponent({ render: () => null }) })
  setActiveNavigator(nav)
  await nav.relaunch('/pages/mine/mine')
  setModel.mockClear()
  getShopData.mockClear()
})

/**
 * Handling a link returns nothing to wait for; the navigator's `settled` tells when the page it
 * opened is on the stack.
 */
async function launch(argument: string) {
  handleLaunchArgument(argument, { setModel })
  await nav.settled()
}

describe('urlToToObj', () => {
  // A piece without "=" has no second part, so its value is undefined; a repeated key keeps its
  // last value; `%2F` stays as it is, because decoding is left to the caller.
  it.each([
    ['', {}],
    ['a=1&b=2', { a: '1', b: '2' }],
    ['a=1=2&b', { a: '1', b: undefined }],
    ['a=1&a=2', { a: '2' }],
    ['p=%2F', { p: '%2F' }],
  ])('%j', (text, expected) => expect(urlToToObj(text)).toEqual(expected))
})

describe('launch links', () => {
  it('reports the mark and pushes the named page with the decoded query', async () => {
    await launch('korvane://page=shopPages/pages/shopDetail/shopDetail&query=' + encodeURIComponent('id=88&model=m1'))
    expect(setModel).toHaveBeenCalledWith({ id: '88', model: 'm1' })
    expect(stack()).toEqual(['/pages/mine/mine', '/pages/shopPages/pages/shopDetail/shopDetail?id=88&model=m1'])
    expect(nav.current()!.ctx.query).toEqual({ id: '88', model: 'm1' })
  })

  it.each([
    [
      'a tab page, whatever the query',
      'x://page=index/index&query=' + encodeURIComponent('id=1'),
      ['/pages/index/index'],
      0,
    ],
    ['a query with a mark but no page', 'x://query=' + encodeURIComponent('channel_model=c1'), ['/pages/mine/mine'], 1],
    [
      'an empty mark still counts',
      'x://page=textPages/pages/about/about&query=model%3D',
      ['/pages/mine/mine', '/pages/textPages/pages/about/about?model='],
      1,
    ],
    [
      'an argument without a scheme names a full route',
      'page=/pages/classify/classify',
      ['/pages/classify/classify'],
      0,
    ],
    [
      'a body that ends at a second "://"',
      'a://page=textPages/pages/about/about://ignored',
      ['/pages/mine/mine', '/pages/textPages/pages/about/about?'],
      0,
    ],
    [
      'a query that is not valid percent-encoding',
      'x://page=textPages/pages/about/about&query=model%E0%A4',
      ['/pages/mine/mine'],
      0,
    ],
    ['a page that is not a route', 'x://page=infoPages/pages/couponCenter/couponCenter', ['/pages/mine/mine'], 0],
    ['nothing after the scheme', 'x://', ['/pages/mine/mine'], 0],
  ])('%s', async (_, argument, expected, reports) => {
    await launch(argument)
    expect(stack()).toEqual(expected)
    expect(setModel).toHaveBeenCalledTimes(reports)
  })

  it('a value with a second "=" loses the text after it', async () => {
    // Encoding hides the inner "=" and "&" from the first split, so `query` arrives whole. Once
    // decoded, `model=a=b` is split again and only `a` is kept.
    await launch('x://page=shopPages/pages/shopList/shopList&query=' + encodeURIComponent('model=a=b&k=v'))
    expect(setModel).toHaveBeenCalledWith({ model: 'a', k: 'v' })
  })

  it('never throws and only ever opens routes of the table', async () => {
    const routes = new Set(routeTable.map((r) => r.path))
    // The random text may itself hold "&", "=", "%" or "://" and so cut the link anywhere.
    // Starting again from one page keeps the runs independent, and an exception in the handler
    // fails the property.
    await fc.assert(
      fc.asyncProperty(fc.string(), fc.string(), async (page, query) => {
        await nav.relaunch('/pages/mine/mine')
        await launch(`s://page=${page}&query=${query}`)
        for (const e of nav.state.stack) expect(routes.has(e.route.path)).toBe(true)
      }),
      { numRuns: 200 },
    )
  })
})

describe('app start and network watch', () => {
  it('starts in portrait, loads the configuration without waiting, and reads the launch argument at every show', async () => {
    const lock = vi.spyOn(fake.orientation, 'lockPortrait')
    fake.launchArgument = 'x://page=textPages/pages/about/about'
    // With no callback given, the first show opens its link by the router, giving two entries; the
    // emitted show adds the third.
    createAppLifecycle({ getShopData, setModel }).start()
    await nav.settled()
    expect(lock).toHaveBeenCalled()
    expect(getShopData).toHaveBeenCalledTimes(1)
    expect(stack()).toHaveLength(2)
    fake.emit('show')
    await nav.settled()
    // The argument is neither cleared nor remembered: a platform that still offers it opens it again.
    expect(stack()).toHaveLength(3)
  })

  it('the first show hands its link to the start, later shows open theirs as usual', async () => {
    fake.launchArgument = 'x://page=textPages/pages/about/about&query=' + encodeURIComponent('model=m1')
    const opened: string[] = []
    // The callback only collects the address, so the stack stays at one page although the mark is
    // still reported. It serves the first show alone: the emitted show goes through the router and
    // pushes the page.
    createAppLifecycle({ getShopData, setModel }).start((url) => opened.push(url))
    await nav.settled()
    expect(opened).toEqual(['/pages/textPages/pages/about/about?model=m1'])
    expect(setModel).toHaveBeenCalledWith({ model: 'm1' })
    expect(stack()).toEqual(['/pages/mine/mine'])
    fake.emit('show')
    await nav.settled()
    expect(stack()).toEqual(['/pages/mine/mine', '/pages/textPages/pages/about/about?model=m1'])
  })

  it('every connection event reloads the configuration and restarts at the home tab', async () => {
    createAppLifecycle({ getShopData, setModel }).checknetwork()
    await nav.push('/pages/orderPages/pages/orderList/orderList')
    // Both events reload, although the second changes nothing in the connection state. Each
    // restart replaces the stack, so the order list is gone and home is there once.
    fake.setConnected(true)
    fake.setConnected(true)
    await nav.settled()
    expect(getShopData).toHaveBeenCalledTimes(2)
    expect(stack()).toEqual(['/pages/index/index'])
  })

  it.each([
    [true, ['/pages/index/index'], 0],
    [false, ['/pages/mine/mine'], 1],
  ])('losing the network asks; confirm %s', async (answer, expected, exits) => {
    // The fake dialog answers by itself with this value. Flushing lets the handler act on the
    // answer before the navigator is asked whether it has settled.
    fake.modalAnswer = answer
    createAppLifecycle({ getShopData, setModel }).checknetwork()
    fake.setConnected(false)
    await flushPromises()
    await nav.settled()
    expect(fake.modals[0]).toMatchObject({
      title: '系统提示',
      content: '当前设备无网络或网络较差',
      confirmText: '确定',
      cancelText: '取消',
    })
    expect(stack()).toEqual(expected)
    expect(fake.exited).toBe(exits)
  })

  describe('with dialogs that stay up until answered', () => {
    // `openModal` leaves its dialogs in `uiState` until they are answered. That list outlives a
    // test, so leftovers are removed first.
    beforeEach(() => {
      fake.ui.modal = openModal
      uiState.modals.splice(0)
    })
    const offlineDialogs = () => uiState.modals.filter((m) => m.options.content === '当前设备无网络或网络较差')

    it('a flapping network shows at most one offline question, and none once it is back', async () => {
      createAppLifecycle({ getShopData, setModel }).checknetwork()
      // The highest count over all rounds is kept, because the connection coming back empties the
      // list before the loop ends. In each round the second offline event finds a question already
      // open and adds none.
      let most = 0
      for (let flap = 0; flap < 20; flap++) {
        fake.setConnected(false)
        fake.setConnected(false)
        await flushPromises()
        most = Math.max(most, offlineDialogs().length)
        fake.setConnected(true)
        await flushPromises()
      }
      await nav.settled()
      expect(most).toBe(1)
      expect(uiState.modals).toEqual([])
      expect(stack()).toEqual(['/pages/index/index'])
      // A question taken down by the returning connection must not count as a refusal, which would
      // close the app.
      expect(fake.exited).toBe(0)
    })

    it.each([
      [true, ['/pages/index/index'], 0],
      [false, ['/pages/mine/mine'], 1],
    ])('one answer per drop-out: confirm %s; the next drop-out asks again', async (answer, expected, exits) => {
      createAppLifecycle({ getShopData, setModel }).checknetwork()
      fake.setConnected(false)
      fake.setConnected(false)
      fake.setConnected(false)
      await flushPromises()
      expect(offlineDialogs()).toHaveLength(1)
      // Answering ends this drop-out's question, so the offline event further down may ask anew,
      // with no connection event in between.
      offlineDialogs()[0].answer(answer)
      await flushPromises()
      await nav.settled()
      expect(stack()).toEqual(expected)
      expect(fake.exited).toBe(exits)
      fake.setConnected(false)
      await flushPromises()
      expect(offlineDialogs()).toHaveLength(1)
    })
  })
})
