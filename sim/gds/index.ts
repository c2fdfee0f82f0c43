/**
 * The simulated reservation system behind the terminal service: one session per device, a seeded
 * inventory, and the commands of the terminal.
 */
import { DEFAULT_AGENTS, type Agent } from './session/agents.ts';
import { commitForm, formKey } from './commands/elements/documentForm.ts';
import { commitSignInForm, signInFormKey } from './commands/signIn/signInForm.ts';
import { FUNCTION_KEYS } from './commands/functionKeys.ts';
import { COMMAND_NAMES, commandNamed } from './commands/registry.ts';
import type { AgentContext, CommandContext, SystemState } from './session/context.ts';
import { localClock } from './text/dates.ts';
import { Inventory } from './flights/inventory.ts';
import { readCommit } from './text/formCommit.ts';
import { commandLines, halfWidth, identify } from './text/parser.ts';
import { failure, SOE } from './text/replies.ts';
import { ORDER_SAVED } from './commands/elements/endTransaction.ts';
import { createSession, restoreSession, snapshotSession, type Session } from './session/session.ts';
import { createMemoryStore, type ReservationStore } from './store/store.ts';
import { ignoreBooking } from './booking/workingBooking.ts';
import type {
  ReservationSystem,
  SignInGuard,
  TerminalContext,
  TerminalReply,
  TerminalReplyData,
  TerminalRequest,
} from './types.ts';

export type * from './types.ts';
export type { Agent } from './session/agents.ts';
export type * from './store/records.ts';
export type * from './store/store.ts';
export { flightDayKey } from './store/records.ts';
export { createMemoryStore, isOpen } from './store/store.ts';
export { failure } from './text/replies.ts';

export interface ReservationSystemOptions {
  /** Seed of the generated inventory; the same seed and day give the same replies. */
  seed?: number;
  /** Agents who may sign in; two training agents when absent. */
  agents?: readonly Agent[];
  /** Agents beyond the list, looked up at sign-in (the practice offices of the exercises). */
  extraAgent?: (number: string) => Agent | undefined;
  /** Local time of the agents' offices, in minutes east of UTC (China by default). */
  utcOffsetMinutes?: number;
  /** Where bookings, tickets, queues and seats are kept; in memory when absent. */
  store?: ReservationStore;
  /** Bounds on wrong sign-in passwords; none when absent. */
  signInGuard?: SignInGuard;
}

export const DEFAULT_SEED = 20261223;

export function createReservationSystem(options: ReservationSystemOptions = {}): ReservationSystem {
  const seed = options.seed ?? DEFAULT_SEED;
  const store = options.store ?? createMemoryStore();
  const system: SystemState = {
    seed,
    inventory: new Inventory(seed, (flightDay) => store.seatsSold(flightDay)),
    store,
    agents: options.agents ?? DEFAULT_AGENTS,
    ...(options.extraAgent ? { extraAgent: options.extraAgent } : {}),
    utcOffsetMinutes: options.utcOffsetMinutes ?? 480,
    ...(options.signInGuard ? { signInGuard: options.signInGuard } : {}),
  };
  const sessions = new Map<string, Session>();
  const contextOf = (session: Session, terminal: TerminalContext): CommandContext => ({
    system,
    session,
    terminal,
    clock: localClock(terminal.now, system.utcOffsetMinutes),
  });
  const end = (deviceId: string, terminal: TerminalContext): void => {
    const session = sessions.get(deviceId);
    if (!session) return;
    sessions.delete(deviceId);
    // Unsaved sales give their seats back as a whole; nothing of the session is kept.
    try {
      store.transaction(() => ignoreBooking(contextOf(session, terminal)));
    } catch {
      // A store that cannot be written keeps the seats held; signing out still succeeds.
    }
  };

  return {
    handle(context: TerminalContext, request: TerminalRequest): TerminalReply {
      let session = sessions.get(context.deviceId);
      // One account's work is never carried into another account's session.
      if (session && session.account !== context.account) {
        end(context.deviceId, context);
        session = undefined;
      }
      if (!session) {
        session = createSession(context.account);
        sessions.set(context.deviceId, session);
      }
      // A command whose writes fail is undone as a whole: the store rolls its writes back and the
      // session is put back as it was, so the next command sees what the store holds.
      const before = snapshotSession(session);
      try {
        return store.transaction(() => answer(contextOf(session, context), request));
      } catch {
        restoreSession(session, before);
        // A fault in one command must not take the terminal service down with it.
        return failure('SYSTEM ERROR - TRY AGAIN');
      }
    },
    endSession(deviceId: string): void {
      end(deviceId, { deviceId, structOutput: false, now: new Date(0) });
    },
    reset(): void {
      sessions.clear();
      store.clear();
    },
  };
}

