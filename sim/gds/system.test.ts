/*
 * Checks the reservation system from the outside: typed commands go in through a driver, and the
 * reply texts, reply fields and bookings handed on are compared with what is expected. Most tests
 * make a driver of their own and sign in first, because booking commands are refused before that.
 * Commands build on one another through the session: an availability display feeds the sale, and
 * sale, name, contact and time limit feed the end of transaction. The bad-input tables share one
 * driver instead, and the last group keeps one driver through long runs of odd entries, so each
 * entry meets whatever state the earlier ones left.
 */
import { describe, expect, it } from 'vitest';
import { createDriver, replyText, savedLocator } from './driver.ts';
import { COMMAND_NAMES } from './commands/registry.ts';
import { createReservationSystem } from './index.ts';
import { replyError } from './text/replies.ts';

const SIGN_IN = 'SI:12345/ABC123';

/** A driver signed in, with a one-passenger booking on PEKSHA built up to the end of transaction. */
function bookingReady() {
  const d = createDriver();
  d.send(SIGN_IN);
  d.send('AV PEKSHA/+3');
  // A sale refers to the last availability display, so the line is picked from that display and
  // not from a fixed number.
  const line = firstSellable(d.text('AV'));
  // With no name in the booking yet, the segment is element 1; once a name is added it moves to 2,
  // as the retrieved booking shows further down.
  expect(d.text(`SD${line}1`)).toMatch(/^ 1\. /);
  d.send('NM1ZHANG/SAN');
  d.send('CT PEK/13800138000/P1');
  // The clock stands at 23DEC26 1000, so +1 gives 24DEC, the date expected later in
  // TL/1200/24DEC/NUB001.
  d.send('TK TL/1200/+1');
  return d;
}

/** "3Y" for the first line of a plain availability display with class Y open. */
function firstSellable(display: string): string {
  // The heading row is skipped, since it holds no flight.
  for (const row of display.split('\n').slice(1)) {
    // A row counts when it starts with its line number and shows Y followed by A or a digit from 1
    // to 9; Y0 or YL does not match. A row numbered 3 with YA gives "3Y", and the caller adds the
    // seats to make SD3Y1.
    const m = /^(\d+)\s.*\bY([A1-9])\b/.exec(row);
    if (m) return `${m[1]}Y`;
  }
  // Throwing here stops a test at its cause; otherwise "undefined" would be typed into the SD
  // command and fail somewhere less clear.
  throw new Error('no line with Y open');
}

describe('sign-in', () => {
  it('refuses commands before sign-in, signs in, and signs out', () => {
    const d = createDriver();
    expect(d.text('AV PEKSHA')).toBe('NOT SIGNED IN - SI:AGENT/PASSWORD');
    // HELP is answered without an agent, unlike AV just before it.
    expect(d.text('HELP')).toContain('SD LINE CLASS SEATS');
    expect(d.text('SI:12345/WRONG1')).toBe('SIGN IN REFUSED - CHECK AGENT AND PASSWORD');
    // Lower case and blanks in place of the colon and slash are accepted too, and the refused
    // attempt before has not blocked the right password.
    expect(d.text('si 12345 abc123')).toMatch(/^SIGNED IN {2}AGENT 12345 {2}OFFICE NUB001 {2}23DEC26 1000/);
    // The check for a signed-in agent comes before the password check, so even correct details are
    // refused until SO.
    expect(d.text(SIGN_IN)).toBe('AGENT 12345 ALREADY SIGNED IN - SO FIRST');
    expect(d.text('SO')).toBe('SIGNED OUT  AGENT 12345\n>');
    expect(d.text('RT')).toBe('NOT SIGNED IN - SI:AGENT/PASSWORD');
  });

  it('keeps one session per device', () => {
    const system = createReservationSystem();
    const a = createDriver({ system, deviceId: 'a' });
    const b = createDriver({ system, deviceId: 'b' });
    a.send(SIGN_IN);
    // Both drivers use the same system, so this refusal shows that a sign-in belongs to the device
    // and not to the system.
    expect(b.text('TSL')).toMatch(/^NOT SIGNED IN/);
    expect(a.text('TSL')).toMatch(/^CAAC MIS OPTAT DAILY-SALES-REPORT/);
  });

  it('a reset ends every session', () => {
    const d = createDriver();
    d.send(SIGN_IN);
    d.system.reset?.();
    // A session that had survived would answer NO BOOKING here, and ALREADY SIGNED IN to the next
    // command.
    expect(d.text('RT')).toBe('NOT SIGNED IN - SI:AGENT/PASSWORD');
    expect(d.text(SIGN_IN)).toMatch(/^SIGNED IN/);
  });
});

