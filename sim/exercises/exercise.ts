/**
 * A practice task on the reservation system: set up in an office of its own, then checked against
 * what the system holds when the trainee says it is done, point by point.
 */
import type { Agent, ReservationStore, ReservationSystem } from '../gds/index.ts';
import type { Inventory } from '../gds/flights/inventory.ts';

/** What an exercise's set-up wrote down for its goal and its check (locators, tickets, days). */
export type Facts = Readonly<Record<string, string>>;

/** One point of the verdict: what was asked, and whether the system shows it done. */
export interface Point {
  text: string;
  ok: boolean;
}

/** The practice office of one run, as the set-up and the check see it. */
export interface PracticeOffice {
  system: ReservationSystem;
  store: ReservationStore;
  inventory: Inventory;
  agent: Agent;
  /** The clock of the set-up or the check. */
  now: Date;
}

export interface Exercise {
  /** Used on the command line: `npm run sim:exercise -- NAME`. */
  name: string;
  title: string;
  /** What the task is about, before it is started. */
  summary: string;
  /** Puts what the task starts from into the office; the facts name it for the goal and the check. */
  setUp(office: PracticeOffice): Facts;
  /** The task as the trainee reads it once it is set up. */
  goal(facts: Facts): string;
  check(office: PracticeOffice, facts: Facts): Point[];
}
