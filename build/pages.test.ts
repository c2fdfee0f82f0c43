/*
 * Keeps PAGES in step with the disk: it collects the HTML files under www/html, cuts each to its
 * path without ".html" and compares the sorted lists, so a page missing on either side fails.
 */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PAGES } from './pages';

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
    // Windows separators become "/", as PAGES writes them.
    const onDisk = htmlFiles(root).map((path) =>
      relative(root, path)
        .replace(/\\/g, '/')
        .replace(/\.html$/, ''),
    );
    expect([...PAGES].sort()).toEqual(onDisk.sort());
  });
});
