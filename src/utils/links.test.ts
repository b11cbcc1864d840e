/*
 * Runs link handling, launch marks, Alipay addresses and phone services through createUtils,
 * against a fake platform and a real navigator whose pages are empty components. Each test starts
 * on a fresh stack; a link is turned into a target by cubeUrlHandler, opened by toDetailPage or
 * getOneClass, and judged by the resulting stack. Requests, stored values and service calls are
 * read back from the fake platform and from storage. Navigation must have settled before the stack
 * is read.
 */
import { flushPromises } from '@vue/test-utils'
import fc from 'fast-check'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import category from '@dev/shop-server/data/goods-category.json'
import { routeTable } from '@/routes'
import { settings } from '@/config'
import { createPageContext } from '@/navigation/pageContext'
import { createNavigator, setActiveNavigator, type Navigator } from '@/navigation'
import type { HttpReply, PlatformName } from '@/platform'
import { getStorageSync, setStorageSync } from '@/storage'
import { useFakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { createUtils } from './index'
import { cubeUrlHandler } from './linkTarget'

/**
 * Both are replaced by startOn before each test, so helpers read them at call time and must not
 * keep a copy.
 */
let fake: FakePlatform
let nav: Navigator

const ok = (data: unknown): HttpReply => ({ statusCode: 200, data })
const routeOf = (url: string) => new URL(url).searchParams.get('r')
/**
 * The whole stack, bottom first. A single entry therefore means that the start page was replaced,
 * two that a page was opened on top of it.
 */
const stack = () => nav.state.stack.map((e) => e.url)
/** The fields a request carried after the envelope. */
const ownFields = (i: number) => fake.sent[i].fields.slice(4)

const MINE = '/pages/mine/mine'
const DETAIL = '/pages/shopPages/pages/shopDetail/shopDetail'

/**
 * The order matters: the platform and its answer are in place before the navigator exists, and the
 * navigator is made active before anything navigates. Pages load as components that draw nothing,
 * so no page code adds requests of its own. After the awaited relaunch the stack holds just the
 * given address.
 */
async function startOn(url: string, platformName?: PlatformName) {
  fake = useFakePlatform(platformName)
  fake.respond = () => ok({ status: 0, data: category })
  nav = createNavigator({ loadPage: async () => defineComponent({ render: () => null }) })
  setActiveNavigator(nav)
  await nav.relaunch(url)
}

// This outer hook runs before the hooks inside the describe blocks, which is why those can put
// another answer on the fake it has just made.
beforeEach(() => startOn(MINE))

describe('cubeUrlHandler', () => {
  // The rules are tried in their listed order, so the goods mark wins over "&type=2" in the same
  // link. An id runs from the first "id=" to the next one: "goodsid=5&id=7" splits into "goods",
  // "5&" and "7", and the second piece, "5&", is the id. It is not cut at "&", because a carried
  // web address may hold "&" itself.
  it.each<[string, unknown, object]>([
    ['a goods link', '/app/index.php?r=goods.detail&id=88', { loadTo: 'goods', loadId: '88' }],
    [
      'the earlier test winning',
      '/app/index.php?r=goods.detail&id=5&type=2&url=x',
      { loadTo: 'goods', loadId: '5&type=2&url=x' },
    ],
    [
      'an id running to the next "id="',
      '/app/index.php?r=goods.detail&goodsid=5&id=7',
      { loadTo: 'goods', loadId: '5&' },
    ],
    ['a coupon', '/app/index.php?r=sale.coupon&id=7', { loadTo: 'coupon', loadId: '7' }],
    ['a coupon without an id', '/app/index.php?r=sale.coupon', { loadTo: 'coupon' }],
    ['the category tab', '/app/index.php?r=shop.category', { loadTo: 'classfiy' }],
    ['a category', '/app/index.php?r=goods&cate=12', { loadTo: 'cateclassfiy', loadId: '12' }],
    ['a server-built page', '/app/index.php?r=diypage&id=3', { loadTo: 'diyPage', loadId: '3' }],
    ['an app page', '/app/index.php?r=link&type=1&url=mine/mine', { loadTo: 'appletPages', loadId: 'mine/mine' }],
    [
      'a web page with a query of its own',
      '/app/index.php?r=link&type=2&url=https://x.cn/a?b=1&c=2',
      { loadTo: 'webViewPages', loadId: 'https://x.cn/a?b=1&c=2' },
    ],
    [
      'an encoded address, left encoded',
      '&type=2&url=https%3A%2F%2Fx.cn',
      { loadTo: 'webViewPages', loadId: 'https%3A%2F%2Fx.cn' },
    ],
    ['an app page link without "url="', '&type=1', { loadTo: 'appletPages' }],
    ['a link with no mark', '/app/index.php?r=index', { loadTo: 'index' }],
    ['the empty text', '', { loadTo: 'index' }],
    ['no link', undefined, { loadTo: 'index' }],
    ['null', null, { loadTo: 'index' }],
  ])('%s', (_name, link, target) => {
    // The strict comparison tells a target without loadId from one whose loadId is undefined;
    // toEqual would accept both.
    expect(cubeUrlHandler(link)).toStrictEqual(target)
  })
})

describe('toDetailPage', () => {
  // The call itself is not awaited. A category target has to load the category list before it can
  // navigate, so pending promises are flushed first and only then is the navigator asked to
  // settle.
  const open = async (item: unknown) => {
    createUtils(createPageContext()).toDetailPage(item)
    await flushPromises()
    await nav.settled()
  }

  // The last column is the complete stack. Tabs replace it, so they stand alone, while other pages
  // stand above the start page. Targets that lead nowhere leave the start page as it was.
  it.each<[string, unknown, string[]]>([
    ['a goods target', { loadTo: 'goods', loadId: '88' }, [MINE, `${DETAIL}?id=88`]],
    [
      'a banner item with its target under `type`',
      { img: 'a.png', type: { loadTo: 'goods', loadId: '7' } },
      [MINE, `${DETAIL}?id=7`],
    ],
    [
      'an item with a `loadTo` of its own, whatever its `type`',
      { loadTo: 'goods', loadId: '1', type: { loadTo: 'index' } },
      [MINE, `${DETAIL}?id=1`],
    ],
    ['the home tab, relaunched', { type: { loadTo: 'index' } }, ['/pages/index/index']],
    ['the category tab, by a tab switch', { loadTo: 'classfiy' }, ['/pages/classify/classify']],
    [
      'a level-3 category, through the category list',
      cubeUrlHandler('r=goods&cate=111'),
      [MINE, '/pages/shopPages/pages/shopList/shopList?cate=111'],
    ],
    ['a server-built page', { loadTo: 'diyPage', loadId: '3' }, [MINE, '/pages/diyPages/pages/diyPage/diyPage?id=3']],
    ['an app page that is a tab', cubeUrlHandler('&type=1&url=index/index'), ['/pages/index/index']],
    [
      'an app page with its query',
      cubeUrlHandler('&type=1&url=shopPages/pages/shopList/shopList?cate=111'),
      [MINE, '/pages/shopPages/pages/shopList/shopList?cate=111'],
    ],
    [
      'a web page, its address encoded once',
      cubeUrlHandler('&type=2&url=https://x.cn/a?b=1&c=2'),
      [MINE, '/pages/diyPages/pages/webView/webView?path=https%3A%2F%2Fx.cn%2Fa%3Fb%3D1%26c%3D2'],
    ],
    // The coupon page is not in the route table: nothing opens and nothing is said.
    ['a coupon', { loadTo: 'coupon', loadId: '7' }, [MINE]],
    ['a goods target without an id', { loadTo: 'goods', loadId: '' }, [MINE]],
    ['an app page that is not a route', { loadTo: 'appletPages', loadId: '../../etc/passwd' }, [MINE]],
    ['an app page without a path', { loadTo: 'appletPages' }, [MINE]],
    ['an unknown target', { loadTo: 'elsewhere', loadId: '1' }, [MINE]],
    ['an item without a target', { img: 'a.png' }, [MINE]],
    ['a `type` that is no target', { type: 'goods' }, [MINE]],
    ['nothing', undefined, [MINE]],
  ])('%s', async (_name, item, expected) => {
    await open(item)
    expect(stack()).toEqual(expected)
    // Checked for every row, so a target that cannot be opened must also stay silent.
    expect(fake.toasts).toEqual([])
  })

  it('switching to the category tab stores no category for it', async () => {
    // A value stored beforehand shows that the plain tab switch leaves it alone, unlike
    // getOneClass, which writes this key for level-1 and level-2 categories.
    setStorageSync('classfiyId', '5')
    await open({ loadTo: 'classfiy' })
    expect(getStorageSync('classfiyId')).toBe('5')
  })

  it('never throws, and only ever opens routes of the table, whatever the link says', async () => {
    const routes = new Set(routeTable.map((r) => r.path))
    const marks = [
      'r=sale.coupon',
      'r=shop.category',
      'r=goods.detail',
      'r=goods&cate',
      'r=diypage&id',
      '&type=1',
      '&type=2',
    ]
    const keys = ['id=', 'cate=', 'url=', '&', '?', '/', '../', 'pages/', '%', '#']
    // Whole marks and keys are mixed with short random texts, because purely random strings would
    // hardly ever contain a mark and would nearly all end at the home target.
    const piece = fc.oneof(fc.constantFrom(...marks, ...keys), fc.string({ maxLength: 8 }))
    const link = fc.array(piece, { maxLength: 8 }).map((p) => p.join(''))
    // Three shapes of input: a target itself, a target under `type` as banner items carry it, and
    // arbitrary values that need not be objects at all.
    const item = fc.oneof(
      link.map((l) => cubeUrlHandler(l)),
      link.map((l) => ({ type: cubeUrlHandler(l) })),
      fc.anything({ maxDepth: 2 }),
    )
    // One instance serves all runs, so a category list that has been loaded once is used again by
    // the later ones.
    const links = createUtils(createPageContext())
    await fc.assert(
      fc.asyncProperty(item, async (arg) => {
        // Each run starts from a single known entry, so pages opened by an earlier run cannot pile
        // up.
        await nav.relaunch(MINE)
        links.toDetailPage(arg)
        // A timer turn lets promise chains started by the call finish, so that navigation they
        // begin is already under way when settled is awaited.
        await new Promise((resolve) => setTimeout(resolve))
        await nav.settled()
        for (const e of nav.state.stack) expect(routes.has(e.route.path)).toBe(true)
      }),
      { numRuns: 150 },
    )
  })
})

describe('getOneClass', () => {
  // The last column is what storage holds under classfiyId afterwards; the empty text means that
  // nothing was stored. Id 12 is a level-2 category, so its parent 1 is stored and the tab opens
  // on that, while 111 is passed in the address of the goods list instead.
  it.each<[string, string, string[], unknown]>([
    ['a level-1 category stores itself and relaunches the category tab', '1', ['/pages/classify/classify'], '1'],
    ['a level-2 category stores its level-1 parent', '12', ['/pages/classify/classify'], '1'],
    ['a level-3 category opens the goods list', '111', [MINE, '/pages/shopPages/pages/shopList/shopList?cate=111'], ''],
    ['an id that matches nothing does nothing', '999', [MINE], ''],
  ])('%s', async (_name, id, expected, stored) => {
    await createUtils(createPageContext()).getOneClass(id)
    await nav.settled()
    expect(stack()).toEqual(expected)
    expect(getStorageSync('classfiyId')).toBe(stored)
  })

  it('compares ids as texts', async () => {
    fake.respond = () => ok({ status: 0, data: { allcategory: { parent: [{ id: 7, level: 1 }] } } })
    await createUtils(createPageContext()).getOneClass('7')
    // The text "7" finds the category whose id is the number 7, and the id is stored as the list
    // has it, still a number.
    expect(getStorageSync('classfiyId')).toBe(7)
  })

  it('keeps the list for the page once it has one, and asks again while it is empty', async () => {
    const links = createUtils(createPageContext())
    // An answer without any categories must not be kept, or the page could never find a category
    // later.
    fake.respond = () => ok({ status: 0, data: { allcategory: {} } })
    await links.getOneClass('1')
    fake.respond = () => ok({ status: 0, data: category })
    await links.getOneClass('1')
    await links.getOneClass('2')
    // Three calls make two requests: the first gets an empty list, the second asks again and gets
    // categories, the third finds them in the cache.
    expect(fake.sent.map((r) => routeOf(r.url))).toEqual(['goods.get_category', 'goods.get_category'])
    expect(fake.loading.shown).toBe(0)
    // Another page has a cache of its own.
    await createUtils(createPageContext()).getOneClass('1')
    expect(fake.sent).toHaveLength(3)
  })

  it('opens nothing, and does not fail, when the list cannot be loaded', async () => {
    fake.respond = () => ({ statusCode: 500, data: { msg: '服务器忙' } })
    await expect(createUtils(createPageContext()).getOneClass('1')).resolves.toBeUndefined()
    await nav.settled()
    expect(stack()).toEqual([MINE])
  })
})

describe('setModel', () => {
  const HOUR = 3600_000

  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so whatever the awaited calls schedule still
    // completes, while the times written to storage are exact.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-05T08:00:00Z'))
    fake.respond = () => ok({ status: 0, msg: 'success' })
  })
  afterEach(() => vi.useRealTimers())

  // The columns are the stored token, the link's query, the fields sent after the envelope, and
  // the storage afterwards. In a remembered mark `expires` holds the moment of storing, not a
  // later end: how long it lasts is given only when it is read.
  it.each<[string, string, Record<string, string>, [string, string][], Record<string, unknown>]>([
    [
      'logged out with both marks: only the channel mark, remembered',
      '',
      { channel_model: 'c1', model: 'm1' },
      [['channel_model', 'c1']],
      { channelModel: { channel_model: 'c1', expires: Date.parse('2026-03-05T08:00:00Z') }, Model: '' },
    ],
    [
      'logged out with a model mark: remembered',
      '',
      { model: 'm1', id: '88' },
      [['model', 'm1']],
      { channelModel: '', Model: { model: 'm1', expires: Date.parse('2026-03-05T08:00:00Z') } },
    ],
    [
      'logged in with both marks: the channel mark, nothing remembered',
      'tk',
      { channel_model: 'c1', model: 'm1' },
      [['channel_model', 'c1']],
      { channelModel: '', Model: '' },
    ],
    ['logged in with a model mark', 'tk', { model: 'm1' }, [['model', 'm1']], { channelModel: '', Model: '' }],
  ])('%s', async (_name, token, query, sent, stored) => {
    if (token) setStorageSync('token', token)
    await createUtils(createPageContext()).setModel(query)
    // One request even when the link carries both marks, since the channel mark is tried first and
    // ends the work.
    expect(fake.sent.map((r) => routeOf(r.url))).toEqual(['shop.model'])
    // The token field leads the request when nobody is logged in too, then with an empty value.
    expect(fake.sent[0].fields[0]).toEqual(['token', token])
    expect(ownFields(0)).toEqual(sent)
    expect(fake.loading.shown).toBe(1)
    for (const [key, value] of Object.entries(stored)) expect(getStorageSync(key)).toEqual(value)
  })

  it('stores nothing when the report fails, and fails itself', async () => {
    fake.respond = () => ({ statusCode: 500, data: { msg: '服务器忙' } })
    await expect(createUtils(createPageContext()).setModel({ channel_model: 'c1' })).rejects.toMatchObject({
      msg: '服务器忙',
    })
    // The report is awaited before the mark is written, so a rejection leaves storage untouched
    // and the mark is not remembered.
    expect(getStorageSync('channelModel')).toBe('')
  })

  it('with empty marks reports nothing and drops only the remembered marks that ran out', async () => {
    const stored = Date.now()
    setStorageSync('channelModel', { channel_model: 'c0', expires: stored - 3 * HOUR })
    setStorageSync('Model', { model: 'm0', expires: stored - 3 * HOUR })
    const links = createUtils(createPageContext())
    // Both marks are three hours old. The link allows two hours for the channel mark, which has
    // run out, and four for the model mark, which stays.
    await links.setModel({ channel_model: '', model: '', channel_time: '2', model_time: '4' })
    expect(getStorageSync('channelModel')).toBe('')
    expect(getStorageSync('Model')).toEqual({ model: 'm0', expires: stored - 3 * HOUR })
    // No hours given count as 0: the mark has run out.
    await links.setModel({ model: '' })
    expect(getStorageSync('Model')).toBe('')
    // Holds for both calls: clearing out old marks does not send the ones that are left.
    expect(fake.sent).toEqual([])
  })
})

