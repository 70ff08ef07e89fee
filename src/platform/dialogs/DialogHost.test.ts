import { describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import DialogHost from './DialogHost.vue'
import { createVantDialogs } from './vant'

describe('a confirm with three buttons', () => {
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
    vi.useFakeTimers({ toFake: ['Date'] })
    // 04:00 on 2 January in Shanghai is still 1 January in UTC.
    vi.setSystemTime(new Date('2027-01-01T20:00:00Z'))
    try {
      const dialogs = createVantDialogs()
      const wrapper = mount(DialogHost, { props: { state: dialogs.state }, attachTo: document.body })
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
