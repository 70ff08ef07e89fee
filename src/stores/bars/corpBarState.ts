/**
 * The state of the bars of the company screens: the footer of the store page; the
 * site-and-keyword headers of the dealer directory and its list; the keyword headers of the
 * used-parts market; the region header of the repair shops; the keyword header of the
 * frequent contacts. Each bar talks with the screen of its own window only.
 */
import type { Ref } from 'vue'
import { reactive, ref } from 'vue'
import type { HostApi } from '../../shell/windows/host/branches'
import { HEADER_HEIGHT } from '../../shell/windows/host/branches'
import type { SiteRecord } from '../../shell/records/types'
import { countOf, isRecord, textOf } from '../../shell/records/types'
import type { CorpRecord, DealerParam, KeysParam, RepairParam } from '../types'

/** The store page's footer; the directory headers under the title; the frequent contacts' header. */
export const CORP_SHOW_FOOTER_HEIGHT = 50
export const DIRECTORY_HEADER_HEIGHT = 40
export const COLLEC_HEADER_HEIGHT = 45

export interface CorpShowBar {
  /** the company the page reported; the buttons act on nothing before */
  corp: Ref<CorpRecord | undefined>
  share(): void
  pay(): void
  chat(): void
}

export function createCorpShowBar(host: HostApi): CorpShowBar {
  const { events, nav } = host.screen
  const corp = ref<CorpRecord>()
  events.on('setCorpHeader', (record) => {
    if (isRecord(record)) corp.value = { ...record }
  })
  return {
    corp,
    share() {
      if (corp.value) events.send('wxshare')
    },
    pay() {
      if (corp.value) nav.openWindows('user.checkout', { uuid: corp.value.id })
    },
    chat() {
      if (corp.value) nav.openWindows('webim.session', { chatCcid: corp.value.ccid })
    },
  }
}

export interface DealerBar {
  sites: SiteRecord[]
  param: DealerParam
  /** the site select's choice */
  selectSite(id: string): void
  /** a keystroke in the search field */
  input(keys: string): void
  search(): void
}

/**
 * The dealer headers (bar `corp`): on the tree every change stores the site and reports the
 * record, and a site choice also sends `changeSiteId`; on the list only a change of the keys
 * does, a site choice waits for the search. Both report once at start.
 */
export function createDealerBar(host: HostApi, list: boolean): DealerBar {
  const { events, storage, nav } = host.screen
  const stored = storage.get('site')
  const sites = Array.isArray(stored) ? (stored.filter(isRecord) as SiteRecord[]) : []
  const param = reactive<DealerParam>({ sid: textOf(storage.get('siteId')), keys: textOf(host.params.keys) })
  const report = () => {
    storage.set('siteId', countOf(param.sid) ?? param.sid)
    events.send('updateDealerParam', { sid: param.sid, keys: param.keys })
  }
  report()
  return {
    sites,
    param,
    selectSite(id) {
      param.sid = id
      if (list) return
      report()
      events.send('changeSiteId', countOf(id) ?? id)
    },
    input(keys) {
      param.keys = keys
      report()
    },
    search() {
      const record = { sid: param.sid, keys: param.keys }
      if (list) events.send('searchDealerList', record)
      else nav.openWindows('corp.dealerlist', record)
    },
  }
}

export interface KeysBar {
  param: KeysParam
  placeholder: string
  input(keys: string): void
  search(): void
}

/** The used-parts headers: the keys reported at start and on every change; the tree's search opens the market list. */
export function createChengtianBar(host: HostApi, list: boolean): KeysBar {
  const { events, nav } = host.screen
  const param = reactive<KeysParam>({ keys: textOf(host.params.keys) })
  const report = () => events.send('searchChengtianParam', { keys: param.keys })
  report()
  return {
    param,
    placeholder: '请输入公司名称或车型等关键字',
    input(keys) {
      param.keys = keys
      report()
    },
    search() {
      if (list) events.send('searchChengtianList', { keys: param.keys })
      else nav.openWindows('corp.chengtian', { keys: param.keys })
    },
  }
}

/** The frequent contacts' header: the typed keys, sent on search (an empty text when none). */
export function createCollecBar(host: HostApi): KeysBar {
  const { events } = host.screen
  const param = reactive<KeysParam>({ keys: '' })
  return {
    param,
    placeholder: '公司名称',
    input(keys) {
      param.keys = keys
    },
    search: () => events.send('searchCorpCollec', { keys: textOf(param.keys) }),
  }
}

export interface RepairBar {
  param: RepairParam
  navbar: Ref<string>
  openRegion(): void
  input(keys: string): void
  search(): void
}

/**
 * The repair shops' header: the member's own region at start; a region chosen in the picker
 * is taken without a search. A picker that made no choice (its tree failed to load, or "确 定"
 * before any choice) leaves the region as it was.
 */
export function createRepairBar(host: HostApi): RepairBar {
  const { events, nav } = host.screen
  const a = host.auth
  const param = reactive<RepairParam>({ prov: a.prov as RepairParam['prov'], city: a.city as RepairParam['city'], dist: a.dist as RepairParam['dist'], keys: '' })
  const navbar = ref(textOf(a.navbar))
  events.on('changeRegion', (pick) => {
    if (!isRecord(pick) || !(Number(pick.layer) > 0)) return
    Object.assign(param, { prov: pick.prov, city: pick.city, dist: pick.dist })
    navbar.value = textOf(pick.navbar)
  })
  return {
    param,
    navbar,
    openRegion: () => nav.openWindows('region'),
    input(keys) {
      param.keys = keys
    },
    search: () => events.send('searchRepair', { prov: param.prov, city: param.city, dist: param.dist, keys: textOf(param.keys) }),
  }
}
export const directoryTop = HEADER_HEIGHT + DIRECTORY_HEADER_HEIGHT
