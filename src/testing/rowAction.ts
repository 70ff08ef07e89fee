/**
 * A row that holds controls of its own: its own action must be one button beside them, never
 * a control around another. Returns that button (`data-test="open-row"`) and its name.
 */
import { expect } from 'vitest'

const CONTROL = 'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [tabindex]:not([tabindex="-1"])'

export function rowAction(row: Element): { button: HTMLButtonElement; name: string } {
  const controls = [...row.querySelectorAll(CONTROL)]
  if (row.matches(CONTROL)) controls.push(row)
  expect(controls.filter((c) => controls.some((o) => o !== c && o.contains(c))).map((c) => c.outerHTML)).toEqual([])
  const open = row.querySelectorAll<HTMLButtonElement>('[data-test="open-row"]')
  expect([...open].map((b) => b.tagName)).toEqual(['BUTTON'])
  const button = open[0]
  return { button, name: (button.getAttribute('aria-label') ?? button.textContent ?? '').replace(/\s+/g, ' ').trim() }
}
