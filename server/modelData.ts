/**
 * The stand-in's vehicle-model data source: makes (vehicle brands) in letter groups, their
 * series by maker, and the models of each series with year and displacement. The models of
 * the seeded VINs (`vinModels.ts`) keep their ids here, so a decoded VIN leads to the same
 * models in the catalogue and in the fitment view.
 */
import { VIN_MODELS } from './vinModels'

export interface Make {
  id: number
  title: string
  letter: string
  /** above 0 for a popular make */
  hot: number
  /** vehicle group of the parts-brand pages: 1 Japanese and Korean, 2 European and American, 3 Chinese */
  groupid: 1 | 2 | 3
}

export interface Series {
  seriesid: number
  makeId: number
  factory: string
  /** series name as the pickers show it */
  name: string
  /** the series' model code */
  model: string
}

export interface Model {
  modelsid: number
  levelid: number
  seriesid: number
  /** model year */
  age: string
  /** displacement text, "1.8T" */
  exhaust: string
  trim: string
  drivemode: string
  /** the decoder's own name, for the models of the seeded VINs */
  fullname?: string
}

export const MAKES: Make[] = [
  { id: 1, title: '大众', letter: 'D', hot: 1, groupid: 2 },
  { id: 2, title: '本田', letter: 'B', hot: 1, groupid: 1 },
  { id: 3, title: '丰田', letter: 'F', hot: 1, groupid: 1 },
  { id: 4, title: '宝马', letter: 'B', hot: 1, groupid: 2 },
  { id: 5, title: '奔驰', letter: 'B', hot: 0, groupid: 2 },
  { id: 6, title: '日产', letter: 'R', hot: 0, groupid: 1 },
  { id: 7, title: '吉利', letter: 'J', hot: 1, groupid: 3 },
  { id: 8, title: '长城', letter: 'C', hot: 0, groupid: 3 },
]

export const SERIES: Series[] = [
  { seriesid: 101, makeId: 1, factory: '上汽大众', name: '途观', model: 'TIGUAN' },
  { seriesid: 102, makeId: 1, factory: '上汽大众', name: '朗逸', model: 'LAVIDA' },
  { seriesid: 103, makeId: 1, factory: '一汽-大众', name: '迈腾', model: 'MAGOTAN' },
  { seriesid: 104, makeId: 1, factory: '一汽-大众', name: '速腾', model: 'SAGITAR' },
  { seriesid: 201, makeId: 2, factory: '广汽本田', name: '雅阁', model: 'ACCORD' },
  { seriesid: 202, makeId: 2, factory: '广汽本田', name: '飞度', model: 'FIT' },
  { seriesid: 203, makeId: 2, factory: '东风本田', name: '思域', model: 'CIVIC' },
  { seriesid: 204, makeId: 2, factory: '东风本田', name: 'CR-V', model: 'CRV' },
  { seriesid: 301, makeId: 3, factory: '一汽丰田', name: '卡罗拉', model: 'COROLLA' },
  { seriesid: 302, makeId: 3, factory: '广汽丰田', name: '凯美瑞', model: 'CAMRY' },
  { seriesid: 401, makeId: 4, factory: '华晨宝马', name: '5系', model: 'BMW5' },
  { seriesid: 402, makeId: 4, factory: '华晨宝马', name: '3系', model: 'BMW3' },
  { seriesid: 501, makeId: 5, factory: '北京奔驰', name: 'C级', model: 'CCLASS' },
  { seriesid: 502, makeId: 5, factory: '北京奔驰', name: 'E级', model: 'ECLASS' },
  { seriesid: 601, makeId: 6, factory: '东风日产', name: '轩逸', model: 'SYLPHY' },
  { seriesid: 602, makeId: 6, factory: '东风日产', name: '奇骏', model: 'XTRAIL' },
  { seriesid: 701, makeId: 7, factory: '吉利汽车', name: '帝豪', model: 'EMGRAND' },
  { seriesid: 702, makeId: 7, factory: '吉利汽车', name: '博越', model: 'BOYUE' },
  { seriesid: 801, makeId: 8, factory: '长城汽车', name: '哈弗H6', model: 'H6' },
]

type Spec = [age: string, exhaust: string, trim: string, drivemode?: string]

