/**
 * The stand-in's electronic parts catalogue: brands with families, vehicle groups and
 * vehicles, one part-group tree per brand with parts and their OE numbers, guide and regional
 * prices, the decode of the seeded VINs with their yes/no question trees, point cards and
 * sellers' listings of the catalogued parts.
 */

export interface EpcBrand {
  brandid: number
  brandname: string
  /**
   * The key under which `brandParts` finds the brand's rows in `PARTS`. A code with no entry
   * there, such as 'toyota', gives a brand without parts.
   */
  brandcode: string
  /**
   * The initial of the Chinese name's reading, not of `brandcode`: 宝马 stands under B, 大众 under D
   * and 丰田 under F.
   */
  letter: string
  ishotbrand: number
  /**
   * A data address made by `badge`, so showing a brand takes no request. The page policy has to
   * keep `data:` among its picture sources for it to appear.
   */
  icon: string
}

/**
 * The second level of the catalogue. The levels are joined by id alone: a vehicle names its group,
 * a group its family and a family its brand, so a change of id has to be made on both sides.
 */
export interface EpcFamily {
  familyid: number
  brandid: number
  familyname: string
}

export interface EpcGroup {
  groupid: number
  familyid: number
  groupname: string
}

/**
 * One trim of a model. A group may hold several that differ in a single field, such as 100102 and
 * 100103, which share year, engine and drive; the questions of `EPC_DECODES` tell such vehicles
 * apart.
 */
export interface EpcVehicle {
  vehicleid: number
  groupid: number
  vehiclename: string
  yearpattern: string
  gearboxtype: string
  displacement: string
  enginemodel: string
  driventype: string
  vehiclecolor: string
  /** false: the vehicle's part data is not catalogued yet */
  catalogued: boolean
}

/**
 * The catalogue's view of a part, with no brand or price; `SeededPart` adds those. `oeid` is a
 * number given by `brandParts` in seed order, while `oe` is the maker's own number.
 */
export interface EpcPart {
  oeid: number
  stdpartname: string
  /**
   * Text because the numbers carry letters, dashes and leading zeros: '000915105DE' and
   * '15400-RTA-003' would not survive as numbers.
   */
  oe: string
  /**
   * How many of the part the vehicle takes, as text: '4' for the spark plugs, '1' for a set of
   * brake pads sold together.
   */
  partcount: string
  remark: string
  /** 0: a superseded number that the catalogue keeps but does not list */
  partdefault: number
}

/**
 * Amounts are decimal text such as '98.00', so arithmetic has to parse them first. Only the guide
 * price is sure to be there; a regional price that is not known is a missing field, not an empty
 * text.
 */
export interface EpcPrice {
  guideprice: string
  marketpricedb?: string
  marketpricehb?: string
  marketpricehd?: string
  marketpricehn?: string
  marketpricesh?: string
  marketpricexb?: string
}

/**
 * A node of the part-group tree. A node without `data` is one that parts hang on directly, and a
 * node with `data` only groups others, so a reader can take the missing field as the sign of a
 * leaf.
 */
export interface EpcTypeNode {
  id: number
  name: string
  data?: EpcTypeNode[]
}

/**
 * One yes/no step of a decode. `answerconent` and `answervalue` are lists joined by "##" and
 * matched by position: '是##否' with '1##2' means that 是 gives 1 and 否 gives 2. Both need the same
 * number of entries in the same order.
 */
export interface EpcQuestion {
  yesflag: string
  question: string
  answerconent: string
  answervalue: string
}

/**
 * A vehicle's path leaves out the "F" that a question's place starts with. For LSVNV2182E2100384,
 * answer 1 at "F" leads to the question at "F#1", and answer 2 there makes the path "1#2", which
 * is vehicle 100102. Answer 2 at the root has no question at "F#2" and ends at vehicle 100101.
 */
export interface EpcDecode {
  /** vehicle id and the answer paths on which it lies */
  candidates: { vehicleid: number; ansflag: string }[]
  /**
   * Empty when the VIN has a single candidate, whose `ansflag` is then '' because no answer leads
   * to it.
   */
  question: EpcQuestion[]
}

/**
 * A card of prepaid catalogue points, sold as goods. Both prices are decimal text. The number of
 * points also stands in the name and on the badge as plain text, so a change of `points` has to be
 * made in those places too.
 */
