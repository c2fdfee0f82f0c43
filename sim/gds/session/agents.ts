/** The agents who may sign in, with their office and the password that authorises payments. */

export interface Agent {
  /** Two to seven digits. */
  number: string;
  password: string;
  paymentPassword: string;
  office: string;
  /** City code of the office, used in contact lines. */
  city: string;
  /** An office of its own for practice: it starts empty, without the day's earlier sales. */
  practice?: boolean;
}

export const DEFAULT_AGENTS: readonly Agent[] = [
  { number: '12345', password: 'ABC123', paymentPassword: '123456', office: 'NUB001', city: 'PEK' },
  { number: '66801', password: 'TRAIN1', paymentPassword: '888888', office: 'NUB002', city: 'SHA' },
];

/** Where the agents come from: a fixed list, and agents added while the system runs (practice offices). */
export interface AgentSource {
  agents: readonly Agent[];
  extraAgent?: (number: string) => Agent | undefined;
}

export function findAgent(source: AgentSource, number: string): Agent | undefined {
  return source.agents.find((a) => a.number === number) ?? source.extraAgent?.(number);
}

/** Passwords are typed in either case, like everything else on the terminal. */
export function samePassword(expected: string, typed: string): boolean {
  return expected.toUpperCase() === typed.toUpperCase();
}
