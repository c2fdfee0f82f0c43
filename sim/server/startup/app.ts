/**
 * The simulator's one Node process: the main server, the itinerary server and the WeChat back end
 * under the paths of the deployment settings, the shell's own endpoints, and the pages with the
 * simulated host added to them (from `dist/www`, or from the sources through Vite in development).
 */
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { type NuboraSettings, readSettings } from '../../../settings.ts';
import { demoAccountList, registerSimApi, type ShellConfig } from '../simApi/simApi.ts';
import { type Db, isEmpty, openDatabase } from '../store/database.ts';
import { newestStoredChange } from '../store/newestChange.ts';
import { DEMO_PHONE, seed } from '../store/seed.ts';
import type { GuessLimits } from '../sessions/guessLimits.ts';
import { SimClock } from '../world/clock.ts';
import { createContext, type SimContext } from './context.ts';
import { PROJECT_ROOT } from './hostInjection.ts';
import { registerBodyParsers, registerErrorHandler, registerNotFound, registerRequestHooks } from './httpHooks.ts';
import { servePages } from './pages.ts';
import { contextPath, registerServers } from './servers.ts';

interface SimulatorOptions {
  /** "dist" serves the production build, "dev" the sources through Vite, "api" only the servers. */
  mode: 'dist' | 'dev' | 'api';
  /** Data folder of the database; ":memory:" keeps nothing. */
  dataDir: string;
  settings?: NuboraSettings;
  /** The machine's clock as the simulator reads it; unit tests hand in their own. */
  now?: () => number;
  /** Where the simulated clock starts; unset, it runs with `now`. */
  startAt?: number;
  /** Seed of the reservation system; unset, its default. */
  seed?: number;
  /** Folder holding the builds `www/` and `sim/`; `dist/` of the repository unless told otherwise. */
  distRoot?: string;
  /** The address the simulator listens on; besides loopback names, the only host name it answers. */
  host?: string;
  /** Bounds on SMS codes and wrong passwords; the defaults unless told. */
  guessLimits?: GuessLimits;
}

export interface Simulator {
  app: FastifyInstance;
  context: SimContext;
  /** Where the clock was to start when the stored data was newer, and it started at the data instead. */
  clockMovedFrom?: number;
  close(): Promise<void>;
}

/** The folders whose files a mode serves; the data folder must lie outside all of them. */
function servedFolders(options: SimulatorOptions): string[] {
  const distRoot = options.distRoot ?? join(PROJECT_ROOT, 'dist');
  if (options.mode === 'dev') return [PROJECT_ROOT];
  if (options.mode === 'dist') return [join(distRoot, 'www'), join(distRoot, 'sim')];
  return [];
}

export function checkDataFolder(options: SimulatorOptions): void {
  if (options.dataDir === ':memory:') return;
  const folder = resolve(options.dataDir);
  for (const served of servedFolders(options)) {
    if (isInside(folder, resolve(served))) {
      throw new Error(
        `the data folder ${folder} lies inside ${served}, which the simulator serves: set NUBORA_SIM_DATA to a folder outside it`,
      );
    }
  }
}

function isInside(path: string, folder: string): boolean {
  const inside = relative(folder, path);
  return inside === '' || (!inside.startsWith('..') && !isAbsolute(inside));
}

/**
 * The simulated clock, which never runs backwards over stored data: it starts at the data's newest
 * change at the earliest. Answers where it was to start when it started at the data instead.
 */
function startClock(db: Db, options: SimulatorOptions): { clock: SimClock; clockMovedFrom?: number } {
  const clock = new SimClock(options.startAt, options.now);
  const newest = newestStoredChange(db);
  if (newest === undefined || newest <= clock.now()) return { clock };
  const clockMovedFrom = clock.now();
  clock.startAt(newest);
  return { clock, clockMovedFrom };
}

function shellConfig(options: SimulatorOptions, settings: NuboraSettings): ShellConfig {
  return {
    appStart: options.mode === 'dev' ? '/www/html/start.html' : '/app/start.html',
    mode: options.mode === 'dev' ? 'dev' : 'dist',
    demoPhone: DEMO_PHONE,
    demoAccounts: demoAccountList(),
    mainServerPath: contextPath(settings.httpServer),
  };
}

/** The shell's endpoints, which stand for the world around the servers and so take most services. */
function registerShellEndpoints(app: FastifyInstance, context: SimContext, config: ShellConfig): void {
  const { db, users, accounts, sessions, events, guesses, exercises, reservationSystem, clock, now } = context;
  registerSimApi(
    app,
    {
      db,
      users,
      accounts,
      sessions,
      events,
      guesses,
      exercises,
      reservationSystem,
      qrSignIns: context.qrSignIns,
      weChatCodes: context.weChatCodes,
      orderFailure: context.orderFailure,
      clock,
      now,
    },
    config,
  );
}

export async function createSimulator(options: SimulatorOptions): Promise<Simulator> {
  const settings = options.settings ?? readSettings();
  checkDataFolder(options);
  const db = openDatabase(options.dataDir);
  const { clock, clockMovedFrom } = startClock(db, options);
  if (isEmpty(db)) seed(db, clock.now());
  const context = createContext(db, clock, settings, options);

  const app = Fastify({ logger: false, bodyLimit: 256 * 1024 });
  registerRequestHooks(app, options.host);
  await registerBodyParsers(app);
  registerErrorHandler(app, contextPath(settings.httpServer) + '/api/host/send');
  registerServers(app, context, settings);
  registerShellEndpoints(app, context, shellConfig(options, settings));
  let closePages: (() => Promise<void>) | undefined;
  try {
    closePages = await servePages(app, options, settings, () => context.origin);
  } catch (error) {
    await app.close();
    db.close();
    throw error;
  }
  registerNotFound(app);

  return {
    app,
    context,
    ...(clockMovedFrom === undefined ? {} : { clockMovedFrom }),
    async close() {
      await closePages?.();
      await app.close();
      db.close();
    },
  };
}

interface RunningSimulator extends Simulator {
  /** The shell's address. */
  url: string;
}

/** Starts the whole simulator on an address and port (port 0 picks a free one), for tests and the command line. */
export async function startSimulator(
  options: SimulatorOptions & { host?: string; port: number },
): Promise<RunningSimulator> {
  const simulator = await createSimulator(options);
  const host = options.host ?? '127.0.0.1';
  try {
    await simulator.app.listen({ host, port: options.port });
  } catch (error) {
    await simulator.close();
    throw error;
  }
  const address = simulator.app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const shown = host.includes(':') ? `[${host}]` : host;
  simulator.context.origin = `http://${shown}:${port}`;
  return { ...simulator, url: `http://${shown}:${port}/` };
}
