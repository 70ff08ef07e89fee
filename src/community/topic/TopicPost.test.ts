/*
 * Checks the post composer by picking pictures, submitting and closing, then reading the requests,
 * events and frames that result. Most tests work through the mounted page, while the nine-picture
 * limit is tested on the composable directly. The central rule is that stored keys and previews
 * stay in step: the scripted uploader names each picture by its position in the batch, so a key
 * that belongs to another preview can be recognised.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '../../testing/mountScreen'
import type { Fields, RouteTable } from '../../testing/routes'
import { defineComponent, h } from 'vue'
import { useScreen } from '../../shell/windows/useScreen'
import TopicPost from './TopicPost.vue'
import type { TopicPost as TopicPostState } from './useTopicPost'
import { useTopicPost } from './useTopicPost'

/**
 * The paths run from p1 to p12, more than the nine a post can hold; `album(1, 2)` gives the first
 * two of them.
 */
const pictures = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`/album/p${i + 1}.jpg`, { width: 1600, height: 1200 }]))
const album = (...n: number[]) => n.map((i) => `/album/p${i}.jpg`)

/** The batch uploader stores each picture as "k" + its position, refusing the positions in `refuse`. */
const batch = (refuse: number[] = []) => (_fields: Fields, req: { body?: unknown }) => {
  // Counts the file parts of the multipart body; any other body counts as none. Three files with
  // position 1 refused give k0, a refusal and k2, so the answer keeps one entry for each file.
  const count = req.body instanceof FormData ? [...req.body.keys()].filter((k) => k.startsWith('file')).length : 0
  return { status: 1, data: Array.from({ length: count }, (_, i) => (refuse.includes(i) ? { status: 0 } : { status: 1, name: `k${i}` })) }
}

async function mountComposer(routes: RouteTable = {}) {
  const mounted = await mountScreen(TopicPost, { frame: 'topic.post', window: 'topic', pictures, routes: { '/uploader-files.html': batch(), '/uploader.html': { status: 1, name: 'cam' }, ...routes } })
  const { wrapper, platform } = mounted
  /** Taps the add tile, picks the source and answers the pick with `chosen`. */
  const add = async (source: 1 | 2, chosen: string[]) => {
    // The pick and the sheet's answer are set before the click, because the handler consumes them
    // as soon as it runs.
    platform.media.nextPick = chosen
    platform.dialogs.answer('actionSheet', source)
    await wrapper.find('[data-test="post-add"]').trigger('click')
    await flushPromises()
  }
  const thumbs = () => wrapper.findAll('[data-test="post-thumb"] img').map((i) => i.attributes('src'))
  return { ...mounted, add, thumbs }
}

