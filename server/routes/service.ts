/**
 * After-sales tickets on the member's purchase-order lines: the received orders a ticket
 * may be opened on, the request, the tickets, the detail, the return shipment and its
 * notice, and in test mode the platform's moves (`/__test/service`).
 *
 * Every action names a ticket or line of the member's own company (from the token); another
 * company's answers as not found. A line takes one ticket at a time: a new one only after the
 * platform refused the last. The seller of the line sees the ticket's detail too, and hears
 * of each new ticket through a notice that opens it.
 */
import type { Context, Hono } from 'hono'
import type { Fields, ServerState } from '../context'
import { currentMember, int, jsonBody, notSignedIn, readFields, text } from '../context'
import type { Db, Member } from '../db'
import { pictureAddress } from '../db'
import { pageOf } from '../paging'
import { addNotice } from './notices'
import type { Order, OrderDetail, OrderLine } from '../orderLife'
import { orderDetails, ordersOf, refundReturn, returnShare } from '../orderLife'
import type { Ticket, TicketShipment } from './serviceTickets'
import { RETURN_ADDRESS, ticketCode, ticketsOf } from './serviceTickets'

const now = () => Math.floor(Date.now() / 1000)
const yuan = (fen: number) => (fen / 100).toFixed(2)
const NOTE_MAX = 500
const FIELD_MAX = 100
const SLOTS = 3

/** The platform's move from each stage, with the note the history shows. */
const MOVES: Record<number, { to: number; note: string }> = {
  2: { to: 3, note: '平台已收货' },
  3: { to: 4, note: '平台处理中' },
  4: { to: 5, note: '售后完成' },
}

interface OwnLine {
  order: Order
  detail: OrderDetail
  line: OrderLine
}

const ownsOrder = (member: Member, o: Order) => o.buyerId === member.id || (member.ccid > 0 && o.buyerCcid === member.ccid)
const ownsTicket = (member: Member, t: Ticket) => t.buyerId === member.id || (member.ccid > 0 && t.buyerCcid === member.ccid)
const received = (o: Order, d: OrderDetail) => d.sign_status > 0 && !((o.cancelled ?? 0) > 0)

/** "2026-6-9" as the local day's first second; NaN for anything else. */
function dayStart(value: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value.trim())
  if (!m) return Number.NaN
  return Math.floor(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() / 1000)
}

/** The list filter as the server took it: the dates and keys given, with paging. */
function filterOf(fields: Fields) {
  const sdate = text(fields, 'sdate').trim()
  const edate = text(fields, 'edate').trim()
  const keys = text(fields, 'keys').trim().slice(0, 50)
  const from = dayStart(sdate)
  const to = dayStart(edate)
  const within = (time: number) => (Number.isNaN(from) || time >= from) && (Number.isNaN(to) || time < to + 86400)
  const matches = (texts: string[]) => !keys || texts.some((t) => t.includes(keys))
  const param = { ...(sdate ? { sdate } : {}), ...(edate ? { edate } : {}), ...(keys ? { keys } : {}) }
  return { within, matches, param }
}

/** The picture keys of a request's slots: positions kept, only pictures this server stored. */
function slotKeys(state: ServerState, given: unknown, count: number): string[] {
  const list = Array.isArray(given) ? given : []
  return Array.from({ length: count }, (_, i) => (typeof list[i] === 'string' && state.media.has(list[i]) ? list[i] : ''))
}

const storedKey = (state: ServerState, value: string) => (state.media.has(value) ? value : '')

