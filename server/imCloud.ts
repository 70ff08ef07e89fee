/**
 * The stand-in messaging cloud. Clients speak JSON frames over one WebSocket each:
 *
 *   client → cloud  {op: 'login', user, pwd, appKey, apiUrl, multi}   sign in by messaging id
 *                   {op: 'presence'}                                   start receiving
 *                   {op: 'msg', id, type: 'chat' | 'groupchat', to, msg, ext}
 *                   {op: 'ping'}
 *   cloud → client  {op: 'opened', user} | {op: 'error', code, id?} | {op: 'receipt', id}
 *                   {op: 'msg', id, kind: 'txt', type, from, to, data, ext} | {op: 'pong'}
 *
 * A member signs in with their own messaging credential. Nothing reaches a session before
 * it has set its presence. `from` of a delivered message is always the sender's signed-in
 * messaging id, whatever the sender wrote; `ext` travels as sent.
 *
 * A connection that has not signed in within `limits.imSignInWait` is closed, and so is one
 * that sends more frames than `limits.framesPerConnection`; a member's messages past
 * `limits.chatPerMember` are refused with {op: 'error', code: 'too_fast', id}. A member keeps
 * at most `limits.imConnectionsPerDevice` signed-in connections from one device (network
 * address) and `limits.imConnectionsPerMember` in all: a sign-in past either closes the
 * member's oldest connection there with {op: 'error', code: 'conflict'}, which the client
 * does not reconnect.
 *
 * Every message the cloud takes is kept in the log `imLogs` (sender, kind, target, moment),
 * whether or not its receivers are online: the platform counts unread messages from it.
 */
import type { ServerState } from './context'
import { throttle } from './context'
import { createThrottle } from './limits'
import type { Member } from './db'
import type { ImCloud, ImPeer } from './imTypes'
import { table } from './db'

/** One message the cloud took: from a member to a member's messaging id or to a group id. */
export interface ImLogEntry {
  /** the cloud's running number: later messages have higher ones, whatever the clock says */
  id: number
  from: number
  type: 'chat' | 'groupchat'
  to: string
  /** milliseconds */
  at: number
}

declare module './db' {
  interface Tables {
    imLogs: ImLogEntry[]
  }
}

/** The cloud keeps the newest entries only. */
const KEEP_LOGS = 5000
import { sameSecret } from './passwords'

export type { ImCloud, ImConnection, ImPeer } from './imTypes'

interface Session {
  peer: ImPeer
  device: string
  member: Member | null
  /** when it signed in, in sign-in order; 0 before */
  signedInAt: number
  present: boolean
  /** frames this connection sent in the current window */
  frames: ReturnType<typeof createThrottle>
  signInTimer?: ReturnType<typeof setTimeout>
}

type Frame = Record<string, unknown>

const CLOSE_AUTH = 4001
const CLOSE_CONFLICT = 4002
const CLOSE_SIGN_IN_WAIT = 4003
const CLOSE_TOO_MANY = 4008
const MAX_ID = 64

function str(frame: Frame, key: string): string {
  const v = frame[key]
  return typeof v === 'string' ? v : ''
}

function parse(text: string): Frame | null {
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Frame) : null
  } catch {
    return null
  }
}

