// The sheet and the dialogs a bar opens, loaded when a bar first needs them: a list opens
// without their code and styles. Defined once here, not per bar: every card of a list
// shares the same two wrappers.
import { defineAsyncComponent } from 'vue'

export const BankCardPayment = defineAsyncComponent(() => import('@/components/bankCardPayment/bankCardPayment.vue'))
export const OrderButtonModal = defineAsyncComponent(() => import('@/components/orderButtonModal/orderButtonModal.vue'))
