/**
 * The terminal service behind "/api/host/send": decodes the host's terminal request, hands it to
 * the reservation system with the device's session, and keeps every booking it saves as an order of
 * the signed-in account.
 */
import type { BookedContact, SavedBooking } from '../gds/index.ts';
import type { Endpoint } from './context.ts';
import { truth } from './fields.ts';
import { newOrderNumber } from './orderNumbers.ts';
import { PARAM_ERROR, refuse, type SimReply } from './replies.ts';
import type { NewOrder } from './store.ts';

/**
 * Counted in decoded characters; terminalSend allows three times as many in the encoded text,
 * because percent-encoding turns one byte into three characters.
 */
const MAX_COMMAND = 4000;

/**
 * Reads a date such as 2026-12-23 and a clock such as 1430 as local time in milliseconds. Text of
 * another shape gives null, which the order keeps as an unknown time.
 */
function parseClock(date: string, time: string): number | null {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const clock = /^(\d{2})(\d{2})$/.exec(time);
  if (!day || !clock) return null;
  const value = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]), Number(clock[1]), Number(clock[2]));
  return Number.isNaN(value.getTime()) ? null : value.getTime();
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Takes the local calendar day of the booking, for example 20261223, as the day for a new order
 * number.
 */
function bookingDay(bookedAt: Date): string {
  return `${bookedAt.getFullYear()}${two(bookedAt.getMonth() + 1)}${two(bookedAt.getDate())}`;
}

/** A passenger's contact number: their own contact element's, else the whole booking's, else none. */
export function contactOf(contacts: readonly BookedContact[], passenger: number): string | null {
  // Passenger numbers start at 1, and the first match wins. A contact carrying another passenger's
  // number matches neither search, so it is not used as a fallback.
  const own = contacts.find((contact) => contact.passenger === passenger);
  const shared = contacts.find((contact) => contact.passenger === undefined);
  return (own ?? shared)?.text ?? null;
}

/**
 * Converts without touching the store. Ticket numbers start as null, and the record locator is put
 * in upper case so that one booking is not kept under two spellings.
 */
export function bookingToOrder(booking: SavedBooking, account: string, orderNo: string): NewOrder {
  return {
    orderNo,
    account,
    pnr: booking.pnr.toUpperCase(),
    bookTime: booking.createdAt.getTime(),
    backTicketStatus: 0,
    ordState: '1',
    passengers: booking.passengers.map((passenger, index) => ({
      psgName: passenger.name,
      contacttel: contactOf(booking.contacts, index + 1),
      certType: passenger.certificate ? 'NI' : null,
      certNo: passenger.certificate ?? null,
      ticketNos: null,
    })),
    segments: booking.segments.map((segment, i) => {
      const takeoff = parseClock(segment.depDate, segment.depTime);
      // The arrival is first placed on the departure date, since only its clock is read. Leaving
      // at 2330 and arriving at 0145 looks 21 h 45 min too early; the added day makes it a flight
      // of 2 h 15 min. If either time is null, nothing is shifted.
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
      };
    }),
  };
}

function decodeCommand(text: string): string | undefined {
  // decodeURIComponent throws on malformed escapes such as a lone percent sign; returning
  // undefined lets the caller answer with a parameter error.
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

export const terminalSend: Endpoint = (fields, session, context): SimReply => {
  const raw = fields.cmd;
  // The length is checked before decoding, so oversized text is refused without that work.
  if (raw === undefined || raw.length > MAX_COMMAND * 3) return refuse(PARAM_ERROR, '参数格式错误 cmd');
  const cmd = decodeCommand(raw);
  // A missing flag counts as false, while an undefined result from truth() is refused below as a
  // parameter error.
  const functionKey = truth(fields.functionKey ?? 'false');
  const fullScreen = truth(fields.fullScreen ?? 'false');
  if (cmd === undefined) return refuse(PARAM_ERROR, '参数格式错误 cmd');
  if (functionKey === undefined) return refuse(PARAM_ERROR, '参数格式错误 functionKey');
  if (fullScreen === undefined) return refuse(PARAM_ERROR, '参数格式错误 fullScreen');
  // Parameters are checked before the login, so a malformed request gets the parameter error even
  // without an account. The local constant also keeps the narrowed type inside the callback below.
  const account = session.account;
  if (account === undefined) return refuse('EC_USER_NOT_LOGIN', '未登录黑屏账号');
  try {
    return context.reservationSystem.handle(
      {
        deviceId: session.deviceId,
        account,
        structOutput: session.structOutput,
        now: new Date(context.now()),
        // Runs when the reservation system reports a saved booking. bookingToOrder needs an order
        // number, so a placeholder is passed and then dropped from the result.
        onBookingSaved: (booking) => {
          // A booking saved again (its record locator already known) stays one order.
          const { orderNo: _unused, ...order } = bookingToOrder(booking, account, '');
          // The number is passed as a function, so none is drawn at this point. Its day comes from
          // the booking's creation, not from the time of this request.
          context.store.saveOrderForBooking(order, () => newOrderNumber(bookingDay(booking.createdAt), context.store));
        },
      },
      { cmd, functionKey, fullScreen },
    );
  } catch (error) {
    // The detail goes to the event log, while the caller gets only a general message. The try
    // block does not await, so it catches what is thrown during the call itself.
    context.events.add('server', '黑屏服务出错：' + (error instanceof Error ? error.message : String(error)));
    return refuse('EC_TERMINAL_ERROR', '黑屏服务暂时不可用');
  }
};
