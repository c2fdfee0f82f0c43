/**
 * Runs the browser tests once for each of several start days of the simulator (and once on the
 * tests' default day), so that a test that only passes on some days shows up before the calendar
 * finds it: `npm run test:days`, or `npm run test:days -- 2027-03-01 2027-07-15` for other days.
 * Further Playwright arguments follow a second `--`: `npm run test:days -- -- tests/browser/sim-orders.spec.ts`.
 */
import { spawnSync } from 'node:child_process';
import { TEST_START } from '../sim/server/spawn.ts';

/** Days around the turn of a year, a month with a holiday season, and a leap day. */
const DAYS = ['2026-12-24', '2027-01-14', '2027-11-17', '2028-02-29'];
/** The time of day and zone of the default start, kept for every day so only the date moves. */
const TIME_OF_DAY = TEST_START.slice(10);

function main(argv: readonly string[]): number {
  const split = argv.indexOf('--');
  const named = split === -1 ? argv : argv.slice(0, split);
  const playwrightArgs = split === -1 ? [] : argv.slice(split + 1);
  const bad = named.filter((day) => !/^\d{4}-\d{2}-\d{2}$/.test(day));
  if (bad.length > 0) {
    console.error(`Days are given as YYYY-MM-DD, not: ${bad.join(', ')}`);
    return 2;
  }
  const starts = [TEST_START, ...(named.length > 0 ? named : DAYS).map((day) => day + TIME_OF_DAY)];
  const results: [string, number][] = [];
  for (const start of starts) {
    console.log(`\n=== simulator clock from ${start} ===`);
    const run = spawnSync('npx', ['playwright', 'test', ...playwrightArgs], {
      stdio: 'inherit',
      env: { ...process.env, NUBORA_SIM_NOW: start },
    });
    results.push([start, run.status ?? 1]);
  }
  console.log('\nStart day                    result');
  for (const [start, status] of results) console.log(`${start}  ${status === 0 ? 'passed' : 'FAILED'}`);
  return results.every(([, status]) => status === 0) ? 0 : 1;
}

process.exit(main(process.argv.slice(2)));
