/**
 * The simulator's own hands in a practice office: the set-up of an exercise types its commands at
 * a terminal of the office like an agent would, so that what it leaves is what the system makes.
 */
import { ddmmm, localClock } from '../gds/text/dates.ts';
import { createDriver, replyText, savedLocator, sellableLine, type Driver } from '../gds/driver.ts';
import type { BookingRecord, TicketRecord } from '../gds/index.ts';
import type { PracticeOffice } from './exercise.ts';

/** Office time of China, where the practice offices are. */
const OFFICE_OFFSET_MINUTES = 480;

/** A terminal of the practice office, signed in as its agent. */
export function officeTerminal(office: PracticeOffice): Driver {
  const t = createDriver({ system: office.system, deviceId: `practice-${office.agent.office}`, now: office.now });
  typed(t, `SI:${office.agent.number}/${office.agent.password}`);
  return t;
}

/** Ends the set-up's terminal session: nothing of it stays held. */
export function leave(office: PracticeOffice, t: Driver): void {
  office.system.endSession?.(t.context.deviceId);
}

/** Sends a command the set-up relies on; a refusal is a fault of the exercise, not of the trainee. */
export function typed(t: Driver, cmd: string): string {
  const reply = t.send(cmd);
  const text = replyText(reply);
  if (reply.data?.errorResult !== undefined) throw new Error(`practice set-up: ${cmd} answered ${text}`);
  return text;
}

/** The office's day, `offset` days from today, as the terminal writes it ("26DEC"). */
export function dayText(office: PracticeOffice, offset: number): string {
  return ddmmm(localClock(office.now, OFFICE_OFFSET_MINUTES).day + offset);
}

export function today(office: PracticeOffice): number {
  return localClock(office.now, OFFICE_OFFSET_MINUTES).day;
}

/**
 * Sells `seats` seats on the first line of a pair's availability with one of the classes open
 * (tried in the order given), looking through every page.
 */
export function sellFirst(t: Driver, pair: string, day: string, classes: string, seats: number): void {
  for (const cls of classes) {
    for (let page = t.text(`AV ${pair}/${day}`); page !== 'LAST PAGE'; page = t.text('PN')) {
      const line = sellableLine(page, cls, seats);
      if (line !== undefined && t.send(`SD${line}${seats}`).data?.errorResult === undefined) return;
    }
  }
  throw new Error(`practice set-up: no seats in ${classes} on ${pair} ${day}`);
}

interface BookingPlan {
  /** Each flight's pair, day and the classes to try, in order. */
  flights: readonly { pair: string; day: string; classes: string }[];
  /** The name elements as typed after NM, and how many of them take a seat. */
  names: string;
  seats: number;
}

/** Makes and saves a booking; its locator. */
export function makeBooking(t: Driver, plan: BookingPlan): string {
  for (const f of plan.flights) sellFirst(t, f.pair, f.day, f.classes, plan.seats);
  typed(t, `NM${plan.names}`);
  typed(t, 'CT PEK/13800138000/P1');
  // Two days to work on it: the practice tasks are not about the time limit.
  typed(t, 'TK TL/2300/+2');
  let saved = t.text('@');
  // Two flights leaving one city on one day ask for a second look.
  if (saved.startsWith('CHECK CONTINUITY')) saved = t.text('@');
  const pnr = savedLocator(saved);
  if (!pnr) throw new Error(`practice set-up: booking not saved: ${saved}`);
  return pnr;
}

/** Issues the tickets of a saved booking; their numbers, in passenger order. */
export function issueTickets(t: Driver, pnr: string, paymentPassword: string): string[] {
  typed(t, `RT ${pnr}`);
  const prompt = t.send('PAT:').data?.commonResult?.[0] ?? '';
  const issued = typed(t, ['PAT:', ...prompt.split('\n')].join('\n\n') + paymentPassword);
  return [...issued.matchAll(/^(\d{3}-\d{10}) /gm)].map((m) => m[1]!);
}

/** The office's bookings that are not cancelled. */
export function liveBookings(office: PracticeOffice): BookingRecord[] {
  return office.store.officeBookings(office.agent.office).filter((b) => !b.cancelled);
}

export function booking(office: PracticeOffice, pnr: string | undefined): BookingRecord | undefined {
  const b = pnr === undefined ? undefined : office.store.booking(pnr);
  return b && b.office === office.agent.office ? b : undefined;
}

export function ticket(office: PracticeOffice, number: string | undefined): TicketRecord | undefined {
  return number === undefined ? undefined : office.store.ticket(number);
}

/** The tickets of a booking as the store holds them. */
export function ticketsOf(office: PracticeOffice, b: BookingRecord): TicketRecord[] {
  return b.tickets.map((t) => office.store.ticket(t.slice(0, t.indexOf('/')))).filter((t) => t !== undefined);
}
