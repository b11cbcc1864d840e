/*
 * Checks the shared server functions against a fake platform that records requests, toasts,
 * dialogs and loading calls and answers with whatever a test puts in `fake.respond` or
 * `fake.answers`. Fetching functions are followed from the request they send to what they leave in
 * the store, in storage or on screen. The pure shapers get hand-made entries with exact results,
 * the sample shop's data, or random values that must not make them throw. The calls disagree on
 * what marks success (`status`, `code`, `error` or nothing), so each group pins its own rule.
 */
import fc from 'fast-check'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import category from '@dev/shop-server/data/goods-category.json'
import fullData from '@dev/shop-server/data/shop-data-full.json'
import thin from '@dev/shop-server/data/shop-data-thin.json'
import { config } from '@/config'
import { createNavigator, setActiveNavigator } from '@/navigation'
import { createPageContext } from '@/navigation/pageContext'
import { platform, type HttpReply } from '@/platform'
import { getStorageSync, setStorageSync } from '@/storage'
import { useGeneralStore } from '@/store/general'
import { useFakePlatform, type FakePlatform } from '@/test/fakePlatform'
import {
  createServerUtils,
  flattenCategoryTree,
  handleHomeAdBanner,
  handleHomeBanner,
  handleShopGetShopnav,
  serverUtilsOf,
  sortShopGetShopnav,
} from './server'
import { EMPTY_ENVELOPE } from '@/test/envelope'

// The sample shop names its own host in whole addresses as it answers; read as .env reaches it.
const full = JSON.parse(JSON.stringify(fullData).replaceAll('{shop}', 'http://localhost:8787')) as typeof fullData

/**
 * Replaced before each test, so the counters and lists of sent requests, toasts and dialogs start
 * anew and can be compared with exact numbers.
 */
let fake: FakePlatform

/**
 * `new URL` throws on a relative address, so this also requires that requests go out with a full
 * address.
 */
const routeOf = (url: string) => new URL(url).searchParams.get('r')
/**
 * Only the HTTP layer succeeds here; the `status`, `code` or `error` inside `data` may still
 * report a refusal.
 */
const ok = (data: unknown): HttpReply => ({ statusCode: 200, data })

beforeEach(() => {
  fake = useFakePlatform()
  setActivePinia(createPinia())
})

