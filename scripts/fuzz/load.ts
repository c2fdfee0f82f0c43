/**
 * The load run: a simulator in a process of its own, two agents booking through the terminal
 * service while other clients read orders and ask for picture codes; then the process is killed
 * with SIGKILL in the middle of the load, started again on the same data, and the bookings it had
 * acknowledged are counted against the orders it kept.
 */
import Database from 'better-sqlite3';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { percentile } from '../../bench/stats.ts';
import { type Answer, isHiddenServerError, send } from './http.ts';

/**
 * Resolved from this module's own folder, so the relative script path in `startProcess` works from
 * whatever directory the run is launched in.
 */
const PROJECT_ROOT = resolve(import.meta.dirname, '../..');
export const PHONE = '13800138000';
export const AGENTS = [
  { device: 'LOAD-KX', account: 'KXDEMO', signIn: 'SI:12345/ABC123', passenger: 'ZHANG/SAN' },
  { device: 'LOAD-ORB', account: 'ORBIQ01', signIn: 'SI:66801/TRAIN1', passenger: 'LI/SI' },
];
export const ROUTES = ['PEKSHA', 'SHAPEK', 'PEKCAN', 'CANPEK', 'PEKCTU', 'SHACAN'];

/**
 * Listening on port 0 lets the system choose a number, which is handed over only once the probe
 * server has closed. Nothing reserves it after that, so the simulator should be started on it
 * promptly.
 */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * The given port, host and data folder override inherited variables of the same name. Output is
 * discarded, so a failed start shows only through the exit code that `ready` watches.
 */
export function startProcess(port: number, dataDir: string): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'sim/server/main.ts', '--api'], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', NUBORA_SIM_DATA: dataDir },
    stdio: 'ignore',
  });
}

/** Stops a simulator process as a person would (SIGTERM) and waits for it; SIGKILL after 10 s. */
export async function stopProcess(child: ChildProcess): Promise<void> {
  // A process that has already ended emits no further exit event, so waiting for one here would
  // never finish.
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((done) => child.once('exit', done));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
  await exited;
  clearTimeout(timer);
}

export async function ready(port: number, child: ChildProcess): Promise<void> {
  // A refused connection comes back as status 0 rather than an exception, so polling simply goes
  // on. With immediate refusals the 200 tries last about 20 s; tries that hang add up to 1 s each.
  for (let tries = 0; tries < 200; tries += 1) {
    if (child.exitCode !== null) throw new Error('the simulator stopped at start');
    const answer = await send(port, { method: 'GET', path: '/__sim/config', headers: {} }, 1000);
    if (answer.status === 200) return;
    await new Promise((wait) => setTimeout(wait, 100));
  }
  throw new Error('the simulator did not start');
}

