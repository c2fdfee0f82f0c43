/**
 * The terminal page's benchmark: reply display times, a long session and the page's script size,
 * in headless Chromium with the CPU slowed four times (a mid-range phone). Prints a table.
 *   npm run bench
 *   npm run bench:sizes    the script sizes of the pages only
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TERMINAL_PAGE, buildTerminalPage, terminalScripts } from './build.ts';
import type { EntryScripts } from './manifest.ts';
import { type PageSize, buildAllPages, pageScriptSizes } from './pages.ts';
import {
  timeCommandAfter,
  timeReplies,
  timeSession,
  timeXterm,
  type CommandInput,
  type ReplyInput,
  type ReplyTiming,
} from './probes.ts';
import { median, percentile } from './stats.ts';
import {
  type BenchCase,
  CPU_SLOWDOWN,
  fixture,
  openTerminal,
  terminalText,
  withBenchBrowser,
} from './terminalBench.ts';

/**
 * The session compares its first 100 round trips with its last 100, so this must stay at 200 or
 * more to keep the two samples apart.
 */
const SESSION_ROUNDS = 2000;
/** Replies shown before the timed ones, while the script engine still compiles the code paths. */
const WARM_UP_RUNS = 5;
/**
 * The VsXterm, VsFloor and sessionRatio entries are ratios, longTaskMs is milliseconds,
 * historyNodes a count, and the Kb entries units of 1024 bytes. Limits are inclusive, and a missed
 * one only changes the printed word: it neither throws nor sets an exit code.
 */
const BUDGET = {
  plain80VsXterm: 0.6,
  plain80VsFloor: 1.3,
  plain1000VsXterm: 1.0,
  longTaskMs: 50,
  commandVsFloor: 2,
  availabilityVsFloor: 2,
  sessionRatio: 1.2,
  historyNodes: 1000,
  scriptKb: 50,
  otherPageKb: 30,
};

/**
 * Seven characters wide, like `times` below, because the table's headings and blank cells are laid
 * out for that width: 12.34 becomes three spaces and 12.3.
 */
const ms = (value: number) => value.toFixed(1).padStart(7);
const times = (value: number) => `${value.toFixed(2)}x`.padStart(7);
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

/**
 * Medians of a series of timed replies, after the warm-up runs. The times leave out the idle wait
 * for the reply's frame (`withWait` keeps it in): the budgets hold for the work, not for the chance
 * of where in the frame interval a reply arrived.
 */
interface Summary {
  /**
   * Taken from the very first run, before the warm-up is cut off, so it is a single cold time and
   * no median.
   */
  first: number;
  median: number;
  p95: number;
  script: number;
  withWait: number;
  /**
   * Zero when no long task was seen in the timed runs.
   */
  longest: number;
}

/**
 * A reply painted after 40 ms, of which 12 ms were spent waiting for the frame, counts as 28 ms.
 */
const work = (timing: ReplyTiming) => timing.total - timing.frameWait;

/**
 * `all` must hold the warm-up runs too and be longer than `warmUp`. With 45 timings and a warm-up
 * of 5, the medians cover the last 40, while `first` still reads the timing at index 0.
 */
function summarise(all: readonly ReplyTiming[], warmUp: number): Summary {
  const timed = all.slice(warmUp);
  const times = timed.map(work);
  return {
    first: work(all[0]!),
    median: median(times),
    p95: percentile(times, 95),
    script: median(timed.map((timing) => timing.script)),
    withWait: median(timed.map((timing) => timing.total)),
    longest: Math.max(0, ...timed.flatMap((timing) => timing.longTasks)),
  };
}

interface Row {
  label: string;
  page: Summary;
  xterm?: Summary;
}

function printRow({ label, page, xterm }: Row, floor: number): void {
  // A difference of two medians, so it need not equal the browser's share in any one run. The page
  // median already leaves out the frame wait, so this does too.
  const browser = page.median - page.script;
  const ours = `${ms(page.first)} ${ms(page.median)} ${ms(page.p95)}  ${ms(page.script)} ${ms(browser)} ${times(page.median / floor)} ${ms(page.withWait)}`;
  // Without a comparison the gap is filled with 31 blanks, four cells of seven characters and the
  // three spaces between them, so that the long-task column stays in line.
  const theirs = xterm
    ? `${ms(xterm.median)} ${ms(xterm.script)} ${times(page.median / xterm.median)} ${ms(xterm.withWait)}`
    : ' '.repeat(31);
  const longest = page.longest > 0 ? ms(page.longest) : '      —';
  console.log(`  ${label.padEnd(38)} ${ours}   ${theirs}  ${longest}`);
}

