/** Vant's toast and message boxes: loaded with the first of them, not with the first frame. */
import { closeDialog, showConfirmDialog, showDialog, showToast } from 'vant'

export { closeDialog, showConfirmDialog, showDialog, showToast }
