/**
 * The terminal's text utilities: the start-of-entry marker, escaping, command splitting, key
 * tests and timers. The caret, event and clipboard helpers are in control/caret, the
 * engine record in control/browser, XML documents and the stores in
 * control/pageUtils.
 */
import { markerFor, platform } from './platform';

/** The start-of-entry marker: ▶ inside the Android host, ► everywhere else (the page's platform says). */
export function __getSOE(): string {
  return markerFor(platform().hostKind);
}

export let __LANG = 'zh_CN';

export function __setLang(lang: string): void {
  __LANG = lang;
}

// ---- Text ----

export function __trimLeft(text: string): string {
  return text.replace(/^\s+/, '');
}

export function __trimRight(text: string): string {
  return text.replace(/\s+$/, '');
}

export function __trim(text: string): string {
  return text.trim();
}

export function __format(pattern: string, ...values: unknown[]): string {
  return pattern.replace(/\{(\d+)\}/g, (whole, index: string) => {
    const value = values[Number(index)];
    return value === undefined ? whole : String(value);
  });
}

export { escapeTerminalText as __escapeXMLChars, escapeHtml as __escapeHtmlChars } from '../../common/text/escape';

export function __unescapeHtmlChars(text: string): string {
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

export function __escapeChChars(text: string): string {
  return text.replace(/[（）：，；\uFF20]/g, (ch) => FULL_WIDTH[ch] ?? ch);
}

export function __filterHtmlTags(text: string): string {
  return text.replace(/<br\s*\/?>/gi, '\n').replace(/<[^>]*>/g, '');
}

export interface ParsedCmd {
  cmd: string;
  params: string[];
}

/** Splits a command line for the tips: "/" and ":" count as spaces. */
export function __parseCmd(line: string): ParsedCmd {
  const pieces = line.replace(/[/:]/g, ' ').replace(/ +/g, ' ').trim().split(' ');
  return { cmd: pieces[0] ?? '', params: pieces.slice(1) };
}

// ---- Keys ----

export function __isPrintableChar(keyCode: number): boolean {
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

export function __setTimeoutEx<A extends unknown[]>(delay: number, fn: (...args: A) => void, ...args: A): number {
  return setTimeout(() => fn(...args), delay) as unknown as number;
}
