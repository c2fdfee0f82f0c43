/** The booking a terminal session works on, and the conversion to and from the stored records. */
import type { Day } from '../text/dates.ts';
import type { Inventory, ScheduledFlight } from '../flights/inventory.ts';
import type {
  BookingRecord,
  HistoryEntry,
  PassengerType,
  Retimed,
  SegmentRecord,
  SegmentStatus,
  TicketLimit,
} from '../store/records.ts';

export interface Passenger {
  name: string;
  type: PassengerType;
  certificate?: string;
  /** An infant's day of birth. */
  birth?: Day;
  /** The number (from 1) of the adult an infant travels with. */
  adult?: number;
}

export interface Segment {
  /** The flight as scheduled, or with the carrier's new times when it was moved (`retimed`). */
  flight: ScheduledFlight;
  day: Day;
  cls: string;
  seats: number;
  status: SegmentStatus;
  retimed?: Retimed;
}

export interface Booking {
  pnr?: string;
  /** The office that made the booking; only its agents may retrieve it. */
  office?: string;
  passengers: Passenger[];
  segments: Segment[];
  contacts: string[];
  ticketLimit?: TicketLimit;
  /** Special service lines as entered, for example SSR FOID. */
  services: string[];
  tickets: string[];
  createdAt?: Date;
  cancelled?: boolean;
  /** Saved segments cancelled since, as stored: they hold no seats and show as cancelled. */
  cancelledSegments?: SegmentRecord[];
  history: HistoryEntry[];
}

export function emptyBooking(): Booking {
  return { passengers: [], segments: [], contacts: [], services: [], tickets: [], history: [] };
}

export function copyBooking(b: Booking): Booking {
  return {
    ...b,
    passengers: b.passengers.map((p) => ({ ...p })),
    segments: b.segments.map((s) => ({ ...s })),
    contacts: [...b.contacts],
    services: [...b.services],
    tickets: [...b.tickets],
    history: [...b.history],
    ...(b.cancelledSegments ? { cancelledSegments: b.cancelledSegments.map((s) => ({ ...s })) } : {}),
  };
}

/** Takes a passenger out; the infants after it keep pointing at their own adults. */
export function removePassenger(b: Booking, index: number): void {
  b.passengers.splice(index, 1);
  for (const p of b.passengers) if (p.adult !== undefined && p.adult > index + 1) p.adult -= 1;
}

/** The number (from 1) of the infant travelling with a passenger; undefined when it has none. */
export function infantOf(b: Booking, passengerNo: number): number | undefined {
  const i = b.passengers.findIndex((p) => p.type === 'INF' && p.adult === passengerNo);
  return i < 0 ? undefined : i + 1;
}

export function segmentRecord(s: Segment): SegmentRecord {
  const f = s.flight;
  return {
    carrier: f.carrier,
    flightNo: f.flightNo,
    dep: f.dep,
    arr: f.arr,
    day: s.day,
    cls: s.cls,
    seats: s.seats,
    status: s.status,
    ...(s.retimed ? { retimed: { ...s.retimed } } : {}),
  };
}

/**
 * The flight of a stored segment. A flight the schedule no longer has (another seed) still shows:
 * as a bare flight without times rather than as a failure.
 */
export function flightOf(inventory: Inventory, r: SegmentRecord): ScheduledFlight {
  const flight = scheduledFlight(inventory, r);
  return r.retimed ? { ...flight, ...r.retimed } : flight;
}

function scheduledFlight(inventory: Inventory, r: SegmentRecord): ScheduledFlight {
  return (
    inventory.find(r.carrier, r.flightNo, r.dep, r.arr) ?? {
      carrier: r.carrier,
      flightNo: r.flightNo,
      dep: r.dep,
      arr: r.arr,
      depTime: 0,
      arrTime: 0,
      journeyMinutes: 0,
      equipment: '',
      stops: 0,
      promotion: false,
      classes: [r.cls.charAt(0)],
      subclasses: new Map(),
      lowCost: false,
    }
  );
}

export function segmentOf(inventory: Inventory, r: SegmentRecord): Segment {
  const seg: Segment = { flight: flightOf(inventory, r), day: r.day, cls: r.cls, seats: r.seats, status: r.status };
  if (r.retimed) seg.retimed = { ...r.retimed };
  return seg;
}

export function bookingRecord(b: Booking, pnr: string, office: string, version: number): BookingRecord {
  const record: BookingRecord = {
    pnr,
    office,
    version,
    createdAt: (b.createdAt ?? new Date(0)).getTime(),
    passengers: b.passengers.map((p) => ({ ...p })),
    segments: b.segments.map(segmentRecord),
    contacts: [...b.contacts],
    services: [...b.services],
    tickets: [...b.tickets],
    history: [...b.history],
  };
  if (b.ticketLimit) record.ticketLimit = { ...b.ticketLimit };
  if (b.cancelled) record.cancelled = true;
  if (b.cancelledSegments?.length) record.cancelledSegments = b.cancelledSegments.map((s) => ({ ...s }));
  return record;
}

export function bookingOf(inventory: Inventory, r: BookingRecord): Booking {
  const b: Booking = {
    pnr: r.pnr,
    office: r.office,
    passengers: r.passengers.map((p) => ({ ...p })),
    segments: r.segments.map((s) => segmentOf(inventory, s)),
    contacts: [...r.contacts],
    services: [...r.services],
    tickets: [...r.tickets],
    createdAt: new Date(r.createdAt),
    history: [...r.history],
  };
  if (r.ticketLimit) b.ticketLimit = { ...r.ticketLimit };
  if (r.cancelled) b.cancelled = true;
  if (r.cancelledSegments?.length) b.cancelledSegments = r.cancelledSegments.map((s) => ({ ...s }));
  return b;
}

/** The same flight, day and class: how a stored segment is recognised in a changed booking. */
export function sameSegment(a: SegmentRecord, b: SegmentRecord): boolean {
  return (
    a.carrier === b.carrier &&
    a.flightNo === b.flightNo &&
    a.dep === b.dep &&
    a.arr === b.arr &&
    a.day === b.day &&
    a.cls === b.cls &&
    a.seats === b.seats &&
    a.status === b.status
  );
}
