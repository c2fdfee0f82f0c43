/**
 * The simulated servers' sessions, one per device (the host sends the device number with every
 * request). They live in memory: a restart of the simulator signs everybody out, as a server
 * restart would. A session left alone for a day ends, and the table holds a bounded number of
 * them, so that requests with ever new device numbers cannot fill the memory; such a flood drops
 * the sessions that signed nothing in before any agent's.
 */
import { RecencyMap } from './recencyMap.ts';

/** Picture and SMS codes serve for five minutes; after that they are dropped. */
export const CODE_LIFETIME_MS = 5 * 60_000;
const SESSION_IDLE_MS = 24 * 60 * 60_000;
const MAX_SESSIONS = 10_000;

interface PictureCode {
  answer: string;
  issuedAt: number;
}

interface SmsCode {
  phone: string;
  code: string;
  issuedAt: number;
  triesLeft: number;
}

export interface DeviceSession {
  deviceId: string;
  /** The phone number signed in with a token, an SMS code or WeChat. */
  phone?: string;
  /** The phone that passed the first sign-in step and waits for its SMS code. */
  pendingPhone?: string;
  /** The reservation-system account signed in to the terminal service. */
  account?: string;
  /** An account signed in elsewhere whose takeover `redirectLogin` may complete. */
  takeover?: string;
  structOutput: boolean;
  pictureCode?: PictureCode;
  sms?: SmsCode;
  /** The itinerary server's own session. */
  itinova?: { account: string; expiresAt: number };
}

interface SessionLimits {
  idleMs: number;
  maxSessions: number;
}

/** A session that has signed a phone or an account in: the bound drops every other one first. */
function isSignedIn(session: DeviceSession): boolean {
  return session.phone !== undefined || session.account !== undefined;
}

export class SessionTable {
  /** Least recently used first. */
  private readonly sessions = new RecencyMap<DeviceSession>();
  /**
   * Signed-in sessions that the bound passed over when it made room, least recently used first;
   * a flood of new devices drops them only once no session without a sign-in is left.
   */
  private readonly spared = new RecencyMap<DeviceSession>();
  /** Which device each terminal account is signed in on. */
  private readonly accountDevices = new Map<string, string>();

  /** `accountEnded` hears of every device whose terminal account signed out, was taken over or timed out. */
  constructor(
    private readonly now: () => number,
    private readonly limits: SessionLimits = { idleMs: SESSION_IDLE_MS, maxSessions: MAX_SESSIONS },
    private readonly accountEnded: (deviceId: string) => void = () => undefined,
  ) {}

  get size(): number {
    return this.sessions.size + this.spared.size;
  }

  get(deviceId: string): DeviceSession {
    const now = this.now();
    this.dropIdle(now);
    let session = this.sessions.get(deviceId);
    if (session) {
      this.sessions.touch(deviceId, now);
    } else {
      session = this.spared.get(deviceId);
      if (session) this.spared.delete(deviceId);
      else {
        session = { deviceId, structOutput: false };
        if (this.size >= this.limits.maxSessions) this.makeRoom();
      }
      this.sessions.set(deviceId, session, now);
    }
    dropStaleCodes(session, now);
    return session;
  }

  /** A session for a request that names no device: it lasts for that request only. */
  stranger(): DeviceSession {
    return { deviceId: '', structOutput: false };
  }

  /** Idle sessions are the oldest, so each call looks at only as many as it drops, plus one. */
  private dropIdle(now: number): void {
    for (const map of [this.sessions, this.spared]) {
      for (let oldest = map.oldest(); oldest; oldest = map.oldest()) {
        if (now - oldest.stamp < this.limits.idleMs) break;
        this.remove(oldest.key, oldest.value);
      }
    }
  }

  /**
   * Drops the least recently used session without a sign-in; signed-in ones on the way are set
   * aside (each once until it is used again), and the oldest of them goes only when no other is left.
   */
  private makeRoom(): void {
    for (let oldest = this.sessions.oldest(); oldest; oldest = this.sessions.oldest()) {
      if (!isSignedIn(oldest.value)) {
        this.remove(oldest.key, oldest.value);
        return;
      }
      this.sessions.delete(oldest.key);
      this.spared.set(oldest.key, oldest.value, oldest.stamp);
    }
    const spared = this.spared.oldest();
    if (spared) this.remove(spared.key, spared.value);
  }

  private remove(deviceId: string, session: DeviceSession): void {
    this.signOutAccount(session);
    this.sessions.delete(deviceId);
    this.spared.delete(deviceId);
  }

  /** The other device an account is signed in on, if any. */
  signedInElsewhere(username: string, deviceId: string): string | undefined {
    const device = this.accountDevices.get(username.toUpperCase());
    return device !== undefined && device !== deviceId ? device : undefined;
  }

  /** Signs the account in on the device, taking it from any other device. */
  signInAccount(session: DeviceSession, username: string): void {
    // Signing in again as the same account keeps the terminal session; another account ends it.
    if (session.account?.toUpperCase() !== username.toUpperCase()) this.signOutAccount(session);
    const key = username.toUpperCase();
    const previous = this.accountDevices.get(key);
    if (previous !== undefined && previous !== session.deviceId) {
      const other = this.sessions.get(previous) ?? this.spared.get(previous);
      if (other) other.account = undefined;
      this.accountEnded(previous);
    }
    this.accountDevices.set(key, session.deviceId);
    session.account = username;
    session.takeover = undefined;
  }

  signOutAccount(session: DeviceSession): void {
    if (session.account !== undefined) {
      const key = session.account.toUpperCase();
      if (this.accountDevices.get(key) === session.deviceId) this.accountDevices.delete(key);
      this.accountEnded(session.deviceId);
    }
    session.account = undefined;
    session.takeover = undefined;
  }

  /** Ends the phone sign-in and everything that hangs on it. */
  signOut(session: DeviceSession): void {
    this.signOutAccount(session);
    session.phone = undefined;
    session.pendingPhone = undefined;
    session.structOutput = false;
    session.itinova = undefined;
  }

  /**
   * The simulated clock jumped by `delta`: sessions keep the lifetime they had left, counted from
   * the new time, so moving the clock never signs anybody out by itself. Codes keep their issue
   * times: a jump past their five minutes ends them, as waiting would.
   */
  clockMoved(delta: number): void {
    this.sessions.shiftStamps(delta);
    for (const session of this.sessions.values()) if (session.itinova) session.itinova.expiresAt += delta;
  }

  /** Ends every itinerary-server session. */
  expireItinova(): void {
    for (const session of [...this.sessions.values(), ...this.spared.values()]) session.itinova = undefined;
  }

  clear(): void {
    this.sessions.clear();
    this.spared.clear();
    this.accountDevices.clear();
  }
}

function dropStaleCodes(session: DeviceSession, now: number): void {
  if (session.pictureCode && now - session.pictureCode.issuedAt > CODE_LIFETIME_MS) session.pictureCode = undefined;
  if (session.sms && now - session.sms.issuedAt > CODE_LIFETIME_MS) session.sms = undefined;
}