describe('getShopData', () => {
  it('loads the configuration without the loading indicator and sets the theme text from its colours', async () => {
    fake.respond = () => ok({ status: 0, data: full })
    const ctx = createPageContext()
    await createServerUtils(ctx).getShopData()
    expect(routeOf(fake.sent[0].url)).toBe('shop.data')
    // The fields are compared as ordered pairs: the common ones come first, then those of the call
    // itself.
    expect(fake.sent[0].fields).toEqual([...EMPTY_ENVELOPE, ['types', 'zl']])
    expect(fake.loading.shown).toBe(0)
    const store = useGeneralStore()
    expect(store.diyConfig).toEqual(full)
    // The line break and the three tabs belong to the expected text, since `toBe` compares it
    // character by character.
    expect(store.skin).toBe('--themeColor:#ff6a00;\n\t\t\t--themeBackdrop:#fff3e8;')
  })

  // The store starts with the full configuration, so a merge instead of a replacement would leave
  // old keys behind and fail the comparison. A missing colour still writes its property, as in
  // `--themeBackdrop:;`.
  it.each([
    ['a thin configuration', thin, '--themeColor:#1989fa;\n\t\t\t--themeBackdrop:;'],
    ['one without decoration', { set: {} }, '--themeColor:;\n\t\t\t--themeBackdrop:;'],
    ['an empty record', {}, '--themeColor:;\n\t\t\t--themeBackdrop:;'],
  ])('replaces the whole record with %s, missing colours as empty texts', async (_name, data, skin) => {
    const store = useGeneralStore()
    store.setDiyConfig('app/setDiyConfig', full)
    fake.respond = () => ok({ status: 0, data })
    await createServerUtils(createPageContext()).getShopData()
    expect(store.diyConfig).toEqual(data)
    expect(store.skin).toBe(skin)
  })

  // The last column tells whether the promise rejects. The first three cases fail as calls; the
  // other three are answered calls whose `data` is no record, and they resolve with nothing. A
  // caller therefore can't take a resolved promise as proof that the configuration changed.
  it.each<[string, () => HttpReply, boolean]>([
    ['no reply', () => Promise.reject({ errMsg: 'request:fail timeout' }) as never, true],
    ['a refused reply', () => ({ statusCode: 500, data: { code: 0, msg: '服务器忙' } }), true],
    ['a body that is not JSON', () => ({ statusCode: 200, data: '<html>' }), true],
    ['a reply without data', () => ok({ status: 0, msg: 'ok' }), false],
    ['data that is a list', () => ok({ status: 0, data: [] }), false],
    ['data that is a text', () => ok({ status: 0, data: 'closed' }), false],
  ])('keeps the previous configuration and theme after %s', async (_name, respond, fails) => {
    const store = useGeneralStore()
    store.setDiyConfig('app/setDiyConfig', thin)
    // This text can't be derived from the thin configuration, so a theme recomputed from the kept
    // record would show up as a change.
    store.setThemeColor('app/skin', 'previous')
    fake.respond = respond
    const load = createServerUtils(createPageContext()).getShopData()
    if (fails) await expect(load).rejects.toBeDefined()
    else await expect(load).resolves.toBeUndefined()
    expect(store.diyConfig).toEqual(thin)
    expect(store.skin).toBe('previous')
  })

  // Nothing ranks these loads by their start: the second call is answered first and applied, then
  // the late reply to the first call overwrites it.
  it('of two overlapping loads, keeps the reply that arrives last', async () => {
    const answers: ((r: HttpReply) => void)[] = []
    fake.respond = () => new Promise((resolve) => answers.push(resolve))
    const utils = createServerUtils(createPageContext())
    const first = utils.getShopData()
    const second = utils.getShopData()
    const store = useGeneralStore()
    // No await stands between the calls and this line, so both requests must have reached the
    // platform synchronously; otherwise `answers[1]` would be undefined.
    answers[1](ok({ status: 0, data: thin }))
    await second
    expect(store.diyConfig).toEqual(thin)
    answers[0](ok({ status: 0, data: full }))
    await first
    expect(store.diyConfig).toEqual(full)
    expect(store.skin).toContain('#ff6a00')
  })
})

