/*
 * Plays each practice exercise from start to finish against a fresh in-memory reservation system.
 * The set-up prepares an office, a second terminal signs in as the trainee, and the check then
 * judges what the store holds. SOLUTIONS supplies the commands that should pass, keyed by exercise
 * name, and a second table supplies typical mistakes with the points they must fail. Each run
 * builds its own office, so no booking or ticket passes from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { createDriver, replyText, savedLocator, type Driver } from '../gds/driver.ts';
import { createMemoryStore, createReservationSystem, type Agent } from '../gds/index.ts';
import { Inventory } from '../gds/flights/inventory.ts';
import { EXERCISES, exerciseNamed, type Facts, type PracticeOffice } from './catalog.ts';

/**
 * This is 10:00 on 23DEC in the office's time, which is eight hours ahead of UTC, so an offset of
 * 5 days means 28DEC.
 */
const NOW = new Date('2026-12-23T02:00:00Z');
const SEED = 20261223;

/**
 * The inventory handed to the checks is a separate object from the system, so it gets the same
 * seed and reads sold seats from the same store.
 */
function practiceOffice(): PracticeOffice {
  const agent: Agent = {
    ...{ number: '70001', password: 'ABC123', paymentPassword: '123456' },
    ...{ office: 'EX0001', city: 'PEK', practice: true },
  };
  const store = createMemoryStore();
  const system = createReservationSystem({
    seed: SEED,
    store,
    extraAgent: (n) => (n === agent.number ? agent : undefined),
  });
  const inventory = new Inventory(SEED, (key) => store.seatsSold(key));
  return { system, store, inventory, agent, now: NOW };
}

/**
 * The device id differs from the set-up's `practice-EX0001`, so the trainee has a terminal session
 * of their own and must retrieve the booking by its locator.
 */
function trainee(office: PracticeOffice): Driver {
  const d = createDriver({ system: office.system, deviceId: 'trainee', now: office.now });
  expect(d.text('SI:70001/ABC123')).toMatch(/^SIGNED IN {2}AGENT 70001 {2}OFFICE EX0001/);
  return d;
}

/** Answers the prompt of PAT or TRFD in place, as the page sends it; `edit` changes the prompt first. */
function inPlace(d: Driver, command: string, password: string, edit = (prompt: string) => prompt): string {
  // The first send only fetches the prompt. The second sends the command and the prompt's lines
  // back, separated by blank lines, with the password directly after the last line.
  const prompt = d.send(command).data!.commonResult![0]!;
  return d.text([command, ...edit(prompt).split('\n')].join('\n\n') + password);
}

/** What a trainee who knows the commands types for each task. */
const SOLUTIONS: Record<string, (d: Driver, f: Facts) => void> = {
  'family-booking'(d, f) {
    const display = d.text(`AV PEKSHA/${f.date!}`);
    // Takes the first line with Y open for at least three seats: "YA" or "Y3" to "Y9" match and
    // "Y2" does not. Three are enough because the infant is added with XN and takes no seat.
    const line = /^(\d+) .*\bY[A3-9]\b/m.exec(display)![1]!;
    for (const cmd of [
      `SD${line}Y3`,
      'NM2ZHANG/WEI/NA 1ZHANG/XIAOMING CHD',
      `XN IN/ZHANG/XIAOHONG/${f.birth!}/P1`,
      'CT PEK/1380000/P1',
      'TK TL/1200/+1',
    ])
      expect(d.send(cmd).data?.errorResult, cmd).toBeUndefined();
    expect(savedLocator(d.text('@'))).toBeDefined();
  },
  'issue-ticket'(d, f) {
    d.send(`RT ${f.pnr!}`);
    expect(inPlace(d, 'PAT:', '123456')).toMatch(/^TICKETS ISSUED/);
  },
  'cheaper-class'(d, f) {
    d.send(`RT ${f.pnr!}`);
    expect(d.text(`QTB:/${f.carrier!}`)).toMatch(/SAVES/);
    d.send('REB:');
    expect(d.text('@')).toMatch(/CHANGES SAVED/);
  },
  'travel-documents'(d, f) {
    d.send(`RT ${f.pnr!}`);
    d.send('SSR FOID CA HK/NI110101199001011234/P1');
    d.send('SSR FOID CA HK/NI110101199202022345/P2');
    expect(d.text('@')).toMatch(/CHANGES SAVED/);
  },
  'cancel-return'(d, f) {
    const display = d.text(`RT ${f.pnr!}`);
    // Reads the element number in front of the return flight, since XE takes that number and not a
    // flight name: " 3.  AB1234 " gives 3.
    const element = new RegExp(`^ ?(\\d+)\\. +\\*?${f.back!} `, 'm').exec(display)![1]!;
    d.send(`XE${element}`);
    expect(d.text('@')).toMatch(/CHANGES SAVED/);
  },
  'refund-by-rules'(d, f) {
    expect(inPlace(d, `TRFD:${f.ticket!}`, '123456')).toMatch(/^REFUND ACCEPTED/);
    d.send(`RT ${f.pnr!}`);
    expect(d.text('XEPNR')).toMatch(/BOOKING CANCELLED/);
  },
  'void-and-cancel'(d, f) {
    expect(d.text(`VT:${f.ticket!}`)).toMatch(/VOID/);
    d.send(`RT ${f.pnr!}`);
    expect(d.text('XEPNR')).toMatch(/BOOKING CANCELLED/);
  },
  'schedule-change'(d) {
    expect(d.text('QT')).toMatch(/\nSC /);
    d.send('QS');
    expect(d.send('SCA').data?.errorResult).toBeUndefined();
    expect(replyText(d.send('QN'))).not.toMatch(/^NO /);
  },
  'split-child'(d, f) {
    // SP3 below relies on the child being passenger 3 in the display.
    expect(d.text(`RT ${f.pnr!}`)).toContain(' 3.LIN/XIAOYU CHD');
    expect(d.send('SP3').data?.errorResult).toBeUndefined();
    // The child's booking is the current one: her flight is element 2.
    expect(d.send('XE2').data?.errorResult).toBeUndefined();
    const line = /^(\d+) .*\bY[A1-9]\b/m.exec(d.text(`AV PEKCTU/${f.later!}`))![1]!;
    expect(d.send(`SD${line}Y1`).data?.errorResult).toBeUndefined();
    expect(d.text('@')).toMatch(/CHANGES SAVED/);
  },
  'exchange-ticket'(d, f) {
    d.send(`RT ${f.pnr!}`);
    // Requiring PEKSHA on the numbered line itself picks a single flight for the whole pair. Group
    // 2 is the carrier and number that EXCH needs, without the star that may precede them.
    const row = /^\d+ +(\*?)([A-Z0-9]{2}\d+) +PEKSHA .*\bY[A1-9]\b/m.exec(d.text(`AV PEKSHA/${f.later!}`))!;
    const change = `EXCH:2/${row[2]!}/Y/${f.later!}`;
    expect(d.send(change).data?.errorResult).toBeUndefined();
    expect(inPlace(d, change, '123456')).toMatch(/^TICKETS REISSUED/);
  },
};

