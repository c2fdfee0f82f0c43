/**
 * Reading the main server's order replies. Every field may be missing or of another type than
 * expected; these helpers turn whatever came into records and texts without throwing.
 */

export type Fields = Readonly<Record<string, unknown>>;

/** A value as a record, or undefined when it is none. */
export function asRecord(value: unknown): Fields | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : undefined;
}

/** The records of a list; anything that is not a list gives none, entries that are no records are left out. */
export function recordsOf(value: unknown): Fields[] {
  if (!Array.isArray(value)) return [];
  return value.map(asRecord).filter((entry): entry is Fields => entry !== undefined);
}

/** The orders of an order query reply (`data.resultVOList`). */
export function ordersOf(data: unknown): Fields[] {
  return recordsOf(asRecord(data)?.resultVOList);
}

/** A value shown as received: texts as they are, numbers and truth values in their usual form, nothing as empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

/** Whether a value is missing (the server's null). */
export function isNull(value: unknown): boolean {
  return value === null || value === undefined;
}
