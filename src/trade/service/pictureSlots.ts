/**
 * A row of picture slots that keep their positions: each slot holds the stored picture's
 * key (empty while unset) and its thumbnail, so a form sends the keys by slot, empty slots
 * included.
 */
import type { Ref } from 'vue'
import { ref } from 'vue'
import type { ScreenContext } from '../../shell/windows/useScreen'
import { uploadPicture } from '../../shell/forms/uploadPicture'

export interface PictureSlots {
  /** the stored keys by slot, "" for an empty one */
  keys: Ref<string[]>
  /** the thumbnails by slot: a local path, a loaded address, or "" */
  thumbs: Ref<string[]>
  /** The sheet "上传图片" for a slot; on a stored upload the slot takes the picture. */
  pick(slot: number): Promise<void>
}

export function usePictureSlots(screen: ScreenContext, count: number): PictureSlots {
  const keys = ref<string[]>(Array.from({ length: count }, () => ''))
  const thumbs = ref<string[]>(Array.from({ length: count }, () => ''))
  return {
    keys,
    thumbs,
    async pick(slot) {
      if (slot < 0 || slot >= count) return
      const picked = await uploadPicture(screen, {}, { alertNone: true })
      if (!picked) return
      keys.value[slot] = picked.name
      thumbs.value[slot] = picked.path
    },
  }
}

