/** Lays the VIN soft keyboard over the bottom of a window. */
import type { WindowManager } from '../../platform/windows/model'

/** Height of the keyboard frame in layout units. */
export const KEYBOARD_HEIGHT = 258

/** Opens the frame `keyboard` with the VIN so far; a keyboard that is open keeps its text. */
export function openKeyboardFrame(windows: WindowManager, windowId: string, vinstr: string): void {
  windows.openFrame(windowId, {
    name: 'keyboard',
    page: 'keyboard',
    params: { vinstr },
    rect: { left: 0, right: 0, bottom: 0, height: KEYBOARD_HEIGHT },
    background: 'rgba(0,0,0,0.2)',
    bounce: false,
    scrollBars: false,
    reload: false,
  })
}
