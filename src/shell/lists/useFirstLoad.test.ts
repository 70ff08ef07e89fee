import { describe, expect, test } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '../../testing/mountScreen'
import type { Reply } from '../records/types'
import { useScreen } from '../windows/useScreen'
import FirstLoadView from './FirstLoadView.vue'
import type { FirstLoad } from './useFirstLoad'
import { useFirstLoad } from './useFirstLoad'

let first!: FirstLoad

/** A record screen that shows the `name` of its reply. */
const RecordScreen = defineComponent({
  setup() {
    const screen = useScreen()
    const name = ref('')
    first = useFirstLoad(screen, async (options) => {
      const reply = await screen.spinner.post<Reply>('/wap/order-show.html', {}, options)
      if (reply) name.value = String(reply.name)
    })
    void first.run()
    return () => h(FirstLoadView, { load: first }, { default: () => h('div', { class: 'record' }, name.value) })
  },
})

describe('first load', () => {
  test('a reload that gets no reply after the record came keeps the record and shows no failure words', async () => {
    const { platform, wrapper } = await mountScreen(RecordScreen, { frame: 'order.show', routes: { '/wap/order-show.html': { status: 1, name: 'D9001' } } })
    platform.http.route({ '/wap/order-show.html': () => ({ ok: false, kind: 'timeout' }) })
    await first.run()
    platform.bus.send(null, 'online', undefined)
    await flushPromises()
    expect(first.failure.value).toBe('')
    expect(wrapper.find('[data-test=load-failure]').exists()).toBe(false)
    expect(platform.http.sent('/wap/order-show.html')).toHaveLength(2)
  })

  test('the timeout words stand in place of the record, and a run under way is not started twice', async () => {
    const { platform, wrapper } = await mountScreen(RecordScreen, { frame: 'order.show', routes: { '/wap/order-show.html': () => ({ ok: false, kind: 'timeout' }) } })
    expect(wrapper.find('[data-test=load-failure]').text()).toBe('请求超时，请重试')
    expect(wrapper.find('.record').exists()).toBe(false)
    platform.http.route({ '/wap/order-show.html': { status: 1, name: 'D9001' } })
    void first.run()
    platform.bus.send(null, 'online', undefined)
    await flushPromises()
    expect(platform.http.sent('/wap/order-show.html')).toHaveLength(2)
    expect(wrapper.find('.record').text()).toBe('D9001')
  })
})
