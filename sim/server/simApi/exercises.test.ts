/*
 * Runs the practice exercises through the simulator's HTTP routes, from set-up to verdict. `shell`
 * sends the JSON requests that start, check, list and reset exercises, while `terminal` signs a
 * device in and returns a function that types commands on it. The tests read what to do from the
 * goal text of a started run, as a trainee would. Simulators and folders are noted in two shared
 * lists, which are emptied after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { replyText } from '../../gds/driver.ts';
import type { TerminalReply } from '../../gds/index.ts';
import { DEVICE_HEADER } from '../http/endpoint.ts';
import { createSimulator, type Simulator } from '../startup/app.ts';
import type { ExerciseEntry } from './exercises.ts';
import { DEMO_PHONE } from '../store/seed.ts';
import { SETTINGS } from '../startup/testClient.ts';

/**
 * Months count from zero, so this is 23 December 2026, 02:00 UTC, or 10:00 at UTC+8.
 */
const TEN_AM = Date.UTC(2026, 11, 23, 2, 0);
const DEVICE = 'ANDROID-1';
const opened: Simulator[] = [];
const folders: string[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so the next test starts with none.
  // Simulators close before the folders go, since they may still have data open there.
  for (const simulator of opened.splice(0)) await simulator.close();
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

async function simulator(dataDir = ':memory:') {
  const sim = await createSimulator({ mode: 'api', dataDir, settings: SETTINGS, now: () => TEN_AM });
  opened.push(sim);
  return sim;
}

async function shell<T>(sim: Simulator, method: 'GET' | 'POST', path: string, body?: unknown) {
  const response = await sim.app.inject({
    method,
    url: path,
    ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) }),
  });
  return { status: response.statusCode, body: response.json<T>() };
}

async function terminal(sim: Simulator) {
  await shell(sim, 'POST', '/__sim/signin', { deviceNumber: DEVICE, phone: DEMO_PHONE, account: 'KXDEMO' });
  return async (cmd: string) => {
    // The command is encoded twice, by `encodeURIComponent` and again by the form: "RT X" becomes
    // "RT%20X", then "RT%2520X". Decoding the form alone therefore still leaves an encoded
    // command.
    const response = await sim.app.inject({
      method: 'POST',
      url: '/kxportal/api/host/send',
      headers: { 'content-type': 'application/x-www-form-urlencoded', [DEVICE_HEADER]: DEVICE },
      payload: new URLSearchParams({ cmd: encodeURIComponent(cmd) }).toString(),
    });
    return replyText(response.json<TerminalReply>());
  };
}

interface One {
  exercise: ExerciseEntry;
}

describe('exercises in the simulator', () => {
  it('sets a task up in a practice office, which the trainee signs in to and solves, and says so point by point', async () => {
    const sim = await simulator();
    const started = await shell<One>(sim, 'POST', '/__sim/exercises/start', { name: 'void-and-cancel' });
    expect(started.status).toBe(200);
    const run = started.body.exercise.run!;
    // The counter is padded to four digits: 1 gives office EX0001 and agent 70001.
    expect(run.office).toMatch(/^EX\d{4}$/);
    const [ticket] = /\d{3}-\d{10}/.exec(run.goal)!;
    // The lookahead ties the match to the six characters right before "（XEPNR）"; without it, six
    // digits of the ticket number would match as well.
    const [pnr] = /[A-Z0-9]{6}(?=（XEPNR）)/.exec(run.goal)!;

    const send = await terminal(sim);
    expect(await send(`SI:${run.agent}/${run.password}`)).toContain(`OFFICE ${run.office}`);
    const first = await shell<One>(sim, 'POST', '/__sim/exercises/check', { name: 'void-and-cancel' });
    expect(first.body.exercise.verdict).toMatchObject({ passed: false });
    // Checked before any work, both points fail, so the later pass comes from the commands below
    // and not from the set-up.
    expect(first.body.exercise.verdict!.points.map((p) => p.ok)).toEqual([false, false]);

    await send(`VT:${ticket}`);
    await send(`RT ${pnr}`);
    await send('XEPNR');
    // Checks the same run again. Another start would replace its office and facts and clear the
    // verdict.
    const done = await shell<One>(sim, 'POST', '/__sim/exercises/check', { name: 'void-and-cancel' });
    expect(done.body.exercise.verdict).toMatchObject({ passed: true });

    // The practice office keeps to itself: the demo office cannot retrieve its booking.
    await send('SO');
    await send('SI:12345/ABC123');
    expect(await send(`RT ${pnr}`)).toBe('BOOKING NOT FOUND');
  });

  it('keeps the progress across a restart; a reset of the data clears it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'nubora-exercise-'));
    folders.push(dir);
    const first = await simulator(dir);
    await shell(first, 'POST', '/__sim/exercises/start', { name: 'issue-ticket' });
    await shell(first, 'POST', '/__sim/exercises/check', { name: 'issue-ticket' });
    await first.close();
    // This simulator, the last one noted, is already closed; taking it off the list keeps
    // `afterEach` from closing it twice.
    opened.pop();

    const second = await simulator(dir);
    const listed = (await shell<{ exercises: ExerciseEntry[] }>(second, 'GET', '/__sim/exercises')).body.exercises;
    const kept = listed.find((e) => e.name === 'issue-ticket')!;
    // The goal text is not stored: it is built anew from the facts saved at set-up, so a booking
    // code in it shows that they survived.
    expect(kept.run?.goal).toMatch(/[A-Z0-9]{6}/);
    expect(kept.verdict?.passed).toBe(false);
    // The practice agent still signs in after the restart.
    expect(await (await terminal(second))(`SI:${kept.run!.agent}/ABC123`)).toMatch(/^SIGNED IN/);
    await shell(second, 'POST', '/__sim/reset', {});
    const after = (await shell<{ exercises: ExerciseEntry[] }>(second, 'GET', '/__sim/exercises')).body.exercises;
    // The list comes from the catalogue, so a reset leaves every exercise in it and removes only
    // the runs and verdicts.
    expect(after.every((e) => e.run === undefined && e.verdict === undefined)).toBe(true);
    expect(after.length).toBeGreaterThanOrEqual(8);
  });

  // A name that is text but cannot be started or checked gets 409; a name that is a number or
  // absent gets 400. Each case has a new simulator, so no run exists when `check` is asked for.
  it.each([
    ['start', { name: 'no-such-task' }, 409],
    ['check', { name: 'family-booking' }, 409],
    ['start', { name: 7 }, 400],
    ['check', {}, 400],
  ])('refuses to %s %j with %i', async (action, body, status) => {
    const sim = await simulator();
    const reply = await shell<{ error: string }>(sim, 'POST', `/__sim/exercises/${action}`, body);
    expect(reply.status).toBe(status);
    expect(reply.body.error).toEqual(expect.any(String));
  });
});
