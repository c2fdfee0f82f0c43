/**
 * Colours that replies ask for, made readable on the screen's dark backgrounds. The reservation
 * system colours its items for a screen of its own (a blue of 4.2:1 on black); the screen keeps the
 * hue and lightens a colour towards white until it reads at 4.5:1 on the lighter of its two
 * backgrounds, the history area's grey, so that the same text passes in both areas. A theme that
 * gives the screen a lighter background (a blue one) sets that background here instead.
 */

/** The history area's background, the lighter of the screen's two; the working area is black. */
export const HISTORY_BACKGROUND = '#2E2E2E';
export const MIN_CONTRAST = 4.5;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function luminance([r, g, b]: [number, number, number]): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two colours written "#RRGGBB". */
export function contrast(a: string, b: string): number {
  const [x, y] = [luminance(rgb(a)), luminance(rgb(b))].sort((p, q) => q - p);
  return (x! + 0.05) / (y! + 0.05);
}

const hex2 = (value: number) => Math.round(value).toString(16).padStart(2, '0').toUpperCase();

/**
 * The colour "#RRGGBB" as the screen shows it on `on` (the lighter of its backgrounds): itself when
 * it reads well there, otherwise the first of its mixes with white, in steps of 5 %, that does.
 */
export function screenColour(colour: string, on: string = HISTORY_BACKGROUND): string {
  const background = luminance(rgb(on));
  const [r, g, b] = rgb(colour);
  for (let step = 0; step <= 20; step++) {
    const t = step / 20;
    const mixed: [number, number, number] = [r + (255 - r) * t, g + (255 - g) * t, b + (255 - b) * t];
    if ((luminance(mixed) + 0.05) / (background + 0.05) >= MIN_CONTRAST)
      return step === 0 ? colour : '#' + mixed.map(hex2).join('');
  }
  return '#FFFFFF';
}

let replyBackground = HISTORY_BACKGROUND;
const shown = new Map<string, string>();

/**
 * Sets the lighter background of the screen's areas under the current theme; returns whether it
 * changed (what is already shown then needs its colours again).
 */
export function setReplyBackground(background: string): boolean {
  const next = background.toUpperCase();
  if (!/^#[0-9A-F]{6}$/.test(next) || next === replyBackground) return false;
  replyBackground = next;
  shown.clear();
  return true;
}

/** The colour a reply asks for as the screen shows it under the current theme. */
export function replyColour(colour: string): string {
  let result = shown.get(colour);
  if (result === undefined) {
    result = screenColour(colour, replyBackground);
    // The same few colours recur on every line; a reply of ever new ones cannot grow this.
    if (shown.size >= 256) shown.clear();
    shown.set(colour, result);
  }
  return result;
}

/** A computed colour ("rgb(r, g, b)") as "#RRGGBB"; none for a transparent or unknown one. */
export function cssColourHex(value: string): string | undefined {
  const match = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(value.trim());
  if (!match || (match[4] !== undefined && Number(match[4]) === 0)) return undefined;
  return '#' + [match[1], match[2], match[3]].map((part) => hex2(Math.min(255, Number(part)))).join('');
}

/** The lighter of the colours "#RRGGBB", which text must read on. */
export function lighterOf(colours: readonly string[]): string | undefined {
  return colours.reduce<string | undefined>(
    (lightest, colour) =>
      lightest === undefined || luminance(rgb(colour)) > luminance(rgb(lightest)) ? colour : lightest,
    undefined,
  );
}
