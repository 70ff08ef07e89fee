/** Frames of this area: frame name to its lazily loaded screen. */
import type { ScreenTable } from '../shell/screenTable'

export const tradeScreens: ScreenTable = {}
