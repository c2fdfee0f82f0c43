/*
 * Checks how the session table and the expiring map let go of entries, by number and by age. Time
 * passes only when a test moves its own `clock.now`. The table drops sessions inside `get`, so a
 * test calls `get` after moving the clock and before reading `size`. The session it returns is the
 * stored object, so fields set on it are there at the next `get`.
 */
import { describe, expect, it } from 'vitest';
import { ExpiringMap } from './expiringMap.ts';
import { CODE_LIFETIME_MS, SessionTable } from './sessions.ts';

const HOUR = 3_600_000;

describe('session table', () => {
  it('holds no more than its bound, dropping the least recently used, and frees their accounts', () => {
    const clock = { now: 0 };
    const table = new SessionTable(() => clock.now, { idleMs: 24 * HOUR, maxSessions: 3 });
    table.signInAccount(table.get('A'), 'KXDEMO');
    table.get('B');
    table.get('C');
    table.get('A');
    table.get('D');
    expect(table.size).toBe(3);
    // B was the least recently used; A, used again, stays signed in.
    expect(table.get('A').account).toBe('KXDEMO');
    // Once every session is signed in, the least recently used of them goes, account and all.
    table.get('C').phone = '13800138000';
    table.get('D').phone = '13800138000';
    // The order is now A, C, D, oldest first, all signed in. `makeRoom` sets the three aside and
    // then removes A, so E and the spared C and D make three.
    table.get('E');
    expect(table.size).toBe(3);
    expect(table.signedInElsewhere('KXDEMO', 'X')).toBeUndefined();
  });

  it('drops the sessions without a sign-in before an idle agent’s, however many new devices come', () => {
    const clock = { now: 0 };
    const ended: string[] = [];
    const table = new SessionTable(
      () => clock.now,
      { idleMs: 24 * HOUR, maxSessions: 100 },
      (d) => ended.push(d),
    );
    table.signInAccount(table.get('AGENT-1'), 'KXDEMO');
    table.get('PHONE-1').phone = '13800138000';
    // The first 98 devices fill the table beside the two sign-ins. The 99th sets those two aside
    // and drops FLOOD-0; each later one drops the oldest of the flood. The clock moves 100 seconds
    // in all, far below the idle time.
    for (let i = 0; i < 100_000; i += 1) {
      clock.now += 1;
      table.get(`FLOOD-${i}`).pictureCode = { answer: 'ABCDE', issuedAt: clock.now };
    }
    expect(table.size).toBe(100);
    expect(ended).toEqual([]);
    expect(table.signedInElsewhere('KXDEMO', 'X')).toBe('AGENT-1');
    expect(table.get('PHONE-1').phone).toBe('13800138000');
    // Used again, the agent's session is an ordinary one once more, and still signed in.
    expect(table.get('AGENT-1').account).toBe('KXDEMO');
    expect(table.size).toBe(100);
  });

  it('ends sessions left alone for longer than the idle time', () => {
    const clock = { now: 0 };
    const table = new SessionTable(() => clock.now, { idleMs: 24 * HOUR, maxSessions: 100 });
    table.get('A').phone = '13800138000';
    clock.now = 20 * HOUR;
    table.get('B');
    clock.now = 30 * HOUR;
    table.get('C');
    // A has been idle for 30 hours and B for 10, so only A went. The size is read first, because
    // `get('A')` below adds a fresh session.
    expect(table.size).toBe(2);
    expect(table.get('A').phone).toBeUndefined();
  });

  it('drops picture and SMS codes once they are five minutes old', () => {
    const clock = { now: 0 };
    const table = new SessionTable(() => clock.now);
    const session = table.get('A');
    session.pictureCode = { answer: 'ABCDE', issuedAt: 0 };
    session.sms = { phone: '13800138000', code: '123456', issuedAt: 0, triesLeft: 5 };
    clock.now = CODE_LIFETIME_MS;
    expect(table.get('A').pictureCode).toBeDefined();
    // The age must exceed the lifetime: 300,000 ms still passes, 300,001 does not.
    clock.now = CODE_LIFETIME_MS + 1;
    expect(table.get('A')).toMatchObject({ pictureCode: undefined, sms: undefined });
  });

  it('keeps 400,000 devices asking for codes to its bound', () => {
    const table = new SessionTable(() => 0, { idleMs: HOUR, maxSessions: 10_000 });
    for (let i = 0; i < 400_000; i += 1) table.get(`D-${i}`).pictureCode = { answer: 'ABCDE', issuedAt: 0 };
    expect(table.size).toBe(10_000);
  });
});

describe('expiring map', () => {
  it('forgets entries after their lifetime and holds at most its bound', () => {
    const clock = { now: 0 };
    const map = new ExpiringMap<number>(() => clock.now, 1000, 2);
    map.set('a', 1);
    map.set('b', 2);
    map.set('c', 3);
    expect([map.get('a'), map.get('b'), map.get('c')]).toEqual([undefined, 2, 3]);
    clock.now = 1001;
    expect(map.get('b')).toBeUndefined();
    map.set('d', 4);
    // Only d is left: c ran out together with b, though no `get` asked for it since.
    expect(map.size).toBe(1);
  });
});
