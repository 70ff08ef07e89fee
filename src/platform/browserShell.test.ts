/*
 * Opens a root window and, by case, a second one on top, binds the shell and fires one `popstate`
 * as the back button would. The result pairs who heard `keyback` with the windows left open.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { createTestPlatform } from '../testing/platform'
import { bindBrowserShell } from './browserShell'

describe('the browser back button', () => {
  let unbind = () => undefined as void
  // The shell listens on the global `window`, so a binding left over would also answer the next
  // test's `popstate`.
  afterEach(() => unbind())

  function setup(top: 'root' | 'plain' | 'listening') {
    const platform = createTestPlatform()
    const root = platform.windows.open({ name: 'root', page: 'index' })
    const heard: string[] = []
    platform.bus.on({ windowId: root.id, frameId: null }, 'keyback', () => heard.push('root'))
    if (top !== 'root') {
      const win = platform.windows.open({ name: top, page: top })
      // The root listens as well, so hearing only "listening" shows that the key stayed within the
      // front window.
      if (top === 'listening') platform.bus.on({ windowId: win.id, frameId: null }, 'keyback', () => heard.push(top))
    }
    unbind = bindBrowserShell(platform)
    window.dispatchEvent(new PopStateEvent('popstate'))
    return { heard, open: platform.windows.stack.map((w) => w.name) }
  }

  test.each([
    ['root', ['root'], ['root']],
    ['plain', [], ['root']],
    ['listening', ['listening'], ['root', 'listening']],
  ] as const)('with %s in front it is heard by %j and leaves %j open', (top, heard, open) => {
    expect(setup(top)).toEqual({ heard, open })
  })
})
