// forms/: form helpers: type-ahead, one submit at a time, the SMS-code countdown, one picture for a form.
/**
 * A type-ahead field over a public JSON address: from one typed character on, 500 ms after
 * the last keystroke, a plain GET (no token, no progress overlay) of 15 rows a page, and a
 * further page while page × 15 is below the reply's `pager` `total`. Answers are kept per
 * text and page (unless told not to), so typing back to an earlier text asks nothing again;
 * an answer to an earlier text never replaces the rows of a later one; a failed request
 * offers no rows (a failed first page empties the rows of the earlier text) and no further page.
 * Each request is logged by its address without the query, which holds what was typed.
 */
import type { Ref } from 'vue'
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { withoutQuery } from '../../platform/log'
import { countOf, isRecord } from '../records/types'
import type { ScreenContext } from '../windows/useScreen'

export const TYPE_AHEAD_DELAY = 500
export const TYPE_AHEAD_LIMIT = 15

export interface TypeAheadOptions {
  /** the address without query */
  url: string
  /** the query field of the typed text; `keys` unless told */
  textField?: string
  /** the query fields besides the text, `limit` and `page` */
  fields?: () => Record<string, string>
  /** keep answers per text and page; true unless told */
  keep?: boolean
  /** key of the rows in the reply */
  key: string
}

export interface TypeAhead<Row> {
  text: Ref<string>
  rows: Ref<Row[]>
  /** a further page of rows is there */
  hasMore: Ref<boolean>
  input(text: string): void
  more(): Promise<void>
  /** Empties the field and its rows; a query under way is dropped. */
  clear(): void
}

interface Answer<Row> {
  rows: Row[]
  total: number | undefined
}

export function useTypeAhead<Row extends Record<string, unknown>>(screen: Pick<ScreenContext, 'spinner'> & Partial<Pick<ScreenContext, 'log'>>, o: TypeAheadOptions): TypeAhead<Row> {
  const text = ref('')
  const rows = ref<Row[]>([]) as Ref<Row[]>
  const hasMore = ref(false)
  const kept = new Map<string, Answer<Row>>()
  let page = 0
  let generation = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  if (getCurrentScope()) onScopeDispose(stop)

  async function answer(keys: string, at: number): Promise<Answer<Row> | undefined> {
    const key = `${at}\u0000${keys}`
    const keep = o.keep ?? true
    const held = keep ? kept.get(key) : undefined
    if (held) return held
    const query = new URLSearchParams({ [o.textField ?? 'keys']: keys, ...o.fields?.(), limit: String(TYPE_AHEAD_LIMIT), page: String(at) })
    const url = `${o.url}?${query.toString()}`
    screen.log?.info('GET', withoutQuery(url))
    const reply = await screen.spinner.plainGet(url)
    // A failed request offers nothing, and is asked again next time.
    if (!isRecord(reply)) return undefined
    const got: Answer<Row> = {
      rows: Array.isArray(reply[o.key]) ? ((reply[o.key] as unknown[]).filter(isRecord) as Row[]) : [],
      total: isRecord(reply.pager) ? countOf(reply.pager.total) : undefined,
    }
    if (keep) kept.set(key, got)
    return got
  }

  async function ask(at: number) {
    const gen = generation
    const got = await answer(text.value, at)
    if (gen !== generation) return
    if (!got) {
      if (at === 1) rows.value = []
      hasMore.value = false
      return
    }
    rows.value = at === 1 ? got.rows : rows.value.concat(got.rows)
    page = at
    hasMore.value = got.total !== undefined && at * TYPE_AHEAD_LIMIT < got.total
  }

  function input(value: string) {
    text.value = value
    stop()
    generation++
    page = 0
    hasMore.value = false
    if (value.length < 1) {
      rows.value = []
      return
    }
    timer = setTimeout(() => {
      timer = undefined
      void ask(1)
    }, TYPE_AHEAD_DELAY)
  }

  async function more() {
    if (!hasMore.value || page < 1) return
    hasMore.value = false
    await ask(page + 1)
  }

  return { text, rows, hasMore, input, more, clear: () => input('') }
}
