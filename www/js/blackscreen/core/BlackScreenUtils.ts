/**
 * The terminal's utility functions: escaping, command splitting, key tests, XML reading, the
 * engine record and the two stores. Pure text functions live here; the caret, event and clipboard
 * helpers that need the page are in BlackScreenCaret.
 */
import { isAndroidHost } from '../../common/bridge';
import { localGet, localPut, sessionGet, sessionPut } from '../../common/storage';

export * from '../control/BlackScreenCaret';
export * from '../control/BlackScreenEngine';

let soe: string | undefined;

/** The start-of-entry marker: ▶ inside the Android host, ► everywhere else; fixed once read. */
export function __getSOE(): string {
  soe ??= isAndroidHost() ? '\u25B6' : '\u25BA';
  return soe;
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

export function __escapeXMLChars(text: string): string {
  return text
    .replaceAll('&', '&#x26;')
    .replaceAll('<', '&#x3C;')
    .replaceAll('\x10', '&#x10;')
    .replaceAll('\x1C', '&#x1C;')
    .replaceAll('\x1D', '&#x1D;');
}

export function __escapeHtmlChars(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('>', '&gt;').replaceAll('<', '&lt;');
}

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

// ---- XML ----

export function __createXmlDoc(text: string): Document {
  return new DOMParser().parseFromString(text, 'text/xml');
}

export function __getXmlNodeText(doc: Document, name: string): string {
  const node = doc.documentElement?.getElementsByTagName(name)[0];
  return node ? (node.textContent ?? '').replaceAll('0x', '').trim() : '';
}

// ---- Timers ----

export function __setTimeoutEx<A extends unknown[]>(delay: number, fn: (...args: A) => void, ...args: A): number {
  return setTimeout(() => fn(...args), delay) as unknown as number;
}

// ---- Stores ----

export function __localWrite(key: unknown, value: unknown): boolean {
  return localPut(key, value);
}

export function __sessionWrite(key: unknown, value: unknown): boolean {
  return sessionPut(key, value);
}

export function __localRead(key: unknown): string | undefined {
  return localGet(key);
}

export function __sessionRead(key: unknown): string | undefined {
  return sessionGet(key);
}
