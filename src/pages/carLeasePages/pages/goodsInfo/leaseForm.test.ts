/*
 * Checks the lease form's pure functions without mounting a page or sending a request. Most cases
 * start from `filled()`, a form that passes every check, and patch the few fields that matter.
 * They follow the form from the cascade of brand, model and memory, through the credit score and
 * the submit checks, to the plan request and the handed-over record. The last group shows that a
 * bill plan counts only while the request it answered still equals the one the form would send
 * now.
 */
import { describe, expect, it } from 'vitest'
import {
  afterBrand,
  afterMemory,
  afterModel,
  afterTab,
  billRows,
  clampScore,
  freshForm,
  goodsFields,
  handOver,
  memoriesFields,
  planFields,
  submitProblem,
  withGuidePrice,
  type LeaseForm,
} from './leaseForm'

/**
 * The two plans differ on purpose. The first carries custom amounts and text for ratio and fee;
 * the second has numbers there, a fee of 0 and no custom amounts, so both the kept types and the
 * empty fallbacks get exercised.
 */
const plans = [
  { title: '首付10%', ratio: '10', fee: '99', remark: '一成', stages: 12, custom_stages: 3, custom_money: '500' },
  { title: '首付20%', ratio: 20, fee: 0, stages: '24' },
]
/**
 * The stages mix a number and a text, because `afterMemory` passes each through `loose`, which
 * keeps numbers as numbers.
 */
const goods = { goods_id: '501', merchid: '1', guide_price: '7999', buy_stages_arr: [12, '24'], down_pay_conf: plans }
const bill = { order_list: [{ name: '首付', date: '2027-01-10', money: '699.00' }] }

/** A form filled all the way: 苹果 iPhone 15 Pro 128G, 24 stages, the second plan, its bill on screen. */
function filled(patch: Partial<LeaseForm> = {}): LeaseForm {
  // The patch goes in here already, so that the basis computed below sees the patched price, goods
  // and stages.
  const form: LeaseForm = {
    ...freshForm(1),
    brand_list: ['苹果', '华为'],
    model_list: ['iPhone 15 Pro', 'iPhone 15'],
    memory_list: ['128G', '256G'],
    brandIndex: 0,
    modelIndex: 0,
    memoryIndex: 0,
    stagesList: [12, '24'],
    stagesIndex: 1,
    goods,
    purchaseDiscounts: ['首付10%', '首付20%'],
    purchaseDiscountsIndex: '1',
    price: '6000',
    huabei_quota: '20000',
    credit_score: '700',
    ...patch,
  }
  const withBill = { ...form, leasebuyoutGetOrderData: bill }
  // The basis is the second plan's request as JSON, here
  // {"price":"6000","ratio":20,"fee":0,"goods_id":"501","buy_stages":"24"}. It has to be built by
  // `planFields` itself, since `shownBill` compares the two texts exactly, key order included. The
  // patch is spread once more so that a patched bill or basis wins over the ones set here.
  return { ...withBill, billBasis: JSON.stringify(planFields(withBill, plans[1])), ...patch }
}

/**
 * Fields that a brand, model or memory choice must leave alone. The bill stays stored even when it
 * no longer fits; `shownBill` decides separately whether it may be seen.
 */
const KEPT_BY_CHOICES = {
  price: '6000',
  purchaseDiscountsIndex: '1',
  leasebuyoutGetOrderData: bill,
  huabei_quota: '20000',
  credit_score: '700',
}

