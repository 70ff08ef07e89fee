/**
 * The model type-ahead: 500 ms after the last keystroke, from one character on, the box asks
 * the model data source (or the EPC's families) itself with a plain GET (no token, no progress overlay, answerable
 * from the cache), 15 suggestions a page, and offers further pages while page × 15 is below
 * the reply's total. A reply to an earlier text never replaces the suggestions of a later one.
 */
import type { Ref } from 'vue'
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { isRecord } from '../../shell/types'
import type { ScreenContext } from '../../shell/useScreen'
import type { ModelSuggestion } from '../types'

export const SEARCH_DELAY = 500
export const SEARCH_LIMIT = 15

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
  const url = source.url ?? '/devir-search.html'
  const key = source.key ?? 'dataset'
  const text = ref('')
  const rows = ref<ModelSuggestion[]>([])
  let page = 0
  let total: number | undefined
  let generation = 0
  let asking = false
  let timer: ReturnType<typeof setTimeout> | undefined

  const stop = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  if (getCurrentScope()) onScopeDispose(stop)

  async function ask(next: number) {
    const gen = generation
    const query = new URLSearchParams({ name: text.value, limit: String(SEARCH_LIMIT), page: String(next) })
    asking = true
    const reply = await spinner.plainGet(`${url}?${query.toString()}`)
    if (gen !== generation) return
    asking = false
    if (!isRecord(reply)) return
    const found = reply[key]
    const got = Array.isArray(found) ? (found.filter(isRecord) as ModelSuggestion[]) : []
    rows.value = next === 1 ? got : rows.value.concat(got)
    page = next
    const pager = isRecord(reply.pager) ? reply.pager : undefined
    total = pager && Number.isFinite(Number(pager.total)) ? Number(pager.total) : undefined
  }

  function input(value: string) {
    text.value = value
    stop()
    generation++
    asking = false
    if (value.length < 1) {
      rows.value = []
      return
    }
    timer = setTimeout(() => {
      timer = undefined
      void ask(1)
    }, SEARCH_DELAY)
  }

  async function more() {
    // A reply without a pager offers no further page.
    if (asking || page < 1 || total === undefined || page * SEARCH_LIMIT >= total) return
    await ask(page + 1)
  }

  return { text, rows, input, more }
}