export function createImCloud(state: ServerState): ImCloud {
  const sessions = new Set<Session>()
  const messages = throttle(state, state.limits.chatPerMember)
  let signIns = 0

  const drop = (session: Session, code: number, reason: string) => {
    clearTimeout(session.signInTimer)
    sessions.delete(session)
    session.peer.close(code, reason)
  }

  const send = (session: Session, frame: Frame) => session.peer.send(JSON.stringify(frame))
  const sessionsOf = (memberId: number) => [...sessions].filter((s) => s.member?.id === memberId && s.present)

  function login(session: Session, frame: Frame) {
    const user = str(frame, 'user')
    const member = state.db.members.find((m) => m.hxid === user)
    if (!member || !sameSecret(str(frame, 'pwd'), member.hxpwd)) {
      send(session, { op: 'error', code: 'auth' })
      drop(session, CLOSE_AUTH, 'auth')
      return
    }
    clearTimeout(session.signInTimer)
    session.member = member
    session.present = false
    // A member who does not allow several logins keeps only the newest one.
    if (frame.multi === false) {
      for (const other of sessions) {
        if (other !== session && other.member?.id === member.id) {
          send(other, { op: 'error', code: 'conflict' })
          drop(other, CLOSE_CONFLICT, 'conflict')
        }
      }
    }
    session.signedInAt = ++signIns
    // Past the member's allowance on this device, then in all, the oldest connections go.
    const { imConnectionsPerDevice, imConnectionsPerMember } = state.limits
    const own = [...sessions].filter((s) => s.member?.id === member.id).sort((a, b) => a.signedInAt - b.signedInAt)
    const onDevice = own.filter((s) => s.device === session.device)
    const closing = new Set(onDevice.slice(0, Math.max(0, onDevice.length - imConnectionsPerDevice)))
    const left = own.filter((s) => !closing.has(s))
    for (const s of left.slice(0, Math.max(0, left.length - imConnectionsPerMember))) closing.add(s)
    for (const s of closing) {
      send(s, { op: 'error', code: 'conflict' })
      drop(s, CLOSE_CONFLICT, 'too many connections')
    }
    send(session, { op: 'opened', user: member.hxid })
  }

  function message(session: Session, frame: Frame) {
    const id = str(frame, 'id').slice(0, MAX_ID)
    const sender = session.member
    if (!sender) return send(session, { op: 'error', code: 'not_signed_in', id })
    if (!messages.take(String(sender.id))) return send(session, { op: 'error', code: 'too_fast', id })
    const type = str(frame, 'type')
    const to = str(frame, 'to')
    const msg = frame.msg
    const ext = frame.ext ?? {}
    if ((type !== 'chat' && type !== 'groupchat') || !to || typeof msg !== 'string' || typeof ext !== 'object' || Array.isArray(ext) || ext === null) {
      return send(session, { op: 'error', code: 'bad_message', id })
    }
    let targets: Session[]
    if (type === 'chat') {
      const receiver = state.db.members.find((m) => m.hxid === to)
      if (!receiver) return send(session, { op: 'error', code: 'no_such_user', id })
      targets = sessionsOf(receiver.id)
    } else {
      const group = state.db.chatGroups.find((g) => g.groupid === to)
      if (!group || !group.members.includes(sender.id)) return send(session, { op: 'error', code: 'not_member', id })
      targets = group.members.flatMap((memberId) => sessionsOf(memberId)).filter((s) => s !== session)
    }
    const logs = table(state.db, 'imLogs')
    logs.push({ id: state.db.nextId('imLogs'), from: sender.id, type, to, at: Date.now() })
    if (logs.length > KEEP_LOGS) logs.splice(0, logs.length - KEEP_LOGS)
    const delivered = { op: 'msg', id, kind: 'txt', type, from: sender.hxid, to, data: msg, ext }
    for (const target of targets) send(target, delivered)
    send(session, { op: 'receipt', id })
  }

  return {
    connect(peer, device = 'local') {
      const session: Session = { peer, device, member: null, signedInAt: 0, present: false, frames: createThrottle(state.limits.framesPerConnection) }
      sessions.add(session)
      session.signInTimer = setTimeout(() => {
        if (!session.member) drop(session, CLOSE_SIGN_IN_WAIT, 'sign in first')
      }, state.limits.imSignInWait)
      return {
        receive(text) {
          if (!sessions.has(session)) return
          if (!session.frames.take('')) return drop(session, CLOSE_TOO_MANY, 'too many frames')
          const frame = parse(text)
          if (!frame) return send(session, { op: 'error', code: 'bad_frame' })
          switch (frame.op) {
            case 'login':
              return login(session, frame)
            case 'presence':
              if (session.member) session.present = true
              else send(session, { op: 'error', code: 'not_signed_in' })
              return
            case 'msg':
              return message(session, frame)
            case 'ping':
              return send(session, { op: 'pong' })
            default:
              return send(session, { op: 'error', code: 'bad_frame' })
          }
        },
        closed() {
          clearTimeout(session.signInTimer)
          sessions.delete(session)
        },
      }
    },
    signedIn: () => [...sessions].flatMap((s) => (s.member ? [{ hxid: s.member.hxid, present: s.present }] : [])),
  }
}