describe('getIndexClass', () => {
  const c = (id: string) => ({ id })
  const tree = (allcategory: unknown) => ({ allcategory })

  // Each row gives reply data and the ids expected from it in order. In the first row list 5 comes
  // before list 7, giving a, b, c, and the `parent` entries p and q close the list. Wrong shapes
  // count as empty: the text under key 1, the null and the 3 under key 2, and a `parent` that is a
  // record all vanish, leaving only a.
  it.each<[string, unknown, string[]]>([
    [
      'children by rising id, then the level-1 list',
      tree({ children: { 7: [c('c')], 5: [c('a'), c('b')] }, parent: [c('p'), c('q')] }),
      ['a', 'b', 'c', 'p', 'q'],
    ],
    ['an empty tree', tree({ children: {}, parent: [] }), []],
    ['no data', undefined, []],
    ['no allcategory', {}, []],
    ['no children', tree({ parent: [c('p')] }), ['p']],
    ['no parent', tree({ children: { 1: [c('a')] } }), ['a']],
    ['children sent as an empty list', tree({ children: [], parent: [c('p')] }), ['p']],
    [
      'other keys after the ids, in the order sent',
      tree({ children: { hot: [c('h')], 3: [c('x')], new: [c('n')] }, parent: [] }),
      ['x', 'h', 'n'],
    ],
    // Long ids are no array indices, so plain object order would put them after "hot".
    [
      'long ids among the ids',
      tree({ children: { hot: [c('h')], 4294967296: [c('big')], 12: [c('m')] }, parent: [] }),
      ['m', 'big', 'h'],
    ],
    [
      'entries that are no lists or no records',
      tree({ children: { 1: 'x', 2: [null, c('a'), 3] }, parent: { 0: c('p') } }),
      ['a'],
    ],
  ])('flattens %s', (_name, data, ids) => {
    expect(flattenCategoryTree(data).map((e) => e.id)).toEqual(ids)
  })

  it('never throws on any reply data and gives only records', () => {
    const value = fc.anything({ maxDepth: 4 })
    // Purely random values would hardly ever contain `allcategory`, so this generator supplies the
    // outer shape and randomises what lies inside. With `requiredKeys` empty, either field may be
    // missing, and the dictionary tries arbitrary strings as child keys.
    const shaped = fc.record({
      allcategory: fc.record(
        { children: fc.oneof(value, fc.dictionary(fc.string(), value)), parent: value },
        { requiredKeys: [] },
      ),
    })
    fc.assert(
      fc.property(fc.oneof(value, shaped), (data) => {
        for (const entry of flattenCategoryTree(data))
          expect(typeof entry === 'object' && entry !== null && !Array.isArray(entry)).toBe(true)
      }),
    )
  })

  it('gives the sample tree of three levels in order, entries unchanged, asking without the indicator', async () => {
    fake.respond = () => ok({ status: 0, data: category })
    const list = await createServerUtils(createPageContext()).getIndexClass()
    expect(routeOf(fake.sent[0].url)).toBe('goods.get_category')
    // Only the names are compared: these four fields go with the request, and the call adds none
    // of its own.
    expect(fake.sent[0].fields.map(([k]) => k)).toEqual(['token', 'pt_type', 'mobile_type', 'openid'])
    expect(fake.loading.shown).toBe(0)
    // The order follows the keys of `children`, not the level: 901 of level 2 comes after 111, 121
    // and 122 of level 3. Eight child entries precede the level-1 ones, which is why `list[8]`
    // below is the first entry of `parent`.
    expect(list.map((e) => e.id)).toEqual(['11', '12', '21', '51', '111', '121', '122', '901', '1', '2', '5', '8'])
    expect(list.map((e) => e.level)).toEqual(['2', '2', '2', '2', '3', '3', '3', '2', '1', '1', '1', '1'])
    expect(list[8]).toEqual(category.allcategory.parent[0])
  })

  it('tests no success field, and fails when the call fails', async () => {
    // A `status` of 1 would mean refusal in other calls, yet the tree is still flattened. Only a
    // failed call rejects, here through HTTP status 502, and the rejection carries the body's
    // `msg`.
    fake.respond = () => ok({ status: 1, code: 0, data: tree({ parent: [c('p')] }) })
    const utils = createServerUtils(createPageContext())
    expect(await utils.getIndexClass()).toEqual([c('p')])
    fake.respond = () => ({ statusCode: 502, data: { msg: '网关错误' } })
    await expect(utils.getIndexClass()).rejects.toMatchObject({ msg: '网关错误' })
  })
})

describe('per page', () => {
  // Identity matters because the object is bound to its page's api: one shared between pages would
  // count loading on the wrong page.
  it('each page holds its own serverUtils', () => {
    const a = createPageContext()
    expect(serverUtilsOf(a)).toBe(serverUtilsOf(a))
    expect(serverUtilsOf(a)).not.toBe(serverUtilsOf(createPageContext()))
  })
})

