/**
 * A text's QR code, from the maintained encoder: byte mode with the text in UTF-8, error correction
 * level M, the smallest version that holds it. Pure logic: the symbol comes out as rows of dark and
 * light modules, which a painter turns into a picture.
 */
import encodeQR from '@paulmillr/qr';
import { utf8ToBytes } from '@noble/hashes/utils.js';

/** Rows of modules, top to bottom, true for dark; as many rows as modules in a row. */
export type QrModules = readonly (readonly boolean[])[];

/** Bytes of text that the largest symbol holds in byte mode at level M. */
const MAX_TEXT_BYTES = 2331;

export class QrTextTooLongError extends Error {
  constructor(readonly byteLength: number) {
    super(`A QR code holds at most ${MAX_TEXT_BYTES} bytes of text; this text has ${byteLength}.`);
    this.name = 'QrTextTooLongError';
  }
}

/** The symbol without its light border; throws `QrTextTooLongError` for a text no symbol holds. */
export function encodeQr(text: string): QrModules {
  const byteLength = utf8ToBytes(text).length;
  if (byteLength > MAX_TEXT_BYTES) throw new QrTextTooLongError(byteLength);
  return encodeQR(text, 'raw', { ecc: 'medium', encoding: 'byte', border: 0 });
}

/**
 * The symbol as `width` × `width` RGBA pixels, black on white, with a light border of `margin`
 * modules; each pixel takes the module under its centre, so modules differ by at most one pixel.
 */
export function symbolPixels(modules: QrModules, margin: number, width: number): Uint8ClampedArray<ArrayBuffer> {
  const size = modules.length;
  const span = size + margin * 2;
  const moduleOf = (pixel: number) => Math.floor(((pixel + 0.5) * span) / width) - margin;
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  for (let py = 0; py < width; py++) {
    const row = modules[moduleOf(py)];
    if (!row) continue;
    for (let px = 0; px < width; px++) {
      if (!row[moduleOf(px)]) continue;
      const at = (py * width + px) * 4;
      pixels[at] = pixels[at + 1] = pixels[at + 2] = 0;
    }
  }
  return pixels;
}