describe('isModel', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // A small round clock makes the boundary visible: a record is valid only while the clock is
    // below `expires`, so 1,000,001 passes and 1,000,000 does not. A missing time becomes NaN, for
    // which the comparison is false.
    vi.setSystemTime(1_000_000)
  })
  afterEach(() => vi.useRealTimers())

  it.each<[string, unknown, unknown, boolean]>([
    ['nothing stored', undefined, false, false],
    ['a record still valid', { a: 1, expires: 1_000_001 }, { a: 1, expires: 1_000_001 }, false],
    ['a record whose time is reached', { a: 1, expires: 1_000_000 }, false, true],
    ['a record without a time', { a: 1 }, false, true],
  ])('%s', (_name, parms, result, removed) => {
    if (parms !== undefined) setStorageSync('modelParms', parms)
    // Stored under the key that is passed to isModel, so its absence afterwards shows that the
    // removal ran. With nothing under modelParms the method returns early and this value stays.
    setStorageSync('Model', { model: 'm' })
    expect(createUtils(createPageContext()).isModel('Model')).toEqual(result)
    // Reading a key that is not there gives the empty text.
    expect(getStorageSync('Model') === '').toBe(removed)
  })
})

describe('Alipay addresses', () => {
  const fields = {
    appId: '2021001',
    path: 'pages/sign/sign',
    is_Auto: '1',
    apply_Type: 2,
    apply_No: 'A&1',
    applicant_Name: '张三',
  }
  // id_Number is missing from the fields above, yet its key still appears, with an empty value.
  const query = 'is_Auto=1&apply_Type=2&apply_No=A&1&applicant_Name=张三&id_Number='

  it.each<[PlatformName, string, string | undefined]>([
    ['ios', 'alipay', `alipay://platformapi/startapp?saId=10000007&qrcode=${settings.PAY_PAGE_HOST}/page/jhzfAlipay?`],
    [
      'android',
      'alipays',
      `alipays://platformapi/startapp?saId=10000007&qrcode=${settings.PAY_PAGE_HOST}/page/jhzfAlipay?`,
    ],
    ['web', 'alipays', undefined],
  ])('on %s', async (platformName, scheme, payPage) => {
    // Starts again to replace the default platform that the outer hook put in place.
    await startOn(MINE, platformName)
    const links = createUtils(createPageContext())
    // Only the query is percent-encoded, as one piece, so its own "&" and "=" do not mix with
    // those of the outer address. The page path keeps its slashes.
    expect(links.jumpAliApplet(fields)).toBe(
      `${scheme}://platformapi/startapp?appId=2021001&page=pages/sign/sign&query=${encodeURIComponent(query)}`,
    )
    expect(links.JHplatformType()).toBe(payPage)
  })
})

