// Each case draws a small host component of its own.
/* eslint-disable vue/one-component-per-file */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, withDirectives } from 'vue'
import type { PropType } from 'vue'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { FoldRecord } from './directives'
import { vErrSrc, vImageList, vKeyboard, vOrder, vResize } from './directives'
import type { OrderState } from './filters'
import { errSrc } from './placeholders'

/** Layout that happy-dom does not compute: heights and widths read from data attributes. */
function fakeLayout() {
  // A plain `function` is needed here, because the getter must see the measured element as `this`.
  // Without `data-height` it gives 0, which is below every fold limit.
  const height = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return Number(this.dataset.height ?? 0)
  })
  // A missing `data-width` gives width 0. The directives then leave the element's size alone, as
  // they do before a picture has a width.
  const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const width = Number((this as HTMLElement).dataset?.width ?? 0)
    return { width, height: 0, top: 0, left: 0, right: width, bottom: 0, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
  return { height, rect }
}

/**
 * `height` ends up in `data-height`, while `praise` only changes the words and so causes an update
 * unrelated to folding. The directive writes `_open` and `open` into this same record.
 */
interface Post extends FoldRecord {
  id: number
  height: number
  praise: number
}

/** A feed of posts with the fold links a screen draws beside each folded text. */
const Feed = defineComponent({
  props: { posts: { type: Array as PropType<Post[]>, required: true }, limit: { type: String, default: undefined } },
  setup(props) {
    // The render reads `_open` and `open` from the reactive posts, so what the directive writes on
    // mounting makes the links appear in a later render. Without `limit` the argument is
    // undefined, and the directive falls back to 80.
    return () =>
      h(
        'ul',
        props.posts.map((post) =>
          h('li', { key: post.id }, [
            withDirectives(h('div', { 'data-test': `text-${post.id}`, 'data-height': post.height }, `帖子 ${post.id} 赞 ${post.praise}`), [[vResize, post, props.limit]]),
            post._open && !post.open ? h('a', { 'data-test': `unfold-${post.id}`, onClick: () => (post.open = true) }, '全文') : null,
            post._open && post.open ? h('a', { 'data-test': `fold-${post.id}`, onClick: () => (post.open = false) }, '收回') : null,
          ]),
        ),
      )
  },
})

describe('v-resize', () => {
  beforeEach(() => {
    fakeLayout()
  })

  test('a long text folds to 80 px; "全文" unfolds it and it stays so through updates until "收回"', async () => {
    const posts = reactive<Post[]>([{ id: 1, height: 200, praise: 0 }])
    const wrapper = mount(Feed, { props: { posts } })
    await nextTick()
    const text = () => wrapper.get('[data-test=text-1]').element as HTMLElement
    expect(posts[0]).toMatchObject({ _open: true, open: false })
    expect(text().style.maxHeight).toBe('80px')
    expect(text().style.overflow).toBe('hidden')

    await wrapper.get('[data-test=unfold-1]').trigger('click')
    expect(text().style.maxHeight).toBe('')
    // Both changes run the `updated` hook while the height is still 200. As `_open` is already
    // true, the height is not consulted again; measuring afresh would fold the text under the
    // reader.
    posts[0].praise++
    posts.push({ id: 2, height: 20, praise: 0 })
    await nextTick()
    await nextTick()
    expect(posts[0].open).toBe(true)
    expect(text().style.maxHeight).toBe('')
    expect(wrapper.find('[data-test=fold-1]').exists()).toBe(true)

    await wrapper.get('[data-test=fold-1]').trigger('click')
    expect(posts[0].open).toBe(false)
    expect(text().style.maxHeight).toBe('80px')
  })

  // The comparison is `scrollHeight >= limit`, so 79 leaves `_open` unset and 80 sets it. `open`
  // is false in both cases, so a screen must look at `_open` to know whether a link is needed.
  test.each([
    ['a text of 79 px', 79, false],
    ['a text of exactly 80 px', 80, true],
  ])('%s: long %s', async (_label, height, long) => {
    const posts = reactive<Post[]>([{ id: 1, height, praise: 0 }])
    const wrapper = mount(Feed, { props: { posts } })
    await nextTick()
    expect(posts[0].open).toBe(false)
    expect(posts[0]._open === true).toBe(long)
    expect(wrapper.find('[data-test=unfold-1]').exists()).toBe(long)
    expect((wrapper.get('[data-test=text-1]').element as HTMLElement).style.maxHeight).toBe(long ? '80px' : '')
  })

  test('a short text that grows past the limit on an update is marked long then', async () => {
    const posts = reactive<Post[]>([{ id: 1, height: 40, praise: 0 }])
    const wrapper = mount(Feed, { props: { posts } })
    await nextTick()
    expect(posts[0]._open).toBeUndefined()
    posts[0].height = 120
    await nextTick()
    await nextTick()
    expect(posts[0]).toMatchObject({ _open: true, open: false })
    expect(wrapper.find('[data-test=unfold-1]').exists()).toBe(true)
  })

  test('the limit comes from the argument', async () => {
    // 100 would fold under the default of 80, so the unset `_open` proves that 120 was used. The
    // limit arrives as text and is turned into a number before the comparison.
    const posts = reactive<Post[]>([{ id: 1, height: 100, praise: 0 }])
    const wrapper = mount(Feed, { props: { posts, limit: '120' } })
    await nextTick()
    expect(posts[0]._open).toBeUndefined()
    posts[0].height = 130
    await nextTick()
    await nextTick()
    expect((wrapper.get('[data-test=text-1]').element as HTMLElement).style.maxHeight).toBe('120px')
  })

  // Null and undefined stop at the check for a missing row, the text at the check for an object.
  // The height of 300 is past the limit, so only those checks prevent folding.
  test.each([[null], [undefined], ['text']])('a binding of %j changes nothing and does not throw', (value) => {
    const Bare = defineComponent({ setup: () => () => withDirectives(h('div', { 'data-height': 300 }), [[vResize, value as FoldRecord]]) })
    expect(() => mount(Bare)).not.toThrow()
  })
})

