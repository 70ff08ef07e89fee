/** What the after-sales screens show and offer by a ticket's state, and the lists both screens page through. */
import { serv } from '../../shell/display/display'
import type { AuthRecord } from '../../shell/records/types'
import { textOf } from '../../shell/records/types'
import type { PagedList } from '../../shell/lists/usePagedList'
import { usePagedList } from '../../shell/lists/usePagedList'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { OrderGoodsRecord, ServiceRecord } from '../types'

const n = (v: unknown) => {
  const x = Number(v)
  return Number.isFinite(x) ? x : 0
}

/** A label of the `serv` table by code; empty for an unknown code. */
const label = (table: readonly string[], code: unknown) => table[n(code)] ?? ''
export const typeLabel = (t: ServiceRecord) => label(serv.type, t.type)
export const stageLabel = (code: unknown) => label(serv.status, code)
export const auditLabel = (t: ServiceRecord) => label(serv.audit, t.audit)

/** The controls of one order line of `service.apply`: request, look at the ticket, or ask again after a refusal. */
export function lineControl(line: OrderGoodsRecord): 'apply' | 'show' | 'again' {
  if (!(n(line.servid) > 0)) return 'apply'
  return n(line.audit) === 2 ? 'again' : 'show'
}

/** "退货发货" on a list row: while the ticket is not audited. */
export const canShip = (t: ServiceRecord) => n(t.audit) === 0
/** the refund line: once audited */
export const isAudited = (t: ServiceRecord) => n(t.audit) > 0
export const isRefused = (t: ServiceRecord) => n(t.audit) === 2
/** "发送给平台": while the buyer is to ship */
export const canSend = (t: ServiceRecord) => n(t.status) === 2
/** the platform's way and note; "等待处理" before */
export const isHandled = (t: ServiceRecord) => n(t.status) > 1
export const hasRefund = (t: ServiceRecord) => n(t.money) > 0

/** `goods_price` × `qty` with two decimals */
export const productText = (t: ServiceRecord) => (n(t.goods_price) * n(t.qty)).toFixed(2)

/** The picture addresses of a field that holds a list (or one address); empty entries left out. */
export const picturesOf = (value: unknown): string[] => (Array.isArray(value) ? value : [value]).map(textOf).filter((s) => s !== '')

export interface ServiceLists<Row> {
  list: PagedList<Row>
  /** the first page, asked for with no fields */
  open(): Promise<void>
  /** chat with the seller's company */
  chatSeller(scid: unknown): void
  /** the floating button: chat with the platform's customer service */
  chatService(): void
}

/**
 * A list of the after-sales screens: it opens with no fields, pages with the reply's filter,
 * restarts on the header's search with the fields the member set, and alerts a refused first
 * page. A failed first page ends the list until a search or a pull; a search tapped while the
 * first page is out makes that page's reply stale.
 */
export function useServiceList<Row>(screen: ScreenContext, url: string, filterEvent: 'searchServiceApply' | 'searchServiceList'): ServiceLists<Row> {
  const { nav, storage } = screen
  const list = usePagedList<Row>(screen, {
    url,
    key: 'order',
    filterEvent,
    first: { fields: null, once: true },
    onRefused(reply, first) {
      if (first) void screen.dialogs.alert(textOf(reply.message))
    },
  })
  return {
    list,
    open: () => list.search(),
    chatSeller: (scid) => nav.openWindows('webim.session', { chatCcid: scid }),
    chatService: () => nav.openWindows('webim.session', { chatHxid: storage.get<AuthRecord>('auth')?.customerid ?? '' }),
  }
}
