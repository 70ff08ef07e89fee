/** Members, sessions and replies of the chat screens' tests. */
import { settings } from '../../settings'
import type { AuthRecord } from '../../shell/records/types'
import type { ChatHistoryRow, ChatSessionReply } from '../../community/types'

/** The media base of the tests' build: addresses under it are the platform's. */
export const MEDIA = settings.QNURL

/** The signed-in member: a dealer (type 10) of company 201. */
export const DEALER: AuthRecord = { id: 1, uuid: 'u-dealer', hxid: 'hx1', ccid: 201, corp: '澄屿汽配商行', alias: '澄屿', avatar: '/avatar/1.svg', type: 10, role: 0, customerid: 'hx9' }

export const LI = { id: 2, hxid: 'hx2', ccid: 202, alias: 'Li', corp: 'ABC', avatar: '/avatar/2.svg', moments: false, extno: 0, callno: '13800000020' }

/** A history row by the signed-in dealer (1) or by Li (2): the server names its author by the sign-in record's `uuid`. */
export const row = (author: 1 | 2, msg: string, time = 1700000000): ChatHistoryRow => ({ uuid: author === 1 ? DEALER.uuid : 'u-li', msg, time, alias: author === 1 ? '澄屿' : 'Li', hxid: author === 1 ? 'hx1' : 'hx2', avatar: '', corp: '' })

export function p2pReply(o: Partial<ChatSessionReply> = {}): ChatSessionReply {
  return { status: 1, mode: 'P2P', fuser: { id: 1, hxid: 'hx1' }, tuser: LI, group: null, pager: { page: 1, last: 1 }, param: { thxid: 'hx2', mode: 'P2P', groupid: '', page: 1 }, info: [], ...o }
}

export function groupReply(o: Partial<ChatSessionReply> = {}): ChatSessionReply {
  return {
    status: 1,
    mode: 'GROUP',
    fuser: { id: 1, hxid: 'hx1' },
    tuser: null,
    group: { groupid: '30001', gname: '澄屿配件交流群', member: [{ hxid: 'hx1', ccid: 201, alias: '澄屿' }, { hxid: 'hx2', ccid: 202, alias: 'Li' }] },
    pager: { page: 1, last: 1 },
    param: { mode: 'GROUP', groupid: '30001', page: 1 },
    info: [],
    ...o,
  }
}

/** The text of a shown element as the member reads it: line breaks as "\n", emoji by their codes. */
export function readText(el: Element): string {
  let out = ''
  for (const node of el.childNodes) {
    if (node.nodeType === 3) out += node.textContent ?? ''
    else if (node instanceof HTMLBRElement) out += '\n'
    else if (node instanceof HTMLImageElement) out += node.getAttribute('alt') ?? ''
    else if (node instanceof Element) out += readText(node)
  }
  return out
}
