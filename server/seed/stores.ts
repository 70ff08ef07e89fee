/**
 * The stores family of the seed: companies of every type across the sites and the used-parts
 * market, in several regions, each with an owner member (who cannot sign in) so that chat and
 * posts have someone behind them; their store profiles, certificates, listings in the shared
 * goods table, reviews (some answered), visits and calls, a few follows in the shared follows
 * table, and a further staff login of the demo dealer.
 */
import type { Db, Member } from '../db'
import { table } from '../db'
import type { CertSlot, StoresData } from '../storesData'
import { DEALER_TREE, MARKET_SITE, MARKET_TREE, TAG_CHOICES, addMember, addStaff, emptyVat, ownerOf } from '../storesData'

/** The seeded listings' ids start above this. */
const LISTING_IDS = 60000
/**
 * Unix time in whole seconds, so the offsets taken from it, such as `DAY` or 7200, are seconds
 * too.
 */
const now = () => Math.floor(Date.now() / 1000)
const DAY = 86400

/**
 * A template, not a record: `seedStores` copies it for each matching store and shifts price, stock
 * and sales by the store's id, so the stores do not all show the same figures.
 */
interface SeedListing {
  name: string
  bianhao: string
  models: string
  origin: string
  price: number
  unit: string
  /**
   * Stock before the per-store shift. Zero is kept as zero, so an out-of-stock template stays out
   * of stock in every store that lists it.
   */
  number: number
  /** 1 overstock */
  store: number
  /** 1 second-hand */
  used: number
  sales: number
}

/**
 * One store as written by hand. Left-out fields get their defaults when the profile is built:
 * `pmode` 1, `margin` 0, empty `tags` and `stags`, and `phone` falls back to `mobile`.
 */
interface SeedCompany {
  id: number
  corp: string
  type: number
  siteId: number
  /**
   * Province, city and district codes in that order; they are copied by position to the company's
   * `prov`, `city` and `dist`.
   */
  region: [number, number, number]
  address: string
  /**
   * Decides the stock of a listed store: 2 gets the second-hand templates, any other value or none
   * gets the new ones.
   */
  pmode?: number
  tags?: string
  stags?: string[]
  margin?: number
  contact: string
  mobile: string
  /**
   * Display text that may hold several numbers separated by a comma, unlike `mobile`, which holds
   * one and also goes to the owner's member record.
   */
  phone?: string
  lng: number
  lat: number
  /**
   * When absent, a line is built from the name and tags, for example "博远刹车系统专营，主营刹车片 刹车盘 博世 布雷博。"
   * for 302; without tags it invites the reader to ask in the store.
   */
  intro?: string
}

const SHANGHAI_JIADING: [number, number, number] = [310000, 310100, 310114]
const SHANGHAI_PUDONG: [number, number, number] = [310000, 310100, 310115]
const SHANGHAI_MINHANG: [number, number, number] = [310000, 310100, 310112]
const SUZHOU: [number, number, number] = [320000, 320500, 320508]
const HANGZHOU: [number, number, number] = [330000, 330100, 330106]
const HANGZHOU_YUHANG: [number, number, number] = [330000, 330100, 330110]
const NANJING: [number, number, number] = [320000, 320100, 320106]
const GZ_LIWAN: [number, number, number] = [440000, 440100, 440103]
const GZ_BAIYUN: [number, number, number] = [440000, 440100, 440111]
const GZ_PANYU: [number, number, number] = [440000, 440100, 440113]