describe('exercises', () => {
  it('has at least eight, with a solution each', () => {
    // Comparing the sorted names both ways makes an exercise without a solution fail, as well as a
    // solution whose exercise was renamed or removed.
    expect(EXERCISES.length).toBeGreaterThanOrEqual(8);
    expect(Object.keys(SOLUTIONS).sort()).toEqual(EXERCISES.map((e) => e.name).sort());
  });

  it.each(EXERCISES.map((e) => [e.name]))(
    '%s: set up in an empty office, failed untouched, passed when solved',
    (name) => {
      const exercise = exerciseNamed(name)!;
      const office = practiceOffice();
      const facts = exercise.setUp(office);
      // Facts are looked up by free-form keys, so a goal that names a fact the set-up did not
      // return would compile and print "undefined".
      expect(exercise.goal(facts)).not.toMatch(/undefined/);
      const d = trainee(office);
      // A practice office has no sales of its own but what the set-up made.
      expect(d.text('TSL')).not.toMatch(/WANG\/FANG {3}/);
      // An exercise whose points all hold before the trainee types anything would prove nothing.
      expect(exercise.check(office, facts).some((p) => !p.ok)).toBe(true);
      SOLUTIONS[name]!(d, facts);
      expect(exercise.check(office, facts).filter((p) => !p.ok)).toEqual([]);
    },
  );

  it.each([
    [
      'refund-by-rules',
      'a refund with the old flat fee',
      (d: Driver, f: Facts) => {
        // Overwrites only the amount after FEE and keeps the gap before it. The system accepts
        // this refund, so it is the exercise's check that has to notice the wrong fee.
        const edited = inPlace(d, `TRFD:${f.ticket!}`, '123456', (p) =>
          p.replace(/FEE( +\W) *[\d.]+/, (_m, gap: string) => `FEE${gap}   10.00`),
        );
        expect(edited).toMatch(/^REFUND ACCEPTED/);
      },
      ['退票费按规则收取', '已取消'],
    ],
    [
      'cancel-return',
      'the outbound cancelled instead',
      (d: Driver, f: Facts) => {
        const display = d.text(`RT ${f.pnr!}`);
        d.send(`XE${new RegExp(`^ ?(\\d+)\\. +\\*?${f.out!} `, 'm').exec(display)![1]!}`);
        d.send('@');
      },
      ['去程', '回程'],
    ],
    [
      'family-booking',
      'an infant booked with a seat',
      (d: Driver, f: Facts) => {
        // Four seats are sold and the infant is typed as an ordinary name, so the booking has no
        // infant passenger and its segment holds 4 seats instead of 3.
        const line = /^(\d+) .*\bY[A4-9]\b/m.exec(d.text(`AV PEKSHA/${f.date!}`))![1]!;
        for (const cmd of [
          `SD${line}Y4`,
          'NM2ZHANG/WEI/NA 1ZHANG/XIAOMING CHD 1ZHANG/XIAOHONG',
          'CT PEK/1380000/P1',
          'TK TL/1200/+1',
        ])
          d.send(cmd);
        d.send('@');
      },
      ['两位成人', '3 个座位'],
    ],
  ] as const)('%s: %s fails the points it got wrong', (name, _what, attempt, wrong) => {
    const exercise = exerciseNamed(name)!;
    const office = practiceOffice();
    const facts = exercise.setUp(office);
    attempt(trainee(office), facts);
    const failed = exercise
      .check(office, facts)
      .filter((p) => !p.ok)
      .map((p) => p.text);
    // Each listed text must occur in some failed point; further failed points are allowed.
    for (const text of wrong) expect(failed.some((f) => f.includes(text))).toBe(true);
  });
});
