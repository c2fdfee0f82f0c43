/**
 * The soak run (`npm run fuzz -- --soak SECONDS`): a simulator process under the load of two
 * booking agents and readers for a long while, its memory printed each minute; at the end every
 * acknowledged booking must be stored.
 */
import { readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { book, ignoreAll, newTally } from './agents.ts';
import { isHiddenServerError } from './http.ts';
import { form, freePort, orderPage, ready, startProcess, stopProcess } from './load.ts';
import { signInAgents } from './agents.ts';
import { checkStore } from './storeCheck.ts';

/** The resident memory of a process, in MB, from the kernel's status file; undefined elsewhere. */
function residentMb(pid: number | undefined): number | undefined {
  // Before a pid exists there is nothing to read; the caller prints `n/a` and keeps no sample.
  if (pid === undefined) return undefined;
  try {
    // A line such as `VmRSS:  204800 kB` gives 200 MB.
    const kb = /^VmRSS:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return kb === undefined ? undefined : Number(kb) / 1024;
  } catch {
    // Without `/proc`, or once the process has gone, the read throws; the run goes on without a
    // figure.
    return undefined;
  }
}

/**
 * Resolves to true only if the load met no server error or crash and the store agrees with the
 * tally afterwards; `run.ts` turns false into exit code 1.
 */
export async function soakRun(seconds: number, readers: number): Promise<boolean> {
  const dataDir = mkdtempSync(join(tmpdir(), 'nubora-soak-'));
  const port = await freePort();
  const child = startProcess(port, dataDir);
  let stopping = false;
  let crashed = false;
  // An exit counts as a crash only while `stopping` is still false.
  child.once('exit', () => {
    if (!stopping) crashed = true;
  });
  const tally = newTally();
  let readerErrors = 0;
  const samples: number[] = [];
  try {
    await ready(port, child);
    await signInAgents(port);
    const started = performance.now();
    const until = started + seconds * 1000;
    const sample = (minute: number | 'end') => {
      const rss = residentMb(child.pid);
      if (rss !== undefined) samples.push(rss);
      // The reading at start-up is passed over once a second one exists: with 80 MB at minute 0,
      // 120 at minute 1 and 126.5 at minute 5, the last line shows 6.5 MB of growth.
      const first = samples[1] ?? samples[0];
      const shown = rss === undefined ? 'n/a' : `${rss.toFixed(1)} MB`;
      const at = minute === 'end' ? `end (${((performance.now() - started) / 1000).toFixed(0)} s)` : `minute ${minute}`;
      const growth =
        rss !== undefined && first !== undefined && minute !== 0 && minute !== 1
          ? `, ${(rss - first).toFixed(1)} MB since minute 1`
          : '';
      console.log(`soak: ${at}: resident ${shown}${growth}; ${tally.acknowledged.length} bookings`);
    };
    sample(0);
    let minute = 0;
    const timer = setInterval(() => sample(++minute), 60_000);
    // Each round takes a device number not used before in the run. The deadline is looked at
    // between rounds, so a round under way still finishes.
    const reader = async (n: number) => {
      for (let round = 0; performance.now() < until; round += 1) {
        const answers = [
          await form(port, '/kxportal/api/user/validateCode', `SOAK-READ-${n}-${round}`, {}),
          await orderPage(port, round),
        ];
        readerErrors += answers.filter((a) => a.status >= 500 || isHiddenServerError(a)).length;
      }
    };
    await Promise.all([book(port, until, tally), ...Array.from({ length: readers }, (_, n) => reader(n))]);
    clearInterval(timer);
    // Needs the simulator still answering on its port, so it comes before the `finally` block.
    await ignoreAll(port, tally);
    sample('end');
  } finally {
    // Set before the stop, or the exit handler would take this exit for a crash.
    stopping = true;
    await stopProcess(child);
  }
  // The database is read after the process is stopped and before its directory is deleted.
  const store = checkStore(dataDir, tally.acknowledged, tally.withoutOrder);
  rmSync(dataDir, { recursive: true, force: true });
  const errors = tally.serverErrors + readerErrors;
  console.log(
    `soak: ${tally.requests} terminal requests; HTTP 5xx or server faults: ${errors}; crashes: ${crashed ? 1 : 0}`,
  );
  console.log(
    `  acknowledged ${store.acknowledged}, lost ${store.lostBookings} (orders lost ${store.lostOrders}); integrity ${store.integrity}; seats beyond the stored bookings: ${store.extraSeats}`,
  );
  // Seats are judged by `seatMismatches`, since differences cancel out in `extraSeats`: two too
  // many in one class and two too few in another add up to 0, yet make two mismatches.
  return (
    errors === 0 &&
    !crashed &&
    store.integrity === 'ok' &&
    store.lostBookings + store.lostOrders === 0 &&
    store.seatMismatches === 0
  );
}