export function serviceRoutes(app: Hono, state: ServerState): void {
  const db = (): Db => state.db
  const corpName = (ccid: number) => db().companies.find((c) => c.id === ccid)?.corp ?? ''

  /** Every line of the member's purchase orders, with its order. */
  function ownLines(member: Member): OwnLine[] {
    const details = orderDetails(db())
    return ordersOf(db())
      .filter((o) => ownsOrder(member, o))
      .flatMap((order) => {
        const detail = details.get(order.ordersn)
        return detail ? detail.lines.map((line) => ({ order, detail, line })) : []
      })
  }

  const ticketById = (id: number) => ticketsOf(db()).find((t) => t.id === id)
  /** The line's latest ticket, by the number the line carries. */
  const latestOf = (line: OrderLine) => (line.servid > 0 ? ticketById(line.servid) : undefined)

  function lineOf(t: Ticket): OwnLine | undefined {
    const order = ordersOf(db()).find((o) => o.ordersn === t.ordersn)
    const detail = order && orderDetails(db()).get(order.ordersn)
    const line = detail?.lines.find((l) => l.id === t.goodsid)
    return order && detail && line ? { order, detail, line } : undefined
  }

  /** A ticket as the lists and the detail give it. */
  function ticketRecord(t: Ticket, detail: boolean) {
    const own = lineOf(t)
    const price = own?.line.goods_price ?? 0
    const record = {
      id: t.id,
      code: t.code,
      time: t.created,
      goodsid: t.goodsid,
      scid: t.sellerCcid,
      scorp: corpName(t.sellerCcid),
      goods_models: own?.line.models ?? '',
      goods_name: own?.line.goods_name ?? '',
      goods_price: price.toFixed(2),
      type: t.type,
      qty: t.qty,
      note: t.note,
      audit: t.audit,
      status: t.status,
      step: t.steps[0]?.step ?? t.status,
      money: yuan(t.money),
      mode: t.mode,
    }
    if (!detail) return record
    const ship = t.shipment
    return {
      ...record,
      // What the return gives back: the refund paid, or the line's share of what the order took.
      amount: yuan(t.money > 0 || !own ? t.money : returnShare(db(), own.order, own.line, t.qty).fen),
      cover: t.cover.filter((k) => k !== '').map(pictureAddress),
      steps: t.steps.map((s) => ({ ...s })),
      refund_address: t.refund.address,
      refund_contact: t.refund.contact,
      refund_phone: t.refund.phone,
      address: ship?.address ?? '',
      contact: ship?.contact ?? '',
      phone: ship?.phone ?? '',
      shipcorp: ship?.shipcorp ?? '',
      shipcode: ship?.shipcode ?? '',
      img1: pictureAddress(ship?.cover0),
      img2: pictureAddress(ship?.cover1),
      ptype: t.ptype,
      pnote: t.pnote,
    }
  }

  /** The member's own ticket that `servid` names (the buyer's side only). */
  async function ownTicket(c: Context): Promise<{ member: Member; ticket: Ticket; fields: Fields } | { reply: Record<string, unknown> }> {
    const member = await currentMember(c, state)
    if (!member) return { reply: notSignedIn }
    const fields = await readFields(c)
    const ticket = ticketById(int(fields, 'servid'))
    if (!ticket || !ownsTicket(member, ticket)) return { reply: { status: 0, message: '售后单不存在' } }
    return { member, ticket, fields }
  }

  /** Whether the buyer may still ship the goods of a ticket; the refusal text otherwise. */
  const shipRefusal = (t: Ticket) => (t.audit === 2 ? '该售后申请未通过审核' : t.status > 2 ? '平台已收货' : undefined)

  app.post('/wap/service-apply.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const fields = await readFields(c)
    const f = filterOf(fields)
    const byOrder = new Map<string, OwnLine[]>()
    for (const own of ownLines(member)) {
      if (!received(own.order, own.detail)) continue
      byOrder.set(own.order.ordersn, [...(byOrder.get(own.order.ordersn) ?? []), own])
    }
    const rows = [...byOrder.values()]
      .filter((lines) => f.within(lines[0].order.created) && f.matches([lines[0].order.ordersn, corpName(lines[0].order.sellerCcid), ...lines.flatMap(({ line }) => [line.goods_name, line.models])]))
      .sort((a, b) => b[0].order.created - a[0].order.created)
    const { rows: page, pager } = pageOf(rows, fields)
    const order = page.map((lines) => {
      const { order: o, detail } = lines[0]
      const groups: { models: string; vin: string; data: Record<string, unknown>[] }[] = []
      for (const { line } of lines) {
        let g = groups.find((x) => x.models === line.models && x.vin === line.vin)
        if (!g) groups.push((g = { models: line.models, vin: line.vin, data: [] }))
        const latest = latestOf(line)
        g.data.push({ ...line, servid: latest?.id ?? 0, status: latest ? 1 : 0, audit: latest?.audit ?? 0, scid: o.sellerCcid })
      }
      return { id: detail.id, ordersn: o.ordersn, time: o.created, scid: o.sellerCcid, scorp: corpName(o.sellerCcid), goods: groups }
    })
    return c.json({ status: 1, message: '', order, pager, param: { ...f.param, page: pager.page, limit: pager.limit } })
  })

  app.post('/wap/service-list.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const fields = await readFields(c)
    const f = filterOf(fields)
    const rows = ticketsOf(db())
      .filter((t) => ownsTicket(member, t))
      .map((t) => ticketRecord(t, false))
      .filter((r) => f.within(r.time) && f.matches([r.code, r.goods_name, r.goods_models, r.scorp]))
      .sort((a, b) => b.time - a.time)
    const { rows: page, pager } = pageOf(rows, fields)
    return c.json({ status: 1, message: '', order: page, pager, param: { ...f.param, page: pager.page, limit: pager.limit } })
  })

  /** The member's received line that `goodsid` names, or the refusal. */
  function requestLine(member: Member, fields: Fields): OwnLine | string {
    const own = ownLines(member).find(({ line }) => line.id === int(fields, 'goodsid'))
    if (!own) return '配件不存在'
    if (!received(own.order, own.detail)) return '订单需先签收再申请售后'
    return own
  }

  app.get('/wap/service-post.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const own = requestLine(member, await readFields(c))
    if (typeof own === 'string') return c.json({ status: 0, message: own })
    const { order, detail, line } = own
    return c.json({
      status: 1,
      message: '',
      order: { id: line.id, ordersn: order.ordersn, time: order.created, goods_models: line.models, goods_name: line.goods_name, goods_price: line.goods_price.toFixed(2), qstatus: detail.qstatus ?? 0 },
    })
  })

  app.post('/wap/service-post.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const fields = await readFields(c)
    const refuse = (message: string) => c.json({ status: 0, message })
    const own = requestLine(member, fields)
    if (typeof own === 'string') return refuse(own)
    const { order, detail, line } = own
    const latest = latestOf(line)
    if (latest && latest.audit !== 2) return refuse('该配件已申请售后')
    const type = int(fields, 'type')
    if (![1, 2, 3].includes(type)) return refuse('请选择服务类型')
    if (type === 1 && (detail.qstatus ?? 0) >= 1) return refuse('该订单已结算，不能退货')
    const qty = int(fields, 'qty')
    if (qty < 1) return refuse('请填写提交数量')
    if (qty > line.goods_qty) return refuse('提交数量不能超过购买数量')
    const note = text(fields, 'note').trim()
    if (!note) return refuse('请填写问题描述')
    if (note.length > NOTE_MAX) return refuse(`问题描述不能超过${NOTE_MAX}字`)
    const created = now()
    const id = db().nextId('serviceTickets')
    const ticket: Ticket = {
      id,
      code: ticketCode(id, created),
      buyerCcid: order.buyerCcid,
      buyerId: member.id,
      sellerCcid: order.sellerCcid,
      ordersn: order.ordersn,
      goodsid: line.id,
      type,
      qty,
      note,
      cover: slotKeys(state, fields.cover, SLOTS),
      audit: 0,
      status: 1,
      steps: [{ step: 1, note: '提交申请，等待平台审核', time: created }],
      money: 0,
      mode: '',
      refund: { address: '', contact: '', phone: '' },
      ptype: 0,
      pnote: '',
      created,
    }
    ticketsOf(db()).push(ticket)
    line.status = 1
    line.servid = id
    // The seller's members hear of it; the notice opens the ticket.
    for (const m of db().members.filter((x) => x.ccid > 0 && x.ccid === order.sellerCcid))
      addNotice(db(), { memberId: m.id, task: '售后通知', event: '售后申请', note: `订单${order.ordersn}的配件“${line.goods_name}”申请售后。`, objid: 14, rowid: id })
    return c.json({ status: 1, message: '售后申请已提交，请等待平台审核' })
  })

  app.get('/wap/service-show.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const ticket = ticketById(int(await readFields(c), 'servid'))
    // The buyer's company and the seller's may see a ticket.
    if (!ticket || !(ownsTicket(member, ticket) || (member.ccid > 0 && ticket.sellerCcid === member.ccid))) return c.json({ status: 0, message: '售后单不存在' })
    return c.json({ status: 1, message: '', data: ticketRecord(ticket, true) })
  })

  app.get('/wap/service-getShip.html', async (c) => {
    const found = await ownTicket(c)
    if ('reply' in found) return c.json(found.reply)
    const t = found.ticket
    const refused = shipRefusal(t)
    if (refused) return c.json({ status: 0, message: refused })
    const to = t.shipment ?? { ...(t.refund.address ? t.refund : RETURN_ADDRESS), shipcorp: '', shipcode: '', cover0: '', cover1: '' }
    return c.json({ status: 1, message: '', data: { servid: t.id, ...to }, thumb: [pictureAddress(to.cover0), pictureAddress(to.cover1)] })
  })

  /** A shipment from the fields the buyer may set; the refusal text when one is missing. */
  function shipmentOf(fields: Fields, keep?: Pick<TicketShipment, 'cover0' | 'cover1'>): TicketShipment | string {
    const field = (name: string) => text(fields, name).trim().slice(0, FIELD_MAX)
    const s = { address: field('address'), contact: field('contact'), phone: field('phone'), shipcorp: field('shipcorp'), shipcode: field('shipcode') }
    if (!s.address || !s.contact || !s.phone) return '请填写收货信息'
    if (!s.shipcorp) return '请输入物流公司名称'
    if (!s.shipcode) return '请输入物流单号'
    return { ...s, cover0: keep ? keep.cover0 : storedKey(state, text(fields, 'cover0')), cover1: keep ? keep.cover1 : storedKey(state, text(fields, 'cover1')) }
  }

  app.post('/wap/service-shippost.html', async (c) => {
    const found = await ownTicket(c)
    if ('reply' in found) return c.json(found.reply)
    const refused = shipRefusal(found.ticket)
    if (refused) return c.json({ status: 0, message: refused })
    const shipment = shipmentOf(found.fields)
    if (typeof shipment === 'string') return c.json({ status: 0, message: shipment })
    found.ticket.shipment = shipment
    return c.json({ status: 1, message: '物流信息已提交' })
  })

  app.post('/wap/service-send.html', async (c) => {
    const found = await ownTicket(c)
    if ('reply' in found) return c.json(found.reply)
    if (found.ticket.status !== 2 || found.ticket.audit !== 1) return c.json({ status: 0, message: '当前阶段不能发送物流信息' })
    const shipment = shipmentOf(found.fields, found.ticket.shipment ?? { cover0: '', cover1: '' })
    if (typeof shipment === 'string') return c.json({ status: 0, message: shipment })
    found.ticket.shipment = shipment
    return c.json({ status: 1, message: '物流信息已发送给平台' })
  })

  if (state.testMode) {
    // The platform's moves: the audit (approve, or refuse with `refuse`), then one stage each call.
    app.post('/__test/service', async (c) => {
      const body = await jsonBody(c)
      const fields = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>
      const t = ticketById(Number(fields.servid))
      if (!t || t.audit === 2 || t.status === 5) return c.json({ status: 0 })
      const time = now()
      if (t.status === 1) {
        if (fields.refuse) {
          t.audit = 2
          t.steps.unshift({ step: 1, note: '审核不通过', time })
        } else {
          Object.assign(t, { audit: 1, status: 2, refund: { ...RETURN_ADDRESS } })
          t.steps.unshift({ step: 2, note: '审核通过，请将配件寄回平台', time })
        }
      } else {
        const move = MOVES[t.status]
        t.status = move.to
        if (t.status === 4) Object.assign(t, { ptype: t.type, pnote: '平台已按申请处理' })
        // A return is refunded from what the order took for the line, back to its payer.
        const own = t.status === 5 && t.type === 1 ? lineOf(t) : undefined
        if (own) Object.assign(t, { money: refundReturn(db(), own.order, own.line, t.qty), mode: '原路退回' })
        t.steps.unshift({ step: t.status, note: move.note, time })
      }
      addNotice(db(), { memberId: t.buyerId, task: '售后通知', event: '售后进度', note: `您的售后单${t.code}有新的进度。`, objid: 39, rowid: t.id })
      return c.json({ status: 1, audit: t.audit, stage: t.status })
    })
  }
}
