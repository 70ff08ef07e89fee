/*
 * Drives the chat input model directly, without the drawn layer, and collects the reports its
 * opener receives. Each test calls the member's operations in order and compares the full report
 * list, so a surplus report fails as surely as a missing one.
 */
import { describe, expect, test } from 'vitest'
import type { ChatInputReport } from './chatInput'
import { CHAT_BOARD_HEIGHT, createChatInput } from './chatInput'

const options = {
  placeholder: '发送信息',
  emoji: [{ code: '[:D]', src: '/e/d.svg' }],
  holdTexts: { idle: '按住开始说话', held: '松开发送语音' },
  extras: [
    { title: '图片', icon: 'photo-o' },
    { title: '担保支付', icon: 'gold-coin-o' },
  ],
}

function open(windowId = 'w1') {
  const input = createChatInput()
  const reports: ChatInputReport[] = []
  const box = input.of(windowId)
  box.open(options, (r) => void reports.push(r))
  return { input, box, reports }
}

describe('chat input box', () => {
  // "[zz]" is not among the emoji options, so `insertEmoji` leaves the text alone.
  test('typing with emoji from the board, then send: the text is reported and the field empties', () => {
    const { input, box, reports } = open()
    box.input('好的')
    box.insertEmoji('[:D]')
    box.insertEmoji('[zz]')
    box.send()
    expect(reports).toEqual([{ type: 'send', text: '好的[:D]' }])
    expect(input.box('w1')?.text).toBe('')
  })

  // Six calls give five reports: emoji 200, extras 200, extras again 0, extras 200, close 0, and
  // nothing for closing a closed board. Switching boards sends no 0 in between.
  test('boards report their height when they open and close; opening the other board reports once', () => {
    const { box, reports } = open()
    box.toggleBoard('emoji')
    box.toggleBoard('extras')
    box.toggleBoard('extras')
    box.toggleBoard('extras')
    box.closeBoard()
    box.closeBoard()
    expect(reports).toEqual([CHAT_BOARD_HEIGHT, CHAT_BOARD_HEIGHT, 0, CHAT_BOARD_HEIGHT, 0].map((height) => ({ type: 'height', height })))
  })

  // The release before any press and the repeated press and release are ignored through the `held`
  // flag. With two extras, index 2 is already out of range.
  test('hold to talk: one press and one release per hold; extras by index within the board', () => {
    const { box, reports } = open()
    box.release()
    box.press()
    box.press()
    box.release()
    box.release()
    box.tapExtra(1)
    box.tapExtra(2)
    box.tapExtra(-1)
    expect(reports).toEqual([{ type: 'press' }, { type: 'release' }, { type: 'extra', index: 1 }])
  })

  test('each window has its own box; a dropped window reports nothing more', () => {
    const { input, box, reports } = open('w1')
    const other: ChatInputReport[] = []
    input.of('w2').open(options, (r) => void other.push(r))
    input.of('w2').input('b')
    box.input('a')
    // Dropping removes both the box and its handler, so the later `send` on w1 finds nothing,
    // while w2 keeps its own text and handler.
    input.dropWindow('w1')
    box.send()
    input.of('w2').send()
    expect(input.box('w1')).toBeUndefined()
    expect(reports).toEqual([])
    expect(other).toEqual([{ type: 'send', text: 'b' }])
  })
})
