/**
 * Development mode: the page sources, the shell and the host through Vite in middleware mode, so
 * nothing has to be built; Vite's HTML transform puts the host script in front of every page.
 */
import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createServer, type Plugin, type ViteDevServer } from 'vite';
import type { NuboraSettings } from '../../../settings.ts';
import { injectHostScript, PROJECT_ROOT } from './hostInjection.ts';

const SHELL_PAGE = '/sim/shell/index.html';
const HOST_SCRIPT_DEV = '/sim/host/index.ts';

function simulatedHost(): Plugin {
  return {
    name: 'nubora-simulated-host',
    transformIndexHtml(html, context) {
      return context.path.startsWith('/sim/shell/') ? html : injectHostScript(html, HOST_SCRIPT_DEV);
    },
  };
}

/**
 * Vite's dependency cache of one simulator. Vite instances whose settings differ rebuild a shared
 * cache under each other's feet, and a page then loads a dependency file that is being replaced:
 * the development server of the page tests and every simulator of a test run keep their own.
 */
function dependencyCache(dataDir: string): string {
  return dataDir === ':memory:' ? join(PROJECT_ROOT, 'node_modules/.vite-sim') : join(dataDir, 'vite-cache');
}

/**
 * Vite starts at the first request, once the simulator listens: its settings then name the
 * simulator's own origin (`settingsNow`), so the addresses the pages build open on it.
 */
export function attachVite(
  app: FastifyInstance,
  dataDir: string,
  settingsNow: () => NuboraSettings,
): () => Promise<void> {
  let started: Promise<ViteDevServer> | undefined;
  const viteServer = (): Promise<ViteDevServer> =>
    (started ??= createServer({
      root: PROJECT_ROOT,
      configFile: join(PROJECT_ROOT, 'vite.config.ts'),
      cacheDir: dependencyCache(dataDir),
      appType: 'mpa',
      logLevel: 'warn',
      define: { __NUBORA_SETTINGS__: JSON.stringify(settingsNow()) },
      // Hot reload travels over the simulator's own port.
      server: { middlewareMode: true, ws: { server: app.server } },
      plugins: [simulatedHost()],
    }));
  app.get('/', async (_request, reply) => {
    const html = await readFile(join(PROJECT_ROOT, SHELL_PAGE), 'utf8');
    const vite = await viteServer();
    return reply.type('text/html; charset=utf-8').send(await vite.transformIndexHtml(SHELL_PAGE, html));
  });
  // Whatever the servers do not answer is a page, a script or a style of the sources.
  app.addHook('onRequest', (request, reply, done) => {
    const path = request.url.split('?')[0] ?? '';
    if (request.method !== 'GET' && request.method !== 'HEAD') return done();
    if (path === '/' || path.startsWith('/__sim/') || app.hasRoute({ method: 'GET', url: path })) return done();
    reply.hijack();
    void viteServer().then((vite) =>
      vite.middlewares(request.raw, reply.raw, () => {
        reply.raw.statusCode = 404;
        reply.raw.end('Not found');
      }),
    );
  });
  return async () => {
    if (started) await (await started).close();
  };
}
