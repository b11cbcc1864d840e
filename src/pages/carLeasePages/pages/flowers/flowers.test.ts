/*
 * Checks that the sample-screen page reacts to a single control, the one that shows the written
 * sample in a dialog, and that the other tappable parts have no effect.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '@/routes'
import { usePageStack } from '@/test/pageStack'

const { world, page, open, tap, byText, topPath, routesAsked } = usePageStack()

describe('the sample-screen page', () => {
  it('"点击查看文字" shows the written sample with one "关闭" button; the page stays as it was', async () => {
    await open(routes.flowers)
    // The markup is compared before and after the tap, so any visible change to the page fails the
    // test. Dialogs, route and requests are checked separately, since they would not appear in
    // this markup.
    const before = page().html()
    await tap(byText('.flowers__face', '点击查看文字'))
    expect(world.fake.modals).toEqual([
      {
        title: '文字示例',
        content:
          '打开支付宝-我的-花呗-查看总计额度使用明细;返回到“我的”页面-芝麻信用-点击下方的“守约记录”-点开“待守约”、“已守约”、“已逾期”。',
        confirmText: '关闭',
        showCancel: false,
      },
    ])
    expect(page().html()).toBe(before)
  })

  it.each(['.flowers__face--video', '.flowers__upload', '.flowers__next'])(
    'a tap on %s changes nothing',
    async (el) => {
      await open(routes.flowers)
      const before = page().html()
      await tap(page().find(el))
      expect(page().html()).toBe(before)
      expect(world.fake.modals).toEqual([])
      expect(topPath()).toBe('pages/carLeasePages/pages/flowers/flowers')
      expect(routesAsked()).toEqual([])
    },
  )
})
