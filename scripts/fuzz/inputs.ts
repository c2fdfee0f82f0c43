/** Hostile requests for the robustness run: seeded, so that a run can be repeated. */

import type { Random } from '../../sim/server/store/seededRandom.ts';

export { type Random, seededRandom } from '../../sim/server/store/seededRandom.ts';

/**
 * Scales one draw to an index: with four items, a draw of 0.6 gives floor(2.4) = 2. The draw must
 * stay below 1 and the list must not be empty, or the result is undefined in spite of the type.
 */
export function pick<T>(random: Random, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)]!;
}

const HOSTILE_VALUES = [
  '',
  ' ',
  '0',
  '-1',
  '1e309',
  'NaN',
  'true',
  'null',
  'undefined',
  '[]',
  '{}',
  "' OR 1=1 --",
  '"; DROP TABLE orders; --',
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  'javascript:alert(1)',
  '../../../../etc/passwd',
  '%00',
  '\u0000',
  '\uFFFF\uD800',
  '北京出差; 第二天行程',
  'a|b;c|d',
  '13800138000',
  'KXDEMO',
  'SI:12345/ABC123',
  '@',
  '2026-12-01@2026-12-31',
  '__proto__',
  'constructor',
  'IT100000',
];

/** A value: a hostile text, a long run, random characters or a plausible one. */
export function hostileValue(random: Random): string {
  // One draw picks the kind by cumulative bounds: half listed values, a tenth long runs, a quarter
  // random characters, and the remaining 0.15 a whole number below 1e12.
  const kind = random();
  if (kind < 0.5) return pick(random, HOSTILE_VALUES);
  if (kind < 0.6) return 'A'.repeat(1 + Math.floor(random() * 300_000));
  if (kind < 0.85) {
    let text = '';
    const length = Math.floor(random() * 40);
    // Each code unit is drawn on its own, so surrogates can come out unpaired. A length of 0 gives
    // the empty text.
    for (let i = 0; i < length; i += 1) text += String.fromCharCode(Math.floor(random() * 0xffff));
    return text;
  }
  return String(Math.floor(random() * 1e12));
}

/** The names the endpoints read, and a few they never do. */
export const FIELD_NAMES = [
  'telPhone',
  'deviceNumber',
  'token',
  'chkCode',
  'mobile',
  'type',
  'sign',
  'smsCode',
  'systemName',
  'username',
  'userName',
  'accountpwd',
  'passWd',
  'cltType',
  'accountType',
  'locale',
  'securityId',
  'agree',
  'orderNo',
  'pnr',
  'bookDate',
  'currentPage',
  'numPerPage',
  'bookType',
  'isStruct',
  'cmd',
  'functionKey',
  'fullScreen',
  'code',
  'appId',
  'pnrno',
  'officeNo',
  'officeIata',
  'accountName',
  'identityFlag',
  'accountId',
  'searchParam',
  'sortType',
  'ascOdesc',
  'sendFlag',
  'outDate',
  'id',
  'mailTo',
  'subject',
  'templateId',
  'descrp',
  'phone',
  'account',
  '__proto__',
];

/**
 * An absent body differs from an empty one: `send` adds a content-length for '' but none when the
 * field is undefined.
 */
export interface FuzzRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: string;
}

const TYPES = [
  'application/x-www-form-urlencoded',
  'application/json',
  'Application/JSON',
  'text/plain',
  'multipart/form-data; boundary=x',
  'application/octet-stream',
  'application/json; charset=utf-16',
];

function fieldsOf(random: Random): Record<string, string> {
  const fields: Record<string, string> = {};
  const count = Math.floor(random() * 8);
  // A name drawn twice keeps its later value, so there can be fewer fields than `count`. The name
  // is drawn before the value, an order that a repeated seed relies on.
  for (let i = 0; i < count; i += 1) fields[pick(random, FIELD_NAMES)] = hostileValue(random);
  return fields;
}

function bodyOf(random: Random, type: string, fields: Record<string, string>): string {
  if (type.toLowerCase().startsWith('application/json')) {
    const shape = random();
    if (shape < 0.6) return JSON.stringify(fields);
    // Two thousand arrays are opened and never closed, so a parser meets deep nesting before it
    // meets the missing end.
    if (shape < 0.7) return '[1,2,{"a":' + '['.repeat(2000);
    if (shape < 0.8) return JSON.stringify(Object.values(fields));
    return '{"telPhone":';
  }
  if (type.startsWith('multipart')) return '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--x--';
  // The plain text and octet-stream types get a form body too, so the declared type and the bytes
  // disagree.
  return new URLSearchParams(fields).toString();
}

/** One request to a path: any method, content type, body, device and origin headers. */
export function fuzzRequest(random: Random, path: string, host: string): FuzzRequest {
  // The second draw happens only when the first is 0.8 or more. Adding, removing or reordering a
  // draw changes every later request of the same seed.
  const method = random() < 0.8 ? 'POST' : pick(random, ['GET', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD']);
  const type = pick(random, TYPES);
  const headers: Record<string, string> = { host };
  // Twenty shared names let separate requests meet on one device. Other values are cut to 200
  // characters and reduced to printable ASCII, because Node throws on header characters it does
  // not allow.
  if (random() < 0.8)
    headers['x-nubora-device'] =
      random() < 0.7
        ? 'FUZZ-' + Math.floor(random() * 20)
        : hostileValue(random)
            .slice(0, 200)
            .replace(/[^\x20-\x7e]/g, '?');
  if (random() < 0.1) headers.origin = pick(random, ['http://evil.example', 'null', 'http://127.0.0.1:1']);
  if (random() < 0.05) headers.host = pick(random, ['evil.example', 'localhost:1', '[::1]', '127.0.0.1.evil.example']);
  // These two methods leave without body or content type, although the type has already been
  // drawn.
  if (method === 'GET' || method === 'HEAD') return { method, path, headers };
  headers['content-type'] = type;
  return { method, path, headers, body: bodyOf(random, type, fieldsOf(random)) };
}

/** Every byte percent-encoded: a lone surrogate goes as the replacement character's bytes. */
function percentEncoded(text: string): string {
  return [...Buffer.from(text, 'utf8')].map((byte) => '%' + byte.toString(16).padStart(2, '0')).join('');
}

/** A path beside the known ones: encoded, doubled, overlong, with queries. */
export function mangledPath(random: Random, path: string): string {
  const choice = random();
  if (choice < 0.2) return path.replace(/_/g, '%5F').replace(/s/g, '%73');
  if (choice < 0.3) return path + '/..%2F..%2F';
  // The cut comes before the encoding: 500 code units can still grow to 4500 characters, three
  // bytes each and three characters per byte.
  if (choice < 0.4) return path + '?method=' + percentEncoded(hostileValue(random).slice(0, 500));
  // The last escape is cut short, so strict percent-decoding fails on it.
  if (choice < 0.45) return path + '%E0%A4%A';
  if (choice < 0.5) return '/' + 'a/'.repeat(500);
  if (choice < 0.6) return path.toUpperCase();
  return path;
}
