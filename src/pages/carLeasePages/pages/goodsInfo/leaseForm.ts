// The lease-to-own form as data: what each choice resets, the fields of each request, the
// checks of " 下一步 " and the record handed to the confirmation page. The page only
// wires these to its controls and requests.
import { arrayOf, isRecord, recordOf, recordsOf, switchOn, textOf } from '@/lib/values'

/** 1 for "新机", 2 for "旧机". */
export type Fineness = 1 | 2
/** A chosen position, '' while nothing is chosen. */
export type Position = number | ''
export type Loose = string | number

export interface LeaseForm {
  fineness: Fineness
  brand_list: string[]
  model_list: string[]
  memory_list: string[]
  brandIndex: Position
  modelIndex: Position
  memoryIndex: Position
  custom_open: 0 | 1
  stagesList: Loose[]
  stagesIndex: number
  goods: Record<string, unknown>
  purchaseDiscounts: string[]
  /** The chosen plan's position as text ("0", "1", ...), '' while none is chosen. */
  purchaseDiscountsIndex: string
  price: string
  /** The bill plan of the last plan reply, '' while there is none. */
  leasebuyoutGetOrderData: Record<string, unknown> | ''
  /** The plan request that bill plan answers: it is shown and handed over only while it still matches the form. */
  billBasis: string
  huabei_quota: string
  credit_score: Loose
}

export function freshForm(fineness: Fineness = 1): LeaseForm {
  return {
    fineness,
    brand_list: [],
    model_list: [],
    memory_list: [],
    brandIndex: '',
    modelIndex: '',
    memoryIndex: '',
    custom_open: 0,
    stagesList: [],
    stagesIndex: 0,
    goods: {},
    purchaseDiscounts: [],
    purchaseDiscountsIndex: '',
    price: '',
    leasebuyoutGetOrderData: '',
    billBasis: '',
    huabei_quota: '',
    credit_score: '',
  }
}

const texts = (list: unknown) => arrayOf(list).map(textOf)
const loose = (value: unknown): Loose => (typeof value === 'number' ? value : textOf(value))
const customOpen = (data: Record<string, unknown>): 0 | 1 => (switchOn(data.custom_open) ? 1 : 0)

/** A tab tap: everything chosen or typed goes; the model and memory lists stay until a brand or model is chosen. */
export function afterTab(form: LeaseForm, fineness: Fineness): LeaseForm {
  const { brand_list, model_list, memory_list, custom_open } = form
  return { ...freshForm(fineness), brand_list, model_list, memory_list, custom_open }
}

export const afterBrands = (form: LeaseForm, data: Record<string, unknown>): LeaseForm => ({
  ...form,
  brand_list: texts(data.brand_list),
  custom_open: customOpen(data),
})

// A brand, model or memory choice keeps the price, the down-payment choice, the bill plan
// and the credit fields: only a tab starts the form again.
export const afterBrand = (form: LeaseForm, index: number, data: Record<string, unknown>): LeaseForm => ({
  ...form,
  brandIndex: index,
  model_list: texts(data.model_list),
  custom_open: customOpen(data),
  modelIndex: '',
  memoryIndex: '',
  stagesList: [],
  stagesIndex: 0,
})

export const afterModel = (form: LeaseForm, index: number, data: Record<string, unknown>): LeaseForm => ({
  ...form,
  memory_list: texts(data.memory_list),
  custom_open: customOpen(data),
  modelIndex: index,
  memoryIndex: '',
  stagesList: [],
  stagesIndex: 0,
})

export function afterMemory(form: LeaseForm, index: number, data: Record<string, unknown>): LeaseForm {
  const goods = recordOf(data.goods)
  return {
    ...form,
    goods,
    custom_open: customOpen(data),
    stagesList: arrayOf(goods.buy_stages_arr).map(loose),
    purchaseDiscounts: recordsOf(goods.down_pay_conf).map((plan) => textOf(plan.title)),
    memoryIndex: index,
    stagesIndex: 0,
  }
}

const chosenText = (list: string[], index: Position) => (index === '' ? '' : (list[index] ?? ''))
export const chosenBrand = (form: LeaseForm) => chosenText(form.brand_list, form.brandIndex)
export const chosenModel = (form: LeaseForm) => chosenText(form.model_list, form.modelIndex)
export const chosenMemory = (form: LeaseForm) => chosenText(form.memory_list, form.memoryIndex)

/** The fields of the goods-info request of each step of the cascade, in the order they go out. */
export const brandsFields = (form: LeaseForm) => ({ fineness: form.fineness })
export const modelsFields = (form: LeaseForm, brand: string) => ({ fineness: form.fineness, brand })
export const memoriesFields = (form: LeaseForm, model: string) => ({
  fineness: form.fineness,
  model,
  brand: chosenBrand(form),
})
export const goodsFields = (form: LeaseForm, memory: string) => ({
  fineness: form.fineness,
  model: chosenModel(form),
  brand: chosenBrand(form),
  memory,
})

