// @ts-check
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const pageFolders = ['blackscreen', 'login', 'bind', 'index', 'orderList', 'itinova', 'graphics', 'plugins'];

/**
 * Entries apply in order and later ones override earlier ones: the project's rules follow the
 * presets they adjust, and prettier stands last to switch off rules that clash with the formatter.
 * The first entry holds nothing but ignores, which makes it global; beside files, the same key
 * only exempts tests from that one entry. In the simulator's entry allowTypeImports lets a
 * type-only import from www pass while a value import is an error.
 */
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
    // The application never reaches into the simulator, the tests or the build.
    files: ['www/**/*.ts'],
    ignores: ['www/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/sim/**', '**/tests/**', '**/build/**', '**/settings', 'node:*'],
              message: 'Pages and services stay independent of the simulator, tests and build.',
            },
          ],
        },
      ],
    },
  },
  {
    // Services never import pages.
    files: ['www/js/common/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: pageFolders.map((folder) => `../${folder}/**`), message: 'Services never import pages.' },
          ],
        },
      ],
    },
  },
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
  prettier,
);
