/** The production build of every page, and the gzipped size of the scripts each page loads. */
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { PAGES } from '../build/pages.ts';
import { type EntryScripts, entryScripts, pageChunks, readManifest } from './manifest.ts';

const projectRoot = resolve(import.meta.dirname, '..');

export async function buildAllPages(outDir: string): Promise<void> {
  await build({
    configFile: join(projectRoot, 'vite.config.ts'),
    logLevel: 'warn',
    // The manifest tells which chunks each page loads at once and which it imports only when needed.
    build: { outDir, emptyOutDir: true, manifest: true },
  });
}

export interface PageSize extends EntryScripts {
  page: string;
  /** Every script the page loads, at once or later. */
  all: number;
}

/** The scripts of each page of the build. */
export function pageScriptSizes(outDir: string): PageSize[] {
  const manifest = readManifest(outDir);
  return PAGES.map((page) => {
    const scripts = entryScripts(outDir, manifest, pageChunks(outDir, manifest, page));
    const later = [...scripts.withPage, ...scripts.onDemand].reduce((sum, { bytes }) => sum + bytes, 0);
    return { page, ...scripts, all: scripts.atStart + later };
  });
}
