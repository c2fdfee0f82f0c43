/**
 * The simulator's one Node process: the main server, the itinerary server and the WeChat back end
 * under the paths of the deployment settings, the shell's own endpoints, and the pages with the
 * simulated host added to them (from `dist/www`, or from the sources through Vite in development).
 */
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { type NuboraSettings, readSettings } from '../../../settings.ts';
import { SimClock } from '../world/clock.ts';
import type { Endpoint, SimContext } from './context.ts';
import { isEmpty, openDatabase } from '../store/database.ts';
import { EventLog } from '../world/eventLog.ts';
import { DEVICE_NUMBER, fieldsOf } from '../http/fields.ts';
import { VISIT_PAGE_POLICY, visitPage } from '../itinova/itineraries.ts';
import { injectHostScript, PROJECT_ROOT } from './hostInjection.ts';
import { ITINOVA_ENDPOINTS } from '../itinova/itinovaServer.ts';
import { MAIN_ENDPOINTS } from '../mainServer/mainServer.ts';
import { refuse } from '../http/replies.ts';
import { allowedHostNames, registerRequestGuards } from '../http/requestGuards.ts';
import { newestStoredChange } from '../store/newestChange.ts';
import { seed } from '../store/seed.ts';
import { reservationWithPractice } from '../simApi/exercises.ts';
import { CODE_LIFETIME_MS, SessionTable } from '../sessions/sessions.ts';
import { ExpiringMap } from '../sessions/expiringMap.ts';
import { agentSignInGuard, GuessGuard, type GuessLimits } from '../sessions/guessLimits.ts';
import { demoAccountList, registerSimApi, type ShellConfig } from '../simApi/simApi.ts';
import { SimStore } from '../store/store.ts';
import { pageAddressRewrite, settingsAt } from '../http/ownAddress.ts';
import { serveStatic } from './staticFiles.ts';
import { terminalError } from '../mainServer/terminalService.ts';
import { WECHAT_ENDPOINTS } from '../wechat/wechatServer.ts';
import { errorText } from '../../errorText.ts';

export const DEVICE_HEADER = 'x-nubora-device';
/** QR sign-ins and WeChat codes waiting at one time, at most. */
const MAX_PENDING_CODES = 1000;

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

/** The context path of a server setting: "/kxportal" of "http://host/kxportal"; "" for a root. */
function contextPath(base: string): string {
  return new URL(base).pathname.replace(/\/$/, '');
}

/**
 * The device whose session a request uses: only from the header the host sends, which a form of
 * another page cannot set. A request without it gets a session of its own that nobody shares.
 */
function deviceOf(request: FastifyRequest): string {
  const header = request.headers[DEVICE_HEADER];
  return typeof header === 'string' && DEVICE_NUMBER.test(header) ? header : NO_DEVICE;
}

const NO_DEVICE = 'unknown-device';

function answer(endpoint: Endpoint, context: SimContext) {
  return (request: FastifyRequest) => {
    const fields = fieldsOf(request.body);
    const device = deviceOf(request);
    const session = device === NO_DEVICE ? context.sessions.stranger() : context.sessions.get(device);
    try {
      return endpoint(fields, session, context);
    } catch (error) {
      context.events.add('server', '服务器内部错误：' + errorText(error));
      return refuse('EC_SERVER_ERROR', '服务器繁忙，请稍后再试');
    }
  };
}

function registerServers(app: FastifyInstance, context: SimContext, settings: NuboraSettings): void {
  const mainPath = contextPath(settings.httpServer);
  for (const [path, endpoint] of Object.entries(MAIN_ENDPOINTS)) app.post(mainPath + path, answer(endpoint, context));

  const tripPath = contextPath(settings.tripServer);
  // Several itinerary endpoints share one ".do" path and differ by their "method".
  const byPath = new Map<string, Map<string, Endpoint>>();
  for (const [key, endpoint] of Object.entries(ITINOVA_ENDPOINTS)) {
    const [path, method = ''] = key.split('?method=') as [string, string?];
    if (!byPath.has(path)) byPath.set(path, new Map());
    byPath.get(path)!.set(method, endpoint);
  }
  for (const [path, methods] of byPath) {
    app.post(tripPath + path, (request) => {
      const method = (request.query as { method?: unknown }).method;
      const endpoint = methods.get(typeof method === 'string' ? method : '');
      if (!endpoint) return refuse('EC_NOT_FOUND', '接口不存在');
      return answer(endpoint, context)(request);
    });
  }
  app.get(tripPath + '/tripRecordQrcodeVisit.do', (request, reply: FastifyReply) => {
    const id = (request.query as { id?: unknown }).id;
    const row = typeof id === 'string' ? context.store.itinerary(id) : undefined;
    // The address is the key to the itinerary: not kept by caches, not passed on as a referrer.
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .header('content-security-policy', VISIT_PAGE_POLICY + "; frame-ancestors 'none'")
      .status(row ? 200 : 404)
      .send(visitPage(row));
  });

  const weChatRoot = new URL(settings.thirdLoginServer).pathname;
  for (const [path, endpoint] of Object.entries(WECHAT_ENDPOINTS))
    app.post(weChatRoot + path, answer(endpoint, context));
}

/** Form fields, JSON or anything else: a body that cannot be read counts as no fields. */
async function registerBodyParsers(app: FastifyInstance): Promise<void> {
  await app.register(formbody, { bodyLimit: 64 * 1024 });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, JSON.parse(String(body)) as unknown);
    } catch {
      done(null, {});
    }
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, _body, done) => done(null, {}));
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

/** Only the shell may frame the app's pages, and nothing may frame the shell. */
const FRAMING_POLICY = "frame-ancestors 'self'";

