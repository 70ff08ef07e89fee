import { describe, expect, test } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import RefreshView from './RefreshView.vue'

describe('pull-to-refresh over a single page', () => {
  test.each([
    ['finished', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('the header is released once the refresh has %s', async (how, outcome) => {
    let runs = 0
    const refresh = () => {
      runs++
      return outcome()
    }
    const errors: unknown[] = []
    const wrapper = mount(RefreshView, { props: { refresh }, slots: { default: '<p>page</p>' }, global: { config: { errorHandler: (e) => void errors.push(e) } } })
    const pull = wrapper.findComponent(PullRefresh)
    pull.vm.$emit('update:modelValue', true)
    await wrapper.vm.$nextTick()
    expect(pull.props('modelValue')).toBe(true)
    pull.vm.$emit('refresh')
    await flushPromises()
    expect([runs, pull.props('modelValue'), errors.length]).toEqual([1, false, how === 'failed' ? 1 : 0])
  })
})
