/** What a page of a build loads when it opens and what it imports only later, from the build's manifest. */
import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

type Manifest = Record<string, ManifestChunk>;

export interface ScriptFile {
  file: string;
  /** Minified and gzipped. */
  bytes: number;
}

export interface EntryScripts {
  /** Gzipped bytes of the scripts loaded when the page opens: its entry and what that imports statically. */
  atStart: number;
  /** The scripts it imports only when something asks for them, and what those import in turn. */
  onDemand: ScriptFile[];
}

export function readManifest(outDir: string): Manifest {
  return JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
}

/** The manifest's entries (its pages), by their key. */
export function entryKeys(manifest: Manifest): string[] {
  return Object.keys(manifest).filter((key) => manifest[key]!.isEntry);
}

/** The static imports of `roots`, followed to the end. */
function staticClosure(manifest: Manifest, roots: Iterable<string>, into = new Set<string>()): Set<string> {
  const visit = (key: string) => {
    if (into.has(key)) return;
    into.add(key);
    for (const next of manifest[key]!.imports ?? []) visit(next);
  };
  for (const root of roots) visit(root);
  return into;
}

/**
 * The chunks a built page names in its script tags. A page is not always an entry of the manifest:
 * pages whose one script is the same module share that module's chunk and have none of their own.
 */
export function pageChunks(outDir: string, manifest: Manifest, page: string): string[] {
  const html = join(outDir, `${page}.html`);
  const keyOfFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const keys: string[] = [];
  for (const [, address] of readFileSync(html, 'utf8').matchAll(PAGE_SCRIPT)) {
    const key = keyOfFile.get(relative(outDir, resolve(dirname(html), address!)));
    if (key !== undefined) keys.push(key);
  }
  return keys;
}

/** Script addresses of a page's module scripts. */
const PAGE_SCRIPT = /<script[^>]*\ssrc="([^"]+\.js)"/g;

export function entryScripts(outDir: string, manifest: Manifest, roots: readonly string[]): EntryScripts {
  const gzipped = (key: string) => gzipSync(readFileSync(join(outDir, manifest[key]!.file)), { level: 9 }).length;
  const atStart = staticClosure(manifest, roots);
  const loaded = new Set(atStart);
  const later: string[] = [];
  // A chunk imported on demand brings its own static imports, and may import others on demand.
  const pending = [...atStart].flatMap((key) => manifest[key]!.dynamicImports ?? []);
  for (let key = pending.shift(); key !== undefined; key = pending.shift()) {
    if (loaded.has(key)) continue;
    const fresh = [...staticClosure(manifest, [key])].filter((next) => !loaded.has(next));
    for (const next of fresh) {
      loaded.add(next);
      later.push(next);
      pending.push(...(manifest[next]!.dynamicImports ?? []));
    }
  }
  return {
    atStart: [...atStart].reduce((sum, key) => sum + gzipped(key), 0),
    onDemand: later.map((key) => ({ file: manifest[key]!.file, bytes: gzipped(key) })),
  };
}
