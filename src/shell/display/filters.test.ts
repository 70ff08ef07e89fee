/*
 * Fixes the results of the display filters through tables that pair an input with the exact
 * output, empty and unreadable inputs included. Relative times are measured from one fixed noon,
 * handed to `ddate` as its clock, so they don't depend on when the tests run. `nl2br` escapes
 * plain text itself, while `tel` expects text already escaped; both build the same telephone
 * links. Two property tests put generated text through these two, parse the result and check that
 * only line breaks and telephone links were added.
 */
import fc from 'fast-check'
import { describe, expect, test } from 'vitest'
import { badgeOf, ddate, escapeText, maxint, nl2br, orderWords, renderSize, tel } from './filters'

// Mid-July: no time zone changes its clocks within a week of it.
const NOW = new Date(2024, 6, 15, 12, 0, 0).getTime()
const nowSec = NOW / 1000
const clock = () => NOW
const ago = (seconds: number) => nowSec - seconds
const H = 3600
const D = 86400

// Times of day appear from one day on, and plain dates from seven. For example, 3 days 2 h 55 min
// before noon on 15 July is 09:05 on 12 July. A time ahead of the clock reads as just now.
describe('ddate', () => {
  test.each<[string, number, string]>([
    ['now', 0, '刚刚'],
    ['59 s ago', 59, '刚刚'],
    ['60 s ago', 60, '1分钟前'],
    ['61 s ago', 61, '1分钟前'],
    ['3,599 s ago', 3599, '59分钟前'],
    ['one hour ago', H, '1小时前'],
    ['just under a day ago', D - 1, '23小时前'],
    ['one day ago', D, '昨天12:00'],
    ['25 h ago', 25 * H, '昨天11:00'],
    ['just under two days ago', 2 * D - 1, '昨天12:00'],
    ['49 h ago', 49 * H, '前天11:00'],
    ['3 days 2 h 55 min ago', 3 * D + 2 * H + 55 * 60, '3天前09:05'],
    ['6 days 23 h ago', 6 * D + 23 * H, '6天前13:00'],
    ['7 days ago', 7 * D, '2024/07/08'],
    ['a year ago', 366 * D, '2023/07/15'],
    ['an hour ahead', -H, '刚刚'],
  ])('%s reads %j', (_label, seconds, text) => {
    expect(ddate(ago(seconds), undefined, clock)).toBe(text)
  })

  test('days are 24-hour periods, not calendar days', () => {
    // 00:30 less 25 hours is 23:30 on 13 July. By the calendar that is the day before yesterday,
    // but 25 hours lie between one and two periods of 24, so it reads as yesterday.
    const justAfterMidnight = new Date(2024, 6, 15, 0, 30).getTime()
    expect(ddate(justAfterMidnight / 1000 - 25 * H, undefined, () => justAfterMidnight)).toBe('昨天23:30')
  })

  test('the current time is cut to whole seconds, not rounded', () => {
    // The distance is 59.999 s; rounding the clock up would make it 60 and show one minute.
    expect(ddate(nowSec - 59, undefined, () => NOW + 999)).toBe('刚刚')
  })

  const early = new Date(2024, 0, 5, 3, 4, 0).getTime() / 1000
  // A boolean mode asks for a date: true adds the time of day, false leaves it out. The other
  // modes here give a relative time.
  test.each<[unknown, boolean | string | number | undefined, string]>([
    [early, true, '2024/01/05 03:04'],
    [early, false, '2024/01/05'],
    [String(early), true, '2024/01/05 03:04'],
    // a number as the mode is a relative time
    [ago(2 * H), 2, '2小时前'],
    [String(ago(2 * H)), undefined, '2小时前'],
    // a text mode with a time is a relative time too
    [ago(30), '暂无', '刚刚'],
  ])('%j in mode %j gives %j', (time, mode, text) => {
    expect(ddate(time, mode, clock)).toBe(text)
  })

  // A text mode is the fallback shown for an empty time; the other modes give the empty text. Zero
  // counts as no time, not as a moment in 1970.
  test.each<[unknown, boolean | string | number | undefined, string]>([
    [undefined, '暂无', '暂无'],
    [0, '暂无', '暂无'],
    ['', '暂无', '暂无'],
    [null, '暂无', '暂无'],
    ['0', undefined, ''],
    [0, true, ''],
    [0, false, ''],
    [0, 2, ''],
    [null, undefined, ''],
    ['null', undefined, ''],
    ['abc', true, ''],
    [NaN, undefined, ''],
  ])('the empty time %j in mode %j gives %j', (time, mode, text) => {
    expect(ddate(time, mode, clock)).toBe(text)
  })
})

