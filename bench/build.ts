/** Builds the terminal page alone, as the production build does, and measures its scripts. */
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { airportTablePlugin } from '../build/airportTable.ts';
import { asyncScriptsPlugin } from '../build/asyncScripts.ts';
import { partialsPlugin } from '../build/partials.ts';
import { readSettings } from '../settings.ts';
import { type EntryScripts, entryScripts, pageChunks, readManifest } from './manifest.ts';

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
    plugins: [partialsPlugin(), airportTablePlugin(), asyncScriptsPlugin()],
    define: { __NUBORA_SETTINGS__: JSON.stringify(readSettings()) },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      // The web views load preloaded modules themselves; the stand-in script would ride on every page.
      modulePreload: { polyfill: false },
      minify,
      // Tells which chunks the page loads at once and which it imports only when needed.
      manifest: true,
      rolldownOptions: { input: { terminal: join(projectRoot, 'www/html', TERMINAL_PAGE) } },
    },
  });
}

/** The terminal page's scripts (the build holds this page only). */
export function terminalScripts(outDir: string): EntryScripts {
  const manifest = readManifest(outDir);
  return entryScripts(outDir, manifest, pageChunks(outDir, manifest, TERMINAL_PAGE.replace(/\.html$/, '')));
}