export interface PointCard {
  goods_id: number
  goods_name: string
  goods_thumb: string
  shop_price: string
  pifa_price: string
  /** the points that the card credits */
  points: number
}

/** A brand badge drawn in place: no picture is fetched from anywhere. */
function badge(text: string, colour: string): string {
  // The text and colour go into the markup as they are given, so callers pass plain characters and
  // a colour value. The font size is fixed, which suits the short texts used here, of one to three
  // characters.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><circle cx="40" cy="40" r="38" fill="${colour}"/><text x="40" y="50" font-size="26" font-family="Arial" font-weight="bold" fill="#fff" text-anchor="middle">${text}</text></svg>`
  // The encoding is needed for the "#" of the colours: left bare in a data address, it would start
  // the fragment and cut the picture off there. It becomes "%23".
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}

/**
 * Listed by `letter` (B, B, D, F), not by id. Toyota has no rows in `PARTS`, and its one vehicle
 * is marked as not catalogued, so the two agree.
 */
export const EPC_BRANDS: EpcBrand[] = [
  { brandid: 3, brandname: '宝马', brandcode: 'bmw', letter: 'B', ishotbrand: 1, icon: badge('BMW', '#1c69d4') },
  { brandid: 2, brandname: '本田', brandcode: 'honda', letter: 'B', ishotbrand: 1, icon: badge('H', '#cc0000') },
  { brandid: 1, brandname: '大众', brandcode: 'vw', letter: 'D', ishotbrand: 1, icon: badge('VW', '#001e50') },
  { brandid: 4, brandname: '丰田', brandcode: 'toyota', letter: 'F', ishotbrand: 0, icon: badge('T', '#eb0a1e') },
]

/**
 * The ids follow a pattern, brand × 100 plus a running number (202 is the second family of brand
 * 2), but the code shown here relies on the `brandid` field, not on the pattern.
 */
export const EPC_FAMILIES: EpcFamily[] = [
  { familyid: 101, brandid: 1, familyname: '途观' },
  { familyid: 102, brandid: 1, familyname: '迈腾' },
  { familyid: 103, brandid: 1, familyname: '朗逸' },
  { familyid: 201, brandid: 2, familyname: '雅阁' },
  { familyid: 202, brandid: 2, familyname: '思域' },
  { familyid: 301, brandid: 3, familyname: '5系' },
  { familyid: 302, brandid: 3, familyname: 'X1' },
  { familyid: 401, brandid: 4, familyname: '卡罗拉' },
]

/**
 * Each family has one group here, numbered family × 10 + 1, so family 301 has group 3011. The
 * years in the name are display text; a vehicle's own year is its `yearpattern`.
 */
export const EPC_GROUPS: EpcGroup[] = [
  { groupid: 1011, familyid: 101, groupname: '途观 5N 2013-2016' },
  { groupid: 1021, familyid: 102, groupname: '迈腾 B8 2017-2019' },
  { groupid: 1031, familyid: 103, groupname: '朗逸 2018-2020' },
  { groupid: 2011, familyid: 201, groupname: '雅阁 CR 2014-2015' },
  { groupid: 2021, familyid: 202, groupname: '思域 FC 2016-2019' },
  { groupid: 3011, familyid: 301, groupname: '5系 G38 2018-2020' },
  { groupid: 3021, familyid: 302, groupname: 'X1 F49 2016-2019' },
  { groupid: 4011, familyid: 401, groupname: '卡罗拉 E170 2014-2018' },
]

/**
 * Builds a vehicle from positional values to keep the table below to one line each. Seven
 * neighbouring arguments are all text, so the type check does not notice two of them swapped.
 * `catalogued` is true unless the last argument says otherwise.
 */
const v = (vehicleid: number, groupid: number, vehiclename: string, yearpattern: string, gearboxtype: string, displacement: string, enginemodel: string, driventype: string, vehiclecolor: string, catalogued = true): EpcVehicle => ({
  vehicleid,
  groupid,
  vehiclename,
  yearpattern,
  gearboxtype,
  displacement,
  enginemodel,
  driventype,
  vehiclecolor,
  catalogued,
})