describe('the post composer', () => {
  test('the album allows what is left of nine, skips pictures already chosen, and the ninth hides the add tile', async () => {
    const c = await mountComposer()
    await c.add(2, album(1, 2, 3, 4, 5))
    await c.add(2, album(5, 6))
    await c.add(2, album(1, 2))
    // Each `max` is nine less the previews at that moment: 9 - 0, 9 - 5, then 9 - 6, as the second
    // pick added only picture 6.
    expect(c.platform.media.picks.map((p) => p.max)).toEqual([9, 4, 3])
    // The pick made only of pictures already chosen sends nothing.
    expect(c.platform.http.sent('/uploader-files.html').map((r) => Object.keys(r.files).length)).toEqual([5, 1])
    expect(c.thumbs()).toEqual(album(1, 2, 3, 4, 5, 6))
    await c.add(2, album(7, 8, 9))
    expect(c.thumbs()).toHaveLength(9)
    expect(c.wrapper.find('[data-test="post-add"]').exists()).toBe(false)
  })

  test('a batch in which one picture fails adds the others in step, so removing a preview removes its own key', async () => {
    // Pictures 1 and 3 are stored as k0 and k2. The composer matches answer entries to files by
    // position, so skipping the refused one must not shift the names after it.
    const c = await mountComposer({ '/uploader-files.html': batch([1]), '/wap/topic-post.html': { status: 0, message: '稍后再试' } })
    await c.add(2, album(1, 2, 3))
    expect(c.thumbs()).toEqual(album(1, 3))
    await c.wrapper.findAll('[data-test="post-remove"]')[0].trigger('click')
    await c.wrapper.find('[data-test="post-note"] textarea').setValue('刹车片')
    await c.wrapper.find('[data-test="post-submit"]').trigger('click')
    await flushPromises()
    // Removing the first preview must drop k0 with it. The raw body is compared to show that the
    // list travels as `image[]`, with k2 as its one entry.
    expect(c.platform.http.sent('/wap/topic-post.html')[0].body).toBe('note=%E5%88%B9%E8%BD%A6%E7%89%87&image%5B%5D=k2&token=')
    // A refused post keeps the composer open with its text and pictures.
    expect(c.platform.dialogs.alerts).toEqual(['稍后再试'])
    expect(c.thumbs()).toEqual(album(3))
    expect(c.window.frames.map((f) => f.name)).toEqual(['topic.post'])
  })

  // `as const` keeps the sources as the literals 2 and 1, which `add` requires; plain numbers
  // would not fit its parameter type.
  test.each([
    ['a refused batch', { '/uploader-files.html': { status: 0, message: '只能上传图片' } }, 2, ['只能上传图片']],
    ['a refused camera picture', { '/uploader.html': { status: 0, message: '图片太大' } }, 1, ['图片太大']],
  ] as const)('%s says why and adds nothing', async (_case, routes, source, alerts) => {
    const c = await mountComposer(routes)
    await c.add(source, album(1))
    expect(c.platform.dialogs.alerts).toEqual(alerts)
    expect(c.thumbs()).toEqual([])
  })

  test('with nine pictures the camera says so and takes none, the album asks nothing', async () => {
    let composer!: TopicPostState
    // The page hides the add tile at nine pictures, so `upfiles` is called on the composable
    // itself. It is created inside `setup` because `useScreen` needs a component around it.
    const Harness = defineComponent({
      setup() {
        composer = useTopicPost(useScreen())
        return () => h('div')
      },
    })
    const { platform } = await mountScreen(Harness, { frame: 'topic.post', pictures, routes: { '/uploader-files.html': batch() } })
    platform.media.nextPick = album(1, 2, 3, 4, 5, 6, 7, 8, 9)
    platform.dialogs.answer('actionSheet', 2)
    // This first call fills all nine places from the album. The camera call then alerts before any
    // pick, and the last album call finds no room left and returns silently.
    await composer.upfiles()
    platform.dialogs.answer('actionSheet', 1)
    await composer.upfiles()
    platform.dialogs.answer('actionSheet', 2)
    await composer.upfiles()
    expect(composer.previews.value).toHaveLength(9)
    expect(platform.dialogs.alerts).toEqual(['您只多只能上传9张图片'])
    // Only the filling call reached the picker; both later ones stopped at the limit.
    expect(platform.media.picks).toHaveLength(1)
  })

  test('a camera picture is stored alone; a published post goes to the feed, the form empties and the composer closes after its message', async () => {
    const row = { id: 9, note: '新到货' }
    const c = await mountComposer({ '/wap/topic-post.html': { status: 1, message: '发布成功', row } })
    await c.add(1, album(10))
    expect(c.platform.media.picks).toEqual([{ camera: true }])
    expect(c.platform.http.sent('/uploader.html')).toHaveLength(1)
    await c.wrapper.find('[data-test="post-note"] textarea').setValue('新到货')
    await c.wrapper.find('[data-test="post-submit"]').trigger('click')
    await flushPromises()
    // The key comes from the single-picture uploader, and a partial match leaves other fields of
    // the request out of the comparison.
    expect(c.platform.http.sent('/wap/topic-post.html')[0].fields).toMatchObject({ note: '新到货', image: ['cam'] })
    expect(c.platform.sentOf('appendTopicRow')).toEqual([row])
    expect(c.platform.dialogs.alerts).toEqual(['发布成功'])
    // `submit` waits for the alert before it closes the frame. The composer was this window's only
    // frame, so none remains.
    expect(c.window.frames.map((f) => f.name)).toEqual([])
  })

  test('"返回" closes the composer and sends nothing', async () => {
    const c = await mountComposer()
    await c.wrapper.find('[data-test="post-back"]').trigger('click')
    expect(c.window.frames).toEqual([])
    // Opening the composer loads nothing either, so the request list stays empty from mount to
    // close.
    expect(c.platform.http.requests).toEqual([])
  })
})
