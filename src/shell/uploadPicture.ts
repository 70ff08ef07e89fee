/**
 * One picture for a form: the sheet "上传图片" (camera or album), then the picture alone to
 * "/uploader.html" (compacted by the request service). Every refused upload alerts the
 * reply's message.
 */
import type { UploadReply } from './types'
import { isDone, messageOf, textOf } from './types'
import type { ScreenContext } from './useScreen'

export interface UploadedPicture {
  /** local path of the picture, for its preview */
  path: string
  /** the stored picture's key */
  name: string
}

/** Resolves with the picture, or undefined when the sheet or the picker was cancelled or the upload refused. */
export async function uploadPicture(ctx: Pick<ScreenContext, 'spinner' | 'dialogs' | 'media'>): Promise<UploadedPicture | undefined> {
  const index = await ctx.dialogs.actionSheet({ title: '上传图片', buttons: ['拍照上传', '相册选取'], cancelTitle: '取消' })
  if (index !== 1 && index !== 2) return undefined
  const [path] = await ctx.media.pick({ camera: index === 1 })
  if (!path) return undefined
  const reply = await ctx.spinner.upfile<UploadReply>('/uploader.html', path)
  if (!reply) return undefined
  if (!isDone(reply)) {
    void ctx.dialogs.alert(messageOf(reply))
    return undefined
  }
  return { path, name: textOf(reply.name) }
}
