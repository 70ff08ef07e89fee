import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { afterEach, describe, expect, test } from 'vitest'
import { createDialogRecorder } from '../platform/dialogs/recorder'
import { installTestHook } from './hook'
import { createTestPlatform } from './platform'

setFlagsFromString('--expose-gc')
const gc = runInNewContext('gc') as () => void

/** Sends one payload through the bus and reports whether it is still alive after a collection. */
async function survives(): Promise<boolean> {
  const platform = createTestPlatform()
  installTestHook(platform, createDialogRecorder())
  const ref = ((): WeakRef<object> => {
    const payload = { cart: { count: 1, data: new Array(1000).fill('line') } }
    platform.bus.send(null, 'setCartHeader', payload)
    // The test platform's own record of the event goes: only the hook could hold it now.
    platform.sent.length = 0
    return new WeakRef(payload)
  })()
  // A weak reference holds its target to the end of the current job.
  await new Promise((resolve) => setTimeout(resolve, 0))
  gc()
  return ref.deref() !== undefined
}

describe('the test hook', () => {
  afterEach(() => {
    delete window.__appRecordEvents
    delete window.__app
  })

  test('keeps no payload of the events sent unless the page asked for the log', async () => {
    expect(await survives()).toBe(false)
    expect(() => window.__app!.sent('setCartHeader')).toThrow(/__appRecordEvents/)
  })

  test('with the log asked for, gives the payloads of one name in the order sent', () => {
    window.__appRecordEvents = true
    const platform = createTestPlatform()
    installTestHook(platform, createDialogRecorder())
    platform.bus.send(null, 'switchWindow', 1)
    platform.bus.send(null, 'setCartBubble', { count: 3 })
    platform.bus.send(null, 'switchWindow', 0)
    expect(window.__app!.sent('switchWindow')).toEqual([1, 0])
    expect(window.__app!.sent('registerPush')).toEqual([])
  })
})