describe('bad input', () => {
  // Set up once for both tables below, so the rows depend on its state: SD99Y1 needs a display to
  // reach NO SUCH LINE, while @, PAT: and DOCS need a session without a booking. A row that
  // succeeded in adding a name would change the answers of later rows.
  const d = createDriver();
  d.send(SIGN_IN);
  d.send('AV PEKSHA');

  it.each([
    ['', 'NO COMMAND'],
    ['   \n\n  ', 'NO COMMAND'],
    ['FOO', 'UNKNOWN COMMAND'],
    ['AV', undefined],
    ['AV PEK', 'CHECK CITY PAIR'],
    ['AV X/PEKSHA', 'UNKNOWN OPTION'],
    ['AV PEKXXX', 'UNKNOWN CITY XXX'],
    ['AV PEKSHA/-3', 'DATE IN THE PAST'],
    ['AV PEKSHA/31DEC30', 'DATE OUT OF RANGE'],
    ['AV PEKSHA/32DEC', 'CHECK FORMAT'],
    ['SD', 'CHECK FORMAT - SD1Y1'],
    ['SD99Y1', 'NO SUCH LINE'],
    ['SD1Y0', 'CHECK SEATS - 1 TO 9'],
    ['SD4Y99', 'CHECK SEATS - 1 TO 9'],
    ['NM', 'CHECK FORMAT - NM1ZHANG/SAN'],
    ['NM1ZHANG', 'CHECK NAME ZHANG'],
    ['NM2ZHANG/SAN', 'NAME COUNT DIFFERS'],
    ['CT 123', 'CHECK FORMAT - CT PEK/TEXT'],
    ['TK TL/2500/+1', 'CHECK FORMAT - TK TL/1200/DATE'],
    ['TK TL/0900/.', 'TIME LIMIT PASSED'],
    ['@', 'NO BOOKING'],
    ['RT ABC', 'CHECK FORMAT - RT LOCATOR OR RT SURNAME/GIVEN NAME'],
    ['RT ZZZ999', 'BOOKING NOT FOUND'],
    ['XS FSPG', 'NO FARE DISPLAY'],
    ['XS FSI PEKSHA', 'FARE FUNCTION NOT AVAILABLE - USE XS FSD, FSA, FSG, FSL OR FSM'],
    ['DETR:TN/12', 'CHECK TICKET NUMBER'],
    ['TRFD', 'CHECK FORMAT - TRFD:TICKET NUMBER'],
    ['PAT:', 'NO BOOKING TO PRICE'],
    ['REB:', 'NO NEW CLASS OFFERED - QTB FIRST'],
    ['DOCS', 'NO NAMES IN THE BOOKING'],
    ['\u0000\uffff<>&"', 'UNKNOWN COMMAND'],
  ])('%j answers %j', (cmd, error) => {
    const reply = d.send(cmd);
    // A refused command is still a request that was handled: the code stays EC_NONE and the
    // refusal is found by replyError, which gives undefined for the bare AV.
    expect(reply.code).toBe('EC_NONE');
    expect(replyError(reply)).toBe(error);
  });

  // The flags decide how the same cmd field is read: as a key name, as form data or both. The last
  // row is readable but empty, so it gets as far as the check for an open form.
  it.each([
    [{ functionKey: true }, 'F99', 'UNKNOWN FUNCTION KEY'],
    [{ functionKey: true }, 'F2', 'F2 NOT USED'],
    [{ functionKey: true, fullScreen: true }, 'F3', 'NO FORM'],
    [{ fullScreen: true }, '{"XMLData":', 'FORM DATA NOT READABLE'],
    [{ fullScreen: true }, '{"XMLData":{"Object":{"0":{"EditNo":"1","Text":"!!"}}}}', 'FORM DATA NOT READABLE'],
    [{ fullScreen: true }, '{"XMLData":{"Object":{}}}', 'NO FORM'],
  ])('%j %j answers %j', (flags, cmd, error) => {
    expect(replyError(d.send(cmd, flags))).toBe(error);
  });

  it.each([
    ['a name', `NM1ZHANG/${'A'.repeat(30)}`, 'CHECK FORMAT - NM1ZHANG/SAN'],
    ['a contact', `CT PEK/${'1'.repeat(60)}`, 'CHECK FORMAT - CT PEK/TEXT'],
    ['a service text', `SSR OTHS CA ${'VIP '.repeat(20)}`, 'CHECK FORMAT - SSR CODE CARRIER TEXT'],
    ['a name of 10,000 characters', `NM1A/${'B'.repeat(10_000)}`, 'CHECK FORMAT - NM1ZHANG/SAN'],
  ])('refuses %s longer than the record holds, and keeps nothing of it', (_what, cmd, error) => {
    // A new driver is needed because the closing RT must find a session in which no name, contact
    // or service was ever accepted.
    const fresh = createDriver();
    fresh.send(SIGN_IN);
    expect(fresh.text(cmd)).toBe(error);
    expect(fresh.text('RT')).toBe('NO BOOKING');
  });

  it.each(['AV PEK\x10SHA/X\x1c', 'NM1ZH\x10ANG\x1d', 'FOO\x10\x00', 'RT AB\x10C', 'SD9\x10\x1bY1'])(
    'never echoes the control characters of %j',
    (cmd) => {
      // The reply's own markers aside (shown as ">"), no control character comes back.
      // eslint-disable-next-line no-control-regex -- finding them is the point
      expect(replyText(d.send(cmd))).not.toMatch(/[\u0000-\u0009\u000b-\u001f]/);
    },
  );

  it('answers a request whose command is not text', () => {
    // The cast gets a missing command past the type checker, as a malformed request could bring
    // one at run time; the system must answer it and not throw.
    const reply = d.system.handle(d.context, {
      cmd: undefined as unknown as string,
      functionKey: false,
      fullScreen: false,
    });
    expect(replyError(reply)).toBe('CHECK FORMAT');
  });
});

