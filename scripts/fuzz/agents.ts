/**
 * Booking agents for the fault and soak runs: each books through the terminal service of a
 * simulator process round after round and keeps what the simulator acknowledged, so that the
 * store can be checked against it afterwards.
 */
import { type Answer, isHiddenServerError } from './http.ts';
import { AGENTS, json, PHONE, ROUTES, terminal } from './load.ts';

/** What the agents saw in one stretch of booking. */
export interface Tally {
  requests: number;
  /** HTTP 5xx, and server faults answered as a reply record. */
  serverErrors: number;
  /** Unanswered requests (a stalled or stopped server). */
  unanswered: number;
  /** Bookings saved with their order ("@" answered with the locator and the order stored). */
  acknowledged: string[];
  /** Bookings saved whose order the order store refused. */
  withoutOrder: string[];
  /** Commands answered "SYSTEM ERROR": a write failed and the command was undone. */
  refused: number;
}

export function newTally(): Tally {
  return { requests: 0, serverErrors: 0, unanswered: 0, acknowledged: [], withoutOrder: [], refused: 0 };
}

function count(tally: Tally, answer: Answer): Answer {
  tally.requests += 1;
  if (answer.status === 0) tally.unanswered += 1;
  if (answer.status >= 500 || isHiddenServerError(answer)) tally.serverErrors += 1;
  if (answer.body.includes('SYSTEM ERROR - TRY AGAIN')) tally.refused += 1;
  return answer;
}

/** Signs both agents in: the phone and account through the shell, then the terminal's SI. */
export async function signInAgents(port: number): Promise<void> {
  for (const agent of AGENTS) {
    await json(port, '/__sim/signin', { deviceNumber: agent.device, phone: PHONE, account: agent.account });
    await terminal(port, agent.device, agent.signIn);
  }
}

/** Both agents book until the time is up, each round a new booking on the next route. */
export async function book(port: number, untilMs: number, tally: Tally): Promise<void> {
  const booker = async (agent: (typeof AGENTS)[number], offset: number) => {
    for (let round = offset; performance.now() < untilMs; round += 1) {
      const route = ROUTES[round % ROUTES.length]!;
      const commands = [
        'IG',
        `AV ${route}/+${1 + (round % 20)}`,
        'SD1Y1',
        `NM1${agent.passenger}`,
        `CT PEK/${PHONE}/P1`,
        'TK TL/1200/+1',
      ];
      for (const command of commands) count(tally, await terminal(port, agent.device, command));
      const saved = count(tally, await terminal(port, agent.device, '@'));
      const pnr = /"commonResult":\["([A-Z0-9]{6}) - BOOKING SAVED/.exec(saved.body)?.[1];
      if (pnr === undefined) continue;
      if (/"orderResult":\{"msgCode":1001/.test(saved.body)) tally.acknowledged.push(pnr);
      else tally.withoutOrder.push(pnr);
    }
  };
  await Promise.all(AGENTS.map((agent, i) => booker(agent, i * 3)));
}

/** The agents leave their unsaved sales, giving the seats back. */
export async function ignoreAll(port: number, tally: Tally): Promise<void> {
  for (const agent of AGENTS) count(tally, await terminal(port, agent.device, 'IG'));
}

export function addTally(into: Tally, from: Tally): void {
  into.requests += from.requests;
  into.serverErrors += from.serverErrors;
  into.unanswered += from.unanswered;
  into.acknowledged.push(...from.acknowledged);
  into.withoutOrder.push(...from.withoutOrder);
  into.refused += from.refused;
}