/**
 * The terminal page's scripts: those its first screen needs have the budget; the page loads the
 * airport table with it (its load event waits for the table), so every script has none.
 */
function printSizes(terminal: EntryScripts, otherPages: readonly PageSize[]): void {
  const kb = terminal.atStart / 1024;
  // `entryScripts` puts a chunk in just one of its groups, so adding these sums to the start size
  // counts no script twice.
  const later = [...terminal.withPage, ...terminal.onDemand].reduce((sum, { bytes }) => sum + bytes, 0) / 1024;
  console.log(
    `\nTerminal page scripts of the first screen, minified + gzipped: ${kb.toFixed(1)} KB    budget ≤${BUDGET.scriptKb} KB: ${verdict(kb <= BUDGET.scriptKb)}`,
  );
  for (const { file, bytes } of terminal.withPage) {
    console.log(`  loaded with the page, apart from its first screen: ${file} ${(bytes / 1024).toFixed(1)} KB`);
  }
  for (const { file, bytes } of terminal.onDemand) {
    console.log(`  loaded on demand: ${file} ${(bytes / 1024).toFixed(1)} KB`);
  }
  console.log(`  every script the page loads, the airport table included: ${(kb + later).toFixed(1)} KB (no budget)`);
  printOtherPages(otherPages);
}

/** Each page's scripts at start and on demand; the budget holds for every script it loads. */
function printOtherPages(otherPages: readonly PageSize[]): void {
  const kbText = (bytes: number) => (bytes / 1024).toFixed(1).padStart(9);
  console.log('Every other page (its scripts in the production build, KB):   at start  on demand  every script');
  for (const size of otherPages) {
    // What is left after the start scripts: those loaded with the page and those on demand, added
    // together. The indented lines below the row tell them apart.
    const later = size.all - size.atStart;
    // The exact opposite of the test for the largest page below: 30 KB is 30720 bytes, and a page
    // of just that size is unmarked and meets the budget.
    const mark = size.all > BUDGET.otherPageKb * 1024 ? '  over' : '';
    console.log(
      `  ${size.page.padEnd(58)}${kbText(size.atStart)}  ${later > 0 ? kbText(later) : '        —'}  ${kbText(size.all)}${mark}`,
    );
    for (const { file, bytes } of size.withPage)
      console.log(`    with the page: ${file} ${(bytes / 1024).toFixed(1)} KB`);
    for (const { file, bytes } of size.onDemand) console.log(`    on demand: ${file} ${(bytes / 1024).toFixed(1)} KB`);
  }
  // There is no starting value, so the list must hold at least one page, or `reduce` throws. Of
  // two equally large pages the earlier is named.
  const largest = otherPages.reduce((a, b) => (b.all > a.all ? b : a));
  const met = largest.all <= BUDGET.otherPageKb * 1024;
  console.log(
    `  largest, every script: ${(largest.all / 1024).toFixed(1)} KB (${largest.page})    budget ≤${BUDGET.otherPageKb} KB: ${verdict(met)}`,
  );
}

