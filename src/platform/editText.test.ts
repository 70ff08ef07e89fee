/*
 * Exercises the text field twice: first as a bare model, then drawn by the layer in a mounted
 * component. The model tests lay fields through a window's handle and drive them with `input` and
 * `submit`, reading results back from `getText`, `fields` and the recorded handler calls. The
 * drawn tests work on the DOM element instead and check that the same events come out. Model calls
 * take effect at once, while the DOM follows only after pending promises are flushed.
 */
import { describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PlatformKey } from '.'
import { createTestPlatform } from '../testing/platform'
import type { EditTextOptions } from './editText'
import { createEditText } from './editText'
import EditTextLayer from './EditTextLayer.vue'

/**
 * Overrides are spread last, so a call without an `id` lays `edtUser` again. The default limit of
 * 17 is what the cutting tests count on.
 */
const field = (o: Partial<EditTextOptions> = {}): EditTextOptions => ({ id: 'edtUser', x: 46, y: 41, w: 250, h: 38, maxLength: 17, ...o })

describe('native text field', () => {
  test('a field belongs to its window: the same id in two windows holds two texts and two handlers', () => {
    const editText = createEditText()
    const a = vi.fn()
    const b = vi.fn()
    editText.of('w1').addEditText(field(), a)
    editText.of('w2').addEditText(field(), b)
    editText.of('w1').input('edtUser', 'lsvnv')
    editText.of('w2').submit('edtUser')
    expect(editText.of('w1').getText({ id: 'edtUser' })).toBe('lsvnv')
    expect(editText.of('w2').getText({ id: 'edtUser' })).toBe('')
    // Each handler hears only its own window's action, because handlers are keyed by window and id
    // together. The second event carries an empty text since a newly laid field starts with ''.
    expect(a.mock.calls).toEqual([[{ eventType: 'onTextChanged', id: 'edtUser', text: 'lsvnv' }]])
    expect(b.mock.calls).toEqual([[{ eventType: 'onClick_SearchBtn', id: 'edtUser', text: '' }]])
    // Asking for a window's handle lays nothing, so the answer is undefined and not the '' of an
    // empty field.
    expect(editText.of('w3').getText({ id: 'edtUser' })).toBeUndefined()
  })

  test('laying an id again replaces its options and handler and keeps the text typed so far', () => {
    const editText = createEditText()
    const first = vi.fn()
    const second = vi.fn()
    // The handle holds no field of its own and looks it up by id on each call, so it stays valid
    // when the field is laid again or removed.
    const w = editText.of('w1')
    w.addEditText(field({ y: 10 }), first)
    w.input('edtUser', 'LSVNV2182')
    w.addEditText(field({ y: 60 }), second)
    w.submit('edtUser')
    expect(editText.fields('w1', null)).toHaveLength(1)
    expect(editText.fields('w1', null)[0].options.y).toBe(60)
    expect(w.getText({ id: 'edtUser' })).toBe('LSVNV2182')
    // The old handler heard the typing before the second laying and nothing after it: the new one
    // overwrote it under the same key.
    expect(first.mock.calls.map(([e]) => e.eventType)).toEqual(['onTextChanged'])
    expect(second).toHaveBeenCalledWith(expect.objectContaining({ eventType: 'onClick_SearchBtn', text: 'LSVNV2182' }))
  })

  test('maxLength cuts typing and setText; setText raises no event; a removed field answers nothing', () => {
    const editText = createEditText()
    const handler = vi.fn()
    const w = editText.of('w1')
    w.addEditText(field(), handler)
    // 20 characters go in and the first 17 stay; the trailing XYZ is cut before the handler is
    // told.
    w.input('edtUser', 'LSVNV2182E2100384XYZ')
    expect(w.getText({ id: 'edtUser' })).toBe('LSVNV2182E2100384')
    w.setText({ id: 'edtUser', text: 'LFV3A23C8H3051776-too-long' })
    expect(w.getText({ id: 'edtUser' })).toBe('LFV3A23C8H3051776')
    // The one call comes from `input`. The count must still be 1 at the end, which shows that
    // neither `setText` nor a `submit` after removal reaches the handler.
    expect(handler).toHaveBeenCalledTimes(1)
    w.removeEditText({ id: 'edtUser' })
    w.submit('edtUser')
    expect(w.getText({ id: 'edtUser' })).toBeUndefined()
    expect(handler).toHaveBeenCalledTimes(1)
  })

  test('closing a window or a frame takes its fields away', () => {
    const platform = createTestPlatform()
    const editText = platform.modules.editText!
    const win = platform.windows.open({ name: 'poll.vin', page: 'windows' })
    platform.windows.openFrame(win.id, { name: 'cgoods.list' })
    editText.of(win.id).addEditText(field(), () => undefined)
    editText.of(win.id).addEditText(field({ id: 'inFrame', frameName: 'cgoods.list' }), () => undefined)
    // `dropWindow` is not called here: the fields must go through the window manager's close
    // callbacks. Closing the frame matches on the frame's name, so the field without a `frameName`
    // stays until the window itself closes.
    platform.windows.closeFrame(win.id, 'cgoods.list')
    expect(editText.fields(win.id, 'cgoods.list')).toEqual([])
    expect(editText.fields(win.id, null)).toHaveLength(1)
    platform.windows.close(win.id)
    expect(editText.of(win.id).getText({ id: 'edtUser' })).toBeUndefined()
  })
})

