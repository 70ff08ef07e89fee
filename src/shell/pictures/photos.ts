// pictures/: pictures full size: one picture or a gallery with the photo strip, the turned preview.
/**
 * Pictures full size: one picture with closing and saving (`imgBox`, `zoom`), or a gallery
 * with the photo strip over the top of the window (`zooms`). Thumbnail addresses ("/s_")
 * are turned into the full pictures first.
 */
import { getCurrentScope } from 'vue'
import type { PhotoBrowser, PhotoBrowserSession } from '../../platform/photoBrowser'
import albumIcon from '../../res/icon/chat_album.svg'
import { HEADER_HEIGHT } from '../windows/layout'
import type { ScreenContext } from '../windows/useScreen'
import { useScreen } from '../windows/useScreen'

export interface Photos {
  /** One picture full size; a tap offers closing and saving to the album. */
  imgBox(address: unknown): Promise<void>
  /** `imgBox` of the tapped picture's current address. */
  zoom(tap: Event): void
  /**
   * A gallery at `position` of `list`, with the photo strip frame; the caller's list gets
   * the full-size addresses. Empty entries are left out.
   */
  zooms(list: unknown[], position?: number): Promise<void>
}

/** The frame of the photo strip laid over the top of the window while a gallery shows. */
export const PHOTO_STRIP = 'photobrowser'

/** The full picture of a thumbnail address: its first "/s_" becomes "/". */
export const fullSize = (address: string): string => address.replace('/s_', '/')

/** An error record of the photo browser as the text an alert shows. */
const errorText = (error: unknown): string => {
  try {
    return JSON.stringify(error) ?? String(error)
  } catch {
    return String(error)
  }
}

const made = new WeakMap<ScreenContext, Photos>()

/** The photo helpers of a screen; one set per screen, so its gallery listeners stand once. */
export function photosOf(ctx: ScreenContext): Photos {
  let photos = made.get(ctx)
  if (!photos) {
    photos = createPhotos(ctx)
    made.set(ctx, photos)
  }
  return photos
}

function createPhotos(ctx: ScreenContext): Photos {
  const { dialogs, events, nav, modules, media, device } = ctx
  let gallery: PhotoBrowserSession | undefined
  let listening = false
  // Listeners added on the first gallery end with the screen that made these helpers.
  const scope = getCurrentScope()

  const browser = (): PhotoBrowser => modules.photoBrowser

  async function save(session: PhotoBrowserSession) {
    let path: string
    try {
      path = await session.take()
    } catch (error) {
      void dialogs.alert(errorText(error))
      return
    }
    const saved = await media.saveToAlbum(path)
    dialogs.toast(saved ? '保存成功' : '保存失败', 2000)
  }

  async function imgBox(address: unknown) {
    if (typeof address !== 'string' || !address) return
    let session: PhotoBrowserSession | undefined
    let asking = false
    try {
      session = await browser().open({ images: [fullSize(address)], index: 0, placeholder: albumIcon, background: '#000' }, async (e) => {
        if (e.type !== 'click' || !session || asking) return
        asking = true
        const choice = await dialogs.actionSheet({ title: '选择图片操作', destructiveTitle: '关闭图片', buttons: ['保存图片到手机'], cancelTitle: '取消操作' })
        asking = false
        if (choice === 1) session.close()
        else if (choice === 2) await save(session)
      })
    } catch (error) {
      void dialogs.alert(errorText(error))
    }
  }

  function listen() {
    if (listening) return
    listening = true
    // One listener each per screen, whatever the number of galleries: each strip event acts
    // once, on the gallery open now.
    const register = () => {
      events.on('closePhotoBrowser', () => {
        if (gallery?.isOpen) gallery.close()
      })
      events.on('savePhotoBrowser', () => {
        if (gallery?.isOpen) void save(gallery)
      })
    }
    if (scope) scope.run(register)
    else register()
  }

  function openStrip(pictures: string[], index: number) {
    nav.layFrame({
      name: PHOTO_STRIP,
      page: PHOTO_STRIP,
      params: { data: pictures, index },
      rect: { left: 0, right: 0, top: 0, height: HEADER_HEIGHT + device.statusBarOffset() },
      reload: true,
      bounce: false,
      editable: false,
      progress: false,
      background: '#000',
      scrollBars: false,
      // Over the photo browser, not under it.
      raised: true,
    })
  }

  async function zooms(list: unknown[], position = 0) {
    // The list often comes straight from a reply: anything but a list shows nothing.
    if (!Array.isArray(list)) return
    for (const [i, entry] of list.entries()) if (typeof entry === 'string') list[i] = fullSize(entry)
    const pictures = list.filter((s): s is string => typeof s === 'string' && s !== '')
    if (!pictures.length) return
    // The position counts in the caller's list; empty entries before it are left out.
    const index = Math.min(list.slice(0, Math.max(0, position)).filter((s) => typeof s === 'string' && s !== '').length, pictures.length - 1)
    listen()
    try {
      gallery = await browser().open({ images: pictures, index, placeholder: albumIcon, background: '#000' }, (e) => {
        if (e.type === 'show') openStrip(pictures, index)
        else if (e.type === 'change') events.send('changePhotoBrowser', e.index)
      })
    } catch (error) {
      void dialogs.alert(errorText(error))
    }
  }

  return {
    imgBox,
    zoom(tap) {
      const el = tap.currentTarget ?? tap.target
      if (el instanceof HTMLImageElement) void imgBox(el.currentSrc || el.src)
    },
    zooms,
  }
}

/** The photo helpers of the current screen. */
export function usePhotos(): Photos {
  return photosOf(useScreen())
}
