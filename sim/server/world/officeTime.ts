/**
 * The offices' clock: the reservation system, the orders and the itineraries all tell time in the
 * agents' local time (China, UTC+8), whatever the zone of the machine the simulator runs on.
 */
export const OFFICE_UTC_OFFSET_MINUTES = 480;

const OFFSET_MS = OFFICE_UTC_OFFSET_MINUTES * 60_000;

interface OfficeClock {
  year: number;
  /** 1–12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** An instant as the offices' clock shows it. */
export function officeClock(time: number): OfficeClock {
  const d = new Date(time + OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

/** The instant of a time on the offices' clock (month 1–12; days and months past their end roll over). */
export function officeInstant(year: number, month: number, day: number, hour = 0, minute = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute) - OFFSET_MS;
}
