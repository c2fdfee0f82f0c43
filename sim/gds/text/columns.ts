/** Fixed-column text lines, laid out the way the screen lays out structured objects. */

/**
 * Characters the screen draws two columns wide: the CJK ideographs, kana, hangul, their signs and
 * the full-width forms.
 */
const WIDE =
  /[\u1100-\u115f\u2e80-\u303e\u3041-\u33ff\u3400-\u4dbf\u4e00-\u9fff\ua000-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]|[\ud840-\ud8bf][\udc00-\udfff]/g;

/** Columns a text takes on the screen. */
export function displayWidth(text: string): number {
  let wide = 0;
  let surrogates = 0;
  for (const m of text.matchAll(WIDE)) {
    wide++;
    if (m[0].length === 2) surrogates++;
  }
  return text.length - surrogates + wide;
}

/** The text followed by blanks up to `width` columns (as padEnd, counting wide characters twice). */
export function padColumns(text: string, width: number): string {
  const shown = displayWidth(text);
  return shown >= width ? text : text + ' '.repeat(width - shown);
}

/** One line from (column, text) runs in column order; a run at or before the free column follows directly. */
export function columnLine(runs: readonly (readonly [number, string])[]): string {
  let line = '';
  let used = 0;
  for (const [col, text] of runs) {
    if (used < col - 1) {
      line += ' '.repeat(col - 1 - used);
      used = col - 1;
    }
    line += text;
    used += displayWidth(text);
  }
  return line;
}

export function money(n: number): string {
  return n.toFixed(2);
}

/** "1 PASSENGER", "2 PASSENGERS". */
export function count(n: number, noun: string): string {
  return `${n} ${noun}${n === 1 ? '' : 'S'}`;
}
