/*
 * Holds `importCycles` to small graphs with known circles and to one very long ring, then to the
 * project's own graph from `projectImports`, which must have none.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importCycles, projectImports } from './import-cycles.ts';

const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges));

describe('importCycles', () => {
  // The order of the groups counts: with two joined circles the walk enters a, b, c, d and closes
  // c and d first.
  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
    ['two modules', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a module importing itself', { a: ['a', 'b'], b: [] }, [['a']]],
    [
      'a circle of three entered from outside',
      { x: ['a'], a: ['b'], b: ['c'], c: ['a', 'y'], y: [] },
      [['a', 'b', 'c']],
    ],
    [
      'two circles joined by one import',
      { a: ['b'], b: ['a', 'c'], c: ['d'], d: ['c'] },
      [
        ['c', 'd'],
        ['a', 'b'],
      ],
    ],
    ['an import of a module outside the graph', { a: ['gone'] }, []],
  ])('%s', (_name, edges, expected) => {
    expect(importCycles(graph(edges))).toEqual(expected);
  });

  it('walks a long chain without running out of stack', () => {
    const n = 50_000;
    // The modulo makes m49999 import m0, closing the chain into one group of 50,000.
    const edges = new Map(Array.from({ length: n }, (_, i) => [`m${i}`, [`m${(i + 1) % n}`]]));
    expect(importCycles(edges)[0]).toHaveLength(n);
  });
});

describe('the project', () => {
  it('has no import circle, type-only imports included', () => {
    const root = resolve(import.meta.dirname, '..');
    const modules = projectImports(root);
    // An empty graph has no circles either, so this keeps the next check from passing on nothing.
    expect(modules.size).toBeGreaterThan(100);
    expect(importCycles(modules).map((cycle) => cycle.map((file) => file.slice(root.length + 1)))).toEqual([]);
  });
});