/**
 * `EPC_DECODES` names its candidates by these ids, so a vehicle removed or renumbered here leaves
 * a decode pointing at nothing. The ids run brand × 100000 + family × 100 + a running number:
 * 300201 is the first vehicle of the second family of brand 3.
 */
export const EPC_VEHICLES: EpcVehicle[] = [
  v(100101, 1011, '途观 2013款 1.8TSI 自动 两驱舒适版', '2013', '6挡手自一体', '1.8T', 'CEA', '前置前驱', '冰川白'),
  v(100102, 1011, '途观 2013款 1.8TSI 自动 四驱豪华版', '2013', '6挡手自一体', '1.8T', 'CEA', '前置四驱', '深黑珍珠'),
  v(100103, 1011, '途观 2013款 1.8TSI 自动 四驱尊贵版', '2013', '6挡手自一体', '1.8T', 'CEA', '前置四驱', '钨钢灰'),
  v(100104, 1011, '途观 2015款 2.0TSI 自动 四驱旗舰版', '2015', '7挡双离合', '2.0T', 'CGM', '前置四驱', '冰川白'),
  v(100105, 1011, '途观 2015款 1.4TSI 手动 两驱风尚版', '2015', '6挡手动', '1.4T', 'CSS', '前置前驱', '极地白'),
  v(100201, 1021, '迈腾 2017款 330TSI DSG 豪华型', '2017', '7挡湿式双离合', '2.0T', 'DKV', '前置前驱', '晶钻黑'),
  v(100202, 1021, '迈腾 2017款 280TSI DSG 舒适型', '2017', '7挡干式双离合', '1.4T', 'DJS', '前置前驱', '珍珠白'),
  v(100301, 1031, '朗逸 2018款 1.5L 自动 舒适版', '2018', '6挡手自一体', '1.5L', 'DMB', '前置前驱', '珍珠白'),
  v(100302, 1031, '朗逸 2018款 1.5L 自动 风尚版', '2018', '6挡手自一体', '1.5L', 'DMB', '前置前驱', '魔力灰'),
  v(100303, 1031, '朗逸 2018款 1.5L 手动 风尚版', '2018', '5挡手动', '1.5L', 'DMB', '前置前驱', '珍珠白'),
  v(200101, 2011, '雅阁 2014款 2.0L LX 舒适版', '2014', '5挡自动', '2.0L', 'R20Z4', '前置前驱', '琥珀金'),
  v(200102, 2011, '雅阁 2014款 2.4L EX 豪华版', '2014', 'CVT无级变速', '2.4L', 'K24W5', '前置前驱', '水晶黑'),
  v(200103, 2011, '雅阁 2014款 2.4L EXN 尊贵导航版', '2014', 'CVT无级变速', '2.4L', 'K24W5', '前置前驱', '珍珠白'),
  v(200201, 2021, '思域 2016款 220TURBO CVT 豪华版', '2016', 'CVT无级变速', '1.5T', 'L15B8', '前置前驱', '炫动蓝'),
  v(300101, 3011, '5系 2018款 530Li 领先型 豪华套装', '2018', '8挡手自一体', '2.0T', 'B48B20B', '前置后驱', '矿石白'),
  v(300102, 3011, '5系 2018款 530Li 领先型 M运动套装', '2018', '8挡手自一体', '2.0T', 'B48B20B', '前置后驱', '黑色蓝宝石'),
  v(300201, 3021, 'X1 2016款 sDrive20Li 时尚型', '2016', '8挡手自一体', '2.0T', 'B48A20A', '前置前驱', '阿尔卑斯白', false),
  v(400101, 4011, '卡罗拉 2014款 1.6L CVT GL', '2014', 'CVT无级变速', '1.6L', '1ZR-FE', '前置前驱', '超级白', false),
]

/** The part-group tree of a brand: tabs, sub-groups, and leaves under some sub-groups. */
const TREE: [string, [string, string[]?][]][] = [
  ['保养件', [['机油滤清器'], ['空气滤清器'], ['空调滤清器'], ['点火系统', ['火花塞', '点火线圈']]]],
  ['制动系统', [['前制动', ['前刹车片', '前刹车盘']], ['后制动', ['后刹车片', '后刹车盘']]]],
  ['悬挂转向', [['前减震器'], ['下控制臂'], ['转向横拉杆']]],
  ['车身电器', [['前大灯'], ['雨刮片'], ['蓄电池']]],
]

