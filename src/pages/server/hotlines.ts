// The shop's service hotlines as the customer-service tab lists them.
import type { BaseTextKey, ShopConfig } from '@/store/shopConfig'

export interface HotlineRow {
  title: string
  type: string
  iconimg: string
  tel: string
}

type TelKey = 'system_service_tel' | 'companies_hire_service_tel' | 'complaints_hotline'

const HOTLINES: { title: string; type: string; telmap: TelKey; icon: BaseTextKey }[] = [
  { title: '平台热线', type: 'platform', telmap: 'system_service_tel', icon: 'enquiry_hotline_icon' },
  { title: '企业租用', type: 'enterprise', telmap: 'companies_hire_service_tel', icon: 'enterprise_lease_icon' },
  { title: '投诉反馈', type: 'complaint', telmap: 'complaints_hotline', icon: 'complaint_feedback_icon' },
]

/** The hotline rows that have a number, in their fixed order. */
export function fillServiceHotlines(config: ShopConfig): HotlineRow[] {
  return HOTLINES.map(({ title, type, telmap, icon }) => ({
    title,
    type,
    iconimg: config.diy.base[icon],
    tel: config.shop_get_shop[telmap],
  })).filter((row) => row.tel !== '')
}
