/*
 * Tests the library of promotional texts: folding, copying, paging and the pictures that open in a
 * gallery. The first test walks one row through its buttons and then loads page 2. The second
 * counts how often rows are drawn, so that neither a new page nor a fold redraws the others.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '../../testing/mountScreen'
import { nextPageOf } from '../../testing/updates'
import ShareDocs from './ShareDocs.vue'

/**
 * Each page holds one text wrapped in script tags, which must appear and be copied literally. The
 * last page is 2, so one further load is possible.
 */
const page = (n: number) => ({ status: 1, dataset: [{ time: 1767225600 + n, note: `<script>文案${n}</script>`, image: [] }], pager: { page: n, last: 2, limit: 1 }, param: { page: n, limit: 1 } })

describe('copy library', () => {
  test('loads without fields, folds and unfolds a text, copies it as plain text, and adds the next page under the first', async () => {
    const { wrapper, platform, context } = await mountScreen(ShareDocs, { frame: 'share.docs', routes: { '/wap/topic-share.html': (f) => page(Number(f.page) || 1) } })
    // The opening request names no page, which is why the route falls back to page 1; only the
    // blank token is sent.
    expect(platform.http.sent('/wap/topic-share.html')[0].fields).toEqual({ token: '' })
    const note = wrapper.find('[data-test="note"]')
    expect(note.text()).toBe('<script>文案1</script>')
    expect(note.classes()).toContain('is-folded')
    await wrapper.find('[data-test="fold"]').trigger('click')
    expect(wrapper.find('[data-test="note"]').classes()).not.toContain('is-folded')
    expect(wrapper.find('[data-test="fold"]').text()).toBe('收回')
    await wrapper.find('[data-test="copy"]').trigger('click')
    await flushPromises()
    expect(platform.modules.clipboard.texts).toEqual(['<script>文案1</script>'])
    expect(platform.dialogs.toasts).toEqual(['复制成功^_^'])
    context.events.send('scrolltobottom')
    await flushPromises()
    expect(wrapper.findAll('[data-test="note"]').map((n) => n.text())).toEqual(['<script>文案1</script>', '<script>文案2</script>'])
  })
  test('a next page draws its own text alone; the pictures of a later row open the gallery at the one tapped; a fold draws its own row', async () => {
    const pictured = (f: Record<string, unknown>) => {
      const n = Number(f.page) || 1
      // Page 2 keeps the pager and param of the plain reply and replaces just the row. The blank
      // address in the middle of its pictures has to be skipped.
      return n === 1 ? page(1) : { ...page(2), dataset: [{ time: 0, note: '文案2', image: ['http://media.test/s_a.jpg', '', 'http://media.test/b.jpg'] }] }
    }
    const open = () => mountScreen(ShareDocs, { frame: 'share.docs', routes: { '/wap/topic-share.html': pictured } })
    const next = await nextPageOf(open, '[data-test="doc"]', 'ShareDocRowView')
    // One row was shown, then two; the first was kept without a redraw and a single row was added.
    expect(next).toMatchObject({ shown: [1, 2], kept: true, redrawn: 0, added: 1 })
    const { wrapper, platform } = next.screen
    const srcs = () => wrapper.findAll('[data-test="doc"]')[1].findAll('img').map((img) => img.attributes('src'))
    expect(srcs()).toEqual(['http://media.test/s_a.jpg', 'http://media.test/b.jpg'])
    await wrapper.findAll('[data-test="doc"]')[1].findAll('img')[1].trigger('click')
    await flushPromises()
    // With the blank dropped, the second thumbnail has index 1, not its original 2. The gallery
    // gets the address without the s_ prefix, so s_a.jpg opens as a.jpg, while b.jpg is unchanged.
    expect(platform.modules.photoBrowser.opened.at(-1)).toMatchObject({ index: 1, images: ['http://media.test/a.jpg', 'http://media.test/b.jpg'] })
    // Clears the counts left by mounting and paging, so the 1 expected below belongs to the fold
    // alone.
    next.updates.reset()
    await wrapper.findAll('[data-test="fold"]')[1].trigger('click')
    expect(wrapper.findAll('[data-test="note"]').map((n) => n.classes().includes('is-folded'))).toEqual([true, false])
    expect(next.updates.of('ShareDocRowView')).toBe(1)
    // The row drawn again still shows its thumbnails: the gallery's full-size addresses stay the gallery's.
    expect(srcs()).toEqual(['http://media.test/s_a.jpg', 'http://media.test/b.jpg'])
  })
})
