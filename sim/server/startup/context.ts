/**
 * Every service the simulator runs, made once at its start over one database and one clock. No
 * endpoint sees the whole: each server is handed the part it uses (see `servers.ts`).
 */
import type { NuboraSettings } from '../../../settings.ts';
import type { ReservationSystem } from '../../gds/index.ts';
import { ExpiringMap } from '../sessions/expiringMap.ts';
import { agentSignInGuard, GuessGuard, type GuessLimits } from '../sessions/guessLimits.ts';
import type { QrSignIn, WeChatGrant } from '../sessions/pendingSignIns.ts';
import { CODE_LIFETIME_MS, SessionTable } from '../sessions/sessions.ts';
import { type ExerciseService, reservationWithPractice } from '../simApi/exercises.ts';
import type { Db } from '../store/database.ts';
import { openStores, type SimStores } from '../store/stores.ts';
import type { SimClock } from '../world/clock.ts';
import { EventLog } from '../world/eventLog.ts';

/** QR sign-ins and WeChat codes waiting at one time, at most. */
const MAX_PENDING_CODES = 1000;

export interface SimContext extends SimStores {
  /** The one database behind the stores and the reservation system. */
  db: Db;
  /** Bounds on SMS codes and wrong passwords, in the database. */
  guesses: GuessGuard;
  /** The trainee's practice tasks on the reservation system. */
  exercises: ExerciseService;
  sessions: SessionTable;
  events: EventLog;
  reservationSystem: ReservationSystem;
  sharedKey: string;
  /** Public base of the itinerary server, for the visit links. */
  tripServer: string;
  /** The origin the simulator listens on, once it does: the links it hands out live there. */
  origin?: string;
  now: () => number;
  /** The clock behind `now`, which `/__sim/clock` sets and moves. */
  clock: SimClock;
  /** Sign-ins waiting on another device for approval by QR code. */
  qrSignIns: ExpiringMap<QrSignIn>;
  /** Set from the shell: the order store refuses the next bookings, so the page shows its failure. */
  orderFailure: { on: boolean };
  /** WeChat authorisation codes handed out by the shell, to the phone they stand for. */
  weChatCodes: ExpiringMap<WeChatGrant>;
}

interface ContextOptions {
  seed?: number;
  guessLimits?: GuessLimits;
}

export function createContext(db: Db, clock: SimClock, settings: NuboraSettings, options: ContextOptions): SimContext {
  const now = clock.now;
  const guesses = new GuessGuard(db, now, options.guessLimits);
  const { reservationSystem, exercises } = reservationWithPractice(db, options.seed, now, agentSignInGuard(guesses));
  const context: SimContext = {
    db,
    ...openStores(db),
    exercises,
    guesses,
    // Signing out of the app, another account, or a session that timed out ends the device's
    // terminal session with it.
    sessions: new SessionTable(now, undefined, (deviceId) => context.reservationSystem.endSession?.(deviceId)),
    // Ids from the machine's clock at start (not the simulated one, which a restart sets back):
    // above every id an earlier run handed out, unless it logged more than one event a millisecond.
    events: new EventLog(now, Date.now()),
    reservationSystem,
    sharedKey: settings.sharedKey,
    tripServer: settings.tripServer,
    now,
    clock,
    // A QR code waits five minutes for its scan, then as long again for the answer.
    qrSignIns: new ExpiringMap(now, 2 * CODE_LIFETIME_MS, MAX_PENDING_CODES),
    orderFailure: { on: false },
    weChatCodes: new ExpiringMap(now, CODE_LIFETIME_MS, MAX_PENDING_CODES),
  };
  return context;
}
