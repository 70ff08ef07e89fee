/**
 * Mounts window-host bars as the host would: inside the window's own page, with a host
 * handle provided, before or beside the frame page that `mountScreen` mounts on the same
 * platform and window.
 */
import type { Component } from 'vue'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { PlatformKey } from '../platform'
import type { PageParams, WindowState } from '../platform/windows/model'
import type { HostApi } from '../shell/windows/host/branches'
import { HostKey, provideBarState } from '../shell/windows/host/branches'
import { createScreenContext, provideScreen } from '../shell/windows/useScreen'
import { loadBranch } from '../shell/windows/registry'
import { registryWith } from './registry'
import type { AuthRecord, CartSummary } from '../shell/records/types'
import type { TestPlatform, TestPlatformOptions } from './platform'
import { createTestPlatform } from './platform'

export interface BarMountOptions extends TestPlatformOptions {
  /** the frame name of the window; it is the `frame` page parameter */
  frame: string
  /** the window's name; the frame name unless told */
  window?: string
  /** page parameters besides `frame` */
  params?: PageParams
  platform?: TestPlatform
}

export interface MountedBars {
  wrapper: VueWrapper
  platform: TestPlatform
  host: HostApi
  window: WindowState
  /** calls of the host's own operations */
  hostCalls: string[]
}

export async function mountBars(components: Component[], o: BarMountOptions): Promise<MountedBars> {
  const platform = o.platform ?? createTestPlatform(o)
  const params = { ...o.params, frame: o.frame }
  const win = platform.windows.find(o.window ?? o.frame) ?? platform.windows.open({ name: o.window ?? o.frame, page: 'windows', params })
  const hostCalls: string[] = []
  const owner = { windowId: win.id, frameId: null }
  const screen = createScreenContext(platform, owner, 'windows', null, win.params)
  const host: HostApi = {
    screen,
    params: win.params,
    owner,
    cart: ref<CartSummary>(platform.storage.get<CartSummary>('cart') ?? {}),
    auth: platform.storage.get<AuthRecord>('auth') ?? {},
    top: 40,
    bottom: 0,
    winname: o.frame,
    statusBarOffset: 0,
    menu: () => void hostCalls.push('menu'),
    openCart: () => void hostCalls.push('openCart'),
    telcall: (ccid, callno) => void hostCalls.push(`telcall ${String(ccid)} ${String(callno)}`),
  }
  // The frame's branch as the host has it, loaded first when it is lazy.
  const branch = await loadBranch(registryWith().entry(o.frame)?.branch)
  const Harness = defineComponent({
    setup() {
      // The host window's own page context, and the state its branch shares between the bars.
      provideScreen(screen)
      const setup = branch?.setup
      const state = setup ? setup(host) : undefined
      provideBarState(() => state)
      return () => h('div', components.map((c) => h(c)))
    },
  })
  const wrapper = mount(Harness, { global: { provide: { [PlatformKey as symbol]: platform, [HostKey as symbol]: host } }, attachTo: document.body })
  platform.windows.onClose((closed) => {
    if (closed.id === win.id) wrapper.unmount()
  })
  await flushPromises()
  return { wrapper, platform, host, window: win, hostCalls }
}
