import fc from 'fast-check'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import category from '../../dev/shop-server/data/goods-category.json'
import full from '../../dev/shop-server/data/shop-data-full.json'
import thin from '../../dev/shop-server/data/shop-data-thin.json'
import { createPageContext } from '../navigation/pageContext'
import type { HttpReply } from '../platform'
import { useGeneralStore } from '../store/general'
import { useFakePlatform, type FakePlatform } from '../test/fakePlatform'
import { createServerUtils, flattenCategoryTree, serverUtilsOf } from './server'

let fake: FakePlatform

const routeOf = (url: string) => new URL(url).searchParams.get('r')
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
    expect(fake.sent[0].fields).toEqual([
      ['token', ''],
      ['pt_type', 'zl'],
      ['mobile_type', 'app'],
      ['openid', ''],
      ['types', 'zl'],
    ])
    expect(fake.loading.shown).toBe(0)
    const store = useGeneralStore()
    expect(store.diyConfig).toEqual(full)
    expect(store.skin).toBe('--themeColor:#ff6a00;\n\t\t\t--themeBackdrop:#fff3e8;')
  })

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
    store.setThemeColor('app/skin', 'previous')
    fake.respond = respond
    const load = createServerUtils(createPageContext()).getShopData()
    if (fails) await expect(load).rejects.toBeDefined()
    else await expect(load).resolves.toBeUndefined()
    expect(store.diyConfig).toEqual(thin)
    expect(store.skin).toBe('previous')
  })

  it('of two overlapping loads, keeps the reply that arrives last', async () => {
    const answers: ((r: HttpReply) => void)[] = []
    fake.respond = () => new Promise((resolve) => answers.push(resolve))
    const utils = createServerUtils(createPageContext())
    const first = utils.getShopData()
    const second = utils.getShopData()
    const store = useGeneralStore()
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
    expect(fake.sent[0].fields.map(([k]) => k)).toEqual(['token', 'pt_type', 'mobile_type', 'openid'])
    expect(fake.loading.shown).toBe(0)
    expect(list.map((e) => e.id)).toEqual(['11', '12', '21', '51', '111', '121', '122', '901', '1', '2', '5'])
    expect(list.map((e) => e.level)).toEqual(['2', '2', '2', '2', '3', '3', '3', '2', '1', '1', '1'])
    expect(list[8]).toEqual(category.allcategory.parent[0])
  })

  it('tests no success field, and fails when the call fails', async () => {
    fake.respond = () => ok({ status: 1, code: 0, data: tree({ parent: [c('p')] }) })
    const utils = createServerUtils(createPageContext())
    expect(await utils.getIndexClass()).toEqual([c('p')])
    fake.respond = () => ({ statusCode: 502, data: { msg: '网关错误' } })
    await expect(utils.getIndexClass()).rejects.toMatchObject({ msg: '网关错误' })
  })
})

describe('per page', () => {
  it('each page holds its own serverUtils', () => {
    const a = createPageContext()
    expect(serverUtilsOf(a)).toBe(serverUtilsOf(a))
    expect(serverUtilsOf(a)).not.toBe(serverUtilsOf(createPageContext()))
  })
})