describe('the phone', () => {
  it('hands a number to the dialler and a text to the clipboard', async () => {
    const links = createUtils(createPageContext())
    links.makePhoneCall('400-000-0000')
    await expect(links.setClipboardData('ORDER-1')).resolves.toBe(true)
    expect(fake.serviceCalls).toEqual([
      { service: 'dialler.call', args: ['400-000-0000'] },
      { service: 'clipboard.write', args: ['ORDER-1'] },
    ])
    // An answer with errMsg makes the fake service fail, and the caller receives that same content
    // as the rejection.
    fake.answers.clipboard = { errMsg: 'setClipboardData:fail' }
    await expect(links.setClipboardData('x')).rejects.toEqual({ errMsg: 'setClipboardData:fail' })
  })

  it('downloads a document and opens it as a pdf, with the result of opening', async () => {
    const links = createUtils(createPageContext())
    fake.answers.openDocument = { opened: true }
    await expect(links.downloadFileOpen('https://x.cn/c.pdf')).resolves.toEqual({ opened: true })
    // The local address that the download gives is what gets opened, not the web address, and the
    // file type is passed along explicitly.
    expect(fake.serviceCalls).toEqual([
      { service: 'files.download', args: ['https://x.cn/c.pdf'] },
      { service: 'files.openDocument', args: ['blob:downloaded-1', 'pdf'] },
    ])
  })

  // The last column counts service calls: a failed download stops after one, so opening is never
  // tried, while a failed opening comes after both.
  it.each([
    ['the download', 'download' as const, 'downloadFile:fail HTTP 404', 1],
    ['the opening', 'openDocument' as const, 'openDocument:fail', 2],
  ])('fails when %s fails', async (_name, step, errMsg, calls) => {
    fake.answers[step] = { errMsg }
    await expect(createUtils(createPageContext()).downloadFileOpen('https://x.cn/c.pdf')).rejects.toEqual({ errMsg })
    expect(fake.serviceCalls).toHaveLength(calls)
  })

  it('gives the page the app starts on', () => {
    // This path has no leading slash, unlike the addresses on the navigator's stack.
    expect(createUtils(createPageContext()).getLaunchOptionsSync()).toEqual({ path: 'pages/index/index', query: {} })
  })
})