/** One brand's tree with ids of its own: brand × 10000 + a running number. */
export function partTree(brandid: number): EpcTypeNode[] {
  // The count starts afresh on each call, so two calls for one brand give the same ids.
  // `brandParts` depends on this: it builds a tree of its own, and its node ids still fit a tree
  // built elsewhere.
  let n = 0
  // Counts before it is used, so the first node of brand 1 is 10001 and no node has id 0. Brands
  // stay apart as long as a tree has fewer than 10000 nodes.
  const id = () => brandid * 10000 + ++n
  // `id` is written before `data` in each record, so a parent is numbered before its children,
  // depth first. For brand 1, 保养件 is 10001, 机油滤清器 10002, 点火系统 10005 and its leaf 火花塞 10006. A row
  // inserted into `TREE` shifts the ids of all nodes after it.
  return TREE.map(([tab, subs]) => ({
    id: id(),
    name: tab,
    data: subs.map(([name, leaves]) => {
      // Made without `data` first, so that a sub-group with no leaves lacks the field altogether
      // instead of holding an empty list.
      const node: EpcTypeNode = { id: id(), name }
      if (leaves) node.data = leaves.map((leaf) => ({ id: id(), name: leaf }))
      return node
    }),
  }))
}

/**
 * The row form of `PARTS`. The name is only what is shown; the tree node comes from the key the
 * rows stand under, so the seal ring N91167901 belongs to the node 机油滤清器. With `partdefault` left
 * out the part counts as listed.
 */
type PartSeed = [name: string, oe: string, count: string, remark: string, price: EpcPrice, partdefault?: number]

/**
 * The regional prices are positional, in the order of the parameters. To give a later one without
 * an earlier one, pass '' in the gap.
 */
const price = (guide: string, db?: string, hb?: string, hd?: string, hn?: string, sh?: string, xb?: string): EpcPrice => {
  const p: EpcPrice = { guideprice: guide }
  // An empty text counts as missing, like an argument left out: `price('620.00', '530.00', '')`
  // gives the guide price and `marketpricedb` and no other field.
  if (db) p.marketpricedb = db
  if (hb) p.marketpricehb = hb
  if (hd) p.marketpricehd = hd
  if (hn) p.marketpricehn = hn
  if (sh) p.marketpricesh = sh
  if (xb) p.marketpricexb = xb
  return p
}

