/**
 * Certification of a company: 18 picture slots in five kinds. The store page groups the
 * slots it gets by kind; the certification screen captions them and shows their states.
 */
import { countOf, isRecord } from '../../shell/records/types'
import type { CertRecord } from '../types'

/** The five kinds with their titles on the store page and their slots. */
export const CERT_KINDS = [
  { kind: 0, title: '营业执照', slots: [0] },
  { kind: 1, title: '纳税认证', slots: [1, 2] },
  { kind: 2, title: '实地认证', slots: [3, 4, 5, 6, 7] },
  { kind: 3, title: '商标认证', slots: [8, 9, 10, 11, 12] },
  { kind: 4, title: '产品代理认证', slots: [13, 14, 15, 16, 17] },
] as const

export type CertKindId = (typeof CERT_KINDS)[number]['kind']

export interface CertGroup {
  kind: CertKindId
  title: string
  /** any row of the kind has passed */
  passed: boolean
  rows: CertRecord[]
}

/** The kind of a slot: below 1 kind 0, 1-2 kind 1, 3-7 kind 2, 8-12 kind 3, 13-17 kind 4; none otherwise (text read as a number). */
export function kindOfItem(item: unknown): CertKindId | undefined {
  const n = countOf(item)
  if (n === undefined) return undefined
  if (n < 1) return 0
  if (n <= 2) return 1
  if (n <= 7) return 2
  if (n <= 12) return 3
  if (n <= 17) return 4
  return undefined
}

/** True for a row whose `status` is above 0 (text read as a number). */
export const passedRow = (row: CertRecord): boolean => (countOf(row.status) ?? 0) > 0

/** The kinds that have rows, by kind, each with its rows in reply order. */
export function groupCerts(list: unknown): Partial<Record<CertKindId, CertGroup>> {
  const groups: Partial<Record<CertKindId, CertGroup>> = {}
  if (!Array.isArray(list)) return groups
  for (const row of list) {
    if (!isRecord(row)) continue
    const kind = kindOfItem(row.item)
    if (kind === undefined) continue
    const group = (groups[kind] ??= { kind, title: CERT_KINDS[kind].title, passed: false, rows: [] })
    group.rows.push(row as CertRecord)
    if (passedRow(row as CertRecord)) group.passed = true
  }
  return groups
}

/** The state label of a certification slot. */
export function slotState(row: CertRecord | undefined): string {
  const status = countOf(row?.status)
  if (status === undefined) return '待上传'
  if (status === 1) return '审核通过'
  if (status === -1) return '审核未通过'
  if (status === 0) return '待审核'
  return '待上传'
}
