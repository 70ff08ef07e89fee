/**
 * The shared code tables: the Chinese words for the codes the server sends, the same in every
 * screen. Three shapes: lists of `{id, title}` rows (read with `showname`), lists read by
 * position (read with `byIndex`) and maps from code to word (read with `byCode`, `pstatus`,
 * `qstatus`). Codes compare as text, so 0 finds the id "0" and "2" finds the key 2; a code a
 * table does not hold shows nothing.
 */
import { codeKey } from '../records/types'

export interface NamedRow {
  readonly id: string
  readonly title: string
  readonly note?: string
}

/** Member level of a company. */
export const corplayer = [
  { id: '0', title: '普通会员' },
  { id: '50', title: '铁牌会员' },
  { id: '100', title: '铜牌会员' },
  { id: '200', title: '银牌会员' },
  { id: '300', title: '金牌会员' },
] as const satisfies readonly NamedRow[]

/** Part grade, in display order (not numeric order). Inquiry parts carry the id, quotes the title. */
export const quality = [
  { id: '1', title: '原厂4S店件' },
  { id: '3', title: '配套厂家件' },
  { id: '5', title: '售后品牌件' },
  { id: '2', title: '副厂件' },
  { id: '4', title: '拆车件' },
] as const satisfies readonly NamedRow[]

/** Invoice type, in the order the invoice choices list them. */
export const fptype = [
  { id: '0', title: '不需要发票' },
  { id: '1', title: '普通发票' },
  { id: '2', title: '专用发票' },
] as const satisfies readonly NamedRow[]

/** State of a credit account; refused states carry the note the credit screens show. */
export const iousStatus = [
  { id: 'DEACTIVATED', title: '未开通', note: '审核结果：资方正在审核中，请稍等' },
  { id: 'ACTIVATED', title: '已开通' },
  { id: 'ALLOW_REGISTER', title: '允许再申请' },
  { id: 'INFO_REFUSE', title: '资料拒绝', note: '资料拒绝，不能再申请' },
  { id: 'ORGANIZATION_REFUSE', title: '机构拒绝', note: '机构拒绝，不能再申请' },
  { id: 'REPORT_REFUSE', title: '报告拒绝', note: '报告拒绝，不能再申请' },
  { id: 'RC_REFUSE', title: '风控拒绝', note: '风控拒绝，不能再申请' },
] as const satisfies readonly NamedRow[]

/** Repayment state of a credit bill. */
export const iousHstatus = [
  { id: '0', title: '未还款' },
  { id: '1', title: '已还款' },
] as const satisfies readonly NamedRow[]

/** State of a points redemption. */
export const exchangeStatus = [
  { id: '0', title: '已申请' },
  { id: '1', title: '已发货' },
] as const satisfies readonly NamedRow[]

/** The lists of rows that `showname` reads, by the name its phrase uses. */
export const namedTables = { corplayer, quality, fptype, iousStatus, iousHstatus, exchangeStatus } as const

export type NamedTableName = keyof typeof namedTables
export type QualityId = (typeof quality)[number]['id']
export type FptypeId = (typeof fptype)[number]['id']
export type CorplayerId = (typeof corplayer)[number]['id']
export type IousStatusCode = (typeof iousStatus)[number]['id']

/** Waybill stage. */
export const step = ['新运单', '待取件', '待入库', '待转运', '待卸车', '待派送', '待签收', '已签收', '已拒收', '已取消'] as const satisfies readonly string[]

/** Settlement of cash on delivery. */
export const posStatus = ['物流未付款', '物流已刷卡', '款已到平台', '平台清分中', '款已到账户'] as const satisfies readonly string[]

/** Shipping and payment option of a waybill. */
export const shipopt = ['未知方式', '代收无运费', '代收有运费', '垫付无运费', '垫付有运费', '通知放货无运费', '通知放货有运费', '无代收无运费', '无代收有运费'] as const satisfies readonly string[]

/** Service level of a company (the member's `smode`). */
export const corpMode = ['普通', 'T+3', '签约', '特约', '战略'] as const satisfies readonly string[]

