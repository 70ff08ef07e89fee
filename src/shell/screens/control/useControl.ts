/**
 * The "My" tab `control`: the member's card and counters, the order shortcuts of the sales
 * or the purchase side, the menus with the two credit-line entries, the cache and sign-out.
 */
import type { Ref } from 'vue'
import { ref, shallowRef } from 'vue'
import { settings } from '../../../settings'
import { renderSize } from '../../display/filters'
import type { IousRecord } from '../../business/noticeRouter'
import { partnerCreditEntry, platformCreditEntry } from '../../business/noticeRouter'
import type { FrameName } from '../../windows/registry'
import type { ReplyEnvelope } from '../../records/types'
import { countOf, isRecord, recordOf } from '../../records/types'
import type { ScreenContext } from '../../windows/useScreen'

/** The member's card of "/wap/corp-control.html". */
export interface ControlInfo {
  avatar?: string
  corp?: string
  sex?: number | string
  alias?: string
  /** the member type, and the order side chosen at start */
  type?: number | string
  role?: number | string
  /** EPC query points */
  cost?: number | string
  integral?: number | string
  muid?: number | string
  isinsu?: string
  /** the partner credit line's account */
  ious?: IousRecord
  [key: string]: unknown
}

/** The platform line's account of "/wap/dious-getInfo.html", with the offer flags of both lines. */
export interface PlatformAccount extends IousRecord {
  /** "YYYY" offers the partner line "白条支付" */
  isious?: string
  /** "Y" offers the platform line "澄屿白条" */
  isdious?: string
}

export type ControlCounter = 'focus' | 'focusme' | 'topic' | 'reply' | 'dzf10' | 'dfh10' | 'dqs10' | 'yqs10' | 'dzf20' | 'dfh20' | 'dqs20' | 'yqs20' | 'tfx'
export type ControlStat = Partial<Record<ControlCounter, number | string>>

export interface ControlReply extends ReplyEnvelope {
  info?: ControlInfo
  stat?: ControlStat
}

/** The two order sides: 10 sales, 20 purchase. */
export const SALES = 10
export const PURCHASE = 20

export interface OrderShortcut {
  label: string
  frame: FrameName
  params?: { type: string }
  counter: ControlCounter
}

export const ORDER_SHORTCUTS: Readonly<Record<typeof SALES | typeof PURCHASE, readonly OrderShortcut[]>> = {
  [SALES]: [
    { label: '待付款', frame: 'order.sales', params: { type: 'waitpay' }, counter: 'dzf10' },
    { label: '待发货', frame: 'order.sales', params: { type: 'waitship' }, counter: 'dfh10' },
    { label: '待收货', frame: 'order.sales', params: { type: 'waitsign' }, counter: 'dqs10' },
    { label: '已收货', frame: 'order.sales', params: { type: 'refund' }, counter: 'yqs10' },
  ],
  [PURCHASE]: [
    { label: '待付款', frame: 'order.list', params: { type: 'waitpay' }, counter: 'dzf20' },
    { label: '待发货', frame: 'order.list', params: { type: 'waitship' }, counter: 'dfh20' },
    { label: '待收货', frame: 'order.list', params: { type: 'waitsign' }, counter: 'dqs20' },
    { label: '待评论', frame: 'order.list', params: { type: 'refund' }, counter: 'yqs20' },
    { label: '退返修', frame: 'service.apply', counter: 'tfx' },
  ],
}

/** The insurance partner's car-insurance comparison page. */
export const INSURANCE_PAGE = '/html/proxy/car_comparison1.html'

export interface Control {
  info: Ref<ControlInfo | null>
  stat: Ref<ControlStat>
  /** the platform credit line's account of "/wap/dious-getInfo.html"; null without one */
  platformIous: Ref<PlatformAccount | null>
  /** the order side shown: 10, 20 or another member type (no shortcut row) */
  side: Ref<number>
  cacheSize: Ref<string>
  /** a counter's number; empty when the reply has none (no `stat`, or not that field) */
  counter(name: ControlCounter): number | string
  /** "白条支付": the partner line, offered when the platform record's `isious` is "YYYY" */
  showPartnerCredit(): boolean
  /** "澄屿白条": the platform line, offered when its `isdious` is "Y" */
  showPlatformCredit(): boolean
  load(): void
  readCacheSize(): Promise<void>
  open(frame: FrameName, params?: Record<string, unknown>): void
  jumpOrder(): void
  jumpChild(): void
  jumpIous(): void
  jumpDIous(): void
  insurance(): void
  clearCache(): Promise<void>
  logout(): void
}

export function useControl(screen: ScreenContext): Control {
  const { spinner, storage, nav, dialogs, events, device } = screen

  const info = shallowRef<ControlInfo | null>(null)
  const stat = shallowRef<ControlStat>({})
  const platformIous = shallowRef<PlatformAccount | null>(null)
  const side = ref(0)
  const cacheSize = ref('0')

  const open = (frame: FrameName, params?: Record<string, unknown>) => nav.openWindows(frame, params ? { ...params } : undefined)

  // The two replies are not ordered: each fills its own part when it comes.
  function load() {
    void spinner.post<ControlReply>('/wap/corp-control.html', null, (reply) => {
      info.value = isRecord(reply.info) ? reply.info : null
      stat.value = recordOf<ControlStat>(reply.stat)
      side.value = countOf(info.value?.type) ?? 0
    })
    void spinner.post<{ ious?: PlatformAccount }>('/wap/dious-getInfo.html', null, (reply) => {
      platformIous.value = isRecord(reply.ious) ? reply.ious : null
    })
  }

  async function readCacheSize() {
    cacheSize.value = renderSize(await device.getCacheSize())
  }

  return {
    info,
    stat,
    platformIous,
    side,
    cacheSize,
    counter: (name) => {
      const value = stat.value[name]
      return value === undefined || value === null ? '' : value
    },
    showPartnerCredit: () => platformIous.value?.isious === 'YYYY',
    showPlatformCredit: () => platformIous.value?.isdious === 'Y',
    load,
    readCacheSize,
    open,
    jumpOrder() {
      open(side.value === SALES ? 'order.sales' : 'order.list')
    },
    jumpChild() {
      if (!info.value || (countOf(info.value.role) ?? 0) > 0) void dialogs.alert('您没有权限管理子账号')
      else open('corp.child')
    },
    jumpIous() {
      partnerCreditEntry(screen, info.value?.ious)
    },
    jumpDIous() {
      platformCreditEntry(screen, platformIous.value, { refusalAlerts: true })
    },
    insurance() {
      nav.openURL('plexadin', settings.INSU_URL + INSURANCE_PAGE, '车险报价')
    },
    async clearCache() {
      spinner.showProgress()
      await device.clearCache()
      dialogs.toast('清除完成', 2000)
      spinner.hideProgress()
      await readCacheSize()
    },
    logout() {
      storage.set('auth', {})
      storage.set('token', '')
      // The root ends the member's messaging login and push alias before the home tab loads.
      events.send('signOut')
      events.send('switchWindow', 0)
    },
  }
}
