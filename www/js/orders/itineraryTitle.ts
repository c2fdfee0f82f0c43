/** The title rule and the request of "创建行程单". */
import type { RequestRecord } from '../common/host/envelope';

/** The itinerary server's identifier of the itinerary layout used for every new itinerary. */
const ITINOVA_TEMPLATE_ID = '2c9686182411a4a4012411a4bs1a0009';

export const TITLE_MAX_LENGTH = 20;

const TITLE_PATTERN = /^[A-Za-z0-9\u4e00-\u9fa5_-]{1,20}$/;

/** Year, month, day, hour and minute in local time, without leading zeros or separators. */
export function timeStampTitle(now: Date): string {
  return [now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes()].join('');
}

type TitleDecision = { ok: true; title: string } | { ok: false };

/** The title to send for the field's text: trimmed, the time stamp when empty, refused when it holds other characters. */
export function itineraryTitle(fieldText: string, now: Date): TitleDecision {
  const title = fieldText.trim();
  if (title === '') return { ok: true, title: timeStampTitle(now) };
  return TITLE_PATTERN.test(title) ? { ok: true, title } : { ok: false };
}

/** The create request's fields, in the order the itinerary server reads them. */
export function createItinovaRecord(orderNo: string, title: string): RequestRecord {
  return { pnrno: orderNo, templateId: ITINOVA_TEMPLATE_ID, descrp: title };
}
