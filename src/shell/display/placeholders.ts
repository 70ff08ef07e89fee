/**
 * Placeholder pictures shown where a picture has no address or fails to load, by the kind of
 * picture. The first site has its own product and logo pictures.
 */
import { settings } from '../../settings'
import addimg from '../../res/placeholder/addimg.png'
import avatar from '../../res/placeholder/avatar.png'
import dcar from '../../res/placeholder/dcar.png'
import dlogoSite1 from '../../res/placeholder/dlogo-site1.png'
import dlogo from '../../res/placeholder/dlogo.png'
import goodsSite1 from '../../res/placeholder/goods-site1.png'
import goods from '../../res/placeholder/goods.png'
import upload from '../../res/placeholder/upload.svg'

/** product and listing pictures, brand and shop logos, vehicle brand icons, upload slots, the add-pictures tile, avatars */
export type PictureKind = 'goods' | 'dlogo' | 'dcar' | 'upload' | 'addimg' | 'avatar'

const firstSite = { goods: goodsSite1, dlogo: dlogoSite1, dcar, upload, addimg, avatar } as const satisfies Record<PictureKind, string>
const otherSites = { goods, dlogo, dcar, upload, addimg, avatar } as const satisfies Record<PictureKind, string>

export function isPictureKind(kind: unknown): kind is PictureKind {
  return typeof kind === 'string' && Object.hasOwn(otherSites, kind)
}

/**
 * The placeholder picture's address for a kind, or the empty text for any other kind. Only the
 * site id that is the number 1 selects the first site's pictures.
 */
export function errSrc(kind: unknown, siteId: unknown = settings.SITE.id): string {
  if (!isPictureKind(kind)) return ''
  return (siteId === 1 ? firstSite : otherSites)[kind]
}
