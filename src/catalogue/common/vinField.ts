/** The native VIN field as every screen and bar of this area lays it. */
import type { EditTextOptions } from '../../platform/editText'
import { ASK_VIN } from '../types'

export const FIELD_ID = 'edtUser'

/** Focused at once, scrolling with its page, 17 characters at most; the caller adds the place. */
export const VIN_FIELD = {
  id: FIELD_ID,
  fixed: false,
  focus: true,
  hint: ASK_VIN,
  bgColorN: '#FFFFCC',
  bgColorF: '#FFFFFF',
  borderColorN: '#CCCCCC',
  borderWidth: 1,
  cornerRadius: 0,
  maxLength: 17,
} as const satisfies Partial<EditTextOptions>

/** The place of a field, and what a screen adds to the common look. */
export type VinFieldPlace = Omit<EditTextOptions, keyof typeof VIN_FIELD>
