/**
 * One picture for a form: the sheet "上传图片" (camera or album), then the picture alone to
 * "/uploader.html" (compacted by the request service). Every refused upload alerts the
 * reply's message. A pick that brings no picture ends quietly, or, where a form says so,
 * goes to the request service, which refuses it with "请选择或拍摄照片".
 */
import type { PictureShape } from '../../platform/media'
import type { UploadReply } from '../records/types'
import { isDone, messageOf, textOf } from '../records/types'
import type { ScreenContext } from '../windows/useScreen'

export interface UploadedPicture {
  /** local path of the picture, for its preview */
  path: string
  /** the stored picture's key */
  name: string
}

type Ctx = Pick<ScreenContext, 'spinner' | 'dialogs' | 'media'>

export interface UploadOptions {
  /** a pick without a picture is refused with the request service's "请选择或拍摄照片" instead of ending quietly */
  alertNone?: boolean
}

/** The sheet "上传图片" (or a title and buttons of a form's own): 1 camera, 2 album, anything else cancelled. */
export async function pictureSheet(ctx: Pick<ScreenContext, 'dialogs'>, title = '上传图片', buttons: [string, string] = ['拍照上传', '相册选取']): Promise<'camera' | 'album' | undefined> {
  const index = await ctx.dialogs.actionSheet({ title, buttons, cancelTitle: '取消' })
  return index === 1 ? 'camera' : index === 2 ? 'album' : undefined
}

/**
 * A camera or album picture (one, of the given shape) uploaded alone: its local path and key,
 * or undefined after a failure shown or a cancelled pick.
 */
export async function uploadOne(ctx: Ctx, camera: boolean, shape: PictureShape = {}, o: UploadOptions = {}): Promise<UploadedPicture | undefined> {
  const [path] = await ctx.media.pick({ camera, ...shape })
  if (!path && !o.alertNone) return undefined
  const reply = await ctx.spinner.upfile<UploadReply>('/uploader.html', path)
  if (!reply) return undefined
  if (!isDone(reply)) {
    void ctx.dialogs.alert(messageOf(reply))
    return undefined
  }
  return { path: path ?? '', name: textOf(reply.name) }
}

/** The sheet, then the picture: undefined when the sheet or the picker was cancelled or the upload refused. */
export async function uploadPicture(ctx: Ctx, shape: PictureShape = {}, o: UploadOptions = {}): Promise<UploadedPicture | undefined> {
  const from = await pictureSheet(ctx)
  return from ? uploadOne(ctx, from === 'camera', shape, o) : undefined
}
