/**
 * The attributes of a decoded vehicle, in the order in which they are shown and shared, with
 * their labels. Short labels are filled to four characters with ideographic spaces.
 */
import type { VinDecodeRecord } from '../types'

export const VIN_ATTRIBUTES = [
  ['cjmc', '厂\u3000\u3000家：'],
  ['pp', '品\u3000\u3000牌：'],
  ['cxi', '车\u3000\u3000系：'],
  ['cx', '车\u3000\u3000型：'],
  ['dph', '底盘代码：'],
  ['cxdm', '车型代码：'],
  ['scnf', '出厂日期：'],
  ['xsmc', '车辆配置：'],
  ['pl', '排\u3000\u3000量：'],
  ['pfbz', '排放标准：'],
  ['csxs', '车身形式：'],
  ['fdjxh', '发 动 机：'],
  ['rybh', '燃油标号：'],
  ['bsx', '变 速 箱：'],
  ['qdfs', '驱动方式：'],
  ['bsqlx', '变速类型：'],
  ['ssrq', '上市年份：'],
  ['tcnf', '停产年份：'],
  ['gblx', '国\u3000\u3000别：'],
  ['qltgg', '前轮规格：'],
  ['hltgg', '后轮规格：'],
  ['qlggg', '前轮毂规格：'],
  ['hlggg', '后轮毂规格：'],
] as const satisfies readonly (readonly [keyof VinDecodeRecord & string, string])[]

/** A field's value as shown: text and numbers as they are, anything else empty. */
export function attributeText(record: VinDecodeRecord, field: string): string {
  const v = record[field]
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}
