/*
 * Opens the help centre, the agreement pages and the about page on a page stack and checks both
 * ends: what the page draws, and which requests with which fields the shop received. Where a tap
 * leads is read from the path and query of the page then on top. A test that needs another reply
 * from the shop sets it before opening the page, since the requests go out on opening.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '@/routes'
import { usePageStack } from '@/test/pageStack'

const { world, page, open, tap, byText, topPath, routesAsked } = usePageStack()

/**
 * Looks the buttons up anew on every call, so a test sees the page as it stands after a tap.
 */
const buttons = () => page().findAll('.help-center__type')
/**
 * Gives -1 when no button is drawn as selected, which no expected index matches.
 */
const selected = () => buttons().findIndex((b) => b.classes('help-center__type--on'))
const entries = () =>
  page()
    .findAll('.help-center__entry')
    .map((e) => e.text())
const query = () => world.nav.current()?.ctx.query

describe('help centre', () => {
  it('opened with title 0 selects the first category, lists its questions and themes the bar', async () => {
    const shown = await open(routes.helpCenter + '?title=0')
    // The order matters: the entries are asked for by a category's id, which the first reply
    // brings.
    expect(routesAsked()).toEqual(['bang.get_cate', 'bang.get_qa_list'])
    expect(world.shop.log('bang.get_qa_list')[0].fields.cate).toBe('1')
    // The shop has two categories of the same name, at 1 and 3; the table below relies on them.
    expect(buttons().map((b) => b.text())).toEqual(['常见问题', '租赁须知', '服务协议', '租赁须知'])
    expect(selected()).toBe(0)
    // The selected button shows its checked picture, the others their own.
    expect(buttons()[0].find('img').attributes('src')).toBe('http://localhost:8787/img/icons/help-circle-ff6a00.png')
    expect(buttons()[1].find('img').attributes('src')).toBe('http://localhost:8787/img/icons/clipboard-list.png')
    expect(shown.find('.help-center__title').text()).toBe('常见问题')
    expect(entries()).toEqual(['如何申请免押金租赁？', '审核需要多长时间？'])
    expect(world.nav.current()?.ctx.bar.background).toBe('#ff6a00')
  })

  it.each([
    { title: '服务协议', index: 2, heading: '服务协议', cates: ['3'], shown: ['用户服务协议', '隐私政策协议'] },
    // Both "租赁须知" are selected in turn: the later one stays, and its refused entries
    // reply leaves the entries of the first one on the page.
    {
      title: '租赁须知',
      index: 3,
      heading: '租赁须知',
      cates: ['2', '5'],
      shown: ['租期到了怎么归还？', '可以提前买断吗？'],
    },
    { title: '没有的分类', index: 0, heading: '', cates: [], shown: [] },
  ])('opened with "$title": button $index, heading "$heading"', async ({ title, index, heading, cates, shown }) => {
    await open(routes.helpCenter + '?title=' + title)
    // A title that no category bears still leaves button 0 drawn as selected, yet the heading
    // stays empty and no entries are asked for.
    expect(selected()).toBe(index)
    expect(page().find('.help-center__title').text()).toBe(heading)
    // Comparing the whole list shows that both categories of one name were asked for, "2" before
    // "5", and not just the one that stays.
    expect(world.shop.log('bang.get_qa_list').map((r) => r.fields.cate)).toEqual(cates)
    expect(entries()).toEqual(shown)
  })

  it('a tap on a category lists its questions; a question opens its answer with the title "帮助中心"', async () => {
    await open(routes.helpCenter + '?title=0')
    await tap(buttons()[2])
    expect(selected()).toBe(2)
    expect(entries()).toEqual(['用户服务协议', '隐私政策协议'])
    await tap(byText('.help-center__entry', '用户服务协议'))
    expect(topPath()).toBe('pages/textPages/pages/agree/agree')
    expect(query()).toEqual({ id: '31', title: '帮助中心' })
  })

  it('without categories shows the header alone and asks for no entries', async () => {
    world.shop.override({ route: 'bang.get_cate', json: { status: 0 } })
    const shown = await open(routes.helpCenter + '?title=0')
    expect(routesAsked()).toEqual(['bang.get_cate'])
    expect(shown.find('.help-header__hello').text()).toBe('Hi ~ 您好')
    expect(buttons()).toHaveLength(0)
  })
})

