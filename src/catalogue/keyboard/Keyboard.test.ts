/*
 * Drives the VIN soft keyboard through real presses and checks the text it keeps, the events it
 * reports, the sounds it plays and the frame it closes. The helper opens the keyboard frame inside
 * a `poll.vin` window and mounts the component for it, so closing can be read from the window's
 * frame list. A press changes the text, which is then reported whole as `setVinValue`; the search
 * key sends `loadVIN` once 17 characters are there. The text never grows beyond that length.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '../../testing/mountScreen'
import { createTestPlatform } from '../../testing/platform'
import Keyboard from './Keyboard.vue'
import { KEYBOARD_HEIGHT, keyboardFrame } from '../../shell/windows/keyboardFrame'

/**
 * Sixteen characters, one short of a full VIN; tests append a digit to reach 17.
 */
const VIN16 = 'LSVNV2182E210038'

async function keyboard(vinstr?: unknown) {
  const platform = createTestPlatform()
  const win = platform.windows.open({ name: 'poll.vin', page: 'windows' })
  // Mounting alone does not put a frame into the window. Without this call `isOpen` would be false
  // from the start and the closing tests would prove nothing.
  platform.windows.openFrame(win.id, keyboardFrame(vinstr as string))
  // With no argument the parameters are an empty object, so the `vinstr` key is absent and not
  // merely undefined.
  const mounted = await mountScreen(Keyboard, { platform, frame: 'keyboard', window: 'poll.vin', params: vinstr === undefined ? {} : { vinstr } })
  const { wrapper } = mounted
  const press = async (hook: string) => {
    // The keys act on `pointerdown`, so a click event would not stand in for a press here.
    await wrapper.find(hook).trigger('pointerdown')
    await flushPromises()
  }
  return {
    ...mounted,
    press,
    async type(text: string) {
      // One press is settled before the next begins, which keeps the reported texts in typing
      // order.
      for (const ch of text) await press(`[data-key="${ch}"]`)
    },
    count: () => wrapper.find('[data-test=count]').text(),
    isOpen: () => !!platform.windows.find('poll.vin')?.frames.some((f) => f.name === 'keyboard'),
    // Cuts a played path down to its file name: the folders go first, then whatever follows a
    // question mark.
    sounds: () => platform.media.played.map((p) => p.split('/').pop()?.split('?')[0]),
  }
}

