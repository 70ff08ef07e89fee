/*
 * Runs picks without a real file dialog or crop editor. `choose` arms the next append to the body,
 * so it has to come before each `pick`, whose own click on the input then delivers the files. The
 * mocked editor records its arguments in `crops.calls` and answers with `crops.answer`.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { createBrowserMedia } from './media'

/**
 * `vi.mock` is moved above the imports, so the state its factory uses has to be hoisted too.
 */
const crops = vi.hoisted(() => ({ calls: [] as { blob: Blob; box: unknown }[], answer: null as Blob | null }))
vi.mock('./cropEditor', () => ({
  cropPicture: (blob: Blob, box: unknown) => {
    crops.calls.push({ blob, box })
    return Promise.resolve(crops.answer)
  },
}))

/** Answers the next file input the page opens with these files. */
function choose(files: File[]) {
  // Taken before the spy is set, so the mock can still attach the node with the real method.
  const append = document.body.appendChild.bind(document.body)
  vi.spyOn(document.body, 'appendChild').mockImplementationOnce(<T extends Node>(node: T): T => {
    append(node)
    const input = node as unknown as HTMLInputElement
    input.click = () => {
      // The native `files` setter takes a FileList, not an array, so an own property covers it.
      Object.defineProperty(input, 'files', { value: files, configurable: true })
      input.dispatchEvent(new Event('change'))
    }
    return node
  })
}

/**
 * The fixed time gives two files of the same name and bytes the same identity: name, size, type
 * and time.
 */
const picture = (name: string, bytes = 'jpeg', lastModified = 1700000000000) => new File([bytes], name, { type: 'image/jpeg', lastModified })

afterEach(() => {
  vi.restoreAllMocks()
  // `answer` is not reset here, so a test that crops sets its own.
  crops.calls.length = 0
})

describe('browser media: picked pictures', () => {
  test('one file picked twice has one path; another file (or the same name changed since) a new one', async () => {
    const media = createBrowserMedia()
    const a = picture('a.jpg')
    choose([a])
    const [first] = await media.pick()
    // The first file matches the earlier pick, the second differs by name, the third by size (11
    // bytes against 4) and time.
    choose([picture('a.jpg'), picture('b.jpg'), picture('a.jpg', 'jpeg-edited', 1700000009000)])
    const again = await media.pick({ multiple: true })
    expect(again[0]).toBe(first)
    expect(new Set([first, again[1], again[2]]).size).toBe(3)
    // A repeat returns the known path without storing the new file, so the first File object is
    // still held.
    expect(media.blob(first)).toBe(a)
  })

  test('a path since given to another blob is not handed out again for the picked file', async () => {
    const media = createBrowserMedia()
    choose([picture('a.jpg')])
    const [first] = await media.pick()
    // The picture's key still leads to this path, but what it holds is no longer a matching File,
    // so the next pick stores the picture anew.
    media.put(new Blob(['other'], { type: 'image/jpeg' }), first)
    choose([picture('a.jpg')])
    const [again] = await media.pick()
    expect(again).not.toBe(first)
    expect(await media.blob(again)!.text()).toBe('jpeg')
  })
})

describe('browser media: a picture through the crop editor', () => {
  test('the picked file goes to the editor with its box; the crop comes back under a path of its own', async () => {
    const media = createBrowserMedia()
    const a = picture('a.jpg')
    crops.answer = new Blob(['cropped'], { type: 'image/jpeg' })
    choose([a])
    const [path] = await media.pick({ camera: true, crop: true, width: 400, height: 400 })
    expect(crops.calls).toEqual([{ blob: a, box: { width: 400, height: 400 } }])
    expect(await media.blob(path)!.text()).toBe('cropped')
  })

  test('a cancelled crop is a cancelled pick; a multiple pick never opens the editor', async () => {
    const media = createBrowserMedia()
    crops.answer = null
    choose([picture('a.jpg')])
    expect(await media.pick({ crop: true })).toEqual([])
    choose([picture('a.jpg'), picture('b.jpg')])
    expect(await media.pick({ crop: true, multiple: true })).toHaveLength(2)
    // Only the first pick counts: `multiple` resolves with the paths before `crop` is looked at.
    expect(crops.calls).toHaveLength(1)
  })
})
