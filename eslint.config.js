// @ts-check
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Each page folder holds its own pages' scripts; what several pages use lives in a shared folder.
const pageFolders = ['bind', 'blackscreen', 'graphics', 'index', 'itinova', 'login', 'orderList', 'register'];
const sharedFolders = ['common', 'orders', 'plugins', 'session'];

/** The application never reaches into the simulator, the tests or the build (its unit tests may). */
const appOnly = {
  group: ['**/sim/**', '**/tests/**', '**/build/**', '**/settings', 'node:*'],
  message: 'Pages and services stay independent of the simulator, tests and build.',
};

/**
 * The import patterns of the folders other than `own`, with a message.
 * @param {string[]} folders
 * @param {string} own
 * @param {string} message
 */
function foldersBut(folders, own, message) {
  return { group: folders.filter((folder) => folder !== own).map((folder) => `**/${folder}/**`), message };
}

/** Per folder: pages never import another page folder, shared folders never import a page folder. */
const folderRules = [...pageFolders, ...sharedFolders].flatMap((folder) => {
  const pages = pageFolders.includes(folder)
    ? foldersBut(
        pageFolders,
        folder,
        'A page folder never imports another page folder: shared modules live in common/, orders/ or session/.',
      )
    : foldersBut(pageFolders, folder, 'Shared modules never import pages.');
  /**
   * @param {{ group: string[]; message: string }[]} patterns
   * @returns {import('eslint').Linter.RulesRecord}
   */
  const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
  return [
    { files: [`www/js/${folder}/**/*.ts`], rules: restrict([appOnly, pages]) },
    { files: [`www/js/${folder}/**/*.test.ts`], rules: restrict([pages]) },
  ];
});

/**
 * The common services by concern, lowest first: text/ (codecs, escapes, dates: no DOM, no host),
 * screen/ (DOM pieces that know no service), host/ (the bridge, the server settings, the envelope,
 * the publishing of a page's names), stores/ (the web stores, the credential vault, the login token,
 * signing), dialogs/ (the dialog kit, the loading mask, the validator), navigation/ (page addresses,
 * moving between pages, the back key, a lost session), requests/ (requests through the host and
 * what they need). A folder never imports one above it, nor the modules at common/'s top (the names
 * every page publishes, the page start, the screens' kit), which may import them all. A unit test
 * may build its fixture with a higher folder's module (the envelope's test packs a digest).
 */