describe('drawn text field', () => {
  // Mounts the layer for window `w1` and lays a focused field in it afterwards. It is attached to
  // `document.body` because an element outside the document cannot become
  // `document.activeElement`. Each caller must unmount the wrapper, or the element stays in the
  // body for the next test.
  async function drawn() {
    const platform = createTestPlatform()
    const editText = platform.modules.editText!
    const Layer = defineComponent({ setup: () => () => h(EditTextLayer, { windowId: 'w1', frameName: null }) })
    const wrapper = mount(Layer, { global: { provide: { [PlatformKey as symbol]: platform } }, attachTo: document.body })
    const events: string[] = []
    editText.of('w1').addEditText(field({ focus: true, hint: '请输入17位VIN码', bgColorN: '#FFFFCC', bgColorF: '#FFFFFF' }), (e) => events.push(`${e.eventType}:${e.text}`))
    // The field was laid after mounting, so the input does not exist until Vue has rendered again;
    // looking it up earlier would find nothing.
    await flushPromises()
    return { wrapper, editText, events, input: wrapper.find<HTMLInputElement>('[data-edit-text="edtUser"]') }
  }

  test('it lies at its rectangle with its hint and limit, takes the focus, and reports typing and the Enter key', async () => {
    const { wrapper, events, input } = await drawn()
    const el = input.element
    expect([el.style.left, el.style.top, el.style.width, el.style.height]).toEqual(['46px', '41px', '250px', '38px'])
    expect(el.placeholder).toBe('请输入17位VIN码')
    expect(el.maxLength).toBe(17)
    expect(document.activeElement).toBe(el)
    // The text is exactly 17 characters, so the limit leaves it whole, and its lower case must
    // arrive unchanged.
    await input.setValue('lsvnv2182e2100384')
    await input.trigger('keydown', { key: 'Enter' })
    expect(events).toEqual(['onTextChanged:lsvnv2182e2100384', 'onClick_SearchBtn:lsvnv2182e2100384'])
    wrapper.unmount()
  })

  test('setText shows the text and hideKeyboard takes the focus away', async () => {
    const { wrapper, editText, input } = await drawn()
    editText.of('w1').setText({ id: 'edtUser', text: 'LFV3A23C8H3051776' })
    // The field was laid with `focus: true`, so there is a focus to lose. The call only raises
    // `blurKey`; the element reacts after the flush.
    editText.of('w1').hideKeyboard()
    await flushPromises()
    expect(input.element.value).toBe('LFV3A23C8H3051776')
    expect(document.activeElement).not.toBe(input.element)
    wrapper.unmount()
  })
})
