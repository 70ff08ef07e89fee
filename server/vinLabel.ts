/**
 * Draws a photo of a VIN label as a JPEG: a white label lying a little askew on a grey
 * surface, with the VIN in print, as a Code 39 barcode and as a QR code. It makes the
 * sample photo under docs/ (`npm run vin-label`) and the pictures the VIN reader's tests
 * read, so that no photo of anyone's car is needed.
 */
import { BarcodeFormat, QRCodeWriter } from '@zxing/library'
import jpeg from 'jpeg-js'

export interface LabelOptions {
  /** the barcodes on the label; both by default */
  code39?: boolean
  qr?: boolean
  /** degrees the label lies turned on the surface */
  turn?: number
  /** photo size in pixels */
  width?: number
  height?: number
  /** JPEG quality, 1 to 100 */
  quality?: number
}

// Code 39: nine elements per character (bar, space, bar ...), 1 for a wide one.
const CODE39: Record<string, string> = {
  '0': '000110100', '1': '100100001', '2': '001100001', '3': '101100000', '4': '000110001',
  '5': '100110000', '6': '001110000', '7': '000100101', '8': '100100100', '9': '001100100',
  A: '100001001', B: '001001001', C: '101001000', D: '000011001', E: '100011000', F: '001011000',
  G: '000001101', H: '100001100', I: '001001100', J: '000011100', K: '100000011', L: '001000011',
  M: '101000010', N: '000010011', O: '100010010', P: '001010010', Q: '000000111', R: '100000110',
  S: '001000110', T: '000010110', U: '110000001', V: '011000001', W: '111000000', X: '010010001',
  Y: '110010000', Z: '011010000', '-': '010000101', '.': '110000100', ' ': '011000100', '*': '010010100',
}

/** The bars of a Code 39 symbol as module runs: true for a bar, narrow 1 and wide 3 modules. */
export function code39Modules(text: string): boolean[] {
  const modules: boolean[] = []
  for (const ch of `*${text}*`) {
    const pattern = CODE39[ch]
    if (!pattern) throw new Error(`Code 39 has no character ${ch}`)
    ;[...pattern].forEach((wide, i) => {
      for (let m = 0; m < (wide === '1' ? 3 : 1); m++) modules.push(i % 2 === 0)
    })
    modules.push(false)
  }
  modules.pop()
  return modules
}

// A 5 × 7 font for the printed lines.
const FONT: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11100', '10010', '10001', '10001', '10001', '10010', '11100'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
  '.': ['00000', '00000', '00000', '00000', '00000', '01100', '01100'],
}

/** The label itself, flat: grey levels, 255 white. */
function drawLabel(vin: string, o: Required<LabelOptions>, width: number, height: number): Uint8Array {
  const label = new Uint8Array(width * height).fill(250)
  const rect = (x: number, y: number, w: number, h: number, v: number) => {
    for (let j = Math.max(0, y); j < Math.min(height, y + h); j++) label.fill(v, j * width + Math.max(0, x), j * width + Math.min(width, x + w))
  }
  const print = (text: string, x: number, y: number, scale: number) => {
    ;[...text].forEach((ch, i) => {
      const glyph = FONT[ch] ?? FONT[' ']
      glyph.forEach((row, gy) => [...row].forEach((on, gx) => on === '1' && rect(x + (i * 6 + gx) * scale, y + gy * scale, scale, scale, 30)))
    })
  }
  // A thin frame and two printed lines.
  rect(0, 0, width, 6, 60)
  rect(0, height - 6, width, 6, 60)
  rect(0, 0, 6, height, 60)
  rect(width - 6, 0, 6, height, 60)
  print('VEHICLE IDENTIFICATION NO.', 40, 36, 4)
  print(vin, 40, 90, 7)
  const codeTop = 170
  const codeHeight = height - codeTop - 40
  let qrLeft = width - 40
  if (o.qr) {
    const matrix = new QRCodeWriter().encode(vin, BarcodeFormat.QR_CODE, 0, 0, new Map())
    const size = matrix.getWidth()
    const module = Math.floor(codeHeight / size)
    qrLeft = width - 40 - size * module
    for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) if (matrix.get(x, y)) rect(qrLeft + x * module, codeTop + y * module, module, module, 20)
  }
  if (o.code39) {
    const modules = code39Modules(vin)
    const module = Math.max(1, Math.floor((qrLeft - 80) / (modules.length + 20)))
    const left = 40 + 10 * module
    modules.forEach((bar, i) => bar && rect(left + i * module, codeTop, module, codeHeight, 20))
  }
  return label
}

/** Deterministic noise, so that the same options give the same photo. */
function noise(seed: number) {
  let s = seed >>> 0
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

/** A JPEG photo of a VIN label. */
export function renderVinLabel(vin: string, options: LabelOptions = {}): Uint8Array {
  const o: Required<LabelOptions> = { code39: true, qr: true, turn: 4, width: 1280, height: 960, quality: 80, ...options }
  const [lw, lh] = [Math.round(o.width * 0.86), Math.round(o.height * 0.5)]
  const label = drawLabel(vin, o, lw, lh)
  const rgba = new Uint8ClampedArray(o.width * o.height * 4)
  const random = noise(vin.length * 7919 + o.width)
  const [cx, cy] = [o.width / 2, o.height / 2]
  const [cos, sin] = [Math.cos((o.turn * Math.PI) / 180), Math.sin((o.turn * Math.PI) / 180)]
  for (let y = 0; y < o.height; y++) {
    for (let x = 0; x < o.width; x++) {
      // Where this photo pixel falls on the label, turned back; the surface around it.
      const dx = x - cx
      const dy = y - cy
      const lx = cos * dx + sin * dy + lw / 2
      const ly = -sin * dx + cos * dy + lh / 2
      let v = 120 + 40 * (y / o.height) - 20 * (x / o.width)
      if (lx >= 0 && ly >= 0 && lx < lw - 1 && ly < lh - 1) {
        const [ix, iy] = [Math.floor(lx), Math.floor(ly)]
        const [fx, fy] = [lx - ix, ly - iy]
        const at = (i: number, j: number) => label[j * lw + i]
        v = (at(ix, iy) * (1 - fx) + at(ix + 1, iy) * fx) * (1 - fy) + (at(ix, iy + 1) * (1 - fx) + at(ix + 1, iy + 1) * fx) * fy
        // Light falls off towards the label's lower corner.
        v *= 0.9 + 0.1 * (1 - ly / lh)
      }
      v += (random() - 0.5) * 16
      const p = (y * o.width + x) * 4
      rgba[p] = v
      rgba[p + 1] = v * 0.98
      rgba[p + 2] = v * 0.94
      rgba[p + 3] = 255
    }
  }
  return new Uint8Array(jpeg.encode({ width: o.width, height: o.height, data: rgba }, o.quality).data)
}
