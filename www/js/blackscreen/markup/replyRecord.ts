/**
 * Reading reply records whose shape is not guaranteed: the terminal service's structured results
 * arrive as parsed JSON, and a field of the wrong kind must read as absent rather than break the
 * screen.
 */
import { Encode } from '../../common/text/encode';

export type ReplyRecord = Readonly<Record<string, unknown>>;

/** The value as a record, or undefined when it is none (lists do not count). */
export function asRecord(value: unknown): ReplyRecord | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ReplyRecord) : undefined;
}

/** The value as a list; anything else reads as an empty list. */
export function asList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The value as text: texts as they are, numbers and booleans written out, anything else empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** Whether a field was sent at all (a null counts as not sent). */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

const BASE64_TEXT = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Base64 of UTF-8 back to text. A value that is not Base64 (wrong characters, an impossible length,
 * not a text at all) gives undefined, so that the caller can skip it instead of showing noise.
 */
export function decodeBase64Utf8(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const compact = value.replace(/\s+/g, '');
  if (!BASE64_TEXT.test(compact) || compact.length % 4 === 1) return undefined;
  return Encode.utf8to16(Encode.base64decode(compact));
}
