/**
 * The simulator's robustness run, over loopback only and bounded in count and time:
 *   npm run fuzz [-- --requests 6000 --flood 100000 --seconds 15]
 * 1. hostile requests to every endpoint (any method, content type, body, device, origin and host);
 *    some devices signed in first, so that requests reach past the sign-in checks; counts
 *    requests, HTTP 5xx and server faults answered as a reply record, and the heap before and after;
 * 2. a flood of picture-code requests from ever new device numbers; the heap and the session table
 *    must stay bounded;
 * 3. a load run with bookings, a SIGKILL and a restart (see load.ts);
 * 4. a day of 30,000 bookings: all kept, each number in constant time (see orderDay.ts).
 * `--faults` runs the fault run instead (a full disk, a disk turned read-only, a locked database;
 * see faults.ts), `--soak SECONDS` a long load with the memory each minute (see soak.ts).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { startSimulator } from '../../sim/server/startup/app.ts';
import { ITINOVA_ENDPOINTS } from '../../sim/server/itinova/itinovaServer.ts';
import { MAIN_ENDPOINTS } from '../../sim/server/mainServer/mainServer.ts';
import { WECHAT_ENDPOINTS } from '../../sim/server/wechat/wechatServer.ts';
import { type Answer, closeClient, inParallel, isHiddenServerError, send } from './http.ts';
import { fuzzRequest, mangledPath, pick, seededRandom } from './inputs.ts';
import { faultRun } from './faults.ts';
import { loadRun } from './load.ts';
import { soakRun } from './soak.ts';
import { orderDay } from './orderDay.ts';

const { values } = parseArgs({
  options: {
    requests: { type: 'string', default: '6000' },
    flood: { type: 'string', default: '100000' },
    seconds: { type: 'string', default: '15' },
    readers: { type: 'string', default: '6' },
    seed: { type: 'string', default: '19' },
    bookings: { type: 'string', default: '30000' },
    faults: { type: 'boolean', default: false },
    'fault-seconds': { type: 'string', default: '4' },
    'lock-seconds': { type: 'string', default: '10' },
    soak: { type: 'string' },
  },
});
const REQUESTS = Number(values.requests);
const FLOOD = Number(values.flood);
const SECONDS = Number(values.seconds);

const SIM_PATHS = [
  '/__sim/config',
  '/__sim/events',
  '/__sim/qr',
  '/__sim/wechat/code',
  '/__sim/signin',
  '/__sim/itinova/expire',
  '/__sim/reset',
  '/__sim/clock',
  '/__sim/unlock',
];

function endpointPaths(): string[] {
  return [
    ...Object.keys(MAIN_ENDPOINTS).map((path) => '/kxportal' + path),
    ...Object.keys(ITINOVA_ENDPOINTS).map((path) => '/Itinova' + path),
    ...Object.keys(WECHAT_ENDPOINTS).map((path) => '/' + path),
    '/Itinova/tripRecordQrcodeVisit.do?method=qrcodeVisit&id=IT100000',
    ...SIM_PATHS,
  ];
}

function heapMb(): number {
  globalThis.gc?.();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

function mb(value: number): string {
  return value.toFixed(1) + ' MB';
}

/** How many fuzzed requests go out between two rounds of signing the fuzzing devices in again. */
const BATCH = 500;

/**
 * Signs some of the fuzzing devices in (phone, terminal account, itinerary server), so that the
 * fuzzed requests reach past the sign-in checks into what the endpoints do. Done again before each
 * batch: a fuzzed reset or sign-out may have ended the sessions.
 */
