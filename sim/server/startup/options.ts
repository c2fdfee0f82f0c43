/** The simulator's own settings, from the environment: address, port, data folder, clock and seed. */
import { homedir } from 'node:os';
import { join } from 'node:path';
import { parseInstant } from '../world/clock.ts';
import { DEFAULT_GUESS_LIMITS, type GuessLimits } from '../sessions/guessLimits.ts';

interface SimSettings {
  host: string;
  port: number;
  dataDir: string;
  /** Where the simulator's clock starts; unset, it is the machine's clock. */
  startAt?: number;
  /** Seed of the reservation system's inventory; unset, its default. */
  seed?: number;
  guessLimits: GuessLimits;
}

function setting(env: Readonly<Record<string, string | undefined>>, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function readStartAt(env: Readonly<Record<string, string | undefined>>): number | undefined {
  const text = setting(env, 'NUBORA_SIM_NOW');
  if (text === undefined) return undefined;
  const instant = parseInstant(text);
  if (instant === undefined)
    throw new Error(
      `NUBORA_SIM_NOW must be an ISO instant with its zone, such as 2026-12-24T09:30:00+08:00, not "${text}"`,
    );
  return instant;
}

function readSeed(env: Readonly<Record<string, string | undefined>>): number | undefined {
  const text = setting(env, 'NUBORA_SIM_SEED');
  if (text === undefined) return undefined;
  if (!/^\d{1,15}$/.test(text)) throw new Error(`NUBORA_SIM_SEED must be a whole number, not "${text}"`);
  return Number(text);
}

/** The bounds on guessing and the variable of each, with the unit its value is given in. */
const GUESS_SETTINGS: readonly { name: string; field: keyof GuessLimits; unitMs: number }[] = [
  { name: 'NUBORA_SIM_SMS_PER_HOUR', field: 'smsPerHour', unitMs: 1 },
  { name: 'NUBORA_SIM_PASSWORD_SLOW_AFTER', field: 'slowAfter', unitMs: 1 },
  { name: 'NUBORA_SIM_PASSWORD_DELAY_SECONDS', field: 'delayMs', unitMs: 1000 },
  { name: 'NUBORA_SIM_PASSWORD_LOCK_AFTER', field: 'lockAfter', unitMs: 1 },
  { name: 'NUBORA_SIM_PASSWORD_LOCK_MINUTES', field: 'lockMs', unitMs: 60_000 },
  { name: 'NUBORA_SIM_PASSWORD_FORGET_MINUTES', field: 'forgetMs', unitMs: 60_000 },
];

export function readGuessLimits(env: Readonly<Record<string, string | undefined>>): GuessLimits {
  const limits = { ...DEFAULT_GUESS_LIMITS };
  for (const { name, field, unitMs } of GUESS_SETTINGS) {
    const text = setting(env, name);
    if (text === undefined) continue;
    if (!/^[1-9]\d{0,5}$/.test(text)) throw new Error(`${name} must be a whole number from 1 to 999999, not "${text}"`);
    limits[field] = Number(text) * unitMs;
  }
  if (limits.slowAfter > limits.lockAfter)
    throw new Error('NUBORA_SIM_PASSWORD_SLOW_AFTER may not be more than NUBORA_SIM_PASSWORD_LOCK_AFTER');
  return limits;
}

export function readSimSettings(env: Readonly<Record<string, string | undefined>> = process.env): SimSettings {
  const port = Number(env.PORT ?? '8080');
  // 0 lets the operating system pick a free port (the tests' simulators do).
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  return {
    // The loopback address unless told otherwise: the simulator is a desktop tool, not a service.
    host: env.HOST && env.HOST.trim() !== '' ? env.HOST.trim() : '127.0.0.1',
    port,
    // Outside the project, whose folder development mode serves.
    dataDir:
      env.NUBORA_SIM_DATA && env.NUBORA_SIM_DATA.trim() !== ''
        ? env.NUBORA_SIM_DATA.trim()
        : join(dataHome(env), 'nubora-sim'),
    startAt: readStartAt(env),
    seed: readSeed(env),
    guessLimits: readGuessLimits(env),
  };
}

/** The user's data folder: XDG_DATA_HOME, or ~/.local/share. */
function dataHome(env: Readonly<Record<string, string | undefined>>): string {
  const xdg = env.XDG_DATA_HOME?.trim();
  return xdg !== undefined && xdg !== '' ? xdg : join(homedir(), '.local', 'share');
}