export function json(port: number, path: string, body: unknown): Promise<Answer> {
  return send(port, {
    method: 'POST',
    path,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

export function form(port: number, path: string, device: string, fields: Record<string, string>): Promise<Answer> {
  return send(port, {
    method: 'POST',
    path,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-nubora-device': device },
    body: new URLSearchParams(fields).toString(),
  });
}

/** A page of the first agent's orders, one of the first three by the round: what a reader asks most. */
export function orderPage(port: number, round: number): Promise<Answer> {
  return form(port, '/kxportal/api/order/queryOrderList', AGENTS[0]!.device, {
    orderNo: '',
    pnr: '',
    bookDate: '@',
    currentPage: String(1 + (round % 3)),
    numPerPage: '15',
    bookType: 'in',
  });
}

export function terminal(port: number, device: string, command: string): Promise<Answer> {
  // The command is encoded twice, here and again by `form`: a slash becomes %2F and then %252F, so
  // decoding the form still leaves an encoded command.
  return form(port, '/kxportal/api/host/send', device, {
    cmd: encodeURIComponent(command),
    functionKey: 'false',
    fullScreen: 'false',
  });
}

/**
 * Opens its own read-only connection and counts the whole table, so a caller wanting only new
 * orders must subtract an earlier count.
 */
function ordersOf(dataDir: string): number {
  const db = new Database(join(dataDir, 'nubora-sim.sqlite'), { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

/**
 * `requests` counts answered requests only, and the percentiles are in milliseconds. `stored` is
 * the growth of the orders table: below `acknowledged`, orders that were confirmed are missing; it
 * can be above when the kill cuts off the answer to a booking already written.
 */
export interface LoadFigures {
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  serverErrors: number;
  acknowledged: number;
  stored: number;
}

export async function loadRun(seconds: number, readers: number): Promise<LoadFigures> {
  const dataDir = mkdtempSync(join(tmpdir(), 'nubora-load-'));
  const port = await freePort();
  // Reassigned after the restart, so the cleanup at the end kills whichever process is current.
  let child = startProcess(port, dataDir);
  try {
    await ready(port, child);
    for (const agent of AGENTS) {
      await json(port, '/__sim/signin', { deviceNumber: agent.device, phone: PHONE, account: agent.account });
      await terminal(port, agent.device, agent.signIn);
    }
    // Taken before any booking starts, so orders already in the table are not credited to the
    // load.
    const before = ordersOf(dataDir);
    const latencies: number[] = [];
    let serverErrors = 0;
    let acknowledged = 0;
    const stopAt = performance.now() + seconds * 1000;
    const record = (answer: Answer) => {
      // Requests cut off by the kill got no answer and are not timed.
      if (answer.status !== 0) latencies.push(answer.ms);
      // Counts a fault answered with status 200 as well, which the status alone would miss.
      if (answer.status >= 500 || isHiddenServerError(answer)) serverErrors += 1;
      return answer;
    };

    const booker = async (agent: (typeof AGENTS)[number]) => {
      for (let round = 0; performance.now() < stopAt; round += 1) {
        const route = ROUTES[round % ROUTES.length]!;
        for (const command of ['IG', `AV ${route}/+${1 + (round % 20)}`, 'SD1Y1', `NM1${agent.passenger}`]) {
          record(await terminal(port, agent.device, command));
        }
        for (const command of [`CT PEK/${PHONE}/P1`, 'TK TL/1200/+1'])
          record(await terminal(port, agent.device, command));
        const saved = record(await terminal(port, agent.device, '@'));
        // Only a reply that confirms the stored order counts, because the final comparison is
        // against rows of the orders table.
        if (/"orderResult":\{"msgCode":1001/.test(saved.body)) acknowledged += 1;
      }
    };
    const reader = async (n: number) => {
      for (let round = 0; performance.now() < stopAt; round += 1) {
        // Each reader rotates through ten device names of its own, so four readers appear as forty
        // devices. The order pages are still requested under the first agent's device.
        const device = `LOAD-READ-${n}-${round % 10}`;
        record(await form(port, '/kxportal/api/user/validateCode', device, {}));
        record(await orderPage(port, round));
      }
    };
    const started = performance.now();
    // Started but not awaited, so the timer for the kill runs beside the load. The workers look at
    // the clock only between rounds.
    const work = Promise.all([...AGENTS.map(booker), ...Array.from({ length: readers }, (_, n) => reader(n))]);
    // The kill lands while requests are under way.
    await new Promise((wait) => setTimeout(wait, seconds * 1000 - 50));
    // Measured before the kill, so the restart does not lower the rate: 1990 answers in 9.95 s
    // give 200 a second.
    const elapsed = (performance.now() - started) / 1000;
    // SIGKILL cannot be caught, so no shutdown code runs and the new process has only what the old
    // one left on disk.
    child.kill('SIGKILL');
    // The workers must finish before the restart, which reuses the port: a late booking would
    // otherwise reach the new process. Cut requests resolve with status 0, so this wait does not
    // reject because of them.
    await work;
    child = startProcess(port, dataDir);
    await ready(port, child);
    const stored = ordersOf(dataDir) - before;
    return {
      requests: latencies.length,
      perSecond: latencies.length / elapsed,
      p50: percentile(latencies, 50),
      p99: percentile(latencies, 99),
      serverErrors,
      acknowledged,
      stored,
    };
  } finally {
    child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
}
