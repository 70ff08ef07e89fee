/*
 * Mounts the window stack in a real document and follows the focused element while windows open
 * and close. Each test starts from a focused button in the root window, opens a second window
 * through the platform's manager and closes it again. Promise flushes let the drawing catch up
 * with the model, while a separate wait for an animation frame covers the focus move.
 */
import { describe, expect, test } from 'vitest'
import type { PropType } from 'vue'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PlatformKey } from '..'
import { createTestPlatform } from '../../testing/platform'
import type { WindowManager } from './model'
import WindowStack from './WindowStack.vue'

/** Every window's page is one button named after the window. */
const Stack = defineComponent({
  props: { windows: { type: Object as PropType<WindowManager>, required: true } },
  setup: (props) => () => h(WindowStack, { windows: props.windows }, { page: ({ owner }: { owner: { windowId: string } }) => h('button', { 'data-test': `open-${owner.windowId}` }, 'x') }),
})

/** The stack with the root window open and its page's button focused, as a tap leaves it. */
async function rootFocused() {
  const platform = createTestPlatform()
  // Only elements in the document can hold focus, hence `attachTo`.
  const wrapper = mount(Stack, { props: { windows: platform.windows }, global: { provide: { [PlatformKey as symbol]: platform } }, attachTo: document.body })
  const root = platform.windows.open({ name: 'root', page: 'index', params: {} })
  await flushPromises()
  // Ids come from a counter shared by all managers of the module, so the button is found by the id
  // just returned, not a fixed one.
  const opener = document.querySelector<HTMLElement>(`[data-test="open-${root.id}"]`)!
  opener.focus()
  return { platform, wrapper, opener }
}

/**
 * Frame callbacks run in the order they were requested, so one already waiting has run when this
 * resolves.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve))

describe('the window stack and focus', () => {
  test('a window that opens takes focus and gives it back to what opened it when it closes', async () => {
    const { platform, wrapper, opener } = await rootFocused()
    const win = platform.windows.open({ name: 'cart', page: 'windows', params: {} })
    await flushPromises()
    // Focus moves in the frame that draws the window.
    expect(document.activeElement).toBe(opener)
    await nextFrame()
    const layer = document.querySelector('[data-window="cart"]')!
    expect(layer.contains(document.activeElement)).toBe(true)
    // An inert window cannot take focus, so the one behind stays out of reach of the keyboard.
    expect((document.querySelector('[data-window="root"]') as HTMLElement).inert).toBe(true)

    platform.windows.close(win.id)
    await flushPromises()
    expect(document.activeElement).toBe(opener)
    // The tree hangs on the shared body; left there, its root window would still match the next
    // test's selectors.
    wrapper.unmount()
  })

  test('a window closed before its first frame takes no focus', async () => {
    const { platform, wrapper, opener } = await rootFocused()
    const win = platform.windows.open({ name: 'cart', page: 'windows', params: {} })
    await flushPromises()
    platform.windows.close(win.id)
    await flushPromises()
    // Lets the frame pass in which the closed window would have taken focus; checking earlier
    // would prove nothing.
    await nextFrame()
    expect(document.activeElement).toBe(opener)
    wrapper.unmount()
  })
})
