/** Fixed-column text lines, laid out the way the screen lays out structured objects. */

/** One line from (column, text) runs in column order; a run at or before the free column follows directly. */
export function columnLine(runs: readonly (readonly [number, string])[]): string {
  let line = '';
  for (const [col, text] of runs) {
    if (line.length < col - 1) line = line.padEnd(col - 1);
    line += text;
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
