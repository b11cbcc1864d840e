import { describe, expect, it } from 'vitest'
import {
  contactLabel,
  emptyMaterials,
  enterpriseChecks,
  enterpriseFields,
  enterpriseRows,
  firstFailure,
  isMaterialEmpty,
  isStatusSet,
  personalChecks,
  personalFields,
  personalRows,
  sectionsOf,
  withRecord,
  type Materials,
} from './materials'

/**
 * With every key listed, every personal check is active; leaving one key out switches off just
 * that check.
 */
const ALL_PERSONAL = [
  'id_card_pic1',
  'id_card_pic2',
  'id_card_hand',
  'contact_a_name',
  'contact_a_mobile',
  'contact_b_name',
  'contact_b_mobile',
  'contact_c_name',
  'contact_c_mobile',
  'bank_card_img',
  'other_audit_data',
]
const ALL_ENTERPRISE = [
  'qy_name',
  'qy_phone',
  'yzm',
  'qy_id_card_1',
  'qy_id_card_2',
  'qy_business_license',
  'qy_authorization',
  'qy_work_video',
]

/**
 * Builds a new object on each call, so a case can change its copy freely. `qy_authorization` stays
 * empty, which both the letter check and the legal-person case depend on.
 */
const complete = (): Materials => ({
  ...emptyMaterials(),
  id_card_pic1: 'a.png',
  id_card_pic2: 'b.png',
  id_card_hand: 'c.png',
  contact_a_name: '甲',
  contact_a_mobile: '13900000001',
  contact_b_name: '乙',
  contact_b_mobile: '15900000002',
  contact_c_name: '丙',
  contact_c_mobile: '19900000003',
  bank_card_img: 'd.png',
  other_audit_data: ['e.png'],
  qy_name: '王五',
  qy_phone: '13700137000',
  qy_id_card_1: 'f.png',
  qy_id_card_2: 'g.png',
  qy_business_license: 'h.png',
  qy_work_video: 'v.mp4',
})

describe('member_info', () => {
  it.each([
    [['person', 'company', 'id_card_pic1'], 2, 0],
    [['company', 'qy_name'], 1, 1],
    [['person', 'id_card_pic1'], 1, 0],
    [['id_card_pic1', 'qy_name'], 0, 0],
    [[], 0, 0],
  ])('%j offers %i sections and opens on %i', (list, typeLength, typeCurrnt) => {
    // The start index is 1 only when `company` is the single section. With both offered, or
    // neither, it stays 0.
    expect(sectionsOf(list)).toEqual({ typeLength, typeCurrnt })
  })

  it.each([
    // List order rules, each section draws only the keys it knows.
    [
      ['contact_a_mobile', 'qy_phone', 'id_card_pic2', 'id_card_pic1', 'yzm', 'other_audit_data', 'unknown'],
      ['contact_a_mobile', 'id_card_pic1', 'other_audit_data'],
      ['qy_phone'],
    ],
    // The emblem side alone draws nothing; the code draws nothing of its own.
    [['person', 'id_card_pic2', 'yzm'], [], []],
    [
      ['qy_work_video', 'qy_name', 'bank_card_img', 'qy_authorization'],
      ['bank_card_img'],
      ['qy_work_video', 'qy_name', 'qy_authorization'],
    ],
  ])('%j draws personal rows %j and enterprise rows %j', (list, personal, enterprise) => {
    // `id_card_pic2` and `yzm` are absent from the row tables, so they vanish here although the
    // checks know them.
    expect(personalRows(list)).toEqual(personal)
    expect(enterpriseRows(list)).toEqual(enterprise)
  })
})

