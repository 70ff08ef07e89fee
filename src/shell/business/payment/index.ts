// business/: what the areas share of the trade: payment dispatch, cart, settlement gate, post card, notice router, share, call, chat format.
/**
 * The payment dispatch and its helpers, shared by every screen that takes money (the cart
 * and the order detail, the guaranteed payment, the EPC point cards, the wallet top-up).
 */
export type { CheckoutInput, Payment, PaymentOptions, QrDialog, BalanceDialog } from './usePayment'
export { createPayment, PICK_PAYMENT, WX_CANCELLED, saveQrcode } from './usePayment'
export type { CreditFlags, PaymentCaller, PaymentChoice } from './paymentTypes'
export { PTYPE, amountDue, balanceNote, defaultPtype, paymentChoices, toFen } from './paymentTypes'
export type { NotifyPath, WxOutcome, WxPayRequest } from './wxpay'
export { NOTIFY, wxpay } from './wxpay'
export { addNote } from './addNote'
export { default as PaymentDialogs } from './PaymentDialogs.vue'
export { default as PaymentChoiceList } from './PaymentChoiceList.vue'
export { default as QrCodeDialog } from './QrCodeDialog.vue'
