/**
 * Draws the whole window stack for a test platform, as the app does: every window's page
 * and every frame page with its context. Screens that a test stands in for are added to the
 * screen table for that test only.
 */
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { onTestFinished } from 'vitest'
import { PlatformKey } from '../platform'
import WindowStack from '../platform/windows/WindowStack.vue'
import PageSlot from '../shell/PageSlot.vue'
import { branches } from '../shell/host/branchTable'
import type { RootServices } from '../shell/root/rootServices'
import { RootServicesKey } from '../shell/root/rootServices'
import { pages } from '../shell/pages'
import { screens } from '../shell/screens'
import type { ScreenTable } from '../shell/screenTable'
import type { TestPlatform, TestPlatformOptions } from './platform'
import { createTestPlatform } from './platform'

export interface MountAppOptions extends TestPlatformOptions {
  platform?: TestPlatform
  /** stand-in screens for this test, by frame name */
  screens?: ScreenTable
  /** opens the root window as the app does at start; true unless told */
  root?: boolean
  /** the root window's services (messaging and push); none unless given */
  services?: RootServices
  /** further lazy modules to load before drawing, so that `settle` finds them ready */
  preload?: (() => Promise<unknown>)[]
}

export interface MountedApp {
  wrapper: VueWrapper
  platform: TestPlatform
  /** lets pages load: lazy pages, bars and replies */
  settle(): Promise<void>
}

export async function mountApp(o: MountAppOptions = {}): Promise<MountedApp> {
  const platform = o.platform ?? createTestPlatform(o)
  const added = Object.keys(o.screens ?? {}).filter((name) => !(name in screens))
  Object.assign(screens, Object.fromEntries(added.map((name) => [name, o.screens![name]])))
  // Lazy pages and bars load before drawing: a test then needs no guess of how long an
  // import takes.
  const bars = Object.values(branches).flatMap((b) => [b.header, b.footer, b.layout])
  await Promise.all([...Object.values(pages), ...Object.values(o.screens ?? {}), ...bars, ...(o.preload ?? [])].map((load) => load?.()))
  const Harness = defineComponent({
    setup() {
      return () =>
        h(WindowStack, { windows: platform.windows }, {
          page: (p: { owner: { windowId: string; frameId: string | null }; kind: string; page: string; screenName: string; frameName: string | null; params: Record<string, unknown>; reloadKey: number }) =>
            h(PageSlot, { key: `${p.owner.frameId ?? p.owner.windowId}:${p.reloadKey}`, owner: p.owner, kind: p.kind === 'window' ? 'window' : 'frame', page: p.page, name: p.screenName, frameName: p.frameName, params: p.params }),
        })
    },
  })
  if (o.root !== false) platform.windows.open({ name: 'root', page: 'index', params: {}, bounce: false })
  const wrapper = mount(Harness, { global: { provide: { [PlatformKey as symbol]: platform, ...(o.services ? { [RootServicesKey as symbol]: o.services } : {}) } }, attachTo: document.body })
  onTestFinished(() => {
    wrapper.unmount()
    for (const name of added) delete screens[name]
  })
  const settle = async () => {
    for (let i = 0; i < 6; i++) {
      await flushPromises()
      await new Promise((r) => setTimeout(r, 0))
    }
  }
  await settle()
  return { wrapper, platform, settle }
}