async function signInFuzzDevices(port: number, host: string): Promise<void> {
  const json = (path: string, body: unknown) =>
    send(port, {
      method: 'POST',
      path,
      headers: { host, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const form = (path: string, device: string, fields: Record<string, string>) =>
    send(port, {
      method: 'POST',
      path,
      headers: { host, 'content-type': 'application/x-www-form-urlencoded', 'x-nubora-device': device },
      body: new URLSearchParams(fields).toString(),
    });
  const accounts = ['KXDEMO', 'ORBIQ01'];
  for (let n = 0; n < 10; n += 1) {
    const device = `FUZZ-${n}`;
    await json('/__sim/signin', { deviceNumber: device, phone: '13800138000', account: accounts[n] ?? '' });
    if (accounts[n] === undefined) continue;
    const params = await form('/kxportal/api/itinova/getItinovaParam', device, {});
    const reply = JSON.parse(params.body) as { code?: string; data?: Record<string, string> };
    if (reply.code === 'EC_NONE' && reply.data) {
      await form('/Itinova/moibleLogin.do', device, { locale: 'sc', pnrno: 'PNRTemp', ...reply.data });
    }
  }
}

async function fuzzEveryEndpoint(port: number, host: string) {
  const random = seededRandom(Number(values.seed));
  const paths = endpointPaths();
  const statuses = new Map<number, number>();
  const jobs = Array.from({ length: REQUESTS }, (_, n) => {
    // Every endpoint in turn, so each gets its share; a random one of them mangled.
    const path = n < paths.length * 20 ? paths[n % paths.length]! : mangledPath(random, pick(random, paths));
    const request = fuzzRequest(random, path, host);
    return async () => {
      const answer = await send(port, request, 10_000, true);
      statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
      return answer;
    };
  });
  const answered: Answer[] = [];
  for (let at = 0; at < jobs.length; at += BATCH) {
    await signInFuzzDevices(port, host);
    answered.push(...(await inParallel(jobs.slice(at, at + BATCH), 16)));
  }
  return {
    requests: answered.length,
    errors: answered.filter((answer) => answer.status >= 500).length,
    hidden: answered.filter(isHiddenServerError).length,
    accepted: answered.filter((answer) => answer.body.includes('"code":"EC_NONE"')).length,
    unanswered: answered.filter((answer) => answer.status === 0).length,
    statuses,
  };
}

async function floodCodes(port: number, host: string) {
  const jobs = Array.from(
    { length: FLOOD },
    (_, n) => () =>
      send(port, {
        method: 'POST',
        path: '/kxportal/api/user/validateCode',
        headers: { host, 'content-type': 'application/x-www-form-urlencoded', 'x-nubora-device': `FLOOD-${n}` },
        body: '',
      }),
  );
  const answered = await inParallel(jobs, 32);
  return {
    requests: answered.length,
    errors: answered.filter((answer) => answer.status >= 500 || isHiddenServerError(answer)).length,
  };
}

async function main(): Promise<void> {
  if (!globalThis.gc) console.warn('(run with node --expose-gc for exact heap figures)');
  const dataDir = mkdtempSync(join(tmpdir(), 'nubora-fuzz-'));
  const simulator = await startSimulator({ mode: 'api', dataDir, port: 0 });
  const port = Number(new URL(simulator.url).port);
  const host = `127.0.0.1:${port}`;
  let serverErrors = 0;
  try {
    const heapBefore = heapMb();
    const fuzzStarted = performance.now();
    const fuzz = await fuzzEveryEndpoint(port, host);
    const fuzzSeconds = (performance.now() - fuzzStarted) / 1000;
    const heapAfterFuzz = heapMb();
    console.log(
      `fuzz: ${fuzz.requests} requests to ${endpointPaths().length} endpoints in ${fuzzSeconds.toFixed(1)} s`,
    );
    console.log(
      `  HTTP 5xx: ${fuzz.errors}; server faults answered as a record: ${fuzz.hidden}; unanswered: ${fuzz.unanswered}`,
    );
    console.log(
      `  statuses: ${[...fuzz.statuses]
        .sort(([a], [b]) => a - b)
        .map(([s, n]) => `${s}×${n}`)
        .join(' ')}`,
    );
    console.log(`  accepted by the endpoint (EC_NONE): ${fuzz.accepted}`);
    console.log(`  heap: ${mb(heapBefore)} before, ${mb(heapAfterFuzz)} after`);
    serverErrors += fuzz.errors + fuzz.hidden;

    const floodStarted = performance.now();
    const flood = await floodCodes(port, host);
    const floodSeconds = (performance.now() - floodStarted) / 1000;
    const heapAfterFlood = heapMb();
    console.log(`code flood: ${flood.requests} picture-code requests from new devices in ${floodSeconds.toFixed(1)} s`);
    console.log(`  HTTP 5xx or server faults: ${flood.errors}`);
    serverErrors += flood.errors;
    console.log(
      `  heap: ${mb(heapAfterFuzz)} before, ${mb(heapAfterFlood)} after; sessions kept: ${simulator.context.sessions.size}`,
    );
  } finally {
    await simulator.close();
    rmSync(dataDir, { recursive: true, force: true });
  }

  const load = await loadRun(SECONDS, Number(values.readers));
  console.log(`load: ${load.requests} requests in ${SECONDS} s, ${load.perSecond.toFixed(0)} per second`);
  console.log(
    `  latency p50 ${load.p50.toFixed(1)} ms, p99 ${load.p99.toFixed(1)} ms; HTTP 5xx or server faults: ${load.serverErrors}`,
  );
  console.log(
    `  bookings acknowledged before the SIGKILL: ${load.acknowledged}; stored after the restart: ${load.stored}`,
  );
  closeClient();

  const day = orderDay(Number(values.bookings));
  console.log(
    `order numbers: ${day.bookings} bookings in one day, ${day.stored} orders stored, ${day.distinct} distinct numbers (the last ${day.lastNumber})`,
  );
  console.log(
    `  median time per booking: ${day.firstMs.toFixed(3)} ms for the first 1000, ${day.lastMs.toFixed(3)} ms for the last 1000`,
  );
  const lostOrders = day.stored < day.bookings || day.distinct < day.stored;
  if (serverErrors + load.serverErrors > 0 || load.stored < load.acknowledged || lostOrders) process.exitCode = 1;
}

if (values.faults) {
  if (!(await faultRun(Number(values['fault-seconds']), Number(values['lock-seconds'])))) process.exitCode = 1;
  closeClient();
} else if (values.soak !== undefined) {
  if (!(await soakRun(Number(values.soak), Number(values.readers)))) process.exitCode = 1;
  closeClient();
} else {
  await main();
}
