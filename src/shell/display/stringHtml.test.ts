// @vitest-environment jsdom
// The cleaning inside the binding needs a standard DOM (see cleanHtml.test.ts).
import { mount } from '@vue/test-utils'
import { defineComponent, h, withDirectives } from 'vue'
import type { PropType } from 'vue'
import { describe, expect, test, vi } from 'vitest'
import { settings } from '../../settings'
import { activeParts, hostileCorpus } from '../../testing/hostileMarkup'
import type { StringHtmlValue } from './stringHtml'
import { vStringHtml } from './stringHtml'

/**
 * A host whose `other` prop is drawn beside the bound element. Changing it renders the component
 * again and runs the directive's updated hook with an unchanged value.
 */
const Rich = defineComponent({
  props: { value: { type: [String, Number, Object, null] as PropType<StringHtmlValue>, default: null }, other: { type: Number, default: 0 } },
  setup(props) {
    return () => h('section', [h('span', props.other), withDirectives(h('div', { 'data-test': 'rich' }), [[vStringHtml, props.value]])])
  },
})

/**
 * Mounts into the document and returns `el` as a function, so the element is looked up afresh at
 * each use.
 */
function show(value: StringHtmlValue) {
  const wrapper = mount(Rich, { props: { value }, attachTo: document.body })
  const el = () => wrapper.get('[data-test=rich]').element as HTMLElement
  return { wrapper, el }
}

// Pictures show only from the media base.
const media = settings.QNURL
/**
 * Carries an inline onclick on purpose: the tap test needs it to be gone after cleaning while the
 * class marker and the address remain.
 */
const picture = `<img src="${media}chat/s_7.jpg" class="imimage" onclick="imgBox(this.src)" />`
const file = `<a href="${media}f/report.pdf" class="imfile">report.pdf</a>`

describe('v-string-html', () => {
  test.each(hostileCorpus)('%s shows nothing that runs', (_label, markup) => {
    const { el, wrapper } = show(markup)
    expect(activeParts(el().innerHTML)).toEqual([])
    wrapper.unmount()
  })

  test('formatting, tables, lists, pictures and links are shown', () => {
    const markup = `<p>说明<br><strong>注意</strong></p><table><tbody><tr><td>1</td></tr></tbody></table><ul><li>a</li></ul><img src="${media}a.jpg" alt="图"><a href="http://www.example.test/">更多</a>`
    const { el } = show(markup)
    // Compares the exact text, so the cleaner may not drop, reorder or rewrite anything in this
    // harmless markup.
    expect(el().innerHTML).toBe(markup)
  })

  // The last row takes the object form with nothing in it; the others are bare values that the
  // directive wraps itself.
  test.each<[StringHtmlValue]>([[null], [undefined], [''], [{ html: null }]])('%j leaves the element empty', (value) => {
    expect(show(value).el().innerHTML).toBe('')
  })

  test('a new value replaces the content; other updates keep it as it is', async () => {
    const { wrapper, el } = show('<p>一</p>')
    // Kept to compare by identity. Writing innerHTML again would build new nodes even from equal
    // markup, so finding the same node after the update proves that the content was not rewritten.
    const first = el().firstChild
    await wrapper.setProps({ other: 1 })
    expect(el().firstChild).toBe(first)
    // The changed value also shows that updates pass through the cleaner, not just the first
    // render: the script is gone.
    await wrapper.setProps({ value: '<p>二</p><script>x()</script>' })
    expect(el().innerHTML).toBe('<p>二</p>')
    await wrapper.setProps({ value: '' })
    expect(el().innerHTML).toBe('')
  })

  test('a chat picture answers a tap through its handler, not its own script', async () => {
    const imimage = vi.fn()
    const { el } = show({ html: `<p>看图</p>${picture}`, taps: { imimage } })
    const img = el().querySelector('img.imimage') as HTMLImageElement
    expect(img.getAttribute('onclick')).toBeNull()
    img.click()
    expect(imimage).toHaveBeenCalledTimes(1)
    // The address is the handler's first argument; the element and the event follow it.
    expect(imimage.mock.calls[0][0]).toBe(`${media}chat/s_7.jpg`)
    ;(el().querySelector('p') as HTMLElement).click()
    // The paragraph lies inside the bound element, so its click reaches the same listener, but no
    // marked element encloses it and the count stays at 1.
    expect(imimage).toHaveBeenCalledTimes(1)
  })

  test('a file link opens through its handler instead of navigating', () => {
    const imfile = vi.fn()
    const { el } = show({ html: file, taps: { imfile } })
    const link = el().querySelector('a.imfile') as HTMLAnchorElement
    // Must bubble, because the listener sits on the bound element and not on the link, and must be
    // cancelable, or preventDefault would leave defaultPrevented false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.dispatchEvent(tap)
    expect(imfile).toHaveBeenCalledWith(`${media}f/report.pdf`, link, tap)
    expect(tap.defaultPrevented).toBe(true)
  })

  test('the latest handlers answer, and without handlers a tap does nothing', async () => {
    const before = vi.fn()
    const after = vi.fn()
    const { wrapper, el } = show({ html: picture, taps: { imimage: before } })
    // The markup is the same as before, so the content is not replaced. The new handler answers
    // only because the directive stores the handlers before it compares the fragments.
    await wrapper.setProps({ value: { html: picture, taps: { imimage: after } } })
    ;(el().querySelector('img') as HTMLElement).click()
    expect(before).not.toHaveBeenCalled()
    expect(after).toHaveBeenCalledTimes(1)
    // A bare string brings no handlers, which clears the stored ones although the picture itself
    // stays in place.
    await wrapper.setProps({ value: picture })
    expect(() => (el().querySelector('img') as HTMLElement).click()).not.toThrow()
    expect(after).toHaveBeenCalledTimes(1)
  })
})
