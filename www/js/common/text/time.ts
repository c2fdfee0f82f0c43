/** Date and time texts of the order screens. */

const two = (n: number): string => String(n).padStart(2, '0');

/** A local date-time text "YYYY-M-D[ HH:mm[:ss]]", read as local time (engines differ on this form). */
const LOCAL_DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

function toDate(time: unknown): Date | undefined {
  if (typeof time === 'number') return new Date(time);
  if (typeof time !== 'string') return time instanceof Date ? time : undefined;
  const text = time.trim();
  if (/^-?\d+$/.test(text)) return new Date(Number(text));
  const local = LOCAL_DATE_TIME.exec(text);
  if (local) {
    const [, y, mo, d, h, mi, s] = local;
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0));
  }
  return new Date(text);
}

/**
 * "——" stays as it is; milliseconds or a date text become year-month-day (no leading zeros), three
 * spaces and hh:mm:ss in local time. A value that is no time at all gives "——".
 */
export function convertTime(time: unknown): string {
  if (time === '——') return '——';
  const date = toDate(time);
  if (!date || Number.isNaN(date.getTime())) return '——';
  return (
    date.getFullYear() +
    '-' +
    (date.getMonth() + 1) +
    '-' +
    date.getDate() +
    '   ' +
    two(date.getHours()) +
    ':' +
    two(date.getMinutes()) +
    ':' +
    two(date.getSeconds())
  );
}

/** Today as YYYY-MM-DD. */
export function getCurrentDate(now: Date = new Date()): string {
  return now.getFullYear() + '-' + two(now.getMonth() + 1) + '-' + two(now.getDate());
}
