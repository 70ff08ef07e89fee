/**
 * The model type-ahead: the shell's type-ahead asking the model data source (or the EPC's
 * families) by name, answerable from the cache, so each text is asked afresh.
 */
import type { Ref } from 'vue'
import { useTypeAhead } from '../../shell/forms/useTypeAhead'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { ModelSuggestion } from '../types'

export interface ModelSearch {
  text: Ref<string>
  rows: Ref<ModelSuggestion[]>
  /** the member typed: the search waits for the pause */
  input(text: string): void
  /** the end of the suggestions came into view: the next page, while there is one */
  more(): Promise<void>
}

/** Where the box asks: the model data source unless told, and the key of the reply's rows. */
export interface ModelSearchSource {
  url?: string
  key?: string
}

export function useModelSearch(spinner: ScreenContext['spinner'], source: ModelSearchSource = {}): ModelSearch {
  const { text, rows, input, more } = useTypeAhead<ModelSuggestion>({ spinner }, { url: source.url ?? '/devir-search.html', key: source.key ?? 'dataset', textField: 'name', keep: false })
  return { text, rows, input, more }
}