describe('agreements', () => {
  it('lists the entries of the category asked for; a row opens the entry with its title as written', async () => {
    const shown = await open(routes.agreementList + '?type=3&title=服务协议')
    expect(world.shop.log('bang.get_qa_list')[0].fields.cate).toBe('3')
    expect(shown.findAll('.agreement-list__row').map((r) => r.text())).toEqual(['用户服务协议', '隐私政策协议'])
    await tap(byText('.agreement-list__row', '隐私政策协议'))
    // The row hands on its own title, where a question in the help centre hands on a fixed one.
    expect(query()).toEqual({ id: '32', title: '隐私政策协议' })
    // `page()` now means the page just opened; its bar shows a text other than the title in its
    // query.
    expect(page().find('.kv-navbar__title').text()).toBe('服务协议详情')
    expect(page().find('.agree__content').text()).toContain('我们重视您的隐私')
  })

  it('a reply without a list shows no rows', async () => {
    // The status says success here; only the list is absent.
    world.shop.override({ route: 'bang.get_qa_list', json: { status: 1, msg: '无' } })
    const shown = await open(routes.agreementList + '?type=3')
    expect(shown.findAll('.agreement-list__row')).toHaveLength(0)
  })

  it('shows the text sanitised: paragraphs as blocks, pictures fitted, no script', async () => {
    const shown = await open(routes.agree + '?id=11&title=帮助中心')
    const box = shown.find('.agree__content')
    const html = box.html()
    // The script link is checked in the browser: the test DOM keeps such links after a script is taken out.
    expect(html).not.toContain('<script')
    // No `p` may be left over: the element with the class `tip` is checked below to be a DIV.
    expect(box.findAll('p')).toHaveLength(0)
    // The leading empty paragraph is gone: the text starts with the first real one.
    expect(box.element.firstElementChild?.textContent).toBe('信用良好的用户可申请免押金租赁。')
    expect(box.find('.tip').element.tagName).toBe('DIV')
    const pictures = box.findAll('img')
    // The count comes first because the loop after it would pass without checking anything if no
    // picture were found.
    expect(pictures).toHaveLength(2)
    for (const img of pictures) expect(img.attributes('style')).toContain('max-width:100%;height:100%;display:block')
  })

  it.each([
    ['an entry without content', '12'],
    ['a reply without data', '99'],
  ])('%s shows "暂无更多信息"', async (_, id) => {
    const shown = await open(routes.agree + '?id=' + id)
    // Makes sure the empty view belongs to the entry asked for, with the id passed on from the
    // page's query.
    expect(world.shop.log('bang.get_qa_detail')[0].fields.id).toBe(id)
    expect(shown.find('.agree__content').exists()).toBe(false)
    expect(shown.find('.agree__empty').text()).toBe('暂无更多信息')
  })
})

describe('about', () => {
  it('shows the logo and name; its row opens the service agreements', async () => {
    const shown = await open(routes.about)
    expect(shown.find('img.about__logo').attributes('src')).toBe('http://localhost:8787/img/logo.svg')
    expect(shown.find('.about__name').text()).toBe('Korvane 租赁')
    await tap(shown.find('.about__row'))
    expect(topPath()).toBe('pages/textPages/pages/agreementList/agreementList')
    // Type 3 is the category whose rows the agreements tests above list.
    expect(query()).toEqual({ type: '3', title: '服务协议' })
  })

  it('a profile reply without data shows no logo and no name, and the row still works', async () => {
    world.shop.setVars({ shopProfile: 'empty' })
    const shown = await open(routes.about)
    // The picture must be left out altogether, while the element for the name stays and is merely
    // empty.
    expect(shown.find('img.about__logo').exists()).toBe(false)
    expect(shown.find('.about__name').text()).toBe('')
    await tap(shown.find('.about__row'))
    expect(topPath()).toBe('pages/textPages/pages/agreementList/agreementList')
  })
})
