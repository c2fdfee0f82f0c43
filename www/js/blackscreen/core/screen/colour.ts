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
 * Where the page keeps the rules of the colour classes: one rule per class, which gives the colour
 * as the screen shows it.
 */
export interface ColourRules {
  set(className: string, colour: string): void;
}

/** More colours than any display uses; past this, a colour is written in the element's own style. */
const MAX_COLOUR_CLASSES = 256;
let rules: ColourRules | undefined;
/** Each colour ("#RRGGBB", upper case) that has a class, and its class. */
const classes = new Map<string, string>();

/**
 * Sets the lighter background of the screen's areas under the current theme; returns whether it
 * changed (what is already shown then needs its colours again).
 */
export function setReplyBackground(background: string): boolean {
  const next = background.toUpperCase();
  if (!/^#[0-9A-F]{6}$/.test(next) || next === replyBackground) return false;
  replyBackground = next;
  shown.clear();
  // The classes' rules take the new shades: what is already shown in those colours follows.
  for (const [colour, name] of classes) rules?.set(name, replyColour(colour));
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

/**
 * Lets replies' colours be written as classes, whose rules `target` keeps. A class costs the engine
 * less than a style of the element's own (elements of one colour share their computed style), and a
 * new theme changes one rule per colour instead of every coloured element.
 */
export function useColourRules(target: ColourRules): void {
  rules = target;
  for (const [colour, name] of classes) target.set(name, replyColour(colour));
}

/**
 * The class of a colour "#RRGGBB" (its rule made on first use); none while the page keeps no rules,
 * or once the table is full, and the colour is then written as a style of the element's own.
 */
export function colourClass(colour: string): string | undefined {
  if (!rules) return undefined;
  const key = colour.toUpperCase();
  let name = classes.get(key);
  if (name === undefined) {
    if (classes.size >= MAX_COLOUR_CLASSES || !/^#[0-9A-F]{6}$/.test(key)) return undefined;
    name = `bs-c-${key.slice(1)}`;
    rules.set(name, replyColour(key));
    classes.set(key, name);
  }
  return name;
}

/** Display markup's attributes for a reply's colour "#RRGGBB": its class, or its own style. */
export function colourAttribute(colour: string): string {
  const name = colourClass(colour);
  return name === undefined ? ` style="color:${replyColour(colour)}"` : ` class="${name}"`;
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