const link = (n: string) => `<a href="tel:${n}">${n}</a>`

describe('nl2br', () => {
  // In `8613812345678` the mobile number is found inside a longer run, and 86 stays outside the
  // link. Other runs need eight digits, so 1234567 is not linked. An entity is escaped again
  // because the input is plain text.
  test.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['null', 'null'],
    [0, '0'],
    ['a&b', 'a&amp;b'],
    ['a\nb', 'a<br>b'],
    ['a\r\nb', 'a<br>b'],
    ['<b>x</b>', '&lt;b&gt;x&lt;/b&gt;'],
    [`'"`, '&#39;&quot;'],
    ['a  b', 'a&nbsp;&nbsp;b'],
    ['&amp;', '&amp;amp;'],
    ['电话13812345678', `电话${link('13812345678')}`],
    ['8613812345678', `86${link('13812345678')}`],
    ['010-12345678', link('010-12345678')],
    ['0755-12345678', link('0755-12345678')],
    ['12345678', link('12345678')],
    ['1234567', '1234567'],
    // 11 digits that are not a mobile number, and 12 digits
    ['12312345678', link('12312345678')],
    ['020123456789', link('020123456789')],
    ['13812345678 0571-88886666', `${link('13812345678')}&nbsp;${link('0571-88886666')}`],
    // the linked mobile number is not linked again; the digits after it are
    ['1381234567887654321', `${link('13812345678')}${link('87654321')}`],
    ['call\n13912345678\nnow', `call<br>${link('13912345678')}<br>now`],
  ])('%j gives %j', (text, markup) => {
    expect(nl2br(text)).toBe(markup)
  })

  test('any text comes out as its own text with only line breaks and telephone links added', () => {
    const piece = fc.constantFrom('1', '3', '8', '0', '5', '-', ' ', '\n', '<', '>', '&', '"', "'", 'a', '电', '&#39;', '<script>', '<a href="x">', '13812345678')
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 30 }).map((p) => p.join('')), fc.string(), (built, random) => {
        for (const text of [built, random]) {
          const div = document.createElement('div')
          div.innerHTML = nl2br(text)
          for (const el of div.querySelectorAll('*')) {
            expect(['A', 'BR']).toContain(el.tagName)
            if (el.tagName === 'A') {
              expect(el.getAttributeNames()).toEqual(['href'])
              expect(el.getAttribute('href')).toBe(`tel:${el.textContent}`)
              expect(el.textContent).toMatch(/^\d[\d-]*\d$/)
            }
          }
          // A line break element has no text, so breaks vanish from `textContent`, and spaces come
          // back as no-break spaces. Apart from that, nothing may be lost or doubled.
          expect(div.textContent).toBe(text.replace(/\r?\n/g, '').replace(/ /g, '\u00a0'))
        }
      }),
    )
  })
})

/**
 * The address holds a full mobile number on purpose: a link put inside the attribute would break
 * the tag.
 */
const picture = '<img src="http://media.test/chat/s_13812345678.jpg" class="imimage" onclick="imgBox(this.src)" />'
const voice = '<audio src="http://media.test/voice/13812345678.amr" class="imvoice" controls></audio>'

describe('tel', () => {
  // Chat snippets must pass through untouched, so even the newline after a picture stays a
  // newline. Zero gives the empty text here, whereas `nl2br` shows it.
  test.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, ''],
    ['null', 'null'],
    ['a\nb', 'a<br>b'],
    // nothing is escaped: the chat screen has done it
    ['&lt;b&gt;&amp;', '&lt;b&gt;&amp;'],
    ['打13812345678', `打${link('13812345678')}`],
    [picture, picture],
    [picture + '\n', picture + '\n'],
    [voice, voice],
    ['<a href="http://x/f.zip" class="imfile">f 13812345678</a>\n', '<a href="http://x/f.zip" class="imfile">f 13812345678</a>\n'],
    // an emoji's address keeps its digits; only the text gets a link
    ['<img src="res/emoji/ee_12345678.png">13812345678', `<img src="res/emoji/ee_12345678.png">${link('13812345678')}`],
    // a number already linked stays one link
    [link('13812345678'), link('13812345678')],
    // the marker counts only as a quoted class name
    ['imimage 13812345678', `imimage ${link('13812345678')}`],
  ])('%j gives %j', (markup, out) => {
    expect(tel(markup)).toBe(out)
  })

  test('escaped text never becomes markup', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), fc.array(fc.constantFrom('<img src=x onerror=alert(1)>', '13812345678', '\n', '"imimage"', '&', '010-12345678')), (text, pieces) => {
        const raw = text + pieces.join('')
        const div = document.createElement('div')
        // Escaping has to come first: `tel` escapes nothing itself, so the raw picture tag among
        // the pieces would otherwise become an element.
        div.innerHTML = tel(escapeText(raw))
        for (const el of div.querySelectorAll('*')) {
          expect(['A', 'BR']).toContain(el.tagName)
          if (el.tagName === 'A') expect(el.getAttribute('href')).toMatch(/^tel:[\d-]+$/)
        }
        // A quoted marker typed by a member is escaped, so it never passes for a snippet.
        expect(div.textContent).toBe(raw.replace(/ /g, '\u00a0').replace(/\r?\n/g, ''))
      }),
    )
  })
})

