import { describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountScreen } from '../../testing/mountScreen'
import type { RouteAnswer } from '../../testing/routes'
import type { UploadOptions } from './uploadPicture'
import { uploadPicture } from './uploadPicture'

const Blank = defineComponent({ render: () => h('div') })

async function upload(picked: string[], answer: RouteAnswer, o: UploadOptions = {}) {
  const { platform, context } = await mountScreen(Blank, { frame: 'goods.post', routes: { '/uploader.html': () => answer }, pictures: { '/local/a.jpg': { width: 800, height: 600 } } })
  platform.dialogs.answer('actionSheet', 2)
  platform.media.nextPick = picked
  const result = await uploadPicture(context, {}, o)
  return { result, alerts: platform.dialogs.alerts, sent: platform.http.sent('/uploader.html').length }
}

describe('one picture for a form', () => {
  test.each([
    ['a stored picture', ['/local/a.jpg'], {}, { status: 1, name: 'pictures/a.jpg' }, { result: { path: '/local/a.jpg', name: 'pictures/a.jpg' }, alerts: [], sent: 1 }],
    ['a refused upload', ['/local/a.jpg'], {}, { status: 0, message: '图片太大' }, { result: undefined, alerts: ['图片太大'], sent: 1 }],
    ['a cancelled pick, quietly', [], {}, { status: 1 }, { result: undefined, alerts: [], sent: 0 }],
    ['a cancelled pick of a form that says so', [], { alertNone: true }, { status: 1 }, { result: undefined, alerts: ['请选择或拍摄照片'], sent: 0 }],
  ])('%s', async (_name, picked, o, answer, want) => {
    expect(await upload(picked, answer, o)).toEqual(want)
  })
})
