/**
 * WeChat: whether the client is installed, and sharing a text to a chat ("session") or to
 * Moments ("timeline"). A plain browser has no WeChat; the simulator records every share
 * and answers success, or the error code it was told, for tests and demos.
 */

export type WxScene = 'session' | 'timeline'

export type WxShareResult = { ok: true } | { ok: false; code: string | number }

export interface WeChat {
  isInstalled(): Promise<boolean>
  /** Shares a plain text; resolves with the outcome that WeChat reports. */
  shareText(scene: WxScene, text: string): Promise<WxShareResult>
}

/** A browser tab cannot reach the WeChat client. */
export function createBrowserWeChat(): WeChat {
  return {
    isInstalled: async () => false,
    shareText: async () => ({ ok: false, code: 'NOT_INSTALLED' }),
  }
}

export interface WeChatSimulator extends WeChat {
  /** every share asked for, in order */
  shares: { scene: WxScene; text: string }[]
  installed: boolean
  /** the error code that the next share answers with; success when null */
  nextError: string | number | null
}

/** Stands in for an installed WeChat; its shares are recorded. */
export function createWeChatSimulator(o: { installed?: boolean } = {}): WeChatSimulator {
  const sim: WeChatSimulator = {
    shares: [],
    installed: o.installed ?? true,
    nextError: null,
    isInstalled: async () => sim.installed,
    async shareText(scene, text) {
      if (!sim.installed) return { ok: false, code: 'NOT_INSTALLED' }
      sim.shares.push({ scene, text })
      const code = sim.nextError
      sim.nextError = null
      return code === null ? { ok: true } : { ok: false, code }
    },
  }
  return sim
}