export async function createSimulator(options: SimulatorOptions): Promise<Simulator> {
  const settings = options.settings ?? readSettings();
  checkDataFolder(options);
  const db = openDatabase(options.dataDir);
  const clock = new SimClock(options.startAt, options.now);
  const now = clock.now;
  const newest = newestStoredChange(db);
  // Time never runs backwards over stored data: the clock starts at its newest change at the earliest.
  const clockMovedFrom = newest !== undefined && newest > now() ? now() : undefined;
  if (clockMovedFrom !== undefined) clock.startAt(newest!);
  if (isEmpty(db)) seed(db, now());
  const guesses = new GuessGuard(db, now, options.guessLimits);
  const { reservationSystem, exercises } = reservationWithPractice(db, options.seed, now, agentSignInGuard(guesses));
  const context: SimContext = {
    exercises,
    store: new SimStore(db),
    guesses,
    // Signing out of the app, another account, or a session that timed out ends the device's
    // terminal session with it.
    sessions: new SessionTable(now, undefined, (deviceId) => context.reservationSystem.endSession?.(deviceId)),
    // Ids from the machine's clock at start (not the simulated one, which a restart sets back):
    // above every id an earlier run handed out, unless it logged more than one event a millisecond.
    events: new EventLog(now, Date.now()),
    reservationSystem,
    sharedKey: settings.sharedKey,
    tripServer: settings.tripServer,
    now,
    clock,
    // A QR code waits five minutes for its scan, then as long again for the answer.
    qrSignIns: new ExpiringMap(now, 2 * CODE_LIFETIME_MS, MAX_PENDING_CODES),
    failOrders: false,
    weChatCodes: new ExpiringMap(now, CODE_LIFETIME_MS, MAX_PENDING_CODES),
  };

  const app = Fastify({ logger: false, bodyLimit: 256 * 1024 });
  registerRequestGuards(app, allowedHostNames(options.host));
  app.addHook('onRequest', (_request, reply, done) => {
    // On the raw response, so that the pages Vite answers in development carry it too.
    reply.raw.setHeader('content-security-policy', FRAMING_POLICY);
    reply.raw.setHeader('x-frame-options', 'SAMEORIGIN');
    done();
  });
  await registerBodyParsers(app);
  const terminalPath = contextPath(settings.httpServer) + '/api/host/send';
  app.setErrorHandler((error, request, reply) => {
    const status =
      typeof (error as { statusCode?: unknown }).statusCode === 'number'
        ? (error as { statusCode: number }).statusCode
        : 500;
    // However long the text the agent transmitted, the terminal shows an error it can correct.
    if (status === 413 && request.url.split('?')[0] === terminalPath) {
      void reply.status(200).send(terminalError('COMMAND TOO LONG'));
      return;
    }
    // Never a stack trace: a reply record the host can read.
    void reply.status(status >= 500 ? 200 : status).send(refuse('EC_BAD_REQUEST', '请求无法处理'));
  });

  registerServers(app, context, settings);
  const rewriteAddresses = pageAddressRewrite(settings);
  const appStart = options.mode === 'dev' ? '/www/html/start.html' : '/app/start.html';
  const config: ShellConfig = {
    appStart,
    mode: options.mode === 'dev' ? 'dev' : 'dist',
    demoPhone: '13800138000',
    demoAccounts: demoAccountList(),
    mainServerPath: contextPath(settings.httpServer),
  };
  registerSimApi(app, context, config);

  let closeVite: (() => Promise<void>) | undefined;
  try {
    if (options.mode === 'dist') {
      await registerDistPages(app, options.distRoot ?? join(PROJECT_ROOT, 'dist'), (script) =>
        context.origin === undefined ? script : rewriteAddresses(script, context.origin),
      );
    } else if (options.mode === 'dev') {
      const { attachVite } = await import('./devPages.ts');
      closeVite = attachVite(app, options.dataDir, () =>
        context.origin === undefined ? settings : settingsAt(settings, context.origin),
      );
    }
  } catch (error) {
    await app.close();
    db.close();
    throw error;
  }
  app.setNotFoundHandler((_request, reply) => {
    void reply.status(404).send(refuse('EC_NOT_FOUND', '接口不存在'));
  });

  return {
    app,
    context,
    ...(clockMovedFrom === undefined ? {} : { clockMovedFrom }),
    async close() {
      await closeVite?.();
      await app.close();
      db.close();
    },
  };
}

const HOST_SCRIPT_DIST = '/__sim/dist/assets/host.js';

/** The production pages with the simulated host in front of their own scripts. */
async function registerDistPages(
  app: FastifyInstance,
  distRoot: string,
  transformScript: (script: string) => string,
): Promise<void> {
  const pagesRoot = join(distRoot, 'www');
  const simRoot = join(distRoot, 'sim');
  const shellPage = join(simRoot, 'sim/shell/index.html');
  for (const needed of [join(pagesRoot, 'start.html'), shellPage, join(simRoot, 'assets/host.js')]) {
    if (!existsSync(needed)) throw new Error(`${needed} is missing: run "npm run build && npm run sim:build" first`);
  }
  app.get('/', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(await readFile(shellPage, 'utf8')),
  );
  app.get('/__sim/dist/*', (request, reply) => serveStatic(simRoot, (request.params as { '*': string })['*'], reply));
  app.get('/app/*', (request, reply) =>
    serveStatic(pagesRoot, (request.params as { '*': string })['*'], reply, {
      html: (html) => injectHostScript(html, HOST_SCRIPT_DIST),
      script: transformScript,
    }),
  );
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