/** The demo companies of `createDb` as their stores show them. */
const DEMO_STORES: Record<number, Omit<SeedCompany, 'id' | 'corp' | 'type'>> = {
  201: { siteId: 1, region: SHANGHAI_JIADING, address: '上海市嘉定区曹安公路2000号汽配城A区12号', pmode: 1, tags: '大众 丰田 刹车片 滤清器 保养件', stags: ['正品保障', '当日发货', '支持退换'], margin: 3000, contact: '陈立新', mobile: '13800000010', phone: '021-59990010, 13800000010', lng: 121.2655, lat: 31.3752, intro: '专营大众、丰田全车配件，原厂与品牌件齐全，嘉定汽配城十年老店。' },
  202: { siteId: 1, region: SHANGHAI_JIADING, address: '上海市嘉定区墨玉路88号', contact: '刘顺达', mobile: '13800000020', phone: '021-59990020', lng: 121.2401, lat: 31.2903, stags: ['快修保养', '钣金喷漆'], intro: '一类维修资质，快修保养、钣金喷漆、事故车维修。' },
  204: { siteId: 2, region: SHANGHAI_JIADING, address: '上海市嘉定区博乐路200号', pmode: 1, tags: '轮胎 机油 蓄电池 批发', contact: '周华东', mobile: '13800000030', phone: '021-59990030', lng: 121.2488, lat: 31.3961, intro: '华东区域保养件一级供应商，门店直供。' },
  205: { siteId: 1, region: SHANGHAI_JIADING, address: '上海市嘉定区叶城路1000号', contact: '孙通', mobile: '13800000040', phone: '021-59990040', lng: 121.2479, lat: 31.3589, intro: '上海至江浙沪汽配专线，当日达。' },
}

/**
 * The order matters: listing ids are handed out along this list and the reviewed dealers are taken
 * from its front, so new entries belong at the end. Certificates, follows and call logs below
 * refer to some of these companies by id.
 */
