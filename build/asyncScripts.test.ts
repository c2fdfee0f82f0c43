/*
 * Runs real Vite builds over small throwaway pages to see what becomes of a module script marked
 * async. Each test hands its files to buildPage, which puts them on disk, builds them with the
 * plugin and keeps the output in memory. One test follows the script tags of the built page to
 * their chunks, the other expects the build to be rejected.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { asyncScriptsPlugin } from './asyncScripts';

/** Builds a page of the files in a fresh folder, with the plugin; the build's outputs by file name. */
async function buildPage(files: Readonly<Record<string, string>>): Promise<Map<string, string>> {
  const root = mkdtempSync(join(tmpdir(), 'nubora-async-scripts-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
  const result = (await build({
    root,
    base: './',
    configFile: false,
    logLevel: 'silent',
    plugins: [asyncScriptsPlugin()],
    build: { outDir: join(root, 'dist'), write: false, modulePreload: { polyfill: false } },
  })) as Rollup.RollupOutput;
  return new Map(result.output.map((item) => [item.fileName, item.type === 'asset' ? String(item.source) : item.code]));
}

const PAGE =
  '<!doctype html><html><head>' +
  '<script type="module" src="./main.js"></script>\n' +
  '<script type="module" async src="./later.js"></script>\n' +
  '</head><body></body></html>';

describe('async module scripts of a page', () => {
  it('load as a chunk of their own, named in an async script, while the entry leaves them out', async () => {
    const outputs = await buildPage({
      'index.html': PAGE,
      'main.js': 'export const shared = { names: [] }; globalThis.first = () => import("./later.js");',
      'later.js': 'import { shared } from "./main.js"; shared.names.push("LATER-NAMES");',
    });
    const html = outputs.get('index.html')!;
    const scripts = [...html.matchAll(/<script[^>]*>/g)].map(([tag]) => tag);
    expect(scripts).toHaveLength(2);
    // Number(false) is 0 and Number(true) is 1, so the tag without async comes first whichever
    // order the build wrote them in.
    const [entryTag, laterTag] = scripts.sort((a, b) => Number(a.includes('async')) - Number(b.includes('async')));
    expect(entryTag).not.toMatch(/\sasync/);
    // The capture leaves out the leading "./", because the outputs are keyed by bare file name.
    const laterFile = /src="\.\/([^"]+)"/.exec(laterTag!)![1]!;
    expect(laterTag).toMatch(/type="module"/);
    expect(outputs.get(laterFile)).toContain('LATER-NAMES');
    const entryFile = /src="\.\/([^"]+)"/.exec(entryTag!)![1]!;
    expect(outputs.get(entryFile)).not.toContain('LATER-NAMES');
  });

  it('fails the build when nothing on the page imports the async script on demand', async () => {
    // Here main.js has no import() of later.js, so no chunk has that module as its facade and the
    // plugin's post handler throws.
    await expect(
      buildPage({ 'index.html': PAGE, 'main.js': 'globalThis.first = 1;', 'later.js': 'globalThis.later = 2;' }),
    ).rejects.toThrow(/nothing on the page imports its async script .*later\.js on demand/);
  });
});
