/** Vant's image preview with our styles, loaded when the first picture is shown. */
import './photoBrowser.css'

export { showImagePreview } from 'vant'
