/**
 * The reservation system's benchmark: commands a second of a scripted working session, through the
 * function entry with the store in the simulator's database, and over HTTP with eight devices
 * working at once. Prints a table and whether each budget is met.
 *   npm run bench:gds   (also the second half of npm run bench)
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { replyText, savedLocator, sellableLine } from '../sim/gds/driver.ts';
import { createReservationSystem, type TerminalReply } from '../sim/gds/index.ts';
import { DEVICE_HEADER } from '../sim/server/http/endpoint.ts';
import { openDatabase } from '../sim/server/store/database.ts';
import { createSqliteStore } from '../sim/server/store/reservationStore.ts';
import { DEMO_PHONE } from '../sim/server/store/seed.ts';

const BUDGET = { functionEntry: 5000, http: 1000 };
const FUNCTION_ROUNDS = 400;
const HTTP_ROUNDS_PER_DEVICE = 25;
const DEVICES = 8;
/** 23 December 2026, 10:00 on the offices' clock: the same flights and seats on every run. */
const NOW = Date.UTC(2026, 11, 23, 2, 0);
const PAIRS = ['PEKSHA', 'SHACAN', 'CANCTU', 'PEKSZX', 'CTUPEK', 'HGHXMN'];

type Send = (cmd: string) => Promise<string> | string;

/**
 * One round of an agent's work: availability, a sale, the elements, end of transaction, retrieval,
 * pricing and issue, the sales report and a ticket display. Counts the commands it sent.
 */
async function round(send: Send, n: number): Promise<number> {
  let sent = 0;
  const go = async (cmd: string): Promise<string> => {
    sent += 1;
    return send(cmd);
  };
  const pair = PAIRS[n % PAIRS.length]!;
  // Spread the sales over many days, so that seats stay to sell.
  const av = await go(`AV ${pair}/+${2 + (n % 300)}`);
  const line = sellableLine(av);
  if (line === undefined) return sent;
  await go(`SD${line}1`);
  await go('NM1ZHANG/SAN');
  await go('CT PEK/13800138000/P1');
  await go('TK TL/2200/+1');
  const pnr = savedLocator(await go('@'));
  if (pnr === undefined) {
    await go('IG');
    return sent;
  }
  await go(`RT ${pnr}`);
  const prompt = await go('PAT:');
  const issued = await go(['PAT:', ...prompt.split('\n')].join('\n\n') + '123456');
  const ticket = /\n(\d{3}-\d{10}) /.exec(issued)?.[1];
  await go('TSL');
  if (ticket !== undefined) await go(`DETR:TN/${ticket}`);
  await go('IG');
  return sent;
}

async function functionEntry(dataDir: string): Promise<number> {
  const db = openDatabase(dataDir);
  try {
    const system = createReservationSystem({ store: createSqliteStore(db) });
    const context = { deviceId: 'bench', structOutput: false, now: new Date(NOW) };
    const send = (cmd: string): string =>
      replyText(system.handle(context, { cmd, functionKey: false, fullScreen: false }));
    send('SI:12345/ABC123');
    let commands = 0;
    const started = performance.now();
    for (let n = 0; n < FUNCTION_ROUNDS; n++) commands += await round(send, n);
    return commands / ((performance.now() - started) / 1000);
  } finally {
    db.close();
  }
}

/** The servers in their own process, as the simulator runs; the devices' requests come from this one. */
async function startServer(dataDir: string): Promise<{ origin: string; stop(): void }> {
  const child = spawn('npx', ['tsx', 'bench/reservationServer.ts', dataDir, String(NOW), String(DEVICES)], {
    cwd: join(import.meta.dirname, '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const stop = () => {
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
  };
  const origin = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const found = /listening on (http:\/\/[\d.]+:\d+)\//.exec(output);
      if (found) resolve(found[1]!);
    });
    child.once('exit', () => reject(new Error(`the servers stopped: ${output}`)));
  });
  return { origin, stop };
}

async function signIn(origin: string, deviceNumber: string, account: string): Promise<void> {
  const response = await fetch(`${origin}/__sim/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ deviceNumber, phone: DEMO_PHONE, account }),
  });
  if (!response.ok) throw new Error(`sign-in of ${deviceNumber} refused`);
}

async function overHttp(dataDir: string): Promise<number> {
  const server = await startServer(dataDir);
  try {
    const { origin } = server;
    const devices = Array.from({ length: DEVICES }, (_, i) => `BENCH-${i + 1}`);
    const sendFrom =
      (deviceNumber: string): Send =>
      async (cmd) => {
        const response = await fetch(`${origin}/kxportal/api/host/send`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', [DEVICE_HEADER]: deviceNumber },
          body: new URLSearchParams({ cmd: encodeURIComponent(cmd), functionKey: 'false', fullScreen: 'false' }),
        });
        return replyText((await response.json()) as TerminalReply);
      };
    const started = performance.now();
    const counts = await Promise.all(
      devices.map(async (deviceNumber, d) => {
        await signIn(origin, deviceNumber, `BENCH${d + 1}`);
        const send = sendFrom(deviceNumber);
        await send('SI:12345/ABC123');
        let commands = 1;
        for (let n = 0; n < HTTP_ROUNDS_PER_DEVICE; n++) commands += await round(send, d * 1000 + n);
        return commands;
      }),
    );
    const total = counts.reduce((sum, n) => sum + n, 0);
    return total / ((performance.now() - started) / 1000);
  } finally {
    server.stop();
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'nubora-gds-bench-'));
  try {
    const direct = await functionEntry(join(dir, 'direct'));
    const http = await overHttp(join(dir, 'http'));
    const row = (label: string, value: number, budget: number) =>
      `${label.padEnd(46)} ${value.toFixed(0).padStart(8)}   ≥ ${budget}   ${value >= budget ? 'met' : 'MISSED'}`;
    console.log('Reservation system                              commands/s   budget');
    console.log(row('function entry, store in the database', direct, BUDGET.functionEntry));
    console.log(row(`HTTP, ${DEVICES} devices at once`, http, BUDGET.http));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
