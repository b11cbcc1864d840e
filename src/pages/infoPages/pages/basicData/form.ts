// The basic-data form as data: option lists from the server's catalogue, two lists of row
// descriptors, filling them from the stored member detail, the checks and what is saved.
import { RegExpIdCard, RegExpPhone } from '@/utils/patterns'
import { isRecord, textOf } from '@/lib/values'

export interface Option {
  name: string
  value: string
}

export type FieldType = 'fixedData' | 'input' | 'textarea' | 'picker' | 'multiLevelSelect'

export interface Field {
  type: FieldType
  name: string
  /** A picker's chosen position ('' while none); every other row's text. */
  model: number | string
  /** A picker's options. */
  range: Option[]
  parameter?: string
  placeholder?: string
  maxlength: string
  lik?: 'idcard' | 'number'
  /** true while the row is hidden: a hidden row is neither checked nor saved. */
  controlled?: boolean
}

export const CATALOGUE_KEYS = [
  'gam_type_list',
  'dwell_list',
  'education_list',
  'degree_list',
  'career_list',
  'company_type_list',
  'industry_list',
  'job_list',
  'position_list',
  'job_title_list',
] as const

export type Catalogue = Record<(typeof CATALOGUE_KEYS)[number], Option[]>

/**
 * An option list in the order the record's keys enumerate: integer-like codes ascending,
 * then the rest as sent. The rules of the form refer to options by that position.
 */
export function optionListOf(value: unknown): Option[] {
  if (!isRecord(value)) return []
  return Object.entries(value).map(([code, label]) => ({ name: textOf(label), value: code }))
}

export function catalogueOf(data: unknown): Catalogue {
  const record = isRecord(data) ? data : {}
  return Object.fromEntries(CATALOGUE_KEYS.map((key) => [key, optionListOf(record[key])])) as Catalogue
}

type FieldInit = Partial<Field> & Pick<Field, 'type' | 'name'>

const field = (given: FieldInit): Field => ({ model: '', range: [], maxlength: '140', ...given })
const picker = (name: string, parameter: string, range: Option[]) => field({ type: 'picker', name, parameter, range })
const input = (name: string, parameter: string, placeholder: string, more: Partial<Field> = {}) =>
  field({ type: 'input', name, parameter, placeholder, ...more })
const spouse = { controlled: true }

export function buildTopList(c: Catalogue): Field[] {
  return [
    field({ type: 'fixedData', name: '真实姓名' }),
    field({ type: 'fixedData', name: '身份证号' }),
    field({ type: 'fixedData', name: '手机号' }),
    field({ type: 'fixedData', name: '性别' }),
    picker('婚姻状况', 'marriageStatus', c.gam_type_list),
    input('配偶姓名', 'mateName', '请输入配偶姓名', spouse),
    input('配偶身份证号', 'metaIdNum', '请输入配偶身份证号', { ...spouse, maxlength: '18', lik: 'idcard' }),
    input('配偶工作单位', 'metaCompany', '请输入配偶工作单位', spouse),
    input('配偶电话', 'metaTel', '请输入配偶电话', { ...spouse, maxlength: '11', lik: 'number' }),
    field({ type: 'textarea', name: '户籍地址', parameter: 'houseAddress', placeholder: '请输入完整的户籍地址' }),
    picker('居住状况', 'residenceStatus', c.dwell_list),
    field({ type: 'textarea', name: '居住地址', parameter: 'residenceAddress', placeholder: '请输入完整的居住地址' }),
    input('住宅电话', 'homePhone', '请输入完整的住宅电话', { maxlength: '11', lik: 'number' }),
    picker('学历', 'eduLevel', c.education_list),
    picker('学位', 'eduDegree', c.degree_list),
  ]
}

export function buildBottomList(c: Catalogue): Field[] {
  return [
    picker('就业状态', 'empStatus', c.career_list),
    input('工作单位名称', 'companyName', '请输入当前工作单位名称'),
    picker('工作单位性质', 'companyNature', c.company_type_list),
    picker('工作单位所属行业', 'companyIndustry', c.industry_list),
    input('工作单位所在地邮编', 'companyPostcode', '请输入工作的邮编'),
    field({ type: 'multiLevelSelect', name: '工作单位所在地行政区域', parameter: 'companyAddress' }),
    input('工作单位电话', 'companyMobile', '请输入工作单位电话', { maxlength: '11', lik: 'number' }),
    picker('职业', 'profession', c.job_list),
    picker('职位', 'duty', c.position_list),
    picker('职称', 'professionTitle', c.job_title_list),
    input('本单位工作起始年份', 'companyStartYear', '请输入当前工作起始年份', { maxlength: '4', lik: 'number' }),
  ]
}

/** The region row's place in the lower block. */
export const REGION_ROW = 5

/** The marital option whose choice shows the spouse rows. */
const MARRIED_POSITION = 1
/** Employment positions that require the employer rows. */
const EMPLOYED_POSITIONS = [0, 1, 2, 3, 4, 13]

