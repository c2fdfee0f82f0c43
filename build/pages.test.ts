/*
 * Holds the HTML files on disk against the build's page list and its content security policy. Both
 * tests gather the files with htmlFiles; the policy test also expands the includes, so that it
 * judges whole pages.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PAGE_POLICY } from './contentPolicy';
import { PAGES } from './pages';
import { expandIncludes, PARTIALS_DIR, partialsFrom } from './partials';

/**
 * Recurses into subfolders and flattens the result; a file of another kind yields an empty array
 * and so drops out.
 */
function htmlFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return htmlFiles(path);
    return entry.name.endsWith('.html') ? [path] : [];
  });
}

describe('page list', () => {
  it('names every page under www/html, and only those', () => {
    const root = join(import.meta.dirname, '..', 'www', 'html');
    const onDisk = htmlFiles(root).map((path) =>
      relative(root, path)
        .replace(/\\/g, '/')
        .replace(/\.html$/, ''),
    );
    // Sorting both sides leaves the order of PAGES free, yet a name listed twice still fails,
    // since the lengths then differ.
    expect([...PAGES].sort()).toEqual(onDisk.sort());
  });
});

describe('content security policy', () => {
  it('is the first thing after the character set of every page as built, before any script or style', () => {
    const root = join(import.meta.dirname, '..', 'www', 'html');
    // The simulator's shell too: it shows the codes and answers a person signs in with.
    const shell = join(import.meta.dirname, '..', 'sim', 'shell', 'index.html');
    for (const file of [...htmlFiles(root), shell]) {
      const html = expandIncludes(readFileSync(file, 'utf8'), partialsFrom(PARTIALS_DIR));
      const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/>/.exec(html);
      // A page without the element gives undefined and fails here, so the next line may rely on a
      // match.
      expect(meta?.[1], file).toBe(PAGE_POLICY);
      const at = meta!.index;
      expect(at, file).toBeGreaterThan(html.indexOf('<meta charset="utf-8" />'));
      for (const later of ['<script', '<link', '<style']) {
        if (html.includes(later)) expect(html.indexOf(later), file).toBeGreaterThan(at);
      }
      // Refuses a script tag without src and handler attributes such as onclick=, which the policy
      // would keep from running.
      expect(html, file).not.toMatch(/<script(?![^>]*\ssrc=)|\son[a-z]+=/i);
    }
  });
});
