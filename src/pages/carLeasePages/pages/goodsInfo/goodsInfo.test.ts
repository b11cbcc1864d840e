/*
 * Drives the lease form page from loading to the record it hands to the confirmation page. Choices
 * cascade from condition to brand, model and memory, each step asking the shop for the next list;
 * a price and a plan then bring the bill. The tests read the requests sent, the rows on screen and
 * the stored record side by side, because the bill must match the current price, goods and plan in
 * all three. The helpers operate the real pickers and fields, so their order of calls follows the
 * form's own dependencies.
 */
import { DOMWrapper } from '@vue/test-utils'
import { afterAll, describe, expect, it } from 'vitest'
import { routes } from '@/routes'
import { getStorageSync, setStorageSync } from '@/storage'
import { usePageStack } from '@/test/pageStack'
import { vantTimersDone } from '@/test/pageTest'

const GOODS = 'aliApplet.leasebuyout.getGoodsInfo'
const BILL = 'aliApplet.leasebuyout.getOrderData'

const { world, page, open, tap, settle, topPath, routesAsked, texts, fieldsSent } = usePageStack({
  before: () => setStorageSync('token', 'tk-lease'),
})
afterAll(vantTimersDone)

/**
 * Pickers are searched from the document body, since they are not necessarily rendered inside the
 * page's own element.
 */
const body = () => new DOMWrapper(document.body)
const row = (kind: string) => page().find(`[data-picker="${kind}"]`)
const rowText = (kind: string) => row(kind).find('.kv-picker-value').text()
const dialogs = () => world.fake.modals.map((m) => m.content)
/**
 * The placeholders in the order of the rows, as they stand when nothing has been chosen.
 */
const NOTHING_CHOSEN = ['请选择品牌', '请选择型号', '请选择内存', '请选择期数', '请选择购机优惠']
const billShown = () => texts('.lease-form__bill-row')

/** Opens a picker row and confirms the entry labelled `label`. */
async function pick(kind: string, label: string) {
  await tap(row(kind))
  // The last picker in the document is taken as the one just opened, as pickers opened earlier may
  // still be there.
  const picker = body().findAll('.option-picker').at(-1)!
  const item = picker.findAll('.van-picker-column__item').find((el) => el.text() === label)
  if (!item) throw new Error(`no "${label}" in the ${kind} picker`)
  await item.trigger('click')
  await settle()
  await tap(picker.find('.van-picker__confirm'))
}

/**
 * With leave set to false the field keeps its focus, so a test can look at the page before the
 * blur triggers a request.
 */
async function type(name: string, value: string, leave = true) {
  const input = page().find(`input[name="${name}"]`)
  await input.setValue(value)
  if (leave) await input.trigger('blur')
  await settle()
}

/** 新机 苹果 iPhone 15 Pro 128G: three plans, 12, 24 or 36 stages. */
async function chooseIphone(memory = '128G') {
  // The order is fixed: the models depend on the brand and the memory sizes on the model.
  await pick('brand', '苹果')
  await pick('model', 'iPhone 15 Pro')
  await pick('memory', memory)
}

/** The form opened, the iPhone chosen, priced 6000 and on a down-payment plan. */
async function iphoneOnPlan(plan: string) {
  await open(routes.goodsInfo)
  await chooseIphone()
  // The price has to come before the plan, because choosing a plan without a price only opens a
  // dialog.
  await type('price', '6000')
  await pick('plan', plan)
}

describe('loading', () => {
  it('with a token: the advert, then the brands of 新机', async () => {
    await open(routes.goodsInfo)
    expect(routesAsked()).toEqual(['aliApplet.leasebuyout.getAdv', GOODS])
    expect(fieldsSent(GOODS)[0]).toMatchObject({ fineness: '1' })
    expect(page().find('.lease-form__advert img').attributes('src')).toBe('http://localhost:8787/img/banner-1.png')
    expect(texts('.picker-row .kv-unset')).toEqual(NOTHING_CHOSEN)
    await tap(page().find('.lease-form__advert'))
    expect(topPath()).toBe('pages/shopPages/pages/shopDetail/shopDetail')
    expect(world.nav.current()?.ctx.query).toEqual({ id: '101' })
  })

  // The advert is optional, and whichever way its reply turns out the request for the goods still
  // goes out.
  it.each([
    ['0', false],
    ['0text', true],
    ['ownNumber', false],
  ])('advert variant %s: shown %s', async (leaseAdv, shown) => {
    world.shop.setVars({ leaseAdv })
    await open(routes.goodsInfo)
    expect(page().find('.lease-form__advert').exists()).toBe(shown)
    expect(routesAsked()).toContain(GOODS)
  })

  it('without a token nothing is asked until a tab is tapped', async () => {
    setStorageSync('token', '')
    await open(routes.goodsInfo)
    expect(routesAsked()).toEqual([])
    // A tap on the first tab asks for the goods even without a token; only the loading at opening
    // depends on it.
    await tap(page().findAll('.van-tab')[0])
    expect(routesAsked()).toEqual([GOODS])
  })
})

