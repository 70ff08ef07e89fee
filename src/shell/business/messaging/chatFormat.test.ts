/*
 * Pins down the chat text format by sending the same texts through its separate steps. A typed
 * text becomes parts, the parts become a log string, and the log string must give back the same
 * parts. Snippets take the same path but stay one unescaped part, and anything that only resembles
 * one must remain visible text. The other groups cover addresses and sender cards from peers, the
 * settings record, emoji pictures and line times.
 */
import { describe, expect, test } from 'vitest'
import fc from 'fast-check'
import type { ChatPart } from './chatFormat'
import { chatTime, escapeChat, fromItsSender, historyParts, logString, mediaAddress, partsOf, pictureSnippet, snippetOf, unescapeLog, voiceSnippet } from './chatFormat'
import { messagingSettings } from './connectionSettings'
import { emojiSrc, EMOJI } from './emojiTable'
import { EMOJI_CODES } from './emojiCodes'

const HOST = 'https://im.example.com'
const MEDIA = 'https://cdn.example.com/m/'

/** What a member sees of parts, as one text: emoji as their codes, snippets by kind. */
const shown = (parts: ChatPart[]) => parts.map((p) => (p.type === 'txt' ? p.text : p.type === 'emoji' ? p.code : `<${p.type} ${p.src}>`)).join('')

describe('typed texts: parts, log string and history', () => {
  // Each row gives a typed text, its log string and its parts. A typed `&lt;` is logged as
  // `&amp;lt;`, and one un-escaping pass restores the four characters.
  test.each([
    ['an emoji code stays a code and shows as a picture', '好的[:D]', '好的[:D]', [{ type: 'txt', text: '好的' }, { type: 'emoji', code: '[:D]' }]],
    ['two letters in brackets are no code of the table', '[ab]', '[ab]', [{ type: 'txt', text: '[ab]' }]],
    ['angle brackets are logged as references', 'a<b>c', 'a&lt;b&gt;c', [{ type: 'txt', text: 'a<b>c' }]],
    ['a typed reference keeps its ampersand', '&lt;', '&amp;lt;', [{ type: 'txt', text: '&lt;' }]],
    ['quotes', `"x" 'y'`, '&quot;x&quot; &#39;y&#39;', [{ type: 'txt', text: `"x" 'y'` }]],
    ['two lines', '第一行\n第二行', '第一行<br>第二行', [{ type: 'txt', text: '第一行\n第二行' }]],
    ['blanks only', '   ', '   ', [{ type: 'txt', text: '   ' }]],
  ])('%s', (_, typed, logged, parts) => {
    expect(partsOf(typed)).toEqual(parts)
    expect(logString(partsOf(typed))).toBe(logged)
    expect(historyParts(logged)).toEqual(parts)
  })

  test('the log search shows emoji codes as text', () => {
    expect(historyParts('好[:D]&lt;', false)).toEqual([{ type: 'txt', text: '好[:D]<' }])
  })

  test('un-escaping is one pass: a log of a typed "&amp;lt;" shows "&amp;lt;", never "<"', () => {
    // The pass turns the first `&amp;` into `&` and moves on, leaving `amp;lt;` alone; a second
    // pass would shorten the result to `&lt;`.
    expect(unescapeLog('&amp;amp;lt;')).toBe('&amp;lt;')
    expect(unescapeLog('&amp;lt;br&amp;gt;')).toBe('&lt;br&gt;')
    expect(unescapeLog('<br/><BR>&nbsp;')).toBe('<br/><BR>&nbsp;')
  })

  test('any typed text comes back from its log string as typed', () => {
    // These characters can form `<br>`, `&lt;` and `[:D]` by chance. A carriage return is left
    // out, since `\r\n` is logged as `<br>` and would come back as `\n` alone.
    const text = fc.string({ unit: fc.constantFrom('a', '<', '>', '&', '"', "'", ';', '#', 'l', 't', '\n', '[', ']', ':', 'D', 'b', 'r', ' ', '中') })
    fc.assert(
      fc.property(text, (typed) => {
        if (snippetOf(typed)) return
        expect(shown(historyParts(logString(partsOf(typed))))).toBe(typed)
        expect(shown(historyParts(logString(partsOf(typed)), false))).toBe(typed)
      }),
    )
  })
})

