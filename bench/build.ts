/** Builds the terminal page alone, as the production build does, and measures its scripts. */
import { readFileSync } from 'node:fs';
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
      // The web views load preloaded modules themselves; the stand-in script would ride on every page.
      modulePreload: { polyfill: false },
      minify,
      // Tells which chunks the page loads at once and which it imports only when needed.
      manifest: true,
      rolldownOptions: { input: { terminal: join(projectRoot, 'www/html', TERMINAL_PAGE) } },
    },
  });
}

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

export interface TerminalScripts {
  /** Gzipped bytes of the scripts the page loads when it opens: its entry and what that imports. */
  atStart: number;
  /** Gzipped bytes of the scripts it imports only when something needs them, with their names. */
  onDemand: { file: string; bytes: number }[];
}

const gzipped = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;

/** The terminal page's scripts from the build's manifest (the build holds this page only). */
export function terminalScripts(outDir: string): TerminalScripts {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const atStart = new Set<string>();
  const later = new Set<string>();
  const visit = (key: string) => {
    if (atStart.has(key)) return;
    atStart.add(key);
    const chunk = manifest[key]!;
    for (const next of chunk.imports ?? []) visit(next);
    for (const next of chunk.dynamicImports ?? []) later.add(next);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  const fileOf = (key: string) => join(outDir, manifest[key]!.file);
  return {
    atStart: [...atStart].reduce((sum, key) => sum + gzipped(fileOf(key)), 0),
    onDemand: [...later]
      .filter((key) => !atStart.has(key))
      .map((key) => ({ file: manifest[key]!.file, bytes: gzipped(fileOf(key)) })),
  };
}
