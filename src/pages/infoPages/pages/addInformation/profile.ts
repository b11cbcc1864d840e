// The supplementary profile: fifteen rows whose options are their labels. The profile
// stores the label texts themselves, so reading it back maps each label to its row again.

export type ProfileKind = 'picker' | 'radio' | 'input'

export interface ProfileRow {
  field: string
  label: string
  kind: ProfileKind
  /** The labels of a picker or radio row, in order. */
  options: readonly string[]
  /** What the check says while the row is empty. */
  message: string
  placeholder?: string
}

const row = (field: string, label: string, kind: ProfileKind, options: readonly string[], message: string) => ({
  field,
  label,
  kind,
  options,
  message,
})

// Stored profiles hold these texts as they are ("5万元以下" twice, "5000元以下" twice), so the lists keep them.
export const deviceList = ['1-2台', '3-5台', '5-7台', '7-10台', '10台以上']
export const creditList = ['良好', '违约', '黑户']
export const ZhimaCreditList = ['350-550分', '550-600分', '600-650分', '650-700分', '700-950分']
export const reservefundList = ['无公积金', '1万元以下', '1-2万元', '2-3万元', '3-5万元', '5万元以上']
export const hanaUtaList = ['无花呗额度', '1000元以下', '1000-3000元', '3000-5000元', '5000-10000元', '1万元以上']
export const CreditCardList = ['无信用卡额度', '5000元以下', '5000-10000元', '1-2万元', '2-5万元', '5万元以下']
export const BankCardLoanList = ['无银行贷款额度', '5000元以下', '5000元以下', '1-2万元', '2-5万元', '5万元以下']
export const IncomeList = ['银行转账', '支付宝/微信', '现金收款']
export const MaritalStatusList = ['未婚', '已婚', '离异']
export const CarLoanStatusList = ['无车贷', '有车贷']
export const HousingCondition = ['租房', '自购房', '与父母同住', '宿舍']
export const HousingLoanstatus = ['无房贷', '有房贷']

/** The rows in page order, which is also the order of the checks and of the saved fields. */
export const PROFILE_ROWS: readonly ProfileRow[] = [
  row('in_rent_equipment_num', '在租设备数量', 'picker', deviceList, '请选择在租设备数量'),
  row('credit_condition', '征信状况', 'radio', creditList, '请选择征信状况'),
  row('sesame_credit_score', '芝麻信用分', 'picker', ZhimaCreditList, '请选择芝麻信用分'),
  row('reserve_fund', '公积金余额', 'picker', reservefundList, '请选择公积金余额'),
  row('ant_credit_pay', '花呗额度', 'picker', hanaUtaList, '请选择花呗额度'),
  row('credit_card_limit', '信用卡额度', 'picker', CreditCardList, '请选择信用卡额度'),
  row('bank_card_credit_line', '银行卡贷款额度', 'picker', BankCardLoanList, '请选择银行卡贷款额度'),
  { ...row('work_unit', '工作单位', 'input', [], '请输入工作单位'), placeholder: '请输入工作单位' },
  { ...row('occupation_status', '职业状况', 'input', [], '请输入当前职业与职位'), placeholder: '请输入当前职业与职位' },
  row('income_way', '收入方式', 'radio', IncomeList, '请选择收入方式'),
  { ...row('income_status', '收入情况', 'input', [], '请输入收入情况'), placeholder: '请输入收入情况' },
  row('marital_status', '婚姻状况', 'radio', MaritalStatusList, '请选择婚姻状况'),
  row('car_loan_status', '车贷状况', 'radio', CarLoanStatusList, '请选择车贷状况'),
  row('housing_condition', '住房状况', 'radio', HousingCondition, '请选择住房状况'),
  row('house_loan_status', '房贷状况', 'radio', HousingLoanstatus, '请选择房贷状况'),
]

/** The cards of the page, as row indexes. */
export const PROFILE_CARDS = [[0], [1, 2, 3, 4, 5, 6], [7, 8, 9, 10], [11, 12, 13, 14]]

export const emptyProfile = (): Record<string, number | string> =>
  Object.fromEntries(PROFILE_ROWS.map((r) => [r.field, '']))

const storedText = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The values of a stored profile: a picker takes the last entry equal to its text; a radio keeps any text. */
export function fillProfile(detail: Record<string, unknown>): Record<string, number | string> {
  const values = emptyProfile()
  for (const r of PROFILE_ROWS) {
    const text = storedText(detail[r.field])
    if (r.kind === 'picker') {
      r.options.forEach((label, index) => {
        if (label === text) values[r.field] = index
      })
    } else values[r.field] = text
  }
  return values
}

/** The first failing check's message, or '' when every row is given. Only emptiness counts. */
export function profileProblem(values: Record<string, number | string>): string {
  return PROFILE_ROWS.find((r) => values[r.field] === '' || values[r.field] === undefined)?.message ?? ''
}

/** The fields to save, in row order: pickers and radios as their labels, inputs as typed. */
export function profileFields(values: Record<string, number | string>): Record<string, string> {
  return Object.fromEntries(
    PROFILE_ROWS.map((r) => {
      const value = values[r.field]
      return [r.field, r.kind === 'picker' ? (r.options[Number(value)] ?? '') : String(value)]
    }),
  )
}
