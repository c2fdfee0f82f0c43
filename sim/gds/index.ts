/**
 * The simulated reservation system behind the terminal service: one session per device, a seeded
 * inventory, and the commands of the terminal.
 */
import { DEFAULT_AGENTS, type Agent } from './agents.ts';
import { commitForm, formKey } from './commands/documentForm.ts';
import { FUNCTION_KEYS } from './commands/functionKeys.ts';
import { COMMAND_NAMES, commandNamed } from './commands/registry.ts';
import type { AgentContext, CommandContext, SystemState } from './context.ts';
import { localClock } from './dates.ts';
import { Inventory } from './inventory.ts';
import { readCommit } from './formCommit.ts';
import { commandLines, identify } from './parser.ts';
import { failure } from './replies.ts';
import { createSession, type Session } from './session.ts';
import type { ReservationSystem, TerminalContext, TerminalReply, TerminalRequest } from './types.ts';

export type * from './types.ts';
export type { Agent } from './agents.ts';

export interface ReservationSystemOptions {
  /** Seed of the generated inventory; the same seed and day give the same replies. */
  seed?: number;
  /** Agents who may sign in; two training agents when absent. */
  agents?: readonly Agent[];
  /** Local time of the agents' offices, in minutes east of UTC (China by default). */
  utcOffsetMinutes?: number;
}

export const DEFAULT_SEED = 20261223;

export function createReservationSystem(options: ReservationSystemOptions = {}): ReservationSystem {
  const seed = options.seed ?? DEFAULT_SEED;
  const system: SystemState = {
    seed,
    inventory: new Inventory(seed),
    agents: options.agents ?? DEFAULT_AGENTS,
    utcOffsetMinutes: options.utcOffsetMinutes ?? 480,
  };
  const sessions = new Map<string, Session>();

  return {
    handle(context: TerminalContext, request: TerminalRequest): TerminalReply {
      let session = sessions.get(context.deviceId);
      if (!session) {
        session = createSession();
        sessions.set(context.deviceId, session);
      }
      const ctx: CommandContext = {
        system,
        session,
        terminal: context,
        clock: localClock(context.now, system.utcOffsetMinutes),
      };
      try {
        return answer(ctx, request);
      } catch {
        // A fault in one command must not take the terminal service down with it.
        return failure('SYSTEM ERROR - TRY AGAIN');
      }
    },
    reset(): void {
      sessions.clear();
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
  const agent = ctx.session.agent;
  if (!agent) return failure(NOT_SIGNED_IN);
  const agentCtx: AgentContext = { ...ctx, agent };
  const key = request.cmd.trim().toUpperCase();
  if (request.functionKey) {
    if (!/^F(?:[1-9]|1[0-2])$/.test(key)) return failure('UNKNOWN FUNCTION KEY');
    if (request.fullScreen) return formKey(agentCtx, key);
    const command = FUNCTION_KEYS[key];
    return command === undefined ? failure(`${key} NOT USED`) : runLines(ctx, [command]);
  }
  const fields = readCommit(request.cmd);
  return fields === undefined ? failure('FORM DATA NOT READABLE') : commitForm(agentCtx, fields);
}

const NOT_SIGNED_IN = 'NOT SIGNED IN - SI:AGENT/PASSWORD';

/** Lines run one after the other; the first error stops them, and the last reply is the answer. */
function runLines(ctx: CommandContext, lines: readonly string[]): TerminalReply {
  if (lines.length === 0) return failure('NO COMMAND');
  let reply: TerminalReply | undefined;
  for (let i = 0; i < lines.length; i++) {
    const line = identify(lines[i]!, COMMAND_NAMES);
    const command = line && commandNamed(line.name);
    if (!line || !command) return failure('UNKNOWN COMMAND');
    const rest = lines.slice(i + 1);
    if (command.open) reply = command.run(ctx, line, rest);
    else {
      const agent = ctx.session.agent;
      if (!agent) return failure(NOT_SIGNED_IN);
      reply = command.run({ ...ctx, agent }, line, rest);
    }
    if (command.wholeInput || reply.data?.errorResult !== undefined) return reply;
  }
  return reply!;
}
