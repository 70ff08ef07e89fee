/**
 * Nested form encoding: scalars give name=value, lists of scalars name[]=v per element,
 * lists of records name[i][f], records name[f], deeper levels nest alike. Missing and null
 * values become empty texts, booleans "true"/"false". Names and values are percent-encoded
 * in UTF-8 (brackets included), a space becomes "+", pairs are joined with "&".
 */
export function encodeNested(fields: Record<string, unknown>): string {
  const pairs: string[] = []
  const enc = (text: string) => encodeURIComponent(text).replace(/%20/g, '+')
  const scalar = (value: unknown): string => {
    if (value === undefined || value === null) return ''
    if (typeof value === 'boolean') return value ? 'true' : 'false'
    return String(value)
  }
  const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Date)

  function walk(name: string, value: unknown) {
    if (Array.isArray(value)) {
      value.forEach((item, i) => {
        if (Array.isArray(item) || isRecord(item)) walk(`${name}[${i}]`, item)
        else walk(`${name}[]`, item)
      })
    } else if (isRecord(value)) {
      for (const [key, inner] of Object.entries(value)) walk(`${name}[${key}]`, inner)
    } else {
      pairs.push(`${enc(name)}=${enc(scalar(value))}`)
    }
  }

  for (const [name, value] of Object.entries(fields)) walk(name, value)
  return pairs.join('&')
}

/** Flat form encoding of `get` and `post`: every value as text. */
export function encodeFlat(fields: Record<string, unknown>): string {
  return Object.entries(fields)
    .map(([k, v]) => {
      const text = v === undefined || v === null ? '' : typeof v === 'object' ? (Array.isArray(v) ? v.join(',') : JSON.stringify(v)) : String(v)
      return `${encodeURIComponent(k)}=${encodeURIComponent(text).replace(/%20/g, '+')}`
    })
    .join('&')
}
