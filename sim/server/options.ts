/** The simulator's own settings, from the environment: address, port, data folder. */
import { join } from 'node:path';
import { PROJECT_ROOT } from './hostInjection.ts';

export interface SimSettings {
  host: string;
  port: number;
  dataDir: string;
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
    dataDir:
      env.NUBORA_SIM_DATA && env.NUBORA_SIM_DATA.trim() !== ''
        ? env.NUBORA_SIM_DATA.trim()
        : join(PROJECT_ROOT, 'data'),
  };
}
