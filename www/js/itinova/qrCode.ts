/**
 * A QR code symbol for a text: byte mode with the text in UTF-8, error correction level M, the
 * smallest of the 40 versions that holds it, and the mask with the lowest penalty. Pure logic: the
 * symbol comes out as a square of dark and light modules, which a painter turns into a picture.
 */
import { utf8ToBytes } from '@noble/hashes/utils.js';

/** The symbol: `size` × `size` modules, row by row, 1 for dark. */
export interface QrSymbol {
  version: number;
  mask: number;
  size: number;
  modules: Uint8Array;
}

export class QrTextTooLongError extends Error {
  constructor(readonly byteLength: number) {
    super(`A QR code holds at most ${maxBytes()} bytes of text; this text has ${byteLength}.`);
    this.name = 'QrTextTooLongError';
  }
}

const MAX_VERSION = 40;
const MODE_BYTE = 0b0100;
/** Level M's two bits in the format information. */
const LEVEL_M_BITS = 0b00;
/** Level M per version: error correction codewords in each block, and the number of blocks. */
const LEVEL_M_EC_PER_BLOCK = [
  10, 16, 26, 18, 24, 16, 18, 22, 22, 26, 30, 22, 22, 24, 24, 28, 28, 26, 26, 26, 26, 28, 28, 28, 28, 28, 28, 28, 28,
  28, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28,
];
const LEVEL_M_BLOCKS = [
  1, 1, 1, 2, 2, 4, 4, 4, 5, 5, 5, 8, 9, 9, 10, 10, 11, 13, 14, 16, 17, 17, 18, 20, 21, 23, 25, 26, 28, 29, 31, 33, 35,
  37, 38, 40, 43, 45, 47, 49,
];

/** Builds the symbol; `forcedMask` (0–7) skips the penalty choice, for tests. */
export function encodeQr(text: string, forcedMask?: number): QrSymbol {
  const bytes = utf8ToBytes(text);
  const version = smallestVersion(bytes.length);
  const grid = functionPatterns(version);
  placeCodewords(grid, withErrorCorrection(dataCodewords(bytes, version), version));
  const mask = forcedMask ?? bestMask(grid);
  applyMask(grid, mask);
  drawFormat(grid, mask);
  return { version, mask, size: grid.size, modules: grid.dark };
}

// ---------------------------------------------------------------------------------------------
// Text to data codewords

/** The byte count field is 8 bits wide up to version 9 and 16 bits from version 10. */
function countBits(version: number): number {
  return version <= 9 ? 8 : 16;
}

const rawCodewordCache = new Map<number, number>();

/** Codewords the symbol holds: every module outside the function patterns, 8 to a codeword. */
function rawCodewords(version: number): number {
  let count = rawCodewordCache.get(version);
  if (count === undefined) {
    const grid = functionPatterns(version);
    count = Math.floor(grid.reserved.reduce((free, taken) => free + 1 - taken, 0) / 8);
    rawCodewordCache.set(version, count);
  }
  return count;
}

function dataCapacity(version: number): number {
  return rawCodewords(version) - LEVEL_M_EC_PER_BLOCK[version - 1]! * LEVEL_M_BLOCKS[version - 1]!;
}

function bytesThatFit(version: number): number {
  return Math.floor((dataCapacity(version) * 8 - 4 - countBits(version)) / 8);
}

function maxBytes(): number {
  return bytesThatFit(MAX_VERSION);
}

function smallestVersion(byteLength: number): number {
  for (let version = 1; version <= MAX_VERSION; version++) if (byteLength <= bytesThatFit(version)) return version;
  throw new QrTextTooLongError(byteLength);
}

/** Mode, count and bytes, a terminator of up to four zero bits, then the two pad bytes in turn. */
function dataCodewords(bytes: Uint8Array, version: number): Uint8Array {
  const capacity = dataCapacity(version);
  const bits: number[] = [];
  const put = (value: number, width: number) => {
    for (let i = width - 1; i >= 0; i--) bits.push((value >>> i) & 1);
  };
  put(MODE_BYTE, 4);
  put(bytes.length, countBits(version));
  for (const byte of bytes) put(byte, 8);
  put(0, Math.min(4, capacity * 8 - bits.length));
  put(0, (8 - (bits.length % 8)) % 8);
  const out = new Uint8Array(capacity);
  for (let i = 0; i < bits.length; i++) out[i >> 3]! |= bits[i]! << (7 - (i & 7));
  for (let i = bits.length / 8, pad = 0xec; i < capacity; i++, pad ^= 0xec ^ 0x11) out[i] = pad;
  return out;
}

