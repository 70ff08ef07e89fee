/*
 * Spies on the console to check where a log's lines go, enabled and silent.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { createConsoleLog, withoutQuery } from './log'

afterEach(() => vi.restoreAllMocks())

describe('console log', () => {
  test.each([
    [true, 2],
    [false, 0],
  ])('enabled %s: request lines and failures go to the debug level only (%d lines)', (enabled, lines) => {
    // The spies stand in the order of the expected counts, `debug` first.
    const spies = (['debug', 'info', 'log', 'warn', 'error'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => undefined))
    const log = createConsoleLog(enabled)
    log.info('POST', withoutQuery('http://h/wap/poll.html?token=secret'))
    log.error('reply is not JSON:', '<html>')
    // One `info` and one `error` both land in `debug`: 2 when enabled, 0 when not.
    expect(spies.map((s) => s.mock.calls.length)).toEqual([lines, 0, 0, 0, 0])
    expect(JSON.stringify(spies[0].mock.calls)).not.toContain('secret')
  })
})
