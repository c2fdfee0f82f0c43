/**
 * The simulated servers' sessions, one per device (the host sends the device number with every
 * request). They live in memory: a restart of the simulator signs everybody out, as a server
 * restart would.
 */

export interface PictureCode {
  answer: string;
  issuedAt: number;
}

export interface SmsCode {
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

export class SessionTable {
  private readonly sessions = new Map<string, DeviceSession>();
  /** Which device each terminal account is signed in on. */
  private readonly accountDevices = new Map<string, string>();

  /** `accountEnded` hears of every device whose terminal account signed out or was taken over. */
  constructor(private readonly accountEnded: (deviceId: string) => void = () => undefined) {}

  get(deviceId: string): DeviceSession {
    let session = this.sessions.get(deviceId);
    if (!session) {
      session = { deviceId, structOutput: false };
      this.sessions.set(deviceId, session);
    }
    return session;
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
      const other = this.sessions.get(previous);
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

  /** Ends every itinerary-server session. */
  expireItinova(): void {
    for (const session of this.sessions.values()) session.itinova = undefined;
  }

  clear(): void {
    this.sessions.clear();
    this.accountDevices.clear();
  }
}
