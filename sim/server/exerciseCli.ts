/**
 * `npm run sim:exercise`: the practice tasks from the command line, on the simulator's database
 * (a running simulator sees them at once). Without a name it lists them with the progress kept;
 * `-- NAME` sets one up in a new practice office and prints its goal; `-- NAME --check` prints the
 * verdict, point by point.
 */
import { openDatabase } from './store/database.ts';
import { reservationWithPractice, type ExerciseEntry } from './simApi/exercises.ts';
import { newestStoredChange } from './store/newestChange.ts';
import { readSimSettings } from './startup/options.ts';
import { isEmpty } from './store/database.ts';
import { seed } from './store/seed.ts';

function describe(entry: ExerciseEntry): string {
  const lines = [`${entry.name}  ${entry.title}`, `  ${entry.summary}`];
  if (entry.run) {
    lines.push(`  目标：${entry.run.goal}`);
    lines.push(`  在练习部门 ${entry.run.office} 签到：SI:${entry.run.agent}/${entry.run.password}`);
  }
  if (entry.verdict) {
    for (const p of entry.verdict.points) lines.push(`  ${p.ok ? '✓' : '✗'} ${p.text}`);
    lines.push(`  ${entry.verdict.passed ? '全部完成' : '还有没完成的要点'}`);
  }
  return lines.join('\n');
}

const args = process.argv.slice(2).filter((a) => a !== '--');
const check = args.includes('--check');
const name = args.find((a) => !a.startsWith('--'));
const settings = readSimSettings();
const db = openDatabase(settings.dataDir);
try {
  const newest = newestStoredChange(db) ?? 0;
  // The clock the simulator would start on: never behind what is stored.
  const start = Math.max(settings.startAt ?? Date.now(), newest);
  const began = Date.now();
  const now = () => start + (Date.now() - began);
  if (isEmpty(db)) seed(db, now());
  const { exercises } = reservationWithPractice(db, settings.seed, now);
  if (name === undefined) {
    console.log(exercises.list().map(describe).join('\n\n'));
  } else {
    const entry = check ? exercises.check(name) : exercises.start(name);
    if (typeof entry === 'string') {
      console.error(entry);
      console.error(
        `练习：${exercises
          .list()
          .map((e) => e.name)
          .join(', ')}`,
      );
      process.exitCode = 1;
    } else {
      console.log(describe(entry));
      if (check && !entry.verdict?.passed) process.exitCode = 2;
    }
  }
} finally {
  db.close();
}