const SEEDED: SeedCompany[] = [
  { id: 301, corp: '沪西大众配件城', type: 10, siteId: 1, region: SHANGHAI_JIADING, address: '上海市嘉定区曹安公路2000号汽配城B区3号', pmode: 1, tags: '大众 奥迪 斯柯达 原厂配件', stags: ['原厂正品', '当日发货'], margin: 5000, contact: '王海', mobile: '13900000301', phone: '021-59990301', lng: 121.2672, lat: 31.3768 },
  { id: 302, corp: '博远刹车系统专营', type: 10, siteId: 1, region: SHANGHAI_MINHANG, address: '上海市闵行区沪闵路6088号', pmode: 1, tags: '刹车片 刹车盘 博世 布雷博', stags: ['品牌授权'], margin: 2000, contact: '李博', mobile: '13900000302', lng: 121.4095, lat: 31.1124 },
  { id: 303, corp: '丰本田日系配件行', type: 10, siteId: 1, region: SHANGHAI_PUDONG, address: '上海市浦东新区龙东大道3000号', pmode: 1, tags: '丰田 本田 日产 滤清器 火花塞', contact: '张丰', mobile: '13900000303', phone: '021-58880303, 13900000303', lng: 121.6247, lat: 31.2224 },
  { id: 304, corp: '申城拆车件回收', type: 10, siteId: 1, region: SHANGHAI_JIADING, address: '上海市嘉定区安亭镇墨玉南路500号', pmode: 2, tags: '大众 别克 拆车件 发动机 变速箱', stags: ['拆车原件'], contact: '赵申', mobile: '13900000304', lng: 121.1652, lat: 31.2958 },
  { id: 305, corp: '姑苏宝马奔驰配件', type: 10, siteId: 2, region: SUZHOU, address: '江苏省苏州市姑苏区干将西路800号', pmode: 1, tags: '宝马 奔驰 原厂件 保养件', stags: ['原厂正品', '支持退换'], margin: 10000, contact: '钱苏', mobile: '13900000305', lng: 120.6023, lat: 31.3021 },
  { id: 306, corp: '西湖汽配批发部', type: 10, siteId: 2, region: HANGZHOU, address: '浙江省杭州市西湖区文二西路100号', pmode: 1, tags: '机油 滤清器 雨刮 灯泡 保养件', contact: '孙湖', mobile: '13900000306', lng: 120.1202, lat: 30.2792 },
  { id: 307, corp: '余杭二手发动机', type: 10, siteId: 2, region: HANGZHOU_YUHANG, address: '浙江省杭州市余杭区临平大道66号', pmode: 2, tags: '二手发动机 变速箱 拆车件', contact: '周杭', mobile: '13900000307', lng: 120.2996, lat: 30.4191 },
  { id: 308, corp: '金陵福特配件', type: 10, siteId: 2, region: NANJING, address: '江苏省南京市鼓楼区中山北路300号', pmode: 1, tags: '福特 马自达 刹车片 减震器', contact: '吴金', mobile: '13900000308', lng: 118.7637, lat: 32.0744 },
  { id: 401, corp: '荔湾拆车城一号行', type: 10, siteId: MARKET_SITE, region: GZ_LIWAN, address: '广东省广州市荔湾区芳村大道中200号', pmode: 2, tags: '丰田 本田 拆车件 大灯 发动机', stags: ['拆车原件', '包安装'], margin: 2000, contact: '黄荔', mobile: '13900000401', lng: 113.2427, lat: 23.0806 },
  { id: 402, corp: '白云日系拆车', type: 10, siteId: MARKET_SITE, region: GZ_BAIYUN, address: '广东省广州市白云区机场路1000号', pmode: 2, tags: '日产 马自达 拆车件 变速箱', contact: '林云', mobile: '13900000402', lng: 113.2731, lat: 23.1849 },
  { id: 403, corp: '番禺德系拆车件', type: 10, siteId: MARKET_SITE, region: GZ_PANYU, address: '广东省广州市番禺区市桥街迎宾路50号', pmode: 2, tags: '大众 奥迪 宝马 拆车件 车门', contact: '何番', mobile: '13900000403', lng: 113.3842, lat: 22.9378 },
  { id: 404, corp: '广州正品全新件', type: 10, siteId: MARKET_SITE, region: GZ_LIWAN, address: '广东省广州市荔湾区中山八路18号', pmode: 1, tags: '全新件 丰田 本田 保养件', contact: '郭正', mobile: '13900000404', lng: 113.2333, lat: 23.1296 },
  { id: 501, corp: '嘉定快修中心', type: 20, siteId: 1, region: SHANGHAI_JIADING, address: '上海市嘉定区城中路150号', stags: ['快修保养'], contact: '马快', mobile: '13900000501', lng: 121.2502, lat: 31.3838 },
  { id: 502, corp: '浦东车之家养护', type: 20, siteId: 1, region: SHANGHAI_PUDONG, address: '上海市浦东新区张杨路1500号', stags: ['美容养护', '快修保养'], margin: 1000, contact: '高车', mobile: '13900000502', lng: 121.5329, lat: 31.2293 },
  { id: 503, corp: '闵行速驰汽修', type: 20, siteId: 1, region: SHANGHAI_MINHANG, address: '上海市闵行区七莘路2000号', contact: '罗驰', mobile: '13900000503', lng: 121.3634, lat: 31.1317 },
  { id: 504, corp: '杭州西湖汽车维修', type: 20, siteId: 2, region: HANGZHOU, address: '浙江省杭州市西湖区古墩路700号', contact: '梁修', mobile: '13900000504', lng: 120.0964, lat: 30.2911 },
  { id: 505, corp: '荔湾钣喷修理厂', type: 20, siteId: MARKET_SITE, region: GZ_LIWAN, address: '广东省广州市荔湾区龙溪大道300号', stags: ['钣金喷漆'], contact: '宋喷', mobile: '13900000505', lng: 113.2281, lat: 23.0985 },
  { id: 601, corp: '华南轮胎供应链', type: 30, siteId: 1, region: GZ_BAIYUN, address: '广东省广州市白云区石井大道80号', pmode: 1, tags: '轮胎 轮毂 批发', contact: '谢南', mobile: '13900000601', lng: 113.2155, lat: 23.2023 },
  { id: 701, corp: '沪杭专线物流', type: 40, siteId: 1, region: SHANGHAI_MINHANG, address: '上海市闵行区华漕镇金丰路99号', contact: '韩运', mobile: '13900000701', lng: 121.2993, lat: 31.2228 },
]

/**
 * Four new and four second-hand parts, so each listed store gets four listings. They include zero
 * stock, an overstock flag and an empty unit, which gives the screens those cases to show. Adding
 * a template shifts the listing ids of the stores that follow.
 */