describe('snippets', () => {
  const picture = pictureSnippet(`${MEDIA}chat/a.jpg`)
  const voice = voiceSnippet('voice/b.amr', MEDIA)

  test('a picture and a voice snippet are one part each and are logged unchanged', () => {
    expect(partsOf(picture)).toEqual([{ type: 'picture', src: `${MEDIA}chat/a.jpg` }])
    expect(partsOf(voice)).toEqual([{ type: 'voice', src: `${MEDIA}voice/b.amr` }])
    expect(logString(partsOf(picture))).toBe(picture)
    // Switching emoji off does not affect a snippet, which is recognised before that flag is
    // looked at.
    expect(historyParts(voice, false)).toEqual([{ type: 'voice', src: `${MEDIA}voice/b.amr` }])
  })

  // The first two rows fail on the fixed closing or opening piece, the next four on the address
  // itself, and the last on the class in the closing piece.
  test.each([
    ['a snippet followed by words', `${picture} 看看`],
    ['extra text before it', `x${picture}`],
    ['a quote in the address', pictureSnippet('a"onerror="alert(1)')],
    ['an angle bracket in the address', pictureSnippet('a<b')],
    ['a blank in the address', pictureSnippet('a b')],
    ['an empty address', pictureSnippet('')],
    ['another class', '<img src="x.jpg" class="imfile" onclick="imgBox(this.src)" />'],
  ])('%s is shown as text, angle brackets visible', (_, text) => {
    const parts = partsOf(text)
    expect(parts.every((p) => p.type === 'txt' || p.type === 'emoji')).toBe(true)
    expect(shown(parts)).toBe(text)
    // Logged, it is escaped text, and its history shows it as text again.
    expect(logString(parts)).not.toContain('<')
    // The escaped log no longer matches the snippet form, and the un-escaped text is not tested
    // for one again.
    expect(shown(historyParts(logString(parts)))).toBe(text)
  })

  test('a received list of parts is taken as it came; unknown codes and odd entries do not become pictures', () => {
    // A list skips snippet detection, so the picture markup stays plain text; null is dropped and
    // the number 5 becomes text.
    expect(
      partsOf([{ type: 'txt', data: picture }, { type: 'emoji', data: '[:D]' }, { type: 'emoji', data: '[zz]' }, null, { type: 'txt', data: 5 }]),
    ).toEqual([{ type: 'txt', text: picture }, { type: 'emoji', code: '[:D]' }, { type: 'txt', text: '[zz]' }, { type: 'txt', text: '5' }])
  })
})

describe('addresses from peers', () => {
  // The base path counts as well as the origin: `/other/a.jpg` on the media origin fails the `/m/`
  // prefix. An address starting with `//` takes only its scheme from the host, so it keeps its own
  // foreign origin.
  test.each([
    [`${MEDIA}chat/a.jpg`, `${MEDIA}chat/a.jpg`],
    [`${HOST}/avatar/1.svg`, `${HOST}/avatar/1.svg`],
    ['/avatar/1.svg', `${HOST}/avatar/1.svg`],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['https://cdn.example.com/other/a.jpg', ''],
    ['https://evil.example/m/a.jpg', ''],
    ['http://im.example.com/a.jpg', ''],
    ['//evil.example/a.jpg', ''],
    ['', ''],
    [null, ''],
  ])('%s → %s', (address, expected) => {
    expect(mediaAddress(address, HOST, MEDIA)).toBe(expected)
  })
})

describe('senders and settings', () => {
  // In the last row both ids are empty and equal, yet an empty `hxid` is refused.
  test.each([
    [{ hxid: 'hx2' }, 'hx2', true],
    [{ hxid: 'hx3' }, 'hx2', false],
    [{}, 'hx2', false],
    [{ hxid: '' }, '', false],
  ])('card %j from %s: shown %s', (ext, from, ok) => {
    expect(fromItsSender({ ext, from })).toBe(ok)
  })

  test('the messaging settings record', () => {
    const im = { url: 'wss://im.example.com/im', api: 'https://api.example.com', appkey: '100001#ptrd', password: '', autoPresence: false, multiLogin: true, reconnectTries: 2, reconnectDelay: 2000, heartbeat: 4500 }
    expect(messagingSettings(im, { webkit: true, https: true })).toEqual({
      xmppURL: 'wss://im.example.com/im',
      apiURL: 'https://api.example.com',
      appkey: '100001#ptrd',
      https: true,
      isMultiLoginSessions: true,
      isAutoLogin: false,
      isWindowSDK: false,
      isSandBox: false,
      isDebug: false,
      autoReconnectNumMax: 2,
      autoReconnectInterval: 2,
      isWebRTC: true,
      heartBeatWait: 4500,
      isHttpDNS: false,
    })
    expect(messagingSettings(im, { webkit: true, https: false }).isWebRTC).toBe(false)
  })

  test('every code of the table has its own picture; other texts have none', () => {
    const pictures = EMOJI_CODES.map(emojiSrc)
    expect(pictures.every((p) => p !== '')).toBe(true)
    // The set drops duplicates, so equal sizes mean that no two codes share a picture.
    expect(new Set(pictures).size).toBe(EMOJI_CODES.length)
    expect(Object.keys(EMOJI.map)).toEqual([...EMOJI_CODES])
    expect(emojiSrc('[ab]')).toBe('')
    // Plain objects inherit `toString`, so a bare property lookup would find a function here.
    expect(emojiSrc('toString')).toBe('')
  })

  test('line times', () => {
    // Date months start at 0, so 0 prints as 01. The time is both built and read as local time, so
    // the result does not depend on the time zone.
    expect(chatTime(new Date(2024, 0, 5, 9, 7, 3).getTime())).toBe('01/05 09:07:03')
    expect(chatTime(0)).toBe('')
  })

  test('escaping writes the ampersand first', () => {
    // One replacement visits each typed character once, so the ampersands it writes are not
    // escaped again.
    expect(escapeChat(`&<>"'`)).toBe('&amp;&lt;&gt;&quot;&#39;')
  })
})
