/** The production build of every page, and the gzipped size of the scripts each page loads. */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { PAGES } from '../build/pages.ts';

const projectRoot = resolve(import.meta.dirname, '..');

export async function buildAllPages(outDir: string): Promise<void> {
  await build({
    configFile: join(projectRoot, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

/** Script addresses in a page: its module scripts and the modules it preloads. */
const PAGE_SCRIPT = /<script[^>]*\ssrc="([^"]+\.js)"|<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g;
/** Chunks a chunk imports, at once or later: relative addresses of other scripts. */
const CHUNK_IMPORT = /["'`](\.\.?\/[^"'`\s]+\.js)["'`]/g;

/** Every script file the page loads, its imports followed, loaded later or not. */
function scriptsOf(outDir: string, page: string): Set<string> {
  const html = join(outDir, `${page}.html`);
  const found = new Set<string>();
  const queue: string[] = [];
  const add = (from: string, address: string) => {
    const file = resolve(dirname(from), address);
    if (!found.has(file) && existsSync(file)) {
      found.add(file);
      queue.push(file);
    }
  };
  for (const match of readFileSync(html, 'utf8').matchAll(PAGE_SCRIPT)) add(html, (match[1] ?? match[2])!);
  for (let file = queue.shift(); file; file = queue.shift()) {
    for (const match of readFileSync(file, 'utf8').matchAll(CHUNK_IMPORT)) add(file, match[1]!);
  }
  return found;
}

export interface PageSize {
  page: string;
  kb: number;
  files: string[];
}

/** Gzipped kilobytes of the scripts of each page of the build. */
export function pageScriptSizes(outDir: string): PageSize[] {
  const gzipped = new Map<string, number>();
  const size = (file: string) => {
    let bytes = gzipped.get(file);
    if (bytes === undefined) {
      bytes = gzipSync(readFileSync(file), { level: 9 }).length;
      gzipped.set(file, bytes);
    }
    return bytes;
  };
  return PAGES.map((page) => {
    const files = [...scriptsOf(outDir, page)];
    const bytes = files.reduce((sum, file) => sum + size(file), 0);
    return { page, kb: bytes / 1024, files: files.map((file) => relative(outDir, file)) };
  });
}