describe('v-order', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const Row = defineComponent({
    props: { order: { type: Object as PropType<OrderState | null>, default: null } },
    // The span has no children of its own, so a new render does not overwrite the text that the
    // directive wrote into it.
    setup: (props) => () => withDirectives(h('span', { 'data-test': 'words' }), [[vOrder, props.order]]),
  })

  test('the words appear 100 ms after the row is shown', () => {
    const wrapper = mount(Row, { props: { order: { pstatus: 2, sstatus: 0 } } })
    vi.advanceTimersByTime(99)
    expect(wrapper.text()).toBe('')
    vi.advanceTimersByTime(1)
    expect(wrapper.text()).toBe('已支付 待发货')
  })

  test('a reloaded row with a new state shows the new words', async () => {
    const wrapper = mount(Row, { props: { order: { pstatus: 1 } } })
    vi.advanceTimersByTime(100)
    expect(wrapper.text()).toBe('待支付 待发货')
    await wrapper.setProps({ order: { pstatus: 2, sstatus: 1 } })
    expect(wrapper.text()).toBe('已支付 已发货')
  })

  test('the words take the state of the moment they are written', async () => {
    const wrapper = mount(Row, { props: { order: { pstatus: 1 } } })
    // This update comes before the timer fires, so it only stores the new value. The callback
    // reads the stored value, not the one from mounting. Awaiting works under fake timers because
    // Vue schedules updates with promises.
    await wrapper.setProps({ order: { pstatus: 101, sign_status: 1 } })
    vi.advanceTimersByTime(100)
    expect(wrapper.text()).toBe('已退款 已签收')
  })

  test('a row gone before 100 ms leaves no timer behind', () => {
    const wrapper = mount(Row, { props: { order: { pstatus: 2 } } })
    wrapper.unmount()
    // `unmounted` has to clear the timeout; otherwise the count would be 1 and the callback would
    // still write into the removed element.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('v-keyboard', () => {
  test('the keys of the marked rows take the width of the first digit key; other keys keep theirs', () => {
    fakeLayout()
    // The widths 50, 40 and 48 differ from the measured 34.5, so a key showing 34.5px can only
    // have got it from the first digit key.
    const key = (c: string, width: number) => h('span', { 'data-key': c, 'data-width': width }, c)
    const Keyboard = defineComponent({
      // The QWERTY row has `data-key` but no `data-key-fit`, and the sound and delete spans sit in
      // a fitted row but lack `data-key`. The directive's selector needs both marks, so it passes
      // them by.
      setup: () => () =>
        withDirectives(
          h('div', [
            h('div', { 'data-key-measure': '' }, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'].map((c) => key(c, 34.5))),
            h('div', { 'data-test': 'qwerty' }, ['Q', 'W', 'E'].map((c) => key(c, 50))),
            h('div', { 'data-key-fit': '', 'data-test': 'asdf' }, ['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L'].map((c) => key(c, 40))),
            h('div', { 'data-key-fit': '', 'data-test': 'zxcv' }, [
              h('span', { 'data-test': 'sound' }, '♪'),
              ...['Z', 'X', 'C', 'V', 'B', 'N', 'M'].map((c) => key(c, 48)),
              h('span', { 'data-test': 'delete' }, '⌫'),
            ]),
          ]),
          [[vKeyboard]],
        ),
    })
    const wrapper = mount(Keyboard)
    const widths = (row: string) => wrapper.findAll(`[data-test=${row}] [data-key]`).map((k) => (k.element as HTMLElement).style.width)
    expect(widths('asdf')).toEqual(Array(9).fill('34.5px'))
    expect(widths('zxcv')).toEqual(Array(7).fill('34.5px'))
    expect(widths('qwerty')).toEqual(['', '', ''])
    const z = wrapper.get('[data-key=Z]').element as HTMLElement
    expect([z.style.display, z.style.marginLeft, z.style.marginRight]).toEqual(['inline-block', '1px', '1px'])
    expect((wrapper.get('[data-test=sound]').element as HTMLElement).style.width).toBe('')
    expect((wrapper.get('[data-test=delete]').element as HTMLElement).style.width).toBe('')
  })
})

describe('v-image-list', () => {
  test('every picture is as high as it is wide, new ones after the update too', async () => {
    fakeLayout()
    const pictures = reactive([{ src: 'a.jpg', width: 110 }])
    const Grid = defineComponent({
      setup: () => () =>
        withDirectives(
          h(
            'div',
            pictures.map((p) => h('img', { key: p.src, src: p.src, 'data-width': p.width })),
          ),
          [[vImageList, pictures]],
        ),
    })
    const wrapper = mount(Grid)
    const heights = () => wrapper.findAll('img').map((img) => (img.element as HTMLElement).style.height)
    expect(heights()).toEqual(['110px'])
    // The render reads the reactive list, so the push draws the grid again. `updated` then squares
    // the pictures in it, giving the new one 96 px.
    pictures.push({ src: 'b.jpg', width: 96 })
    await nextTick()
    expect(heights()).toEqual(['110px', '96px'])
  })

  test('a picture without a width yet is squared once it has loaded', () => {
    const { rect } = fakeLayout()
    const Grid = defineComponent({ setup: () => () => withDirectives(h('div', [h('img', { src: 'a.jpg' })]), [[vImageList, []]]) })
    const wrapper = mount(Grid)
    const img = wrapper.get('img').element as HTMLImageElement
    expect(img.style.height).toBe('')
    rect.mockReturnValue({ width: 75 } as DOMRect)
    // A load event does not bubble, so the listener on the surrounding div gets it only because it
    // is registered for the capture phase.
    img.dispatchEvent(new Event('load'))
    expect(img.style.height).toBe('75px')
  })
})

describe('v-err-src', () => {
  const Picture = defineComponent({
    props: { src: { type: String, default: undefined }, kind: { type: String, default: 'goods' } },
    setup: (props) => () => withDirectives(h('img', { src: props.src, 'data-test': 'pic' }), [[vErrSrc, props.kind]]),
  })
  const src = (wrapper: ReturnType<typeof mount>) => wrapper.get('[data-test=pic]').attributes('src')

  test('a picture without an address shows its placeholder at once; a later address replaces it', async () => {
    // `beforeMount` finds no `src` and calls the error handler itself. The placeholder is written
    // past Vue, whose own value is still undefined, so the later address counts as a change and is
    // written.
    const wrapper = mount(Picture, { props: { kind: 'addimg' } })
    expect(src(wrapper)).toBe(errSrc('addimg'))
    await wrapper.setProps({ src: 'http://media.test/a.jpg' })
    expect(src(wrapper)).toBe('http://media.test/a.jpg')
  })

  test('a picture that fails to load shows the placeholder of its kind, once', async () => {
    const wrapper = mount(Picture, { props: { src: 'http://media.test/missing.jpg', kind: 'avatar' } })
    expect(src(wrapper)).toBe('http://media.test/missing.jpg')
    const img = wrapper.get('[data-test=pic]').element as HTMLImageElement
    img.dispatchEvent(new Event('error'))
    expect(src(wrapper)).toBe(errSrc('avatar'))
    // Comparing addresses would prove nothing, since a second assignment of the placeholder leaves
    // the same text. In a browser each assignment starts another load, which could loop if the
    // placeholder itself fails.
    const setSrc = vi.spyOn(img, 'src', 'set')
    img.dispatchEvent(new Event('error'))
    expect(setSrc).not.toHaveBeenCalled()
  })

  test('the kind may be given as the argument', () => {
    // The value is undefined, so `binding.value ?? binding.arg` falls through to the argument; a
    // value, if given, would win.
    const Logo = defineComponent({ setup: () => () => withDirectives(h('img', { 'data-test': 'pic' }), [[vErrSrc, undefined, 'dlogo']]) })
    expect(src(mount(Logo))).toBe(errSrc('dlogo'))
  })

  test('a kind without a placeholder leaves the picture alone', () => {
    // Both ways to a placeholder are tried: the error event here and the missing address at the
    // end. With no placeholder for the kind, the handler assigns nothing.
    const wrapper = mount(Picture, { props: { src: 'http://media.test/x.jpg', kind: 'banner' } })
    wrapper.get('[data-test=pic]').element.dispatchEvent(new Event('error'))
    expect(src(wrapper)).toBe('http://media.test/x.jpg')
    expect(mount(Picture, { props: { kind: 'banner' } }).get('[data-test=pic]').attributes('src')).toBeUndefined()
  })
})
