/**
 * The company type-ahead of the frequent contacts: the shell's type-ahead over
 * "/json-corp.html" (from one typed character on, 500 ms after the last keystroke, 15
 * choices a page, a further page while page × 15 is below the reply's total).
 */
import type { Ref } from 'vue'
import { TYPE_AHEAD_DELAY, TYPE_AHEAD_LIMIT, useTypeAhead } from '../../shell/forms/useTypeAhead'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { CorpChoice } from '../types'

export const SEARCH_DELAY = TYPE_AHEAD_DELAY
export const SEARCH_LIMIT = TYPE_AHEAD_LIMIT

export interface CorpSearch {
  text: Ref<string>
  choices: Ref<CorpChoice[]>
  /** a further page of choices is there */
  hasMore: Ref<boolean>
  input(text: string): void
  more(): Promise<void>
}

export function useCorpSearch(spinner: ScreenContext['spinner']): CorpSearch {
  const { text, rows, hasMore, input, more } = useTypeAhead<CorpChoice>({ spinner }, { url: '/json-corp.html', key: 'data', fields: () => ({ add: '1' }) })
  return { text, choices: rows, hasMore, input, more }
}
