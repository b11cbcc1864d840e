/*
 * Exercises the form's functions without mounting a page, from option lists through filling and
 * checking to what is saved. The raw catalogue becomes option lists, these go into the two row
 * lists, and a stored detail is then written into the rows. form() repeats that chain on each
 * call, so a test may change its rows without touching another's. A picker's model is a position
 * in its option list, not a code: marital position 1 shows the spouse rows, and employment
 * positions 0 to 4 and 13 require the employer rows.
 */
import { describe, expect, it } from 'vitest'
import {
  basicDataProblem,
  buildBottomList,
  buildTopList,
  catalogueOf,
  fillBasicDataValues,
  gatherBasicData,
  optionListOf,
  setFieldValue,
  sexFromIdCard,
  type Field,
} from './form'

// As the reply's JSON text arrives: the codes in the server's order.
const CATALOGUE = JSON.parse(`{
  "gam_type_list": { "10": "丧偶", "2": "已婚", "1": "未婚", "A1": "其他" },
  "dwell_list": { "1": "自有住房", "2": "租房" },
  "education_list": { "2": "本科", "1": "研究生" },
  "degree_list": { "1": "学士" },
  "career_list": { "1": "a", "2": "b", "3": "c", "4": "d", "5": "e", "6": "f", "7": "g", "8": "h", "9": "i",
    "10": "j", "11": "k", "12": "l", "13": "m", "14": "n", "15": "o" },
  "company_type_list": { "1": "国有企业" },
  "industry_list": { "1": "信息技术" },
  "job_list": { "1": "技术人员" },
  "position_list": { "1": "普通员工" },
  "job_title_list": { "1": "无" }
}`)

function form(detail: Record<string, unknown> = {}) {
  const catalogue = catalogueOf(CATALOGUE)
  const top = buildTopList(catalogue)
  const bottom = buildBottomList(catalogue)
  // Has to come after both lists are built: it looks the stored codes up in the pickers' ranges
  // and writes the positions into the rows in place.
  fillBasicDataValues(top, bottom, detail)
  return { top, bottom }
}

/**
 * A parameter that no row has gives undefined behind the assertion, so a misspelt name makes the
 * test throw instead of passing quietly.
 */
const byParameter = (list: Field[], parameter: string) => list.find((f) => f.parameter === parameter)!

/** A member who filled in every required upper row, with an employment position. */
const UPPER = {
  marriageStatus: 1,
  houseAddress: '北京市东城区示例路 1 号',
  residenceStatus: '1',
  residenceAddress: '北京市朝阳区',
  homePhone: '13800138000',
  eduLevel: 2,
  eduDegree: '1',
  empStatus: '6',
}

describe('options', () => {
  it.each([
    [{ '10': 'x', '2': 'y', '1': 'z' }, ['1', '2', '10']],
    [JSON.parse('{"A1":"a","10":"b","B":"c","2":"d","02":"e"}'), ['2', '10', 'A1', 'B', '02']],
    ['not a record', []],
    [null, []],
  ])('%j are offered in the order %j', (value, codes) => {
    // JavaScript enumerates integer-like keys first, in ascending order, then the others as
    // inserted. "02" is not the plain form of an integer, so it stays behind "A1" and "B" while
    // "2" and "10" move to the front.
    expect(optionListOf(value).map((o) => o.value)).toEqual(codes)
  })
})

describe('filling from the stored detail', () => {
  it.each([
    { name: 'a code as a text', detail: { eduLevel: '2' }, parameter: 'eduLevel', model: 1 },
    { name: 'a code as a number', detail: { eduLevel: 1 }, parameter: 'eduLevel', model: 0 },
    { name: 'an unknown code', detail: { eduLevel: '9' }, parameter: 'eduLevel', model: '' },
    { name: 'a non-integer code last', detail: { marriageStatus: 'A1' }, parameter: 'marriageStatus', model: 3 },
    { name: 'an absent key', detail: {}, parameter: 'marriageStatus', model: '' },
    { name: 'a text row', detail: { companyName: ' 示例 ' }, parameter: 'companyName', model: ' 示例 ' },
    {
      name: 'the region row',
      detail: { companyAddress: '广东省 东莞市 ' },
      parameter: 'companyAddress',
      model: '广东省 东莞市 ',
    },
  ])('$name', ({ detail, parameter, model }) => {
    const { top, bottom } = form(detail)
    // Expected picker models are positions after that sorting: education code 2 is sent first but
    // sits at 1, behind code 1, and marital code A1 follows 1, 2 and 10 at position 3. An unknown
    // code or absent key gives '', the same as nothing chosen.
    expect(byParameter([...top, ...bottom], parameter).model).toBe(model)
  })

  it.each([
    ['2', false],
    ['1', true],
    ['10', true],
  ])('a stored marital code %s keeps the spouse rows hidden: %s', (code, hidden) => {
    const { top } = form({ marriageStatus: code })
    // Only the four spouse rows are built with a controlled flag, so filtering on it picks out
    // exactly those. Code 2 is at position 1 and reveals them; code 10 is at position 2 and does
    // not.
    expect(top.filter((f) => f.controlled !== undefined).map((f) => f.controlled)).toEqual(Array(4).fill(hidden))
  })
})

