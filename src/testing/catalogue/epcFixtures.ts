/** EPC vehicles, question trees, part groups and replies for the EPC screens' tests. */
import type { RouteTable } from '../routes'
import type { AutoRecord, EpcPartRecord, EpcQuestionRecord, EpcTypeNode, EpcVehicleRecord } from '../../catalogue/types'

export const EPC_VIN = 'LSVNV2182E2100384'
export const OTHER_VIN = 'LHGCR2650E8034521'
export const POINTS_OUT = '您的EPC查询点数已用完'

/** The member of the tests, with a company and the platform's customer service id. */
export const EPC_AUTH = { id: 7, uuid: '5f0c9e2a-uuid', ccid: 207, corp: '顺达汽修厂', customerid: 'hx1' }

const vehicle = (vehicleid: number, vehiclename: string, ansflag: string, vin = EPC_VIN): EpcVehicleRecord => ({
  vehicleid,
  vehiclename,
  vincode: vin,
  groupid: 1011,
  groupname: '途观 5N',
  brandid: 1,
  brandcode: 'vw',
  brandname: '大众',
  familyname: '途观',
  icon: '',
  vehiclecolor: '冰川白',
  yearpattern: '2013',
  displacement: '1.8T',
  enginemodel: 'CEA',
  remark: '6挡手自一体',
  driventype: '前置四驱',
  ansflag,
})

/** Candidates on the paths of the two-level tree; D lies on two paths. */
export const CANDIDATES = [vehicle(1, 'A 四驱天窗', 'a#c'), vehicle(2, 'B 四驱无天窗', 'a#d'), vehicle(3, 'C 两驱', 'b'), vehicle(4, 'D 四驱天窗(另一路)', 'x-a#c')]

const q = (yesflag: string, question: string, answervalue = 'a##b', answerconent = '是##否'): EpcQuestionRecord => ({ yesflag, question, answerconent, answervalue })

export const TREES: Record<string, EpcQuestionRecord[]> = {
  /** root at "F" (a, b), a second question after "a" (c, d) */
  twoLevels: [q('F', '是否四驱？'), q('F#a', '是否带天窗？', 'c##d', '有##无')],
  /** the second question is reached from both answers of the root */
  joined: [q('F', '是否四驱？'), q('F#a-F#b', '是否带天窗？', 'c##d', '有##无')],
  /** a root whose place is not "F" */
  otherRoot: [q('R', '是否四驱？'), q('R#a', '是否带天窗？', 'c##d', '有##无')],
  none: [],
}

/** The decode route: `tree` names the questions sent with the candidates. */
export function decodeRoutes(o: { tree?: keyof typeof TREES; models?: EpcVehicleRecord[]; check?: Record<string, unknown> } = {}): RouteTable {
  return {
    '/wap/zuvur-check.html': o.check ?? { status: 1 },
    '/wap/zuvur-finds.html': (fields) =>
      String(fields.vin).toUpperCase() === EPC_VIN || String(fields.vin).toUpperCase() === OTHER_VIN
        ? { code: '000000', data: { models: o.models ?? CANDIDATES, question: TREES[o.tree ?? 'twoLevels'] } }
        : { code: '100404', message: '未查询到该车架号对应的EPC车型' },
    '/wap/zuvur-vinlogs.html': { status: 1 },
    '/data-correction.html': { status: 1, message: '感谢您的反馈' },
  }
}

export const AUTO: AutoRecord = { icon: '', brandid: 1, vincode: EPC_VIN, vehicleid: 100103, vehiclename: '途观 2013款 1.8TSI 自动 四驱尊贵版', brandcode: 'vw', familyname: '途观' }

/** Two tabs: the first with a sub-group without leaves and one with leaves; the second with none. */
export const TREE: EpcTypeNode[] = [
  {
    id: 11,
    name: '保养件',
    data: [
      { id: 111, name: '机油滤清器' },
      { id: 112, name: '点火系统', data: [{ id: 1121, name: '火花塞' }, { id: 1122, name: '点火线圈' }] },
    ],
  },
  { id: 12, name: '制动系统', data: [{ id: 121, name: '前制动' }] },
  { id: 13, name: '附件', data: [] },
]

export const part = (oeid: number, stdpartname: string, oe: string, partdefault: number | undefined = 1): EpcPartRecord => ({ oeid, stdpartname, oe, partcount: '1', remark: '', partdefault })

export const PARTS: Record<string, EpcPartRecord[]> = {
  '111': [part(501, '机油滤清器', '06J115403Q'), part(502, '机油滤清器', '06J115403C', 0)],
  '112': [part(503, '火花塞', '06K905601B')],
  '1121': [part(503, '火花塞', '06K905601B')],
  '1122': [part(504, '点火线圈', '06H905110G')],
  '121': [part(505, '前制动摩擦片(一套)', '5N0698151')],
}

export const PRICE = { guideprice: '98.00', marketpricedb: '85.00', marketpricehb: '82.00', marketpricehd: '78.00', marketpricehn: '80.00', marketpricesh: '76.00', marketpricexb: '88.00' }
