/** The simulator's own settings, from the environment: address, port, data folder. */
import { homedir } from 'node:os';
import { join } from 'node:path';

export interface SimSettings {
  host: string;
  port: number;
  dataDir: string;
}

export function readSimSettings(env: Readonly<Record<string, string | undefined>> = process.env): SimSettings {
  const port = Number(env.PORT ?? '8080');
  if (!Number.isInteger(port) || port < 1 || port > 65535)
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
  };
}

/** The user's data folder: XDG_DATA_HOME, or ~/.local/share. */
function dataHome(env: Readonly<Record<string, string | undefined>>): string {
  const xdg = env.XDG_DATA_HOME?.trim();
  return xdg !== undefined && xdg !== '' ? xdg : join(homedir(), '.local', 'share');
}
