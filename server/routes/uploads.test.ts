/*
 * Sends files to the upload paths of an in-process server and checks that the first bytes decide
 * what is kept, what is refused and how it is served back. A case builds its own server, signs in
 * for a token, posts a multipart form, then follows the key in the reply to /media/ or looks
 * straight into state.media. The photo cases take the same route, but end in a VIN read from the
 * picture or set beforehand through a test note. No server is shared, so cases can run in any
 * order.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, test } from 'vitest'
import { createServerApp } from '../app'
import { renderVinLabel } from '../vinLabel'

type Server = ReturnType<typeof createServerApp>

/**
 * Joins text and raw numbers into one byte array, one byte per character: bytes([0xff], 'JF')
 * gives ff 4a 46. Char codes are used because UTF-8 encoding would turn '\x89' into two bytes and
 * the PNG signature would no longer match.
 */
const bytes = (...parts: (string | number[])[]) => new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((ch) => ch.charCodeAt(0)) : p)))

/**
 * Just enough leading bytes for each kind to be told, not whole files. Offsets matter: WEBP must
 * start at byte 8, after RIFF and four size bytes, and ftyp at byte 4, after the box length.
 */
const FILES = {
  jpeg: bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'),
  png: bytes('\x89PNG\r\n\x1a\n', [0, 0, 0, 13]),
  gif: bytes('GIF89a', [1, 0, 1, 0]),
  webp: bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '),
  webm: bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f]),
  ogg: bytes('OggS', [0, 2]),
  mp4: bytes([0, 0, 0, 0x20], 'ftypM4A '),
  amr: bytes('#!AMR\n'),
  svg: bytes('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'),
  html: bytes('<html><script>alert(document.cookie)</script></html>'),
}

/** Signs a demo member in as the client does, so that it works outside test mode too. */
async function signedIn(server: Server, uname = 'dealer') {
  const passwd = server.state.db.demoLogins.find((l) => l.uname === uname)!.password
  const res = await server.app.request('/wap/login.html', { method: 'POST', body: new URLSearchParams({ uname, passwd }) })
  return ((await res.json()) as { token: string }).token
}

/**
 * Answers with the JSON body only, since the upload routes report refusals in its status field. No
 * Content-Type is set by hand: the request must write its own multipart boundary.
 */
async function upload(server: Server, path: string, token: string, file: Uint8Array, name: string, type: string) {
  const body = new FormData()
  body.append('token', token)
  body.append('file', new Blob([file as Uint8Array<ArrayBuffer>], { type }), name)
  return (await (await server.app.request(path, { method: 'POST', body })).json()) as Record<string, unknown>
}

