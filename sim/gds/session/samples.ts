/**
 * The day's earlier sales of the office, so that a new agent finds tickets to list, display and
 * refund before selling any. Drawn from the seed, the day and the device, so a session repeats.
 */
import type { Booking } from '../booking/booking.ts';
import { bookingRecord, emptyBooking } from '../booking/booking.ts';
import { takeSegments } from '../booking/workingBooking.ts';
import type { AgentContext } from './context.ts';
import { isoDate } from '../text/dates.ts';
import { saleStatus } from '../flights/inventory.ts';
import { recordLocator } from '../store/locators.ts';
import { issueTickets } from '../fares/pricing.ts';
import { randomFor } from '../store/random.ts';

const NAMES = ['WANG/FANG', 'LI/NA', 'ZHANG/WEI', 'LIU/YANG', 'CHEN/JING', 'ZHAO/LEI', 'HUANG/MIN', 'ZHOU/TAO'];
const PAIRS = ['PEKSHA', 'SHACAN', 'CANCTU', 'PEKSZX', 'PVGHKG', 'HGHXMN', 'CTUPEK', 'PEKNRT'];
const SAMPLE_BOOKINGS = 6;
const ECONOMY = ['Y', 'B', 'M', 'H', 'K'];

export function addSampleSales(ctx: AgentContext): void {
  // A practice office starts empty: what it holds is what the exercise and the trainee made.
  if (ctx.agent.practice) return;
  const store = ctx.system.store;
  const key = `${ctx.agent.office}|${isoDate(ctx.clock.day)}`;
  if (!store.markOnce(`samples|${key}`)) return;
  const rnd = randomFor(ctx.system.seed, `samples|${isoDate(ctx.clock.day)}|${ctx.agent.office}`);
  for (let i = 0; i < SAMPLE_BOOKINGS; i++) {
    const pair = rnd.pick(PAIRS);
    const day = ctx.clock.day + rnd.int(2, 30);
    const line = ctx.system.inventory.lines(pair.slice(0, 3), pair.slice(3), day).find((l) => l.segments.length === 1);
    const seg = line?.segments[0];
    if (!seg) continue;
    const cls = seg.flight.classes.find(
      (c) => saleStatus(seg.availability.get(c) ?? 'C', 2) === 'HK' && ECONOMY.includes(c),
    );
    if (!cls) continue;
    const b: Booking = emptyBooking();
    const count = rnd.int(1, 2);
    for (let p = 0; p < count; p++) b.passengers.push({ name: NAMES[(i * 2 + p) % NAMES.length]!, type: 'ADT' });
    b.segments.push({ flight: seg.flight, day, cls, seats: count, status: 'HK' });
    b.contacts.push(`${ctx.agent.city}/1390000${String(1000 + i)}`);
    b.pnr = recordLocator(ctx.system.seed, `sample|${key}|${i}`, (p) => store.booking(p) !== undefined);
    b.createdAt = ctx.terminal.now;
    b.office = ctx.agent.office;
    // Earlier in the day than now, in the order they were sold.
    const tickets = issueTickets(ctx, b, Math.floor((ctx.clock.minutes * (i + 1)) / (SAMPLE_BOOKINGS + 1)));
    b.tickets = tickets.map((t) => `${t.number}/P${t.passengerNo}`);
    const record = bookingRecord(b, b.pnr, ctx.agent.office, 1);
    store.saveBooking(record, 0);
    for (const t of tickets) store.saveTicket(t);
    takeSegments(store, record.segments);
  }
}
