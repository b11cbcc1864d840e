/*
 * Checks the pure functions behind the confirmation page: form validation, phone normalising,
 * building the order record and converting the region tree. Each table starts from a complete form
 * or hand-over and changes only what its case is about, so a differing result can be traced to
 * that change. Key order matters in the record test, because the submitted fields follow the order
 * in which the record is built.
 */
import { describe, expect, it } from 'vitest'
import { areaEntries, chosenRegion, pickerNodes } from './areaTree'
import { localMobile, orderRecord, validateOrderField, type LeaseForm } from './orderRecord'

/**
 * Passes every check. The validation rows spread their change over it, so the fields they don't
 * mention cannot cause a failure.
 */
const good: LeaseForm = {
  name: '张三',
  id_card: '11010519491231002X',
  mobile: '13800138000',
  province: '广东省',
  city: '东莞市',
  area: '南城区',
  address: '体育路 1 号',
  mail: 'kehu@example.com',
}

describe('validateOrderField', () => {
  // A row holds the change and the dialog text expected, undefined meaning the form may go.
  // Emptiness is judged on trimmed text: " 张" counts as one character and fails. The patterns see
  // the raw text, so a valid ID number with a trailing space is not empty but malformed. With
  // several faults the order of the checks decides, and the ID number comes before phone, address
  // and e-mail.
  it.each<[string, Partial<LeaseForm>, string | undefined]>([
    ['a complete form', {}, undefined],
    ['a one-character name', { name: '张' }, '请正确填写下单人姓名'],
    ['two characters, one a space', { name: ' 张' }, '请正确填写下单人姓名'],
    ['a name of blanks', { name: '   ' }, '请正确填写下单人姓名'],
    ['no ID number', { id_card: ' ' }, '请正确填写身份证号码'],
    ['an ID number with a trailing space', { id_card: '11010519491231002X ' }, '您输入的身份证号码格式有误'],
    ['an ID number too short', { id_card: '1101051949' }, '您输入的身份证号码格式有误'],
    ['no phone', { mobile: '' }, '请正确填写手机号'],
    ['a phone of ten digits', { mobile: '1380013800' }, '您输入的手机号格式有误'],
    ['a phone with a blank', { mobile: '138 0013800' }, '您输入的手机号格式有误'],
    ['a region down to the city only', { area: '' }, '请正确填写所在区域'],
    ['province and city are not tested', { province: '', city: '' }, undefined],
    ['no address', { address: '  ' }, '请正确填写详细地址'],
    ['no e-mail', { mail: '' }, '请正确填写邮箱地址'],
    ['a malformed e-mail', { mail: 'kehu@example' }, '您输入的邮箱格式有误'],
    ['several wrong: the first in order', { mail: '', address: '', mobile: 'x', id_card: '' }, '请正确填写身份证号码'],
    ['phone and region wrong: the phone', { area: '', mobile: '123' }, '您输入的手机号格式有误'],
  ])('%s', (_, change, dialog) => {
    expect(validateOrderField({ ...good, ...change })).toBe(dialog)
  })
})

describe('the phone number on record', () => {
  // The prefix is cut only when a 1 and exactly ten more digits follow. "+861380013800" has just
  // ten digits after +86, so it stays whole, as does the landline number.
  it.each([
    ['13800138000', '13800138000'],
    ['+8613800138000', '13800138000'],
    ['008613800138000', '13800138000'],
    ['+861380013800', '+861380013800'],
    ['0755-8888888', '0755-8888888'],
  ])('%s fills the field as %s', (onRecord, shown) => {
    expect(localMobile(onRecord)).toBe(shown)
  })
})

/**
 * The quota and the stages are numbers here, to show that the record turns them into text. The
 * bill plan is included to show that it is left out.
 */
const handOver = {
  goods: { goods_id: 31, merchid: '2', brand: 'Apple', model: 'iPhone 15', memory: '256G' },
  price: '5999',
  ratio: '0.3',
  fee: '199',
  huabei_quota: 20000,
  credit_score: '700',
  stages: 12,
  custom_money: '1000',
  custom_stages: '6',
  leasebuyoutGetOrderData: { order_list: [{ name: '首付', money: '1799.70' }] },
}