const LISTING_TEMPLATES: SeedListing[] = [
  { name: '前刹车片', bianhao: '1K0698151', models: '大众 速腾/高尔夫', origin: '原厂', price: 260, unit: '套', number: 12, store: 0, used: 0, sales: 35 },
  { name: '机油滤清器', bianhao: '06J115403Q', models: '大众 迈腾/途观', origin: '品牌件', price: 38, unit: '个', number: 120, store: 1, used: 0, sales: 210 },
  { name: '火花塞', bianhao: '90919-01253', models: '丰田 卡罗拉/雷凌', origin: '原厂', price: 55, unit: '支', number: 0, store: 0, used: 0, sales: 88 },
  { name: '前减震器', bianhao: '51605-T2A-H01', models: '本田 雅阁', origin: '品牌件', price: 480, unit: '', number: 4, store: 0, used: 0, sales: 12 },
  { name: '大灯总成', bianhao: '5G0941005', models: '大众 高尔夫7', origin: '拆车件', price: 900, unit: '个', number: 2, store: 0, used: 1, sales: 6 },
  { name: '发动机总成', bianhao: 'EA888-2.0T', models: '大众 迈腾/奥迪A4L', origin: '拆车件', price: 16800, unit: '台', number: 1, store: 0, used: 1, sales: 2 },
  { name: '左前大灯', bianhao: '81150-02F60', models: '丰田 卡罗拉', origin: '拆车件', price: 650, unit: '个', number: 3, store: 0, used: 1, sales: 9 },
  { name: '变速箱总成', bianhao: 'U341E', models: '丰田 威驰/本田 飞度', origin: '拆车件', price: 4200, unit: '台', number: 0, store: 1, used: 1, sales: 4 },
]

/** Seeded reviews: the score (3 good, 2 neutral, 1 bad, 0 complaint) and the text. */
const REVIEW_NOTES: [number, string][] = [
  [3, '配件质量好，发货很快，下次还来。'],
  [3, '老板很专业，帮忙核对了配件号。'],
  [2, '货是对的，物流慢了一天。'],
  [1, '包装有破损，沟通后补发了。'],
  [0, '发错了型号，退货处理太慢。'],
]