describe('configuring a phone', () => {
  it('cascades, asks for the bill of price and plan, and hands the choice over', async () => {
    await open(routes.goodsInfo)
    await chooseIphone()
    // The fields common to all requests are filtered out. What is left shows the cascade, each
    // choice adding its own field to those already made.
    expect(
      fieldsSent(GOODS).map((f) =>
        Object.keys(f).filter((k) => !['token', 'pt_type', 'mobile_type', 'openid'].includes(k)),
      ),
    ).toEqual([
      ['fineness'],
      ['fineness', 'brand'],
      ['fineness', 'model', 'brand'],
      ['fineness', 'model', 'brand', 'memory'],
    ])
    // The stages were not picked: choosing the memory preselects the first entry, 12.
    expect([rowText('brand'), rowText('model'), rowText('memory'), rowText('stages')]).toEqual([
      '苹果',
      'iPhone 15 Pro',
      '128G',
      '12',
    ])
    expect(page().find('.lease-form__note:not(.lease-form__note--red)').text()).toBe('（价格≤8999元有效）')
    await pick('stages', '24')

    // The plan before a price: the dialog, and neither the choice nor a request.
    await pick('plan', '首付10%')
    expect(world.fake.modals).toEqual([
      expect.objectContaining({ title: '提示', content: '请填写售价', confirmText: '确定', showCancel: false }),
    ])
    expect(rowText('plan')).toBe('请选择购机优惠')
    expect(fieldsSent(BILL)).toEqual([])

    await type('price', '6000')
    await pick('plan', '首付10%')
    // The bill request combines the typed price, the plan's ratio and fee, the goods chosen by
    // memory and the stages picked above.
    expect(fieldsSent(BILL)).toEqual([
      expect.objectContaining({ price: '6000', ratio: '10', fee: '99', goods_id: '501', buy_stages: '24' }),
    ])
    expect(page().find('.lease-form__remark').text()).toBe('备注：首付一成，手续费99元')
    expect(page().find('.lease-form__bill .lease-form__heading').text()).toBe('账单明细')
    // One down payment plus 24 stages makes 25 rows. The first is 10% of 6000, which is 600, plus
    // the fee of 99, so 699.00.
    expect(billShown()).toHaveLength(25)
    expect(billShown()[0]).toBe('首付2027-01-10 ￥ 699.00')

    // Changing the stages asks for a new bill by itself, without picking the plan again; 12 stages
    // give 13 rows.
    await pick('stages', '12')
    expect(fieldsSent(BILL).map((f) => f.buy_stages)).toEqual(['24', '12'])
    expect(billShown()).toHaveLength(13)

    await type('huabei_quota', '20000')
    // The score 951 is replaced by 350 when the field is left, and the record below carries the
    // replaced value.
    await type('credit_score', '951')
    expect((page().find('input[name="credit_score"]').element as HTMLInputElement).value).toBe('350')
    await type('guide_price', '7899')
    await tap(page().find('.lease-form__next'))
    expect(topPath()).toBe('pages/carLeasePages/pages/confirmOrder/confirmOrder')
    const record = getStorageSync<Record<string, unknown>>('rentedPurchasing') as Record<string, unknown>
    // The guide price travels inside goods, while the price, quota and score are on the top level
    // of the record.
    expect(record).toMatchObject({
      goods: {
        goods_id: '501',
        merchid: '1',
        brand: '苹果',
        model: 'iPhone 15 Pro',
        memory: '128G',
        guide_price: '7899',
      },
      price: '6000',
      huabei_quota: '20000',
      credit_score: '350',
      ratio: '10',
      fee: '99',
      stages: 12,
    })
    expect(recordRows(record)).toHaveLength(13)
  })

  it('with custom plans the stages row goes and the plan fixes stages and first amounts', async () => {
    await open(routes.goodsInfo)
    await pick('brand', '华为')
    await pick('model', 'Mate 60 Pro')
    await pick('memory', '256G')
    // The plan itself fixes the number of stages here, so there is no row to choose them in.
    // "前3期每期500元" gives custom_stages 3 and custom_money 500 within 12 stages.
    expect(row('stages').exists()).toBe(false)
    await type('price', '6000')
    await pick('plan', '前3期每期500元')
    expect(fieldsSent(BILL)).toEqual([
      expect.objectContaining({ buy_stages: '12', custom_stages: '3', custom_money: '500', ratio: '0', fee: '59' }),
    ])
    await type('huabei_quota', '8000')
    await type('credit_score', '700')
    await tap(page().find('.lease-form__next'))
    expect(getStorageSync('rentedPurchasing')).toMatchObject({
      credit_score: '700',
      stages: 12,
      custom_money: '500',
      custom_stages: 3,
    })
  })

  it('the checks stop at the first thing missing', async () => {
    await open(routes.goodsInfo)
    // Each tap reports only the first thing missing: the brand, then, with the brand chosen, the
    // model. No record is stored until the checks pass.
    await tap(page().find('.lease-form__next'))
    await pick('brand', '苹果')
    await tap(page().find('.lease-form__next'))
    expect(dialogs()).toEqual(['请选择品牌', '请选择型号'])
    expect(topPath()).toBe('pages/carLeasePages/pages/goodsInfo/goodsInfo')
    expect(getStorageSync('rentedPurchasing')).toBe('')
  })

  it('a tab empties the whole form and asks for the brands of its condition', async () => {
    await iphoneOnPlan('首付20%')
    await type('huabei_quota', '20000')
    // Clears the requests made while filling the form, so the one counted below comes from the
    // tab.
    world.shop.clearLog()
    await tap(page().findAll('.van-tab')[1])
    expect(fieldsSent(GOODS)).toEqual([expect.objectContaining({ fineness: '2' })])
    expect(texts('.picker-row .kv-unset')).toEqual(NOTHING_CHOSEN)
    expect(
      page()
        .findAll('input')
        .map((i) => (i.element as HTMLInputElement).value),
    ).toEqual(['', '', '', ''])
    expect(page().find('.lease-form__bill').exists()).toBe(false)
    // The new condition must also reach the later steps of the cascade, not just the brand
    // request.
    await pick('brand', '小米')
    expect(fieldsSent(GOODS).at(-1)).toMatchObject({ fineness: '2', brand: '小米' })
  })
})

