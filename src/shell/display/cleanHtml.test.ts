// @vitest-environment jsdom
// DOMPurify needs a standard DOM: happy-dom stops its walk at the first removed node, which
// lets hostile markup through, so the cleaning is checked on jsdom (and in Chromium).
import fc from 'fast-check'
import { describe, expect, test } from 'vitest'
import { settings } from '../../settings'
import { activeParts, hostileCorpus } from '../../testing/hostileMarkup'
import { cleanHtml } from './cleanHtml'

/**
 * Addresses that must survive are built from the configured media base, since pictures and sounds
 * from other hosts lose theirs. A change of the setting then needs no change here.
 */
const media = settings.QNURL

describe('cleanHtml', () => {
  test.each(hostileCorpus)('%s is made harmless', (_label, markup) => {
    expect(activeParts(cleanHtml(markup))).toEqual([])
  })

  test('formatting, tables, lists, pictures, audio and links stay', () => {
    const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
    // One picture has an `alt` and the other has none, so the same comparison shows that an
    // existing text is kept and a missing one is filled in.
    const markup =
      '<p class="intro">第一段<br>第二行 <strong>粗</strong> <em>斜</em> <b>b</b> <i>i</i> <u>u</u></p>' +
      '<table><tbody><tr><th>名称</th><td>刹车片</td></tr></tbody></table>' +
      '<ul><li>一</li></ul><ol><li>二</li></ol>' +
      `<img src="${png}" alt="dot"><img src="${media}a.jpg" width="60">` +
      `<audio src="${media}a.mp3" class="imvoice" controls=""></audio>` +
      '<a href="http://www.example.test/">链接</a><a href="tel:13812345678">13812345678</a>'
    // the picture that says nothing of itself is marked as decoration
    expect(cleanHtml(markup)).toBe(markup.replace('width="60">', 'width="60" alt="">'))
  })

  test('the chat picture snippet keeps its picture and class, loses its script', () => {
    const clean = cleanHtml(`<img src="${media}chat/s_1.jpg" class="imimage" onclick="imgBox(this.src)" />`)
    expect(clean).toBe(`<img src="${media}chat/s_1.jpg" class="imimage" alt="">`)
  })

  // Each row holds a label, the markup and the exact result. The text stays in every case: the
  // style attribute goes whole, `van-` classes go while `note` beside them stays, and ids and
  // names are kept under a `user-content-` prefix. The prefixed attributes come out after `src`
  // and `href`, so the expected order differs from the input.
  test.each([
    ['a fixed full-screen layer', '<div style="position:fixed;inset:0;z-index:99999;background:#fff">请重新登录</div>', '<div>请重新登录</div>'],
    ['a layer through the UI library’s own classes', '<div class="van-overlay note van-popup">请重新登录</div>', '<div class="note">请重新登录</div>'],
    ['ids and names that would stand for globals', '<img name="getElementById" src="/media/a.jpg"><a id="settings" href="/">x</a>', '<img src="/media/a.jpg" name="user-content-getElementById" alt=""><a href="/" id="user-content-settings">x</a>'],
  ])('%s loses its hold on the page', (_, markup, clean) => {
    expect(cleanHtml(markup)).toBe(clean)
  })

  // The flag tells whether `src` survives. The host decides for ordinary addresses, also when the
  // scheme is left out as in `//tracker.test`; for data addresses the kind decides, so a PNG
  // passes while SVG and HTML do not.
  test.each([
    ['the media base', `${media}p/1.jpg`, true],
    ['the platform host', `${settings.HOST}/res/logo.png`, true],
    ['a media key relative to the page', '/media/p/1.jpg', true],
    ['a PNG data address', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['another host', 'http://tracker.test/pixel.gif?who=me', false],
    ['a protocol-relative host', '//tracker.test/pixel.gif', false],
    ['an SVG data address', 'data:image/svg+xml;base64,PHN2Zz4=', false],
    ['a page data address', 'data:text/html;base64,PHA+', false],
  ])('a picture from %s loads: %s', (_, src, kept) => {
    // The picture brings its own `alt`, so the filling in of a missing one cannot blur the result.
    const clean = cleanHtml(`<img src="${src}" alt="p">`)
    // A refused address costs the picture its `src` alone; the element and its `alt` remain, so
    // the reader still gets the description.
    expect(clean).toBe(kept ? `<img src="${src}" alt="p">` : '<img alt="p">')
  })

  test('a sound from another host is taken off its player', () => {
    expect(cleanHtml('<audio src="http://tracker.test/a.mp3" class="imvoice"></audio>')).toBe('<audio class="imvoice"></audio>')
  })

  // The string 'null' is ordinary text and stays, unlike the value null. Zero must not be taken
  // for a missing value.
  test.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    ['', ''],
    [0, '0'],
    ['null', 'null'],
    [{ toString: () => '<script>x</script>' }, ''],
  ])('%j gives %j', (value, clean) => {
    expect(cleanHtml(value)).toBe(clean)
  })

  test('no mix of hostile pieces survives', () => {
    // Openers and closers of comments, styles and quotes are separate pieces, so a random order
    // can leave one open across the next or close it early, changing how the following piece is
    // parsed.
    const piece = fc.constantFrom(
      '<img src=x onerror=alert(1)>',
      '<svg onload=alert(1)>',
      '<script>alert(1)</script>',
      '<a href="javascript:alert(1)">',
      '<iframe src=x>',
      '<style>',
      '</style>',
      '<math>',
      '<noscript>',
      '</noscript>',
      '<!--',
      '-->',
      '"',
      "'",
      '<p title="',
      '<table>',
      '<b>',
      'text',
    )
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        // Looks for what is still active instead of comparing text, because the exact output of a
        // random mix cannot be written down beforehand.
        expect(activeParts(cleanHtml(pieces.join('')))).toEqual([])
      }),
    )
  })
})
