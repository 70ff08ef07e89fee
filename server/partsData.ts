/**
 * The stand-in's parts catalogue: categories two levels deep, parts brands, and products
 * made by those brands for families of vehicle series, each with its fitting models,
 * replacement numbers and pictures. Generated once from small tables.
 */
import type { Model } from './modelData'
import { MODELS, litres, makeOf, modelName, seriesById } from './modelData'

export interface Category {
  id: number
  title: string
  /** child categories; none on a child */
  children: { id: number; title: string }[]
}

export interface PartsBrand {
  id: number
  name: string
  /** country of origin, the fitment view's "产地" */
  country: string
  /** prefix of the maker's own part codes */
  code: string
  /** child categories the brand makes */
  makes: number[]
  hot: boolean
}

export interface Product {
  id: number
  name: string
  catid: number
  catpid: number
  cbrandid: number
  /** OE number */
  bianhao: string
  /** maker's own part code; empty for a few parts, which the fitment view then lists by OE number */
  fcode: string
  weight: string
  desc: string
  /** fitting model ids */
  models: number[]
  recode: string[]
  /** further pictures besides the thumbnail */
  pictures: number
  note: string
}

export const CATEGORIES: Category[] = [
  {
    id: 10,
    title: '发动机系统',
    children: [
      { id: 1001, title: '机油滤清器' },
      { id: 1002, title: '空气滤清器' },
      { id: 1003, title: '火花塞' },
      { id: 1004, title: '正时皮带' },
    ],
  },
  {
    id: 20,
    title: '制动系统',
    children: [
      { id: 2001, title: '刹车片' },
      { id: 2002, title: '刹车盘' },
      { id: 2003, title: '刹车油' },
    ],
  },
  {
    id: 30,
    title: '悬挂系统',
    children: [
      { id: 3001, title: '减震器' },
      { id: 3002, title: '下摆臂' },
    ],
  },
  {
    id: 40,
    title: '电气系统',
    children: [
      { id: 4001, title: '蓄电池' },
      { id: 4002, title: '雨刮片' },
      { id: 4003, title: '发电机' },
    ],
  },
  {
    id: 50,
    title: '空调系统',
    children: [
      { id: 5001, title: '空调滤清器' },
      { id: 5002, title: '空调压缩机' },
    ],
  },
]

export const BRANDS: PartsBrand[] = [
  { id: 1, name: '博世', country: '德国', code: 'F026', makes: [1001, 1002, 1003, 2001, 2003, 4001, 4002, 5001], hot: true },
  { id: 2, name: '马勒', country: '德国', code: 'OX', makes: [1001, 1002, 5001], hot: true },
  { id: 3, name: '曼牌', country: '德国', code: 'HU', makes: [1001, 1002, 5001], hot: false },
  { id: 4, name: '布雷博', country: '意大利', code: 'P85', makes: [2001, 2002], hot: true },
  { id: 5, name: '电装', country: '日本', code: 'DN', makes: [1003, 4003, 5002], hot: true },
  { id: 6, name: 'NGK', country: '日本', code: 'BKR', makes: [1003], hot: false },
  { id: 7, name: '盖茨', country: '美国', code: 'T', makes: [1004], hot: false },
  { id: 8, name: '萨克斯', country: '德国', code: 'SX', makes: [3001], hot: true },
  { id: 9, name: '瓦尔塔', country: '德国', code: 'VA', makes: [4001], hot: false },
  { id: 10, name: '法雷奥', country: '法国', code: 'VL', makes: [4002, 4003, 5002], hot: true },
  { id: 11, name: '天合', country: '美国', code: 'GDB', makes: [2001, 2002, 3002], hot: false },
]