describe('home shapers', () => {
  const img = (path: string) => config.API_IMG + path
  // Without a given name an icon is named after its order, so the expected name lists below read
  // as the sorted orders.
  const nav = (status: unknown, displayorder: unknown, navname = String(displayorder)) => ({
    status,
    displayorder,
    navname,
    icon: 'n.png',
    url: '/app/index.php?r=goods&cate=1',
  })

  // The match with "1" is strict, so the entry with the number 1 is dropped despite its order of
  // 40. Orders are compared as numbers: 10 comes before 9 and 2, which a text comparison would
  // reverse. The number 9 and the text "9" tie and keep their listed sequence, and a missing order
  // counts as 0 and goes last.
  it('keeps the icons switched on by the text "1", highest order first, equal ones as listed', () => {
    const icons = handleShopGetShopnav([
      nav('1', '2'),
      nav('0', '50'),
      nav(1, '40'),
      nav('1', '10'),
      nav('1', 9, 'nine-a'),
      nav('1', '9', 'nine-b'),
      nav('1', undefined, 'unordered'),
      null,
    ])
    expect(icons.map((i) => i.navname)).toEqual(['10', 'nine-a', 'nine-b', '2', 'unordered'])
    // `index` stays the text that was sent; the conversion to a number serves the sort alone.
    expect(icons[0]).toStrictEqual({
      navname: '10',
      icon: img('n.png'),
      type: { loadTo: 'cateclassfiy', loadId: '1' },
      index: '10',
    })
  })

  it('shapes the sample navigation, each link kind to its target', () => {
    const icons = handleShopGetShopnav(full.shop_get_shopnav)
    const targets = new Set(icons.map((i) => i.type.loadTo))
    // Both sides are sorted, so only the set of targets counts, not where the sample lists them.
    expect([...targets].sort()).toEqual(
      ['appletPages', 'cateclassfiy', 'classfiy', 'coupon', 'diyPage', 'goods', 'index', 'webViewPages'].sort(),
    )
    // An address on another host keeps its own.
    expect(icons.find((i) => i.navname === '我的')?.icon).toBe('http://localhost:8787/img/icons/user-3478f6.png')
  })

  // The page size is icons a row times rows. Setting "2" means 4 a row, so 2 rows hold 8 and ten
  // icons give 8 and 2; setting 1 with one row gives 3, 3, 3, 1; setting "3" with 3 rows has room
  // for 15, so one page of 10 is enough. A product that is zero, negative or NaN, as with no
  // layout at all, gives no pages.
  it.each<[string, unknown, number[]]>([
    ['4 a row, 2 rows', { home_page_navigation_icon_num: '2', home_page_navigation_icon_more_line: '2' }, [8, 2]],
    ['3 a row as numbers', { home_page_navigation_icon_num: 1, home_page_navigation_icon_more_line: 1 }, [3, 3, 3, 1]],
    ['5 a row, 3 rows', { home_page_navigation_icon_num: '3', home_page_navigation_icon_more_line: '3' }, [10]],
    ['no rows', { home_page_navigation_icon_num: '2', home_page_navigation_icon_more_line: '0' }, []],
    ['negative rows', { home_page_navigation_icon_num: '2', home_page_navigation_icon_more_line: '-1' }, []],
    ['an unknown icon count', { home_page_navigation_icon_num: '4', home_page_navigation_icon_more_line: '2' }, []],
    ['no layout', undefined, []],
  ])('cuts ten icons into pages: %s', (_name, pageSet, sizes) => {
    // Orders run from 10 down to 1, so the sort leaves the icons as built.
    const icons = handleShopGetShopnav(Array.from({ length: 10 }, (_, i) => nav('1', 10 - i)))
    const pages = sortShopGetShopnav(pageSet, icons)
    expect(pages.map((p) => p.length)).toEqual(sizes)
    // Joining the pages again shows that cutting neither loses, repeats nor reorders an icon.
    expect(pages.flat()).toEqual(sizes.length ? icons : [])
  })

  // The two ids differ on purpose: "123abc" becomes the number 123 in `id`, while `loadId` keeps
  // the text whole. A link without "id=" gives NaN, so callers can't compare `id` with `===` to
  // detect it. A missing picture becomes the bare image base, and a missing link an empty text
  // that leads to the index.
  it('shapes banners, the id from the digits after the first "id="', () => {
    const banners = handleHomeBanner({
      banner_list: [
        { link: '/app/index.php?r=goods.detail&id=123abc', thumb: 'b.png', background_color: '#fff' },
        { link: '/app/index.php?r=shop.category' },
        { thumb: 'https://cdn.example.cn/c.png' },
      ],
    })
    expect(banners[0]).toStrictEqual({
      id: 123,
      img: img('b.png'),
      background_color: '#fff',
      type: { loadTo: 'goods', loadId: '123abc' },
      link: '/app/index.php?r=goods.detail&id=123abc',
    })
    expect(banners[1]).toMatchObject({ id: NaN, img: img(''), background_color: '', type: { loadTo: 'classfiy' } })
    expect(banners[2]).toMatchObject({ img: 'https://cdn.example.cn/c.png', link: '', type: { loadTo: 'index' } })
    expect(handleHomeBanner(undefined)).toEqual([])
    expect(handleHomeBanner({ banner_list: 'x' })).toEqual([])
  })

  // Location n goes to index n - 1. Location 1 is the exception: it collects its adverts in a
  // list, so the first position is an array even when empty. With locations 1, 1 and 3, index 1 is
  // never written and stays a gap. Zero, a missing value, "x" and 2.5 are not whole numbers from 1
  // up, so those adverts are left out.
  it.each<[string, unknown[], (string | string[] | undefined)[]]>([
    [
      'locations 1, 1, 3',
      [
        ['a', 1],
        ['b', '1'],
        ['c', '3'],
      ],
      [['a', 'b'], undefined, 'c'],
    ],
    [
      'a location named twice: the later entry wins',
      [
        ['a', 2],
        ['b', '2'],
      ],
      [[], 'b'],
    ],
    [
      'entries without a usable location are dropped',
      [
        ['a', 0],
        ['b', undefined],
        ['c', 'x'],
        ['d', 2.5],
      ],
      [[]],
    ],
    ['no entries', [], [[]]],
  ])('places cube adverts by location: %s', (_name, entries, expected) => {
    const list = (entries as [string, unknown][]).map(([name, location]) => ({
      name,
      location,
      img: `${name}.png`,
      url: '/app/index.php?r=diypage&id=3',
    }))
    const cube = handleHomeAdBanner({ list })
    // `map` passes over gaps but keeps the length, and `toEqual` treats a gap as undefined, so the
    // expected lists can write undefined there.
    const names = cube.map((slot) => (Array.isArray(slot) ? slot.map((a) => a.name) : slot?.name))
    expect(names).toEqual(expected)
    expect(cube).toHaveLength(expected.length)
    // Flattening drops the gaps and opens the first list, which yields one advert to check for its
    // picture and target; rows that place no advert have nothing to check.
    const first = cube.flat().find(Boolean)
    if (first) expect(first).toMatchObject({ img: img(`${first.name}.png`), type: { loadTo: 'diyPage', loadId: '3' } })
  })

  it('gives the cube of a missing block as its empty first position', () => {
    expect(handleHomeAdBanner(undefined)).toEqual([[]])
    expect(handleHomeAdBanner({ list: {} })).toEqual([[]])
  })

  it('never throws on any block', () => {
    // The random icon block and the random settings are drawn separately, so broken settings also
    // meet whatever icons survived. Besides not throwing, the cube must keep its list in the first
    // position.
    fc.assert(
      fc.property(fc.anything({ maxDepth: 3 }), fc.anything({ maxDepth: 3 }), (block, pageSet) => {
        const icons = handleShopGetShopnav(block)
        sortShopGetShopnav(pageSet, icons)
        handleHomeBanner(block)
        expect(handleHomeAdBanner(block)[0]).toBeInstanceOf(Array)
      }),
    )
  })
})

