// QR codes as pictures an <img> can show. `qrcode` builds the symbol; we draw it as SVG, which
// stays sharp at every screen density and needs no canvas (none in tests, none in a worker).
import { create, type QRCode } from 'qrcode'

export type QrLevel = 'L' | 'M' | 'Q' | 'H'

export interface QrOptions {
  /** Preferred symbol version; a text that does not fit it gets the smallest version that does. */
  typeNumber?: number
  errorCorrectionLevel?: QrLevel
  /** Width and height of the picture in pixels. */
  size?: number
  /** Light border around the symbol, in modules. */
  margin?: number
}

function symbol(text: string, typeNumber: number, level: QrLevel): QRCode {
  try {
    return create(text, { version: typeNumber, errorCorrectionLevel: level })
  } catch {
    // Too long for the preferred version: a larger symbol beats no card at the counter.
    return create(text, { errorCorrectionLevel: level })
  }
}

function svgOf(qr: QRCode, size: number, margin: number): string {
  const n = qr.modules.size
  const side = n + margin * 2
  let path = ''
  for (let row = 0; row < n; row++) {
    let col = 0
    while (col < n) {
      if (!qr.modules.get(row, col)) {
        col++
        continue
      }
      const start = col
      while (col < n && qr.modules.get(row, col)) col++
      path += `M${start + margin} ${row + margin}h${col - start}v1h${start - col}z`
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges">` +
    `<rect width="${side}" height="${side}" fill="#fff"/><path fill="#000" d="${path}"/></svg>`
  )
}

/**
 * The QR code of `text` as a data URL, or "" when there is nothing to encode (or more than the
 * largest symbol holds). The text is encoded exactly as given, spaces included.
 */
export function qrDataUrl(text: string, options: QrOptions = {}): string {
  const { typeNumber = 1, errorCorrectionLevel = 'M', size = 500, margin = 2 } = options
  if (text === '') return ''
  let qr: QRCode
  try {
    qr = symbol(text, typeNumber, errorCorrectionLevel)
  } catch {
    return ''
  }
  // The markup is plain ASCII, so btoa takes it as it is.
  return `data:image/svg+xml;base64,${btoa(svgOf(qr, size, margin))}`
}