/** Vehicle families a part is made for: series that share the part, and the OE number's stem. */
const FAMILIES: { label: string; series: number[]; oe: (cat: number, n: number) => string }[] = [
  { label: '大众途观/迈腾/朗逸/速腾', series: [101, 102, 103, 104], oe: (cat, n) => `5Q0${cat % 1000}${n}${String.fromCharCode(65 + (cat % 7))}` },
  { label: '本田雅阁/飞度/思域/CR-V', series: [201, 202, 203, 204], oe: (cat, n) => `${15400 + (cat % 100)}-R${n}A-${String(cat).slice(-3)}` },
  { label: '丰田卡罗拉/凯美瑞 日产轩逸/奇骏', series: [301, 302, 601, 602], oe: (cat, n) => `04${152 + (cat % 50)}-${31000 + cat * 3 + n}` },
  { label: '宝马5系/3系 奔驰C级/E级', series: [401, 402, 501, 502], oe: (cat, n) => `11 ${42 + (cat % 40)} 7 ${String(953000 + cat + n).slice(-6)}` },
  { label: '吉利帝豪/博越 哈弗H6', series: [701, 702, 801], oe: (cat, n) => `10${160 + (cat % 90)}${String(cat * 7 + n).padStart(5, '0')}` },
]

const NOTES = ['原厂配套', '品质件', '同质件', '']

export const childOf = (catid: number) => CATEGORIES.flatMap((p) => p.children.map((c) => ({ ...c, parent: p }))).find((c) => c.id === catid)

function buildProducts(): Product[] {
  const products: Product[] = []
  let id = 1000
  for (const brand of BRANDS) {
    for (const catid of brand.makes) {
      const child = childOf(catid)!
      FAMILIES.forEach((family, f) => {
        id++
        const models = MODELS.filter((m) => family.series.includes(m.seriesid)).map((m) => m.modelsid)
        products.push({
          id,
          name: `${brand.name} ${child.title} ${family.label}`,
          catid,
          catpid: child.parent.id,
          cbrandid: brand.id,
          bianhao: family.oe(catid, brand.id),
          // Every ninth part has no maker's code of its own.
          fcode: id % 9 === 0 ? '' : `${brand.code}${String(id * 37).padStart(6, '0')}`,
          weight: `${(0.2 + ((id * 13) % 40) / 10).toFixed(2)}kg`,
          desc: `${brand.name}${child.title}，适用于${family.label}。\n安装前请核对原厂编码。`,
          models,
          // Every fifth part has no replacement numbers, every seventh no further pictures.
          recode: id % 5 === 0 ? [] : [family.oe(catid, brand.id + 20), `${brand.code}-${id}${f}`],
          pictures: id % 7 === 0 ? 0 : 2,
          note: NOTES[id % NOTES.length],
        })
      })
    }
  }
  return products
}

export const PRODUCTS: Product[] = buildProducts()

export const brandById = (id: unknown) => BRANDS.find((b) => String(b.id) === String(id))
export const productById = (id: unknown) => PRODUCTS.find((p) => String(p.id) === String(id))

/** "上汽大众 途观" */
export function seriesTitle(seriesid: number): string {
  const s = seriesById(seriesid)!
  return `${s.factory} ${s.name}`
}

/** The fitting models grouped by series, as the product detail shows them. */
export function modelGroups(product: Product) {
  const bySeries = new Map<number, Model[]>()
  for (const m of MODELS.filter((m) => product.models.includes(m.modelsid))) bySeries.set(m.seriesid, [...(bySeries.get(m.seriesid) ?? []), m])
  return [...bySeries].map(([seriesid, models]) => ({
    name: seriesTitle(seriesid),
    data: models.map((m) => ({ id: m.modelsid, fullname: modelName(m), drivemode: m.drivemode, makeyear: m.age, exhaust: litres(m.exhaust) })),
  }))
}

/** The fitting series as one text: "大众 途观、大众 朗逸". */
export function modelsText(product: Product): string {
  const series = [...new Set(MODELS.filter((m) => product.models.includes(m.modelsid)).map((m) => m.seriesid))]
  return series.map((id) => `${makeOf(seriesById(id)!).title} ${seriesById(id)!.name}`).join('、')
}