const SPOUSE_PARAMETERS = ['mateName', 'metaIdNum', 'metaCompany', 'metaTel']

export function showSpouseRows(topList: Field[], shown: boolean): void {
  for (const f of topList) if (f.parameter && SPOUSE_PARAMETERS.includes(f.parameter)) f.controlled = !shown
}

const stored = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** Fills both lists from the stored member detail; pickers match codes loosely ("3" is 3). */
export function fillBasicDataValues(topList: Field[], bottomList: Field[], detail: Record<string, unknown>): void {
  for (const f of [...topList, ...bottomList]) {
    if (!f.parameter) continue
    const value = stored(detail[f.parameter])
    if (f.type === 'picker') {
      const position = value === '' ? -1 : f.range.findIndex((o) => o.value === value)
      f.model = position < 0 ? '' : position
    } else f.model = value
  }
  const marriage = topList.find((f) => f.parameter === 'marriageStatus')
  if (marriage?.model === MARRIED_POSITION) showSpouseRows(topList, true)
}

/** A picker's choice; the marital status also shows or hides the spouse rows (their texts stay). */
export function setFieldValue(topList: Field[], bottomList: Field[], value: number, parameter: string): void {
  const target = [...topList, ...bottomList].find((f) => f.parameter === parameter)
  if (!target) return
  target.model = value
  if (parameter === 'marriageStatus') showSpouseRows(topList, value === MARRIED_POSITION)
}

/** 17th character odd: "男"; any other (also a short number): "女"; no number: "未知". */
export function sexFromIdCard(idCard: string): string {
  if (!idCard) return '未知'
  return Number(idCard.charAt(16)) % 2 === 1 ? '男' : '女'
}

type Check = [parameter: string, fails: 'unchosen' | 'blank' | 'idCard' | 'phone', text: string]

const UPPER_CHECKS: Check[] = [
  ['marriageStatus', 'unchosen', '请选择婚姻状况'],
  ['mateName', 'blank', '请输入配偶姓名'],
  ['metaIdNum', 'idCard', '请输入正确的配偶身份证号'],
  ['metaCompany', 'blank', '请输入正确的配偶工作单位'],
  ['metaTel', 'phone', '请输入正确的配偶电话'],
  ['houseAddress', 'blank', '请输入户籍地址'],
  ['residenceStatus', 'unchosen', '请选择居住状况'],
  ['residenceAddress', 'blank', '请输入居住地址'],
  ['homePhone', 'phone', '请输入住宅电话'],
  ['eduLevel', 'unchosen', '请选择学历'],
  ['eduDegree', 'unchosen', '请选择学位'],
  ['empStatus', 'unchosen', '请选择就业状态'],
]

const EMPLOYER_CHECKS: Check[] = [
  ['companyName', 'blank', '请输入工作单位名称'],
  ['companyNature', 'unchosen', '请选择工作单位性质'],
  ['companyIndustry', 'unchosen', '请选择工作单位所属行业'],
  ['companyPostcode', 'blank', '请输入工作单位邮编'],
  ['companyAddress', 'blank', '请选择工作单位所在地行政区域'],
  ['companyMobile', 'phone', '请输入工作单位电话'],
  ['profession', 'unchosen', '请选择职业'],
  ['duty', 'unchosen', '请选择职位'],
  ['professionTitle', 'unchosen', '请选择职称'],
  ['companyStartYear', 'blank', '请输入本单位工作起始年份'],
]

function fails(f: Field, kind: Check[1]): boolean {
  const text = String(f.model)
  switch (kind) {
    case 'unchosen':
      return f.model === ''
    case 'blank':
      return text.trim() === ''
    case 'idCard':
      return !RegExpIdCard(text)
    case 'phone':
      return !RegExpPhone(text)
  }
}

/** The text of the first failing check, or '' when the form may be saved. */
export function basicDataProblem(topList: Field[], bottomList: Field[]): string {
  const all = [...topList, ...bottomList]
  const byParameter = (p: string) => all.find((f) => f.parameter === p)
  const run = (checks: Check[]) => {
    for (const [parameter, kind, text] of checks) {
      const f = byParameter(parameter)
      if (f && !f.controlled && fails(f, kind)) return text
    }
    return ''
  }
  const upper = run(UPPER_CHECKS)
  if (upper) return upper
  const employment = byParameter('empStatus')?.model
  return typeof employment === 'number' && EMPLOYED_POSITIONS.includes(employment) ? run(EMPLOYER_CHECKS) : ''
}

/** What r=member.basic receives: every shown row with a value, pickers as codes, texts untrimmed. */
export function gatherBasicData(topList: Field[], bottomList: Field[]): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const f of [...topList, ...bottomList]) {
    if (!f.parameter || f.controlled || f.model === '') continue
    fields[f.parameter] = f.type === 'picker' ? (f.range[Number(f.model)]?.value ?? '') : String(f.model)
  }
  return fields
}
