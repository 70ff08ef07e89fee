/*
 * Runs cropPicture against a fake cropper and checks both ways out: taking the selection and
 * cancelling. A constructed cropper leaves its picture, options and destroyed flag in `made`, and
 * one shared `toCanvas` mock plays the selection's drawing call. A test opens the editor, waits
 * until it is built, presses a button by its data-test name, and only then awaits the result.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'

const made: { image: HTMLImageElement; options: { container?: Element; template?: string }; destroyed: boolean }[] = []
const toCanvas = vi.fn()

// The cropper draws with custom elements and canvases, which the page under test lacks: a stand-in
// takes its place and hands over a canvas of the asked size.
vi.mock('cropperjs', () => ({
  default: class {
    constructor(image: HTMLImageElement, options: { container?: Element; template?: string }) {
      made.push({ image, options, destroyed: false })
    }
    getCropperSelection() {
      return { $toCanvas: toCanvas }
    }
    destroy() {
      made.at(-1)!.destroyed = true
    }
  },
}))

const { CROP_TEXTS, cropPicture } = await import('./cropEditor')

const layer = () => document.querySelector<HTMLElement>('[data-test=crop-editor]')
const press = (test: string) => document.querySelector<HTMLButtonElement>(`[data-test=${test}]`)!.click()
/**
 * Opening first awaits the import of the cropper, so the layer and its click listeners are not
 * there yet when cropPicture returns; a press before this wait would find no button.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => {
  made.length = 0
  toCanvas.mockReset()
})

describe('crop editor', () => {
  test('"确定" draws the selection at the box size as a JPEG; the layer and the cropper go', async () => {
    const canvas = document.createElement('canvas')
    // The blob's text spells out the type and quality passed in, so the later text check proves a
    // JPEG at the default quality 1.
    canvas.toBlob = (cb, type, quality) => cb(new Blob([`${String(type)} ${String(quality)}`], { type: String(type) }))
    toCanvas.mockResolvedValue(canvas)
    const result = cropPicture(new Blob(['picture'], { type: 'image/png' }), { width: 600, height: 600 })
    await settle()
    expect(layer()).not.toBeNull()
    expect([...layer()!.querySelectorAll('button')].map((b) => b.textContent)).toEqual([CROP_TEXTS.cancel, CROP_TEXTS.done])
    expect(made[0].options.template).toContain('aspect-ratio="1"')
    press('crop-done')
    const blob = await result
    expect(toCanvas).toHaveBeenCalledWith({ width: 600, height: 600 })
    expect(await blob!.text()).toBe('image/jpeg 1')
    expect([layer(), made[0].destroyed]).toEqual([null, true])
  })

  test('"取消" gives nothing and draws nothing; a box of other proportions shapes the selection', async () => {
    const result = cropPicture(new Blob(['picture']), { width: 800, height: 400 })
    await settle()
    expect(made[0].options.template).toContain('aspect-ratio="2"')
    press('crop-cancel')
    expect(await result).toBeNull()
    expect(toCanvas).not.toHaveBeenCalled()
    expect(layer()).toBeNull()
  })
})
