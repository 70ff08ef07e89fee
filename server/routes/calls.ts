/**
 * Calls through the platform: the free call-back for a member or a guest, and the log of
 * direct calls that the client dials itself.
 */
import type { Hono } from 'hono'
import type { Db } from '../db'
import { companyOf } from '../db'
import type { ServerState } from '../context'
import { currentMember, int, notSignedIn, readFields, text } from '../context'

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

const MOBILE = /^1[3-9]\d{9}$/
// The stand-in keeps the newest records only.
const KEEP = 500

function keep<T>(db: Db, name: string, record: T): void {
  const list = (db.extra.get(name) as T[] | undefined) ?? []
  list.push(record)
  db.extra.set(name, list.slice(-KEEP))
}

const now = () => Math.floor(Date.now() / 1000)
const ACCEPTED = '回拨请求已提交，请注意接听来电'

export function callRoutes(app: Hono, state: ServerState): void {
  const { db } = state

  app.post('/wap/call.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const ccid = int(await readFields(c), 'ccid')
    if (!db.companies.some((co) => co.id === ccid)) return c.json({ status: 0, message: '该商家不存在' })
    if (ccid === member.ccid) return c.json({ status: 0, message: '不能呼叫自己的公司' })
    keep<CallbackRecord>(db, 'callbacks', { memberId: member.id, phone: member.mobile, ccid, at: now() })
    return c.json({ status: 1, message: ACCEPTED })
  })

  app.post('/json-wcallphone.html', async (c) => {
    const fields = await readFields(c)
    const phone = text(fields, 'phone').trim()
    const ccid = int(fields, 'ecid')
    if (!MOBILE.test(phone)) return c.json({ status: 0, message: '请输入正确的手机号码' })
    if (!db.companies.some((co) => co.id === ccid)) return c.json({ status: 0, message: '该商家不存在' })
    keep<CallbackRecord>(db, 'callbacks', { memberId: 0, phone, ccid, at: now() })
    return c.json({ status: 1, message: ACCEPTED })
  })

  // Guests may dial too; the caller's company comes from the member record, never the form.
  app.post('/wap/call-logs.html', async (c) => {
    const member = await currentMember(c, state)
    const fields = await readFields(c)
    keep<CallLogRecord>(db, 'callLogs', {
      memberId: member?.id ?? 0,
      corp: companyOf(db, member)?.corp ?? '',
      ccid: int(fields, 'ccid'),
      phone: text(fields, 'phone').slice(0, 32),
      at: now(),
    })
    return c.json({ status: 1 })
  })
}
