/**
 * The terminal's text utilities: the start-of-entry marker, escaping, command splitting, key
 * tests and timers. The caret, event and clipboard helpers are in control/caret, the
 * engine record in control/browser, XML documents and the stores in
 * control/pageUtils.
 */
import { markerFor, platform } from './platform';

/** The start-of-entry marker: ▶ inside the Android host, ► everywhere else (the page's platform says). */
export function entryMarker(): string {
  return markerFor(platform().hostKind);
}

export let language = 'zh_CN';

export function setLanguage(lang: string): void {
  language = lang;
}

// ---- Text ----

export function trimLeft(text: string): string {
  return text.replace(/^\s+/, '');
}

export function trimRight(text: string): string {
  return text.replace(/\s+$/, '');
}

export function trim(text: string): string {
  return text.trim();
}

export function formatPattern(pattern: string, ...values: unknown[]): string {
  return pattern.replace(/\{(\d+)\}/g, (whole, index: string) => {
    const value = values[Number(index)];
    return value === undefined ? whole : String(value);
  });
}

export { escapeTerminalText, escapeHtml } from '../../common/text/escape';

export function unescapeHtml(text: string): string {
  return text
    .replace(/&quot;/gi, '"')
    .replace(/&amp;/gi, '&')
    .replace(/&gt;/gi, '>')
    .replace(/&lt;/gi, '<')
    .replace(/&nbsp;/gi, ' ');
}

const FULL_WIDTH: Readonly<Record<string, string>> = {
  '（': '(',
  '）': ')',
  '：': ':',
  '，': ',',
  '；': ';',
  '\uFF20': '@',
};

export function toAsciiPunctuation(text: string): string {
  return text.replace(/[（）：，；\uFF20]/g, (ch) => FULL_WIDTH[ch] ?? ch);
}

export function stripHtmlTags(text: string): string {
  return text.replace(/<br\s*\/?>/gi, '\n').replace(/<[^>]*>/g, '');
}

export interface ParsedCmd {
  cmd: string;
  params: string[];
}

/** Splits a command line for the tips: "/" and ":" count as spaces. */
export function parseCmd(line: string): ParsedCmd {
  const pieces = line.replace(/[/:]/g, ' ').replace(/ +/g, ' ').trim().split(' ');
  return { cmd: pieces[0] ?? '', params: pieces.slice(1) };
}

// ---- Keys ----

export function isPrintableKey(keyCode: number): boolean {
  return (
    keyCode === 32 ||
    (keyCode >= 48 && keyCode <= 57) ||
    (keyCode >= 65 && keyCode <= 90) ||
    (keyCode >= 96 && keyCode <= 111) ||
    (keyCode >= 186 && keyCode <= 192) ||
    (keyCode >= 219 && keyCode <= 222)
  );
}

// ---- Timers ----

export function callLater<A extends unknown[]>(delay: number, fn: (...args: A) => void, ...args: A): number {
  return setTimeout(() => fn(...args), delay) as unknown as number;
}
