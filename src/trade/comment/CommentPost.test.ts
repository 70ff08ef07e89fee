/*
 * Mounts the review screen on a fake platform and drives it through its buttons, once untouched
 * and once as a complaint with a photo. The shared helper sets up routes, the signed-in member and
 * one local picture, and returns a submit function that gives back the posted fields. The cases
 * then compare those fields with the alerts, the windows opened and what the form still shows.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '../../testing/mountScreen'
import { createTestPlatform } from '../../testing/platform'
import type { RouteTable } from '../../testing/routes'
import CommentPost from './CommentPost.vue'

async function reviewScreen(routes: RouteTable = {}) {
  const platform = createTestPlatform({
    routes: { '/uploader.html': { status: 1, name: 'pictures/shop.jpg' }, '/wap/comment-complaints.html': { status: 1, message: '评论成功' }, ...routes },
    storage: { auth: { id: 2, uuid: 'u-2' } },
    pictures: { '/local/shop.jpg': { width: 800, height: 600 } },
  })
  const { wrapper } = await mountScreen(CommentPost, { platform, frame: 'comment.post', window: 'comment.post', params: { corp: '澄屿汽配商行', ccid: 201 } })
  const submit = async () => {
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    // Takes the last post, so a refused submit is returned as well. The fields arrive as strings:
    // the `ccid` 201 passed in is read back as '201'.
    return platform.http.sent('/wap/comment-complaints.html').at(-1)!.fields
  }
  return { platform, wrapper, submit }
}

describe('the shop review', () => {
  test('untouched, it sends a good rating, the company and no photo, then opens the company’s reviews', async () => {
    const { platform, wrapper, submit } = await reviewScreen()
    expect(wrapper.find('[data-test="corp"]').text()).toBe('评论：澄屿汽配商行')
    expect(await submit()).toEqual({ token: '', score: '3', note: '', ccid: '201' })
    expect(platform.dialogs.alerts).toEqual(['评论成功'])
    expect(platform.windows.top()?.params).toEqual({ ccid: 201, frame: 'corp.comment' })
  })

  test('a complaint with a photo; a refusal keeps the form and opens nothing', async () => {
    const { platform, wrapper, submit } = await reviewScreen({ '/wap/comment-complaints.html': { status: 0, message: '请填写评论或投诉内容' } })
    await wrapper.find('[data-test="score-0"]').trigger('click')
    await wrapper.find('[data-test="note"]').setValue('发错货')
    // The sheet's answer and the picked path are both set before the tap, because the tap runs
    // straight through them. The `cover` sent is then the name the upload route replied, not the
    // local path.
    platform.dialogs.answer('actionSheet', 1)
    platform.media.nextPick = ['/local/shop.jpg']
    await wrapper.find('[data-test="photo"]').trigger('click')
    await flushPromises()
    expect(await submit()).toMatchObject({ score: '0', note: '发错货', cover: 'pictures/shop.jpg' })
    expect(wrapper.find('.is-active').text()).toBe('投诉')
    expect((wrapper.find('[data-test="note"]').element as HTMLTextAreaElement).value).toBe('发错货')
    expect(platform.windows.top()?.params?.frame).not.toBe('corp.comment')
  })
})