/** Parts by brand code and group name: the leaves, and the sub-groups that have no leaves. */
const PARTS: Record<string, Record<string, PartSeed[]>> = {
  vw: {
    机油滤清器: [
      ['机油滤清器', '06J115403Q', '1', 'EA888 发动机', price('98.00', '85.00', '82.00', '78.00', '80.00', '76.00', '88.00')],
      ['机油滤清器', '06J115403C', '1', '已被 06J115403Q 替代', price('96.00'), 0],
      ['机油滤清器密封圈', 'N91167901', '1', '', price('6.50', '5.00', '5.00', '4.50', '4.80', '4.50', '5.50')],
    ],
    空气滤清器: [['空气滤清器滤芯', '5N0129620B', '1', '', price('165.00', '142.00', '138.00', '130.00', '135.00', '128.00', '150.00')]],
    空调滤清器: [['空调滤清器(活性炭)', '5N0819653A', '1', '带活性炭', price('188.00', '160.00', '158.00', '150.00', '152.00', '148.00', '170.00')]],
    火花塞: [['火花塞', '06K905601B', '4', '长寿命型', price('112.00', '96.00', '95.00', '90.00', '92.00', '88.00', '100.00')]],
    点火线圈: [['点火线圈', '06H905110G', '4', '', price('420.00', '368.00', '360.00', '350.00', '355.00', '345.00', '380.00')]],
    前刹车片: [['前制动摩擦片(一套)', '5N0698151', '1', '17寸制动盘用', price('760.00', '640.00', '630.00', '610.00', '620.00', '600.00', '680.00')]],
    前刹车盘: [['前制动盘', '5N0615301', '2', '直径312mm', price('890.00', '760.00', '750.00', '735.00', '740.00', '720.00', '800.00')]],
    后刹车片: [['后制动摩擦片(一套)', '5N0698451', '1', '', price('620.00', '530.00', '')]],
    后刹车盘: [['后制动盘', '5N0615601', '2', '直径282mm', price('560.00', '480.00', '475.00', '460.00')]],
    前减震器: [
      ['前减震器(左)', '5N0413031F', '1', '左侧', price('1180.00', '980.00', '960.00', '940.00', '950.00', '930.00', '1020.00')],
      ['前减震器(右)', '5N0413031G', '1', '右侧', price('1180.00', '980.00', '960.00', '940.00', '950.00', '930.00', '1020.00')],
    ],
    下控制臂: [['前下摆臂(左)', '5N0407151', '1', '左侧', price('685.00', '590.00', '585.00', '570.00', '575.00', '560.00', '610.00')]],
    转向横拉杆: [['转向横拉杆球头', '1K0423811K', '2', '', price('245.00', '210.00', '205.00', '200.00', '202.00', '198.00', '220.00')]],
    前大灯: [['前大灯总成(左)', '5N1941031', '1', '卤素大灯', price('2860.00', '2450.00', '2400.00', '2360.00', '2380.00', '2320.00', '2550.00')]],
    雨刮片: [['前雨刮片(一对)', '5N1955425A', '1', '', price('238.00', '200.00', '198.00', '190.00', '195.00', '188.00', '215.00')]],
    蓄电池: [['蓄电池 12V 68Ah', '000915105DE', '1', '启停车型用AGM', price('1350.00', '1150.00', '1140.00', '1100.00', '1120.00', '1090.00', '1200.00')]],
  },
  honda: {
    机油滤清器: [['机油滤清器', '15400-RTA-003', '1', '', price('68.00', '58.00', '56.00', '52.00', '50.00', '54.00', '60.00')]],
    空气滤清器: [['空气滤清器滤芯', '17220-R60-U00', '1', '2.4L 车型', price('145.00', '125.00', '122.00', '118.00', '115.00', '120.00', '130.00')]],
    空调滤清器: [['空调滤清器', '80292-TA0-A01', '1', '', price('118.00', '100.00', '98.00', '95.00', '92.00', '96.00', '105.00')]],
    火花塞: [['火花塞', '12290-R48-H01', '4', '铱金', price('135.00', '118.00', '115.00', '110.00', '108.00', '112.00', '122.00')]],
    点火线圈: [['点火线圈', '30520-R40-007', '4', '', price('460.00', '400.00', '395.00', '380.00', '375.00', '385.00', '410.00')]],
    前刹车片: [['前制动摩擦片(一套)', '45022-T2A-A01', '1', '', price('540.00', '460.00', '455.00', '440.00', '430.00', '445.00', '480.00')]],
    前刹车盘: [['前制动盘', '45251-T2F-A01', '2', '', price('720.00', '620.00', '610.00', '600.00', '590.00', '605.00', '650.00')]],
    后刹车片: [['后制动摩擦片(一套)', '43022-T2A-A01', '1', '', price('420.00', '360.00', '355.00', '345.00', '340.00', '350.00', '375.00')]],
    后刹车盘: [['后制动盘', '42510-T2A-A01', '2', '', price('560.00', '480.00', '470.00', '460.00', '455.00', '465.00', '500.00')]],
    前减震器: [['前减震器(左)', '51621-T2A-H01', '1', '左侧', price('1060.00', '900.00', '890.00', '870.00', '860.00', '875.00', '940.00')]],
    下控制臂: [['前下摆臂(左)', '51360-T2A-A01', '1', '左侧', price('780.00', '670.00', '660.00', '645.00', '640.00', '650.00', '700.00')]],
    转向横拉杆: [['转向横拉杆球头', '53560-T2A-A01', '2', '', price('265.00', '228.00', '225.00', '218.00', '215.00', '220.00', '238.00')]],
    前大灯: [['前大灯总成(左)', '33150-T2A-H01', '1', '', price('3200.00', '2750.00', '2700.00', '2650.00', '2600.00', '2680.00', '2880.00')]],
    雨刮片: [['前雨刮片(驾驶侧)', '76620-T2A-H01', '1', '', price('128.00', '110.00', '108.00', '104.00', '102.00', '106.00', '115.00')]],
    蓄电池: [['蓄电池 12V 55Ah', '31500-T2A-H01', '1', '', price('860.00', '740.00', '730.00', '710.00', '700.00', '720.00', '770.00')]],
  },
  bmw: {
    机油滤清器: [['机油滤清器滤芯', '11428575211', '1', 'B48 发动机', price('168.00', '145.00', '142.00', '136.00', '138.00', '132.00', '150.00')]],
    空气滤清器: [['空气滤清器滤芯', '13718577170', '1', '', price('320.00', '275.00', '270.00', '262.00', '265.00', '255.00', '290.00')]],
    空调滤清器: [['空调滤清器(一套)', '64119382886', '1', '带活性炭', price('560.00', '480.00', '475.00', '460.00', '465.00', '450.00', '500.00')]],
    火花塞: [['火花塞', '12120040551', '4', '', price('198.00', '170.00', '168.00', '162.00', '165.00', '158.00', '180.00')]],
    点火线圈: [['点火线圈', '12138647689', '4', '', price('680.00', '585.00', '575.00', '560.00', '565.00', '550.00', '610.00')]],
    前刹车片: [['前制动摩擦片(一套)', '34106888459', '1', '', price('1280.00', '1100.00', '1080.00', '1050.00', '1060.00', '1030.00', '1150.00')]],
    前刹车盘: [['前制动盘', '34106860907', '2', '直径348mm', price('1680.00', '1440.00', '1420.00', '1380.00', '1400.00', '1360.00', '1500.00')]],
    后刹车片: [['后制动摩擦片(一套)', '34206888825', '1', '', price('980.00', '840.00', '830.00', '805.00', '815.00', '790.00', '880.00')]],
    后刹车盘: [['后制动盘', '34206860925', '2', '', price('1360.00', '1170.00', '1150.00', '1120.00', '1130.00', '1100.00', '1220.00')]],
    前减震器: [['前减震器(左)', '31316873789', '1', '标准底盘', price('2680.00', '2300.00', '2260.00', '2200.00', '2220.00', '2160.00', '2400.00')]],
    下控制臂: [['前下摆臂(左)', '31106861173', '1', '左侧', price('1460.00', '1250.00', '1230.00', '1200.00', '1210.00', '1180.00', '1310.00')]],
    转向横拉杆: [['转向横拉杆', '32106884627', '2', '', price('890.00', '765.00', '755.00', '735.00', '740.00', '720.00', '800.00')]],
    前大灯: [['LED前大灯(左)', '63117214965', '1', '自适应LED', price('14800.00', '12700.00', '12500.00', '12200.00', '12300.00', '12000.00', '13300.00')]],
    雨刮片: [['前雨刮片(一套)', '61612458039', '1', '', price('420.00', '360.00', '355.00', '345.00', '350.00', '340.00', '380.00')]],
    蓄电池: [['蓄电池 12V 90Ah AGM', '61219394584', '1', '', price('2380.00', '2040.00', '2010.00', '1960.00', '1980.00', '1930.00', '2140.00')]],
  },
}

