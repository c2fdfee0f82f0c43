/**
 * Pages built from shared pieces of markup. A page writes `<!-- include NAME key="value" -->` where a
 * piece of `www/partials/NAME.html` belongs; the piece's `{{key}}` placeholders take the values as
 * HTML text, `{{if key=value}}…{{/if}}` keeps its markup only on pages that pass that value, and a
 * piece may include others. The piece is indented like the comment, so the page parses to the same
 * document as one that wrote the piece out. Addresses in a piece are relative to the page that
 * includes it.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { normalizePath, type Plugin } from 'vite';

export const PARTIALS_DIR = resolve(import.meta.dirname, '..', 'www', 'partials');

/** The text of a partial by its name, or undefined when there is none. */
export type PartialSource = (name: string) => string | undefined;

const INCLUDE = /<!--\s*include\b([\s\S]*?)-->/g;
/** What an include comment holds: the partial's name, then its values. */
const INCLUDE_BODY = /^\s+([\w-]+)((?:\s+[\w-]+="[^"]*")*)\s*$/;
const PARAMETER = /\s+([\w-]+)="([^"]*)"/g;
const PLACEHOLDER = /\{\{\s*([\w-]+)\s*\}\}/g;
const CONDITION = /\{\{if\s+([\w-]+)=([^}\s]*)\}\}([\s\S]*?)\{\{\/if\}\}/g;
/** Deeper than any real page goes; past it an include is taken for a loop. */
const MAX_DEPTH = 8;

const TEXT_ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const DECODED: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(TEXT_ENTITIES).map(([char, entity]) => [entity, char]),
);

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (char) => TEXT_ENTITIES[char]!);
}

/** Values are written like attribute values, so `&amp;` and `&quot;` stand for their characters. */
function decodeValue(value: string): string {
  return value.replace(/&(?:amp|lt|gt|quot|#39);/g, (entity) => DECODED[entity]!);
}

function parameters(written: string): Map<string, string> {
  return new Map([...written.matchAll(PARAMETER)].map(([, key, value]) => [key!, decodeValue(value!)]));
}

/** The blanks that stand before `at` on its line, when nothing else does. */
function indentBefore(html: string, at: number): string {
  const lineStart = html.lastIndexOf('\n', at - 1) + 1;
  const before = html.slice(lineStart, at);
  return /^[ \t]*$/.test(before) ? before : '';
}

function fillIn(name: string, text: string, values: ReadonlyMap<string, string>): string {
  // A value the partial never asks for is a misspelt name, which would otherwise pass unnoticed.
  const asked = new Set([...text.matchAll(PLACEHOLDER), ...text.matchAll(CONDITION)].map((found) => found[1]));
  for (const key of values.keys())
    if (!asked.has(key)) throw new Error(`partial "${name}" takes no parameter "${key}"`);
  const kept = text.replace(CONDITION, (_all, key: string, wanted: string, body: string) =>
    values.get(key) === wanted ? body : '',
  );
  return kept.replace(PLACEHOLDER, (_all, key: string) => {
    const value = values.get(key);
    if (value === undefined) throw new Error(`partial "${name}" needs the parameter "${key}"`);
    return escapeText(value);
  });
}

function expand(html: string, source: PartialSource, trail: readonly string[]): string {
  return html.replace(INCLUDE, (comment: string, body: string, at: number) => {
    const where = trail.length > 0 ? ` (included from ${trail.join(' → ')})` : '';
    const parsed = INCLUDE_BODY.exec(body);
    if (!parsed) throw new Error(`cannot read ${comment}${where}`);
    const name = parsed[1]!;
    const written = parsed[2] ?? '';
    const text = source(name);
    if (text === undefined) throw new Error(`no partial "${name}"${where}`);
    if (trail.includes(name) || trail.length >= MAX_DEPTH) throw new Error(`partial "${name}" includes itself${where}`);
    // Nested includes first, at the partial's own margin; then the whole shifts to the comment's.
    const filled = fillIn(name, text.replace(/\r?\n$/, ''), parameters(written));
    const expanded = expand(filled, source, [...trail, name]);
    const indent = indentBefore(html, at);
    return indent ? expanded.replace(/\n(?=[^\n])/g, '\n' + indent) : expanded;
  });
}

/** The page with every include replaced by its partial; an unknown partial or parameter throws. */
export function expandIncludes(html: string, source: PartialSource): string {
  return expand(html, source, []);
}

/** The partials of `dir`, read afresh on every call so that the development server sees edits. */
export function partialsFrom(dir: string): PartialSource {
  return (name) => {
    try {
      return readFileSync(resolve(dir, `${name}.html`), 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw error;
    }
  };
}

/**
 * Expands the includes of every page, before Vite looks at the page's scripts and styles, in the
 * build, the development server and the simulator's development middleware alike.
 */
export function partialsPlugin(dir = PARTIALS_DIR): Plugin {
  const source = partialsFrom(dir);
  const watched = normalizePath(dir) + '/';
  return {
    name: 'nubora-partials',
    // A page's own edit reloads it; a partial is in no page's module graph, so its edit reloads all.
    handleHotUpdate({ file, server }) {
      if (!file.startsWith(watched)) return;
      server.ws.send({ type: 'full-reload' });
      return [];
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, context) {
        try {
          return expandIncludes(html, source);
        } catch (error) {
          throw new Error(`${context.path}: ${error instanceof Error ? error.message : String(error)}`, {
            cause: error,
          });
        }
      },
    },
  };
}
