/**
 * Reads a VIN from a photo of a VIN label: the barcode on it (Code 39 or Code 128 as
 * printed on labels, QR or Data Matrix), found in the picture's grey levels in both
 * orientations. Only JPEG photos are read (the client uploads its photos as JPEG); the
 * decoder refuses pictures too large to hold in memory.
 */
import { BarcodeFormat, BinaryBitmap, DecodeHintType, HybridBinarizer, MultiFormatReader, RGBLuminanceSource } from '@zxing/library'
import jpeg from 'jpeg-js'

const FORMATS = [BarcodeFormat.CODE_39, BarcodeFormat.CODE_128, BarcodeFormat.QR_CODE, BarcodeFormat.DATA_MATRIX]
/** megapixels and megabytes the JPEG decoder may use */
const MAX_MEGAPIXELS = 24
const MAX_MEMORY_MB = 256
/** a VIN within the barcode's text (labels may put a prefix or suffix around it) */
const VIN_IN_TEXT = /[A-HJ-NPR-Z0-9]{17}/

interface Grey {
  width: number
  height: number
  pixels: Uint8ClampedArray
}

function greyOf(bytes: Uint8Array): Grey | undefined {
  let image: { width: number; height: number; data: Uint8Array }
  try {
    image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: MAX_MEGAPIXELS, maxMemoryUsageInMB: MAX_MEMORY_MB })
  } catch {
    return undefined
  }
  const { width, height, data } = image
  const pixels = new Uint8ClampedArray(width * height)
  for (let i = 0, p = 0; i < pixels.length; i++, p += 4) pixels[i] = (data[p] * 77 + data[p + 1] * 150 + data[p + 2] * 29) >> 8
  return { width, height, pixels }
}

/** The picture turned a quarter to the right, for barcodes that run up or down the photo. */
function quarterTurn({ width, height, pixels }: Grey): Grey {
  const turned = new Uint8ClampedArray(pixels.length)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) turned[x * height + (height - 1 - y)] = pixels[y * width + x]
  }
  return { width: height, height: width, pixels: turned }
}

function decode(grey: Grey): string | undefined {
  const reader = new MultiFormatReader()
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, FORMATS],
    [DecodeHintType.TRY_HARDER, true],
  ])
  try {
    const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(grey.pixels, grey.width, grey.height)))
    return reader.decode(bitmap, hints).getText()
  } catch {
    // Nothing found (or nothing readable) in this orientation.
    return undefined
  }
}

/** The VIN of the first barcode found that holds one; undefined when none does. */
export function readVin(bytes: Uint8Array): string | undefined {
  const grey = greyOf(bytes)
  if (!grey) return undefined
  for (const view of [grey, quarterTurn(grey)]) {
    const found = decode(view)?.toUpperCase().match(VIN_IN_TEXT)?.[0]
    if (found) return found
  }
  return undefined
}