async function main(sizesOnly: boolean): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'nubora-bench-'));
  try {
    await buildTerminalPage(outDir);
    const terminal = terminalScripts(outDir);
    const allPagesDir = mkdtempSync(join(tmpdir(), 'nubora-bench-pages-'));
    await buildAllPages(allPagesDir);
    // `PAGES` names pages without their extension while `TERMINAL_PAGE` carries it, so it is added
    // before comparing. The terminal page has its own budget and must not count towards the other
    // pages' largest.
    const otherPages = pageScriptSizes(allPagesDir).filter(({ page }) => `${page}.html` !== TERMINAL_PAGE);
    // The sizes are plain numbers by now, so this build can go before any timing starts.
    rmSync(allPagesDir, { recursive: true, force: true });
    if (sizesOnly) {
      printSizes(terminal, otherPages);
      // The `finally` below still runs on this early return and removes the terminal build.
      return;
    }
    await withBenchBrowser(outDir, async ({ page, origin }) => {
      // Opens the terminal anew for each case, which is what makes `first` the first reply of its
      // kind on a fresh page.
      const replyRuns = async (item: BenchCase, runs: number, upright = false): Promise<Row['page']> => {
        await openTerminal(page, origin, true, upright);
        const input: ReplyInput = { command: item.command, reply: item.reply, runs: WARM_UP_RUNS + runs };
        return summarise(await page.evaluate(timeReplies, input), WARM_UP_RUNS);
      };
      // Opens no page itself: it runs in the one `replyRuns` has just opened, so it must be called
      // after it.
      const xtermRuns = async (item: BenchCase, runs: number): Promise<Summary | undefined> => {
        // A fixture without plain text has nothing to write into xterm.js; its row then leaves
        // those columns blank.
        if (!item.reply.data.commonResult) return undefined;
        const input = { text: terminalText(item), runs: WARM_UP_RUNS + runs };
        return summarise(await page.evaluate(timeXterm, input), WARM_UP_RUNS);
      };

      const plain80 = fixture('plain80');
      // Label, fixture, timed runs without the warm-up, and whether the phone is upright. The
      // labels are also the keys by which the budgets below find their rows, so a changed label
      // must be changed there too.
      const cases: [string, BenchCase, number, boolean?][] = [
        ['1-line reply (the floor)', fixture('floor'), 40],
        ['80-line plain reply', plain80, 40],
        ['30-segment availability', fixture('availability30'), 40],
        ['30-segment availability, phone upright', fixture('availability30'), 40, true],
        ['1000-line plain reply', fixture('plain1000'), 12],
        ['fare display, 40 linked lines', fixture('fare40'), 40],
      ];
      console.log(`Terminal page benchmark: headless Chromium, CPU slowed ${CPU_SLOWDOWN}x\n`);
      console.log(
        'Each time runs until the first frame after the work has been painted, less the idle wait for that frame',
      );
      console.log('(ms; median over the runs); "+wait" is the median with the wait in.');
      console.log(
        '                                        ----------------------- page -----------------------   ------------ xterm.js ------------',
      );
      console.log(
        '                                          first  median     p95   script  browser  /floor   +wait   median   parse page/xt   +wait  long task',
      );
      // The floor comes first, so that each row can be printed as soon as it is measured.
      const rows = new Map<string, Row>();
      // Not a number until the first row sets it. That row is then divided by its own median and
      // shows 1.00x.
      let floor = Number.NaN;
      for (const [label, item, runs, upright] of cases) {
        const row: Row = { label, page: await replyRuns(item, runs, upright) };
        // The comparison terminal has no orientation: its figures stand once, on the landscape row.
        const xterm = upright ? undefined : await xtermRuns(item, runs);
        if (xterm) row.xterm = xterm;
        rows.set(label, row);
        if (Number.isNaN(floor)) floor = row.page.median;
        printRow(row, floor);
      }

      await openTerminal(page, origin, true);
      const long = fixture('plain1000');
      const commandInput: CommandInput = { reply: long.reply, command: 'RT', runs: WARM_UP_RUNS + 12 };
      const command = summarise(await page.evaluate(timeCommandAfter, commandInput), WARM_UP_RUNS);
      printRow({ label: 'command after a 1000-line reply (echo)', page: command }, floor);

      const r80 = rows.get('80-line plain reply')!;
      const r1000 = rows.get('1000-line plain reply')!;
      const av = rows.get('30-segment availability')!;
      const avUpright = rows.get('30-segment availability, phone upright')!;
      // Only for rows with a comparison; the upright row has none and would throw here. A page
      // median of 30 ms against 60 ms gives 0.50.
      const vsXterm = (row: Row) => row.page.median / row.xterm!.median;
      console.log('\nBudgets');
      // Verdicts use the unrounded ratio: 0.604 prints as 0.60x and still misses a limit of 0.6.
      console.log(
        `  80-line reply ≤${BUDGET.plain80VsXterm}x xterm.js and ≤${BUDGET.plain80VsFloor}x the floor: ` +
          `${times(vsXterm(r80))} ${verdict(vsXterm(r80) <= BUDGET.plain80VsXterm)}, ` +
          `${times(r80.page.median / floor)} ${verdict(r80.page.median / floor <= BUDGET.plain80VsFloor)}`,
      );
      // The longest task is a maximum over the 12 timed runs, not a median, so one slow run is
      // enough to miss this limit.
      console.log(
        `  1000-line reply ≤${BUDGET.plain1000VsXterm}x xterm.js, no long task over ${BUDGET.longTaskMs} ms: ` +
          `${times(vsXterm(r1000))} ${verdict(vsXterm(r1000) <= BUDGET.plain1000VsXterm)}, ` +
          `longest ${r1000.page.longest.toFixed(0)} ms ${verdict(r1000.page.longest <= BUDGET.longTaskMs)}`,
      );
      console.log(
        `  command after a 1000-line reply ≤${BUDGET.commandVsFloor}x the floor: ` +
          `${times(command.median / floor)} ${verdict(command.median / floor <= BUDGET.commandVsFloor)}`,
      );
      console.log(
        `  30-segment availability ≤${BUDGET.availabilityVsFloor}x the floor: ` +
          `${times(av.page.median / floor)} ${verdict(av.page.median / floor <= BUDGET.availabilityVsFloor)}, ` +
          `upright ${times(avUpright.page.median / floor)} ${verdict(avUpright.page.median / floor <= BUDGET.availabilityVsFloor)}`,
      );

      await openTerminal(page, origin, true);
      const screen = plain80.reply.data.commonResult![0]!.split('\n');
      // Ten lines of text, then the control character on a line of its own. The copy leaves the
      // fixture's own reply unchanged.
      const tenLines = { ...plain80.reply, data: { commonResult: [[...screen.slice(0, 10), '\x10'].join('\n')] } };
      const session = await page.evaluate(timeSession, { command: 'RT', reply: tenLines, runs: SESSION_ROUNDS });
      // No warm-up is dropped here and the times include the wait for the frame; the median over
      // 100 round trips evens out the slow first ones.
      const first = median(session.times.slice(0, 100));
      const last = median(session.times.slice(-100));
      // Shows whether round trips slow down as the history grows: from 20 ms to 23 ms is 1.15 and
      // met, to 25 ms is 1.25 and missed.
      const ratio = last / first;
      // The history limit counts top-level nodes, but `session.nodes` counts nested ones too, so
      // the bound grants two nodes for each history entry plus the working area as measured. With
      // 300 working nodes it is 2300.
      const nodeBound = 2 * BUDGET.historyNodes + session.workingNodes;
      console.log(`\nSession of ${SESSION_ROUNDS} round trips (10-line replies), until the reply's frame`);
      console.log(`  median round trip, first 100   ${ms(first)} ms`);
      console.log(`  median round trip, last 100    ${ms(last)} ms`);
      console.log(
        `  last / first                   ${ratio.toFixed(2).padStart(7)}    budget ≤${BUDGET.sessionRatio}: ${verdict(ratio <= BUDGET.sessionRatio)}`,
      );
      console.log(
        `  screen DOM nodes at the end    ${String(session.nodes).padStart(7)}    history top-level ${session.historyChildNodes} (≤${BUDGET.historyNodes}), working area ${session.workingNodes}; ` +
          `bound ${nodeBound}: ${verdict(session.historyChildNodes <= BUDGET.historyNodes && session.nodes <= nodeBound)}`,
      );

      printSizes(terminal, otherPages);
      console.log(
        `\n"first" is the first run of its kind after the page opened; the other figures are over the runs after ${WARM_UP_RUNS} untimed ones.`,
      );
      console.log(
        '"script" is the page\'s own work (delivery, conversion, translation, binding) until its task ends, "browser" the',
      );
      console.log(
        'style, layout and paint of the frame after it; for xterm.js "parse" runs until its write callback, and its renderer',
      );
      console.log(
        'draws in the frame that follows. "long task" is the longest task over 50 ms seen while the reply arrived.',
      );
    });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

// A missed budget ends normally, while an error in a build or in the browser rejects this await
// and fails the command.
await main(process.argv.includes('--sizes'));
