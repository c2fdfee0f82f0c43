/** Build of the phone shell and the simulated host into dist/sim, for `npm start`. */
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { partialsPlugin } from '../build/partials.ts';

const projectRoot = resolve(import.meta.dirname, '..');

export default defineConfig({
  root: projectRoot,
  base: '/__sim/dist/',
  publicDir: false,
  // The shell's page is built like the application's, should it take a partial.
  plugins: [partialsPlugin()],
  build: {
    outDir: resolve(projectRoot, 'dist/sim'),
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      input: {
        shell: resolve(projectRoot, 'sim/shell/index.html'),
        host: resolve(projectRoot, 'sim/host/index.ts'),
      },
      output: { entryFileNames: 'assets/[name].js' },
    },
  },
});
