/**
 * The listings family of the seed: the data sources (supplier circles) of the dealer, the
 * supplier and the carrier, the dealer's pending subscription, and the twelve listings of the
 * demo dealer and the demo supplier with their pictures (two descriptions carry hostile markup,
 * which the client shows cleaned), and the repair shop's cart of three of these listings.
 */
import type { Goods } from '../db'
import { table } from '../db'
import type { MediaFile } from '../context'
import type { Seeding } from './seeding'

const DAY = 86400
const now = () => Math.floor(Date.now() / 1000)

/** A demo picture drawn into the media: a square of one colour with a label; its address. */
export function drawnPicture(media: Map<string, MediaFile>, key: string, label: string, color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400"><rect width="400" height="400" fill="${color}"/><text x="200" y="215" font-size="60" text-anchor="middle" fill="#fff">${label}</text></svg>`
  media.set(key, { type: 'image/svg+xml', bytes: new TextEncoder().encode(svg) })
  return `/media/${key}`
}

/**
 * Markup of the demo sellers' descriptions: formatting and a picture, and markup that must
 * never run or load anything in the client, so the client's cleaning shows.
 */
const HOSTILE_DESC =
  '<p><b>原厂正品</b>，<i>假一赔十</i></p><ul><li>质保一年</li><li>全国包邮</li></ul>' +
  '<img src="{{pic}}" alt="实拍">' +
  '<script>window.__ran = 1</script><img src="x" onerror="window.__ran = 1">' +
  '<a href="javascript:window.__ran = 1">点击领取优惠</a><iframe src="https://evil.test/"></iframe>' +
  '<svg onload="window.__ran = 1"><circle r="4"/></svg><p style="background:url(https://evil.test/t.png)">店铺公告</p>'

interface Seed {
  id: number
  memberId: number
  name: string
  code: string
  fcode?: string
  origin: string
  models: string
  price: number
  stock: number
  brand?: number
  store?: number
  used?: number
  color: string
  desc?: string
  /** the dealer price of a listing offered on the credit lines */
  pifa?: number
}

// The home tab's credit strip shows 3101-3106: they are listings of the dealer here, so they open.
const SEEDS: Seed[] = [
  { id: 3101, memberId: 1, name: '前刹车片', code: '3C0698151B', fcode: 'BP-3C06', origin: '原厂件', models: '大众 迈腾', price: 228, stock: 12, brand: 1, pifa: 168, color: '#1f6fd1', desc: HOSTILE_DESC },
  { id: 3102, memberId: 1, name: '机油滤清器', code: '06J115403Q', origin: '原厂件', models: '大众 途观', price: 45, stock: 40, brand: 2, pifa: 32.5, color: '#2e9d5b' },
  { id: 3103, memberId: 1, name: '空气滤清器', code: '1K0129620D', origin: '品牌件', models: '大众 速腾', price: 58, stock: 0, brand: 2, pifa: 41, color: '#f5a623' },
  { id: 3104, memberId: 4, name: '火花塞', code: '101905617C', origin: '品牌件', models: '奥迪 A4L', price: 36, stock: 3, brand: 3, pifa: 25, color: '#e4393c' },
  { id: 3105, memberId: 4, name: '雨刮片', code: '5K6998002', origin: '品牌件', models: '大众 高尔夫', price: 79, stock: 25, brand: 3, store: 1, pifa: 55, color: '#8e44ad' },
  { id: 3106, memberId: 4, name: '正时皮带', code: '06H109119A', origin: '原厂件', models: '大众 帕萨特', price: 286, stock: 6, brand: 1, pifa: 210, color: '#16a085', desc: HOSTILE_DESC },
  { id: 3107, memberId: 1, name: '左前大灯总成', code: '5ND941005', origin: '拆车件', models: '大众 朗逸', price: 860, stock: 1, used: 1, color: '#34495e' },
  { id: 3108, memberId: 4, name: '刹车盘', code: '1K0615301AA', origin: '品牌件', models: '大众 速腾 / 高尔夫', price: 168, stock: 8, brand: 1, store: 1, color: '#c0392b' },
  { id: 3109, memberId: 1, name: '水泵', code: '06H121026DD', origin: '原厂件', models: '大众 迈腾 / 途观', price: 420, stock: 5, brand: 2, color: '#2980b9' },
  { id: 3110, memberId: 4, name: '点火线圈', code: '06E905115E', origin: '原厂件', models: '奥迪 A6L', price: 152, stock: 15, brand: 3, color: '#27ae60' },
  { id: 3111, memberId: 1, name: '减震器', code: '1K0413031BF', origin: '品牌件', models: '大众 速腾', price: 310, stock: 4, brand: 1, color: '#7f8c8d' },
  { id: 3112, memberId: 4, name: '节温器', code: '06H121111K', origin: '品牌件', models: '大众 帕萨特', price: 95, stock: 0, brand: 2, used: 1, color: '#d35400' },
  // The POS terminal that "购买机器" of the collection screens opens, sold by the platform's customer service.
  { id: 325020, memberId: 8, name: 'POS收款机', code: 'POS-A8', origin: '原厂件', models: '通用', price: 299, stock: 50, color: '#e4393c', desc: '<p>POS收款机，支持<b>刷卡、扫码</b>收款，资金实时清分到结算账号。</p>' },
]


