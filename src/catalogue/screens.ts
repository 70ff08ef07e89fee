/** Frames of this area: frame name to its lazily loaded screen. */
import type { ScreenTable } from '../shell/screenTable'

export const catalogueScreens: ScreenTable = {
  'poll.vin': () => import('./poll/PollVin.vue'),
  'poll.vinhistory': () => import('./poll/PollVinhistory.vue'),
  keyboard: () => import('./keyboard/Keyboard.vue'),
}