export interface SeededPart extends EpcPart {
  brandid: number
  /** the tree node the part belongs to */
  nodeId: number
  /**
   * The price record of the `PARTS` row itself, not a copy. Changing it on a part changes it for
   * each later call of `brandParts` as well.
   */
  price: EpcPrice
}

/** Every catalogued part of a brand, with its node in the brand's tree. */
export function brandParts(brand: EpcBrand, firstOeid: number): SeededPart[] {
  const seeds = PARTS[brand.brandcode]
  // The type of `PARTS` promises rows for any code, but a brand such as 'toyota' has none, and
  // `Object.entries` would throw on the missing value.
  if (!seeds) return []
  // Node ids by name, for the lookup of each `PARTS` key. The names in one tree have to differ,
  // tabs and sub-groups included: a repeated name would overwrite the earlier id and move the
  // parts to the later node.
  const byName = new Map<string, number>()
  // Records nodes at every depth, because a `PARTS` key may name either a leaf (火花塞) or a
  // sub-group without leaves (机油滤清器).
  const walk = (nodes: EpcTypeNode[]) => {
    for (const n of nodes) {
      byName.set(n.name, n.id)
      if (n.data) walk(n.data)
    }
  }
  walk(partTree(brand.brandid))
  // Raised before each use, so the first part gets `firstOeid` + 1. With 0, the 18 rows of 'vw'
  // take 1 to 18, and passing 18 for the next brand carries on at 19. Overlapping starts would
  // give two parts the same number.
  let oeid = firstOeid
  // Rows are numbered in the order they are written, superseded ones included, so a row added in
  // the middle renumbers those after it. `??` keeps an explicit `partdefault` of 0, which `||`
  // would turn into 1. A group name that the tree lacks gives `nodeId` 0, which no node has.
  return Object.entries(seeds).flatMap(([group, rows]) =>
    rows.map(([stdpartname, oe, partcount, remark, p, partdefault]) => ({
      oeid: ++oeid,
      stdpartname,
      oe,
      partcount,
      remark,
      partdefault: partdefault ?? 1,
      brandid: brand.brandid,
      nodeId: byName.get(group) ?? 0,
      price: p,
    })),
  )
}