/** The chosen down-payment plan of the goods; undefined when none is chosen or the goods have fewer plans. */
export function chosenPlan(form: LeaseForm): Record<string, unknown> | undefined {
  if (form.purchaseDiscountsIndex === '') return undefined
  const plan: unknown = arrayOf(form.goods.down_pay_conf)[Number(form.purchaseDiscountsIndex)]
  return isRecord(plan) ? plan : undefined
}

/** The number of stages shown in the stages picker. */
export const chosenStages = (form: LeaseForm): Loose | undefined => form.stagesList[form.stagesIndex]

const planValue = (plan: Record<string, unknown>, key: string): Loose => loose(plan[key])

/** A bill plan with rows came back: a new stage count asks for it again. */
export const hasBillRows = (form: LeaseForm): boolean =>
  Array.isArray(recordOf(form.leasebuyoutGetOrderData).order_list)

/** An edit of "指导价" changes only the goods record that is handed over. */
export const withGuidePrice = (form: LeaseForm, guide_price: string): LeaseForm => ({
  ...form,
  goods: { ...form.goods, guide_price },
})

/** The fields of the plan request for the chosen plan, in the order they go out. */
export function planFields(form: LeaseForm, plan: Record<string, unknown>): Record<string, Loose> {
  const custom = form.custom_open === 1
  const fields: Record<string, Loose> = {
    price: form.price,
    ratio: planValue(plan, 'ratio'),
    fee: planValue(plan, 'fee'),
    goods_id: loose(form.goods.goods_id),
    buy_stages: custom ? planValue(plan, 'stages') : (chosenStages(form) ?? ''),
  }
  if (custom) {
    fields.custom_stages = planValue(plan, 'custom_stages')
    fields.custom_money = planValue(plan, 'custom_money')
  }
  return fields
}

/**
 * What a bill plan depends on: the goods, price, plan and stages that would be handed over.
 * '' while the form cannot ask for one (no memory, price or plan chosen).
 */
export function currentBasis(form: LeaseForm): string {
  const plan = chosenPlan(form)
  if (form.memoryIndex === '' || form.price === '' || !plan) return ''
  return JSON.stringify(planFields(form, plan))
}

/** The bill plan on screen: only one that answers the form as it now stands. */
export function shownBill(form: LeaseForm): Record<string, unknown> | '' {
  const basis = currentBasis(form)
  return basis !== '' && basis === form.billBasis ? form.leasebuyoutGetOrderData : ''
}

/** The rows of "账单明细", when the bill plan on screen has them. */
export function billRows(form: LeaseForm): { name: string; date: string; money: string }[] | undefined {
  const bill = shownBill(form)
  if (bill === '' || !Array.isArray(bill.order_list)) return undefined
  return recordsOf(bill.order_list).map((row) => ({
    name: textOf(row.name),
    date: textOf(row.date),
    money: textOf(row.money),
  }))
}

const MIN_SCORE = 350
const MAX_SCORE = 950

/**
 * A credit score outside 350 to 950 (an empty field counting as 0) becomes 350, as the
 * field's text; any other stays as typed.
 */
export function clampScore(value: Loose): Loose {
  const n = value === '' ? 0 : Number(value)
  return n < MIN_SCORE || n > MAX_SCORE ? String(MIN_SCORE) : value
}

/** The first failing check of " 下一步 ", as its dialog text. */
export function submitProblem(form: LeaseForm): string | undefined {
  if (form.brandIndex === '') return '请选择品牌'
  if (form.modelIndex === '') return '请选择型号'
  if (form.memoryIndex === '') return '请选择内存'
  if (form.price === '') return '请填写售价'
  if (!chosenPlan(form)) return '请选择首付金额'
  if (form.huabei_quota === '') return '请填写下单花呗总额度'
  if (form.credit_score === '') return '请输入芝麻信用分'
  return undefined
}

/** The record `rentedPurchasing` that the confirmation page reads; call after `submitProblem` found nothing. */
export function handOver(form: LeaseForm): Record<string, unknown> {
  const plan = chosenPlan(form) ?? {}
  const custom = form.custom_open === 1
  const record: Record<string, unknown> = {
    goods: form.goods,
    leasebuyoutGetOrderData: shownBill(form),
    price: form.price,
    huabei_quota: form.huabei_quota,
    credit_score: form.credit_score,
    ratio: plan.ratio ?? '',
    fee: plan.fee ?? '',
    stages: (custom ? plan.stages : chosenStages(form)) ?? '',
  }
  if (custom) {
    record.custom_money = plan.custom_money ?? ''
    record.custom_stages = plan.custom_stages ?? ''
  }
  return record
}