describe('VIN soft keyboard', () => {
  // The width test replaces a method on the shared `Element` prototype; left in place, it would
  // feed false sizes to later tests.
  afterEach(() => void vi.restoreAllMocks())

  test('the A–L and Z–M keys take the width of the first digit key; the Q–P keys and the switches keep theirs', async () => {
    // Laid out: the digit keys 31.5 wide, every other element 50.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // An element without a `data-key` yields an empty text, fails the one-digit pattern and so
      // counts as 50 wide.
      const width = /^[0-9]$/.test((this as HTMLElement).dataset?.key ?? '') ? 31.5 : 50
      return { width, height: 34, top: 0, left: 0, right: width, bottom: 34, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
    })
    const k = await keyboard()
    const width = (hook: string) => (k.wrapper.get(hook).element as HTMLElement).style.width
    // Nine keys from A to L and seven from Z to M make 16. They take 31.5 from a digit key, not
    // the 50 they measure themselves.
    expect([...'ASDFGHJKLZXCVBNM'].map((ch) => width(`[data-key="${ch}"]`))).toEqual(Array(16).fill('31.5px'))
    // An empty inline width means the script left the key alone: ten letters plus the digit 1 make
    // 11.
    expect([...'QWERTYUIOP1'].map((ch) => width(`[data-key="${ch}"]`))).toEqual(Array(11).fill(''))
    expect(['sound', 'delete', 'reset', 'search'].map((name) => width(`[data-test=${name}]`))).toEqual(['', '', '', ''])
  })

  test('it lies over the bottom of the window, translucent, without bounce; opening it again keeps its text', () => {
    const platform = createTestPlatform()
    const win = platform.windows.open({ name: 'poll.vin', page: 'windows' })
    platform.windows.openFrame(win.id, keyboardFrame('LSV'))
    // The second call has the same frame name, so no second frame is laid, and the longer text is
    // dropped in favour of the 'LSV' already held.
    platform.windows.openFrame(win.id, keyboardFrame('LSVNV'))
    expect(win.frames).toHaveLength(1)
    expect(win.frames[0]).toMatchObject({ name: 'keyboard', page: 'keyboard', params: { vinstr: 'LSV' }, rect: { left: 0, right: 0, bottom: 0, height: KEYBOARD_HEIGHT }, background: 'rgba(0,0,0,0.2)', bounce: false, scrollBars: false })
  })

  test('the 36 keys type, count and report each change, each with its own spoken sound', async () => {
    const k = await keyboard()
    expect(k.count()).toBe('0 位')
    expect(k.wrapper.findAll('[data-key]').map((b) => b.text()).join('')).toBe('1234567890QWERTYUIOPASDFGHJKLZXCVBNM')
    await k.type('L1Z')
    expect(k.count()).toBe('3 位')
    // Every report carries the full text so far, so a listener can replace its value without
    // tracking single keys.
    expect(k.platform.sentOf('setVinValue')).toEqual(['L', 'L1', 'L1Z'])
    expect(k.sounds()).toEqual(['L.wav', '1.wav', 'Z.wav'])
    // Outside iOS a sound still playing is stopped before the next one.
    expect(k.platform.media.stopped).toBe(3)
  })

  test('an 18th key press changes nothing: no event and no sound', async () => {
    const k = await keyboard()
    // Sixteen characters plus the 4 fill the text to 17; the X that follows is the refused press.
    await k.type(`${VIN16}4`)
    await k.type('X')
    expect(k.count()).toBe('17 位')
    expect(k.platform.sentOf('setVinValue')).toHaveLength(17)
    // Seventeen sounds for eighteen presses: the length check must come before the sound as well
    // as before the event.
    expect(k.platform.media.played).toHaveLength(17)
  })

  test('opened with 17 characters it counts 17 and the keys do nothing until a delete or a reset', async () => {
    const k = await keyboard(`${VIN16}4`)
    expect(k.count()).toBe('17 位')
    await k.type('A')
    expect(k.platform.sentOf('setVinValue')).toEqual([])
    await k.press('[data-test=delete]')
    await k.type('9')
    // The refused 'A' left no trace: the delete takes off the final 4, and the 9 then fills the
    // free place.
    expect(k.platform.sentOf('setVinValue')).toEqual([VIN16, `${VIN16}9`])
    await k.press('[data-test=reset]')
    await k.type('B')
    // A reset is reported too, as an empty text, so that the bar clears along with the keyboard.
    expect(k.platform.sentOf('setVinValue')).toEqual([VIN16, `${VIN16}9`, '', 'B'])
    expect(k.count()).toBe('1 位')
  })

  test('delete on an empty text does nothing; with the sound off the keys still type and report', async () => {
    const k = await keyboard()
    await k.press('[data-test=delete]')
    expect(k.platform.sentOf('setVinValue')).toEqual([])
    await k.press('[data-test=sound]')
    expect(k.wrapper.find('[data-test=sound]').classes('is-on')).toBe(false)
    await k.type('LS')
    expect(k.platform.sentOf('setVinValue')).toEqual(['L', 'LS'])
    // The switch silences playback and nothing else; the two letters were reported as usual.
    expect(k.platform.media.played).toEqual([])
    await k.press('[data-test=sound]')
    await k.type('V')
    // Just the V is listed, so keys typed while the sound was off are not played afterwards.
    expect(k.sounds()).toEqual(['V.wav'])
  })

  // The 16-character row must fail without side effects: a toast, no `loadVIN`, and the keyboard
  // still there for the missing character.
  test.each([
    ['16 characters toast and stay open', VIN16, [], ['VIN码不足17位'], true],
    ['17 characters send loadVIN and close', `${VIN16}4`, [`${VIN16}4`], [], false],
  ])('"搜索" with %s', async (_, vinstr, sent, toasts, open) => {
    const k = await keyboard(vinstr)
    await k.press('[data-test=search]')
    expect(k.platform.sentOf('loadVIN')).toEqual(sent)
    expect(k.platform.dialogs.toasts).toEqual(toasts)
    expect(k.isOpen()).toBe(open)
  })

  test('"关闭键盘" closes the frame and sends nothing', async () => {
    const k = await keyboard('LSV')
    await k.press('[data-test=close]')
    expect(k.isOpen()).toBe(false)
    // `scrolltobottom` is set aside because it is no result of closing; no other event may be
    // sent, not even the unfinished text.
    expect(k.platform.sent.filter((e) => e.name !== 'scrolltobottom')).toEqual([])
  })
})
