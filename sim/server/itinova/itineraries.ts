/** The itinerary records of the list, their search, filters and sort, and the itinerary's markup. */
import { escapeHtml } from './html.ts';
import type { ItineraryRow } from '../store/itineraryStore.ts';
import { dateTimeText } from '../store/orderQuery.ts';
import type { SegmentRecord } from '../store/orderStore.ts';

interface ItineraryRecord {
  link: string;
  remark: string;
  name: string[];
  cdate: string;
  depTime: string;
  pnr: string;
  sendMailFlag: number;
  sendQrcodeFlag: number;
  outOfDate: number;
}

interface ItineraryQuery {
  searchParam: string;
  /** 0 creation time, 1 departure time, 2 title. */
  sortType: 0 | 1 | 2;
  ascending: boolean;
  onlyUnsent: boolean;
  onlyExpired: boolean;
  now: number;
}

/** An itinerary has expired once its first flight has left. */
function isExpired(row: ItineraryRow, now: number): boolean {
  return row.dep_time !== null && row.dep_time < now;
}

function toItineraryRecord(row: ItineraryRow, now: number): ItineraryRecord {
  return {
    link: row.id,
    remark: row.remark,
    name: JSON.parse(row.names) as string[],
    cdate: dateTimeText(row.created_at),
    depTime: row.dep_time === null ? '' : dateTimeText(row.dep_time),
    pnr: row.pnr,
    sendMailFlag: row.send_mail_flag,
    sendQrcodeFlag: row.send_qrcode_flag,
    outOfDate: isExpired(row, now) ? 1 : 0,
  };
}

function sortKey(row: ItineraryRow, sortType: 0 | 1 | 2): number | string {
  if (sortType === 1) return row.dep_time ?? 0;
  if (sortType === 2) return row.remark;
  return row.created_at;
}

/** The matching itineraries in the order the list shows them. */
export function selectItineraries(rows: readonly ItineraryRow[], query: ItineraryQuery): ItineraryRecord[] {
  const needle = query.searchParam.toUpperCase();
  const chosen = rows.filter(
    (row) =>
      (needle === '' || row.remark.toUpperCase().includes(needle) || row.pnr.toUpperCase().includes(needle)) &&
      (!query.onlyUnsent || (row.send_mail_flag === 0 && row.send_qrcode_flag === 0)) &&
      (!query.onlyExpired || isExpired(row, query.now)),
  );
  const direction = query.ascending ? 1 : -1;
  const keyed = chosen.map((row) => ({ row, key: sortKey(row, query.sortType) }));
  keyed.sort((a, b) => {
    if (a.key === b.key) return a.row.id < b.row.id ? -1 : 1;
    if (typeof a.key === 'string' && typeof b.key === 'string') return a.key.localeCompare(b.key, 'zh-CN') * direction;
    return (a.key < b.key ? -1 : 1) * direction;
  });
  return keyed.map(({ row }) => toItineraryRecord(row, query.now));
}

function timeText(value: number | null): string {
  return value === null ? '——' : dateTimeText(value);
}

/**
 * The itinerary as a fragment of markup; every stored text is escaped. The agency's order number
 * is shown to the agent only, not on the traveller's visit page.
 */
export function previewFragment(row: ItineraryRow, audience: 'agent' | 'traveller' = 'agent'): string {
  const segments = (JSON.parse(row.segments) as SegmentRecord[]).filter((segment) => segment.segType !== '4');
  const names = (JSON.parse(row.names) as string[]).map(escapeHtml).join('、');
  const flights = segments
    .map(
      (segment) =>
        `<tr><td>${escapeHtml(segment.flightNo ?? '')}</td><td>${escapeHtml(segment.takeoffStn)}→${escapeHtml(segment.arriveStn)}</td>` +
        `<td>${escapeHtml(timeText(segment.takeoffTime))}</td><td>${escapeHtml(timeText(segment.arriveTime))}</td>` +
        `<td>${escapeHtml(segment.cabinCode)}</td></tr>`,
    )
    .join('');
  return (
    `<div class="itinova-preview">` +
    `<h2>${escapeHtml(row.remark)}</h2>` +
    `<p>PNR：${escapeHtml(row.pnr)}</p>` +
    `<p>旅客：${names || '——'}</p>` +
    `<table><thead><tr><th>航班</th><th>航程</th><th>起飞</th><th>到达</th><th>舱位</th></tr></thead>` +
    `<tbody>${flights}</tbody></table>` +
    (audience === 'agent' ? `<p>订单号：${escapeHtml(row.order_no)}</p>` : '') +
    `</div>`
  );
}

/** The visit page runs no script and loads nothing; its one style element is its own. */
export const VISIT_PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";

/**
 * The public page behind an itinerary's QR code and WeChat link: whoever holds the link sees the
 * itinerary; an unknown identifier shows nothing of any itinerary.
 */
export function visitPage(row: ItineraryRow | undefined): string {
  const body = row ? previewFragment(row, 'traveller') : '<p>行程单不存在或已删除</p>';
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>行程单</title>' +
    `<meta http-equiv="Content-Security-Policy" content="${VISIT_PAGE_POLICY}">` +
    '<style>body{font-family:sans-serif;margin:1em}table{border-collapse:collapse;width:100%}' +
    'td,th{border:1px solid #ccc;padding:4px;font-size:13px}</style></head>' +
    `<body>${body}</body></html>`
  );
}
