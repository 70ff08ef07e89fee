/**
 * The company type-ahead of the frequent contacts: from one typed character on, 500 ms after
 * the last keystroke, a plain GET of "/json-corp.html" (no token, no progress overlay), 15
 * choices a page, a further page while page × 15 is below the reply's total. Answers are
 * kept per text and page, so typing back to an earlier text asks nothing again; an answer
 * to an earlier text never replaces the choices of a later one.
 */
import type { Ref } from 'vue'
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { countOf, isRecord } from '../../shell/types'
import type { ScreenContext } from '../../shell/useScreen'
import type { CorpChoice } from '../types'

export const SEARCH_DELAY = 500
export const SEARCH_LIMIT = 15

interface Answer {
  rows: CorpChoice[]
  total: number | undefined
}

export interface CorpSearch {
  text: Ref<string>
  choices: Ref<CorpChoice[]>
  /** a further page of choices is there */
  hasMore: Ref<boolean>
  input(text: string): void
  more(): Promise<void>
}

export function useCorpSearch(spinner: ScreenContext['spinner']): CorpSearch {
  const text = ref('')
  const choices = ref<CorpChoice[]>([])
  const hasMore = ref(false)
  const kept = new Map<string, Answer>()
  let page = 0
  let generation = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  if (getCurrentScope()) onScopeDispose(stop)

  async function answer(keys: string, at: number): Promise<Answer | undefined> {
    const key = `${at}\u0000${keys}`
    const held = kept.get(key)
    if (held) return held
    const query = new URLSearchParams({ keys, add: '1', limit: String(SEARCH_LIMIT), page: String(at) })
    const reply = await spinner.plainGet(`/json-corp.html?${query.toString()}`)
    // A failed request offers nothing, and is asked again next time.
    if (!isRecord(reply)) return undefined
    const got: Answer = {
      rows: Array.isArray(reply.data) ? (reply.data.filter(isRecord) as CorpChoice[]) : [],
      total: isRecord(reply.pager) ? countOf(reply.pager.total) : undefined,
    }
    kept.set(key, got)
    return got
  }

  async function ask(at: number) {
    const gen = generation
    const got = await answer(text.value, at)
    if (gen !== generation) return
    if (!got) {
      if (at === 1) choices.value = []
      hasMore.value = false
      return
    }
    choices.value = at === 1 ? got.rows : choices.value.concat(got.rows)
    page = at
    hasMore.value = got.total !== undefined && at * SEARCH_LIMIT < got.total
  }

  function input(value: string) {
    text.value = value
    stop()
    generation++
    page = 0
    hasMore.value = false
    if (value.length < 1) {
      choices.value = []
      return
    }
    timer = setTimeout(() => {
      timer = undefined
      void ask(1)
    }, SEARCH_DELAY)
  }

  async function more() {
    if (!hasMore.value || page < 1) return
    hasMore.value = false
    await ask(page + 1)
  }

  return { text, choices, hasMore, input, more }
}