describe('what each step of the cascade resets', () => {
  it.each<[string, (f: LeaseForm) => LeaseForm, Partial<LeaseForm>]>([
    [
      'a brand',
      (f) => afterBrand(f, 1, { model_list: ['Mate 60 Pro'], custom_open: 1 }),
      {
        ...KEPT_BY_CHOICES,
        brandIndex: 1,
        model_list: ['Mate 60 Pro'],
        custom_open: 1,
        modelIndex: '',
        memoryIndex: '',
        stagesList: [],
        stagesIndex: 0,
        memory_list: ['128G', '256G'],
        goods,
      },
    ],
    [
      'a model, from a reply without custom_open',
      (f) => afterModel({ ...f, custom_open: 1 }, 1, { memory_list: [128, '256G'] }),
      {
        ...KEPT_BY_CHOICES,
        brandIndex: 0,
        modelIndex: 1,
        memory_list: ['128', '256G'],
        custom_open: 0,
        memoryIndex: '',
        stagesList: [],
        stagesIndex: 0,
      },
    ],
    [
      'a memory whose goods have neither stages nor plans',
      (f) => afterMemory(f, 1, { goods: { goods_id: '503' }, custom_open: '1' }),
      {
        ...KEPT_BY_CHOICES,
        memoryIndex: 1,
        goods: { goods_id: '503' },
        custom_open: 1,
        stagesList: [],
        purchaseDiscounts: [],
        stagesIndex: 0,
      },
    ],
    [
      'the tab "旧机"',
      (f) => afterTab(f, 2),
      {
        fineness: 2,
        brandIndex: '',
        modelIndex: '',
        memoryIndex: '',
        price: '',
        goods: {},
        leasebuyoutGetOrderData: '',
        stagesList: [],
        stagesIndex: 0,
        purchaseDiscounts: [],
        purchaseDiscountsIndex: '',
        huabei_quota: '',
        credit_score: '',
        // The lists stay until the next choice asks for new ones.
        model_list: ['iPhone 15 Pro', 'iPhone 15'],
        memory_list: ['128G', '256G'],
      },
    ],
  ])('%s', (_, step, expected) => {
    // Only the fields listed in a case are compared, so each case names what its step resets and
    // what it must not touch.
    expect(step(filled())).toMatchObject(expected)
  })

  it('a memory takes the stages and plan titles of its goods', () => {
    // Starting at stage position 1 makes the reset to 0 visible.
    const form = afterMemory(filled({ stagesIndex: 1 }), 0, { goods })
    expect(form).toMatchObject({ stagesList: [12, '24'], stagesIndex: 0, purchaseDiscounts: ['首付10%', '首付20%'] })
  })

  it('the later requests send the brand and model chosen, not the one being picked', () => {
    const form = filled()
    // Comparing entries instead of the object also pins the order in which the fields go out. The
    // model is the argument, 'iPhone 15', although position 0 still points at 'iPhone 15 Pro'; the
    // brand is looked up from its chosen position.
    expect(Object.entries(memoriesFields(form, 'iPhone 15'))).toEqual([
      ['fineness', 1],
      ['model', 'iPhone 15'],
      ['brand', '苹果'],
    ])
    expect(Object.entries(goodsFields(form, '256G'))).toEqual([
      ['fineness', 1],
      ['model', 'iPhone 15 Pro'],
      ['brand', '苹果'],
      ['memory', '256G'],
    ])
  })
})

describe('the credit score when the field is left', () => {
  // Both limits are inclusive: 350 and 950 stay, 349 and 951 fall back to '350'. An empty field
  // counts as 0 and so falls back too. A score in range returns untouched, type and leading zero
  // included, so 700 stays a number and '0700' keeps its text.
  it.each<[string | number, string | number]>([
    ['', '350'],
    ['0', '350'],
    ['349', '350'],
    ['350', '350'],
    ['700', '700'],
    ['950', '950'],
    ['951', '350'],
    [349, '350'],
    [1000, '350'],
    [700, 700],
    ['0700', '0700'],
  ])('%j becomes %j', (typed, kept) => {
    // `toBe` is strict, so '700' in place of 700 would fail.
    expect(clampScore(typed)).toBe(kept)
  })
})

describe('the checks of " 下一步 "', () => {
  // Several rows leave a later field empty as well, which proves the order of the checks: with
  // brand, model and price all missing, only the brand is reported.
  it.each<[Partial<LeaseForm>, string | undefined]>([
    [{ brandIndex: '', modelIndex: '', price: '' }, '请选择品牌'],
    [{ modelIndex: '', memoryIndex: '' }, '请选择型号'],
    [{ memoryIndex: '', price: '' }, '请选择内存'],
    [{ price: '', purchaseDiscountsIndex: '' }, '请填写售价'],
    [{ purchaseDiscountsIndex: '' }, '请选择首付金额'],
    // A position the goods no longer have: the new goods came with fewer plans.
    [{ purchaseDiscountsIndex: '2' }, '请选择首付金额'],
    [{ huabei_quota: '', credit_score: '' }, '请填写下单花呗总额度'],
    [{ credit_score: '' }, '请输入芝麻信用分'],
    // Position 0 and the text "0" are choices; the stages and the bill are not checked.
    [{ brandIndex: 0, purchaseDiscountsIndex: '0', stagesList: [], leasebuyoutGetOrderData: '' }, undefined],
  ])('%j: %s', (patch, problem) => {
    expect(submitProblem(filled(patch))).toBe(problem)
  })
})

