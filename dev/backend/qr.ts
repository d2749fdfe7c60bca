import QRCode from 'qrcode'

/** A QR code of `text` as a PNG in a data address (Base64), dark modules on white. */
export function qrPngDataUri(text: string): Promise<string> {
  return QRCode.toDataURL(text, { type: 'image/png', errorCorrectionLevel: 'M', margin: 4, scale: 4 })
}
