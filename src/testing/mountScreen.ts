/**
 * Mounts a screen as the window stack would draw it: inside a window of the given name, as
 * a frame page (or as the window's own page), with its context provided.
 */
import type { Component } from 'vue'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { PlatformKey } from '../platform'
import type { Owner } from '../platform/events/bus'
import type { PageParams, WindowState } from '../platform/windows/model'
import type { ScreenContext } from '../shell/windows/useScreen'
import { createScreenContext, provideScreen } from '../shell/windows/useScreen'
import type { TestPlatform, TestPlatformOptions } from './platform'
import { createTestPlatform } from './platform'

export interface MountOptions extends TestPlatformOptions {
  /** the frame name; defaults to the window name */
  frame?: string
  /** the window that holds the screen; defaults to the frame name */
  window?: string
  /** the window's page; "windows" unless told */
  page?: string
  params?: PageParams
  /** draw as the window's own page instead of a frame page */
  asWindowPage?: boolean
  /** an existing platform, to mount several screens on one */
  platform?: TestPlatform
}

export interface MountedScreen {
  wrapper: VueWrapper
  platform: TestPlatform
  context: ScreenContext
  window: WindowState
  owner: Owner
}

export async function mountScreen(component: Component, o: MountOptions = {}): Promise<MountedScreen> {
  const platform = o.platform ?? createTestPlatform(o)
  const frame = o.frame ?? o.window ?? 'screen'
  const params = o.params ?? { frame }
  const win = platform.windows.open({ name: o.window ?? frame, page: o.page ?? 'windows', params })
  const owner: Owner = o.asWindowPage ? { windowId: win.id, frameId: null } : { windowId: win.id, frameId: `${win.id}/${frame}` }
  if (!o.asWindowPage) platform.windows.openFrame(win.id, { name: frame, params })
  let context!: ScreenContext
  const Harness = defineComponent({
    setup() {
      context = createScreenContext(platform, owner, o.asWindowPage ? win.page : frame, o.asWindowPage ? null : frame, params)
      provideScreen(context)
      return () => h(component, { params })
    },
  })
  const wrapper = mount(Harness, { global: { provide: { [PlatformKey as symbol]: platform } }, attachTo: document.body })
  // A closed window unmounts its pages, as the window stack does.
  platform.windows.onClose((closed) => {
    if (closed.id === win.id) wrapper.unmount()
  })
  await flushPromises()
  return { wrapper, platform, context, window: win, owner }
}