/** Years, displacements and trims per series; the models of the seeded VINs come first with their own ids. */
const SPECS: Record<number, Spec[]> = {
  101: [
    ['2015', '1.4T', '两驱风尚版'],
    ['2016', '2.0T', '四驱豪华版', '前置四驱'],
    ['2017', '1.4T', '两驱舒适版'],
  ],
  102: [
    ['2015', '1.6L', '自动舒适版'],
    ['2016', '1.6L', '自动豪华版'],
    ['2017', '1.4T', 'DSG 豪华版'],
  ],
  103: [
    ['2016', '1.8T', 'DSG 领先型'],
    ['2018', '2.0T', 'DSG 尊贵型'],
  ],
  104: [
    ['2015', '1.6L', '自动舒适型'],
    ['2017', '1.4T', 'DSG 豪华型'],
    ['2018', '1.2T', 'DSG 舒适型'],
  ],
  201: [['2016', '2.0L', 'LX 舒适版']],
  202: [
    ['2014', '1.5L', 'LX 舒适型'],
    ['2016', '1.5L', 'EXLI 领先型'],
    ['2018', '1.5L', 'CVT 潮跑版'],
  ],
  203: [
    ['2016', '1.5T', 'CVT 尊贵版'],
    ['2017', '1.8L', 'CVT 舒适版'],
    ['2019', '1.5T', 'CVT 劲擎版'],
  ],
  204: [
    ['2015', '2.0L', '两驱都市版'],
    ['2017', '2.4L', '四驱尊贵版', '前置四驱'],
    ['2019', '1.5T', '两驱风尚版'],
  ],
  301: [
    ['2014', '1.6L', 'GL 自动'],
    ['2017', '1.2T', 'GL-i CVT'],
    ['2019', '1.2T', '先锋版 CVT'],
  ],
  302: [
    ['2015', '2.0L', 'G 领先版'],
    ['2016', '2.5L', 'HQ 豪华版'],
    ['2018', '2.5L', 'Q 旗舰版'],
  ],
  401: [
    ['2016', '2.0T', '528Li 领先型'],
    ['2019', '2.0T', '530Li 豪华套装'],
  ],
  402: [
    ['2015', '2.0T', '320Li 时尚型', '前置后驱'],
    ['2017', '1.5T', '318Li 时尚型', '前置后驱'],
    ['2019', '2.0T', '325Li M运动套装', '前置后驱'],
  ],
  501: [
    ['2015', '1.6T', 'C180L', '前置后驱'],
    ['2017', '2.0T', 'C200L 运动版', '前置后驱'],
  ],
  502: [
    ['2016', '2.0T', 'E200L', '前置后驱'],
    ['2018', '2.0T', 'E300L 豪华型', '前置后驱'],
  ],
  601: [
    ['2014', '1.6L', 'XE CVT 舒适版'],
    ['2016', '1.6L', 'XL CVT 豪华版'],
    ['2019', '1.6L', 'XV CVT 智尊版'],
  ],
  602: [
    ['2015', '2.0L', 'CVT 舒适版'],
    ['2017', '2.5L', 'CVT 四驱豪华版', '前置四驱'],
  ],
  701: [
    ['2016', '1.5L', 'CVT 豪华型'],
    ['2018', '1.4T', 'CVT 领军型'],
    ['2019', '1.5L', '手动 向上版'],
  ],
  702: [
    ['2017', '1.8T', '自动 智尊型'],
    ['2018', '1.5T', 'DCT 亚运版'],
  ],
  801: [
    ['2015', '1.5T', '手动 都市型'],
    ['2017', '2.0T', '自动 四驱尊贵型', '前置四驱'],
    ['2019', '1.5T', 'DCT 冠军版'],
  ],
}

/** The seeded VINs' models, by series: they keep the decoder's ids. */
const VIN_SERIES: Record<string, number> = { 途观: 101, 朗逸: 102, 迈腾: 103, 雅阁: 201, '5系': 401 }

function buildModels(): Model[] {
  const models: Model[] = []
  const seen = new Set<number>()
  for (const candidates of Object.values(VIN_MODELS)) {
    for (const m of candidates) {
      const seriesid = VIN_SERIES[m.cxi]
      if (!seriesid || seen.has(m.modelsid)) continue
      seen.add(m.modelsid)
      const age = /(\d{4})款/.exec(m.fullname)?.[1] ?? m.ssrq
      models.push({ modelsid: m.modelsid, levelid: m.levelid, seriesid, age, exhaust: m.pl, trim: m.xsmc, drivemode: m.qdfs, fullname: m.fullname })
    }
  }
  for (const series of SERIES) {
    SPECS[series.seriesid]?.forEach(([age, exhaust, trim, drivemode], i) => {
      const modelsid = series.seriesid * 10 + i
      models.push({ modelsid, levelid: 90000 + modelsid, seriesid: series.seriesid, age, exhaust, trim, drivemode: drivemode ?? '前置前驱' })
    })
  }
  return models
}

export const MODELS: Model[] = buildModels()

export const makeOf = (series: Series): Make => MAKES.find((m) => m.id === series.makeId)!
export const seriesById = (id: unknown): Series | undefined => SERIES.find((s) => String(s.seriesid) === String(id))
export const modelById = (id: unknown): Model | undefined => MODELS.find((m) => String(m.modelsid) === String(id))
export const modelByLevel = (levelid: unknown): Model | undefined => MODELS.find((m) => String(m.levelid) === String(levelid))
export const modelsOf = (seriesid: number): Model[] => MODELS.filter((m) => m.seriesid === seriesid)

/** "一汽-大众 迈腾 2017款 2.0T DSG 尊贵型" */
export function modelName(model: Model): string {
  if (model.fullname) return model.fullname
  const series = seriesById(model.seriesid)!
  return `${series.factory} ${series.name} ${model.age}款 ${model.exhaust} ${model.trim}`
}

/** The displacement in litres, as the product detail shows it before "L": "1.8T" gives "1.8". */
export const litres = (exhaust: string): string => exhaust.replace(/[^0-9.]/g, '')

const distinct = (values: string[]) => [...new Set(values)].sort()

/** Years of a series, of one displacement when given. */
export const agesOf = (seriesid: number, exhaust = ''): string[] => distinct(modelsOf(seriesid).filter((m) => !exhaust || m.exhaust === exhaust).map((m) => m.age))

/** Displacements of a series, of one year when given. */
export const exhaustsOf = (seriesid: number, age = ''): string[] => distinct(modelsOf(seriesid).filter((m) => !age || m.age === age).map((m) => m.exhaust))
