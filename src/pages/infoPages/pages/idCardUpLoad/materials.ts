// The materials a shop asks of its customers: which sections and rows its `member_info`
// list draws, the checks before a save, and the fields each save sends.
import { regExpPhone } from '@/utils/patterns'
import { textOf } from '@/lib/values'

export const PICTURE_FIELDS = [
  'id_card_pic1',
  'id_card_pic2',
  'id_card_hand',
  'bank_card_img',
  'qy_id_card_1',
  'qy_id_card_2',
  'qy_business_license',
  'qy_authorization',
] as const
export const TEXT_FIELDS = [
  'contact_a_name',
  'contact_a_mobile',
  'contact_b_name',
  'contact_b_mobile',
  'contact_c_name',
  'contact_c_mobile',
  'qy_name',
  'qy_phone',
  'qy_work_video',
] as const

export type PictureField = (typeof PICTURE_FIELDS)[number]
export type TextField = PictureField | (typeof TEXT_FIELDS)[number]

/** The twenty material fields of the member record as the page holds them. */
export type Materials = Record<TextField, string> & {
  other_audit_data: string[]
  id_card_status: unknown
  qz_status: unknown
}

export function emptyMaterials(): Materials {
  const texts = Object.fromEntries([...PICTURE_FIELDS, ...TEXT_FIELDS].map((k) => [k, ''])) as Record<TextField, string>
  return { ...texts, other_audit_data: [], id_card_status: '', qz_status: '' }
}

/** A status counts as set unless absent, the empty text or the number 0; the text "0" is set. */
export function isStatusSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

/** A material is empty when absent, the empty text or the number 0. */
export function isMaterialEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0
}

/** The review pictures of a record: a list of addresses, or one text of addresses joined by ",". */
function addressesOf(value: unknown): string[] {
  const list = Array.isArray(value) ? value.map(textOf) : textOf(value).split(',')
  return list.filter((address) => address !== '')
}

/**
 * The page's materials with the member record filling in what is still empty: what the
 * customer chose or typed before the record arrived stays. The two statuses are the record's.
 */
export function withRecord(current: Materials, record: Record<string, unknown>): Materials {
  const next = { ...current, other_audit_data: [...current.other_audit_data] }
  for (const key of [...PICTURE_FIELDS, ...TEXT_FIELDS]) {
    if (key in record && next[key] === '' && !isMaterialEmpty(record[key])) next[key] = textOf(record[key])
  }
  if ('other_audit_data' in record && next.other_audit_data.length === 0)
    next.other_audit_data = addressesOf(record.other_audit_data)
  if ('id_card_status' in record) next.id_card_status = record.id_card_status
  if ('qz_status' in record) next.qz_status = record.qz_status
  return next
}

// ---- sections and rows ------------------------------------------------------------

export interface Sections {
  /** How many of the two sections the shop offers. */
  typeLength: number
  /** The section shown first: 0 personal, 1 enterprise. */
  typeCurrnt: 0 | 1
}

export function sectionsOf(memberInfo: readonly string[]): Sections {
  const person = memberInfo.includes('person')
  const company = memberInfo.includes('company')
  const typeLength = Number(person) + Number(company)
  return { typeLength, typeCurrnt: typeLength === 1 && company ? 1 : 0 }
}

const PERSONAL_ROWS = [
  'id_card_pic1',
  'id_card_hand',
  'bank_card_img',
  'other_audit_data',
  'contact_a_name',
  'contact_a_mobile',
  'contact_b_name',
  'contact_b_mobile',
  'contact_c_name',
  'contact_c_mobile',
] as const
const ENTERPRISE_ROWS = [
  'qy_name',
  'qy_phone',
  'qy_id_card_1',
  'qy_id_card_2',
  'qy_business_license',
  'qy_authorization',
  'qy_work_video',
] as const

export type PersonalRow = (typeof PERSONAL_ROWS)[number]
export type EnterpriseRow = (typeof ENTERPRISE_ROWS)[number]

/** The rows a section draws, in list order; keys that draw nothing of their own are left out. */
export function personalRows(memberInfo: readonly string[]): PersonalRow[] {
  return memberInfo.filter((k): k is PersonalRow => (PERSONAL_ROWS as readonly string[]).includes(k))
}
export function enterpriseRows(memberInfo: readonly string[]): EnterpriseRow[] {
  return memberInfo.filter((k): k is EnterpriseRow => (ENTERPRISE_ROWS as readonly string[]).includes(k))
}

// ---- checks before a save -------------------------------------------------------------

/** What the enterprise checks see besides the materials. */
export interface EnterpriseForm {
  yzm: string
  /** 0 legal person, 1 authorised person */
  qyTypeCurrnt: number
}

interface Check<F> {
  key: string
  fails: (m: Materials, form: F) => boolean
  message: string
}

const empty = (field: TextField) => (m: Materials) => isMaterialEmpty(m[field])
const badPhone = (field: TextField) => (m: Materials) => !regExpPhone(m[field])

