// `orderUtils`: the order actions the order pages call. Each page holds its own object,
// calling through that page's api (and so its loading counter); the object keeps no state.
import type { PageContext } from '@/navigation/pageContext'
import { apiOf } from '@/services/api'
import { createContracts } from './contracts'
import { handleOrderList } from './orderList'
import { createPayments } from './payments'

export function createOrderUtils(ctx: PageContext) {
  const api = apiOf(ctx).orderPagesAjax
  const pay = createPayments(api)
  const sign = createContracts(api)
  return {
    signedContract: sign.signedContract,
    handleOrderList,
    cancelOrder: sign.cancelOrder,
    getOrderStr: pay.getOrderStr,
    addTheDeposit: pay.addTheDeposit,
    supplementRent: pay.supplementRent,
    toPayFor: pay.toPayFor,
    addPenalty: pay.addPenalty,
    confirmReceipt: sign.confirmReceipt,
    logistics: sign.logistics,
    addPenaltyJH: pay.addPenaltyJH,
    supplementRentJH: pay.supplementRentJH,
    addTheDepositJH: pay.addTheDepositJH,
    authorizedSignature: sign.authorizedSignature,
    notarize: sign.notarize,
    notarization: sign.notarization,
    // The order action bar passes a return address too; the notarial contract has its own.
    signedContractGZ: sign.signedContractGZ as (orderId: unknown, returnAddress?: unknown) => Promise<void>,
    getChainSet: pay.getChainSet,
  }
}

export type OrderUtils = ReturnType<typeof createOrderUtils>

/** A page's own `orderUtils`, made on first use. */
export function orderUtilsOf(ctx: PageContext): OrderUtils {
  return ctx.service('orderUtils', createOrderUtils)
}

export { handleOrderList } from './orderList'
export type { PaymentRecord } from './jhPayGather'
