/**
 * Telephony: dialling a number, directly or through the system's dial prompt. In a browser
 * both go through a `tel:` link, which the phone's dialler answers with its own prompt.
 */

export interface Telephony {
  /** Dials `number`; with `prompt` the system asks the member before it calls. */
  dial(number: string, prompt?: boolean): void
}

/** The characters a dial string may hold; anything else is dropped before dialling. */
export function dialString(number: unknown): string {
  const text = typeof number === 'number' ? String(number) : typeof number === 'string' ? number : ''
  return text.replace(/[^0-9+*#]/g, '')
}

export function createBrowserTelephony(): Telephony {
  return {
    dial(number) {
      const digits = dialString(number)
      if (!digits) return
      const a = document.createElement('a')
      a.href = `tel:${encodeURIComponent(digits)}`
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
  }
}

export interface TelephonyRecorder extends Telephony {
  /** every dial asked for, in order, with the number as cleaned for dialling */
  dialled: { number: string; prompt: boolean }[]
}

/** Records the dials instead of calling, for tests. */
export function createTelephonyRecorder(): TelephonyRecorder {
  const dialled: TelephonyRecorder['dialled'] = []
  return {
    dialled,
    dial(number, prompt = false) {
      const digits = dialString(number)
      if (digits) dialled.push({ number: digits, prompt })
    },
  }
}
