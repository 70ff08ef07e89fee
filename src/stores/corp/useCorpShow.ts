/**
 * The store page of a company: its reply kept whole, the certificates grouped by kind, the
 * listings, the call log paged by "加载更多", the follow toggle, the call sheet, the pay code
 * behind its settlement-account gate, the store code and the WeChat share of the store.
 */
import type { Ref, ShallowRef } from 'vue'
import { computed, ref, shallowRef } from 'vue'
import { settings } from '../../settings'
import { saveQrcode } from '../../shell/business/payment'
import { photosOf } from '../../shell/pictures/photos'
import { hasSettlement, settlementGate } from '../../shell/business/settlementGate'
import type { AuthRecord, PagedReply, PagerRecord, Reply } from '../../shell/records/types'
import { countOf, isDone, isRecord, recordOf, textOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import { wxshareWebpage } from '../../shell/business/wxshare'
import type { CallLogRow, CorpRecord, CorpShowReply, GoodsRow, StaffRow, VisitorRow } from '../types'
import type { CertGroup, CertKindId } from './certs'
import { groupCerts } from './certs'
import type { CorpActions } from './useCorpActions'
import { createCorpActions, followState } from './useCorpActions'
import type { RequestOptions } from '../../shell/request/spinner'

/**
 * Joined directly behind the site's name in `wxshare`, with no separator.
 */
export const SHARE_TITLE = '平台上有我家店铺了，快来收藏联系吧!'

export interface CorpShow {
  /**
   * Undefined until a load succeeds; until then following, calling and sharing do nothing.
   */
  corp: Ref<CorpRecord | undefined>
  /**
   * Taken from the reply as text, not from the window's parameters; empty before the first load.
   */
  ccid: Ref<string>
  /**
   * Shallow, so a change shows only when the whole object is replaced, as `load` does.
   */
  certs: ShallowRef<Partial<Record<CertKindId, CertGroup>>>
  staff: Ref<StaffRow[]>
  goods: Ref<GoodsRow[]>
  calls: Ref<CallLogRow[]>
  callPager: Ref<PagerRecord | undefined>
  visitors: Ref<VisitorRow[]>
  /** the company is the member's own: no action bar */
  own: Ref<boolean>
  /** the call log has a further page */
  moreCalls: Ref<boolean>
  /**
   * Turned on once the settlement account is confirmed; nothing in this composable turns it off
   * again.
   */
  payCode: Ref<boolean>
  /** the picture of the pay code: the store payment page as a QR code */
  payCodeUrl: Ref<string>
  actions: CorpActions
  load(): Promise<void>
  follow(): Promise<void>
  callphone(): Promise<void>
  nextCalls(): Promise<void>
  openPayCode(): Promise<void>
  storeCode(): void
  saveQrcode(): Promise<void>
  wxshare(): Promise<void>
}

/**
 * Sets up the state and the share listener but requests nothing; the caller has to run `load`.
 */
export function useCorpShow(screen: ScreenContext): CorpShow {
  const { spinner, nav, events, storage, params } = screen
  const actions = createCorpActions(screen)
  const corp = ref<CorpRecord>()
  const ccid = ref('')
  const certs = shallowRef<Partial<Record<CertKindId, CertGroup>>>({})
  const staff = ref<StaffRow[]>([])
  const goods = ref<GoodsRow[]>([])
  const calls = ref<CallLogRow[]>([])
  const callPager = ref<PagerRecord>()
  // The filter for the next page of the call log. It starts as the company's id and is replaced by
  // whatever `param` a page's reply returns.
  const callParam = ref<Record<string, unknown>>({})
  const visitors = ref<VisitorRow[]>([])
  const payCode = ref(false)
  const auth = () => recordOf<AuthRecord>(storage.get('auth'))
  // Without the check for an empty id, a member record without `ccid` would match before the first
  // load and count as the owner.
  const own = computed(() => ccid.value !== '' && textOf(auth().ccid) === ccid.value)
  // Missing numbers count as 0, so no pager means no further page. Page 1 of 3 gives true, page 3
  // of 3 false.
  const moreCalls = computed(() => (countOf(callPager.value?.page) ?? 0) < (countOf(callPager.value?.last) ?? 0))
  // The id is encoded for the inner address, then that whole address again as the value of `data`:
  // for 201 it ends in `%3Fccid%3D201`.
  const payCodeUrl = computed(() => `${settings.HOST}/qrcode.html?data=${encodeURIComponent(`${settings.HOST}/wap/data-express.html?ccid=${encodeURIComponent(ccid.value)}`)}`)
  // Anything but an array becomes an empty list, and entries that are not records are dropped, so
  // the rows can be read without further checks.
  const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(isRecord) as T[]) : [])

  // `options` applies to the store request only; the listings request below runs without the
  // loader in any case.
  async function load(options: RequestOptions = {}) {
    const reply = await spinner.post<CorpShowReply>('/wap/corp-show.html', { ...params }, options)
    if (!reply || !nav.alive()) return
    // A reply without a company id leads to the login, and the state stays as it was.
    if (textOf(reply.ccid) === '') {
      nav.openWin('login')
      return
    }
    ccid.value = textOf(reply.ccid)
    corp.value = { ...recordOf<CorpRecord>(reply.corp) }
    certs.value = groupCerts(reply.cert)
    // The member's own login is no one to chat with.
    const mine = textOf(auth().hxid)
    // With no chat id of its own the member sees every row; comparing anyway would drop the rows
    // that lack an id.
    staff.value = list<StaffRow>(reply.child).filter((row) => mine === '' || textOf(row.hxid) !== mine)
    goods.value = list<GoodsRow>(reply.goods)
    calls.value = list<CallLogRow>(reply.wcall)
    callPager.value = isRecord(reply.wpager) ? reply.wpager : undefined
    // Reset together with the pager, so a reload pages the call log from its start.
    callParam.value = { ccid: ccid.value }
    visitors.value = list<VisitorRow>(reply.clast)
    // Sent before the listings are requested, so the header need not wait for them.
    events.send('setCorpHeader', { ...corp.value })
    const listings = await spinner.post<PagedReply<GoodsRow>>('/wap/goods-cbdcorp.html', { ccid: ccid.value, page: 1 }, { loader: false })
    // Replaces the listings of the store reply, even with an empty set; a failed or refused
    // request leaves those in place.
    if (listings && isDone(listings) && Array.isArray(listings.dataset)) goods.value = list<GoodsRow>(listings.dataset)
  }

  async function follow() {
    if (!corp.value) return
    const reply = await actions.follow(ccid.value)
    // Looked up again because the request took time. A missing `isfocus` counts as not followed,
    // so a successful toggle that tells no state turns it to true.
    if (corp.value) corp.value.isfocus = followState(corp.value.isfocus === true, reply)
  }

  async function callphone() {
    if (corp.value) await actions.callphone(ccid.value, corp.value.phone, corp.value.mobile)
  }

  async function nextCalls() {
    if (!moreCalls.value) return
    // `ccid` and `page` come last so that they win over the values the server returned in `param`.
    const reply = await spinner.post<Reply>('/common-wcalllogs.html', { ...callParam.value, ccid: ccid.value, page: (countOf(callPager.value?.page) ?? 0) + 1 })
    // A refusal leaves pager and rows alone, so the next tap asks for the same page again.
    if (!reply || !isDone(reply)) return
    if (isRecord(reply.pager)) callPager.value = reply.pager
    if (isRecord(reply.param)) callParam.value = reply.param
    calls.value = calls.value.concat(list<CallLogRow>(reply.wcall))
  }

  // The gate asks about the member's own settlement account, as the server answers it; the
  // code shown pays the company of this page.
  async function openPayCode() {
    const reply = await spinner.post<Reply>('/wap/wallet-isbindbank.html')
    if (!reply || !nav.alive()) return
    if (hasSettlement(reply)) payCode.value = true
    else await settlementGate(screen, 'collectionLog', reply)
  }

  function storeCode() {
    void photosOf(screen).imgBox(`${settings.HOST}/qrcode-sharecorp.html?v=2&ccid=${encodeURIComponent(ccid.value)}`)
  }

  async function wxshare() {
    const c = corp.value
    if (!c) return
    await wxshareWebpage(screen, {
      title: `${settings.SITE.name}${SHARE_TITLE}`,
      description: `${textOf(c.corp)} - ${textOf(c.tags)}`,
      link: `${settings.HOST}/wap/share-corp.html?ccid=${encodeURIComponent(ccid.value)}`,
    })
  }

  // The share can also be started by this event; before a successful load it has no effect.
  events.on('wxshare', () => void wxshare())

  return {
    corp,
    ccid,
    certs,
    staff,
    goods,
    calls,
    callPager,
    visitors,
    own,
    moreCalls,
    payCode,
    payCodeUrl,
    actions,
    load,
    follow,
    callphone,
    nextCalls,
    openPayCode,
    storeCode,
    // Binds the screen; inside the arrow the name means the imported function, not this property.
    saveQrcode: () => saveQrcode(screen),
    wxshare,
  }
}
