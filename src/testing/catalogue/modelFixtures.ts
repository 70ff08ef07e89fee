/** A small vehicle-model data source for the pickers' and the catalogue screens' tests. */
import type { Fields, RouteTable } from '../routes'
import type { ModelsRecord } from '../../catalogue/types'

/**
 * The rows are chosen so that each filter narrows the other: 2016 has only 1.8T, 2017 only 2.0T,
 * and 2018 both. Choosing 2.0T therefore leaves 2017 and 2018, and choosing 1.8T leaves 2016 and
 * 2018.
 */
export const MAGOTAN: ModelsRecord[] = [
  { modelsid: 1030, fullname: '一汽-大众 迈腾 2016款 1.8T 领先型', exhaust: '1.8T', age: '2016', icon: '/i/vw.png', factory: '一汽-大众', brand: '大众', series: '迈腾', model: 'MAGOTAN' },
  { modelsid: 6230, fullname: '一汽-大众 迈腾 2017款 2.0T 豪华型', exhaust: '2.0T', age: '2017', icon: '/i/vw.png', factory: '一汽-大众', brand: '大众', series: '迈腾', model: 'MAGOTAN' },
  { modelsid: 1031, fullname: '一汽-大众 迈腾 2018款 2.0T 尊贵型', exhaust: '2.0T', age: '2018', icon: '/i/vw.png', factory: '一汽-大众', brand: '大众', series: '迈腾', model: 'MAGOTAN' },
  { modelsid: 1032, fullname: '一汽-大众 迈腾 2018款 1.8T 舒适型', exhaust: '1.8T', age: '2018', icon: '/i/vw.png', factory: '一汽-大众', brand: '大众', series: '迈腾', model: 'MAGOTAN' },
]

/**
 * `seriesid` and `model` must stay in step with the check in `isMagotan`, or the model and filter
 * routes refuse the series that the series route offers.
 */
export const SERIES = { seriesid: 103, modelsid: 1030, fullname: '一汽-大众 迈腾', model: 'MAGOTAN' }
export const SUGGESTION = { ...SERIES, text: '大众 · 一汽-大众 迈腾' }

/**
 * Values become strings before the set removes repeats, and they sort as text. The four ages 2016,
 * 2017, 2018, 2018 come out as three.
 */
const distinct = (list: unknown[]) => [...new Set(list.map(String))].sort()
/**
 * The series id may come as a number or a string, but the model code has to match exactly; both
 * are needed.
 */
const isMagotan = (fields: Fields) => String(fields.seriesid) === '103' && fields.model === 'MAGOTAN'

/** Brands in two letter groups (one not popular), one make's series, its models and both filters. */
export const modelRoutes: RouteTable = {
  '/devir-getBrands.html': {
    status: 1,
    dataset: [
      {
        letter: 'B',
        data: [
          { id: 2, title: '本田', icon: '/i/honda.png', hot: 1 },
          { id: 5, title: '奔驰', icon: '/i/benz.png', hot: 0 },
        ],
      },
      { letter: 'D', data: [{ id: 1, title: '大众', icon: '/i/vw.png', hot: '1' }] },
    ],
  },
  '/devir-getSeries.html': (fields) =>
    String(fields.brandid) === '1' ? { status: 1, dataset: [{ factory: '一汽-大众', data: [SERIES] }] } : { status: 0, message: '该品牌暂无车系数据' },
  '/devir-getModels.html': (fields) =>
    isMagotan(fields) ? { status: 1, dataset: MAGOTAN, ages: distinct(MAGOTAN.map((m) => m.age)), exhaust: distinct(MAGOTAN.map((m) => m.exhaust)) } : { status: 0, message: '未找到该车系的车型' },
  '/devir-getExhaust.html': (fields) =>
    isMagotan(fields) ? { status: 1, dataset: distinct(MAGOTAN.filter((m) => !fields.age || m.age === fields.age).map((m) => m.exhaust)) } : { status: 0 },
  '/devir-getAge.html': (fields) =>
    isMagotan(fields) ? { status: 1, dataset: distinct(MAGOTAN.filter((m) => !fields.exhaust || m.exhaust === fields.exhaust).map((m) => m.age)) } : { status: 0 },
  '/devir-search.html': (fields) => {
    const page = Number(fields.page) || 1
    const total = 20
    // Page 1 holds 15 rows and page 2 the remaining 5, numbered 16 to 20. From page 3 on the
    // length is negative, which `Array.from` treats as 0, so the dataset is empty.
    const rows = Array.from({ length: Math.min(15, total - (page - 1) * 15) }, (_, i) => ({ ...SUGGESTION, text: `${fields.name} ${(page - 1) * 15 + i + 1}` }))
    return { status: 1, dataset: rows, pager: { page, total } }
  },
}
