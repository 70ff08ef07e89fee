// @vitest-environment jsdom
// DOMPurify needs a standard DOM: happy-dom stops its walk at the first removed node, which
// lets hostile markup through, so the cleaning is checked on jsdom (and in Chromium).
import fc from 'fast-check'
import { describe, expect, test } from 'vitest'
import { activeParts, hostileCorpus } from '../testing/hostileMarkup'
import { cleanHtml } from './cleanHtml'

describe('cleanHtml', () => {
  test.each(hostileCorpus)('%s is made harmless', (_label, markup) => {
    expect(activeParts(cleanHtml(markup))).toEqual([])
  })

  test('formatting, tables, lists, pictures, audio and links stay', () => {
    const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
    // Written exactly as the cleaner serialises it, with `controls=""` and no closing slashes,
    // because the result is compared character by character.
    const markup =
      '<p class="intro">第一段<br>第二行 <strong>粗</strong> <em>斜</em> <b>b</b> <i>i</i> <u>u</u></p>' +
      '<table><tbody><tr><th>名称</th><td>刹车片</td></tr></tbody></table>' +
      '<ul><li>一</li></ul><ol><li>二</li></ol>' +
      `<img src="${png}" alt="dot"><img src="http://media.test/a.jpg" width="60">` +
      '<audio src="http://media.test/a.mp3" class="imvoice" controls=""></audio>' +
      '<a href="http://www.example.test/">链接</a><a href="tel:13812345678">13812345678</a>'
    expect(cleanHtml(markup)).toBe(markup)
  })

  test('the chat picture snippet keeps its picture and class, loses its script', () => {
    const clean = cleanHtml('<img src="http://media.test/chat/s_1.jpg" class="imimage" onclick="imgBox(this.src)" />')
    // The slash before `>` goes as well: the result is written anew from parsed elements, not cut
    // out of the input.
    expect(clean).toBe('<img src="http://media.test/chat/s_1.jpg" class="imimage">')
  })

  // The number 0 is falsy but is handled before the empty check, so it shows as '0'. An object
  // gives the empty text without its `toString` being called.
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
    // Many pieces are left open on purpose. `<p title="` followed by an image hides the tag inside
    // an attribute until a later `"` releases it, a case that single snippets do not reach.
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
    // Joins up to 12 pieces in random order, repeats and the empty list included; on a failure
    // fast-check shrinks the list to a smaller one that still fails.
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        expect(activeParts(cleanHtml(pieces.join('')))).toEqual([])
      }),
    )
  })
})