describe('a booking from availability to end of transaction', () => {
  it('saves the booking under a locator, answers an order result and hands the booking to the order store', () => {
    const d = bookingReady();
    const reply = d.send('@');
    const pnr = /^([A-Z0-9]{6}) - BOOKING SAVED/.exec(replyText(reply))?.[1];
    expect(pnr).toBeDefined();
    expect(reply.data?.orderResult).toEqual({ msgCode: 1001, errCode: 0 });
    expect(d.saved).toHaveLength(1);
    // Only the listed fields are compared. The departure is 23DEC26 plus 3 days, so 2026-12-26,
    // and contactPhone is the middle part of the contact entry.
    expect(d.saved[0]).toMatchObject({
      pnr,
      passengers: [{ name: 'ZHANG/SAN', type: 'ADT' }],
      contact: 'PEK/13800138000/P1',
      contactPhone: '13800138000',
      ticketLimit: 'TL/1200/24DEC/NUB001',
      segments: [{ dep: 'PEK', arr: 'SHA', depDate: '2026-12-26', cabin: 'Y' }],
    });
    // The end of transaction closed the booking; it is retrieved by its locator.
    expect(d.text('RT')).toBe('NO BOOKING');
    expect(d.text('@')).toBe('NO BOOKING');
    expect(d.text(`RT ${pnr!}`)).toMatch(new RegExp(`^${pnr} {2}BOOKING OF OFFICE NUB001\\n 1\\.ZHANG/SAN\\n 2\\. `));
    // Retrieving alone changes nothing, so ending again is refused with a different text from the
    // one for having no booking at all.
    expect(d.text('@')).toBe('NO CHANGES');
  });

  it.each([
    ['NO SEGMENTS', (cmds: string[]) => cmds.filter((c) => !c.startsWith('SD'))],
    ['NO NAMES', (cmds: string[]) => cmds.filter((c) => !c.startsWith('NM'))],
    ['NO CONTACT', (cmds: string[]) => cmds.filter((c) => !c.startsWith('CT'))],
    ['NO TICKETING TIME LIMIT', (cmds: string[]) => cmds.filter((c) => !c.startsWith('TK'))],
    ['SEATS AND NAMES DIFFER', (cmds: string[]) => [...cmds, 'NM1LI/SI']],
  ])('refuses to end a booking with %s', (error, edit) => {
    const d = createDriver();
    d.send(SIGN_IN);
    d.send('AV PEKSHA/+3');
    const sell = `SD${firstSellable(d.text('AV'))}1`;
    // Each row edits the full list of four commands: the first four drop one kind, and the last
    // adds a second name, giving one seat for two names.
    for (const cmd of edit([sell, 'NM1ZHANG/SAN', 'CT PEK/1', 'TK TL/1200/+1'])) d.send(cmd);
    const refused = d.send('@');
    // An errorResult alone means that no orderResult went out, so the caller is not told of an
    // order that was not made.
    expect(Object.keys(refused.data ?? {})).toEqual(['errorResult']);
    expect(replyError(refused)).toBe(error);
    expect(d.saved).toEqual([]);
  });

  it('reports an order the order store refused, while the booking stands', () => {
    const d = bookingReady();
    // The copy replaces only the callback and keeps the device, so it works on the booking just
    // built, while d.context stays usable for the RT below.
    const failing = {
      ...d.context,
      onBookingSaved: () => {
        throw new Error('store down');
      },
    };
    const saved = d.system.handle(failing, { cmd: '@', functionKey: false, fullScreen: false });
    // The failed hand-over shows only in this result, 1002 with errCode 1 against 1001 with 0 for
    // success; the booking itself can still be retrieved by its locator.
    expect(saved.data?.orderResult).toEqual({ msgCode: 1002, errCode: 1 });
    expect(d.text(`RT ${savedLocator(replyText(saved))!}`)).toMatch(/^[A-Z0-9]{6} {2}BOOKING OF OFFICE/);
  });

  it('runs the lines of a multi-line command in order, each with its reply, and stops at the first error', () => {
    const d = createDriver();
    d.send(SIGN_IN);
    // A blank line separates the commands of one entry.
    const both = d.send('NM1ZHANG/SAN\n\nNM1LI/SI CHD').data!.commonResult!;
    expect(both).toHaveLength(2);
    expect(both[0]).toBe('NEW BOOKING - END WITH @ TO SAVE\n 1.ZHANG/SAN');
    expect(both[1]).toContain(' 1.ZHANG/SAN 2.LI/SI CHD\n\x10');
    // The error stops what follows but does not undo what came before: WANG/WU stays as name 3,
    // and ZHAO/LIU is not entered.
    const stopped = d.text('NM1WANG/WU\n\nFOO\n\nNM1ZHAO/LIU').split('\n');
    expect(stopped.slice(-3)).toEqual([' 1.ZHANG/SAN 2.LI/SI CHD 3.WANG/WU', 'UNKNOWN COMMAND', '>']);
    expect(d.text('RT')).toContain('3.WANG/WU');
    expect(d.text('RT')).not.toContain('ZHAO');
    // Names are numbered 1 to 3 at this point, so element 2 is LI/SI.
    expect(d.text('XE2')).not.toContain('LI/SI');
  });

  it('shows the locator of a save made inside a multi-line entry, and the replies after it', () => {
    const d = createDriver();
    d.send(SIGN_IN);
    d.send('AV PEKSHA/+3');
    const sell = `SD${firstSellable(d.text('AV'))}1`;
    const reply = d.send([sell, 'NM1ZHANG/SAN', 'CT PEK/13800138000/P1', 'TK TL/1200/+1', '@', 'RT'].join('\n\n'));
    // Six commands give six texts: index 4 answers @ and index 5 answers RT, which finds nothing
    // because the save closed the booking.
    const texts = reply.data!.commonResult!;
    expect(texts).toHaveLength(6);
    const pnr = savedLocator(texts[4]!);
    expect(pnr).toBeDefined();
    expect(d.saved.map((b) => b.pnr)).toEqual([pnr]);
    expect(reply.data!.orderResult).toEqual({ msgCode: 1001, errCode: 0 });
    expect(texts[5]).toBe('NO BOOKING\n\x10');
    // Only the last block ends in a marker.
    expect(texts.slice(0, 5).some((t) => t.includes('\x10'))).toBe(false);
    expect(d.text(`RT ${pnr!}`)).toContain(' 1.ZHANG/SAN');
  });

  it('leaves the prompt of a priced booking open when PAT ends a multi-line entry', () => {
    const d = bookingReady();
    const pnr = savedLocator(d.text('@'))!;
    const texts = d.send(`RT ${pnr}\n\nPAT:`).data!.commonResult!;
    expect(texts[0]).toMatch(new RegExp(`^${pnr}`));
    // The pattern must match at the very end, so a marker after the password prompt would fail it.
    expect(texts[1]).toMatch(/PLEASE INPUT YOUR PASSWORD:$/);
  });

  it('ends a multi-line entry at a form, which takes the screen alone', () => {
    const d = createDriver();
    d.send(SIGN_IN);
    const reply = d.send('NM1ZHANG/SAN\n\nDOCS P1\n\nNM1LI/SI');
    // Even the reply to the first name is left out, though that name stays in the booking; the
    // command after the form is not run.
    expect(Object.keys(reply.data ?? {})).toEqual(['fullScreenResult']);
    expect(d.text('RT')).toContain(' 1.ZHANG/SAN');
    expect(d.text('RT')).not.toContain('LI/SI');
  });

  it('answers a multi-line availability as text even with structured output on', () => {
    const d = createDriver({ structOutput: true });
    d.send(SIGN_IN);
    const reply = d.send('AV PEKSHA/+3\n\nRT');
    expect(reply.data?.avStructResult).toBeUndefined();
    expect(reply.data!.commonResult![0]).toMatch(/^\d{2}[A-Z]{3}\d{2}\([A-Z]{3}\) PEKSHA\n/);
    // A single AV on the same session gives the structured result, which proves that the option
    // was on and that the multi-line entry caused the text.
    expect(d.send('AV').data?.avStructResult).toHaveLength(1);
  });

  it('repeats itself exactly: same seed, day and commands give the same replies', () => {
    const script = [SIGN_IN, 'AV H/PEKHKG/+2', 'SD1Y1', 'NM1A/B', 'CT PEK/1', 'TK TL/1200/+1', '@', 'TSL', 'PN'];
    const run = () => {
      const d = createDriver({ structOutput: true });
      // Whole replies are compared, not just their texts. The script covers what is drawn from the
      // seed, such as the locator given at @ and the sample sales in TSL.
      return script.map((c) => JSON.stringify(d.send(c)));
    };
    expect(run()).toEqual(run());
  });
});