// ---------------------------------------------------------------------------------------------
// Reed–Solomon error correction over GF(256) with the field polynomial x⁸ + x⁴ + x³ + x² + 1

const EXP = new Uint8Array(512);
const LOG = new Uint8Array(256);
{
  let value = 1;
  for (let i = 0; i < 255; i++) {
    EXP[i] = value;
    LOG[value] = i;
    value <<= 1;
    if (value & 0x100) value ^= 0x11d;
  }
  // A second period spares the modulo in multiply.
  for (let i = 255; i < 512; i++) EXP[i] = EXP[i - 255]!;
}

function multiply(a: number, b: number): number {
  return a === 0 || b === 0 ? 0 : EXP[LOG[a]! + LOG[b]!]!;
}

/** (x − α⁰)(x − α¹)…(x − α^(degree−1)), coefficients from the highest power, the leading 1 dropped. */
function generatorPolynomial(degree: number): Uint8Array {
  let poly = Uint8Array.of(1);
  for (let i = 0; i < degree; i++) {
    const next = new Uint8Array(poly.length + 1);
    for (let j = 0; j < poly.length; j++) {
      next[j]! ^= poly[j]!;
      next[j + 1]! ^= multiply(poly[j]!, EXP[i]!);
    }
    poly = next;
  }
  return poly.subarray(1);
}

/** The remainder of the data, shifted up by the generator's degree, divided by the generator. */
function remainder(data: Uint8Array, generator: Uint8Array): Uint8Array {
  const rest = new Uint8Array(generator.length);
  for (const byte of data) {
    const factor = byte ^ rest[0]!;
    rest.copyWithin(0, 1);
    rest[rest.length - 1] = 0;
    for (let i = 0; i < rest.length; i++) rest[i]! ^= multiply(generator[i]!, factor);
  }
  return rest;
}

/**
 * Splits the data into the version's blocks (the short ones first), adds each block's error
 * correction, and interleaves: the data codewords column by column, then the error correction.
 */
function withErrorCorrection(data: Uint8Array, version: number): Uint8Array {
  const blockCount = LEVEL_M_BLOCKS[version - 1]!;
  const ecLength = LEVEL_M_EC_PER_BLOCK[version - 1]!;
  const longBlocks = data.length % blockCount;
  const shortLength = Math.floor(data.length / blockCount);
  const generator = generatorPolynomial(ecLength);
  const blocks: Uint8Array[] = [];
  const corrections: Uint8Array[] = [];
  for (let b = 0, start = 0; b < blockCount; b++) {
    const length = shortLength + (b >= blockCount - longBlocks ? 1 : 0);
    const block = data.subarray(start, start + length);
    blocks.push(block);
    corrections.push(remainder(block, generator));
    start += length;
  }
  const out: number[] = [];
  for (let i = 0; i <= shortLength; i++) for (const block of blocks) if (i < block.length) out.push(block[i]!);
  for (let i = 0; i < ecLength; i++) for (const correction of corrections) out.push(correction[i]!);
  return Uint8Array.from(out);
}

// ---------------------------------------------------------------------------------------------
// The module grid

interface Grid {
  size: number;
  dark: Uint8Array;
  /** 1 where a function pattern or the format and version areas sit: no data, no mask. */
  reserved: Uint8Array;
}

function setFunction(grid: Grid, x: number, y: number, dark: boolean): void {
  grid.dark[y * grid.size + x] = dark ? 1 : 0;
  grid.reserved[y * grid.size + x] = 1;
}

/** Centres of the alignment patterns on each axis: 6, the far edge less 7, evenly spaced between. */
function alignmentCentres(version: number): number[] {
  if (version === 1) return [];
  const count = Math.floor(version / 7) + 2;
  const last = version * 4 + 10;
  // The spacing is even, and the odd remainder goes to the first gap; version 32 is the one
  // exception of the published layout, spaced 26 where the rule would give 28.
  const step = version === 32 ? 26 : Math.ceil((last - 6) / (count - 1) / 2) * 2;
  const centres = [6];
  for (let i = count - 2; i >= 0; i--) centres.push(last - i * step);
  return centres;
}

