/** The terminal's utilities that need the page: XML documents on the platform's parser, and the two stores. */
import { localGet, localPut, sessionGet, sessionPut } from '../../common/stores/storage';

// ---- XML ----

export function __createXmlDoc(text: string): Document {
  return new DOMParser().parseFromString(text, 'text/xml');
}

export function __getXmlNodeText(doc: Document, name: string): string {
  const node = doc.documentElement?.getElementsByTagName(name)[0];
  return node ? (node.textContent ?? '').replaceAll('0x', '').trim() : '';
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
