/**
 * The terminal service behind "/api/host/send": decodes the host's terminal request, hands it to
 * the reservation system with the device's session, and keeps every booking it saves as an order of
 * the signed-in account, following the booking's tickets, refunds and cancellation.
 */
import { failure, type BookedPassenger, type ReservationSystem, type SavedBooking } from '../../gds/index.ts';
import type { Endpoint } from '../http/endpoint.ts';
import type { EventLog } from '../world/eventLog.ts';
import { truth } from '../http/fields.ts';
import { officeClock, officeInstant } from '../world/officeTime.ts';
import { newOrderNumber } from '../store/orderNumbers.ts';
import { ok, PARAM_ERROR, refuse, type SimReply } from '../http/replies.ts';
import type { NewOrder, OrderStore } from '../store/orderStore.ts';
import { errorText } from '../../errorText.ts';

export interface TerminalServices {
  reservationSystem: ReservationSystem;
  /** Where the bookings saved through the terminal are kept as orders. */
  orders: OrderStore;
  /** Whether the command's transaction already ended in a failed write. */
  transactionLost: () => boolean;
  /** Set from the shell: the order store refuses the next bookings, so the page shows its failure. */
  orderFailure: { readonly on: boolean };
  events: EventLog;
  now: () => number;
}

/** The longest command the service reads (the page's longest blocks, PAT and TRFD answers, are far shorter). */
const MAX_COMMAND = 4000;

/** An error on the terminal's screen, in the shape (and with the closing marker) of every other terminal reply. */
export function terminalError(text: string): SimReply {
  return ok(failure(text).data ?? {});
}

/** A departure or arrival on the offices' clock: "YYYY-MM-DD" and "HHmm". */
function parseClock(date: string, time: string): number | null {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const clock = /^(\d{2})(\d{2})$/.exec(time);
  if (!day || !clock) return null;
  return officeInstant(Number(day[1]), Number(day[2]), Number(day[3]), Number(clock[1]), Number(clock[2]));
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** The booking day on the offices' clock, as order numbers begin: "20261223". */
function bookingDay(bookedAt: Date): string {
  const c = officeClock(bookedAt.getTime());
  return `${c.year}${two(c.month)}${two(c.day)}`;
}

const TICKET_STATE = { open: 0, void: 2, refunded: 4 } as const;

function ticketsOf(booking: SavedBooking): NonNullable<BookedPassenger['tickets']> {
  return booking.passengers.flatMap((p) => p.tickets ?? []);
}

/** The order's ticket state: void or refunded once no ticket of it is open any more. */
function backTicketStatus(booking: SavedBooking): number {
  const tickets = ticketsOf(booking);
  if (tickets.length === 0 || tickets.some((t) => t.status === 'OPEN FOR USE')) return TICKET_STATE.open;
  return tickets.every((t) => t.status === 'VOID') ? TICKET_STATE.void : TICKET_STATE.refunded;
}

/** New order, ticketed, refunded, cancelled: the order states the order screens know. */
function orderState(booking: SavedBooking): string {
  const tickets = ticketsOf(booking);
  if (tickets.length === 0) return booking.cancelled ? '8' : '1';
  if (tickets.some((t) => t.status === 'OPEN FOR USE')) return '6';
  if (tickets.some((t) => t.status === 'REFUNDED')) return '7';
  return '8';
}

function bookingToOrder(booking: SavedBooking, account: string, orderNo: string): NewOrder {
  return {
    orderNo,
    account,
    pnr: booking.pnr.toUpperCase(),
    bookTime: booking.createdAt.getTime(),
    backTicketStatus: backTicketStatus(booking),
    ordState: orderState(booking),
    passengers: booking.passengers.map((passenger) => ({
      psgName: passenger.name,
      contacttel: booking.contactPhone ?? null,
      certType: passenger.certificate ? 'NI' : null,
      certNo: passenger.certificate ?? null,
      ticketNos: passenger.tickets?.map((t) => t.number).join(',') || null,
    })),
    segments: booking.segments.map((segment, i) => {
      const takeoff = parseClock(segment.depDate, segment.depTime);
      let arrive = parseClock(segment.depDate, segment.arrTime);
      // An arrival clock before the departure clock lands on the next day.
      if (takeoff !== null && arrive !== null && arrive < takeoff) arrive += 86_400_000;
      return {
        cabinCode: segment.cabin,
        flightNo: segment.carrier + segment.flightNo,
        takeoffStn: segment.dep,
        arriveStn: segment.arr,
        takeoffTime: takeoff,
        arriveTime: arrive,
        segType: String(i + 1),
        ...(segment.cancelled ? { cancelled: true as const } : {}),
      };
    }),
  };
}

function decodeCommand(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** Keeps the booking's order up to date; only an end of transaction makes a new order. */
function keepOrder(context: TerminalServices, booking: SavedBooking, account: string): void {
  // The reservation system reports a refused order on the screen; the booking stands.
  if (context.orderFailure.on && booking.change === 'saved') throw new Error('the order store is switched off');
  // The command's transaction already ended in a failed write: an order kept now would outlive it.
  if (context.transactionLost()) throw new Error('the transaction of the command was rolled back');
  const { orderNo: _number, account: _account, ...order } = bookingToOrder(booking, account, '');
  context.orders.saveOrderForBooking(order, booking.change === 'saved' ? account : undefined, () =>
    newOrderNumber(bookingDay(booking.createdAt), context.orders),
  );
}

export const terminalSend: Endpoint<TerminalServices> = (fields, session, context): SimReply => {
  const raw = fields.cmd;
  if (raw === undefined) return refuse(PARAM_ERROR, '参数格式错误 cmd');
  const functionKey = truth(fields.functionKey ?? 'false');
  const fullScreen = truth(fields.fullScreen ?? 'false');
  if (functionKey === undefined) return refuse(PARAM_ERROR, '参数格式错误 functionKey');
  if (fullScreen === undefined) return refuse(PARAM_ERROR, '参数格式错误 fullScreen');
  const account = session.account;
  if (account === undefined) return refuse('EC_USER_NOT_LOGIN', '未登录黑屏账号');
  // A command too long is the agent's to shorten: it gets a terminal error like any other.
  if (raw.length > MAX_COMMAND * 3) return terminalError('COMMAND TOO LONG');
  const cmd = decodeCommand(raw);
  if (cmd === undefined) return refuse(PARAM_ERROR, '参数格式错误 cmd');
  if (cmd.length > MAX_COMMAND) return terminalError('COMMAND TOO LONG');
  try {
    return context.reservationSystem.handle(
      {
        deviceId: session.deviceId,
        account,
        structOutput: session.structOutput,
        now: new Date(context.now()),
        onBookingSaved: (booking) => keepOrder(context, booking, account),
      },
      { cmd, functionKey, fullScreen },
    );
  } catch (error) {
    context.events.add('server', '黑屏服务出错：' + errorText(error));
    return refuse('EC_TERMINAL_ERROR', '黑屏服务暂时不可用');
  }
};