/** The data sources of three companies and the demo dealer's listings and the supplier's, with their pictures. */
export function seedListings({ db, media }: Seeding): void {
  const t = now()
  table(db, 'dataSources').push(
    { id: 901, ccid: 201, name: '澄屿原厂件商圈', note: '大众、奥迪原厂件，当天发货', status: 1, type: 1, time: t - DAY * 40, suppliers: [204] },
    { id: 902, ccid: 204, name: '华东品牌件商圈', note: '品牌件供货商联盟，订阅需审核', status: 1, type: 2, time: t - DAY * 20, suppliers: [201] },
    { id: 903, ccid: 205, name: '速通仓储库存', note: '仅供内部使用', status: 1, type: 3, time: t - DAY * 5, suppliers: [] },
  )
  // The dealer has asked to join the supplier's circle, which waits for approval.
  table(db, 'subscriptions').set('1:902', 1)
  const goods = table(db, 'goods')
  const picture = (key: string, label: string, color: string) => drawnPicture(media, key, label, color)
  for (const s of SEEDS) {
    const seller = db.members.find((m) => m.id === s.memberId)!
    const thumb = picture(`demo/listing-${s.id}.svg`, s.name.slice(0, 3), s.color)
    const record: Goods = {
      id: s.id,
      price: s.price,
      memberId: s.memberId,
      ccid: seller.ccid,
      cbdid: table(db, 'dataSources').find((d) => d.ccid === seller.ccid)?.id,
      goods_name: s.name,
      goods_bianhao: s.code,
      fcode: s.fcode ?? '',
      goods_origin: s.origin,
      goods_models: s.models,
      models: s.models.split(' / ').map((m) => `${m} 2016-2020款`),
      shop_price: s.price.toFixed(2),
      market_price: (s.price * 0.7).toFixed(2),
      ...(s.pifa ? { ious: 1, pifa_price: s.pifa.toFixed(2) } : {}),
      goods_unit: '件',
      goods_number: s.stock,
      sale_count: (s.id % 7) * 3,
      is_store: s.store ?? 0,
      is_used: s.used ?? 0,
      brand_id: s.brand,
      goods_thumb: thumb,
      image: [1, 2].map((n) => ({ img_id: s.id * 10 + n, img_url: picture(`demo/listing-${s.id}-${n}.svg`, `${s.name.slice(0, 2)}${n}`, s.color) })),
      sort_desc: `${s.name}，${s.origin}，适用${s.models}`,
      goods_desc: (s.desc ?? `<p>${s.name}，<b>${s.origin}</b></p>`).replace('{{pic}}', picture(`demo/listing-${s.id}-desc.svg`, '实拍图', s.color)),
      time: now() - s.id,
    }
    goods.push(record)
  }
  seedCart({ db, media })
}

/**
 * The repair shop's cart: three lines of the dealer's and the supplier's listings at their
 * prices, so the cart tab and its badge have something to show and every line opens its listing.
 */
const CART: [goodsid: number, qty: number][] = [
  [3102, 2],
  [3111, 1],
  [3104, 2],
]

function seedCart({ db }: Seeding): void {
  const repair = db.members.find((m) => m.uname === 'repair')!
  const goods = table(db, 'goods')
  for (const [goodsid, qty] of CART) {
    const listing = goods.find((g) => g.id === goodsid)!
    db.cart.push({ id: db.nextId('cart'), memberId: repair.id, goodsid, qty, price: listing.price })
  }
}
