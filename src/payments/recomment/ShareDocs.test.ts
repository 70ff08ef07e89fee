import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '../../testing/mountScreen'
import ShareDocs from './ShareDocs.vue'

const page = (n: number) => ({ status: 1, dataset: [{ time: 1767225600 + n, note: `<script>文案${n}</script>`, image: [] }], pager: { page: n, last: 2, limit: 1 }, param: { page: n, limit: 1 } })

describe('copy library', () => {
  test('loads without fields, folds and unfolds a text, copies it as plain text, and adds the next page under the first', async () => {
    const { wrapper, platform, context } = await mountScreen(ShareDocs, { frame: 'share.docs', routes: { '/wap/topic-share.html': (f) => page(Number(f.page) || 1) } })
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
})