function answer(ctx: CommandContext, request: TerminalRequest): TerminalReply {
  if (typeof request.cmd !== 'string') return failure('CHECK FORMAT');
  if (!request.fullScreen && !request.functionKey) {
    // The page cannot send a command while a form is shown; a command means the form was left.
    delete ctx.session.form;
    return runLines(ctx, commandLines(request.cmd));
  }
  const key = halfWidth(request.cmd).trim().toUpperCase();
  if (request.functionKey && !/^F(?:[1-9]|1[0-2])$/.test(key)) return failure('UNKNOWN FUNCTION KEY');
  // The sign-in form is the one form used before an agent is signed in.
  if (request.fullScreen && ctx.session.form?.kind === 'signIn') {
    if (request.functionKey) return signInFormKey(ctx, key);
    const fields = readCommit(request.cmd);
    return fields === undefined ? failure('FORM DATA NOT READABLE') : commitSignInForm(ctx, fields);
  }
  const agent = ctx.session.agent;
  if (!agent) return failure(NOT_SIGNED_IN);
  const agentCtx: AgentContext = { ...ctx, agent };
  if (request.functionKey) {
    if (request.fullScreen) return formKey(agentCtx, key);
    const command = FUNCTION_KEYS[key];
    return command === undefined ? failure(`${key} NOT USED`) : runLines(ctx, [command]);
  }
  const fields = readCommit(request.cmd);
  return fields === undefined ? failure('FORM DATA NOT READABLE') : commitForm(agentCtx, fields);
}

const NOT_SIGNED_IN = 'NOT SIGNED IN - SI:AGENT/PASSWORD';

/**
 * Lines run one after the other, each with its reply, in order; the first error stops them, after
 * the replies of the lines before it.
 */
function runLines(ctx: CommandContext, lines: readonly string[]): TerminalReply {
  if (lines.length === 0) return failure('NO COMMAND');
  // Several replies are shown as text one under the other: a structured display cannot join them.
  const lineCtx = lines.length > 1 ? { ...ctx, terminal: { ...ctx.terminal, structOutput: false } } : ctx;
  const replies: TerminalReply[] = [];
  for (let i = 0; i < lines.length; i++) {
    const reply = runLine(lineCtx, lines[i]!, lines.slice(i + 1));
    replies.push(reply.reply);
    if (reply.wholeInput || reply.reply.data?.errorResult !== undefined) break;
    // A form takes the screen: the lines after it wait for the agent to leave it.
    if (reply.reply.data?.fullScreenResult !== undefined) return reply.reply;
  }
  return replies.length === 1 ? replies[0]! : joinReplies(replies);
}

function runLine(
  ctx: CommandContext,
  text: string,
  rest: readonly string[],
): { reply: TerminalReply; wholeInput?: boolean } {
  const line = identify(text, COMMAND_NAMES);
  const command = line && commandNamed(line.name);
  if (!line || !command) return { reply: failure('UNKNOWN COMMAND') };
  const wholeInput = command.wholeInput === true;
  if (command.open) return { reply: command.run(ctx, line, rest), wholeInput };
  const agent = ctx.session.agent;
  if (!agent) return { reply: failure(NOT_SIGNED_IN) };
  return { reply: command.run({ ...ctx, agent }, line, rest), wholeInput };
}

/**
 * The replies of several lines as one screen: their texts in order, each on a new line, and only
 * the last ending as it ended alone (a marker, or a prompt to answer in place).
 */
function joinReplies(replies: readonly TerminalReply[]): TerminalReply {
  const texts: string[] = [];
  let order: TerminalReplyData['orderResult'];
  for (const reply of replies) {
    const data = reply.data;
    if (data?.errorResult !== undefined) texts.push(data.errorResult);
    texts.push(...(data?.commonResult ?? []));
    const saved = data?.orderResult;
    // A save whose order was refused stays reported, whatever the lines after it did.
    if (saved && (order === undefined || Number(order.msgCode) === ORDER_SAVED)) order = saved;
  }
  const marker = `\n${SOE}`;
  const last = texts.length - 1;
  const joined: TerminalReply = {
    code: 'EC_NONE',
    msg: '',
    data: { commonResult: texts.map((t, i) => (i < last && t.endsWith(marker) ? t.slice(0, -marker.length) : t)) },
  };
  if (order) joined.data!.orderResult = order;
  return joined;
}
