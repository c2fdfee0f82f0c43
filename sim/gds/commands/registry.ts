/** Every command of the system, in the order the help list shows them. */
import type { TerminalCommand } from '../context.ts';
import { availability } from './availability.ts';
import { retrieve, retrieveHistory } from './display.ts';
import { documentForm } from './documentForm.ts';
import { cancelElement, cancelWholeBooking, contact, ignore, names, service, timeLimit } from './elements.ts';
import { endTransaction } from './endTransaction.ts';
import { split } from './split.ts';
import { infant } from './infant.ts';
import { otherInformation, remark } from './remarks.ts';
import { fareDisplays, fareNote, farePaging, otherFareFunction } from './fares.ts';
import { helpCommand } from './help.ts';
import { nextPage, previousPage } from './paging.ts';
import { pricing, refund } from './payment.ts';
import { exchange } from './exchange.ts';
import { lowestQuote, previewRebooking, quote, quoteLine, rebook } from './quotes.ts';
import { sell } from './sell.ts';
import { directSell } from './directSell.ts';
import { shopping, shopPaging } from './shop.ts';
import { signIn, signOut } from './signIn.ts';
import { queueCount, queueNext, queueStart } from './queueCommands.ts';
import { acceptScheduleChange, refuseScheduleChange, scheduleChange } from './scheduleChanges.ts';
import { salesReport, ticketDisplay, ticketRecord, voidTicket } from './tickets.ts';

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

export const COMMAND_NAMES: readonly string[] = COMMANDS.flatMap((c) => c.names);

export function commandNamed(name: string): TerminalCommand | undefined {
  return COMMANDS.find((c) => c.names.includes(name));
}
