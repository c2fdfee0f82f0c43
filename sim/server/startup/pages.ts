/**
 * The shell and the application's pages with the simulated host in front of their own scripts:
 * from the production build, or from the sources through Vite in development.
 */
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { NuboraSettings } from '../../../settings.ts';
import { pageAddressRewrite, settingsAt } from '../http/ownAddress.ts';
import { injectHostScript, PROJECT_ROOT } from './hostInjection.ts';
import { serveStatic } from './staticFiles.ts';

const HOST_SCRIPT_DIST = '/__sim/dist/assets/host.js';

export interface PageOptions {
  mode: 'dist' | 'dev' | 'api';
  /** Folder holding the builds `www/` and `sim/`; `dist/` of the repository unless told otherwise. */
  distRoot?: string;
  /** Data folder, beside which development mode keeps Vite's cache. */
  dataDir: string;
}

/**
 * Serves the pages of the mode, moving the servers' addresses onto `origin()` once the simulator
 * listens. Answers how to stop what it started (Vite in development).
 */
export async function servePages(
  app: FastifyInstance,
  options: PageOptions,
  settings: NuboraSettings,
  origin: () => string | undefined,
): Promise<(() => Promise<void>) | undefined> {
  if (options.mode === 'dist') {
    const rewriteAddresses = pageAddressRewrite(settings);
    await registerDistPages(app, options.distRoot ?? join(PROJECT_ROOT, 'dist'), (script) => {
      const at = origin();
      return at === undefined ? script : rewriteAddresses(script, at);
    });
    return undefined;
  }
  if (options.mode === 'dev') {
    const { attachVite } = await import('./devPages.ts');
    return attachVite(app, options.dataDir, () => {
      const at = origin();
      return at === undefined ? settings : settingsAt(settings, at);
    });
  }
  return undefined;
}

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
