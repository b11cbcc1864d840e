// The enterprise-lease application: its choices, its checks and the record sent.
import { RegExpCode, RegExpPhone } from '@/utils/patterns'

export const IDENTITIES = [
  { name: '个人', value: '1' },
  { name: '企业', value: '2' },
] as const
export const INTENTIONS = ['手机', '台式机', '笔记本', '平板', '数码配件', '其他'] as const
export const QUANTITIES = ['1-10台', '10-20台', '20台以上'] as const
/** The intention that opens the free-text box; its text is not sent. */
export const OTHER = '其他'

export interface Application {
  identity: string
  realName: string
  mobile: string
  yzm: string
  leaseIntention: string
  leaseNum: string
}

/** The checks in the order the customer is told of them; the first failing one speaks. */
const CHECKS: [(a: Application) => boolean, string][] = [
  [(a) => a.identity !== '', '请选择身份'],
  [(a) => a.realName.trim() !== '', '请输入姓名'],
  [(a) => RegExpPhone(a.mobile), '请输入正确的手机号'],
  [(a) => RegExpCode(a.yzm), '请输入正确的验证码'],
  [(a) => a.leaseIntention !== '', '请选择租赁意向'],
  [(a) => a.leaseNum !== '', '请选择租赁数量'],
]

/** What is wrong with the application, or undefined when it can go. */
export function applicationProblem(a: Application): string | undefined {
  return CHECKS.find(([passes]) => !passes(a))?.[1]
}

/** The fields of r=store.apply, in the order the server takes them; the name as typed. */
export function applyFields(a: Application) {
  return {
    realname: a.realName,
    mobile: a.mobile,
    identity_type: a.identity,
    lease_intention: a.leaseIntention,
    lease_num: a.leaseNum,
    yzm: a.yzm,
  }
}
