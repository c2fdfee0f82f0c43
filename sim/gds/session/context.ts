/** What every command handler is given. */
import type { Agent } from './agents.ts';
import type { LocalClock } from '../text/dates.ts';
import type { Inventory } from '../flights/inventory.ts';
import type { CommandLine } from '../text/parser.ts';
import type { Session } from './session.ts';
import type { ReservationStore } from '../store/store.ts';
import type { SignInGuard, TerminalContext, TerminalReply } from '../types.ts';

export interface SystemState {
  seed: number;
  inventory: Inventory;
  store: ReservationStore;
  agents: readonly Agent[];
  /** Agents added while the system runs, looked up by number. */
  extraAgent?: (number: string) => Agent | undefined;
  utcOffsetMinutes: number;
  signInGuard?: SignInGuard;
}

export interface CommandContext {
  system: SystemState;
  session: Session;
  terminal: TerminalContext;
  clock: LocalClock;
}

/** A signed-in command context. */
export interface AgentContext extends CommandContext {
  agent: Agent;
}

interface CommandBase {
  /** Command words, upper case, as typed after the marker. */
  names: readonly string[];
  /** Format and purpose, for the help list; empty for a command the list leaves out. */
  help: string;
  /** Gets the whole request (the lines after the first), as screen forms answered in place do. */
  wholeInput?: boolean;
}

/** A command that needs a signed-in agent. */
export interface AgentCommand extends CommandBase {
  open?: false;
  run(ctx: AgentContext, line: CommandLine, rest: readonly string[]): TerminalReply;
}

/** A command that may be used before sign-in. */
export interface OpenCommand extends CommandBase {
  open: true;
  run(ctx: CommandContext, line: CommandLine, rest: readonly string[]): TerminalReply;
}

export type TerminalCommand = AgentCommand | OpenCommand;
