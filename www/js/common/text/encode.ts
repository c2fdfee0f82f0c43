/**
 * Base64 and UTF-8 converters for the texts exchanged with the terminal service. "Byte texts" hold
 * one character per byte (0 to 255). The edge behaviour is what the terminal service relies on:
 * byte 0 decodes to a space, and surrogate halves are encoded one by one.
 */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Alphabet position of each byte value, -1 where the byte is not in the alphabet. */
const ALPHABET_INDEX: readonly number[] = (() => {
  const table = new Array<number>(256).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
  return table;
})();

const PAD = 61; // "="

function base64encode(text: string): string {
  const out: string[] = [];
  const n = text.length;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const a = text.charCodeAt(i) & 0xff;
    const b = text.charCodeAt(i + 1) & 0xff;
    const c = text.charCodeAt(i + 2) & 0xff;
    out.push(
      ALPHABET[a >> 2]!,
      ALPHABET[((a & 3) << 4) | (b >> 4)]!,
      ALPHABET[((b & 15) << 2) | (c >> 6)]!,
      ALPHABET[c & 63]!,
    );
  }
  if (i < n) {
    const a = text.charCodeAt(i) & 0xff;
    if (i + 1 < n) {
      const b = text.charCodeAt(i + 1) & 0xff;
      out.push(ALPHABET[a >> 2]!, ALPHABET[((a & 3) << 4) | (b >> 4)]!, ALPHABET[(b & 15) << 2]!, '=');
    } else {
      out.push(ALPHABET[a >> 2]!, ALPHABET[(a & 3) << 4]!, '==');
    }
  }
  return out.join('');
}

function base64decode(text: string): string {
  const bytes: number[] = [];
  const n = text.length;
  let pos = 0;
  // Once set, the padding marks stay set for the rest of the input.
  let thirdPadded = false;
  let fourthPadded = false;

  /** The next alphabet value, "pad" for "=" when padding is allowed, or "end". */
  const next = (allowPad: boolean): number | 'pad' | 'end' => {
    while (pos < n) {
      const code = text.charCodeAt(pos++) & 0xff;
      if (allowPad && code === PAD) return 'pad';
      const value = ALPHABET_INDEX[code]!;
      if (value >= 0) return value;
    }
    return 'end';
  };

  for (;;) {
    const a = next(false);
    if (a === 'end') break;
    const b = next(false);
    if (b === 'end') break;
    const a6 = a as number;
    const b6 = b as number;
    bytes.push(((a6 << 2) | (b6 >> 4)) & 0xff);

    const c = next(true);
    if (c === 'end') break;
    if (c === 'pad') thirdPadded = true;
    else if (!thirdPadded) bytes.push(((b6 << 4) | (c >> 2)) & 0xff);

    const d = next(true);
    if (d === 'end') break;
    if (d === 'pad') fourthPadded = true;
    else if (!fourthPadded && c !== 'pad') bytes.push((((c as number) << 6) | d) & 0xff);
  }

  let out = '';
  for (const byte of bytes) out += String.fromCharCode(byte === 0 ? 32 : byte);
  return out;
}

function utf16to8(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x0001 && c <= 0x007f) {
      out += text.charAt(i);
    } else if (c > 0x07ff) {
      out += String.fromCharCode(0xe0 | ((c >> 12) & 0x0f), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    } else {
      out += String.fromCharCode(0xc0 | ((c >> 6) & 0x1f), 0x80 | (c & 0x3f));
    }
  }
  return out;
}

function utf8to16(bytes: string): string {
  let out = '';
  let i = 0;
  const n = bytes.length;
  while (i < n) {
    const b = bytes.charCodeAt(i++);
    switch (b >> 4) {
      case 0:
      case 1:
      case 2:
      case 3:
      case 4:
      case 5:
      case 6:
      case 7:
        out += bytes.charAt(i - 1);
        break;
      case 12:
      case 13: {
        const x = bytes.charCodeAt(i++);
        out += String.fromCharCode(((b & 0x1f) << 6) | (x & 0x3f));
        break;
      }
      case 14: {
        const x = bytes.charCodeAt(i++);
        const y = bytes.charCodeAt(i++);
        out += String.fromCharCode(((b & 0x0f) << 12) | ((x & 0x3f) << 6) | (y & 0x3f));
        break;
      }
      default:
        // Stray continuation bytes and four-byte leads are dropped.
        break;
    }
  }
  return out;
}

export const Encode = Object.freeze({ base64encode, base64decode, utf16to8, utf8to16 });

/** Standard Base64 of bytes: of cipher texts and other binary values. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return base64encode(binary);
}

/**
 * The bytes of a standard Base64 text; throws on a text that is not one. Unlike `base64decode`,
 * which reads the terminal service's texts leniently and turns byte 0 into a space, it keeps every
 * byte as it is, as binary values need.
 */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
