/** Picture, chat-picture and voice uploads; files are kept in memory and served under /media/. */
import type { Context, Hono } from 'hono'
import { randomBytes } from 'node:crypto'
import type { ServerState } from '../context'
import { currentMember, notSignedIn, readFields } from '../context'
import { jpegSize } from '../jpegSize'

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

export function uploadRoutes(app: Hono, state: ServerState): void {
  async function store(file: File, folder: string): Promise<{ key: string; width: number; height: number }> {
    const bytes = new Uint8Array(await file.arrayBuffer())
    const size = jpegSize(bytes)
    const ext = size ? 'jpg' : (file.name.split('.').pop() ?? 'bin').replace(/[^a-z0-9]/gi, '').slice(0, 5) || 'bin'
    const key = `${folder}/${randomBytes(8).toString('hex')}.${ext}`
    state.media.set(key, { type: file.type || (size ? 'image/jpeg' : 'application/octet-stream'), bytes })
    if (state.testMode) {
      const log = (state.testNotes.get('uploads') as unknown[] | undefined) ?? []
      log.push({ key, bytes: bytes.length, width: size?.width ?? 0, height: size?.height ?? 0 })
      state.testNotes.set('uploads', log)
    }
    return { key, width: size?.width ?? 0, height: size?.height ?? 0 }
  }

  /** Runs an upload handler for signed-in members only. */
  const signedIn = (handler: (c: Context, files: File[]) => Promise<Response>) => async (c: Context) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const files = await uploadedFiles(c)
    if (!files.length) return c.json({ status: 0, message: '没有收到文件' })
    return handler(c, files)
  }

  app.post(
    '/uploader.html',
    signedIn(async (c, [file]) => {
      const saved = await store(file, 'pictures')
      return c.json({ status: 1, message: '上传成功', name: saved.key, width: saved.width })
    }),
  )

  app.post(
    '/uploader-files.html',
    signedIn(async (c, files) => {
      const data = []
      for (const f of files) data.push({ status: 1, name: (await store(f, 'pictures')).key })
      return c.json({ status: 1, message: '上传成功', data })
    }),
  )

  app.post(
    '/uploader-imimage.html',
    signedIn(async (c, [file]) => {
      const saved = await store(file, 'chat')
      return c.json({ status: 1, message: '上传成功', path: mediaBase(c) + saved.key })
    }),
  )

  app.post(
    '/uploader-imimages.html',
    signedIn(async (c, files) => {
      const data = []
      for (const f of files) data.push({ status: 1, path: mediaBase(c) + (await store(f, 'chat')).key })
      return c.json({ status: 1, message: '上传成功', data })
    }),
  )

  app.post(
    '/wap/webim-appVoice.html',
    signedIn(async (c, [file]) => {
      const saved = await store(file, 'voice')
      return c.json({ status: 1, message: '上传成功', key: saved.key })
    }),
  )

  // The stand-in cannot read photos; it answers with the VIN that the test endpoint set for
  // the next photo, and otherwise says that no VIN was found.
  app.post(
    '/uploader-aipocr.html',
    signedIn(async (c, [file]) => {
      const saved = await store(file, 'vin')
      const vin = state.testNotes.get('ocrNext')
      state.testNotes.delete('ocrNext')
      return c.json(typeof vin === 'string' ? { success: true, vin, name: saved.key } : { success: false, vin: '', name: saved.key, message: '未识别到VIN码' })
    }),
  )

  app.get('/media/*', (c) => {
    const key = decodeURIComponent(new URL(c.req.url).pathname.slice('/media/'.length))
    const file = state.media.get(key)
    if (!file) return c.notFound()
    return c.body(file.bytes as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': file.type, 'Cache-Control': 'public, max-age=86400' })
  })
}
