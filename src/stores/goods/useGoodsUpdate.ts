/**
 * Editing a listing: the text fields are saved together; the pictures are attached,
 * replaced and removed on the server one at a time. The first tile is the main picture
 * (id -1): it can be replaced, never removed.
 */
import { ref } from 'vue'
import type { Reply } from '../../shell/records/types'
import { countOf, isDone, messageOf, recordOf, textOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { GoodsRecord } from './types'
import { MAX_PICTURES, TOO_MANY_PICTURES, pictureSheet, uploadBatch, uploadOne } from './listingPhotos'
import { LOST_REQUEST } from './useGoodsPost'

/**
 * `id` is the server's picture id, sent back as `image_id` when the tile is replaced or removed;
 * -1 stands for the main picture and 0 for an id that could not be read as a count.
 */
export interface PictureTile {
  id: number
  src: string
}

type AttachReply = Reply & { imgid?: unknown; path?: unknown }

/**
 * The main picture comes first even when its address is empty, so index 0 is its place: a listing
 * with two entries in `image` gives three tiles, the ids being -1 and then the two `img_id`.
 */
export function tilesOf(goods: GoodsRecord): PictureTile[] {
  return [{ id: -1, src: textOf(goods.goods_thumb) }, ...(goods.image ?? []).map((i) => ({ id: countOf(i.img_id) ?? 0, src: textOf(i.img_url) }))]
}

export function useGoodsUpdate(screen: ScreenContext) {
  const { spinner, dialogs, nav, events, media } = screen
  const form = ref<Record<string, unknown>>({})
  const tiles = ref<PictureTile[]>([])
  // Read at each call, because `start` and `tick` replace the whole form record.
  const goodsId = () => form.value.goods_id

  // Ties an uploaded picture, known by its key `name`, to the listing. The tile is added only
  // after the server confirms, and `src` gets the reply because an album picture shows the
  // server's path while a camera picture shows the local one.
  async function attach(name: string, src: (reply: AttachReply) => string) {
    const reply = await spinner.post<AttachReply>('/wap/goods-uploader.html', { goods_id: goodsId(), name })
    if (!reply) return
    if (isDone(reply)) tiles.value.push({ id: countOf(reply.imgid) ?? 0, src: src(reply) })
    else void dialogs.alert(messageOf(reply))
  }

  return {
    form,
    tiles,
    async start() {
      const reply = await spinner.get<{ goods?: GoodsRecord; message?: unknown; status?: unknown }>('/wap/goods-update.html', { ...screen.params })
      if (!reply) return
      if (!reply.goods) return void dialogs.alert(messageOf(reply))
      // The whole record is copied, not just the editable fields, and `submit` sends all of it
      // back.
      form.value = { ...recordOf<GoodsRecord>(reply.goods) }
      tiles.value = tilesOf(form.value as GoodsRecord)
    },
    async replace(index: number) {
      // The tile is taken before the sheet and the upload are awaited, so the request names the
      // picture that was tapped.
      const tile = tiles.value[index]
      const from = await pictureSheet(screen)
      if (!tile || !from) return
      const pair = await uploadOne(screen, from === 'camera')
      if (!pair) return
      const reply = await spinner.post<AttachReply>('/wap/goods-uploader.html', { image_id: tile.id, goods_id: goodsId(), name: pair.name })
      if (!reply) return
      if (!isDone(reply)) return void dialogs.alert(messageOf(reply))
      // A reply without a usable `imgid` keeps the tile's former id.
      tiles.value[index] = { id: countOf(reply.imgid) ?? tile.id, src: pair.path }
    },
    async remove(index: number) {
      const tile = tiles.value[index]
      if (!tile || index === 0) return
      const reply = await spinner.post<Reply>('/wap/goods-removeimage.html', { image_id: tile.id, goods_id: goodsId() })
      if (!reply) return
      // Compared by identity rather than by index or id: the list may have changed during the
      // request, and several tiles can share id 0.
      if (isDone(reply)) tiles.value = tiles.value.filter((t) => t !== tile)
      else void dialogs.alert(messageOf(reply))
    },
    async upfiles() {
      const from = await pictureSheet(screen)
      if (from === 'camera') {
        // The main picture counts too: six tiles are the main one and five more.
        if (tiles.value.length >= MAX_PICTURES) return void dialogs.alert(TOO_MANY_PICTURES)
        const pair = await uploadOne(screen, true)
        if (pair) await attach(pair.name, () => pair.path)
      } else if (from === 'album') {
        // With four tiles there is room for two; with six the album does not open.
        const room = MAX_PICTURES - tiles.value.length
        if (room <= 0) return
        const picked = await media.pick({ multiple: true, max: room })
        // One at a time, so that the tiles are added in the order of the upload. The slice holds
        // the limit even if the picker returns more than `max`.
        for (const pair of await uploadBatch(screen, picked.slice(0, room))) await attach(pair.name, (reply) => textOf(reply.path))
      }
    },
    // Ticks are stored as the texts "1" and "0", here under the server's own key.
    tick(key: 'is_store' | 'is_used', ticked: boolean) {
      form.value = { ...form.value, [key]: ticked ? '1' : '0' }
    },
    async submit() {
      const reply = await spinner.send<Reply>('/wap/goods-change.html', { ...form.value })
      if (!reply) return void dialogs.alert(LOST_REQUEST)
      await dialogs.alert(messageOf(reply))
      if (!isDone(reply)) return
      // The open stock window comes forward and reloads with its own filter.
      nav.raiseWindow('goods.store')
      // This event is app-wide, so it reaches the list in its other window; a window event would
      // stay on the edit screen.
      events.send('searchGoodsStore', undefined)
    },
  }
}