describe('status and emptiness', () => {
  // The text "0" and a single space count as set, the number 0 does not: the comparison is strict
  // and nothing is trimmed.
  it.each([
    ['0', true],
    ['1', true],
    [' ', true],
    ['', false],
    [0, false],
    [undefined, false],
    [null, false],
    [1, true],
  ])('status %j is set: %s', (value, set) => {
    expect(isStatusSet(value)).toBe(set)
  })

  // Mirrors the status rule: the number 0 is empty, the text "0" is not.
  it.each([
    ['', true],
    [0, true],
    [undefined, true],
    ['0', false],
    ['a.png', false],
  ])('material %j is empty: %s', (value, isEmpty) => {
    expect(isMaterialEmpty(value)).toBe(isEmpty)
  })

  it('fills what is still empty from the record and keeps what the page has; review pictures come as a list or a joined text', () => {
    // Two fields are already filled, so the merge can be seen to skip them while filling the rest.
    const start = { ...emptyMaterials(), contact_b_name: '已填', id_card_pic2: 'new.png' }
    // `id_card_hand: 0` counts as empty and leaves the field an empty text. "x.png,,y.png" splits
    // into three parts, of which the blank middle one is dropped. `qy_type` is not a material, so
    // the merge passes over it.
    const read = withRecord(start, {
      id_card_pic1: 'p1.png',
      id_card_pic2: 'old.png',
      id_card_hand: 0,
      contact_b_name: '旧名',
      other_audit_data: 'x.png,,y.png',
      id_card_status: '0',
      qy_type: '2',
    })
    expect(read).toMatchObject({
      id_card_pic1: 'p1.png',
      id_card_pic2: 'new.png',
      id_card_hand: '',
      contact_b_name: '已填',
      other_audit_data: ['x.png', 'y.png'],
      id_card_status: '0',
    })
    expect(withRecord(start, { other_audit_data: ['z.png', null, ''] }).other_audit_data).toEqual(['z.png'])
    // The page already has a picture of its own, so the record's list is ignored as a whole, not
    // appended.
    expect(
      withRecord({ ...start, other_audit_data: ['mine.png'] }, { other_audit_data: ['z.png'] }).other_audit_data,
    ).toEqual(['mine.png'])
    // The merge works on a copy, including the picture array, so the object passed in must be
    // unchanged.
    expect(start.other_audit_data).toEqual([])
  })
})

describe('checks before a personal save', () => {
  it.each([
    ['id_card_pic1', { id_card_pic1: '' }, '您的身份证人像面照片还未上传'],
    ['id_card_pic2', { id_card_pic2: '' }, '您的身份证国徽面照片还未上传'],
    ['id_card_hand', { id_card_hand: '' }, '您的手持身份证还未上传'],
    ['contact_a_name', { contact_a_name: '' }, '请填写紧急联系人A'],
    // A second digit 6 fails the phone test; 9 passes.
    ['contact_a_mobile', { contact_a_mobile: '16900000001' }, '请填写紧急联系人电话A'],
    ['contact_b_name', { contact_b_name: '' }, '请填写紧急联系人B'],
    ['contact_b_mobile', { contact_b_mobile: '1590000000' }, '请填写紧急联系人电话B'],
    ['contact_c_name', { contact_c_name: '' }, '请填写紧急联系人C'],
    ['contact_c_mobile', { contact_c_mobile: '+8619900000003' }, '请填写紧急联系人电话C'],
    ['bank_card_img', { bank_card_img: '' }, '您的银行卡照片还未上传'],
    ['other_audit_data', { other_audit_data: [] }, '您的其他审核资料照片还未上传'],
  ])('%s missing stops the save with its message, and only when listed', (key, change, message) => {
    // Spoils just one field of an otherwise complete set, so the message can come only from the
    // check under test.
    const materials = { ...complete(), ...change }
    expect(firstFailure(personalChecks, ALL_PERSONAL, materials, {})).toBe(message)
    // With that key taken off the list the same materials pass, which shows both that unlisted
    // checks are skipped and that no other check fails.
    expect(
      firstFailure(
        personalChecks,
        ALL_PERSONAL.filter((k) => k !== key),
        materials,
        {},
      ),
    ).toBeUndefined()
  })

  it('checks in table order: the first missing one speaks', () => {
    // The bank card is named first here but stands after contact A in the check table, so the
    // result shows that the table's order decides, not the order of the object's keys.
    const materials = { ...complete(), bank_card_img: '', contact_a_name: '' }
    expect(firstFailure(personalChecks, ALL_PERSONAL, materials, {})).toBe('请填写紧急联系人A')
    expect(firstFailure(personalChecks, ALL_PERSONAL, complete(), {})).toBeUndefined()
  })
})