function recordRows(record: Record<string, unknown>) {
  return (record.leasebuyoutGetOrderData as { order_list: unknown[] }).order_list
}

describe('the bill follows the price, goods and plan handed over', () => {
  // Leaves the form complete, so a tap on the next button in these tests depends only on the bill
  // and the plan.
  async function withBill() {
    await iphoneOnPlan('首付10%')
    await type('huabei_quota', '20000')
    await type('credit_score', '700')
  }

  it('a new price takes the old bill off at once and asks again once the field is left', async () => {
    await withBill()
    await type('price', '5000', false)
    // The old bill was computed for 6000 and must not stand beside the new price, so it goes
    // before the field is left.
    expect(page().find('.lease-form__bill').exists()).toBe(false)
    await page().find('input[name="price"]').trigger('blur')
    await settle()
    expect(fieldsSent(BILL).map((f) => f.price)).toEqual(['6000', '5000'])
    // 10% of 5000 is 500, plus the fee of 99. The stored record must show the same 599.00 as the
    // screen.
    expect(billShown()[0]).toBe('首付2027-01-10 ￥ 599.00')
    await tap(page().find('.lease-form__next'))
    expect(recordRows(getStorageSync('rentedPurchasing') as Record<string, unknown>)[0]).toMatchObject({
      money: '599.00',
    })
  })

  it('another memory asks for the bill of the new goods at the same position', async () => {
    await withBill()
    await pick('memory', '256G')
    // The plan stays selected by its position in the new goods' list, and the stages fall back to
    // that list's first entry, 6.
    expect(fieldsSent(BILL).map((f) => [f.goods_id, f.buy_stages])).toEqual([
      ['501', '12'],
      ['502', '6'],
    ])
    await tap(page().find('.lease-form__next'))
    expect(getStorageSync('rentedPurchasing')).toMatchObject({ goods: { goods_id: '502' }, stages: '6', ratio: '10' })
  })

  it('goods with fewer plans: no bill, and " 下一步 " asks for a plan', async () => {
    await iphoneOnPlan('首付30%')
    await pick('memory', '256G')
    // The third plan has no counterpart in the 256G goods, so the selection is lost and the only
    // bill request is the earlier one for 128G.
    expect(fieldsSent(BILL)).toHaveLength(1)
    expect(page().find('.lease-form__bill').exists()).toBe(false)
    await type('huabei_quota', '20000')
    await type('credit_score', '700')
    await tap(page().find('.lease-form__next'))
    expect(dialogs()).toEqual(['请选择首付金额'])
  })

  it('a reply to an older request is dropped', async () => {
    await withBill()
    // Delays just the next bill reply, the one for 24 stages. The reply for 36 overtakes it, and
    // the 120 ms wait lets the late one arrive and be ignored: 36 stages plus the down payment
    // leave 37 rows.
    world.shop.override({ route: BILL, delayMs: 80, times: 1 })
    await pick('stages', '24')
    await pick('stages', '36')
    await new Promise((done) => setTimeout(done, 120))
    await settle()
    expect(fieldsSent(BILL).map((f) => f.buy_stages)).toEqual(['12', '24', '36'])
    expect(billShown()).toHaveLength(37)
    await tap(page().find('.lease-form__next'))
    expect(recordRows(getStorageSync('rentedPurchasing') as Record<string, unknown>)).toHaveLength(37)
  })

  it('a plan reply without data leaves the old bill, which no longer matches, off screen', async () => {
    await withBill()
    // The request for 24 stages is answered without data. The form can still go on, but the record
    // then holds an empty bill rather than the one for 12 stages.
    world.shop.setVars({ leaseOrderData: 'noData' })
    await pick('stages', '24')
    expect(billShown()).toHaveLength(0)
    await tap(page().find('.lease-form__next'))
    expect(getStorageSync('rentedPurchasing')).toMatchObject({ stages: 24, leasebuyoutGetOrderData: '' })
  })
})