describe('member record', () => {
  // Also stands in for the record under the status "0" below, so there only the type of the status
  // can cause the refusal.
  const member = { openid: 'op-1', mobile: '13800138000', id_card_pic1: 'a.png' }

  // An expired login opens the login page.
  beforeEach(() =>
    setActiveNavigator(createNavigator({ loadPage: async () => defineComponent({ render: () => null }) })),
  )

  it('stores the record in storage and in the store before the caller goes on', async () => {
    fake.respond = () => ok({ status: 0, data: member })
    const result = await createServerUtils(createPageContext()).membeGetInfo()
    expect(result).toEqual(member)
    expect(getStorageSync('userInfo')).toEqual(member)
    expect(useGeneralStore().userInfo).toEqual(member)
    expect(routeOf(fake.sent[0].url)).toBe('aliApplet.member.getInfo')
    // Unlike the shop configuration and the categories, this call shows the loading indicator.
    expect(fake.loading.shown).toBe(1)
  })

  // These replies resolve to false instead of rejecting, so a caller must look at the result as
  // well as catch failures. Success needs the number 0 and a record together: the text "0" with a
  // full record fails, and so does 0 with null.
  it.each<[string, unknown]>([
    ['the text "0" as status', { status: '0', data: member }],
    ['another status', { status: 1, msg: '会员不存在' }],
    ['an expired login', { status: 10003, msg: '登录已失效' }],
    ['status 0 without a record', { status: 0, data: null }],
  ])('with %s says "获取用户信息失败" and gives false', async (_name, reply) => {
    // Only storage gets an old record, written past the store. The store must still be empty at
    // the end, which shows that a refused reply puts nothing into it.
    setStorageSync('userInfo', { openid: 'old' })
    fake.respond = () => ok(reply)
    expect(await createServerUtils(createPageContext()).membeGetInfo()).toBe(false)
    // Only the latest toast is read, so one shown earlier during the call would not disturb the
    // check.
    expect(fake.toasts.at(-1)?.text).toBe('获取用户信息失败')
    expect(useGeneralStore().userInfo).toEqual({})
  })

  it('fails when the call fails', async () => {
    fake.respond = () => ({ statusCode: 500, data: { msg: '服务器忙' } })
    await expect(createServerUtils(createPageContext()).membeGetInfo()).rejects.toMatchObject({ msg: '服务器忙' })
  })

  // The answer comes from storage alone: any stored token that isn't empty counts as logged in,
  // even one the server no longer accepts, until a reply such as status 10001 clears it.
  it('tells whether a login token is stored', async () => {
    const utils = createServerUtils(createPageContext())
    expect(await utils.checkLogin()).toBe(false)
    setStorageSync('token', 'tk')
    expect(await utils.checkLogin()).toBe(true)
    // An expired reply removes the token.
    fake.respond = () => ok({ status: 10001 })
    expect(await utils.membeGetInfo()).toBe(false)
    expect(await utils.checkLogin()).toBe(false)
  })
})

