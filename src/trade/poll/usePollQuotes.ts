/**
 * What the buyer does with an inquiry and its quotes, on the list and on the detail: tick a
 * quoted price into the server-side cart (and, on the list, out again), close the inquiry,
 * change it, share it to WeChat, call, chat with or pay a seller.
 */
import { settings } from '../../settings'
import { createTelcall } from '../../shell/windows/host/dial'
import { createCartHelpers } from '../../shell/business/cart'
import { photosOf } from '../../shell/pictures/photos'
import type { AuthRecord, CartSummary, Reply } from '../../shell/records/types'
import { isDone, messageOf, recordOf, textOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import { wxshare } from '../../shell/business/wxshare'
import type { PollGroup, PollPrice, PollRecord } from '../types'

/** The time of an inquiry as its head shows it: month/day hours:minutes:seconds. */
export function pollTime(time: unknown): string {
  const seconds = Number(time)
  if (!Number.isFinite(seconds) || seconds <= 0) return ''
  const d = new Date(seconds * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The share text of an inquiry: the vehicle, each part once per seller group, where it comes from and a sign-up link. */
export function pollShareText(poll: PollRecord, auth: AuthRecord, siteName: string, host: string): string {
  const lines = [`${textOf(poll.models)} [VIN:${textOf(poll.vin)}]`]
  for (const group of Array.isArray(poll.group) ? poll.group : []) {
    for (const part of Array.isArray(group?.parts) ? group.parts : []) lines.push(`${textOf(part?.name)} * ${textOf(part?.qty)}`)
  }
  lines.push(`此询价信息来自【${siteName}】`, '点此连接报价', `${host}/wap/register-recommended.html?uuid=${encodeURIComponent(textOf(auth.uuid))}`)
  return lines.join('\n')
}

/** A group with a seller shows its range and the pay, call and chat buttons. */
export const hasSeller = (group: PollGroup): boolean => Number(group.ccid) > 0

export interface PollQuotes {
  /** list: a tap flips the tick; detail: a tap ticks */
  tick(price: PollPrice): Promise<void>
  close(poll: PollRecord): Promise<void>
  edit(poll: PollRecord): void
  show(poll: PollRecord): void
  share(poll: PollRecord): Promise<void>
  call(group: PollGroup): void
  chat(group: PollGroup): void
  pay(group: PollGroup): void
  zoom(poll: PollRecord, index: number): void
}

export function usePollQuotes(screen: ScreenContext, detail: boolean): PollQuotes {
  const { spinner, dialogs, events, nav, storage } = screen
  const { addCart } = createCartHelpers(screen)
  const telcall = createTelcall(screen)

  /**
   * A refused cart change puts the tick back and tells why: a tick that shows an offer in the
   * cart while it is not there would check out another cart than the member sees.
   */
  function refused(price: PollPrice, was: boolean, reply: Reply | undefined) {
    price.selected = was
    const message = messageOf(reply)
    if (reply && message) void dialogs.alert(message)
  }

  return {
    async tick(price) {
      const was = price.selected === true
      const now = detail ? true : !was
      price.selected = now
      if (now) {
        const reply = await addCart(price.id, price.item, false)
        if (!isDone(reply)) refused(price, was, reply)
        return
      }
      const reply = await spinner.post<Reply>('/wap/cart-delete.html', { offerid: price.id })
      // A refused reply carries no cart: it would blank the badges.
      if (isDone(reply)) events.send('setCartBubble', reply as CartSummary)
      else refused(price, was, reply)
    },
    async close(poll) {
      const reply = await spinner.post<Reply>('/wap/poll-close.html', { pollid: poll.id })
      if (!reply) return
      void dialogs.alert(messageOf(reply))
      if (isDone(reply)) poll.closed = 1
    },
    edit: (poll) => nav.openWindows('poll.posts', { pollid: poll.id }),
    show: (poll) => nav.openWindows('poll.show', { pollid: poll.id }),
    share: (poll) => wxshare(screen, pollShareText(poll, recordOf<AuthRecord>(storage.get('auth')), settings.SITE.name, settings.HOST)),
    call: (group) => telcall(group.ccid, group.dcallno),
    chat: (group) => nav.openWindows('webim.session', { chatHxid: textOf(group.dhxid) }),
    pay: (group) => nav.openWindows('user.checkout', { ccid: group.ccid }),
    zoom: (poll, index) => void photosOf(screen).zooms(Array.isArray(poll.cover) ? [...poll.cover] : [], index),
  }
}