/** Kind of a notice. */
export const newstype = ['--', '公告', '新闻', '促销'] as const satisfies readonly string[]

/** After-sales wordings: kind and stage count from 1, the audit result from 0. */
export const serv = {
  type: ['', '退货', '换货', '返修'],
  status: ['', '待审核阶段', '客户发货阶段', '平台收货阶段', '平台处理阶段', '完成阶段'],
  audit: ['未审核', '审核通过', '审核不通过'],
} as const satisfies Record<string, readonly string[]>

/** Supplier-circle wordings. */
export const source = {
  status: ['状态', '正常', '关闭', '隐藏'],
  type: ['类型', '公开订阅', '申请订阅', '禁止订阅'],
  join: ['未加入', '待审核', '已加入', '未加入'],
  subscribe: ['未订阅', '待审核', '已订阅', '已拒绝', '已屏蔽'],
} as const satisfies Record<string, readonly string[]>

export type CorpTypeCode = 5 | 10 | 20 | 30 | 40

/** Member type. */
export const corpType = { 5: '车主', 10: '经销商', 20: '修理厂', 30: '供货商', 40: '物流公司' } as const satisfies Record<CorpTypeCode, string>

export type PstatusCode = 1 | 2 | 3 | 4 | 101
export type QstatusCode = 0 | 1 | 2 | 3 | 4 | 5

/** Payment state of a collection. */
export const pstatusTable = { 1: '待支付', 2: '支付完成', 3: '已关闭', 4: '交易撤销', 101: '已退款' } as const satisfies Record<PstatusCode, string>

/** Clearing state of a collection. */
export const qstatusTable = { 0: '清分中', 1: '录入', 2: '处理中', 3: '已提交', 4: '成功', 5: '失败' } as const satisfies Record<QstatusCode, string>

/** The word of `code` in a map from code to word, or the empty text. */
export function byCode(table: Readonly<Record<string | number, string>>, code: unknown): string {
  const key = codeKey(code)
  return key !== null && Object.hasOwn(table, key) ? table[key] : ''
}

/** The word at position `index` of a list, or the empty text outside it. */
export function byIndex(list: readonly string[], index: unknown): string {
  const key = codeKey(index)
  if (key === null || !/^\d+$/.test(key)) return ''
  const i = Number(key)
  return i < list.length ? list[i] : ''
}

/** Every field that some row of the table has (a note exists on a few rows only). */
type KeysOf<U> = U extends unknown ? keyof U : never
type FieldOf<T extends NamedTableName> = KeysOf<(typeof namedTables)[T][number]> & string

/** "id as title in fptype": key field, "as", label field, "in", table name. */
export type NamePhrase = { [T in NamedTableName]: `${FieldOf<T>} as ${FieldOf<T>} in ${T}` }[NamedTableName]

/**
 * The label field of the first row, in table order, whose key field equals `value`, as the
 * phrase names them; the empty text when no row matches or the phrase names no table.
 */
export function showname(value: unknown, phrase: NamePhrase): string {
  const words = phrase.trim().split(/\s+/)
  if (words.length !== 5 || words[1] !== 'as' || words[3] !== 'in') return ''
  const [keyField, , labelField, , tableName] = words
  if (!Object.hasOwn(namedTables, tableName)) return ''
  const key = codeKey(value)
  if (key === null) return ''
  const rows: readonly NamedRow[] = namedTables[tableName as NamedTableName]
  const row = rows.find((r) => Object.hasOwn(r, keyField) && codeKey(r[keyField as keyof NamedRow]) === key)
  if (!row || !Object.hasOwn(row, labelField)) return ''
  return codeKey(row[labelField as keyof NamedRow]) ?? ''
}

/** Label of a collection's payment state. */
export function pstatus(code: unknown): string {
  return byCode(pstatusTable, code)
}

/** Label of a collection's clearing state. */
export function qstatus(code: unknown): string {
  return byCode(qstatusTable, code)
}
