/** Payment-type labels of the cash-back list; a code not in the table shows nothing. */
const PAYTYPE: Record<string, string> = { 1: '微信支付', 2: 'POS刷卡', 4: '银联在线', 12: '支付宝扫码', 13: '微信扫码' }

export const paytypeOf = (code: unknown): string => PAYTYPE[String(code).trim()] ?? ''