describe('element numbers', () => {
  it('answers a sale with the numbers of the booking display, which XE then takes', () => {
    const d = createDriver();
    d.send(SIGN_IN);
    d.send('AV PEKSHA/+3');
    const line = firstSellable(d.text('AV'));
    d.send(`SD${line}1`);
    d.send('NM1ZHANG/SAN');
    d.send('AV PEKSHA/+5');
    const sold = d.text(`SD${firstSellable(d.text('AV'))}1`);
    const display = d.text('RT').split('\n');
    // Each segment line of the sale is the line of the booking display, number included.
    for (const segmentLine of sold.split('\n').filter((l) => /^ *\d+\. /.test(l)))
      expect(display).toContain(segmentLine);
    // The name takes number 1, so the two segments are 2 and 3.
    expect(sold).toMatch(/^ 2\. .*\n 3\. /);
    const [, first, second] = /^ 2\. (.*)\n 3\. (.*)$/m.exec(sold)!;
    const after = d.text('XE3');
    expect(after).not.toContain(second);
    // Removing 3 must leave the other segment with its number and text unchanged.
    expect(after).toContain(` 2. ${first!}`);
  });
});

describe('no command fails inside', () => {
  const fragments = [
    '',
    '1',
    'X',
    '/',
    ':/:',
    'PEKSHA',
    'P9',
    '999-1234567890',
    '1Y1',
    '12Y34',
    '中文',
    '-1',
    '+999',
    'TL/2359/+400',
    '\u0000',
    'A'.repeat(300),
  ];

  it.each([false, true])('for any command word and odd arguments (structured output %s)', (structOutput) => {
    const d = bookingReady();
    d.context.structOutput = structOutput;
    const answers: string[] = [];
    // The names come from the registry, so a newly registered command is covered without a change
    // here. Each is tried with 16 fragments, both glued on and after a blank, which makes 32
    // entries per name.
    for (const name of COMMAND_NAMES)
      for (const args of fragments) {
        for (const cmd of [`${name}${args}`, `${name} ${args}`]) {
          const reply = d.send(cmd);
          answers.push(replyError(reply) ?? '');
        }
      }
    for (const key of ['F1', 'F5', 'F12', 'F0', '', 'X']) {
      answers.push(replyError(d.send(key, { functionKey: true })) ?? '');
      answers.push(replyError(d.send(key, { functionKey: true, fullScreen: true })) ?? '');
    }
    // Any refusal is acceptable except the one reported for a failure inside a command.
    expect(answers).not.toContain('SYSTEM ERROR - TRY AGAIN');
  });

  it('for multi-line entries of any commands, full-width ones included, each ending in one marker', () => {
    const d = bookingReady();
    const words = [
      'RT',
      'ＲＴ',
      '@',
      'XE2',
      'SD1Y1',
      'PN',
      'SI',
      'DOCS P1',
      'PAT:',
      'TRFD:999-1234567890',
      'XEPNR',
      'ＸＥ１',
      'IG',
    ];
    for (let i = 0; i < words.length; i++)
      for (let j = 0; j < words.length; j++) {
        // All 169 ordered pairs of the 13 words are tried, a word with itself included. The third
        // command starts with a dash and its index wraps round: i = 12 and j = 1 give 13 % 13 = 0,
        // so "-RT".
        const reply = d.send(`${words[i]!}\n\n${words[j]!}\n\n-${words[(i + j) % words.length]!}`);
        expect(replyError(reply)).not.toBe('SYSTEM ERROR - TRY AGAIN');
        // A reply that is only a form or an error has no texts, and the empty list then passes the
        // marker check.
        const texts = reply.data?.commonResult ?? [];
        // One marker at most, and only at the end of the last text.
        expect(texts.slice(0, -1).join('')).not.toContain('\x10');
      }
  });
});
