/*
 * Fires scripted keydown events at single elements and counts the clicks that come back. A test
 * binds the listener to the document, sets the markup, then sends the key through `press`. The
 * listener hears an event only if it bubbles up from an attached element. The release function is
 * shared through `unbind`, which the cleanup calls.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { bindKeyActivation } from './keyActivation'

describe('Enter and Space on controls that are not native ones', () => {
  // Does nothing until a test binds, so the cleanup can call it in any case.
  let unbind = () => undefined as void
  afterEach(() => {
    unbind()
    document.body.innerHTML = ''
  })

  const press = (el: Element, key: string, init: KeyboardEventInit = {}) => {
    // Without `cancelable`, `defaultPrevented` would stay false whatever the listener does. `init`
    // is spread last so a case can add `repeat` or a modifier.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
    el.dispatchEvent(event)
    return event
  }

  test.each([
    ['a tab bar item', '<div role="tab" tabindex="0">我的</div>', 'Enter', 1],
    ['a checkbox', '<div role="checkbox" tabindex="0" aria-checked="false"></div>', ' ', 1],
    ['a radio', '<div role="radio" tabindex="0"></div>', 'Enter', 1],
    ['a row', '<div role="button" tabindex="0">订单</div>', ' ', 1],
    ['a disabled button', '<div role="button" aria-disabled="true" tabindex="0"></div>', 'Enter', 0],
    ['a native button, which clicks by itself', '<button type="button">提交</button>', 'Enter', 0],
    ['a field', '<input role="checkbox">', ' ', 0],
    ['a read-only field that opens a picker', '<input readonly placeholder="请选择地区">', 'Enter', 1],
    ['a read-only field, by Space, which it keeps', '<input readonly>', ' ', 0],
    ['a link without an address, given a role', '<a role="button" tabindex="0">公司</a>', 'Enter', 1],
    ['a link with one, which follows it by itself', '<a href="#top" role="button">顶部</a>', 'Enter', 0],
    ['a plain block', '<div tabindex="0">说明</div>', 'Enter', 0],
  ])('%s: %j clicks it %i time(s)', (_what, html, key, clicks) => {
    unbind = bindKeyActivation(document)
    document.body.innerHTML = html
    const el = document.body.firstElementChild as HTMLElement
    const onClick = vi.fn()
    el.addEventListener('click', onClick)
    const event = press(el, key)
    // A scripted keydown sets off no native activation, so 0 for the native button means that the
    // listener left it alone.
    expect(onClick).toHaveBeenCalledTimes(clicks)
    expect(event.defaultPrevented).toBe(clicks > 0)
  })

  test('a held key or a shortcut with a modifier does nothing', () => {
    unbind = bindKeyActivation(document)
    document.body.innerHTML = '<div role="button" tabindex="0"></div>'
    const el = document.body.firstElementChild as HTMLElement
    const onClick = vi.fn()
    el.addEventListener('click', onClick)
    // Key and role would both give a click here; `repeat` and `ctrlKey` each end the handler
    // before it looks at the element.
    press(el, 'Enter', { repeat: true })
    press(el, 'Enter', { ctrlKey: true })
    expect(onClick).not.toHaveBeenCalled()
  })
})