describe('uploads and favourites', () => {
  it('uploads a Base64 picture and gives the reply data', async () => {
    fake.respond = () => ok({ status: 0, data: { url: 'https://img.cn/a.png', code: 1 } })
    const data = await createServerUtils(createPageContext()).uploaderBase64({ file: 'QUJD', idcard: 1 })
    expect(data).toEqual({ url: 'https://img.cn/a.png', code: 1 })
    expect(routeOf(fake.sent[0].url)).toBe('util.uploaderbase64.upload')
    // The first four fields are the common ones, so the slice leaves those of this call. The
    // number 1 goes out as the text "1".
    expect(fake.sent[0].fields.slice(4)).toEqual([
      ['file', 'QUJD'],
      ['idcard', '1'],
    ])
  })

  // The wording follows the `isfavorite` that was sent, not the reply, which is the same in both
  // rows.
  it.each([
    [1, '收藏成功'],
    [0, '取消收藏成功'],
  ])('favourite toggle with isfavorite %s says "%s"', async (isfavorite, text) => {
    fake.respond = () => ok({ error: 0, data: {} })
    const reply = await createServerUtils(createPageContext()).goodsFavoriteToggle({ id: 5, isfavorite })
    expect(reply).toEqual({ error: 0, data: {} })
    expect(fake.toasts.map((t) => t.text)).toEqual([text])
    expect(routeOf(fake.sent[0].url)).toBe('member.favorite.toggle')
  })

  // The HTTP call succeeds here; the `error` of 1 makes the function throw the reply itself. No
  // toast of any kind appears, so telling the user is left to the caller.
  it('a favourite toggle the server refused fails without a success toast', async () => {
    fake.respond = () => ok({ error: 1, msg: '请先登录' })
    await expect(
      createServerUtils(createPageContext()).goodsFavoriteToggle({ id: 5, isfavorite: 1 }),
    ).rejects.toMatchObject({ error: 1 })
    expect(fake.toasts).toEqual([])
  })
})