export const personalChecks: Check<unknown>[] = [
  { key: 'id_card_pic1', fails: empty('id_card_pic1'), message: '您的身份证人像面照片还未上传' },
  { key: 'id_card_pic2', fails: empty('id_card_pic2'), message: '您的身份证国徽面照片还未上传' },
  { key: 'id_card_hand', fails: empty('id_card_hand'), message: '您的手持身份证还未上传' },
  { key: 'contact_a_name', fails: empty('contact_a_name'), message: '请填写紧急联系人A' },
  { key: 'contact_a_mobile', fails: badPhone('contact_a_mobile'), message: '请填写紧急联系人电话A' },
  { key: 'contact_b_name', fails: empty('contact_b_name'), message: '请填写紧急联系人B' },
  { key: 'contact_b_mobile', fails: badPhone('contact_b_mobile'), message: '请填写紧急联系人电话B' },
  { key: 'contact_c_name', fails: empty('contact_c_name'), message: '请填写紧急联系人C' },
  { key: 'contact_c_mobile', fails: badPhone('contact_c_mobile'), message: '请填写紧急联系人电话C' },
  { key: 'bank_card_img', fails: empty('bank_card_img'), message: '您的银行卡照片还未上传' },
  { key: 'other_audit_data', fails: (m) => m.other_audit_data.length === 0, message: '您的其他审核资料照片还未上传' },
]

export const enterpriseChecks: Check<EnterpriseForm>[] = [
  { key: 'qy_name', fails: empty('qy_name'), message: '请填写法人/授权人姓名' },
  { key: 'qy_phone', fails: badPhone('qy_phone'), message: '请填写法人/授权人手机号' },
  { key: 'yzm', fails: (_, f) => f.yzm === '', message: '请填写验证码' },
  { key: 'qy_id_card_1', fails: empty('qy_id_card_1'), message: '请上传上传法人/授权人身份证人面像' },
  { key: 'qy_id_card_2', fails: empty('qy_id_card_2'), message: '请上传上传法人/授权人身份证国徽面' },
  { key: 'qy_business_license', fails: empty('qy_business_license'), message: '请上传彩色版营业执照' },
  {
    key: 'qy_authorization',
    fails: (m, f) => f.qyTypeCurrnt === 1 && isMaterialEmpty(m.qy_authorization),
    message: '请上传上传授权书',
  },
  { key: 'qy_work_video', fails: empty('qy_work_video'), message: '请上传办公环境视频' },
]

/** The message of the first listed check that fails, or undefined when all pass. */
export function firstFailure<F>(
  checks: readonly Check<F>[],
  memberInfo: readonly string[],
  materials: Materials,
  form: F,
): string | undefined {
  return checks.find((c) => memberInfo.includes(c.key) && c.fails(materials, form))?.message
}

export const personalFailure = (memberInfo: readonly string[], m: Materials) =>
  firstFailure(personalChecks, memberInfo, m, {})
export const enterpriseFailure = (memberInfo: readonly string[], m: Materials, form: EnterpriseForm) =>
  firstFailure(enterpriseChecks, memberInfo, m, form)

// ---- what a save sends ------------------------------------------------------------------

export function personalFields(m: Materials): Record<string, string> {
  return {
    id_card_pic1: m.id_card_pic1,
    id_card_pic2: m.id_card_pic2,
    id_card_hand: m.id_card_hand,
    contact_a_mobile: m.contact_a_mobile,
    contact_a_name: m.contact_a_name,
    contact_b_name: m.contact_b_name,
    contact_b_mobile: m.contact_b_mobile,
    contact_c_name: m.contact_c_name,
    contact_c_mobile: m.contact_c_mobile,
    bank_card_img: m.bank_card_img,
    other_audit_data: m.other_audit_data.join(','),
  }
}

export function enterpriseFields(m: Materials, form: EnterpriseForm): Record<string, string> {
  return {
    qy_name: m.qy_name,
    qy_phone: m.qy_phone,
    qy_id_card_1: m.qy_id_card_1,
    qy_id_card_2: m.qy_id_card_2,
    qy_business_license: m.qy_business_license,
    qy_authorization: m.qy_authorization,
    qy_work_video: m.qy_work_video,
    qy_type: form.qyTypeCurrnt === 1 ? '2' : '1',
    yzm: form.yzm,
  }
}

/** The `idcard` mark of a single-picture upload: 1 for the portrait side, 2 for every other field. */
export const idcardOf = (field: PictureField): 1 | 2 => (field === 'id_card_pic1' ? 1 : 2)

// ---- what the rows show ---------------------------------------------------------------

/** The shop's placeholder pictures an empty slot shows. */
export type Placeholder = 'human' | 'national' | 'businessLicense' | 'authorization'

export type EnterpriseDocument = 'qy_id_card_1' | 'qy_id_card_2' | 'qy_business_license' | 'qy_authorization'

/** The enterprise section's document rows: the row's label, the caption under its slot, its placeholder. */
export const ENTERPRISE_DOCUMENTS: Record<
  EnterpriseDocument,
  { label: string; caption?: string; placeholder: Placeholder }
> = {
  qy_id_card_1: { label: '上传法人/授权人身份证证件照', caption: '身份证人面像', placeholder: 'human' },
  qy_id_card_2: { label: '上传法人/授权人身份证证件照', caption: '身份证国徽面', placeholder: 'national' },
  qy_business_license: { label: '上传彩色版营业执照', caption: '彩色版营业执照', placeholder: 'businessLicense' },
  // The letter's slot has no caption: the link to the sample letter stands there.
  qy_authorization: { label: '上传授权书(企业授权人必传)', placeholder: 'authorization' },
}

export type ContactField = Extract<PersonalRow, `contact_${string}`>

/** "紧急联系人A全称", "紧急联系人B联系电话": the contact's letter and what the field holds. */
export function contactLabel(field: ContactField): string {
  return `紧急联系人${field.charAt(8).toUpperCase()}${field.endsWith('_name') ? '全称' : '联系电话'}`
}
