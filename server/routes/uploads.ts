/**
 * Picture, chat-picture and voice uploads; files are kept in memory and served under /media/.
 * Each path takes only the kinds it is for, told by the file's first bytes (never by the
 * name or the type the uploader claims), and the media are served as that kind, never
 * sniffed, never run as a page of this origin.
 */
import type { Context, Hono } from 'hono'
import { randomBytes } from 'node:crypto'
import type { ServerState } from '../context'
import { badRequest, currentMember, note, notSignedIn, readFields } from '../context'
import { jpegSize } from '../jpegSize'
import { readVin } from '../vinReader'

export interface UploadNote {
  key: string
  bytes: number
  width: number
  height: number
}

declare module '../context' {
  interface TestNotes {
    /** every stored upload, oldest first */
    uploads: UploadNote[]
  }
}

export interface Kind {
  type: string
  ext: string
}

const ascii = (bytes: Uint8Array, at: number, text: string) => [...text].every((ch, i) => bytes[at + i] === ch.charCodeAt(0))

/** The picture kind of a file's bytes: JPEG, PNG, GIF or WebP; undefined for anything else. */
export function pictureKind(b: Uint8Array): Kind | undefined {
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { type: 'image/jpeg', ext: 'jpg' }
  if (ascii(b, 0, '\x89PNG\r\n\x1a\n')) return { type: 'image/png', ext: 'png' }
  if (ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a')) return { type: 'image/gif', ext: 'gif' }
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return { type: 'image/webp', ext: 'webp' }
  return undefined
}

/**
 * The audio kind of a file's bytes: what browsers record (WebM, Ogg, MP4) and what phones
 * record (AMR, AAC, MP3, WAV); undefined for anything else.
 */
export function audioKind(b: Uint8Array): Kind | undefined {
  if (b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) return { type: 'audio/webm', ext: 'webm' }
  if (ascii(b, 0, 'OggS')) return { type: 'audio/ogg', ext: 'ogg' }
  if (ascii(b, 4, 'ftyp')) return { type: 'audio/mp4', ext: 'm4a' }
  if (ascii(b, 0, '#!AMR')) return { type: 'audio/amr', ext: 'amr' }
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WAVE')) return { type: 'audio/wav', ext: 'wav' }
  if (ascii(b, 0, 'ID3')) return { type: 'audio/mpeg', ext: 'mp3' }
  // A frame sync: layer bits 00 mark AAC in ADTS, any other layer MPEG audio.
  if (b[0] === 0xff && (b[1] & 0xe0) === 0xe0) return (b[1] & 0x06) === 0 ? { type: 'audio/aac', ext: 'aac' } : { type: 'audio/mpeg', ext: 'mp3' }
  return undefined
}

const PICTURES_ONLY = '只能上传JPG、PNG、GIF或WebP格式的图片'
const VOICE_ONLY = '只能上传录音文件'

const mediaBase = (c: Context) => new URL(c.req.url).origin + '/media/'

/** The file fields of a multipart request in field order: file, or file0, file1 ... */
async function uploadedFiles(c: Context): Promise<File[]> {
  const fields = await readFields(c)
  const names = Object.keys(fields).filter((k) => /^file\d*$/.test(k)).sort((a, b) => Number(a.slice(4) || 0) - Number(b.slice(4) || 0))
  return names.flatMap((k) => {
    const v = fields[k]
    const list = Array.isArray(v) ? v : [v]
    return list.filter((f): f is File => typeof f === 'object' && f !== null && 'arrayBuffer' in f)
  })
}

interface Checked {
  bytes: Uint8Array
  kind: Kind
}

export function uploadRoutes(app: Hono, state: ServerState): void {
  function store({ bytes, kind }: Checked, folder: string): { key: string; width: number; height: number } {
    const size = kind.type === 'image/jpeg' ? jpegSize(bytes) : undefined
    const key = `${folder}/${randomBytes(8).toString('hex')}.${kind.ext}`
    state.media.set(key, { type: kind.type, bytes })
    if (state.testMode) note(state, 'uploads', () => []).push({ key, bytes: bytes.length, width: size?.width ?? 0, height: size?.height ?? 0 })
    return { key, width: size?.width ?? 0, height: size?.height ?? 0 }
  }

  /**
   * Runs an upload handler for signed-in members only, with the files whose bytes are of
   * the path's kinds; one file of another kind refuses the whole upload.
   */
  const signedIn =
    (kindOf: (bytes: Uint8Array) => Kind | undefined, refusal: string, handler: (c: Context, files: Checked[]) => Promise<Response>) => async (c: Context) => {
      const member = await currentMember(c, state)
      if (!member) return c.json(notSignedIn)
      const files = await uploadedFiles(c)
      if (!files.length) return c.json({ status: 0, message: '没有收到文件' })
      const checked: Checked[] = []
      for (const file of files) {
        const bytes = new Uint8Array(await file.arrayBuffer())
        const kind = kindOf(bytes)
        if (!kind) return c.json({ status: 0, message: refusal })
        checked.push({ bytes, kind })
      }
      return handler(c, checked)
    }
  const pictures = (handler: (c: Context, files: Checked[]) => Promise<Response>) => signedIn(pictureKind, PICTURES_ONLY, handler)

  app.post(
    '/uploader.html',
    pictures(async (c, [file]) => {
      const saved = store(file, 'pictures')
      return c.json({ status: 1, message: '上传成功', name: saved.key, width: saved.width })
    }),
  )

  app.post(
    '/uploader-files.html',
    pictures(async (c, files) => c.json({ status: 1, message: '上传成功', data: files.map((f) => ({ status: 1, name: store(f, 'pictures').key })) })),
  )

  app.post(
    '/uploader-imimage.html',
    pictures(async (c, [file]) => c.json({ status: 1, message: '上传成功', path: mediaBase(c) + store(file, 'chat').key })),
  )

  app.post(
    '/uploader-imimages.html',
    pictures(async (c, files) => c.json({ status: 1, message: '上传成功', data: files.map((f) => ({ status: 1, path: mediaBase(c) + store(f, 'chat').key })) })),
  )

  app.post(
    '/wap/webim-appVoice.html',
    signedIn(audioKind, VOICE_ONLY, async (c, [file]) => c.json({ status: 1, message: '上传成功', key: store(file, 'voice').key })),
  )

  // The VIN of the photo's barcode. In test mode a journey may set the VIN the next photo
  // reads as (the note "ocrNext"), for photos without a barcode.
  app.post(
    '/uploader-aipocr.html',
    pictures(async (c, [file]) => {
      const saved = store(file, 'vin')
      const next = state.posted.get('ocrNext')
      state.posted.delete('ocrNext')
      const vin = typeof next === 'string' ? next : file.kind.type === 'image/jpeg' ? readVin(file.bytes) : undefined
      return c.json(vin ? { success: true, vin, name: saved.key } : { success: false, vin: '', name: saved.key, message: '未识别到VIN码' })
    }),
  )

  app.get('/media/*', (c) => {
    let key: string
    try {
      key = decodeURIComponent(new URL(c.req.url).pathname.slice('/media/'.length))
    } catch {
      return badRequest('bad media address')
    }
    const file = state.media.get(key)
    if (!file) return c.notFound()
    const shown = /^(image\/(jpeg|png|gif|webp)|audio\/[a-z0-9.+-]+)$/.test(file.type)
    return c.body(file.bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': file.type,
      'Cache-Control': 'public, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': 'sandbox',
      ...(shown ? {} : { 'Content-Disposition': 'attachment' }),
    })
  })
}
