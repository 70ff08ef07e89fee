/**
 * The orders family of the seed: the repair shop's delivery address, its purchase orders in
 * every state (unpaid, paid, shipped, received, cancelled, refunded, cash on delivery) and the
 * dealer's unpaid one, the dealer's sales orders from the repair shop waiting for audit and
 * shipping, the after-sales tickets on the received order with two lines, and the carriers a
 * seller ships with. Every order is one record of the order life (`orderLife.ts`) with its
 * detail beside it, read by both sides; a paid order of the dealer is cleared, with its payout.
 */
import type { Db, Member } from '../db'
import { table } from '../db'
import type { OrderLine } from '../orderLife'
import { ON_DELIVERY, amountDue, cancelOrder, checkoutSerial, createOrder, markPaid } from '../orderLife'
import type { Ticket } from '../routes/serviceTickets'
import { RETURN_ADDRESS, ticketCode } from '../routes/serviceTickets'

const DAY = 86400
const now = () => Math.floor(Date.now() / 1000)
const fen = (y: number) => Math.round(y * 100)

export function seedOrders(db: Db): void {
  const repair = db.members.find((m) => m.uname === 'repair')
  if (repair) {
    table(db, 'addresses').push({ id: db.nextId('addresses'), memberId: repair.id, name: '刘顺达', phone: '13800000020', prov: 310000, city: 310100, dist: 310114, navbar: '上海市 上海市 嘉定区', street: '安亭镇墨玉南路888号' })
  }
  table(db, 'carriers').push({ id: 1, corp: '速通物流', mobile: '13800000040' }, { id: 2, corp: '顺丰速运', mobile: '95338' }, { id: 3, corp: '德邦物流', mobile: '95353' })
  purchaseOrders(db)
  salesOrders(db)
  tickets(db, now())
  // Each company's signing as a guaranteed-payment merchant, by its kind.
  const signing: Record<number, { signdate: number; signstatus: number }> = { 20: { signdate: now() - 40 * DAY, signstatus: 2 }, 30: { signdate: now() - 3 * DAY, signstatus: 3 }, 40: { signdate: now() - DAY, signstatus: 1 } }
  for (const m of db.members) if (m.ccid && !table(db, 'signing').has(m.ccid)) table(db, 'signing').set(m.ccid, { ...(signing[m.type] ?? { signdate: 0, signstatus: 0 }) })
}

/** The repair shop's purchase orders in every state and the dealer's one, under fixed order numbers. */
function purchaseOrders(db: Db) {
  const member = (uname: string) => db.members.find((m) => m.uname === uname)
  const repair = member('repair')
  const dealer = member('dealer')
  if (!repair || !dealer) return
  const line = (name: string, price: number, qty: number, quality: string): OrderLine => ({
    id: db.nextId('orderLines'),
    goods_name: name,
    goods_thumb: '',
    fcode: '',
    goods_bianhao: '',
    goods_origin: quality,
    goods_price: price,
    goods_qty: qty,
    offer_quality: quality,
    offer_qnote: '',
    models: '上汽大众 途观 2013款',
    vin: 'LSVNV2182E2100384',
    status: 0,
    servid: 0,
  })
  const lastYear = new Date().getFullYear() - 1
  const seeds: { buyer: Member; seller: number; lines: OrderLine[]; ptype: number; age: number; paid?: boolean; refunded?: boolean; shipped?: boolean; signed?: boolean; cancelled?: boolean; cleared?: boolean }[] = [
    { buyer: repair, seller: 201, lines: [line('前保险杠', 1280, 1, '原厂4S店件')], ptype: 1, age: 3600 },
    { buyer: repair, seller: 204, lines: [line('刹车片', 120, 2, '副厂件')], ptype: 1, age: 2 * DAY, paid: true },
    { buyer: repair, seller: 201, lines: [line('左大灯', 520, 1, '配套厂家件')], ptype: 50, age: 5 * DAY, paid: true, shipped: true },
    { buyer: repair, seller: 204, lines: [line('空调滤芯', 45, 2, '售后品牌件'), line('刹车盘', 260, 1, '售后品牌件')], ptype: 1, age: 12 * DAY, paid: true, shipped: true, signed: true, cleared: true },
    { buyer: repair, seller: 201, lines: [line('雨刮片', 68, 2, '原厂4S店件')], ptype: 30, age: 40 * DAY, shipped: true, signed: true },
    { buyer: repair, seller: 204, lines: [line('机油滤清器', 35, 1, '售后品牌件')], ptype: 1, age: 20 * DAY, cancelled: true },
    { buyer: repair, seller: 201, lines: [line('火花塞', 60, 4, '原厂4S店件')], ptype: 1, age: 0, paid: true, refunded: true },
    { buyer: dealer, seller: 204, lines: [line('刹车片', 120, 1, '副厂件')], ptype: 1, age: 3 * 3600 },
  ]
  // Fixed order numbers, so notices can name them: 9001 is the repair shop's shipped order
  // from the dealer, which both sides may open.
  const ids = [9002, 9003, 9001, 9004, 9005, 9006, 9007, 9008]
  for (const [i, s] of seeds.entries()) {
    const goods = s.lines.reduce((sum, l) => sum + fen(l.goods_price) * l.goods_qty, 0)
    const created = s.age === 0 ? Math.floor(new Date(lastYear, 5, 18).getTime() / 1000) : now() - s.age
    const order = createOrder(
      db,
      { kind: 'cart', buyerId: s.buyer.id, buyerCcid: s.buyer.ccid, sellerCcid: s.seller, goods, ptype: s.ptype, fptype: 0, note: '', groupsn: `G${checkoutSerial()}` },
      {
        id: ids[i],
        lines: s.lines,
        contact: '刘顺达',
        phone: '13800000020',
        address: '上海市 上海市 嘉定区 安亭镇墨玉南路888号',
        audit_status: s.paid || s.ptype === ON_DELIVERY ? 1 : 0,
        sstatus: s.shipped ? 1 : 0,
        billno: s.shipped ? `YD${lastYear + 1}${ids[i]}` : '',
        shipcorp: s.shipped ? '速通物流' : '',
        shipmobile: s.shipped ? '13800000040' : '',
        wnote: '',
        sign_status: s.signed ? 1 : 0,
        signedAt: s.signed ? created + 3 * DAY : undefined,
        qstatus: s.cleared ? 1 : 0,
      },
    )
    Object.assign(order, { created, cancelled: s.cancelled ? created + 600 : 0 })
    // Paid orders, and the received one paid on delivery to the carrier.
    if (s.paid || (s.signed && s.ptype === ON_DELIVERY)) Object.assign(order, { pstatus: 2, paid: amountDue(order), paidAt: created + 60 })
    // The refunded one was cancelled by its seller after payment: the order life gives the money back to the payer.
    if (s.refunded) cancelOrder(db, order, 'seller')
    // The dealer's shipped sale is cleared and paid out to its settlement account.
    if (ids[i] === 9001) order.clearing = { qstatus: 4, dcode: 'D201S1', qremark: '订单货款' }
  }
}

