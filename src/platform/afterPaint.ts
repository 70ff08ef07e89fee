/**
 * Calls back once the next frame has been drawn: from a task posted in that frame's
 * animation-frame callback, so work started there never holds the frame up.
 */
export function afterPaint(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback))
}
