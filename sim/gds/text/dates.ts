/**
 * Dates as the terminal writes and reads them. All calendar work is done on the agents' local day
 * (a fixed offset from UTC), so replies never depend on the machine's time zone.
 */

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'] as const;
const WEEKDAYS = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'] as const;

/** A calendar day, held as days since 1970-01-01. */
export type Day = number;

const MS_PER_DAY = 86_400_000;
/** Dates more than this far ahead cannot be booked. */
export const MAX_DAYS_AHEAD = 360;

export interface LocalClock {
  day: Day;
  /** Minutes since local midnight. */
  minutes: number;
}

export function localClock(now: Date, utcOffsetMinutes: number): LocalClock {
  const local = now.getTime() + utcOffsetMinutes * 60_000;
  const day = Math.floor(local / MS_PER_DAY);
  return { day, minutes: Math.floor((local - day * MS_PER_DAY) / 60_000) };
}

function parts(day: Day): { year: number; month: number; date: number; weekday: number } {
  const d = new Date(day * MS_PER_DAY);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth(), date: d.getUTCDate(), weekday: d.getUTCDay() };
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** 26DEC */
export function ddmmm(day: Day): string {
  const p = parts(day);
  return pad2(p.date) + MONTHS[p.month];
}

/** 26DEC26 */
export function ddmmmyy(day: Day): string {
  return ddmmm(day) + pad2(parts(day).year % 100);
}

/** 2026-12-26 */
export function isoDate(day: Day): string {
  const p = parts(day);
  return `${p.year}-${pad2(p.month + 1)}-${pad2(p.date)}`;
}

export function weekday(day: Day): string {
  return WEEKDAYS[parts(day).weekday]!;
}

/** 0930 from minutes since midnight (any day). */
export function hhmm(minutes: number): string {
  const m = ((minutes % 1440) + 1440) % 1440;
  return pad2(Math.floor(m / 60)) + pad2(m % 60);
}

function dayOf(year: number, month: number, date: number): Day | undefined {
  const ms = Date.UTC(year, month, date);
  const d = new Date(ms);
  if (d.getUTCMonth() !== month || d.getUTCDate() !== date) return undefined;
  return ms / MS_PER_DAY;
}

/**
 * Reads a travel date: "." (today), "+n"/"-n" (days from today), DDMMM (the next such day, today
 * included) or DDMMMYY. Undefined when the text is not a date.
 */
export function parseTravelDate(text: string, today: Day): Day | undefined {
  const t = text.trim().toUpperCase();
  if (t === '.' || t === '') return today;
  const rel = /^([+-])(\d{1,3})$/.exec(t);
  if (rel) return today + (rel[1] === '+' ? 1 : -1) * Number(rel[2]);
  const abs = /^(\d{1,2})([A-Z]{3})(\d{2})?$/.exec(t);
  if (!abs) return undefined;
  const month = MONTHS.indexOf(abs[2] as (typeof MONTHS)[number]);
  if (month < 0) return undefined;
  const date = Number(abs[1]);
  if (abs[3] !== undefined) return dayOf(2000 + Number(abs[3]), month, date);
  const year = parts(today).year;
  const thisYear = dayOf(year, month, date);
  if (thisYear !== undefined && thisYear >= today) return thisYear;
  return dayOf(year + 1, month, date) ?? thisYear;
}

/** A DDMMM day of a given year, for dates such as birth dates that lie outside the booking range. */
export function parseDocumentDate(ddmmmText: string, year: number): Day | undefined {
  const m = /^(\d{2})([A-Z]{3})$/.exec(ddmmmText);
  const month = m ? MONTHS.indexOf(m[2] as (typeof MONTHS)[number]) : -1;
  return m && month >= 0 ? dayOf(year, month, Number(m[1])) : undefined;
}

/** Reads HHMM; undefined unless it is a valid time of day. */
export function parseTime(text: string): number | undefined {
  const m = /^(\d{2})(\d{2})$/.exec(text);
  if (!m) return undefined;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h < 24 && min < 60 ? h * 60 + min : undefined;
}

/** Whether a flight of that day and departure time has left by the clock. */
export function departed(day: Day, depTime: number, clock: LocalClock): boolean {
  return day < clock.day || (day === clock.day && depTime <= clock.minutes);
}

/** Local minutes since 1970-01-01: the clock as one number, for time limits. */
export function localMinute(clock: LocalClock): number {
  return clock.day * 1440 + clock.minutes;
}
