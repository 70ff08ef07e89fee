/**
 * Pictures of a listing: the sheet "上传图片", one camera picture to "/uploader.html" or an
 * album batch to "/uploader-files.html", at most six per listing.
 */
import type { UploadBatchReply } from '../../shell/records/types'
import { isDone, isRecord, messageOf, textOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'

// The single-picture steps are the shell's, shared with the company forms.
export { pictureSheet, uploadOne } from '../../shell/forms/uploadPicture'

export const MAX_PICTURES = 6
export const TOO_MANY_PICTURES = '您只多只能上传6张图片'

type Ctx = Pick<ScreenContext, 'dialogs' | 'media' | 'spinner'>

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
