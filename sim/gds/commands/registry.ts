/** Every command of the system, in the order the help list shows them. */
import type { TerminalCommand } from '../session/context.ts';
import { availability } from './selling/availability.ts';
import { retrieve, retrieveHistory } from './display/display.ts';
import { documentForm } from './elements/documentForm.ts';
import { cancelElement, cancelWholeBooking, contact, ignore, names, service, timeLimit } from './elements/elements.ts';
import { endTransaction } from './elements/endTransaction.ts';
import { split } from './elements/split.ts';
import { infant } from './elements/infant.ts';
import { otherInformation, remark } from './elements/remarks.ts';
import { fareDisplays, fareNote, farePaging, otherFareFunction } from './fares/fares.ts';
import { helpCommand } from './display/help.ts';
import { nextPage, previousPage } from './display/paging.ts';
import { pricing, refund } from './tickets/payment.ts';
import { exchange } from './tickets/exchange.ts';
import { lowestQuote, previewRebooking, quote, quoteLine, rebook } from './fares/quotes.ts';
import { sell } from './selling/sell.ts';
import { directSell } from './selling/directSell.ts';
import { shopping, shopPaging } from './selling/shop.ts';
import { signIn, signOut } from './signIn/signIn.ts';
import { queueCount, queueNext, queueStart } from './queues/queueCommands.ts';
import { acceptScheduleChange, refuseScheduleChange, scheduleChange } from './queues/scheduleChanges.ts';
import { salesReport, ticketDisplay, ticketRecord, voidTicket } from './tickets/tickets.ts';

/**
 * Lookup and the list of names both read this table, so a command missing here cannot be found by
 * name. Position matters twice: it sets the help order, and when two entries claim the same name
 * the earlier one wins. The spread entries are arrays that contribute several commands each. The
 * help command gets a function instead of the array because COMMANDS is still uninitialised while
 * its own literal is evaluated; naming it directly there would throw a ReferenceError.
 */
const COMMANDS: readonly TerminalCommand[] = [
  signIn,
  signOut,
  availability,
  nextPage,
  previousPage,
  sell,
  directSell,
  names,
  infant,
  contact,
  timeLimit,
  service,
  otherInformation,
  remark,
  documentForm,
  cancelElement,
  cancelWholeBooking,
  endTransaction,
  split,
  ignore,
  retrieve,
  retrieveHistory,
  ...fareDisplays,
  ...farePaging,
  fareNote,
  shopping,
  ...shopPaging,
  quote,
  quoteLine,
  lowestQuote,
  previewRebooking,
  rebook,
  pricing,
  refund,
  exchange,
  voidTicket,
  salesReport,
  ticketDisplay,
  ticketRecord,
  queueCount,
  queueStart,
  queueNext,
  scheduleChange,
  acceptScheduleChange,
  refuseScheduleChange,
  otherFareFunction,
  helpCommand(() => COMMANDS),
];

/**
 * Flattened once at load, in table order; a command with several names contributes each of them,
 * and a shared name would appear twice.
 */
export const COMMAND_NAMES: readonly string[] = COMMANDS.flatMap((c) => c.names);

/**
 * The match is exact and case-sensitive, so the caller must pass the bare name without arguments.
 * An unknown name gives undefined, not an error.
 */
export function commandNamed(name: string): TerminalCommand | undefined {
  return COMMANDS.find((c) => c.names.includes(name));
}
