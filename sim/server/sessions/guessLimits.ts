/**
 * Bounds on guessing, kept in the database so that a restart does not lift them: SMS codes sent
 * per number and per device within an hour, and wrong passwords per account, agent and device.
 * After a few wrong passwords each further try waits a while; after more, the subject is locked.
 * A right password clears the count; a count left alone for a quiet spell is forgotten.
 */
import type { SignInGuard, SignInHold } from '../../gds/index.ts';
import type { Db } from '../store/database.ts';

export interface GuessLimits {
  /** SMS codes a number, or a device, may be sent within an hour. */
  smsPerHour: number;
  /** Wrong passwords after which each further try waits `delayMs`. */
  slowAfter: number;
  delayMs: number;
  /** Wrong passwords after which the subject is locked for `lockMs`. */
  lockAfter: number;
  lockMs: number;
  /** A count of wrong passwords is forgotten after this long without another. */
  forgetMs: number;
}

export const DEFAULT_GUESS_LIMITS: Readonly<GuessLimits> = {
  smsPerHour: 5,
  slowAfter: 5,
  delayMs: 30_000,
  lockAfter: 10,
  lockMs: 60 * 60_000,
  forgetMs: 60 * 60_000,
};

const HOUR_MS = 60 * 60_000;

/** Why a subject may not try now, and for how much longer. */
export interface Hold {
  kind: 'slowed' | 'locked';
  /** The subject held: "account:KXDEMO", "agent:12345", "device:…". */
  subject: string;
  waitMs: number;
}

interface FailureRow {
  subject: string;
  failures: number;
  last_at: number;
  locked_until: number;
}

/** Whole minutes, rounded up, at least one: what a reply says of a wait. */
export function minutesOf(ms: number): number {
  return Math.max(1, Math.ceil(ms / 60_000));
}

function secondsOf(ms: number): number {
  return Math.max(1, Math.ceil(ms / 1000));
}

export class GuessGuard {
  private readonly sql;

  constructor(
    db: Db,
    private readonly now: () => number,
    readonly limits: GuessLimits = DEFAULT_GUESS_LIMITS,
  ) {
    this.sql = {
      failure: db.prepare('SELECT * FROM guess_failures WHERE subject = ?'),
      saveFailure: db.prepare(
        `INSERT INTO guess_failures (subject, failures, last_at, locked_until) VALUES (@subject, @failures, @last_at, @locked_until)
         ON CONFLICT (subject) DO UPDATE SET failures = excluded.failures, last_at = excluded.last_at, locked_until = excluded.locked_until`,
      ),
      clearFailure: db.prepare('DELETE FROM guess_failures WHERE subject = ?'),
      forgetFailures: db.prepare('DELETE FROM guess_failures WHERE last_at < ? AND locked_until < ?'),
      allSubjects: db.prepare('SELECT subject FROM guess_failures UNION SELECT subject FROM sms_sends'),
      clearSms: db.prepare('DELETE FROM sms_sends WHERE subject = ?'),
      clearAll: db.prepare('DELETE FROM guess_failures'),
      clearAllSms: db.prepare('DELETE FROM sms_sends'),
      smsSent: db.prepare(
        'SELECT COUNT(*) AS n, MIN(sent_at) AS first FROM sms_sends WHERE subject = ? AND sent_at > ?',
      ),
      addSms: db.prepare('INSERT INTO sms_sends (subject, sent_at) VALUES (?, ?)'),
      forgetSms: db.prepare('DELETE FROM sms_sends WHERE sent_at <= ?'),
    };
  }

  /** The count in force: a lock that ran out, or a quiet spell, starts it again. */
  private current(subject: string, now: number): FailureRow {
    const row = this.sql.failure.get(subject) as FailureRow | undefined;
    const fresh = { subject, failures: 0, last_at: 0, locked_until: 0 };
    if (!row) return fresh;
    if (row.locked_until > 0) return row.locked_until > now ? row : fresh;
    return now - row.last_at >= this.limits.forgetMs ? fresh : row;
  }

  private holdOfRow(row: FailureRow, now: number): Hold | undefined {
    if (row.locked_until > now) return { kind: 'locked', subject: row.subject, waitMs: row.locked_until - now };
    const waitMs = row.last_at + this.limits.delayMs - now;
    if (row.failures >= this.limits.slowAfter && waitMs > 0) return { kind: 'slowed', subject: row.subject, waitMs };
    return undefined;
  }

