/** QT, QS and QN: count the office queue, read the first booking on it, take it off and read the next. */
import { bookingDisplay } from './elements.ts';
import type { AgentCommand, AgentContext } from '../context.ts';
import { placeOnQueue, QUEUE_REASONS, queueLapsedBookings } from '../queues.ts';
import { failure, screen, screens } from '../replies.ts';
import type { TerminalReply } from '../types.ts';
import { officeBooking, retrieveBooking } from '../workingBooking.ts';

const LOCATOR = /^[A-Z0-9]{6}$/;

/** Shows the first booking on the queue as the current booking. */
function readQueue(ctx: AgentContext): TerminalReply {
  const queue = ctx.system.store.queue(ctx.agent.office);
  const first = queue[0];
  delete ctx.session.queued;
  if (!first) return screen(`QUEUE OF OFFICE ${ctx.agent.office} IS EMPTY`);
  const record = officeBooking(ctx, first.pnr);
  if (!record) {
    // A booking that is gone leaves the queue by itself.
    ctx.system.store.dequeue(ctx.agent.office, first.pnr);
    return readQueue(ctx);
  }
  retrieveBooking(ctx, record);
  ctx.session.queued = first.pnr;
  const head = `QUEUE ${first.reason}  ${QUEUE_REASONS[first.reason] ?? ''}  1 OF ${queue.length} - QN TAKES IT OFF`;
  // The queue's line and the booking come as two blocks of the reply.
  return screens([head, bookingDisplay(ctx, ctx.session.booking, record.office)]);
}

function noPendingChanges(ctx: AgentContext): string | undefined {
  return ctx.session.changed ? 'END OR IGNORE THE CURRENT BOOKING FIRST' : undefined;
}

export const queueCount: AgentCommand = {
  names: ['QT'],
  help: 'QT   COUNT THE BOOKINGS ON THE OFFICE QUEUE',
  run(ctx, line) {
    if (line.args !== '') return failure('CHECK FORMAT - QT');
    queueLapsedBookings(ctx);
    const queue = ctx.system.store.queue(ctx.agent.office);
    const lines = [`QUEUE COUNT  OFFICE ${ctx.agent.office}`];
    for (const [code, reason] of Object.entries(QUEUE_REASONS))
      lines.push(`${code}  ${reason.padEnd(28)} ${String(queue.filter((q) => q.reason === code).length).padStart(3)}`);
    lines.push(`TOTAL ${queue.length}`);
    return screen(lines.join('\n'));
  },
};

export const queueStart: AgentCommand = {
  names: ['QS'],
  help: 'QS   READ THE FIRST BOOKING ON THE OFFICE QUEUE',
  run(ctx, line) {
    if (line.args !== '') return failure('CHECK FORMAT - QS');
    const busy = noPendingChanges(ctx);
    if (busy) return failure(busy);
    queueLapsedBookings(ctx);
    return readQueue(ctx);
  },
};

export const queueNext: AgentCommand = {
  names: ['QN'],
  help: 'QN   TAKE THE BOOKING READ OFF THE QUEUE AND READ THE NEXT',
  run(ctx, line) {
    if (line.args !== '') return failure('CHECK FORMAT - QN');
    const pnr = ctx.session.queued;
    if (pnr === undefined) return failure('NO QUEUE BEING READ - QS FIRST');
    const busy = noPendingChanges(ctx);
    if (busy) return failure(busy);
    ctx.system.store.dequeue(ctx.agent.office, pnr);
    return readQueue(ctx);
  },
};

/**
 * SCHG: a training command standing in for a carrier's schedule change. The change is written into
 * the booking's history (so a terminal holding the booking unsaved meets the simultaneous-changes
 * refusal) and the booking goes on its office's queue with reason SC.
 */
export const scheduleChange: AgentCommand = {
  names: ['SCHG'],
  help: 'SCHG:LOCATOR   TRAINING: A CARRIER CHANGES THE SCHEDULE OF A BOOKING   SCHG:NXB3QK',
  run(ctx, line) {
    const pnr = line.args;
    if (!LOCATOR.test(pnr)) return failure('CHECK FORMAT - SCHG:LOCATOR');
    const store = ctx.system.store;
    const record = officeBooking(ctx, pnr);
    if (!record) return failure('BOOKING NOT FOUND');
    const segment = record.segments[0];
    if (record.cancelled || !segment) return failure('NO SEGMENTS TO CHANGE');
    const flight = `${segment.carrier}${segment.flightNo}`;
    const entry = `SCHEDULE CHANGE OF ${flight} ADVISED BY THE CARRIER`;
    const history = {
      at: ctx.terminal.now.getTime(),
      agent: ctx.agent.number,
      office: ctx.agent.office,
      entries: [entry],
    };
    const changed = { ...record, version: record.version + 1, history: [...record.history, history] };
    const saved = store.transaction(() => store.saveBooking(changed, record.version));
    if (!saved) return failure('SIMULTANEOUS CHANGES TO BOOKING - TRY AGAIN');
    placeOnQueue(ctx, pnr, 'SC');
    return screen(`${pnr} - ${entry}\nON QUEUE SC OF OFFICE ${record.office}`);
  },
};
