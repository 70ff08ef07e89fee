/**
 * The home tab `main`: one request fills every panel; the search box, the tiles and the
 * shortcuts open the screens of the other areas by frame name.
 */
import type { Ref } from 'vue'
import { computed, reactive, ref } from 'vue'
import type { ComputedRef } from 'vue'
import type { FrameName } from '../../windows/registry'
import type { IousRecord, MessageRecord } from '../../business/noticeRouter'
import type { AuthRecord, ReplyEnvelope, SiteRecord } from '../../records/types'
import { countOf, isRecord, isSignedIn, recordOf, textOf } from '../../records/types'
import type { ScreenContext } from '../../windows/useScreen'

// The notice and credit routes run only after a tap: their code loads with the first one,
// not with the root window that draws this tab.
const noticeRouter = () => import('../../business/noticeRouter')

/** A good offered on credit, as the home reply lists it. */
export interface CreditGoods {
  goods_id?: number | string
  goods_thumb?: string
  goods_name?: string
  goods_bianhao?: string
  goods_models?: string
  /** dealer price */
  pifa_price?: number | string
  /** shop price */
  shop_price?: number | string
}

/** Counters of the trade shortcuts. */
export interface HomeStat {
  offer?: number | string
  sales?: number | string
  poll?: number | string
  order?: number | string
}

/** The reply of "/wap/main.html". */
export interface HomeReply extends ReplyEnvelope {
  topic?: unknown
  type?: number
  chengtian?: unknown
  site?: SiteRecord[]
  siteId?: number | string
  stat?: HomeStat
  appoffer?: number | string
  ious?: IousRecord
  ious_enable?: unknown
  isdious?: string
  msglist?: MessageRecord[]
  idata?: CreditGoods[]
  zhxid?: string
}

/** The one search record of the four search modes. */
export interface HomeSearch {
  sid: string
  keys: string
  goods_bianhao: string
  goods_name: string
  goods_models: string
}

/** What the last home reply gave the panels. */
export interface HomeData {
  topic: boolean
  site: SiteRecord[]
  stat: HomeStat
  appoffer: number
  ious: IousRecord
  iousEnable: boolean
  isdious: string
  msglist: MessageRecord[]
  idata: CreditGoods[]
  zhxid: string
}

/** A trade shortcut: title, subtitle, screen, its parameters and the counter of its badge. */
export interface Shortcut {
  title: string
  subtitle: string
  frame: FrameName
  params?: Record<string, string>
  badge?: keyof HomeStat
}

export const QUOTE_AND_SELL: readonly Shortcut[] = [
  { title: '我要报价', subtitle: '认证真实配件采购需求', frame: 'offer.list', badge: 'offer' },
  { title: '销售订单', subtitle: '提升您的销售业绩', frame: 'order.sales', params: { type: 'waitship' }, badge: 'sales' },
]

export const INQUIRE_AND_BUY: readonly Shortcut[] = [
  { title: '发布询价', subtitle: '找配件比电话更快一步', frame: 'poll.post' },
  { title: '询价结果', subtitle: '', frame: 'poll.list', params: { type: 'true' }, badge: 'poll' },
  { title: '采购订单', subtitle: '', frame: 'order.list', params: { type: 'waitpay' }, badge: 'order' },
]

/** The member types that see a price on the goods on credit, and which price. */
const PRICE_BY_TYPE: Readonly<Record<number, keyof CreditGoods>> = { 10: 'pifa_price', 20: 'shop_price' }

/** The price line of a good on credit for this member: "登录可见" for a guest, none for types without a price. */
export function priceLine(member: AuthRecord, goods: CreditGoods): string {
  if (!isSignedIn(member)) return '登录可见'
  const field = PRICE_BY_TYPE[Number(member.type)]
  const price = field ? textOf(goods[field]) : ''
  return price ? `¥${price}元` : ''
}

/** Groups of four goods: the goods slider shows and moves four at a time. */
export function inFours<T>(rows: readonly T[]): T[][] {
  const groups: T[][] = []
  for (let i = 0; i < rows.length; i += 4) groups.push(rows.slice(i, i + 4))
  return groups
}

const rowsOf = <T>(value: unknown): T[] => (Array.isArray(value) ? value.filter(isRecord) : []) as T[]

