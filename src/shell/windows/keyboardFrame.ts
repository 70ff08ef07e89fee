/** The VIN soft keyboard frame laid over the bottom of a window, as every VIN field opens it. */
import type { OpenFrameOptions } from '../../platform/windows/model'

/** Height of the keyboard frame in layout units. */
export const KEYBOARD_HEIGHT = 258

/**
 * The frame `keyboard` with the VIN so far, for `nav.layFrame`: full width on the window's
 * bottom edge; a keyboard that is open already keeps its text.
 */
export function keyboardFrame(vinstr: string): OpenFrameOptions {
  return {
    name: 'keyboard',
    page: 'keyboard',
    params: { vinstr },
    rect: { left: 0, right: 0, bottom: 0, height: KEYBOARD_HEIGHT },
    background: 'rgba(0,0,0,0.2)',
    bounce: false,
    scrollBars: false,
    reload: false,
  }
}
