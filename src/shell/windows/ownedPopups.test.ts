/*
 * Mounts a small screen on a test platform, closes its window or frame while a pop-up is pending,
 * and checks that the pop-up goes and its answer never reaches the screen's code. The mounted
 * component publishes its context in `screen`, which `askPhoto` and the tests then use, so
 * mounting has to come first. `steps` records how far the photo sequence got.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { RegionList } from '../../platform/regionList'
import { mountScreen } from '../../testing/mountScreen'
import { createTestPlatform } from '../../testing/platform'
import type { ScreenContext } from './useScreen'
import { useScreen } from './useScreen'

let screen!: ScreenContext
/**
 * Shared by the tests and emptied in place at the start of those that read it; otherwise entries
 * from an earlier run would break the exact comparisons.
 */
const steps: string[] = []

// Asks for a photo the way the VIN bar does: a sheet, then the album, then the upload.
const PhotoScreen = defineComponent({
  setup() {
    screen = useScreen()
    return () => h('div')
  },
})

/**
 * Each push follows an await, so an answer that never comes leaves the later steps unrecorded.
 * Choice 2 gives `camera: false`, the album; choice 1 gives `camera: true`.
 */
async function askPhoto() {
  const index = await screen.dialogs.actionSheet({ title: '选择图片', buttons: ['拍照显示', '相册选取'], cancelTitle: '取消' })
  steps.push(`sheet ${index}`)
  const [path] = await screen.media.pick({ camera: index === 1 })
  steps.push(`picked ${path}`)
  await screen.spinner.upfile('/uploader-aipocr.html', path, () => void steps.push('uploaded'))
}

describe('pop-ups belong to their window', () => {
  test.each([
    ['the window closes', (s: Awaited<ReturnType<typeof mountScreen>>) => s.platform.windows.close(s.window.id)],
    ['the frame closes', (s: Awaited<ReturnType<typeof mountScreen>>) => s.platform.windows.closeFrame(s.window.id, 'poll.vin')],
  ])('when %s with a sheet open, the sheet closes and choosing on it does nothing', async (_label, close) => {
    steps.length = 0
    const platform = createTestPlatform({ pictures: { '/local/a.jpg': { width: 100, height: 100 } }, routes: { '/uploader-aipocr.html': { success: 1, vin: 'X' } } })
    const answer = platform.dialogs.hold('actionSheet')
    platform.media.nextPick = ['/local/a.jpg']
    const s = await mountScreen(PhotoScreen, { platform, frame: 'poll.vin' })
    // Not awaited: once the owner closes, the guarded sheet promise never settles, and awaiting it
    // would hang the test.
    void askPhoto()
    await flushPromises()
    close(s)
    // Counted before the answer, because an answered pop-up drops its dismissal and closing would
    // then dismiss nothing.
    expect(platform.dialogs.dismissed).toBe(1)
    answer(2)
    await flushPromises()
    expect(steps).toEqual([])
    expect(platform.http.sent('/uploader-aipocr.html')).toEqual([])
    // Nothing the closed screen asks for shows any more.
    void screen.dialogs.alert('late')
    screen.dialogs.toast('late')
    expect(platform.dialogs.calls.map((c) => c.kind)).toEqual(['actionSheet'])
  })

  test('an open window keeps its answers, and its progress overlay goes when it closes', async () => {
    steps.length = 0
    const platform = createTestPlatform({ pictures: { '/local/a.jpg': { width: 100, height: 100 } }, routes: { '/uploader-aipocr.html': { success: 1, vin: 'X' } } })
    platform.dialogs.answer('actionSheet', 2)
    platform.media.nextPick = ['/local/a.jpg']
    const s = await mountScreen(PhotoScreen, { platform, frame: 'poll.vin' })
    await askPhoto()
    expect(steps).toEqual(['sheet 2', 'picked /local/a.jpg', 'uploaded'])
    screen.spinner.showProgress()
    expect(platform.dialogs.progress.size).toBe(1)
    platform.windows.close(s.window.id)
    expect(platform.dialogs.progress.size).toBe(0)
  })

  test('a region list left open closes with its window and hands back nothing', async () => {
    let settle!: (pick: null) => void
    const closed: string[] = []
    // `settle` is assigned only when `open` runs, so the list must be opened before the test can
    // settle it.
    const regionList: RegionList = { open: () => new Promise((r) => (settle = r)), close: () => void closed.push('closed') }
    const platform = createTestPlatform({ modules: { regionList } })
    const s = await mountScreen(PhotoScreen, { platform, window: 'register', page: 'register', asWindowPage: true })
    let answered = false
    void screen.modules.regionList.open({ title: '请选择区域', tree: [] }).then(() => (answered = true))
    platform.windows.close(s.window.id)
    settle(null)
    await flushPromises()
    // Closing goes through the list's own `close`, once; the late `null` is swapped for a promise
    // that never settles, so `answered` stays false.
    expect([closed, answered]).toEqual([['closed'], false])
  })
})
