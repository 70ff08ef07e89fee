/** Decoded vehicles and a decoder route for the VIN screens' tests. */
import type { RouteTable } from '../routes'
import type { VinDecodeRecord } from '../../catalogue/types'

export const TIGUAN_VIN = 'LSVNV2182E2100384'
export const MAGOTAN_VIN = 'LFV3A23C8H3051776'

/**
 * The two candidates differ only in the arguments; `xsmc` is also the tail of `fullname`, which
 * keeps the two texts consistent.
 */
const tiguan = (levelid: number, modelsid: number, xsmc: string): VinDecodeRecord => ({
  levelid,
  modelsid,
  fullname: `上汽大众 途观 2013款 ${xsmc}`,
  vin: TIGUAN_VIN,
  cjmc: '上汽大众',
  pp: '大众',
  cxi: '途观',
  cx: '途观 1.8TSI',
  dph: '5N',
  cxdm: 'SVW6471ZFD',
  scnf: '2014-06',
  xsmc,
  pl: '1.8T',
  pfbz: '国IV',
  csxs: 'SUV',
  fdjxh: 'CEA',
  rybh: '93号',
  bsx: '6挡手自一体',
  qdfs: '前置前驱',
  bsqlx: '手自一体变速器(AT)',
  ssrq: '2013',
  tcnf: '2016',
  gblx: '中国',
  qltgg: '235/55 R18',
  hltgg: '235/55 R18',
  qlggg: '18英寸',
  hlggg: '18英寸',
})

/**
 * Keys must be upper case, because the route upper-cases the VIN before the lookup. One VIN gives
 * two candidates and the other just one, whose record carries only a few fields, so screens also
 * meet absent details.
 */
export const DECODED: Record<string, VinDecodeRecord[]> = {
  [TIGUAN_VIN]: [tiguan(31021, 5102, '1.8TSI 自动 两驱舒适版'), tiguan(31024, 5105, '1.8TSI 自动 四驱豪华版')],
  [MAGOTAN_VIN]: [{ levelid: 40517, modelsid: 6230, fullname: '一汽-大众 迈腾 2017款 330TSI', vin: MAGOTAN_VIN, cjmc: '一汽-大众', pp: '大众' }],
}

/**
 * Exported so that a test can compare the shown message with the very text the route sends.
 */
export const REFUSED = '未查询到该VIN码对应的车型'

/** The decoder: known VINs decode to their candidates, any other is refused. */
export const decoderRoutes: RouteTable = {
  '/data-vin.html': (fields) => {
    // A missing `vin` turns into the text "UNDEFINED", which is no key, so it is refused like an
    // unknown one.
    const models = DECODED[String(fields.vin).toUpperCase()]
    return models ? { status: true, data: models } : { status: false, message: REFUSED }
  },
  '/data-correction.html': { status: 1, message: '感谢您的反馈' },
}

/** The member of the tests. */
export const AUTH = { id: 7, uuid: '5f0c9e2a-uuid', corp: '顺达汽修厂' }
