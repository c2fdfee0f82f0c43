/**
 * The trainee's practice tasks in the simulator: each run gets a practice office of its own (an
 * agent and an office code from a counter), its set-up and its last verdict are kept in the
 * database, so progress survives restarts; a reset of the data clears it.
 */
import { EXERCISES, exerciseNamed, type Exercise, type Facts, type Point } from '../../exercises/catalog.ts';
import {
  createReservationSystem,
  DEFAULT_SEED,
  type Agent,
  type ReservationStore,
  type ReservationSystem,
  type SignInGuard,
} from '../../gds/index.ts';
import { Inventory } from '../../gds/flights/inventory.ts';
import type { Db } from '../store/database.ts';
import { OFFICE_UTC_OFFSET_MINUTES } from '../world/officeTime.ts';
import { createSqliteStore } from '../store/reservationStore.ts';
import { errorText } from '../../errorText.ts';

/** Practice agents sign in with the passwords of the demo agent, so a trainee learns one pair. */
const PRACTICE_PASSWORD = 'ABC123';
const PRACTICE_PAYMENT_PASSWORD = '123456';

interface RunRow {
  name: string;
  office: string;
  agent: string;
  facts: string;
  started_at: number;
  checked_at: number | null;
  points: string | null;
}

/** An exercise as the shell and the command line show it, with the trainee's progress. */
export interface ExerciseEntry {
  name: string;
  title: string;
  summary: string;
  /** Present once started: the goal, and the agent and office to do it in. */
  run?: { goal: string; agent: string; password: string; office: string; startedAt: number };
  /** Present once checked: the points of the last check, all right or not. */
  verdict?: { points: Point[]; passed: boolean; checkedAt: number };
}

function practiceAgent(number: string, office: string): Agent {
  return {
    number,
    password: PRACTICE_PASSWORD,
    paymentPassword: PRACTICE_PAYMENT_PASSWORD,
    office,
    city: 'PEK',
    practice: true,
  };
}

/** The practice agent of a run kept in the database, by its number. */
export function practiceAgentOf(db: Db, number: string): Agent | undefined {
  const row = db.prepare('SELECT office FROM exercise_runs WHERE agent = ?').get(number) as
    { office: string } | undefined;
  return row && practiceAgent(number, row.office);
}

/**
 * The reservation system on the database, its practice offices' agents looked up there too, and
 * the exercises on it: the simulator's and the command line's.
 */
export function reservationWithPractice(
  db: Db,
  seed: number | undefined,
  now: () => number,
  signInGuard?: SignInGuard,
): { reservationSystem: ReservationSystem; exercises: ExerciseService } {
  const store = createSqliteStore(db);
  const reservationSystem = createReservationSystem({
    ...(seed === undefined ? {} : { seed }),
    store,
    utcOffsetMinutes: OFFICE_UTC_OFFSET_MINUTES,
    extraAgent: (number) => practiceAgentOf(db, number),
    ...(signInGuard ? { signInGuard } : {}),
  });
  const inventory = new Inventory(seed ?? DEFAULT_SEED, (flightDay) => store.seatsSold(flightDay));
  return { reservationSystem, exercises: new ExerciseService(db, reservationSystem, store, inventory, now) };
}

export class ExerciseService {
  constructor(
    private readonly db: Db,
    private readonly system: ReservationSystem,
    private readonly store: ReservationStore,
    private readonly inventory: Inventory,
    private readonly now: () => number,
  ) {}

  list(): ExerciseEntry[] {
    return EXERCISES.map((e) => this.entry(e));
  }

  /** Sets the exercise up again in a new practice office; a text says why it could not. */
  start(name: string): ExerciseEntry | string {
    const exercise = exerciseNamed(name);
    if (!exercise) return `没有这个练习：${name}`;
    const number = (
      this.db
        .prepare(
          `INSERT INTO gds_counters (name, value) VALUES ('practice', 1)
           ON CONFLICT (name) DO UPDATE SET value = value + 1 RETURNING value`,
        )
        .get() as { value: number }
    ).value;
    const serial = String(number).padStart(4, '0');
    const agent = practiceAgent(`7${serial}`, `EX${serial}`);
    // The run is stored first, so that its agent can sign in for the set-up; a failed set-up leaves nothing.
    const setUp = this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO exercise_runs (name, office, agent, facts, started_at, checked_at, points)
           VALUES (?, ?, ?, '{}', ?, NULL, NULL)
           ON CONFLICT (name) DO UPDATE SET office = excluded.office, agent = excluded.agent, facts = '{}',
             started_at = excluded.started_at, checked_at = NULL, points = NULL`,
        )
        .run(name, agent.office, agent.number, this.now());
      const facts: Facts = exercise.setUp(this.office(agent));
      this.db.prepare('UPDATE exercise_runs SET facts = ? WHERE name = ?').run(JSON.stringify(facts), name);
    });
    try {
      setUp();
    } catch (error) {
      return `练习准备失败：${errorText(error)}`;
    }
    return this.entry(exercise);
  }

  /** Checks a started exercise against what the system holds now. */
  check(name: string): ExerciseEntry | string {
    const exercise = exerciseNamed(name);
    if (!exercise) return `没有这个练习：${name}`;
    const row = this.row(name);
    if (!row) return `练习「${exercise.title}」还没有开始`;
    const points = exercise.check(this.office(practiceAgent(row.agent, row.office)), JSON.parse(row.facts) as Facts);
    this.db
      .prepare('UPDATE exercise_runs SET checked_at = ?, points = ? WHERE name = ?')
      .run(this.now(), JSON.stringify(points), name);
    return this.entry(exercise);
  }

  private office(agent: Agent) {
    return { system: this.system, store: this.store, inventory: this.inventory, agent, now: new Date(this.now()) };
  }

  private row(name: string): RunRow | undefined {
    return this.db.prepare('SELECT * FROM exercise_runs WHERE name = ?').get(name) as RunRow | undefined;
  }

  private entry(exercise: Exercise): ExerciseEntry {
    const entry: ExerciseEntry = { name: exercise.name, title: exercise.title, summary: exercise.summary };
    const row = this.row(exercise.name);
    if (!row) return entry;
    entry.run = {
      goal: exercise.goal(JSON.parse(row.facts) as Facts),
      agent: row.agent,
      password: PRACTICE_PASSWORD,
      office: row.office,
      startedAt: row.started_at,
    };
    if (row.points !== null && row.checked_at !== null) {
      const points = JSON.parse(row.points) as Point[];
      entry.verdict = { points, passed: points.every((p) => p.ok), checkedAt: row.checked_at };
    }
    return entry;
  }
}
