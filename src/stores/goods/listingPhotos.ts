/**
 * Pictures of a listing: the sheet "上传图片", one camera picture to "/uploader.html" or an
 * album batch to "/uploader-files.html", at most six per listing.
 */
import type { UploadBatchReply, UploadReply } from '../../shell/types'
import { isDone, isRecord, messageOf, textOf } from '../../shell/types'
import type { ScreenContext } from '../../shell/useScreen'

export const MAX_PICTURES = 6
export const TOO_MANY_PICTURES = '您只多只能上传6张图片'

type Ctx = Pick<ScreenContext, 'dialogs' | 'media' | 'spinner'>

/** 1 camera, 2 album, anything else cancelled. */
export async function pictureSheet(ctx: Ctx): Promise<'camera' | 'album' | undefined> {
  const index = await ctx.dialogs.actionSheet({ title: '上传图片', buttons: ['拍照上传', '相册选取'], cancelTitle: '取消' })
  return index === 1 ? 'camera' : index === 2 ? 'album' : undefined
}

/** A camera or album picture (one) uploaded alone: its local path and key, or undefined after a failure shown. */
export async function uploadOne(ctx: Ctx, camera: boolean): Promise<{ path: string; name: string } | undefined> {
  const [path] = await ctx.media.pick({ camera })
  if (!path) return undefined
  const reply = await ctx.spinner.upfile<UploadReply>('/uploader.html', path)
  if (!reply) return undefined
  if (!isDone(reply)) {
    void ctx.dialogs.alert(messageOf(reply))
    return undefined
  }
  return { path, name: textOf(reply.name) }
}

/** Album pictures uploaded in one batch: the (path, key) pairs of the pictures the server took, in order. */
export async function uploadBatch(ctx: Ctx, paths: string[]): Promise<{ path: string; name: string }[]> {
  if (!paths.length) return []
  const reply = await ctx.spinner.upfile<UploadBatchReply>('/uploader-files.html', paths)
  if (!reply) return []
  if (!isDone(reply)) {
    void ctx.dialogs.alert(messageOf(reply))
    return []
  }
  const data = Array.isArray(reply.data) ? reply.data : []
  return data.flatMap((entry, i) => (isRecord(entry) && isDone(entry) && i < paths.length ? [{ path: paths[i], name: textOf(entry.name) }] : []))
}