  /** The longest hold on any of the subjects; undefined when every one may try now. */
  hold(subjects: readonly string[]): Hold | undefined {
    const now = this.now();
    return longest(subjects.map((subject) => this.holdOfRow(this.current(subject, now), now)));
  }

  /** Counts a wrong password for every subject; answers the hold it brings on, if any. */
  failed(subjects: readonly string[]): Hold | undefined {
    const now = this.now();
    this.sql.forgetFailures.run(now - this.limits.forgetMs, now);
    const holds = subjects.map((subject) => {
      const row = this.current(subject, now);
      const failures = row.failures + 1;
      const locked = failures >= this.limits.lockAfter;
      const next = { subject, failures, last_at: now, locked_until: locked ? now + this.limits.lockMs : 0 };
      this.sql.saveFailure.run(next);
      return this.holdOfRow(next, now);
    });
    return longest(holds);
  }

  /** A right password: the subjects start again from nothing. */
  succeeded(subjects: readonly string[]): void {
    for (const subject of subjects) this.sql.clearFailure.run(subject);
  }

  /**
   * Lifts the locks, the slowing and the SMS limit of one subject, or of all: a shortcut for
   * training. Answers how many subjects were held.
   */
  lift(subject?: string): number {
    const now = this.now();
    const held = (subject === undefined ? (this.sql.allSubjects.all() as { subject: string }[]) : [{ subject }])
      .map((row) => row.subject)
      .filter((s) => this.hold([s]) !== undefined || this.smsWait(s, now) !== undefined);
    if (subject === undefined) {
      this.sql.clearAll.run();
      this.sql.clearAllSms.run();
    } else {
      this.sql.clearFailure.run(subject);
      this.sql.clearSms.run(subject);
    }
    return held.length;
  }

  /** How long until the subject may be sent another SMS code; undefined when it may now. */
  private smsWait(subject: string, now: number): number | undefined {
    const sent = this.sql.smsSent.get(subject, now - HOUR_MS) as { n: number; first: number | null };
    return sent.n >= this.limits.smsPerHour && sent.first !== null ? sent.first + HOUR_MS - now : undefined;
  }

  /**
   * Counts an SMS code sent to each subject, when none of them had its hour's share already;
   * otherwise sends nothing and answers how long until the next one may be sent.
   */
  sendSms(subjects: readonly string[]): number | undefined {
    const now = this.now();
    this.sql.forgetSms.run(now - HOUR_MS);
    let waitMs = 0;
    for (const subject of subjects) waitMs = Math.max(waitMs, this.smsWait(subject, now) ?? 0);
    if (waitMs > 0) return waitMs;
    for (const subject of subjects) this.sql.addSms.run(subject, now);
    return undefined;
  }
}

function longest(holds: readonly (Hold | undefined)[]): Hold | undefined {
  let found: Hold | undefined;
  for (const hold of holds) {
    if (!hold) continue;
    const rank = (h: Hold) => (h.kind === 'locked' ? 1 : 0);
    if (!found || rank(hold) > rank(found) || (rank(hold) === rank(found) && hold.waitMs > found.waitMs)) found = hold;
  }
  return found;
}

/** The subjects of a password tried at the main server: the account as typed, and the device. */
export function passwordSubjects(username: string, deviceId: string): string[] {
  return [`account:${username.toUpperCase()}`, `device:${deviceId}`];
}

/** The reservation system's sign-in, bounded per agent number and per device like every password. */
export function agentSignInGuard(guesses: GuessGuard): SignInGuard {
  const subjects = (agent: string, deviceId: string) => [`agent:${agent}`, `device:${deviceId}`];
  const toHold = (hold: Hold | undefined): SignInHold | undefined =>
    hold && { kind: hold.kind, of: hold.subject.startsWith('agent:') ? 'agent' : 'terminal', waitMs: hold.waitMs };
  return {
    hold: (agent, deviceId) => toHold(guesses.hold(subjects(agent, deviceId))),
    failed: (agent, deviceId) => toHold(guesses.failed(subjects(agent, deviceId))),
    succeeded: (agent, deviceId) => guesses.succeeded(subjects(agent, deviceId)),
  };
}

/** What the app is told of a hold: "密码错误次数过多，账号已锁定，请 60 分钟后再试". */
export function holdText(hold: Hold): string {
  if (hold.kind === 'slowed') return `密码错误次数过多，请 ${secondsOf(hold.waitMs)} 秒后再试`;
  const who = hold.subject.startsWith('device:') ? '本设备' : '账号';
  return `密码错误次数过多，${who}已锁定，请 ${minutesOf(hold.waitMs)} 分钟后再试`;
}
