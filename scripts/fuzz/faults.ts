/**
 * The fault run (`npm run fuzz -- --faults`): a simulator process books under three faults of its
 * data folder, each in a folder of its own, over loopback only:
 * 1. a full disk: the folder is a small tmpfs, filled by a file while agents book, then freed;
 * 2. a disk turned read-only under the running process: an ext4 image on a loop device, mounted
 *    sync, switched read-only through the kernel's error trigger;
 * 3. a database locked by a second connection holding an exclusive transaction.
 * Each prints what the agents saw before, during and after the fault, the HTTP 5xx, the crashes,
 * and the store checked against what was acknowledged. The disk faults need root for the mounts:
 * without it they are skipped and said so. Mounts and loop devices are taken away afterwards.
 */
import Database from 'better-sqlite3';
import { execFileSync, spawnSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, unlinkSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { DATABASE_FILE } from '../../sim/server/store/database.ts';
import { addTally, book, ignoreAll, newTally, signInAgents, type Tally } from './agents.ts';
import { AGENTS, freePort, ready, startProcess, stopProcess } from './load.ts';
import { checkStore, type StoreFigures } from './storeCheck.ts';

interface Fault {
  name: string;
  /** Makes the data folder (mounting what it needs); answers why it cannot, if it cannot. */
  setUp(): string | undefined;
  dataDir: string;
  /** How long the fault lasts at least, in seconds. */
  holdSeconds?: number;
  apply(): void;
  /** Takes the fault away while the simulator runs; absent when only a new mount can. */
  release?(): void;
  /** Whether the fault is then put on and taken away again in short pulses while the agents book. */
  pulses?: boolean;
  /** After the simulator stopped: makes the folder readable for the check. */
  afterStop?(): void;
  /** Seats the agents' unsaved sales may keep when their sales cannot be given back. */
  heldSeatsAllowed: number;
  tearDown(): void;
}

interface FaultResult {
  name: string;
  before: Tally;
  during: Tally;
  after?: Tally;
  all: Tally;
  crashed: boolean;
  store?: StoreFigures;
  problems: string[];
}

function run(command: string, args: string[]): string {
  return execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] }).trim();
}

function tryRun(command: string, args: string[]): void {
  spawnSync(command, args, { stdio: 'ignore' });
}

/** Writes into the folder until its filesystem is full. */
function fillUp(file: string): void {
  const fd = openSync(file, 'w');
  try {
    for (const size of [1 << 20, 1 << 12, 1 << 9]) {
      const chunk = Buffer.alloc(size, 0x55);
      try {
        for (;;) writeSync(fd, chunk);
      } catch {
        // Full at this chunk size; smaller chunks fill what is left.
      }
    }
  } finally {
    closeSync(fd);
  }
}

/**
 * Empties the write-ahead log into the database, so that every later write has to grow the log
 * again: a full disk then refuses the very next write instead of waiting for the log's end.
 */