describe('the plan request and the hand-over record', () => {
  it('without custom plans: the stages chosen in the picker', () => {
    const form = filled()
    // Ratio and fee keep their number type, and the fee of 0 is sent as 0, not as an empty value.
    // The stages come from position 1 of the picker, '24'.
    expect(Object.entries(planFields(form, plans[1]))).toEqual([
      ['price', '6000'],
      ['ratio', 20],
      ['fee', 0],
      ['goods_id', '501'],
      ['buy_stages', '24'],
    ])
    // The guide price is not among the plan request's fields, so editing it leaves the basis equal
    // and the bill is still handed over.
    const record = handOver(withGuidePrice(form, '7899'))
    // `toEqual` on objects ignores key order, so the order of the record gets its own check.
    expect(Object.keys(record)).toEqual([
      'goods',
      'leasebuyoutGetOrderData',
      'price',
      'huabei_quota',
      'credit_score',
      'ratio',
      'fee',
      'stages',
    ])
    expect(record).toEqual({
      goods: { ...goods, guide_price: '7899' },
      leasebuyoutGetOrderData: bill,
      price: '6000',
      huabei_quota: '20000',
      credit_score: '700',
      ratio: 20,
      fee: 0,
      stages: '24',
    })
  })

  // The picker stands on '24' in both rows. The first plan still sends and hands over 12, which
  // shows that the plan's own stages win once custom plans are on.
  it.each([
    [0, { stages: 12, custom_money: '500', custom_stages: 3 }, ['12', '3', '500']],
    // A plan without its custom amounts hands them on empty.
    [1, { stages: '24', custom_money: '', custom_stages: '' }, ['24', '', '']],
  ])('with custom plans, plan %i: the plan fixes the stages', (position, handed, sent) => {
    const form = filled({ custom_open: 1, purchaseDiscountsIndex: String(position) })
    const fields = planFields(form, plans[position])
    expect(Object.keys(fields)).toEqual([
      'price',
      'ratio',
      'fee',
      'goods_id',
      'buy_stages',
      'custom_stages',
      'custom_money',
    ])
    // The request may carry numbers or texts, so the values are compared as text here; the record
    // below is compared with its types.
    expect([fields.buy_stages, fields.custom_stages, fields.custom_money].map(String)).toEqual(sent)
    const record = handOver(form)
    // The record puts the money before the stages, the reverse of the request's order.
    expect(Object.keys(record).slice(-3)).toEqual(['stages', 'custom_money', 'custom_stages'])
    expect(record).toMatchObject(handed)
  })

  it('goods without stages hand over empty stages', () => {
    // Position 1 of an empty list is undefined, which the record turns into ''.
    expect(handOver(filled({ stagesList: [] })).stages).toBe('')
  })
})

describe('the bill shown and handed over belongs to the form as it stands', () => {
  it.each<[string, Partial<LeaseForm>]>([
    ['the price changed', { price: '6500' }],
    ['other goods at the same position', { goods: { ...goods, goods_id: '502' } }],
    ['another plan', { purchaseDiscountsIndex: '0' }],
    ['other stages', { stagesIndex: 0 }],
    ['a new brand chosen, no memory yet', { memoryIndex: '' }],
    ['goods with fewer plans', { purchaseDiscountsIndex: '2' }],
  ])('none after %s', (_, patch) => {
    // The patch is laid over a finished form, so `billBasis` stays that of the old request.
    // Passing it to `filled` would recompute the basis: a price of 6500 would then match itself
    // and the bill would be shown. An empty memory or a missing plan gives an empty basis, which
    // never matches.
    const form = { ...filled(), ...patch }
    expect(billRows(form)).toBeUndefined()
    expect(handOver(form).leasebuyoutGetOrderData).toBe('')
  })

  it('the one the form asked for is shown', () => {
    // The counterpart of the cases above: with nothing changed, the current request equals the
    // basis and the rows come through.
    expect(billRows(filled())).toEqual([{ name: '首付', date: '2027-01-10', money: '699.00' }])
  })
})
