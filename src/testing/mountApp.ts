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
import PageSlot from '../shell/windows/PageSlot.vue'
import type { RootServices } from '../shell/screens/root/rootServices'
import { RootServicesKey } from '../shell/screens/root/rootServices'
import type { FrameEntry, FrameTable, Lazy } from '../shell/windows/registry'
import { RegistryKey, loadBranch } from '../shell/windows/registry'
import { registryWith } from './registry'
import type { TestPlatform, TestPlatformOptions } from './platform'
import { createTestPlatform } from './platform'

const HOME_PATH = '/wap/main.html'

export interface MountAppOptions extends TestPlatformOptions {
  platform?: TestPlatform
  /** stand-in screens for this test, by frame name */
  screens?: Record<string, Lazy>
  /** stand-in frame entries (titles, branches) for this test, by frame name */
  frames?: Record<string, FrameEntry>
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
  /** declares a frame after start, for bars that must not be preloaded */
  addFrame(name: string, entry: FrameEntry): void
}

export async function mountApp(o: MountAppOptions = {}): Promise<MountedApp> {
  const platform = o.platform ?? createTestPlatform(o)
  // The home tab loads with the root window; a test that does not answer its request leaves
  // its panels empty rather than seeing the request service's failure alert.
  if (o.root !== false && !platform.http.answers(HOME_PATH)) platform.http.route({ [HOME_PATH]: { status: 1 } })
  const registry = registryWith(o.screens, o.frames)
  // Lazy pages and bars load before drawing: a test then needs no guess of how long an
  // import takes.
  const branches = await Promise.all(Object.values(registry.frames).map((f) => loadBranch(f.branch)))
  const bars = branches.flatMap((b) => [b?.header, b?.footer, b?.layout])
  await Promise.all([...Object.values(registry.pages), ...Object.values(o.screens ?? {}), ...bars, ...(o.preload ?? [])].map((load) => load?.()))
  const Harness = defineComponent({
    setup() {
      return () =>
        h(WindowStack, { windows: platform.windows }, {
          page: (p: { owner: { windowId: string; frameId: string | null }; kind: string; page: string; screenName: string; frameName: string | null; params: Record<string, unknown>; reloadKey: number; progress: boolean }) =>
            h(PageSlot, { key: `${p.owner.frameId ?? p.owner.windowId}:${p.reloadKey}`, owner: p.owner, kind: p.kind === 'window' ? 'window' : 'frame', page: p.page, name: p.screenName, frameName: p.frameName, params: p.params, progress: p.progress }),
        })
    },
  })
  if (o.root !== false) platform.windows.open({ name: 'root', page: 'index', params: {}, bounce: false })
  const wrapper = mount(Harness, { global: { provide: { [PlatformKey as symbol]: platform, [RegistryKey as symbol]: registry, ...(o.services ? { [RootServicesKey as symbol]: o.services } : {}) } }, attachTo: document.body })
  onTestFinished(() => {
    wrapper.unmount()
  })
  const settle = async () => {
    for (let i = 0; i < 6; i++) {
      await flushPromises()
      await new Promise((r) => setTimeout(r, 0))
    }
  }
  await settle()
  const addFrame = (name: string, entry: FrameEntry) => void ((registry.frames as FrameTable)[name] = entry)
  return { wrapper, platform, settle, addFrame }
}
