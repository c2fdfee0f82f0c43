/**
 * `npm start` (production pages from dist/www) and `npm run sim:dev` (sources through Vite):
 * starts the simulator and prints the shell's address. `--api` starts the servers alone (the
 * robustness script's load run).
 */
import { startSimulator } from './startup/app.ts';
import { readSimSettings } from './startup/options.ts';

const mode = process.argv.includes('--dev') ? 'dev' : process.argv.includes('--api') ? 'api' : 'dist';

try {
  const settings = readSimSettings();
  const simulator = await startSimulator({ mode, ...settings });
  const start = new Date(simulator.context.now()).toISOString();
  const moved = simulator.clockMovedFrom;
  const clock =
    moved !== undefined
      ? `  clock from: ${start} (the newest stored change; ${new Date(moved).toISOString()} lies before it)`
      : settings.startAt === undefined
        ? ''
        : `  clock from: ${start}`;
  console.log(`Nubora simulator (${mode}) on ${simulator.url}  data: ${settings.dataDir}${clock}`);
  const stop = () => {
    void simulator.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error('The simulator could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
}