describe('the order record', () => {
  it('holds the fields in order, the chain pay method as order_type, and nothing of the bill plan', () => {
    const record = orderRecord(handOver, { id: '5', pay_method: 'alipay' }, good)
    // Compared as entries because toEqual on two objects would ignore the order of their keys.
    // video_url is present though empty, and the optional custom and stage fields come last.
    expect(Object.entries(record)).toEqual([
      ['order_type', 'alipay'],
      ['goods_id', '31'],
      ['price', '5999'],
      ['ratio', '0.3'],
      ['fee', '199'],
      ['huabei_quota', '20000'],
      ['credit_score', '700'],
      ['name', '张三'],
      ['id_card', '11010519491231002X'],
      ['mobile', '13800138000'],
      ['province', '广东省'],
      ['city', '东莞市'],
      ['area', '南城区'],
      ['address', '体育路 1 号'],
      ['mail', 'kehu@example.com'],
      ['video_url', ''],
      ['custom_money', '1000'],
      ['custom_stages', '6'],
      ['buy_stages', '12'],
    ])
  })

  // The columns are the change to the hand-over, the chain and the expected fields, where
  // undefined means the key is not set. The number 0 counts as empty just as "" does, but the text
  // "0" is a real value and is kept.
  it.each<[string, Record<string, unknown>, unknown, Record<string, string | undefined>]>([
    ['"htdk" sends an empty order_type', {}, { pay_method: 'htdk' }, { order_type: '' }],
    ['no chain: an empty order_type', {}, {}, { order_type: '' }],
    ['empty stages: no buy_stages', { stages: '' }, {}, { buy_stages: undefined }],
    ['stages 0 counts as empty', { stages: 0 }, {}, { buy_stages: undefined }],
    ['the text "0" is a value', { stages: '0' }, {}, { buy_stages: '0' }],
    [
      'no custom plan',
      { custom_money: '', custom_stages: 0 },
      {},
      { custom_money: undefined, custom_stages: undefined },
    ],
    ['custom fields absent', { custom_money: undefined, custom_stages: null }, {}, { custom_money: undefined }],
  ])('%s', (_, change, chain, expected) => {
    const record = orderRecord({ ...handOver, ...change }, chain, good)
    for (const [key, value] of Object.entries(expected)) expect(record[key]).toBe(value)
  })
})

describe('the region tree', () => {
  // Covers three kinds of node: one with children, one with an empty child list and one with no
  // list at all.
  const tree = [
    {
      text: '广东省',
      children: [
        { text: '东莞市', children: [] },
        { text: '深圳市', children: [{ text: '南山区' }] },
      ],
    },
    { text: '台湾省' },
  ]

  it('is stored as name and subList, and offered to the picker with child lists down to the cities', () => {
    // An empty child list and a missing one look the same when stored: neither gets a subList.
    expect(areaEntries(tree)).toEqual([
      { name: '广东省', subList: [{ name: '东莞市' }, { name: '深圳市', subList: [{ name: '南山区' }] }] },
      { name: '台湾省' },
    ])
    // In the picker the first two levels always have a list, so 台湾省 gains an empty one, while 南山区
    // on level three has none.
    expect(pickerNodes(tree)).toEqual([
      {
        text: '广东省',
        children: [
          { text: '东莞市', children: [] },
          { text: '深圳市', children: [{ text: '南山区' }] },
        ],
      },
      { text: '台湾省', children: [] },
    ])
  })

  // Levels are matched by position. A shorter pick yields empty texts for the rest, so an area
  // from an earlier pick cannot survive a change of city.
  it.each([
    [
      [{ text: '广东省' }, { text: '深圳市' }, { text: '南山区' }],
      { province: '广东省', city: '深圳市', area: '南山区' },
    ],
    [[{ text: '广东省' }, { text: '东莞市' }], { province: '广东省', city: '东莞市', area: '' }],
    [[{ text: '台湾省' }], { province: '台湾省', city: '', area: '' }],
  ])('a pick sets the chosen levels and empties the others', (chosen, fields) => {
    expect(chosenRegion(chosen)).toEqual(fields)
  })
})