describe('uploads take only the kinds each path is for', () => {
  test.each([
    ['/uploader.html', 'jpeg', 'image/jpeg'],
    ['/uploader.html', 'png', 'image/png'],
    ['/uploader-imimage.html', 'gif', 'image/gif'],
    ['/uploader.html', 'webp', 'image/webp'],
    ['/wap/webim-appVoice.html', 'webm', 'audio/webm'],
    ['/wap/webim-appVoice.html', 'ogg', 'audio/ogg'],
    ['/wap/webim-appVoice.html', 'mp4', 'audio/mp4'],
    ['/wap/webim-appVoice.html', 'amr', 'audio/amr'],
  ] as const)('%s keeps a %s file and serves it as %s, whatever the uploader claimed', async (path, kind, served) => {
    const server = createServerApp({ testMode: true })
    const reply = await upload(server, path, await signedIn(server), FILES[kind], 'clip.bin', 'text/html')
    expect(reply.status).toBe(1)
    // The paths name the stored file differently: a bare key in name or key, or a full address in
    // path. Cutting up to /media/ turns the address into chat/….gif and leaves a bare key as it
    // is.
    const key = String(reply.name ?? reply.key ?? reply.path).replace(/^.*\/media\//, '')
    const media = await server.app.request(`/media/${key}`)
    expect(media.headers.get('content-type')).toBe(served)
    expect(media.headers.get('x-content-type-options')).toBe('nosniff')
    expect(media.headers.get('content-security-policy')).toBe('sandbox')
    expect(media.headers.get('content-disposition')).toBeNull()
  })

  // The claimed type and name mostly suit the path, so only the bytes can cause the refusal. A
  // JPEG comes close to an audio frame sync, as both start with ff, but d8 & e0 is c0, not e0.
  test.each([
    ['/uploader.html', 'svg', 'image/svg+xml', 'a.svg'],
    ['/uploader.html', 'html', 'image/jpeg', 'a.jpg'],
    ['/uploader-imimages.html', 'webm', 'image/jpeg', 'a.jpg'],
    ['/uploader-aipocr.html', 'svg', 'image/jpeg', 'vin.jpg'],
    ['/wap/webim-appVoice.html', 'jpeg', 'audio/webm', 'a.webm'],
    ['/wap/webim-appVoice.html', 'html', 'audio/webm', 'a.webm'],
  ] as const)('%s refuses a %s file sent as %s and stores nothing', async (path, kind, claimed, name) => {
    const server = createServerApp({ testMode: true })
    // Copied into an array before the upload, because the map's own iterator would also show keys
    // added later.
    const seeded = [...server.state.media.keys()]
    const reply = await upload(server, path, await signedIn(server), FILES[kind], name, claimed)
    expect(reply).toMatchObject({ status: 0, message: expect.stringMatching(/只能上传/) })
    expect([...server.state.media.keys()]).toEqual(seeded)
  })

  test('media of another kind are sent as an attachment', async () => {
    const server = createServerApp({ testMode: true })
    // Put into the map directly, since no upload path would store HTML. Its type is not among
    // those shown inline, which is what brings the attachment header.
    server.state.media.set('old/page.html', { type: 'text/html', bytes: FILES.html })
    const media = await server.app.request('/media/old/page.html')
    expect(media.headers.get('content-disposition')).toBe('attachment')
    expect(media.headers.get('content-security-policy')).toBe('sandbox')
  })
})

describe('VIN from a photo', () => {
  const ocr = async (server: Server, photo: Uint8Array) => upload(server, '/uploader-aipocr.html', await signedIn(server), photo, 'vin.jpg', 'image/jpeg')

  test('the sample label photo reads as its VIN, which then decodes', async () => {
    const server = createServerApp()
    // The path is relative, so the tests must run from the directory that holds docs.
    const reply = await ocr(server, new Uint8Array(readFileSync('docs/vin-label.jpg')))
    expect(reply).toMatchObject({ success: true, vin: 'LSVAB2180J2000001' })
    const decode = await server.app.request('/data-vin.html', { method: 'POST', body: new URLSearchParams({ vin: String(reply.vin) }) })
    expect(await decode.json()).toMatchObject({ status: true, data: [expect.objectContaining({ cxi: '朗逸' })] })
  })

  test('a photo without a barcode reads as nothing; in test mode a journey may say what it reads as', async () => {
    const server = createServerApp({ testMode: true })
    const blank = renderVinLabel('LSVNV2182E2100384', { code39: false, qr: false, width: 640, height: 480 })
    // This must come before the note is posted: the route takes and deletes ocrNext on every read,
    // whether or not the photo has a barcode.
    expect(await ocr(server, blank)).toMatchObject({ success: false, vin: '', message: '未识别到VIN码' })
    // The body is a JSON string, inner quotes included, because the route accepts the note only
    // when it is a string. It then wins over the picture, so the same blank photo now gives a VIN.
    await server.app.request('/__test/notes/ocrNext', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '"LHGCR2650E8034521"' })
    expect(await ocr(server, blank)).toMatchObject({ success: true, vin: 'LHGCR2650E8034521' })
  })
})
