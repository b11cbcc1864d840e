// The lease-to-own order as the customer confirms it: the form's checks, in the order
// they are reported, and the order record that is stored and submitted.
import { RegExpEmail, RegExpIdCard, RegExpPhone } from '@/utils/patterns'
import { recordOf, textOf } from '@/lib/values'

export interface LeaseForm {
  name: string
  id_card: string
  mobile: string
  province: string
  city: string
  area: string
  address: string
  mail: string
}

export const emptyForm = (): LeaseForm => ({
  name: '',
  id_card: '',
  mobile: '',
  province: '',
  city: '',
  area: '',
  address: '',
  mail: '',
})

/** The phone field holds 11 characters: a number on record with the country code goes in without it. */
export const localMobile = (mobile: string): string => mobile.replace(/^(?:\+86|0086)(?=1\d{10}$)/, '')

interface FieldCheck {
  field: keyof LeaseForm
  label: string
  /** Emptiness is judged on the trimmed text; the patterns test the text as typed. */
  fails: (value: string) => boolean
  message?: (label: string) => string
}

const blank = (value: string) => value.trim() === ''
const shorterThan2 = (value: string) => Array.from(value.trim()).length < 2
const wrong = (label: string) => '请正确填写' + label

const CHECKS: readonly FieldCheck[] = [
  { field: 'name', label: '下单人姓名', fails: shorterThan2 },
  { field: 'id_card', label: '身份证号码', fails: blank },
  {
    field: 'id_card',
    label: '身份证号码',
    fails: (v) => !RegExpIdCard(v),
    message: () => '您输入的身份证号码格式有误',
  },
  { field: 'mobile', label: '手机号', fails: blank },
  { field: 'mobile', label: '手机号', fails: (v) => !RegExpPhone(v), message: (l) => '您输入的' + l + '格式有误' },
  { field: 'area', label: '所在区域', fails: blank },
  { field: 'address', label: '详细地址', fails: blank },
  { field: 'mail', label: '邮箱地址', fails: blank },
  { field: 'mail', label: '邮箱地址', fails: (v) => !RegExpEmail(v), message: () => '您输入的邮箱格式有误' },
]

/** The dialog text of the first failing check, or nothing when the form may go. */
export function validateOrderField(form: LeaseForm): string | undefined {
  const failed = CHECKS.find((check) => check.fails(textOf(form[check.field])))
  return failed && (failed.message ?? wrong)(failed.label)
}

/** Empty as the shop compares it loosely with "" (so 0 too); a value that is missing is empty as well. */
const looselyEmpty = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0 || value === false

export type OrderRecord = Record<string, string>

/**
 * The order record: the pay method, the goods and the amounts handed over by the form
 * page, the customer's fields, and the custom plan and stages only when given.
 */
export function orderRecord(handOver: Record<string, unknown>, chain: unknown, form: LeaseForm): OrderRecord {
  const payMethod = textOf(recordOf(chain).pay_method)
  const record: OrderRecord = {
    order_type: payMethod === 'htdk' ? '' : payMethod,
    goods_id: textOf(recordOf(handOver.goods).goods_id),
  }
  for (const key of ['price', 'ratio', 'fee', 'huabei_quota', 'credit_score']) record[key] = textOf(handOver[key])
  for (const key of Object.keys(emptyForm()) as (keyof LeaseForm)[]) record[key] = form[key]
  // The form page never hands a video over.
  record.video_url = ''
  for (const [key, from] of [
    ['custom_money', 'custom_money'],
    ['custom_stages', 'custom_stages'],
    ['buy_stages', 'stages'],
  ]) {
    if (!looselyEmpty(handOver[from])) record[key] = textOf(handOver[from])
  }
  return record
}
