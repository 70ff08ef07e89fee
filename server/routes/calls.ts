/**
 * Calls through the platform: the free call-back for a member or a guest, and the log of
 * direct calls that the client dials itself. Call-backs are counted per number called and
 * per device asking (`limits.ts`).
 */
import type { Hono } from 'hono'
import { companyOf, table } from '../db'
import type { Context } from 'hono'
import type { ServerState } from '../context'
import { currentMember, deviceOf, int, notSignedIn, readFields, text, throttle } from '../context'

export interface CallbackRecord {
  /** the member who asked; 0 for a guest */
  memberId: number
  /** the number called back: the member's own, or the one a guest typed */
  phone: string
  ccid: number
  at: number
}

export interface CallLogRecord {
  memberId: number
  /** the caller's own company, as the platform knows it */
  corp: string
  ccid: number
  phone: string
  at: number
}

declare module '../db' {
  interface Tables {
    callbacks: CallbackRecord[]
    callLogs: CallLogRecord[]
  }
}

const MOBILE = /^1[3-9]\d{9}$/
// The stand-in keeps the newest records only.
const KEEP = 500

function keep<T>(list: T[], record: T): void {
  list.push(record)
  if (list.length > KEEP) list.splice(0, list.length - KEEP)
}

const now = () => Math.floor(Date.now() / 1000)
const ACCEPTED = '回拨请求已提交，请注意接听来电'
const TOO_MANY = '回拨请求过于频繁，请稍后再试'

export function callRoutes(app: Hono, state: ServerState): void {
  const { db } = state
  const byNumber = throttle(state, state.limits.callbacksPerNumber)
  const byDevice = throttle(state, state.limits.callbacksPerDevice)

  /** Counts a call-back for its number and its device; false when either has had its allowance. */
  function allowed(c: Context, phone: string, deviceId: string): boolean {
    const devices = [deviceOf(c), ...(deviceId ? [`id:${deviceId.slice(0, 64)}`] : [])]
    if (byNumber.spent(phone) || devices.some((d) => byDevice.spent(d))) return false
    byNumber.take(phone)
    for (const d of devices) byDevice.take(d)
    return true
  }

  app.post('/wap/call.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const ccid = int(await readFields(c), 'ccid')
    if (!db.companies.some((co) => co.id === ccid)) return c.json({ status: 0, message: '该商家不存在' })
    if (ccid === member.ccid) return c.json({ status: 0, message: '不能呼叫自己的公司' })
    if (!allowed(c, member.mobile, `member:${member.id}`)) return c.json({ status: 0, message: TOO_MANY })
    keep(table(db, 'callbacks'), { memberId: member.id, phone: member.mobile, ccid, at: now() })
    return c.json({ status: 1, message: ACCEPTED })
  })

  app.post('/json-wcallphone.html', async (c) => {
    const fields = await readFields(c)
    const phone = text(fields, 'phone').trim()
    const ccid = int(fields, 'ecid')
    if (!MOBILE.test(phone)) return c.json({ status: 0, message: '请输入正确的手机号码' })
    if (!db.companies.some((co) => co.id === ccid)) return c.json({ status: 0, message: '该商家不存在' })
    if (!allowed(c, phone, text(fields, 'deviceId'))) return c.json({ status: 0, message: TOO_MANY })
    keep(table(db, 'callbacks'), { memberId: 0, phone, ccid, at: now() })
    return c.json({ status: 1, message: ACCEPTED })
  })

  // Guests may dial too; the caller's company comes from the member record, never the form.
  app.post('/wap/call-logs.html', async (c) => {
    const member = await currentMember(c, state)
    const fields = await readFields(c)
    keep(table(db, 'callLogs'), {
      memberId: member?.id ?? 0,
      corp: companyOf(db, member)?.corp ?? '',
      ccid: int(fields, 'ccid'),
      phone: text(fields, 'phone').slice(0, 32),
      at: now(),
    })
    return c.json({ status: 1 })
  })
}
