/**
 * Request fields as the host sends them (form-encoded), and the checks every endpoint runs on them
 * before anything else: a missing or malformed field is answered with a reply record, never thrown.
 */
import { PARAM_ERROR, refuse, type SimReply } from './replies.ts';

export type Fields = Readonly<Record<string, string>>;

/** The fields of a parsed body; anything that is not a flat record of texts counts as no fields. */
export function fieldsOf(body: unknown): Fields {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return {};
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
    if (typeof value === 'string') fields[name] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') fields[name] = String(value);
  }
  return fields;
}

export const PHONE = /^1[34578]\d{9}$/;
export const PICTURE_CODE = /^[A-Za-z0-9]{5}$/;
export const SMS_CODE = /^\d{6}$/;
export const ACCOUNT_NAME = /^[A-Za-z0-9_]{1,20}$/;
export const DEVICE_NUMBER = /^[A-Za-z0-9-]{1,64}$/;
export const HEX32 = /^[0-9a-fA-F]{32}$/;
export const TOKEN = /^[A-Za-z0-9]{16,64}$/;
export const IDENTIFIER = /^[A-Za-z0-9]{1,64}$/;

interface Rule {
  name: string;
  pattern?: RegExp;
  /** Up to this many characters; the default keeps free texts bounded. */
  maxLength?: number;
  optional?: boolean;
}

type Checked = { ok: true; values: Record<string, string> } | { ok: false; reply: SimReply };

/** Checks the fields against the rules; the first failing rule names its field in the reply. */
export function check(fields: Fields, rules: readonly Rule[]): Checked {
  const values: Record<string, string> = {};
  for (const rule of rules) {
    const value = fields[rule.name];
    if (value === undefined || value === '') {
      if (rule.optional) {
        values[rule.name] = '';
        continue;
      }
      return { ok: false, reply: refuse(PARAM_ERROR, `缺少参数 ${rule.name}`) };
    }
    if (value.length > (rule.maxLength ?? 200) || (rule.pattern && !rule.pattern.test(value))) {
      return { ok: false, reply: refuse(PARAM_ERROR, `参数格式错误 ${rule.name}`) };
    }
    values[rule.name] = value;
  }
  return { ok: true, values };
}

/** A truth value sent as "true" or "false"; anything else is undefined. */
export function truth(value: string | undefined): boolean | undefined {
  if (value === 'true') return true;
  if (value === 'false') return false;
  return undefined;
}
