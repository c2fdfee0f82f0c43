/**
 * Module scripts that a page marks `async` load with the page but apart from its entry. The build
 * joins every other module script of a page into its one entry, which the first screen waits for;
 * an async script is taken out of the page before that, and the built page names its chunk in an
 * async script again: the page's load event waits for it, its first screen does not. The module
 * must also be one that the page imports on demand, which makes it a chunk of its own.
 */
import { dirname, posix, resolve } from 'node:path';
import { normalizePath, type Plugin } from 'vite';

const ASYNC_SCRIPT =
  /<script\b(?=[^>]*\stype="module")(?=[^>]*\sasync[\s>=])[^>]*\ssrc="([^"]+)"[^>]*>\s*<\/script>[ \t]*\n?/g;

export function asyncScriptsPlugin(): Plugin[] {
  /** The modules of each page's async scripts, by the page's file. */
  const modules = new Map<string, string[]>();
  let base = './';
  return [
    {
      name: 'nubora-async-scripts-out',
      apply: 'build',
      configResolved(config) {
        base = config.base;
      },
      transformIndexHtml: {
        order: 'pre',
        handler(html, { filename }) {
          const found: string[] = [];
          const rest = html.replace(ASYNC_SCRIPT, (_tag, src: string) => {
            found.push(normalizePath(resolve(dirname(filename), src)));
            return '';
          });
          modules.set(filename, found);
          return rest;
        },
      },
    },
    {
      name: 'nubora-async-scripts-in',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler(_html, { filename, path, bundle }) {
          const chunks = Object.values(bundle ?? {}).filter((output) => output.type === 'chunk');
          return (modules.get(filename) ?? []).map((module) => {
            const chunk = chunks.find((output) => output.facadeModuleId === module);
            if (!chunk) throw new Error(`${path}: nothing on the page imports its async script ${module} on demand`);
            const relativeSrc = posix.relative(posix.dirname(path.replace(/^\//, '')), chunk.fileName);
            const src =
              base === './' || base === ''
                ? relativeSrc.startsWith('.')
                  ? relativeSrc
                  : `./${relativeSrc}`
                : base + chunk.fileName;
            return {
              tag: 'script',
              attrs: { type: 'module', async: true, crossorigin: true, src },
              injectTo: 'head' as const,
            };
          });
        },
      },
    },
  ];
}
