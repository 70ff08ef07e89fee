/*
 * Mounts the dialog host on the Vant-backed dialogs and acts as the member would, through clicks
 * and Escape in the document. The dialogs object writes an open prompt, sheet, choice or date
 * picker into its reactive state, the host draws from it, and the answer comes back through the
 * promise the call returned; plain confirms, alerts and toasts are drawn by Vant's own calls.
 * Dialog code loads on first use, so tests wait for the elements before touching them. The host is
 * attached to the body because focus and document queries need connected elements.
 */
import { describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import DialogHost from './DialogHost.vue'
import { createVantDialogs } from './vant'

describe('a confirm with three buttons', () => {
  // A row holds the tapped position, counted from 0, and the expected answer, counted from 1:
  // tapping position 2, the third button, answers 3.
  test.each([
    [0, 1],
    [2, 3],
  ])('shows the buttons side by side; tapping button %i answers %i and closes it', async (tapped, answer) => {
    const dialogs = createVantDialogs()
    const wrapper = mount(DialogHost, { props: { state: dialogs.state }, attachTo: document.body })
    const answered = dialogs.confirm('点数不足', { title: '提示', buttons: ['微信分享', '购买点数', '取消'] })
    // The dialog's code loads with its first use.
    await vi.waitFor(() => expect(document.querySelectorAll('[data-test=choice-button]')).toHaveLength(3))
    await flushPromises()
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('[data-test=choice-button]')]
    expect(buttons.map((b) => b.textContent)).toEqual(['微信分享', '购买点数', '取消'])
    expect(document.querySelector('.choice-message')?.textContent).toBe('点数不足')
    buttons[tapped].click()
    expect(await answered).toBe(answer)
    expect(dialogs.state.choice).toBeNull()
    wrapper.unmount()
  })
})

describe('the date picker', () => {
  test('opens on the local day, also while the UTC day is another', async () => {
    const zone = process.env.TZ
    process.env.TZ = 'Asia/Shanghai'
    // Only Date is faked, so the timeouts that waiting relies on keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    // 04:00 on 2 January in Shanghai is still 1 January in UTC.
    vi.setSystemTime(new Date('2027-01-01T20:00:00Z'))
    try {
      const dialogs = createVantDialogs()
      const wrapper = mount(DialogHost, { props: { state: dialogs.state }, attachTo: document.body })
      // No value is passed, so confirming without a change returns the day the picker opened on.
      const answered = dialogs.datePicker({ title: '请选择开始日期' })
      await vi.waitFor(() => expect(document.querySelector('.van-picker__confirm')).not.toBeNull())
      await flushPromises()
      document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
      expect(await answered).toBe('2027-01-02')
      wrapper.unmount()
    } finally {
      vi.useRealTimers()
      process.env.TZ = zone
    }
  })
})

describe('dialogs are modal', () => {
  type Dialogs = ReturnType<typeof createVantDialogs>
  const escape = () => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
  // A fresh symbol can equal no real answer, so it marks a dialog that Escape left open.
  const pending = Symbol('still open')

  // Escape on the action sheet answers 3: with no destructive entry its two buttons are 1 and 2,
  // and cancel follows.
  test.each<[string, (d: Dialogs) => Promise<unknown>, string, unknown]>([
    ['a prompt: Escape is its cancel button', (d) => d.prompt('请输入数量', { buttons: ['确定', '取消'] }), '.van-dialog[data-test="prompt"]', { buttonIndex: 2, text: '' }],
    ['an action sheet: Escape is a tap outside', (d) => d.actionSheet({ title: '分享', buttons: ['微信', '朋友圈'] }), '.van-action-sheet', 3],
    ['the date picker: Escape answers no date', (d) => d.datePicker({ title: '选择日期' }), '.app-date-picker', null],
    ['a many-button confirm: every button acts, Escape does nothing', (d) => d.confirm('点数不足', { buttons: ['微信分享', '购买点数', '取消'] }), '.van-dialog[data-test="choice"]', pending],
    ['a confirm: Escape is its cancel button', (d) => d.confirm('确定删除吗？'), '.van-dialog.message-box', 2],
    ['an alert: its one button acts, Escape leaves it open', (d) => d.alert('已提交'), '.van-dialog.message-box', pending],
  ])('%s; the page behind is inert while it shows and focus goes back to the opener', async (_what, open, selector, answer) => {
    const dialogs = createVantDialogs()
    const opener = Object.assign(document.createElement('button'), { textContent: '打开' })
    document.body.append(opener)
    const wrapper = mount(DialogHost, { props: { state: dialogs.state }, attachTo: document.body })
    // Focus must be on the opener before the dialog is called: a message box notes the focused
    // element as the place to return to.
    opener.focus()
    const answered = open(dialogs)
    const box = await vi.waitFor(() => {
      const el = [...document.querySelectorAll<HTMLElement>(selector)].at(-1)
      expect(el?.getAttribute('aria-modal')).toBe('true')
      return el!
    })
    expect(box.contains(document.activeElement)).toBe(true)
    expect(opener.inert).toBe(true)

    escape()
    // An answer given by Escape settles first; a dialog still open loses to the 50 ms timer, which
    // yields `pending`.
    const outcome = await Promise.race([answered, new Promise((r) => setTimeout(() => r(pending), 50))])
    expect(outcome).toEqual(answer)
    if (outcome === pending) {
      // Presses the first button of a dialog Escape left open, so its promise settles and the
      // return of focus can be checked for these rows too.
      box.querySelector<HTMLElement>('.van-dialog__confirm, [data-test="choice-button"]')?.click()
      await answered
    }
    await vi.waitFor(() => expect(opener.inert).toBe(false))
    expect(document.activeElement).toBe(opener)
    wrapper.unmount()
    opener.remove()
  })
})

describe('a toast', () => {
  test('is a status message read out as it shows, not an unnamed dialog that takes the keyboard', async () => {
    const dialogs = createVantDialogs()
    const before = document.activeElement
    dialogs.toast('本机网络掉线')
    const toast = await vi.waitFor(() => {
      const el = document.querySelector<HTMLElement>('.van-toast')
      expect(el?.textContent).toBe('本机网络掉线')
      return el!
    })
    expect([toast.getAttribute('role'), toast.getAttribute('aria-live'), toast.tabIndex]).toEqual(['status', 'polite', -1])
    expect(document.activeElement).toBe(before)
  })
})