describe('checks before an enterprise save', () => {
  // Role 0 is the legal person. The cases for the code and the letter alter this form instead of
  // the materials, since those two checks read it.
  const legal = { yzm: '1234', qyTypeCurrnt: 0 }
  it.each([
    ['qy_name', { qy_name: '' }, legal, '请填写法人/授权人姓名'],
    ['qy_phone', { qy_phone: '12700137000' }, legal, '请填写法人/授权人手机号'],
    ['yzm', {}, { ...legal, yzm: '' }, '请填写验证码'],
    ['qy_id_card_1', { qy_id_card_1: '' }, legal, '请上传上传法人/授权人身份证人面像'],
    ['qy_id_card_2', { qy_id_card_2: '' }, legal, '请上传上传法人/授权人身份证国徽面'],
    ['qy_business_license', { qy_business_license: '' }, legal, '请上传彩色版营业执照'],
    ['qy_authorization', {}, { ...legal, qyTypeCurrnt: 1 }, '请上传上传授权书'],
    ['qy_work_video', { qy_work_video: '' }, legal, '请上传办公环境视频'],
  ])('%s missing stops the save with its message, and only when listed', (key, change, form, message) => {
    const materials = { ...complete(), ...change }
    expect(firstFailure(enterpriseChecks, ALL_ENTERPRISE, materials, form)).toBe(message)
    expect(
      firstFailure(
        enterpriseChecks,
        ALL_ENTERPRISE.filter((k) => k !== key),
        materials,
        form,
      ),
    ).toBeUndefined()
  })

  it('a legal person needs no authorisation letter', () => {
    // The letter is empty in `complete()`, yet nothing fails, because its check applies only to
    // role 1.
    expect(firstFailure(enterpriseChecks, ALL_ENTERPRISE, complete(), legal)).toBeUndefined()
  })
})

describe('what a save sends', () => {
  it('the personal save sends all eleven fields, listed or not, the review pictures joined by ","', () => {
    const fields = personalFields({ ...emptyMaterials(), id_card_pic1: 'a.png', other_audit_data: ['x.png', 'y.png'] })
    // Comparing the key list as an array fixes the order as well. Contact A's mobile comes before
    // the name, the reverse of contacts B and C.
    expect(Object.keys(fields)).toEqual([
      'id_card_pic1',
      'id_card_pic2',
      'id_card_hand',
      'contact_a_mobile',
      'contact_a_name',
      'contact_b_name',
      'contact_b_mobile',
      'contact_c_name',
      'contact_c_mobile',
      'bank_card_img',
      'other_audit_data',
    ])
    expect(fields).toMatchObject({ id_card_pic1: 'a.png', id_card_pic2: '', other_audit_data: 'x.png,y.png' })
  })

  it.each([
    [0, '1'],
    [1, '2'],
  ])('the enterprise save with role %i sends qy_type %s and the code as typed', (qyTypeCurrnt, qyType) => {
    // The comparison is for the whole object, so a personal field slipping into the enterprise
    // save would fail it. The two-character code goes out unchanged, as mapping the fields does no
    // checking.
    expect(enterpriseFields(complete(), { yzm: '12', qyTypeCurrnt })).toEqual({
      qy_name: '王五',
      qy_phone: '13700137000',
      qy_id_card_1: 'f.png',
      qy_id_card_2: 'g.png',
      qy_business_license: 'h.png',
      qy_authorization: '',
      qy_work_video: 'v.mp4',
      qy_type: qyType,
      yzm: '12',
    })
  })
})

describe('contact labels', () => {
  it.each([
    ['contact_a_name', '紧急联系人A全称'],
    ['contact_b_mobile', '紧急联系人B联系电话'],
    ['contact_c_name', '紧急联系人C全称'],
  ] as const)('%s reads %s', (field, label) => expect(contactLabel(field)).toBe(label))
})
