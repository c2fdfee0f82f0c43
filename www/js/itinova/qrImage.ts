/** Paints a text's QR code onto a canvas and hands it back as a PNG data address. */
import { encodeQr, symbolPixels } from './qrCode';

export interface QrImageOptions {
  /** Light border around the symbol, in modules. */
  margin: number;
  /** The image's side in pixels. */
  width: number;
}

/** Throws the encoder's error for a text too long for any symbol. */
export function qrCodeDataAddress(text: string, { margin, width }: QrImageOptions): string {
  const pixels = symbolPixels(encodeQr(text), margin, width);
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = width;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas context');
  context.putImageData(new ImageData(pixels, width, width), 0, 0);
  return canvas.toDataURL('image/png');
}
