/** What every simulated endpoint works with. */
import type { ReservationSystem } from '../../gds/index.ts';
import type { SimClock } from '../world/clock.ts';
import type { EventLog } from '../world/eventLog.ts';
import type { ExerciseService } from '../simApi/exercises.ts';
import type { ExpiringMap } from '../sessions/expiringMap.ts';
import type { GuessGuard } from '../sessions/guessLimits.ts';
import type { Fields } from '../http/fields.ts';
import type { SimReply } from '../http/replies.ts';
import type { DeviceSession, SessionTable } from '../sessions/sessions.ts';
import type { SimStore } from '../store/store.ts';

interface QrSignIn {
  securityId: string;
  createdAt: number;
  state: 'waiting' | 'scanned' | 'approved' | 'refused';
  /** The device and phone that scanned the code: the only ones that may answer it. */
  scannedBy?: { deviceId: string; phone: string };
}

interface WeChatGrant {
  phone: string;
  appId: string;
  issuedAt: number;
}

export interface SimContext {
  store: SimStore;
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
  failOrders: boolean;
  /** WeChat authorisation codes handed out by the shell, to the phone they stand for. */
  weChatCodes: ExpiringMap<WeChatGrant>;
}

export type Endpoint = (fields: Fields, session: DeviceSession, context: SimContext) => SimReply;
