/*
 * Mounts the loan list and its repayment footer on one test platform, so both halves of their
 * exchange run for real. Ticks in the list send `setReimbursementAmount`, which the footer shows
 * as a total; a tap on the footer sends `setReimbursement` back, and the list opens the payment
 * window. The footer's bars are mounted first because the list takes its params from their window.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountBars } from '../../testing/mountBar'
import { mountScreen } from '../../testing/mountScreen'
import { createTestPlatform } from '../../testing/platform'
import DiousBillFooter from './bars/DiousBillFooter.vue'
import DiousBilllist from './DiousBilllist.vue'
import type { ReimbursementForm } from '../events'
import { rowAction } from '../../testing/rowAction'

/**
 * Y0 owes nothing and stands between two payable loans, and Y2 carries its amount as a string, so
 * the sum also depends on number conversion: 100 + 50.5 + 20 = 170.5.
 */
const BILL = {
  status: 1,
  ious: {
    wmoney: 170.5,
    count: 4,
    ycount: 3,
    dcount: 1,
    ydata: [
      { ordersn: 'Y1', yamount: 100, expire: 1700000000 },
      { ordersn: 'Y0', yamount: 0, expire: 1700000000 },
      { ordersn: 'Y2', yamount: '50.5', expire: 1700000000 },
    ],
    ddata: [{ ordersn: 'D1', yamount: 20, expire: 1800000000 }],
  },
}

async function bills(params: Record<string, unknown> = {}, bill: unknown = BILL) {
  // Each request gets a deep copy, so a change to one reply reaches neither `BILL`, which the
  // tests share, nor the reply to a later refresh.
  const platform = createTestPlatform({ routes: { '/wap/dious-getBill.html': () => JSON.parse(JSON.stringify(bill)) as Record<string, unknown> } })
  const bars = await mountBars([DiousBillFooter], { platform, frame: 'dious.billlist', params })
  const screen = await mountScreen(DiousBilllist, { platform, frame: 'dious.billlist', params: bars.window.params })
  const list = screen.wrapper
  const tap = async (selector: string, at = 0) => {
    await list.findAll(selector)[at].trigger('click')
    await flushPromises()
  }
  const footer = () => bars.wrapper.find('[data-test="bar-amount"]').text()
  const repay = () => bars.wrapper.find('[data-test="bar-repay"]')
  const amounts = () => platform.sentOf('setReimbursementAmount') as ReimbursementForm[]
  return { platform, list, tap, footer, repay, amounts }
}

describe('loans to repay and the repayment footer', () => {
  test('two overdue loans of 100 and 50.5 and one of 20 in their period send 170.5 in that order; the footer shows 170.50', async () => {
    const b = await bills()
    expect(b.footer()).toBe('0.00')
    expect(b.repay().attributes('disabled')).toBeDefined()
    await b.tap('[data-test="tag-y"]')
    await b.tap('[data-test="tag-d"]')
    // With both sections open the boxes run Y1, Y0, Y2, D1, so index 3 is D1. It is ticked first
    // and still comes last in the data, because `selection` puts overdue loans ahead.
    await b.tap('[data-test="tick"]', 3)
    await b.tap('[data-test="all-y"]')
    expect(b.amounts().at(-1)).toEqual({ amount: 170.5, data: ['Y1', 'Y2', 'D1'] })
    expect(b.footer()).toBe('170.50')

    await b.repay().trigger('click')
    await flushPromises()
    expect(b.platform.windows.top()?.params).toMatchObject({ frame: 'dious.payment', orders: 'Y1,Y2,D1' })
  })

  test('a loan with nothing to repay is never ticked, by its box or by the section', async () => {
    const b = await bills()
    await b.tap('[data-test="tag-y"]')
    await b.tap('[data-test="tick"]', 1)
    // The tap on Y0 returns before anything is sent, so the last message is still the empty
    // selection that the load sent.
    expect(b.amounts().at(-1)).toEqual({ amount: 0, data: [] })
    await b.tap('[data-test="all-y"]')
    expect(b.amounts().at(-1)?.data).toEqual(['Y1', 'Y2'])
    // Unticking every loan disables "确认还款" again; a tap then opens nothing.
    await b.tap('[data-test="all-y"]')
    expect(b.footer()).toBe('0.00')
    await b.repay().trigger('click')
    expect(b.platform.windows.stack.map((w) => w.name)).toEqual(['dious.billlist'])
  })

  test('a loan row’s own action is one button beside its tick, named by the loan; it opens the loan once and ticks nothing', async () => {
    const b = await bills()
    await b.tap('[data-test="tag-y"]')
    const { button, name } = rowAction(b.list.findAll('[data-test="loan"]')[0].element)
    expect(name).toContain('贷款编号：Y1')
    const before = b.platform.windows.stack.length
    // A native click bubbles, so a handler on the row around the button would also run and show up
    // as a second window or a ticked loan.
    button.click()
    await flushPromises()
    expect(b.platform.windows.stack.length - before).toBe(1)
    expect(b.platform.windows.top()?.params).toMatchObject({ ordersn: 'Y1' })
    expect(b.amounts().at(-1)?.data ?? []).toEqual([])
  })

  test('amounts such as 0.1 and 0.2 add up to 0.30 without rounding residue', async () => {
    const b = await bills({}, { status: 1, ious: { ydata: [], ddata: [{ ordersn: 'A', yamount: 0.1 }, { ordersn: 'B', yamount: 0.2 }] } })
    await b.tap('[data-test="all-d"]')
    // Plain addition would give 0.30000000000000004; the sum runs in fen instead, 10 + 20 = 30,
    // then 30 / 100 = 0.3.
    expect(b.amounts().at(-1)?.amount).toBe(0.3)
    expect(b.footer()).toBe('0.30')
  })

  test('opened from "逾期记录" the overdue section is open and selected, also after a reload; opened from "我要还款" a reload clears the selection', async () => {
    const overdue = await bills({ type: 1 })
    // The three rows are the overdue section alone, Y0 included; the section in its period stays
    // closed. Y0 is listed but not ticked, hence 100 + 50.5 = 150.5.
    expect(overdue.list.findAll('[data-test="loan"]')).toHaveLength(3)
    expect(overdue.footer()).toBe('150.50')
    // The refresh is emitted on the component itself, without playing the pull gesture. The reload
    // first sends an empty selection and then, because of `type`, ticks the overdue loans again,
    // so the last message is what counts.
    await (overdue.list.findComponent({ name: 'van-pull-refresh' }).vm as unknown as { $emit: (e: string) => void }).$emit('refresh')
    await flushPromises()
    expect(overdue.amounts().at(-1)).toEqual({ amount: 150.5, data: ['Y1', 'Y2'] })

    const plain = await bills()
    await plain.tap('[data-test="all-d"]')
    expect(plain.footer()).toBe('20.00')
    await (plain.list.findComponent({ name: 'van-pull-refresh' }).vm as unknown as { $emit: (e: string) => void }).$emit('refresh')
    await flushPromises()
    expect(plain.footer()).toBe('0.00')
  })
})
