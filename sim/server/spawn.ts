/**
 * Starts a simulator in its own process for a browser test, with its own data folder, and stops it
 * again by its process group. Playwright's test files use it in beforeAll and afterAll.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PROJECT_ROOT } from './hostInjection.ts';

export interface SpawnedSimulator {
  origin: string;
  stop(): void;
}

/** Whether something already answers on the port; a test must never talk to another test's simulator. */
function portInUse(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

export async function spawnSimulator(port: number, options: { mode?: 'dev' | 'dist'; timeoutMs?: number } = {}) {
  if (await portInUse(port)) throw new Error(`port ${port} is already in use: pick another port for this test file`);
  const dataDir = mkdtempSync(join(tmpdir(), 'nubora-sim-'));
  const args = ['tsx', 'sim/server/main.ts', ...(options.mode === 'dist' ? [] : ['--dev'])];
  const child = spawn('npx', args, {
    cwd: PROJECT_ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', NUBORA_SIM_DATA: dataDir },
    stdio: 'ignore',
    detached: true,
  });
  const origin = `http://127.0.0.1:${port}`;
  const stop = () => {
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
  const deadline = Date.now() + (options.timeoutMs ?? 80_000);
  for (;;) {
    const ready = await fetch(`${origin}/__sim/config`).then(
      (response) => response.ok,
      () => false,
    );
    if (ready) return { origin, stop } satisfies SpawnedSimulator;
    if (child.exitCode !== null || Date.now() > deadline) {
      stop();
      throw new Error(`the simulator on port ${port} did not start`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}
