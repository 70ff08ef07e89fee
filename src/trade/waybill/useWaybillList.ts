/**
 * The member's waybills: the paged rows with the header bar's settlement filter, the screens
 * a row opens, and the review panel of a row's other company.
 */
import { reactive } from 'vue'
import type { AuthRecord, PagedReply } from '../../shell/records/types'
import { isDone, messageOf, recordOf } from '../../shell/records/types'
import { usePagedList } from '../../shell/lists/usePagedList'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { WaybillFilter, WaybillRecord } from '../types'
import { otherParty } from './waybill'
import { oneAtATime } from '../../shell/forms/oneAtATime'

/** The review choices, best first. */
export const REVIEW_SCORES = [
  { score: 3, label: '好评' },
  { score: 2, label: '中评' },
  { score: 1, label: '差评' },
] as const

/** The waybill list's state and the actions its rows call. */
export type WaybillList = ReturnType<typeof useWaybillList>

export function useWaybillList(screen: ScreenContext) {
  const { spinner, dialogs, events, nav, storage } = screen
  const ccid = recordOf<AuthRecord>(storage.get('auth')).ccid
  const list = usePagedList<WaybillRecord>(screen, {
    url: '/wap/waybill-list.html',
    key: 'data',
    filterEvent: 'searchWaybill',
    // A refused search is told like a refused first page; a refused later page is left out.
    onRefused: (reply, first) => {
      if (first) void dialogs.alert(messageOf(reply))
    },
  })

  /**
   * The first page goes out with the token alone; the reply's filter is the list's from then on.
   * The list counts as loading meanwhile, so reaching its end asks for nothing; a failed first
   * page ends the list until a search.
   */
  async function load() {
    list.loading.value = true
    let reply: PagedReply<WaybillRecord> | undefined
    try {
      reply = await spinner.post<PagedReply<WaybillRecord>>('/wap/waybill-list.html', null)
    } finally {
      list.loading.value = false
    }
    if (reply && isDone(reply)) {
      list.adopt(reply)
      // The bar hears the filter of the first page only: a search answers with rows alone.
      return events.send('setWaybillHeader', { param: recordOf<WaybillFilter>(reply.param) })
    }
    list.finished.value = true
    if (reply) void dialogs.alert(messageOf(reply))
  }

  const review = reactive({ open: false, ccid: undefined as unknown, score: 3, billno: undefined as unknown, note: '' })

  return {
    list,
    load,
    ccid,
    review,
    show: (w: WaybillRecord) => nav.openWindows('waybill.show', { billno: w.billno }),
    again: (w: WaybillRecord) => nav.openWindows('waybill.continue', { billno: w.billno }),
    giveBack: (w: WaybillRecord) => nav.openWindows('waybill.continue', { billno: w.billno, the: 1 }),
    openReview(w: WaybillRecord) {
      Object.assign(review, { open: true, ccid: otherParty(w, ccid), score: 3, billno: w.billno, note: '' })
    },
    closeReview: () => void (review.open = false),
    /** Posts the review and tells the server's answer; the panel closes once the server took it, so a
     * refusal or a failed request keeps the typed text for another try. */
    submitReview: oneAtATime(async () => {
      const reply = await spinner.post('/wap/comment-post.html', { ccid: review.ccid, score: review.score, billno: review.billno, note: review.note })
      if (!reply) return
      await dialogs.alert(messageOf(reply))
      if (isDone(reply)) review.open = false
    }),
  }
}
