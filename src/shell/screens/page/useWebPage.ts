/**
 * The web-page host of one window: the row of its frame (title, footer, room below), the
 * header's menu, the partner record that the partner footer needs, and the outside page laid
 * below the header once every listener stands. Pages shown here may send `reportjump` and the
 * title events (see `webFrame.ts`); nothing else.
 */
import type { Ref } from 'vue'
import { onMounted, ref, shallowRef } from 'vue'
import { webAddress } from '../../../platform/webFrame'
import { listenToPages } from '../../windows/host/pageEvents'
import { HEADER_HEIGHT } from '../../windows/layout'
import { jumpMenu } from '../../windows/navigation'
import { useRegistry } from '../../windows/registry'
import type { Reply } from '../../records/types'
import { countOf, isDone, isRecord, messageOf, textOf } from '../../records/types'
import type { ScreenContext } from '../../windows/useScreen'
import { useScreen } from '../../windows/useScreen'
import type { PartnerTab, WebPageCopy, WebPageRow } from './webPageRows'
import { copyOf, partnerPage, webPageRow } from './webPageRows'

/** The insurance partner as the platform knows it: its messaging id and its company. */
export interface PartnerRecord {
  hxid?: string
  ccid?: number | string
}

export interface WebPage {
  frame: string
  row: WebPageRow
  copy: WebPageCopy
  title: Ref<string>
  offset: number
  /** the partner record once its reply has arrived with `status` */
  partner: Ref<PartnerRecord | undefined>
  menu(): void
  /** "返回首页": the root window closes every window above it and shows its home tab */
  jumpHome(): void
  /** "查看订单": the member's purchase orders above this window */
  viewOrders(): void
  /** a tap on a partner tab */
  partnerTab(tab: PartnerTab): void
  /** whether a partner tab takes taps now: the chat and the payment need the partner record */
  tabReady(tab: PartnerTab): boolean
}

export function useWebPage(ctx: ScreenContext = useScreen()): WebPage {
  const { params, events, nav, spinner, dialogs, device, log, name } = ctx
  const registry = useRegistry()
  const copy = copyOf(name)
  const frame = textOf(params.frame)
  const row = webPageRow(frame, copy, params.title)
  const title = ref(row.title)
  const partner = shallowRef<PartnerRecord | undefined>()

  if (row.footer === 'partner') {
    // Awaited in the background: the page opens without waiting for it.
    void spinner.post<Reply>('/wap/corp-getinsuid.html', {}, (reply) => {
      if (isDone(reply) && isRecord(reply.data)) partner.value = reply.data
      else if (!isDone(reply)) void dialogs.alert(messageOf(reply))
    })
  }

  listenToPages(ctx, registry, (text) => void (title.value = text))
  const offset = device.statusBarOffset()

  const chatId = () => textOf(partner.value?.hxid)
  const partnerCcid = () => countOf(partner.value?.ccid) ?? 0

  const page: WebPage = {
    frame,
    row,
    copy,
    title,
    offset,
    partner,
    menu() {
      void jumpMenu(dialogs, (tab) => events.send('switchWindow', tab))
    },
    jumpHome() {
      events.send('switchWindow', 0)
    },
    viewOrders() {
      nav.openWindows('order.list')
    },
    tabReady(tab) {
      if (tab === 2) return chatId() !== ''
      if (tab === 3) return partnerCcid() > 0
      return true
    },
    partnerTab(tab) {
      if (!page.tabReady(tab)) return
      if (tab === 1) nav.rePage('plexadin1', partnerPage('quote'), '车险报价')
      else if (tab === 2) nav.openWindows('webim.session', { chatHxid: chatId() })
      else if (tab === 3) nav.openWindows('user.checkout', { ccid: partner.value?.ccid })
      else if (tab === 4) nav.rePage('plexadin2', partnerPage(copy.login), '登录平台')
    },
  }

  onMounted(() => {
    if (!nav.alive()) return
    const address = webAddress(params.url)
    if (!address) {
      log.info('web page not opened: not an http(s) address')
      return
    }
    // The address loads as it came; the check only keeps other schemes out.
    nav.layFrame({
      name: frame || name,
      page: frame || name,
      url: textOf(params.url),
      params,
      rect: { left: 0, right: 0, top: HEADER_HEIGHT + offset, bottom: row.bottom },
      bounce: true,
      editable: true,
      scrollBars: true,
      hScroll: true,
    })
  })

  return page
}
