/**
 * Starts a simulator in its own process for a browser test, with its own data folder and a free
 * port that the operating system picks, and stops it again by its process group.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PROJECT_ROOT } from './startup/hostInjection.ts';

export interface SpawnedSimulator {
  origin: string;
  stop(): void;
  /** Settles once the simulator's process has ended (after `stop`, say). */
  exited: Promise<void>;
}

interface SpawnOptions {
  mode?: 'dev' | 'dist';
  timeoutMs?: number;
  /** Further settings of the simulator's environment (its clock and seed, for example). */
  env?: Readonly<Record<string, string>>;
  /** A data folder the caller keeps (to start a simulator again on it); otherwise a fresh one, removed at stop. */
  dataDir?: string;
  /** The port to listen on (a restart keeps the shell's origin); otherwise a free one. */
  port?: number;
}

/**
 * The instant the tests' simulators start at unless `NUBORA_SIM_NOW` says otherwise: every run sees
 * the same flights, seats and dates, whatever the machine's day.
 */
export const TEST_START = '2026-12-23T10:20:00+08:00';

/** The line `main.ts` prints once the simulator listens: it carries the address. */
const LISTENING = /simulator \((?:dev|dist)\) on (http:\/\/127\.0\.0\.1:\d+)\//;

export async function spawnSimulator(options: SpawnOptions = {}): Promise<SpawnedSimulator> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'nubora-sim-'));
  const args = ['tsx', 'sim/server/main.ts', ...(options.mode === 'dist' ? [] : ['--dev'])];
  const child = spawn('npx', args, {
    cwd: PROJECT_ROOT,
    env: {
      ...process.env,
      NUBORA_SIM_NOW: process.env.NUBORA_SIM_NOW || TEST_START,
      ...options.env,
      PORT: String(options.port ?? 0),
      HOST: '127.0.0.1',
      NUBORA_SIM_DATA: dataDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const stop = () => {
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
    if (options.dataDir === undefined) rmSync(dataDir, { recursive: true, force: true });
  };
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  let listening = false;
  const origin = await new Promise<string>((resolve, reject) => {
    const fail = (why: string) => {
      if (listening) return;
      clearTimeout(timer);
      stop();
      reject(new Error(`the simulator ${why}: ${output.trim().slice(-2000)}`));
    };
    const timer = setTimeout(() => fail('did not start in time'), options.timeoutMs ?? 80_000);
    const read = (chunk: Buffer) => {
      if (listening) return;
      output += chunk.toString('utf8');
      const found = LISTENING.exec(output);
      if (!found) return;
      listening = true;
      clearTimeout(timer);
      resolve(found[1]!);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', () => fail('stopped before it listened'));
  });
  // Keep reading, so a full pipe never blocks the simulator.
  child.stdout.resume();
  child.stderr.resume();
  return { origin, stop, exited };
}