describe('checks', () => {
  const problemOf = (detail: Record<string, unknown>) => {
    const { top, bottom } = form(detail)
    return basicDataProblem(top, bottom)
  }
  // Complete spouse data. Cases spread it over UPPER and then break one value, so the check under
  // test is the first to fail.
  const MARRIED = { mateName: '王五', metaIdNum: '110101199205061236', metaCompany: '单位', metaTel: '13700137000' }

  it.each([
    { name: 'nothing given', detail: {}, text: '请选择婚姻状况' },
    { name: 'married without a spouse name', detail: { ...UPPER, marriageStatus: '2' }, text: '请输入配偶姓名' },
    {
      name: 'a bad spouse ID',
      detail: { ...UPPER, ...MARRIED, marriageStatus: '2', metaIdNum: '123' },
      text: '请输入正确的配偶身份证号',
    },
    {
      name: 'a blank spouse employer',
      detail: { ...UPPER, ...MARRIED, marriageStatus: '2', metaCompany: '  ' },
      text: '请输入正确的配偶工作单位',
    },
    {
      name: 'a landline as spouse phone',
      detail: { ...UPPER, ...MARRIED, marriageStatus: '2', metaTel: '01012345678' },
      text: '请输入正确的配偶电话',
    },
    { name: 'married and complete', detail: { ...UPPER, ...MARRIED, marriageStatus: '2' }, text: '' },
    { name: 'a blank home address', detail: { ...UPPER, houseAddress: '   ' }, text: '请输入户籍地址' },
    { name: 'a landline home phone', detail: { ...UPPER, homePhone: '01012345678' }, text: '请输入住宅电话' },
    { name: 'no degree', detail: { ...UPPER, eduDegree: '' }, text: '请选择学位' },
    { name: 'no employment status', detail: { ...UPPER, empStatus: '' }, text: '请选择就业状态' },
    { name: 'employment at position 5', detail: UPPER, text: '' },
    { name: 'employment at position 0', detail: { ...UPPER, empStatus: '1' }, text: '请输入工作单位名称' },
    { name: 'employment at position 13', detail: { ...UPPER, empStatus: '14' }, text: '请输入工作单位名称' },
    { name: 'employment at position 14', detail: { ...UPPER, empStatus: '15' }, text: '' },
    {
      name: 'an employer without a region',
      detail: {
        ...UPPER,
        empStatus: '1',
        companyName: 'a',
        companyNature: 1,
        companyIndustry: 1,
        companyPostcode: '100000',
      },
      text: '请选择工作单位所在地行政区域',
    },
    {
      name: 'an employer landline',
      detail: {
        ...UPPER,
        empStatus: '1',
        companyName: 'a',
        companyNature: 1,
        companyIndustry: 1,
        companyPostcode: '1',
        companyAddress: '北京市 北京市 东城区',
        companyMobile: '010-12345678',
      },
      text: '请输入工作单位电话',
    },
  ])('$name: "$text"', ({ detail, text }) => {
    // An empty text means the form may be saved. The employment cases probe the edges of the
    // required positions: code 6 is position 5 and asks nothing more, code 14 is position 13 and
    // asks for the employer, code 15 is position 14 and again does not.
    expect(problemOf(detail)).toBe(text)
  })
})

describe('choosing and saving', () => {
  it('the second marital option shows the spouse rows; another hides them, and their texts are not saved', () => {
    const { top, bottom } = form(UPPER)
    // The third argument is a position, not a code: 1 selects the option with code 2. The form
    // starts at position 0, with the spouse rows hidden.
    setFieldValue(top, bottom, 1, 'marriageStatus')
    expect(byParameter(top, 'mateName').controlled).toBe(false)
    byParameter(top, 'mateName').model = '王五'
    setFieldValue(top, bottom, 0, 'marriageStatus')
    expect(byParameter(top, 'mateName').controlled).toBe(true)
    expect(byParameter(top, 'mateName').model).toBe('王五')
    // The other three spouse rows are still blank here, so an empty result shows that hidden rows
    // are skipped by the checks.
    expect(basicDataProblem(top, bottom)).toBe('')
    expect(gatherBasicData(top, bottom)).not.toHaveProperty('mateName')
  })

  it('saves only non-empty shown values, pickers as codes, texts untrimmed, employer rows also when not required', () => {
    const { top, bottom } = form({ ...UPPER, companyName: ' 示例公司 ', companyAddress: '广东省 东莞市 ' })
    // Exact equality also proves that unset rows such as companyNature are left out. The numeric
    // eduLevel 2 was stored as position 1 and comes back as the code '2'.
    expect(gatherBasicData(top, bottom)).toEqual({
      marriageStatus: '1',
      houseAddress: '北京市东城区示例路 1 号',
      residenceStatus: '1',
      residenceAddress: '北京市朝阳区',
      homePhone: '13800138000',
      eduLevel: '2',
      eduDegree: '1',
      empStatus: '6',
      companyName: ' 示例公司 ',
      companyAddress: '广东省 东莞市 ',
    })
  })
})

it.each([
  ['110101199003071234', '男'],
  ['110101199003071244', '女'],
  ['11010119900307120X', '女'],
  ['1101011990', '女'],
  ['', '未知'],
])('the ID number "%s" gives %s', (id, sex) => {
  // The seventeenth character decides: 3 is odd, 4 and 0 are even, and a final X plays no part. A
  // ten-character number has no such character; the empty text converts to 0 and counts as even.
  expect(sexFromIdCard(id)).toBe(sex)
})
