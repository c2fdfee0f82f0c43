/** Builds the terminal page alone, as the production build does, and measures its scripts. */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { airportTablePlugin } from '../build/airportTable.ts';
import { partialsPlugin } from '../build/partials.ts';
import { readSettings } from '../settings.ts';

const projectRoot = resolve(import.meta.dirname, '..');
export const TERMINAL_PAGE = 'blackscreen/blackscreen.html';

/** `minify` off keeps the functions' names, for profiling. */
export async function buildTerminalPage(outDir: string, minify = true): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'warn',
    root: join(projectRoot, 'www/html'),
    base: './',
    publicDir: false,
    plugins: [partialsPlugin(), airportTablePlugin()],
    define: { __NUBORA_SETTINGS__: JSON.stringify(readSettings()) },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      minify,
      rolldownOptions: { input: { terminal: join(projectRoot, 'www/html', TERMINAL_PAGE) } },
    },
  });
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Gzipped bytes of every script the built page loads (the build holds this page only). */
export function gzippedScriptBytes(outDir: string): number {
  return filesUnder(outDir)
    .filter((path) => path.endsWith('.js'))
    .reduce((sum, path) => sum + gzipSync(readFileSync(path), { level: 9 }).length, 0);
}
