/*
 * Runs the real list in the test's document: each test opens it over one small tree, waits until
 * its buttons are drawn, clicks confirm or cancel and checks the answer. Those clicks also take
 * the list off the page, so document-wide selectors meet one picker at a time.
 */
import { describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { createBrowserRegionList } from './regionList'

const tree = [
  { id: 330000, name: '浙江省', children: [{ id: 330100, name: '杭州市', children: [{ id: 330102, name: '上城区' }, { id: 330106, name: '西湖区' }] }] },
  { id: 110000, name: '北京市', children: [{ id: 110100, name: '北京市', children: [{ id: 110105, name: '朝阳区' }] }] },
]

/**
 * The promise comes back wrapped in an object because an async function would otherwise adopt it,
 * and awaiting `opened` would then wait for a click that cannot come yet.
 */
async function opened(activeColor?: string) {
  const answer = createBrowserRegionList().open({ title: '请选择区域', tree, cancelTitle: '取消', okTitle: '确定', fontSize: 14, activeColor })
  // The list's code loads on first use; a busy machine may take a few seconds for it.
  await vi.waitFor(() => expect(document.querySelector('.van-picker__confirm')).not.toBeNull(), { timeout: 8000 })
  return { answer }
}

const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click()

describe('the browser region list', () => {
  test('shows the title and buttons, and answers the entries shown in its three columns on "确定"', async () => {
    const { answer } = await opened()
    expect(document.querySelector('.van-picker__title')?.textContent).toBe('请选择区域')
    expect(document.querySelector('.van-picker__cancel')?.textContent).toBe('取消')
    expect(document.querySelectorAll('.van-picker-column')).toHaveLength(3)
    click('.van-picker__confirm')
    // No column was moved, so each stands on its first entry: 330000, its child 330100, then
    // 330102 rather than 330106.
    expect(await answer).toEqual([
      { id: 330000, name: '浙江省' },
      { id: 330100, name: '杭州市' },
      { id: 330102, name: '上城区' },
    ])
    await nextTick()
    expect(document.querySelector('.van-picker')).toBeNull()
  })

  test.each([
    ['the palette’s red when none is given', undefined, 'var(--app-red)'],
    ['the colour the caller gives', 'var(--app-blue)', 'var(--app-blue)'],
  ])('draws the chosen entries in %s', async (_what, given, drawn) => {
    const { answer } = await opened(given)
    try {
      const chosen = document.querySelector<HTMLElement>('.van-picker-column__item--selected')!
      expect(chosen.closest<HTMLElement>('.region-list')!.style.getPropertyValue('--region-active-color')).toBe(drawn)
    } finally {
      // Closes the list even when the expectation fails; a picker left behind would satisfy the
      // next test's wait.
      click('.van-picker__cancel')
      await answer
    }
  })

  test('answers null on "取消"', async () => {
    const { answer } = await opened()
    click('.van-picker__cancel')
    expect(await answer).toBeNull()
  })
})