/**
 * The EPC decode of the seeded VINs. A candidate's `ansflag` is the answer path that leads
 * to it; a candidate on several paths joins them by "-". A question's place (`yesflag`) is
 * "F" for the root, then "#" and each answer value; "-" names two places of one question.
 */
export const EPC_DECODES: Record<string, EpcDecode> = {
  // Two levels: four-wheel drive or not, then the panorama roof for the four-wheel drives.
  LSVNV2182E2100384: {
    candidates: [
      { vehicleid: 100101, ansflag: '2' },
      { vehicleid: 100102, ansflag: '1#2' },
      { vehicleid: 100103, ansflag: '1#1' },
    ],
    question: [
      { yesflag: 'F', question: '车辆是否为四轮驱动(4MOTION)？', answerconent: '是##否', answervalue: '1##2' },
      { yesflag: 'F#1', question: '车顶是否带全景天窗？', answerconent: '有##无', answervalue: '1##2' },
    ],
  },
  // One question reached from both answers of the root.
  LHGCR2650E8034521: {
    candidates: [
      { vehicleid: 200101, ansflag: '20-20#1-20#2' },
      { vehicleid: 200102, ansflag: '24-24#2' },
      { vehicleid: 200103, ansflag: '24-24#1' },
    ],
    question: [
      { yesflag: 'F', question: '发动机排量是否为2.4L？', answerconent: '是##否(2.0L)', answervalue: '24##20' },
      { yesflag: 'F#24-F#20', question: '中控台是否带原厂导航屏？', answerconent: '有##无', answervalue: '1##2' },
    ],
  },
  LBVPH1105JSA68213: {
    candidates: [
      { vehicleid: 300101, ansflag: '2' },
      { vehicleid: 300102, ansflag: '1' },
    ],
    question: [{ yesflag: 'F', question: '是否为M运动套装(M方向盘、M包围)？', answerconent: '是##否', answervalue: '1##2' }],
  },
  // The VIN of the sample label photo: the gearbox, then the trim of the automatics.
  LSVAB2180J2000001: {
    candidates: [
      { vehicleid: 100301, ansflag: '1#1' },
      { vehicleid: 100302, ansflag: '1#2' },
      { vehicleid: 100303, ansflag: '2' },
    ],
    question: [
      { yesflag: 'F', question: '是否为自动挡车型？', answerconent: '是##否(手动挡)', answervalue: '1##2' },
      { yesflag: 'F#1', question: '座椅是否为真皮座椅？', answerconent: '是##否', answervalue: '1##2' },
    ],
  },
  // A single candidate: nothing to ask.
  LFV3A23C8H3051776: { candidates: [{ vehicleid: 100201, ansflag: '' }], question: [] },
}

/**
 * The second price is the lower one on each card, and the gap widens with size: 60.00 against
 * 50.00 for 50 points, 480.00 against 300.00 for 400.
 */
export const POINT_CARDS: PointCard[] = [
  { goods_id: 9001, goods_name: 'EPC查询点卡 50点', goods_thumb: badge('50', '#f08c00'), shop_price: '60.00', pifa_price: '50.00', points: 50 },
  { goods_id: 9002, goods_name: 'EPC查询点卡 120点', goods_thumb: badge('120', '#e8590c'), shop_price: '144.00', pifa_price: '100.00', points: 120 },
  { goods_id: 9003, goods_name: 'EPC查询点卡 400点', goods_thumb: badge('400', '#c92a2a'), shop_price: '480.00', pifa_price: '300.00', points: 400 },
]
