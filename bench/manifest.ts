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
  /** Gzipped bytes of the scripts the first screen needs: the page's entry and what that imports statically. */
  atStart: number;
  /** The scripts the page loads with it but apart from its first screen (its async scripts), and their imports. */
  withPage: ScriptFile[];
  /** The scripts it imports only when something asks for them, and what those import in turn. */
  onDemand: ScriptFile[];
}

/** The chunks a page names in its script tags: those its first screen waits for, and its async ones. */
export interface PageChunks {
  first: string[];
  withPage: string[];
}

export function readManifest(outDir: string): Manifest {
  return JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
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
export function pageChunks(outDir: string, manifest: Manifest, page: string): PageChunks {
  const html = join(outDir, `${page}.html`);
  const keyOfFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const chunks: PageChunks = { first: [], withPage: [] };
  for (const [tag, address] of readFileSync(html, 'utf8').matchAll(PAGE_SCRIPT)) {
    const key = keyOfFile.get(relative(outDir, resolve(dirname(html), address!)));
    if (key !== undefined) (/\sasync[\s>=]/.test(tag) ? chunks.withPage : chunks.first).push(key);
  }
  return chunks;
}

/** A page's module scripts, each with its address. */
const PAGE_SCRIPT = /<script[^>]*\ssrc="([^"]+\.js)"[^>]*>/g;

export function entryScripts(outDir: string, manifest: Manifest, roots: PageChunks): EntryScripts {
  const gzipped = (key: string) => gzipSync(readFileSync(join(outDir, manifest[key]!.file)), { level: 9 }).length;
  const atStart = staticClosure(manifest, roots.first);
  const loaded = new Set(atStart);
  const withPage = [...staticClosure(manifest, roots.withPage)].filter((key) => !loaded.has(key));
  for (const key of withPage) loaded.add(key);
  const later: string[] = [];
  // A chunk imported on demand brings its own static imports, and may import others on demand.
  const pending = [...loaded].flatMap((key) => manifest[key]!.dynamicImports ?? []);
  for (let key = pending.shift(); key !== undefined; key = pending.shift()) {
    if (loaded.has(key)) continue;
    const fresh = [...staticClosure(manifest, [key])].filter((next) => !loaded.has(next));
    for (const next of fresh) {
      loaded.add(next);
      later.push(next);
      pending.push(...(manifest[next]!.dynamicImports ?? []));
    }
  }
  const file = (key: string): ScriptFile => ({ file: manifest[key]!.file, bytes: gzipped(key) });
  return {
    atStart: [...atStart].reduce((sum, key) => sum + gzipped(key), 0),
    withPage: withPage.map(file),
    onDemand: later.map(file),
  };
}