/** The finders, separators, timing, alignment patterns, dark module, and reserved info areas. */
function functionPatterns(version: number): Grid {
  const size = version * 4 + 17;
  const grid: Grid = { size, dark: new Uint8Array(size * size), reserved: new Uint8Array(size * size) };
  for (let i = 0; i < size; i++) {
    setFunction(grid, 6, i, i % 2 === 0);
    setFunction(grid, i, 6, i % 2 === 0);
  }
  drawFinder(grid, 3, 3);
  drawFinder(grid, size - 4, 3);
  drawFinder(grid, 3, size - 4);
  const centres = alignmentCentres(version);
  for (const x of centres) {
    for (const y of centres) {
      const onFinder = (x === 6 && y === 6) || (x === 6 && y === size - 7) || (x === size - 7 && y === 6);
      if (!onFinder) drawAlignment(grid, x, y);
    }
  }
  // Reserve the format areas now; their bits are written once the mask is known.
  drawFormatBits(grid, 0);
  drawVersion(grid, version);
  return grid;
}

/** A 7×7 finder with its light separator, clipped at the symbol's edge. */
function drawFinder(grid: Grid, cx: number, cy: number): void {
  for (let dy = -4; dy <= 4; dy++) {
    for (let dx = -4; dx <= 4; dx++) {
      const x = cx + dx;
      const y = cy + dy;
      if (x < 0 || y < 0 || x >= grid.size || y >= grid.size) continue;
      const ring = Math.max(Math.abs(dx), Math.abs(dy));
      setFunction(grid, x, y, ring !== 2 && ring !== 4);
    }
  }
}

function drawAlignment(grid: Grid, cx: number, cy: number): void {
  for (let dy = -2; dy <= 2; dy++)
    for (let dx = -2; dx <= 2; dx++) setFunction(grid, cx + dx, cy + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);
}

/** Remainder of `value` × x^degree(generator) divided by the generator: the bits of a BCH code. */
function bchCheck(value: number, generator: number): number {
  const degree = 31 - Math.clz32(generator);
  let rest = value << degree;
  for (let bit = 31 - Math.clz32(rest); bit >= degree; bit--)
    if (rest & (1 << bit)) rest ^= generator << (bit - degree);
  return (value << degree) | rest;
}

/** Level and mask, BCH(15,5)-coded, and masked so that no format reads as all light. */
function formatBits(mask: number): number {
  return bchCheck((LEVEL_M_BITS << 3) | mask, 0x537) ^ 0x5412;
}

function drawFormat(grid: Grid, mask: number): void {
  drawFormatBits(grid, formatBits(mask));
}

/** The format's two copies: around the top left finder, and split beside the other two. */
function drawFormatBits(grid: Grid, bits: number): void {
  const size = grid.size;
  const bit = (i: number) => ((bits >>> i) & 1) === 1;
  for (let i = 0; i <= 5; i++) setFunction(grid, 8, i, bit(i));
  setFunction(grid, 8, 7, bit(6));
  setFunction(grid, 8, 8, bit(7));
  setFunction(grid, 7, 8, bit(8));
  for (let i = 9; i < 15; i++) setFunction(grid, 14 - i, 8, bit(i));
  for (let i = 0; i < 8; i++) setFunction(grid, size - 1 - i, 8, bit(i));
  for (let i = 8; i < 15; i++) setFunction(grid, 8, size - 15 + i, bit(i));
  // The one module that is always dark, beside the bottom left finder.
  setFunction(grid, 8, size - 8, true);
}

/** From version 7: the version number, BCH(18,6)-coded, in a 6×3 block by two finders. */
function drawVersion(grid: Grid, version: number): void {
  if (version < 7) return;
  const bits = bchCheck(version, 0x1f25);
  for (let i = 0; i < 18; i++) {
    const dark = ((bits >>> i) & 1) === 1;
    const along = Math.floor(i / 3);
    const across = grid.size - 11 + (i % 3);
    setFunction(grid, across, along, dark);
    setFunction(grid, along, across, dark);
  }
}

/**
 * The codewords' bits, most significant first, in two-module-wide columns from the right edge,
 * up and down in turn, stepping over the vertical timing pattern and every reserved module.
 */
function placeCodewords(grid: Grid, codewords: Uint8Array): void {
  const size = grid.size;
  let index = 0;
  let upward = true;
  for (let right = size - 1; right >= 1; right -= 2) {
    if (right === 6) right = 5;
    for (let step = 0; step < size; step++) {
      const y = upward ? size - 1 - step : step;
      for (const x of [right, right - 1]) {
        const at = y * size + x;
        if (grid.reserved[at]) continue;
        // Modules past the last codeword are the remainder bits, light before masking.
        const byte = codewords[index >> 3] ?? 0;
        grid.dark[at] = (byte >>> (7 - (index & 7))) & 1;
        index++;
      }
    }
    upward = !upward;
  }
}

// ---------------------------------------------------------------------------------------------
// Masks and their penalty

