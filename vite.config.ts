import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';
import { airportTablePlugin } from './build/airportTable.ts';
import { asyncScriptsPlugin } from './build/asyncScripts.ts';
import { developmentPolicy } from './build/contentPolicy.ts';
import { PAGES } from './build/pages.ts';
import { partialsPlugin } from './build/partials.ts';
import { readSettings } from './settings.ts';

const projectRoot = import.meta.dirname;

export default defineConfig(({ command }) => {
  const settings = readSettings();
  return {
    // The build takes the pages root as its root so that `www/html/login/login.html` lands at
    // `dist/www/login/login.html`; the dev server serves the project root so that the pages'
    // relative script addresses (`../../js/…`) and the browser tests' fixture pages resolve.
    root: command === 'build' ? resolve(projectRoot, 'www/html') : projectRoot,
    base: './',
    publicDir: false,
    plugins: [
      partialsPlugin(),
      airportTablePlugin(),
      asyncScriptsPlugin(),
      { name: 'nubora-development-policy', apply: 'serve', transformIndexHtml: developmentPolicy },
    ],
    define: {
      __NUBORA_SETTINGS__: JSON.stringify(settings),
    },
    build: {
      outDir: resolve(projectRoot, 'dist/www'),
      emptyOutDir: true,
      target: 'es2022',
      // The web views load preloaded modules themselves; the stand-in script would ride on every page.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        input: Object.fromEntries(PAGES.map((page) => [page, resolve(projectRoot, 'www/html', `${page}.html`)])),
      },
    },
    server: { host: '127.0.0.1', strictPort: true },
    test: {
      include: [
        'www/**/*.test.ts',
        'sim/**/*.test.ts',
        'build/**/*.test.ts',
        'scripts/**/*.test.ts',
        'tests/contract/**/*.test.ts',
        'tests/fixtures/**/*.test.ts',
        '*.test.ts',
      ],
      environment: 'node',
      // Golden files are written only on purpose (`-u`), never by a plain run, in CI or not.
      update: 'none',
    },
  };
});
