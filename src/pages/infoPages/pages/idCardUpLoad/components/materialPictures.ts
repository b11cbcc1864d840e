// The pictures a materials slot shows: the customer's material when there is one, else the
// shop's placeholder for that slot. Shared by the page and both sections.
import { computed } from 'vue'
import { useShopConfig, useUtils } from '@/composables'
import type { Placeholder } from '../materials'

export function useMaterialPictures() {
  const utils = useUtils()
  const { config } = useShopConfig()
  const picture = (path: string) => (path ? utils.imgSlice(path) : '')
  const base = computed(() => config.value.diy.base)
  const placeholders = computed<Record<Placeholder, string>>(() => ({
    human: picture(base.value.btn_photograph_1),
    national: picture(base.value.btn_photograph_2),
    businessLicense: picture(base.value.btn_photograph_3),
    authorization: picture(base.value.btn_photograph_4),
  }))
  const officeVideo = computed(() => picture(base.value.btn_photograph_5))
  const optionSelected = computed(() => picture(base.value.btn_option_sel))
  const slotOf = (path: string, placeholder: Placeholder) => [picture(path) || placeholders.value[placeholder]]
  return { picture, placeholders, officeVideo, optionSelected, slotOf }
}
