/** Reading the text the page sends when a full-screen form is transmitted. */
import { fromBase64 } from './base64.ts';

export interface CommittedField {
  editNo: string;
  row: number;
  col: number;
  text: string;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The fields of a commit text: JSON with `XMLData.Object` holding the fields under "0", "1", …
 * (a list is accepted too), each `Text` Base64 of UTF-8. Undefined when the text is not one.
 */
export function readCommit(cmd: string): CommittedField[] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(cmd);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed) || !isRecord(parsed.XMLData)) return undefined;
  // Also accept the record wrapped once more, as a converter may leave it.
  const data = isRecord(parsed.XMLData.XMLData) ? parsed.XMLData.XMLData : parsed.XMLData;
  const objects = data.Object;
  if (objects === undefined || objects === '') return [];
  const entries = Array.isArray(objects) ? objects : isRecord(objects) ? Object.values(objects) : undefined;
  if (!entries) return undefined;
  const fields: CommittedField[] = [];
  for (const e of entries) {
    if (!isRecord(e)) return undefined;
    const raw = e.Text ?? '';
    if (typeof raw !== 'string') return undefined;
    const text = raw === '' ? '' : fromBase64(raw);
    if (text === undefined) return undefined;
    fields.push({ editNo: String(e.EditNo ?? ''), row: Number(e.Row), col: Number(e.Col), text });
  }
  return fields;
}