const commonFolders = ['text', 'screen', 'host', 'stores', 'dialogs', 'navigation', 'requests'];
const commonTop = ['common', 'page', 'screenKit'];
const commonLayers = commonFolders.map((folder, index) => {
  const above = commonFolders.slice(index + 1);
  const layers = {
    group: [
      ...above.flatMap((higher) => [`../${higher}/**`, `**/common/${higher}/**`]),
      ...commonTop.flatMap((name) => [`../${name}`, `../${name}.ts`]),
    ],
    message: `common/${folder}/ never imports ${[...above.map((higher) => `${higher}/`), "common/'s top"].join(', ')}: a folder never reaches the ones above it.`,
  };
  const pages = foldersBut(pageFolders, 'common', 'Shared modules never import pages.');
  return {
    files: [`www/js/common/${folder}/**/*.ts`],
    ignores: ['www/js/common/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [appOnly, pages, layers] }] },
  };
});

/**
 * The terminal's layers: markup/ holds the screen-markup documents from converter to translation,
 * core/ the logic without the page on top of it (translation, masking, commands, replies, with the
 * page's platform handed in), ext/ the formatters, greying and tables that build on core/ and that
 * the screen control plugs into it (all three checked without the DOM library by
 * tsconfig.dom-free.json), control/ the screen control on top of them, page/ the page around the
 * control. A layer never imports one above it.
 */
const terminalLayers = [
  { layer: 'markup', above: ['core', 'ext', 'control', 'page'] },
  { layer: 'core', above: ['ext', 'control', 'page'] },
  { layer: 'ext', above: ['control', 'page'] },
  { layer: 'control', above: ['page'] },
].flatMap(({ layer, above }) => {
  // The host and the stores are the page's: the logic without the page gets them handed in, and of
  // the common services it takes only the texts.
  const pageServices = {
    group: [
      ...commonFolders.filter((folder) => folder !== 'text').map((folder) => `**/common/${folder}/**`),
      ...commonTop.map((name) => `**/common/${name}`),
      ...commonTop.map((name) => `**/common/${name}.ts`),
    ],
    message: `The terminal's ${layer}/ takes only text/ of the common services; it reaches the host and the stores only through the platform the page hands in (core/platform.ts).`,
  };
  const withoutPage = layer === 'markup' || layer === 'core' || layer === 'ext' ? [pageServices] : [];
  const pages = foldersBut(
    pageFolders,
    'blackscreen',
    'A page folder never imports another page folder: shared modules live in common/, orders/ or session/.',
  );
  const layers = {
    group: above.flatMap((folder) => [
      `**/blackscreen/${folder}/**`,
      `../../${folder}/**`,
      `../${folder}/**`,
      `./${folder}/**`,
    ]),
    message: `The terminal's ${layer}/ never imports ${above.join('/ or ')}/: a layer never reaches the ones above it.`,
  };
  /**
   * @param {{ group: string[]; message: string }[]} patterns
   * @returns {import('eslint').Linter.RulesRecord}
   */
  const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
  return [
    { files: [`www/js/blackscreen/${layer}/**/*.ts`], rules: restrict([appOnly, pages, layers, ...withoutPage]) },
    { files: [`www/js/blackscreen/${layer}/**/*.test.ts`], rules: restrict([pages, layers]) },
  ];
});

/**
 * The simulator's server by concern, lowest first: world/ (its clock, the offices' time, the log of
 * what the servers sent), store/ (the database and the record stores), sessions/ (device sessions,
 * guessing bounds, codes, credential checks), http/ (fields, replies, the endpoint's shape, request
 * guards, the own address), then the servers side by side (mainServer/, itinova/, wechat/, simApi/:
 * none imports another), startup/ (the composition and the pages), and at the top the commands
 * (main, reset, spawn, the exercise command line). A folder never imports one above it nor a server
 * beside it; a unit test may start a whole simulator through startup/.
 */
const simServerLevels = [
  ['world'],
  ['store'],
  ['sessions'],
  ['http'],
  ['mainServer', 'itinova', 'wechat', 'simApi'],
  ['startup'],
];
const simServerLayers = simServerLevels.flatMap((level, index) =>
  level.map((folder) => {
    const barred = [...level.filter((beside) => beside !== folder), ...simServerLevels.slice(index + 1).flat()];
    const layers = {
      group: [...barred.flatMap((other) => [`../${other}/**`, `**/sim/server/${other}/**`]), '../*.ts'],
      message: `sim/server/${folder}/ never imports ${[...barred.map((other) => `${other}/`), "sim/server's commands"].join(', ')}: a folder never reaches the ones above it or a server beside it.`,
    };
    return {
      files: [`sim/server/${folder}/**/*.ts`],
      ignores: ['sim/server/**/*.test.ts'],
      rules: { 'no-restricted-imports': ['error', { patterns: [layers] }] },
    };
  }),
);

/**
 * The reservation system by concern, lowest first: text/ (dates, commands' words, replies, column
 * widths, form screens), store/ (the records it keeps, the store, seat counts, locators from the
 * seed), then the model side by side (flights/, booking/, fares/, session/: they meet in the command
 * context and the session's working booking, so they may import one another), then commands/ (a
 * group per kind of command, which may use another group's pieces, under the registry at commands/'s
 * top). At sim/gds's top stand the system (index.ts), its driver and the example session, which no
 * folder imports; every folder may import the system's interface (types.ts). A unit test may drive
 * the whole system through the driver.
 */
const simGdsLevels = [['text'], ['store'], ['flights', 'booking', 'fares', 'session']];
const systemTop = ['../*.ts', '!../types.ts'];
const simGdsLayers = [
  ...simGdsLevels.flatMap((level, index) =>
    level.map((folder) => {
      const above = [...simGdsLevels.slice(index + 1).flat(), 'commands'];
      return {
        files: [`sim/gds/${folder}/**/*.ts`],
        group: [...above.flatMap((other) => [`../${other}/**`, `**/sim/gds/${other}/**`]), ...systemTop],
        message: `sim/gds/${folder}/ never imports ${[...above.map((other) => `${other}/`), "sim/gds's top but types.ts"].join(', ')}: a folder never reaches the ones above it.`,
      };
    }),
  ),
  {
    files: ['sim/gds/commands/*/**/*.ts'],
    group: ['../*.ts', '../../*.ts', '!../../types.ts'],
    message: "A command group never imports commands/'s top (the registry) nor sim/gds's top but types.ts.",
  },
  {
    files: ['sim/gds/commands/*.ts'],
    group: systemTop,
    message: "commands/'s top never imports sim/gds's top but types.ts.",
  },
].map(({ files, group, message }) => ({
  files,
  ignores: ['sim/gds/**/*.test.ts'],
  rules: { 'no-restricted-imports': ['error', { patterns: [{ group, message }] }] },
}));

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'data/**'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  ...tseslint.configs.stylistic,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      // Indexed access is checked (noUncheckedIndexedAccess); a `!` marks a bound the code has just tested.
      '@typescript-eslint/no-non-null-assertion': 'off',
      eqeqeq: ['error', 'always'],
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
    },
  },
  {
    files: ['www/**/*.ts'],
    ignores: ['www/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [appOnly] }] },
  },
  ...folderRules,
  ...commonLayers,
  ...terminalLayers,
  ...simServerLayers,
  ...simGdsLayers,
  {
    // The simulator takes nothing from the application but its types.
    files: ['sim/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/www/**'],
              allowTypeImports: true,
              message: 'The simulator may import only types from the application.',
            },
          ],
        },
      ],
    },
  },
  {
    // The host's scanner shows the computer's sign-in code with the application's QR painter, which
    // takes nothing else of the application but its DOM-free QR module.
    files: ['sim/shell/qrScanner.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '/www/(?!js/itinova/qrImage\\.ts$)',
              allowTypeImports: true,
              message: 'The simulator may import only types from the application, and its QR painter.',
            },
          ],
        },
      ],
    },
  },
  prettier,
);
