/**
 * The stand-in's bank data: the card-number prefixes (BINs) of a few real debit cards with
 * their bank, and some of those banks' branches with their clearing codes, for the card
 * check and the opening-bank search.
 */

export interface BankOfCard {
  bank: string
  /** the bank's short code */
  banktype: string
  /** the bank's three-digit clearing category */
  category: string
  cardtype: string
}

const BANKS: Record<string, Omit<BankOfCard, 'cardtype'>> = {
  ICBC: { bank: '中国工商银行', banktype: 'ICBC', category: '102' },
  ABC: { bank: '中国农业银行', banktype: 'ABC', category: '103' },
  BOC: { bank: '中国银行', banktype: 'BOC', category: '104' },
  CCB: { bank: '中国建设银行', banktype: 'CCB', category: '105' },
  BOCOM: { bank: '交通银行', banktype: 'BOCOM', category: '301' },
  CMB: { bank: '招商银行', banktype: 'CMB', category: '308' },
}

/** Six-digit card prefixes of debit cards, to their bank. */
const BINS: Record<string, keyof typeof BANKS> = {
  '622202': 'ICBC',
  '621226': 'ICBC',
  '622848': 'ABC',
  '621661': 'BOC',
  '621700': 'CCB',
  '622260': 'BOCOM',
  '622588': 'CMB',
}

export interface Branch {
  banktype: string
  name: string
  /** the branch's twelve-digit clearing code */
  code: string
}

export const BRANCHES: readonly Branch[] = [
  { banktype: 'ICBC', name: '中国工商银行股份有限公司上海市嘉定支行', code: '102290002157' },
  { banktype: 'ICBC', name: '中国工商银行股份有限公司上海市安亭支行', code: '102290002204' },
  { banktype: 'ICBC', name: '中国工商银行股份有限公司上海市分行营业部', code: '102290000014' },
  { banktype: 'ABC', name: '中国农业银行股份有限公司上海嘉定支行', code: '103290036017' },
  { banktype: 'ABC', name: '中国农业银行股份有限公司上海分行营业部', code: '103290000015' },
  { banktype: 'BOC', name: '中国银行股份有限公司上海市嘉定支行', code: '104290003213' },
  { banktype: 'CCB', name: '中国建设银行股份有限公司上海嘉定支行', code: '105290036005' },
  { banktype: 'CCB', name: '中国建设银行股份有限公司上海安亭支行', code: '105290036021' },
  { banktype: 'BOCOM', name: '交通银行上海嘉定支行', code: '301290000368' },
  { banktype: 'CMB', name: '招商银行股份有限公司上海嘉定支行', code: '308290003300' },
]

/** The Luhn check that bank card numbers carry in their last digit. */
export function luhn(digits: string): boolean {
  let sum = 0
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i])
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2
    sum += d
  }
  return sum % 10 === 0
}

/** The bank of a card number: 16 to 19 digits, a known prefix and a good check digit; undefined otherwise. */
export function bankOfCard(bankno: string): BankOfCard | undefined {
  const digits = bankno.replace(/\s+/g, '')
  if (!/^\d{16,19}$/.test(digits) || !luhn(digits)) return undefined
  const key = BINS[digits.slice(0, 6)]
  return key ? { ...BANKS[key], cardtype: '借记卡' } : undefined
}

/** The branches whose names hold every keyword, of one bank when given; at most `limit`. */
export function searchBranches(keys: string, banktype: string | undefined, limit = 20): Branch[] {
  const words = keys.split(/\s+/).filter(Boolean)
  return BRANCHES.filter((b) => (!banktype || b.banktype === banktype) && words.every((w) => b.name.includes(w))).slice(0, limit)
}

/** A card number shown without its middle digits. */
export function maskCard(bankno: string): string {
  return bankno.length > 8 ? `${bankno.slice(0, 4)} **** **** ${bankno.slice(-4)}` : bankno ? '****' : ''
}
