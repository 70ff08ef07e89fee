/**
 * Sign-in, registration and password reset: the picture code, SMS codes, the region tree.
 * Codes are bound to the device id that asked for them; in test mode the journeys read them
 * back through the notes "seccodes" (device id to code) and "sms" (the messages sent).
 * Wrong passwords are counted per login name (and per device for names that do not exist),
 * SMS codes per number and per device (`limits.ts`).
 */
import type { Context, Hono } from 'hono'
import { randomInt, randomUUID, timingSafeEqual } from 'node:crypto'
import type { Fields, ServerState } from '../context'
import { currentMember, deviceOf, int, note, notSignedIn, readFields, text, throttle } from '../context'
import type { Member } from '../db'
import { authRecord, signIn, table } from '../db'
import { ExpiringStore } from '../limits'
import { checkPassword, hashPassword, hashPasswordAsync, newToken } from '../passwords'
import { regionMap, regionPath, regions } from '../regions'
import type { SmsNote } from '../sms'
import { sendSms as sendSmsOf } from '../sms'

const PICTURE_TTL = 5 * 60_000
const SMS_TTL = 10 * 60_000
/** wrong tries after which an SMS code is void */
const SMS_TRIES = 5
const CODE_LETTERS = '23456789ABCDEFGHJKMNPQRSTUVWXYZ'
const MOBILE = /^1\d{10}$/

interface PictureCode {
  code: string
  expires: number
}

interface SmsCode {
  code: string
  deviceId: string
  expires: number
  tries: number
}

type SmsKind = 'register' | 'forgot'

declare module '../db' {
  interface Tables {
    /** device id to its picture code */
    pictureCodes: ExpiringStore<PictureCode>
    /** "kind:mobile" to the SMS code sent */
    smsCodes: ExpiringStore<SmsCode>
  }
}

declare module '../context' {
  interface TestNotes {
    /** device id to the code of its latest picture */
    seccodes: Record<string, string>
  }
}

const TOO_MANY_SIGN_INS = '登录失败次数过多，请15分钟后再试'
const TOO_MANY_SMS = '验证码发送过于频繁，请稍后再试'

function randomCode(length: number, letters: string): string {
  let code = ''
  for (let i = 0; i < length; i++) code += letters[randomInt(letters.length)]
  return code
}

function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given)
  const b = Buffer.from(expected)
  return a.length === b.length && timingSafeEqual(a, b)
}

