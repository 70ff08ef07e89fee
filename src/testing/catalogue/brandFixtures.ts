/** A parts brand, its vehicle makes and the parts it makes for one series, for the brand pages' tests. */
import type { Fields, RouteTable } from '../routes'
import { SERIES } from './modelFixtures'

export const BRAND = { id: 4, title: '布雷博', icon: '/i/b4.svg' }

/**
 * The code is passed in apart from the id because the correction route accepts only one code.
 * `part(2001, 'P85001')` gives the thumb "/p/s_2001.svg" and the number "5Q02001".
 */
export const part = (id: number, fcode: string) => ({ id, goods_thumb: `/p/s_${id}.svg`, goods_name: `布雷博 刹车片 ${id}`, goods_models: '大众 迈腾', fcode, goods_origin: '布雷博', goods_bianhao: `5Q0${id}` })

/**
 * The ids are strings here while `BRAND.id` is a number, so strict comparisons need `String()`
 * first. Each goods reply spreads a fresh copy, so changing a reply leaves this constant as it is.
 */
export const EXTDATA = { icon: '/i/m1.svg', cbrandid: '4', seriesid: '103', modelsid: '1030', model: 'MAGOTAN', fcode: '' }

/** The parts reply: the option lists narrow with the chosen values, so a test sees which lists were taken. */
export function brandGoodsRoute(o: { empty?: boolean } = {}) {
  // Each option list reacts to the mere presence of the other value: any `makeyear` cuts the
  // exhausts to 2.0T, any `exhaust` cuts the years to 2018. With `empty`, `group` is undefined
  // while the status stays 1.
  return (fields: Fields) => ({
    status: 1,
    extdata: { ...EXTDATA },
    exhaust: fields.makeyear ? ['2.0T'] : ['1.8T', '2.0T'],
    makeyear: fields.exhaust ? ['2018'] : ['2016', '2017', '2018'],
    group: o.empty ? undefined : [{ name: '制动系统', data: [part(2001, 'P85001'), part(2002, 'P85002')] }],
  })
}

export const brandRoutes: RouteTable = {
  '/wap/brand-show.html': (fields) => (String(fields.brandid) === '4' ? { status: 1, brand: BRAND } : { status: 0, message: '该品牌不存在' }),
  '/wap/brand-list.html': (fields) => ({ status: 1, dataset: String(fields.groupid) === '2' ? [{ id: 1, title: '大众', icon: '/i/m1.svg' }] : [] }),
  '/devir-getSeries.html': (fields) => (String(fields.brandid) === '1' ? { status: 1, dataset: [{ factory: '一汽-大众', data: [SERIES] }] } : { status: 0 }),
  '/wap/brand-goods.html': brandGoodsRoute(),
  '/devir-getAge.html': (fields) => ({ status: 1, dataset: fields.exhaust === '2.0T' ? ['2017', '2018'] : ['2016', '2017', '2018'] }),
  '/devir-getExhaust.html': (fields) => ({ status: 1, dataset: fields.age === '2016' ? ['1.8T'] : ['1.8T', '2.0T'] }),
  '/wap/brand-correction.html': (fields) => {
    // The record has to arrive as a JSON string; a missing or non-string `extdata` becomes an
    // empty record and so ends in the refusal, while malformed JSON throws.
    const record = typeof fields.extdata === 'string' ? (JSON.parse(fields.extdata) as Record<string, unknown>) : {}
    return record.fcode === 'P85001' ? { status: 1, message: '感谢您的纠错' } : { status: 0, message: '未找到该产品' }
  },
}
