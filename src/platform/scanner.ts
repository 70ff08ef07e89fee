/**
 * The payer-code scanner: a camera view laid over the screen at given coordinates that
 * reads the barcode or QR code a customer's payment app shows, and hands each read to the
 * caller until it is closed. A browser reads through the camera with `BarcodeDetector`
 * where both exist; a code can always be typed into the field under the view (the only way
 * where there is no camera or detector). The simulator records the views and reads what a
 * test gives it.
 */

export interface ScanRect {
  left: number
  top: number
  width: number
  height: number
}

export interface PayerCodeScanner {
  /** Opens the view (replacing an open one); `onRead` gets every code read until `close`. */
  open(rect: ScanRect, onRead: (code: string) => void): void
  close(): void
}

declare module './index' {
  interface PlatformModules {
    scanner: PayerCodeScanner
  }
}

/** How often the camera picture is searched for a code. */
const SCAN_EVERY_MS = 300

interface Detector {
  detect(source: CanvasImageSource): Promise<{ rawValue: string }[]>
}
type DetectorClass = new (options?: { formats?: string[] }) => Detector

function detectorClass(): DetectorClass | undefined {
  return (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
}

export function createBrowserScanner(): PayerCodeScanner {
  let closeView: (() => void) | undefined

  function close() {
    closeView?.()
    closeView = undefined
  }

  return {
    open(rect, onRead) {
      close()
      const box = document.createElement('div')
      box.className = 'payer-scanner'
      box.dataset.test = 'payer-scanner'
      Object.assign(box.style, { position: 'fixed', left: `${rect.left}px`, top: `${rect.top}px`, width: `${rect.width}px`, zIndex: '1500', background: '#000', color: '#fff', fontSize: '13px' })
      const video = document.createElement('video')
      video.muted = true
      video.playsInline = true
      Object.assign(video.style, { display: 'block', width: `${rect.width}px`, height: `${rect.height}px`, objectFit: 'cover' })
      const form = document.createElement('form')
      Object.assign(form.style, { display: 'flex', gap: '4px', padding: '4px', background: '#fff' })
      const input = document.createElement('input')
      input.placeholder = '输入付款码'
      input.inputMode = 'numeric'
      input.dataset.test = 'payer-code'
      Object.assign(input.style, { flex: '1', minWidth: '0', height: '28px', border: '1px solid #ddd', padding: '0 6px' })
      const ok = document.createElement('button')
      ok.type = 'submit'
      ok.textContent = '确定'
      ok.dataset.test = 'payer-code-ok'
      form.append(input, ok)
      form.addEventListener('submit', (e) => {
        e.preventDefault()
        const code = input.value.trim()
        if (code) onRead(code)
      })
      box.append(video, form)
      document.body.appendChild(box)

      let stream: MediaStream | undefined
      let tick: ReturnType<typeof setInterval> | undefined
      let closed = false
      closeView = () => {
        closed = true
        if (tick) clearInterval(tick)
        for (const track of stream?.getTracks() ?? []) track.stop()
        box.remove()
      }

      const Detector = detectorClass()
      const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
      if (!Detector || !devices?.getUserMedia) {
        video.remove()
        return
      }
      const detector = new Detector({ formats: ['qr_code', 'code_128', 'ean_13', 'code_39'] })
      let last = ''
      void devices
        .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
        .then(async (s) => {
          stream = s
          if (closed) return void s.getTracks().forEach((t) => t.stop())
          video.srcObject = s
          await video.play()
          tick = setInterval(() => {
            void detector
              .detect(video)
              .then((codes) => {
                const code = codes[0]?.rawValue ?? ''
                // The same code stays in view for a while: it is handed over once.
                if (code && code !== last && !closed) {
                  last = code
                  onRead(code)
                }
              })
              .catch(() => undefined)
          }, SCAN_EVERY_MS)
        })
        .catch(() => video.remove())
    },
    close,
  }
}

export interface ScannerSimulator extends PayerCodeScanner {
  /** the rectangles of the views opened, in order */
  opened: ScanRect[]
  /** whether a view is open now */
  readonly isOpen: boolean
  /** Reads `code` as the camera would; false when no view is open. */
  read(code: string): boolean
}

export function createScannerSimulator(): ScannerSimulator {
  let reader: ((code: string) => void) | undefined
  return {
    opened: [],
    get isOpen() {
      return reader !== undefined
    },
    open(rect, onRead) {
      this.opened.push(rect)
      reader = onRead
    },
    close() {
      reader = undefined
    },
    read(code) {
      if (!reader) return false
      reader(code)
      return true
    },
  }
}