/** The picture as SVG: the code's letters turned a little, over a few noise lines. */
function pictureSvg(code: string): string {
  const lines = Array.from({ length: 4 }, () => {
    const [x1, y1, x2, y2] = [randomInt(90), randomInt(36), randomInt(90), randomInt(36)]
    return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="#9aa7b8" stroke-width="1"/>`
  })
  const letters = [...code].map((ch, i) => {
    const x = 12 + i * 20
    const turn = randomInt(-20, 21)
    return `<text x="${x}" y="26" font-family="monospace" font-size="22" font-weight="bold" fill="#2b4c7e" transform="rotate(${turn} ${x + 6} 18)">${ch}</text>`
  })
  return `<svg xmlns="http://www.w3.org/2000/svg" width="90" height="36" viewBox="0 0 90 36"><rect width="90" height="36" fill="#eef2f7"/>${lines.join('')}${letters.join('')}</svg>`
}

/** Sign-in by password, SMS codes and sign-up, as the sign-in windows and the inquiry forms use them. */
export interface Accounts {
  /** The member of a login name and password, or the refusal; wrong tries are counted per name, and per device for unknown names. */
  signInByPassword(c: Context, uname: string, passwd: string): Promise<{ member: Member } | { refusal: string }>
  /** Takes the SMS code of a mobile number when it matches and came to this device. */
  takeSmsCode(kind: SmsKind, fields: Fields): boolean
  /** Why a sign-up form is refused, its SMS code aside; undefined when it may go on. */
  signUpRefusal(fields: Fields): string | undefined
  /** Makes the company and the member of a sign-up form that passed both checks; the random password goes by SMS only. */
  createMember(fields: Fields): Promise<Member>
}

const accountsMade = new WeakMap<ServerState, Accounts & AccountParts>()

interface AccountParts {
  pictureCodes(): ExpiringStore<PictureCode>
  smsCodes(): ExpiringStore<SmsCode>
  byMobile(mobile: string): Member | undefined
  sendSms(sms: SmsNote, message: string): void
  smsAllowed(c: Context, mobile: string, deviceId: string): boolean
}

/** The accounts of a platform, with their throttles, made once per server. */
export function accounts(state: ServerState): Accounts & AccountParts {
  const made = accountsMade.get(state)
  if (made) return made
  const { limits } = state
  // Compared against when the login name is unknown, so both refusals take the same time.
  const unknownMemberHash = hashPassword(newToken())
  const wrongByName = throttle(state, limits.signInPerName)
  const wrongByDevice = throttle(state, limits.signInPerDevice)
  const smsByNumber = throttle(state, limits.smsPerNumber)
  const smsByDevice = throttle(state, limits.smsPerDevice)
  const byMobile = (mobile: string) => state.db.members.find((m) => m.mobile === mobile || m.uname === mobile)

  /** The stand-in's SMS gateway, shared by every route module that sends codes. */
  const sendSms = (sms: SmsNote, message: string) => sendSmsOf(state, sms, message)

  const smsCodes = () => table(state.db, 'smsCodes', () => new ExpiringStore<SmsCode>(limits.smsCodes))

  const built: Accounts & AccountParts = {
    pictureCodes: () =>
      table(state.db, 'pictureCodes', () => new ExpiringStore<PictureCode>(limits.pictureCodes, (deviceId) => void delete state.testNotes.seccodes?.[deviceId])),
    smsCodes,
    byMobile,
    sendSms,

    /** Counts an SMS for its number and its device; false when either has had its allowance. */
    smsAllowed(c, mobile, deviceId) {
      const devices = [deviceOf(c), `id:${deviceId}`]
      if (smsByNumber.spent(mobile) || devices.some((d) => smsByDevice.spent(d))) return false
      smsByNumber.take(mobile)
      for (const d of devices) smsByDevice.take(d)
      return true
    },

    // A name that has given too many wrong passwords is refused, even with the right one,
    // until its window ends; a right password clears the name's count. A device counts only
    // the names that do not exist: once it has tried too many, every failing try from it gets
    // the lock-out answer (so the answers tell no name that exists from one that does not),
    // while its members still sign in with their right passwords.
    async signInByPassword(c, given, passwd) {
      const uname = given.trim()
      const nameKey = uname.toLowerCase().slice(0, 64)
      const device = deviceOf(c)
      if (wrongByName.spent(nameKey)) return { refusal: TOO_MANY_SIGN_INS }
      const deviceLocked = wrongByDevice.spent(device)
      const member = uname ? state.db.members.find((m) => m.uname === uname || m.mobile === uname) : undefined
      const matches = await checkPassword(passwd, member?.passwordHash ?? unknownMemberHash)
      if (member && matches) {
        wrongByName.clear(nameKey)
        return { member }
      }
      wrongByName.take(nameKey)
      if (!member) wrongByDevice.take(device)
      return { refusal: deviceLocked ? TOO_MANY_SIGN_INS : '账号或密码错误' }
    },

    takeSmsCode(kind, fields) {
      const codes = smsCodes()
      const key = `${kind}:${text(fields, 'mobile').trim()}`
      const held = codes.get(key)
      if (!held || held.deviceId !== text(fields, 'deviceId')) return false
      if (!sameCode(text(fields, 'smscode'), held.code)) {
        if (++held.tries >= SMS_TRIES) codes.delete(key)
        return false
      }
      codes.delete(key)
      return true
    },

    signUpRefusal(fields) {
      const type = int(fields, 'type')
      const mobile = text(fields, 'mobile').trim()
      if (type !== 10 && type !== 20) return '请选择会员类型'
      if (!MOBILE.test(mobile)) return '请填写正确的手机号'
      if (byMobile(mobile)) return '该手机号已注册'
      if (!regionPath(int(fields, 'prov'), int(fields, 'city'), int(fields, 'dist'))) return '请选择所在区域'
      if (!text(fields, 'corp').trim()) return '请填写公司名称'
      if (!text(fields, 'contact').trim()) return '请填写联系人姓名'
      if (!text(fields, 'address').trim()) return '请填写联系人地址'
      if (int(fields, 'agreed') !== 1) return '您必须同意注册协议才能成为本站用户'
      return undefined
    },

    async createMember(fields) {
      const { db } = state
      const type = int(fields, 'type')
      const mobile = text(fields, 'mobile').trim()
      const contact = text(fields, 'contact').trim()
      const [prov, city, dist] = [int(fields, 'prov'), int(fields, 'city'), int(fields, 'dist')]
      const password = randomCode(8, CODE_LETTERS.toLowerCase() + '23456789')
      const passwordHash = await hashPasswordAsync(password)
      const ccid = db.nextId('companies')
      db.companies.push({ id: ccid, corp: text(fields, 'corp').trim(), type, siteId: 1, phone: mobile, address: text(fields, 'address').trim(), prov, city, dist, contact })
      const member: Member = {
        id: db.nextId('members'),
        uuid: randomUUID(),
        uname: mobile,
        mobile,
        passwordHash,
        type,
        role: 0,
        ccid,
        alias: contact,
        avatar: '',
        hxid: '',
        hxpwd: newToken(),
        smode: 1,
        pmode: 1,
        balance: 0,
        isplatform: 0,
      }
      member.hxid = `hx${member.id}`
      db.members.push(member)
      sendSms({ mobile, kind: 'password', code: password }, `欢迎注册，您的登录账号为${mobile}，登录密码为${password}，请登录后及时修改。`)
      return member
    },
  }
  accountsMade.set(state, built)
  return built
}

export function authRoutes(app: Hono, state: ServerState): void {
  const { db } = state
  const { pictureCodes, smsCodes, byMobile, sendSms, smsAllowed, signInByPassword, takeSmsCode, signUpRefusal, createMember } = accounts(state)

  /** Takes the device's picture code when it matches; a code serves one SMS request. */
  function takePictureCode(deviceId: string, given: string): boolean {
    const codes = pictureCodes()
    const held = codes.get(deviceId)
    if (!held || !sameCode(given.toUpperCase(), held.code)) return false
    codes.delete(deviceId)
    return true
  }

  app.get('/seccode.html', (c) => {
    const deviceId = new URL(c.req.url).searchParams.get('deviceId') ?? ''
    if (!deviceId || deviceId.length > 64) return c.text('bad device id', 400)
    const code = randomCode(4, CODE_LETTERS)
    // Noted before it is stored: storing may drop the oldest codes, and their notes with them.
    if (state.testMode) note(state, 'seccodes', () => ({}))[deviceId] = code
    pictureCodes().set(deviceId, { code, expires: Date.now() + PICTURE_TTL })
    return c.body(pictureSvg(code), 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' })
  })

  app.get('/json-appdistrict.html', (c) => c.json(regions))
  app.get('/json-appregion.html', (c) => c.json(regionMap))

  app.post('/wap/login.html', async (c) => {
    const fields = await readFields(c)
    const signedIn = await signInByPassword(c, text(fields, 'uname'), text(fields, 'passwd'))
    if ('refusal' in signedIn) return c.json({ status: 0, message: signedIn.refusal })
    return c.json({ status: 1, message: '登录成功', auth: authRecord(db, signedIn.member), token: signIn(db, signedIn.member.id) })
  })

  app.post('/wap/smscode.html', async (c) => {
    const fields = await readFields(c)
    const kind = text(fields, 'type')
    const mobile = text(fields, 'mobile').trim()
    const deviceId = text(fields, 'deviceId')
    if (kind !== 'register' && kind !== 'forgot') return c.json({ status: 0, message: '请求类型错误' })
    if (!MOBILE.test(mobile)) return c.json({ status: 0, message: '请填写正确的手机号' })
    // The inquiry forms ask for a sign-up code without a picture code: only the limits per
    // number and device stand in its way.
    const fromInquiry = kind === 'register' && !('seccode' in fields)
    if (!fromInquiry && !takePictureCode(deviceId, text(fields, 'seccode').trim())) return c.json({ status: 0, message: '图形验证码错误，请点击图片换一张' })
    const known = byMobile(mobile)
    if (kind === 'register' && known) return c.json({ status: 0, error: 1, message: '该手机号已注册，您可以找回密码' })
    if (kind === 'forgot' && !known) return c.json({ status: 0, message: '该手机号尚未注册' })
    if (!smsAllowed(c, mobile, deviceId)) return c.json({ status: 0, message: TOO_MANY_SMS })
    const code = randomCode(6, '0123456789')
    smsCodes().set(`${kind}:${mobile}`, { code, deviceId, expires: Date.now() + SMS_TTL, tries: 0 })
    sendSms({ mobile, kind, code }, `您的验证码为${code}，10分钟内有效。`)
    return c.json({ status: 1, message: '验证码已发送至您的手机，请注意查收' })
  })

  app.post('/wap/register.html', async (c) => {
    const fields = await readFields(c)
    const refusal = signUpRefusal(fields)
    if (refusal) return c.json({ status: 0, message: refusal })
    if (!takeSmsCode('register', fields)) return c.json({ status: 0, message: '手机验证码错误或已过期' })
    await createMember(fields)
    return c.json({ status: 1, message: '注册成功，登录密码已通过短信发送至您的手机' })
  })

  app.post('/wap/forgot.html', async (c) => {
    const fields = await readFields(c)
    const member = db.members.find((m) => m.mobile === text(fields, 'mobile').trim())
    const passwd = text(fields, 'passwd')
    if (!member) return c.json({ status: 0, message: '该手机号尚未注册' })
    if (passwd.length < 6) return c.json({ status: 0, message: '新密码至少6位' })
    if (!takeSmsCode('forgot', fields)) return c.json({ status: 0, message: '手机验证码错误或已过期' })
    member.passwordHash = await hashPasswordAsync(passwd)
    // Every earlier sign-in of the member ends with the old password.
    for (const [token, id] of db.sessions) if (id === member.id) db.sessions.delete(token)
    return c.json({ status: 1, message: '密码已重置，请使用新密码登录' })
  })

  // The journeys' way to a request that needs a signed-in member.
  if (state.testMode) {
    app.post('/wap/member-session.html', async (c) => {
      const member = await currentMember(c, state)
      return c.json(member ? { status: 1, auth: authRecord(db, member) } : notSignedIn)
    })
  }
}
