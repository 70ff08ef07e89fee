/** Heights that the root window, the window host and the navigation share. */

/** The header without the status bar: a frame page starts here when no header bar sits under it. */
export const HEADER_HEIGHT = 40
