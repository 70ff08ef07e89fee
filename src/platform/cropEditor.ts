/**
 * The crop editor: a full-screen layer over the page in which the member moves and sizes a
 * square selection over a picked picture (and pinches or wheels the picture to zoom), then
 * takes it with "确定" or drops it with "取消". The cropper (Cropper.js) loads when the editor
 * first opens, not with the app. The page allows no style attributes: the layer is styled by
 * its classes alone.
 */
import './cropEditor.css'

export interface CropBox {
  /** the width and height of the result in pixels; the selection's own size without them */
  width?: number
  height?: number
  /** JPEG quality of the result, 0 to 1 */
  quality?: number
}

/** The texts of the layer's two buttons. */
export const CROP_TEXTS = { cancel: '取消', done: '确定' } as const

/** The cropper's layout: the picture zooms and moves; the selection keeps the result's shape. */
function template(ratio: number): string {
  return (
    '<cropper-canvas class="crop-editor__canvas" background>' +
    '<cropper-image scalable translatable></cropper-image>' +
    '<cropper-shade hidden></cropper-shade>' +
    '<cropper-handle action="move" plain></cropper-handle>' +
    `<cropper-selection initial-coverage="0.8" aspect-ratio="${ratio}" movable resizable outlined>` +
    '<cropper-grid role="grid" covered></cropper-grid>' +
    '<cropper-handle action="move" theme-color="rgba(255, 255, 255, 0.35)"></cropper-handle>' +
    '<cropper-handle action="ne-resize"></cropper-handle>' +
    '<cropper-handle action="nw-resize"></cropper-handle>' +
    '<cropper-handle action="se-resize"></cropper-handle>' +
    '<cropper-handle action="sw-resize"></cropper-handle>' +
    '</cropper-selection>' +
    '</cropper-canvas>'
  )
}

function button(text: string, test: string): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = text
  b.className = 'crop-editor__button'
  b.dataset.test = test
  return b
}

function jpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
}

/**
 * Opens the editor over the picture; resolves with the cropped picture as a JPEG (of the box's
 * size where one is given), or null when the member cancels or the picture cannot be shown.
 */
export async function cropPicture(picture: Blob, box: CropBox = {}): Promise<Blob | null> {
  const { default: Cropper } = await import('cropperjs')
  const url = URL.createObjectURL(picture)
  const layer = document.createElement('div')
  layer.className = 'crop-editor'
  layer.dataset.test = 'crop-editor'
  const stage = document.createElement('div')
  stage.className = 'crop-editor__stage'
  const image = document.createElement('img')
  image.alt = ''
  image.src = url
  stage.appendChild(image)
  const bar = document.createElement('div')
  bar.className = 'crop-editor__bar'
  const cancel = button(CROP_TEXTS.cancel, 'crop-cancel')
  const done = button(CROP_TEXTS.done, 'crop-done')
  bar.append(cancel, done)
  layer.append(stage, bar)
  document.body.appendChild(layer)

  const ratio = box.width && box.height ? box.width / box.height : 1
  const cropper = new Cropper(image, { container: stage, template: template(ratio) })
  try {
    return await new Promise<Blob | null>((resolve) => {
      cancel.addEventListener('click', () => resolve(null), { once: true })
      done.addEventListener(
        'click',
        () => {
          const selection = cropper.getCropperSelection()
          if (!selection) return resolve(null)
          const size = box.width && box.height ? { width: box.width, height: box.height } : {}
          selection.$toCanvas(size).then(
            (canvas) => jpeg(canvas, box.quality ?? 1).then(resolve),
            () => resolve(null),
          )
        },
        { once: true },
      )
    })
  } finally {
    cropper.destroy()
    layer.remove()
    URL.revokeObjectURL(url)
  }
}