export interface Home {
  member: AuthRecord
  param: HomeSearch
  tabs: Ref<number>
  data: HomeData
  refreshing: Ref<boolean>
  /** the time of the last load as "HH:MM", empty before the first */
  lastRefresh: Ref<string>
  goodsGroups: ComputedRef<CreditGoods[][]>
  showCredit: ComputedRef<boolean>
  /** a counter for a badge: shown only above 0 */
  badge(name: keyof HomeStat | undefined): number | undefined
  loadpage(refresh?: boolean): Promise<void>
  change(): void
  search(): void
  goodsSearch(): void
  open(frame: FrameName, params?: Record<string, unknown>): void
  chengtian(): void
  jumphome(): void
  jump(row: MessageRecord): void
  jumpIous(): void
  service(): void
}

export function useMain(screen: ScreenContext): Home {
  const { spinner, storage, nav, dialogs, events } = screen

  const member = reactive<AuthRecord>({ ...recordOf<AuthRecord>(storage.get('auth')) })
  const storedSite = storage.get<unknown>('siteId')
  const param = reactive<HomeSearch>({ sid: textOf(storedSite), keys: '', goods_bianhao: '', goods_name: '', goods_models: '' })
  const tabs = ref(0)
  const data = reactive<HomeData>({ topic: false, site: rowsOf<SiteRecord>(storage.get('site')), stat: {}, appoffer: 0, ious: {}, iousEnable: false, isdious: '', msglist: [], idata: [], zhxid: '' })
  const refreshing = ref(false)
  const lastRefresh = ref('')

  const goodsGroups = computed(() => inFours(data.idata))
  const showCredit = computed(() => data.iousEnable && data.isdious === 'Y')

  function take(reply: HomeReply) {
    data.topic = !!reply.topic
    data.stat = recordOf<HomeStat>(reply.stat)
    data.appoffer = countOf(reply.appoffer) ?? 0
    data.ious = recordOf<IousRecord>(reply.ious)
    data.iousEnable = reply.ious_enable === true
    data.isdious = textOf(reply.isdious)
    data.msglist = rowsOf<MessageRecord>(reply.msglist)
    data.idata = rowsOf<CreditGoods>(reply.idata)
    data.zhxid = textOf(reply.zhxid)
    member.type = reply.type
    member.chengtian = reply.chengtian
    // A refused reply carries no sites: the member's stored sites must stay.
    if (Array.isArray(reply.site)) {
      data.site = rowsOf<SiteRecord>(reply.site)
      storage.set('site', reply.site)
    }
    if (reply.siteId !== undefined && reply.siteId !== null) {
      param.sid = textOf(reply.siteId)
      storage.set('siteId', param.sid)
    }
  }

  async function loadpage(refresh = false) {
    const reply = await spinner.post<HomeReply>('/wap/main.html', null)
    if (reply) {
      take(reply)
      const d = new Date()
      lastRefresh.value = `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`
    }
    // The pull header closes after a failed load too, so the member can pull again.
    if (refresh) refreshing.value = false
  }

  const open = (frame: FrameName, params?: Record<string, unknown>) => nav.openWindows(frame, params ? { ...params } : undefined)

  // `setNotify` carries the community dot between loads.
  events.on('setNotify', (counts) => {
    data.topic = !!counts?.topicBubble
  })

  return {
    member,
    param,
    tabs,
    data,
    refreshing,
    lastRefresh,
    goodsGroups,
    showCredit,
    badge(name) {
      const count = name ? countOf(data.stat[name]) : undefined
      return count !== undefined && count > 0 ? count : undefined
    },
    loadpage,
    change() {
      storage.set('siteId', param.sid)
    },
    // Each search carries the whole record, the fields of the other modes included; the
    // window gets a copy, so the record never gains the window's `frame`.
    search: () => open('corp.dealerlist', param as unknown as Record<string, unknown>),
    goodsSearch: () => open('goods.list', param as unknown as Record<string, unknown>),
    open,
    chengtian() {
      if (!isSignedIn(member)) nav.openWin('login')
      else if (!member.chengtian) void dialogs.alert('您暂未授权查看，请联系管理员')
      else open('corp.chengtiantree')
    },
    jumphome() {
      open(Number(member.type) === 10 ? 'corp.show' : 'user.show')
    },
    jump(row) {
      void noticeRouter().then(({ routeNotice }) => routeNotice(screen, row))
    },
    jumpIous() {
      if (!isSignedIn(recordOf<AuthRecord>(storage.get('auth')))) nav.openWin('login')
      else void noticeRouter().then(({ platformCreditEntry }) => platformCreditEntry(screen, data.ious))
    },
    service() {
      open('webim.session', { chatHxid: data.zhxid || textOf(member.customerid) })
    },
  }
}
