/** The store payment page of a company and the QR picture of it that the server draws. */
import { settings } from '../../settings'
import { textOf } from '../../shell/records/types'

export const storePayPage = (ccid: unknown): string => `${settings.HOST}/wap/data-express.html?ccid=${encodeURIComponent(textOf(ccid))}`
export const storeQrPicture = (ccid: unknown): string => `${settings.HOST}/qrcode.html?data=${encodeURIComponent(storePayPage(ccid))}`