/**
 * Seeds the dealer's sales orders from the repair shop: one paid (to ship), one unpaid, one
 * paid on delivery, beside the orders the buyer's side seeds.
 */
function salesOrders(db: Db): void {
  const dealer = db.companies.find((c) => c.corp === '澄屿汽配商行')
  const repair = db.members.find((m) => m.uname === 'repair')
  if (!dealer || !repair) return
  const seed = (ptype: number, paid: boolean, items: [string, number, number][]) => {
    const goods = items.reduce((sum, [, qty, price]) => sum + qty * price, 0)
    const lines = items.map(([name, qty, price]) => ({
      id: db.nextId('orderLines'),
      goods_name: name,
      goods_thumb: '',
      fcode: '5N0941005',
      goods_bianhao: 'A-01',
      goods_origin: '原厂',
      goods_price: price / 100,
      goods_qty: qty,
      offer_quality: '原厂',
      offer_qnote: '',
      models: '上汽大众 途观',
      vin: 'LSVNV2182E2100384',
      status: 0,
      servid: 0,
    }))
    const order = createOrder(db, { kind: 'cart', buyerId: repair.id, buyerCcid: repair.ccid, sellerCcid: dealer.id, goods, ptype, fptype: 0, note: '请尽快发货' }, { lines, contact: '刘顺达', phone: repair.mobile, address: '上海市 上海市 嘉定区 安亭镇墨玉南路888号' })
    if (paid) markPaid([order], ptype)
  }
  seed(1, true, [
    ['左大灯', 1, 45000],
    ['右大灯', 1, 45000],
  ])
  seed(1, false, [['刹车片', 2, 18000]])
  seed(ON_DELIVERY, false, [['机油滤清器', 4, 3500]])
}

/**
 * The repair shop's tickets on its received order with the three lines: one refused and
 * asked again (now approved, awaiting the shipment), one done; its other received order's
 * line has none, so a ticket can be opened on it.
 */
function tickets(db: Db, now: number): void {
  const repair = db.members.find((m) => m.uname === 'repair')
  if (!repair) return
  const held = [...table(db, 'orderDetails').entries()].find(([, d]) => d.id === 9004)
  if (!held) return
  const [ordersn, detail] = held
  const [filter, disc] = detail.lines
  if (!filter || !disc) return
  const held_ = table(db, 'serviceTickets')
  const make = (id: number, line: typeof filter, t: Partial<Ticket> & Pick<Ticket, 'type' | 'audit' | 'status' | 'steps'>, age: number) => {
    const created = now - age
    held_.push({ id, code: ticketCode(id, created), buyerCcid: repair.ccid, buyerId: repair.id, sellerCcid: 204, ordersn, goodsid: line.id, qty: 1, note: '', cover: ['', '', ''], money: 0, mode: '', refund: { address: '', contact: '', phone: '' }, ptype: 0, pnote: '', created, ...t })
    line.status = 1
    line.servid = id
  }
  make(61, filter, { type: 2, audit: 2, status: 1, note: '滤芯有破损', steps: [{ step: 1, note: '照片看不出破损，审核不通过', time: now - 9 * DAY }] }, 10 * DAY)
  make(
    62,
    filter,
    {
      type: 2,
      audit: 1,
      status: 2,
      note: '滤芯边框有裂纹，补拍了照片',
      refund: RETURN_ADDRESS,
      steps: [
        { step: 2, note: '审核通过，请将配件寄回平台', time: now - 2 * DAY },
        { step: 1, note: '提交申请，等待平台审核', time: now - 3 * DAY },
      ],
    },
    3 * DAY,
  )
  make(
    60,
    disc,
    {
      type: 3,
      audit: 1,
      status: 5,
      note: '刹车盘异响',
      refund: RETURN_ADDRESS,
      shipment: { ...RETURN_ADDRESS, shipcorp: '速通物流', shipcode: 'ST20260001', cover0: '', cover1: '' },
      ptype: 3,
      pnote: '已打磨修复并寄回',
      steps: [
        { step: 5, note: '维修完成，已寄回', time: now - 2 * DAY },
        { step: 4, note: '平台处理中', time: now - 4 * DAY },
        { step: 3, note: '平台已收货', time: now - 5 * DAY },
        { step: 2, note: '审核通过，请将配件寄回平台', time: now - 7 * DAY },
        { step: 1, note: '提交申请，等待平台审核', time: now - 8 * DAY },
      ],
    },
    8 * DAY,
  )
}