const MASKS: readonly ((row: number, column: number) => boolean)[] = [
  (r, c) => (r + c) % 2 === 0,
  (r) => r % 2 === 0,
  (_r, c) => c % 3 === 0,
  (r, c) => (r + c) % 3 === 0,
  (r, c) => (Math.floor(r / 2) + Math.floor(c / 3)) % 2 === 0,
  (r, c) => ((r * c) % 2) + ((r * c) % 3) === 0,
  (r, c) => (((r * c) % 2) + ((r * c) % 3)) % 2 === 0,
  (r, c) => (((r + c) % 2) + ((r * c) % 3)) % 2 === 0,
];

/** Flips the data modules where the mask's condition holds; applying it twice undoes it. */
function applyMask(grid: Grid, mask: number): void {
  const flips = MASKS[mask]!;
  for (let y = 0; y < grid.size; y++) {
    for (let x = 0; x < grid.size; x++) {
      const at = y * grid.size + x;
      if (!grid.reserved[at] && flips(y, x)) grid.dark[at]! ^= 1;
    }
  }
}

/** The mask whose symbol, format included, scores the lowest penalty; the first on a tie. */
function bestMask(grid: Grid): number {
  let best = 0;
  let bestScore = Infinity;
  for (let mask = 0; mask < MASKS.length; mask++) {
    applyMask(grid, mask);
    drawFormat(grid, mask);
    const score = penalty(grid.dark, grid.size);
    if (score < bestScore) [best, bestScore] = [mask, score];
    applyMask(grid, mask);
  }
  return best;
}

/** The four penalty rules: runs, 2×2 blocks, finder-like patterns, and the dark share. */
export function penalty(dark: Uint8Array, size: number): number {
  let score = 0;
  for (let i = 0; i < size; i++) {
    const row = (k: number) => dark[i * size + k]!;
    const column = (k: number) => dark[k * size + i]!;
    score += lineRuns(row, size) + lineRuns(column, size);
    score += finderLikes(row, size) + finderLikes(column, size);
  }
  for (let y = 0; y + 1 < size; y++) {
    for (let x = 0; x + 1 < size; x++) {
      const at = y * size + x;
      const colour = dark[at];
      if (dark[at + 1] === colour && dark[at + size] === colour && dark[at + size + 1] === colour) score += 3;
    }
  }
  const darkCount = dark.reduce((sum, module) => sum + module, 0);
  const deviation = Math.abs((darkCount * 100) / (size * size) - 50);
  return score + Math.floor(deviation / 5) * 10;
}

/** 3 for each run of five modules of one colour, and 1 more for each module beyond five. */
function lineRuns(at: (k: number) => number, size: number): number {
  let score = 0;
  let run = 1;
  for (let k = 1; k <= size; k++) {
    if (k < size && at(k) === at(k - 1)) {
      run++;
      continue;
    }
    if (run >= 5) score += run - 2;
    run = 1;
  }
  return score;
}

const FINDER_CORE = [1, 0, 1, 1, 1, 0, 1];

/** 40 for each dark-light-dark-dark-dark-light-dark with four light modules on one side. */
function finderLikes(at: (k: number) => number, size: number): number {
  // Outside the symbol lies the light quiet zone.
  const light = (from: number) => {
    for (let k = from; k < from + 4; k++) if (k >= 0 && k < size && at(k) === 1) return false;
    return true;
  };
  let score = 0;
  for (let start = 0; start + FINDER_CORE.length <= size; start++) {
    if (FINDER_CORE.every((module, k) => at(start + k) === module) && (light(start - 4) || light(start + 7))) {
      score += 40;
    }
  }
  return score;
}

// ---------------------------------------------------------------------------------------------
// Pixels

/**
 * The symbol as `width` × `width` RGBA pixels, black on white, with a light border of `margin`
 * modules; each pixel takes the module under its centre, so modules differ by at most one pixel.
 */
export function symbolPixels(symbol: QrSymbol, margin: number, width: number): Uint8ClampedArray<ArrayBuffer> {
  const span = symbol.size + margin * 2;
  const moduleOf = (pixel: number) => Math.floor(((pixel + 0.5) * span) / width) - margin;
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  for (let py = 0; py < width; py++) {
    const y = moduleOf(py);
    if (y < 0 || y >= symbol.size) continue;
    for (let px = 0; px < width; px++) {
      const x = moduleOf(px);
      if (x < 0 || x >= symbol.size || !symbol.modules[y * symbol.size + x]) continue;
      const at = (py * width + px) * 4;
      pixels[at] = pixels[at + 1] = pixels[at + 2] = 0;
    }
  }
  return pixels;
}