describe('maxint', () => {
  // The sign replaces counts from 100 up, texts included. Smaller counts come back unchanged and
  // keep their type, so '99' stays a text.
  test.each<[unknown, unknown]>([
    [99, 99],
    [100, '┄'],
    [101, '┄'],
    ['120', '┄'],
    ['99', '99'],
    ['100.5', '┄'],
    [0, 0],
    [-5, -5],
    [null, null],
    [undefined, undefined],
    ['null', 'null'],
    ['', ''],
  ])('%j shows %j', (count, shown) => {
    expect(maxint(count)).toBe(shown)
  })

  test.each<[unknown, unknown]>([
    [3, 3],
    ['120', '┄'],
    [0, undefined],
    [-1, undefined],
    ['', undefined],
    ['x', undefined],
  ])('a badge of %j shows %j', (count, shown) => {
    expect(badgeOf(count)).toBe(shown)
  })
})

describe('renderSize', () => {
  const units = ['KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB']
  test.each(units.map((unit, i) => [i + 1, unit] as const))('1024 to the power %i is 1.00%s, one byte less is 1024.00 of the unit below', (power, unit) => {
    expect(renderSize(1024 ** power)).toBe(`1.00${unit}`)
    // For power 2 the unit below is `units[0]`, KB. There 1,048,575 bytes are about 1023.999 KB,
    // which rounds to 1024.00 without moving up a unit; 1023 bytes need no rounding, hence the
    // special case.
    const below = power === 1 ? 'Bytes' : units[power - 2]
    // Below 2^53 one byte less is still exact; above it the count rounds back to the power.
    if (1024 ** power <= Number.MAX_SAFE_INTEGER) expect(renderSize(1024 ** power - 1)).toBe(`${power === 1 ? '1023.00' : '1024.00'}${below}`)
  })

  // 1152 / 1024 is 1.125, the tie. 1024 to the power 9 is past the last unit and so stays in YB.
  // Only the zero result has a space before its unit.
  test.each<[unknown, string]>([
    [0, '0 Bytes'],
    ['', '0 Bytes'],
    [null, '0 Bytes'],
    [undefined, '0 Bytes'],
    ['null', '0 Bytes'],
    ['abc', '0 Bytes'],
    [NaN, '0 Bytes'],
    [-1, '0 Bytes'],
    [1, '1.00Bytes'],
    [0.5, '0.50Bytes'],
    [1023, '1023.00Bytes'],
    [1536, '1.50KB'],
    ['1536', '1.50KB'],
    // a tie rounds up
    [1152, '1.13KB'],
    [1048575, '1024.00KB'],
    [1024 ** 9, '1024.00YB'],
  ])('%j gives %j', (bytes, text) => {
    expect(renderSize(bytes)).toBe(text)
  })
})

describe('orderWords', () => {
  // A set `sign_status` decides the second word, ahead of `sstatus`. Codes may be numbers or
  // texts, and missing ones fall back to the unpaid and unshipped words.
  test.each<[Parameters<typeof orderWords>[0], string]>([
    [{ pstatus: 2 }, '已支付 待发货'],
    [{ pstatus: '2', sstatus: 1 }, '已支付 已发货'],
    [{ pstatus: 101, sstatus: 1, sign_status: 1 }, '已退款 已签收'],
    [{ pstatus: 1, sign_status: '1' }, '待支付 已签收'],
    [{ pstatus: 'null', sstatus: '0', sign_status: 0 }, '待支付 待发货'],
    [{}, '待支付 待发货'],
    [null, '待支付 待发货'],
  ])('%j gives %j', (order, words) => {
    expect(orderWords(order)).toBe(words)
  })
})