/** The seeded companies' stores: the companies and their owners, profiles, certificates, listings, reviews, visits, calls and follows. */
export function seedStores(db: Db): void {
  // Filled step by step below and put into the database at the very end. Listings, reviews, calls
  // and follows do not go in here; they are pushed to tables shared with other areas.
  const data: StoresData = {
    profiles: new Map(),
    certs: [],
    answers: new Map(),
    visits: [],
    dealerTree: DEALER_TREE,
    marketTree: MARKET_TREE,
    tagChoices: TAG_CHOICES,
    callnos: new Map(),
  }
  // Read once, so that all ages below are measured from the same moment and keep their exact
  // distances.
  const t = now()
  const all: SeedCompany[] = []
  // Demo companies come first in `all` and take their name and type from the live record. One
  // without an entry in `DEMO_STORES` is passed over and gets no profile here.
  for (const company of db.companies) {
    const demo = DEMO_STORES[company.id]
    if (demo) all.push({ id: company.id, corp: company.corp, type: company.type, ...demo })
  }
  for (const s of SEEDED) {
    // A company that already has this id wins: the entry is neither added nor put into `all`, so
    // it gets no profile, listings or visits either.
    if (db.companies.some((c) => c.id === s.id)) continue
    db.companies.push({ id: s.id, corp: s.corp, type: s.type, siteId: s.siteId, phone: s.phone ?? s.mobile, address: s.address })
    all.push(s)
  }
  for (const s of all) {
    // Cannot miss: every entry of `all` was either read from `db.companies` or has just been
    // pushed there.
    const company = db.companies.find((c) => c.id === s.id)!
    // Changes the existing record in place, so the demo companies gain region, contact and cover
    // too. The follows below read `contact`, `phone` and `address` from here.
    Object.assign(company, { siteId: s.siteId, address: s.address, prov: s.region[0], city: s.region[1], dist: s.region[2], contact: s.contact, phone: s.phone ?? s.mobile, cover: `/store-pics/cover-${s.id}.svg` })
    // Companies that already have an owner keep it; the others get a member named after the id,
    // such as `store301`. This must come before the listings and reviews, which look the owner up
    // again.
    if (!ownerOf(db, s.id)) addMember(db, { uname: `store${s.id}`, mobile: s.mobile, type: s.type, role: 0, ccid: s.id, alias: s.contact, passwordHash: '' })
    // `hit` and `done` are derived from the id, so they vary between stores yet repeat on every
    // seeding: 201 % 37 is 16, which gives 20 + 16 * 3 = 68 hits. `done` stays 0 for types other
    // than 10.
    data.profiles.set(s.id, {
      ccid: s.id,
      tags: s.tags ?? '',
      stags: s.stags ?? [],
      margin: s.margin ?? 0,
      mobile: s.mobile,
      intro: s.intro ?? `${s.corp}，${s.tags ? `主营${s.tags}` : '欢迎来店咨询'}。`,
      lng: s.lng,
      lat: s.lat,
      is_edit: 0,
      is_sms: 'N',
      hit: 20 + (s.id % 37) * 3,
      done: s.type === 10 ? s.id % 23 : 0,
      pmode: s.pmode ?? 1,
      vat: emptyVat(),
    })
  }
  // Replaces the empty invoice data from the loop above, so it must run after it. It throws if
  // company 201 is absent from the database, since no profile was made then.
  data.profiles.get(201)!.vat = { corp: '澄屿汽配商行', name: '陈立新', code: '91310114MA1G000010', address: '上海市嘉定区曹安公路2000号', bank: '中国工商银行上海嘉定支行', bankno: '6222020000000000010' }

  // Certification: the demo dealer has passed most kinds; others a few each.
  const cert = (ccid: number, item: number, status: CertSlot['status'], title = '') => data.certs.push({ ccid, item, status, image: `/store-pics/cert-${ccid}-${item}.svg`, title })
  // The demo dealer's rows cover all three statuses used here, 1, 0 and -1. A title is given just
  // for items 13 and 14, where it is a brand name.
  cert(201, 0, 1)
  cert(201, 1, 1)
  cert(201, 2, 0)
  cert(201, 3, 1)
  cert(201, 4, 1)
  cert(201, 8, 0)
  cert(201, 13, 1, '博世')
  cert(201, 14, -1, '曼牌')
  for (const ccid of [301, 305, 401, 502]) {
    cert(ccid, 0, 1)
    cert(ccid, 3, 1)
  }
  cert(302, 0, 1)
  cert(302, 13, 1, '布雷博')
  cert(303, 0, 0)

  // A further staff login of the demo dealer; it signs in with its number once a password is set.
  if (!db.members.some((m) => m.uname === '13800000012' || m.mobile === '13800000012')) addStaff(db, 201, { alias: '小陈', callno: '13800000012', passwordHash: '' })

  // Listings of the seeded dealers and suppliers, in the shared goods table (the listing
  // screens and the cart read it too; the demo members keep the listings they have there):
  // used-parts dealers sell the second-hand ones.
  let listingId = LISTING_IDS
  const goods = table(db, 'goods')
  // Types 10 and 30 sell parts. `listingId` runs on across stores, so the first store takes 60001
  // to 60004 and the next one starts at 60005.
  for (const s of all.filter((c) => (c.type === 10 || c.type === 30) && !DEMO_STORES[c.id])) {
    const used = (s.pmode ?? 1) === 2
    const owner = ownerOf(db, s.id)
    // Inside this filter `t` is a template and hides the seed time of the same name.
    for (const l of LISTING_TEMPLATES.filter((t) => (used ? t.used === 1 : t.used === 0))) {
      const id = ++listingId
      // Adds 0 to 30 depending on the id: 302 % 7 is 1, so its brake pads cost 260 + 5 = 265. The
      // record holds this both as a number and as text with two decimals, "265.00", and both must
      // come from this one value.
      const price = l.price + (s.id % 7) * 5
      goods.push({
        id,
        price,
        memberId: owner?.id,
        ccid: s.id,
        goods_name: l.name,
        goods_bianhao: l.bianhao,
        goods_models: l.models,
        goods_origin: l.origin,
        shop_price: price.toFixed(2),
        goods_unit: l.unit,
        goods_number: l.number > 0 ? l.number + (s.id % 5) : 0,
        sale_count: l.sales + (s.id % 11),
        is_store: l.store,
        is_used: l.used,
        goods_thumb: `/store-pics/s_goods-${id}.svg`,
        sort_desc: `${l.name}，${l.origin}，适用${l.models}`,
      })
    }
  }

  // Reviews of the dealers by repair shops, in the shared table of reviews (the shop review
  // writes it too); a few answered.
  const reviews = table(db, 'reviews')
  // Must not be empty: the modulo below would then give NaN and reading `.id` would throw. The
  // type 20 entries of `SEEDED` normally ensure this.
  const reviewers = all.filter((c) => c.type === 20)
  // The first six dealers in the order of `all`, so demo companies of type 10 are taken ahead of
  // the seeded ones.
  for (const s of all.filter((c) => c.type === 10).slice(0, 6)) {
    REVIEW_NOTES.forEach(([score, note], i) => {
      // The demo dealer shows every score, complaint included; the others stop after the first
      // three notes, two good and one neutral. The return skips one note, not the store.
      if (s.id !== 201 && i > 2) return
      // Starting from the store's id spreads the reviews over the shops. With six reviewers, store
      // 301 starts at 301 % 6 = 1 and its three notes come from indexes 1, 2 and 3.
      const member = ownerOf(db, reviewers[(i + s.id) % reviewers.length].id)
      if (!member) return
      // Taken after the owner check, so a skipped note uses up no number. The same id names the
      // picture and keys the answer.
      const id = db.nextId('reviews')
      reviews.push({ id, memberId: member.id, ccid: s.id, score, note, cover: i === 0 ? `/store-pics/s_review-${id}.svg` : '', created: t - (i + 1) * DAY })
      // The second review was written two days ago and is answered one day ago, so the reply
      // always follows it. Answers live in the stores data, linked to the shared review by id
      // alone.
      if (i === 1) data.answers.set(id, { retime: t - i * DAY, renote: '感谢您的支持，欢迎再次光临！' })
    })
  }

  // Visits and calls, so the store pages have a ticker and a call log to show.
  for (const s of all) {
    // A shop is not shown visiting itself: 501 is 嘉定快修中心, so it gets two visits, 30 and 90 minutes
    // ago, instead of three.
    for (const [i, v] of ['顺达汽修厂', '嘉定快修中心', '浦东车之家养护'].entries()) if (v !== s.corp) data.visits.push({ ccid: s.id, name: v, time: t - (i + 1) * 1800 })
  }
  const logs = table(db, 'callLogs')
  // Seven calls two hours apart, from 2 to 14 hours ago, pushed newest first. The number repeats
  // the mobile of 201 in `DEMO_STORES`, so the two should change together.
  for (let i = 0; i < 7; i++) logs.push({ memberId: 2, corp: i % 2 ? '顺达汽修厂' : '嘉定快修中心', ccid: 201, phone: '13800000010', at: t - (i + 1) * 7200 })
  for (let i = 0; i < 2; i++) logs.push({ memberId: 2, corp: '顺达汽修厂', ccid: 301, phone: '13900000301', at: t - (i + 1) * 9000 })

  // The demo repair shop follows two dealers; the demo dealer keeps two frequent contacts.
  const repair = db.members.find((m) => m.uname === 'repair')
  const dealer = db.members.find((m) => m.uname === 'dealer')
  const follows = table(db, 'collects')
  // Copies the company's details into the follow, so a later change to the company or its profile
  // does not reach it. Profiles and company contacts must therefore be filled before the first
  // call.
  const follow = (m: Member | undefined, ccid: number, contact = '') => {
    // One follow per member and company: a pair already in the table is left as it is, and a
    // missing demo member is skipped quietly.
    if (!m || follows.some((f) => f.memberId === m.id && f.ccid === ccid)) return
    const company = db.companies.find((c) => c.id === ccid)
    // A contact passed in goes first, then the company's own, then an empty text; following 501
    // without one stores 马快.
    follows.push({ memberId: m.id, ccid, contact: contact || company?.contact || '', mobile: data.profiles.get(ccid)?.mobile ?? '', phone: company?.phone ?? '', address: company?.address ?? '', tags: data.profiles.get(ccid)?.tags ?? '', last: t - DAY })
  }
  follow(repair, 301)
  follow(repair, 303)
  // 502 is a repair shop (type 20), so this list holds another kind of company beside the two
  // dealers.
  follow(repair, 502)
  follow(dealer, 202, '刘顺达')
  follow(dealer, 501)
  // Assigned directly, because `table` throws for a table that does not exist yet, and this step
  // is what creates it.
  db.tables.stores = data
}