describe('uploadFile', () => {
  const options = { url: 'https://shop.cn/upload', filePath: 'blob:pic-1', name: 'file', formData: { kind: 'a' } }
  // An upload's reply body is text that still has to be parsed, so records are serialised here,
  // while a text passes as it is to play a broken body.
  const body = (reply: unknown) => ({
    statusCode: 200,
    data: typeof reply === 'string' ? reply : JSON.stringify(reply),
  })

  // `answer` is the user's choice in the dialog, undefined where none is expected; `dialogs`
  // counts the questions asked. `code` 1 or `status` 0 accepts at once, and `code` 2 or `status` 1
  // asks first. Note that `status` 1 asks while `code` 1 accepts, so the two fields can't be
  // swapped.
  it.each<[string, unknown, boolean | undefined, 'resolves' | 'rejects', number]>([
    ['code 1', { code: 1, url: 'u' }, undefined, 'resolves', 0],
    ['status 0', { status: 0 }, undefined, 'resolves', 0],
    ['code 2, kept', { code: 2, msg: '识别不清，是否提交？' }, true, 'resolves', 1],
    ['status 1, uploaded again', { status: 1, msg: '识别不清，是否提交？' }, false, 'rejects', 1],
    ['any other reply', { code: 0, msg: '失败' }, undefined, 'rejects', 0],
    ['a body that is not JSON', '<html>', undefined, 'rejects', 0],
  ])('%s', async (_name, reply, answer, outcome, dialogs) => {
    fake.answers.upload = body(reply)
    if (answer !== undefined) fake.modalAnswer = answer
    const upload = createServerUtils(createPageContext()).uploadFile(options)
    await (outcome === 'resolves' ? expect(upload).resolves.toEqual(reply) : expect(upload).rejects.toBeDefined())
    // A single upload is expected even when the user chooses to upload again: the function only
    // rejects, and starting over is the caller's task. The 60000 is the configured upload timeout
    // handed on with the options.
    expect(fake.serviceCalls).toEqual([{ service: 'files.upload', args: [options, 60000] }])
    expect(fake.modals).toHaveLength(dialogs)
    if (dialogs)
      expect(fake.modals[0]).toMatchObject({
        title: '确认上传',
        content: '识别不清，是否提交？',
        confirmText: '确认提交',
        cancelText: '重新上传',
        showCancel: true,
      })
    expect(fake.loading.hidden).toBe(1)
  })

  it('hides the loading indicator when the upload is over, before the dialog is answered', async () => {
    fake.answers.upload = body({ code: 2, msg: '识别不清，是否提交？' })
    fake.loading.visible = true // the caller's indicator
    let shownUnderDialog: boolean | undefined
    // The indicator is read at the moment the dialog opens. Checked after the upload had finished,
    // it would be hidden in either order and prove nothing.
    vi.spyOn(platform().ui, 'modal').mockImplementation(async () => {
      shownUnderDialog = fake.loading.visible
      return true
    })
    await createServerUtils(createPageContext()).uploadFile(options)
    expect(shownUnderDialog).toBe(false)
  })

  it('shows the failure of the upload itself in a one-button dialog and fails', async () => {
    // An answer without a body plays a failed upload. The same failure serves twice: as JSON text
    // in the dialog and as the value the promise rejects with.
    fake.answers.upload = { errMsg: 'uploadFile:fail timeout' }
    const utils = createServerUtils(createPageContext())
    await expect(utils.uploadFile(options)).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' })
    expect(fake.modals[0]).toMatchObject({
      title: '上传失败',
      content: '{"errMsg":"uploadFile:fail timeout"}',
      showCancel: false,
    })
    expect(fake.loading.hidden).toBe(1)
  })

  // The missing address is raised inside the same try block as the upload, so it takes the same
  // path to the dialog and the rejection, and the platform is never called.
  it('fails as an upload when no address is given', async () => {
    await expect(
      createServerUtils(createPageContext()).uploadFile({ filePath: 'blob:pic-1', name: 'file' }),
    ).rejects.toMatchObject({ errMsg: expect.stringContaining('uploadFile:fail') })
    expect(fake.serviceCalls).toEqual([])
    expect(fake.modals[0].title).toBe('上传失败')
  })
})