function truncateLog(dataDir: string): void {
  const db = new Database(join(dataDir, DATABASE_FILE));
  try {
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
}

function fullDisk(): Fault {
  const dataDir = mkdtempSync(join(tmpdir(), 'nubora-full-'));
  const filler = join(dataDir, 'filler');
  let mounted = false;
  return {
    name: 'full disk (a tmpfs of 24 MB filled by a file, freed, then filled and freed in pulses)',
    dataDir,
    setUp() {
      run('mount', ['-t', 'tmpfs', '-o', 'size=24m,mode=0700', 'tmpfs', dataDir]);
      mounted = true;
      return undefined;
    },
    apply() {
      truncateLog(dataDir);
      fillUp(filler);
    },
    release() {
      unlinkSync(filler);
    },
    pulses: true,
    heldSeatsAllowed: 0,
    tearDown() {
      if (mounted) tryRun('umount', ['-l', dataDir]);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function readOnlyDisk(): Fault {
  const work = mkdtempSync(join(tmpdir(), 'nubora-ro-'));
  const image = join(work, 'disk.img');
  const dataDir = join(work, 'data');
  let loop: string | undefined;
  let mounted = false;
  const mount = () => {
    run('mount', ['-o', 'sync,errors=remount-ro', loop!, dataDir]);
    mounted = true;
  };
  const unmount = () => {
    if (mounted) run('umount', [dataDir]);
    mounted = false;
  };
  return {
    name: 'disk turned read-only (an ext4 image on a loop device, mounted sync)',
    dataDir,
    setUp() {
      writeFileSync(image, '');
      run('truncate', ['-s', '64M', image]);
      run('mkfs.ext4', ['-q', '-F', image]);
      loop = run('losetup', ['-f', '--show', image]);
      run('mkdir', ['-p', dataDir]);
      mount();
      return undefined;
    },
    apply() {
      writeFileSync(`/sys/fs/ext4/${basename(loop!)}/trigger_fs_error`, '1');
    },
    afterStop() {
      unmount();
      // The error mark is cleared and the filesystem checked before the database is read again.
      spawnSync('e2fsck', ['-fy', loop!], { stdio: 'ignore' });
      mount();
    },
    // A sale held when the disk turned read-only cannot be given back by any later command.
    heldSeatsAllowed: AGENTS.length,
    tearDown() {
      if (mounted) tryRun('umount', ['-l', dataDir]);
      if (loop !== undefined) tryRun('losetup', ['-d', loop]);
      rmSync(work, { recursive: true, force: true });
    },
  };
}

function lockedDatabase(seconds: number): Fault {
  const dataDir = mkdtempSync(join(tmpdir(), 'nubora-lock-'));
  let holder: Database.Database | undefined;
  return {
    name: `database locked by a second connection (BEGIN EXCLUSIVE for ${seconds} s)`,
    dataDir,
    holdSeconds: seconds,
    setUp: () => undefined,
    apply() {
      holder = new Database(join(dataDir, DATABASE_FILE));
      holder.exec('BEGIN EXCLUSIVE');
    },
    release() {
      holder?.exec('COMMIT');
      holder?.close();
      holder = undefined;
    },
    heldSeatsAllowed: 0,
    tearDown() {
      holder?.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function stretch(port: number, seconds: number): Promise<Tally> {
  const tally = newTally();
  await book(port, performance.now() + seconds * 1000, tally);
  return tally;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function pulsed(port: number, fault: Fault, seconds: number): Promise<Tally> {
  const tally = newTally();
  const until = performance.now() + seconds * 1000;
  const pulses = async () => {
    for (let n = 0; performance.now() < until; n += 1) {
      fault.apply();
      await sleep(20 + ((n * 37) % 90));
      fault.release!();
      await sleep(20 + ((n * 53) % 90));
    }
  };
  await Promise.all([book(port, until, tally), pulses()]);
  return tally;
}

async function runFault(fault: Fault, seconds: number): Promise<FaultResult> {
  const port = await freePort();
  const child = startProcess(port, fault.dataDir);
  let stopping = false;
  let crashed = false;
  child.once('exit', () => {
    if (!stopping) crashed = true;
  });
  const all = newTally();
  const result: FaultResult = { name: fault.name, before: newTally(), during: newTally(), all, crashed, problems: [] };
  try {
    await ready(port, child);
    await signInAgents(port);
    result.before = await stretch(port, seconds);
    fault.apply();
    result.during = await stretch(port, Math.max(seconds, fault.holdSeconds ?? 0));
    if (fault.release) {
      fault.release();
      // Pulses land between the commands of a booking: a sale that held its seats, then a failed
      // IG or @, is where a session and its store would part.
      if (fault.pulses) addTally(result.during, await pulsed(port, fault, seconds));
      result.after = await stretch(port, seconds);
    }
    const last = newTally();
    await ignoreAll(port, last);
    for (const part of [result.before, result.during, result.after, last]) if (part) addTally(all, part);
  } finally {
    stopping = true;
    await stopProcess(child);
  }
  result.crashed = crashed;
  fault.afterStop?.();
  const store = checkStore(fault.dataDir, all.acknowledged, all.withoutOrder);
  result.store = store;
  const p = result.problems;
  if (all.serverErrors > 0) p.push(`${all.serverErrors} HTTP 5xx or server faults`);
  if (crashed) p.push('the simulator stopped by itself');
  if (store.integrity !== 'ok') p.push(`integrity check: ${store.integrity}`);
  if (store.lostBookings + store.lostOrders > 0) p.push('acknowledged bookings lost');
  if (
    store.extraSeats < 0 ||
    store.extraSeats > fault.heldSeatsAllowed ||
    (fault.heldSeatsAllowed === 0 && store.seatMismatches > 0)
  )
    p.push('seats sold disagree with the stored bookings');
  if (result.during.refused === 0 && result.during.withoutOrder.length === 0) p.push('the fault refused no write');
  if (result.after && result.after.acknowledged.length === 0)
    p.push('no booking succeeded after the fault was taken away');
  return result;
}

function describe(result: FaultResult): string[] {
  const tally = (t: Tally) =>
    `${t.acknowledged.length} bookings acknowledged, ${t.withoutOrder.length} without order, ${t.refused} commands refused`;
  const s = result.store!;
  return [
    `fault: ${result.name}`,
    `  before: ${tally(result.before)}`,
    `  during: ${tally(result.during)}`,
    ...(result.after ? [`  after:  ${tally(result.after)}`] : []),
    `  requests ${result.all.requests}; HTTP 5xx or server faults: ${result.all.serverErrors}; unanswered: ${result.all.unanswered}; crashes: ${result.crashed ? 1 : 0}`,
    `  acknowledged ${s.acknowledged}, lost ${s.lostBookings} (orders lost ${s.lostOrders}); integrity ${s.integrity}; seats beyond the stored bookings: ${s.extraSeats} (${s.seatMismatches} flights differ)`,
    ...result.problems.map((problem) => `  WRONG: ${problem}`),
  ];
}

/** Runs every fault it can; answers whether all figures were right. */
export async function faultRun(seconds: number, lockSeconds: number): Promise<boolean> {
  const isRoot = process.getuid?.() === 0;
  const faults: (() => Fault)[] = [];
  if (isRoot) faults.push(fullDisk, readOnlyDisk);
  else console.log('faults: the full and the read-only disk need root for their mounts (run as root): skipped');
  faults.push(() => lockedDatabase(lockSeconds));
  let right = true;
  for (const make of faults) {
    const fault = make();
    try {
      let why: string | undefined;
      try {
        why = fault.setUp();
      } catch (error) {
        why = error instanceof Error ? error.message.split('\n')[0] : String(error);
      }
      if (why !== undefined) {
        console.log(`fault: ${fault.name}: skipped (${why})`);
        continue;
      }
      const result = await runFault(fault, seconds);
      for (const line of describe(result)) console.log(line);
      if (result.problems.length > 0) right = false;
    } finally {
      fault.tearDown();
    }
  }
  return right;
}
