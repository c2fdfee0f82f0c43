/** The terminal's utilities that need the page: XML documents on the platform's parser, and the two stores. */
import { localGet, localPut, sessionGet, sessionPut } from '../../common/stores/storage';

// ---- XML ----

export function createXmlDoc(text: string): Document {
  return new DOMParser().parseFromString(text, 'text/xml');
}

export function xmlNodeText(doc: Document, name: string): string {
  const node = doc.documentElement?.getElementsByTagName(name)[0];
  return node ? (node.textContent ?? '').replaceAll('0x', '').trim() : '';
}

// ---- Stores ----

export function localWrite(key: unknown, value: unknown): boolean {
  return localPut(key, value);
}

export function sessionWrite(key: unknown, value: unknown): boolean {
  return sessionPut(key, value);
}

export function localRead(key: unknown): string | undefined {
  return localGet(key);
}

export function sessionRead(key: unknown): string | undefined {
  return sessionGet(key);
}
