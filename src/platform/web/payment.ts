import type { PaymentService, ServiceFailure } from '@/platform/types'

/** A browser has no payment app to hand an order text to. */
export const noPayment: PaymentService = {
  async providers() {
    return []
  },
  async pay() {
    throw { errMsg: 'requestPayment:fail no payment provider' } satisfies ServiceFailure
  },
}
