/**
 * The terminal page's benchmark: reply display times, a long session and the page's script size,
 * in headless Chromium with the CPU slowed four times (a mid-range phone). Prints a table.
 *   npm run bench
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.ts';
import { TERMINAL_PAGE, buildTerminalPage, gzippedScriptBytes } from './build.ts';
import { timeReplies, timeSession, timeXterm, type ReplyInput } from './probes.ts';
import { serveFolders } from './serve.ts';
import { median, percentile } from './stats.ts';

const projectRoot = resolve(import.meta.dirname, '..');
const CPU_SLOWDOWN = 4;
const SESSION_ROUNDS = 2000;
/** Replies shown before the timed ones, while the script engine still compiles the code paths. */
const WARM_UP_RUNS = 5;
/**
 * Limits for the printed verdicts. A missed one only prints MISSED; it neither throws nor changes
 * the exit code.
 */
const BUDGET = { replyP95Ms: 16, sessionRatio: 1.2, historyNodes: 1000, scriptKb: 60 };

interface BenchCase {
  command: string;
  reply: { data: { commonResult?: string[] } };
}

function fixture(name: string): BenchCase {
  return JSON.parse(readFileSync(join(import.meta.dirname, 'fixtures', `${name}.json`), 'utf8')) as BenchCase;
}

/** The plain text of a reply as a character terminal takes it. */
function terminalText(item: BenchCase): string {
  // Entries are joined before the line ends are converted, so the breaks between entries become
  // CRLF too. A terminal takes a bare line feed as "down one row" and would start the next line at
  // the old column.
  return (item.reply.data.commonResult ?? []).join('\n').replaceAll('\x10', '>').replaceAll('\n', '\r\n');
}

/**
 * Runs inside the page, so it may use nothing from this module. Its ajax sends nothing and only
 * records its arguments; the probes read the second one back as the name to pass to ajaxSuccess.
 */
function installHost(): void {
  const scope = window as unknown as { android: object; __benchLast: unknown[] };
  const none = () => undefined;
  scope.android = {
    ajax: (...args: unknown[]) => {
      scope.__benchLast = args;
    },
    commonFireEvent: none,
    clearHistory: none,
    setHttpServer: none,
  };
}

/**
 * Loads the page afresh and waits for its initSuccess flag before sending the prompt. The xterm.js
 * script comes last and supplies the Terminal class that timeXterm takes from window.
 */
async function openPage(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/www/${TERMINAL_PAGE}`);
  await page.waitForFunction(() => (window as unknown as { initSuccess: boolean }).initSuccess === true);
  await page.evaluate(() =>
    (window as unknown as { sendInputFirstLoadingHint(t: string): void }).sendInputFirstLoadingHint('>'),
  );
  await page.addScriptTag({ url: `${origin}/xterm/lib/xterm.js` });
  await page.addStyleTag({ url: `${origin}/xterm/css/xterm.css` });
}

const ms = (value: number) => value.toFixed(2).padStart(8);
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

/**
 * Builds, serves and measures in that order; the nested finally blocks release the browser, the
 * server and the temporary folder even when a step throws.
 */
async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'nubora-bench-'));
  try {
    await buildTerminalPage(outDir);
    // Counts the build's scripts only: xterm.js is served from node_modules and never enters this
    // folder.
    const scriptBytes = gzippedScriptBytes(outDir);
    const { server, origin } = await serveFolders({
      '/www/': outDir,
      '/xterm/': join(projectRoot, 'node_modules/@xterm/xterm'),
    });
    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
    try {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      // The script runner names its functions through a helper that the page must offer too.
      await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
      // Init scripts run on every navigation before the page's own scripts, so the host object is
      // already there when those start.
      await context.addInitScript(installHost);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

      // Label, fixture name and number of timed runs. With 40 runs p95 is the third slowest time;
      // with 12 it is the slowest.
      const cases: [string, string, number][] = [
        ['80-line plain reply', 'plain80', 40],
        ['30-segment availability', 'availability30', 40],
        ['1000-line plain reply', 'plain1000', 12],
        ['fare display, 40 linked lines', 'fare40', 40],
      ];
      console.log(`Terminal page benchmark: headless Chromium, CPU slowed ${CPU_SLOWDOWN}x\n`);
      console.log(
        'Reply on screen (ajaxSuccess → DOM and layout)    first   median      p95    xterm.js median   ratio   budget',
      );
      for (const [label, name, runs] of cases) {
        const item = fixture(name);
        // A new load for each case makes its first reply a cold one, which the "first" column
        // shows.
        await openPage(page, origin);
        const input: ReplyInput = { command: item.command, reply: item.reply, runs: WARM_UP_RUNS + runs };
        const all = await page.evaluate(timeReplies, input);
        // Of 45 replies, for example, the first 5 are dropped here and 40 are counted; all[0]
        // stays available for the "first" column.
        const times = all.slice(WARM_UP_RUNS);
        const p95 = percentile(times, 95);
        let xterm = '';
        // A reply without commonResult has no plain text to hand to xterm.js, so its columns show
        // dashes.
        if (item.reply.data.commonResult) {
          const xt = median(await page.evaluate(timeXterm, { text: terminalText(item), runs }));
          xterm = `${ms(xt)}  ${(median(times) / xt).toFixed(2).padStart(6)}x`;
        } else {
          xterm = '       —        —';
        }
        // Only these two cases are held to the p95 limit; the others print their times without a
        // verdict.
        const budget =
          name === 'plain80' || name === 'availability30' ? `≤16 ms p95: ${verdict(p95 <= BUDGET.replyP95Ms)}` : '';
        console.log(`  ${label.padEnd(44)} ${ms(all[0]!)} ${ms(median(times))} ${ms(p95)}   ${xterm}   ${budget}`);
      }

      await openPage(page, origin);
      const short = fixture('plain80');
      const screen = short.reply.data.commonResult![0]!.split('\n');
      // Ten lines of the 80-line screen plus a closing \x10, the character that terminalText turns
      // into the ">" prompt.
      const tenLines = { ...short.reply, data: { commonResult: [[...screen.slice(0, 10), '\x10'].join('\n')] } };
      // The probe appends the round number modulo 10, so the commands run from RT0 to RT9 and
      // repeat.
      const session = await page.evaluate(timeSession, { command: 'RT', reply: tenLines, runs: SESSION_ROUNDS });
      const first = median(session.times.slice(0, 100));
      const last = median(session.times.slice(-100));
      // Shows whether round trips slow down as history grows: medians of 5 ms at first and 6 ms at
      // the end give 1.2, which still meets the limit.
      const ratio = last / first;
      // Allows two nodes for each permitted top-level history node, plus the working area as it
      // stands: 40 working nodes give a bound of 2040.
      const nodeBound = 2 * BUDGET.historyNodes + session.workingNodes;
      console.log(`\nSession of ${SESSION_ROUNDS} round trips (10-line replies)`);
      console.log(`  median round trip, first 100   ${ms(first)} ms`);
      console.log(`  median round trip, last 100    ${ms(last)} ms`);
      console.log(
        `  last / first                   ${ratio.toFixed(2).padStart(8)}    budget ≤${BUDGET.sessionRatio}: ${verdict(ratio <= BUDGET.sessionRatio)}`,
      );
      console.log(
        `  screen DOM nodes at the end    ${String(session.nodes).padStart(8)}    history top-level ${session.historyChildNodes} (≤${BUDGET.historyNodes}), working area ${session.workingNodes}; ` +
          `bound ${nodeBound}: ${verdict(session.historyChildNodes <= BUDGET.historyNodes && session.nodes <= nodeBound)}`,
      );

      // Here 1 KB is 1024 bytes, so the limit of 60 KB is 61,440 bytes.
      const kb = scriptBytes / 1024;
      console.log(
        `\nTerminal page scripts, minified + gzipped: ${kb.toFixed(1)} KB    budget ≤${BUDGET.scriptKb} KB: ${verdict(kb <= BUDGET.scriptKb)}`,
      );
      console.log(
        `\n"first" is the first reply of its kind after the page opened; median and p95 are over the runs after ${WARM_UP_RUNS} untimed ones.`,
      );
      console.log(
        'xterm.js times run until its write callback (text parsed into its buffer; it paints on the next frame).',
      );
    } finally {
      // The browser goes first because it holds connections to the server, and server.close()
      // waits for active ones to end.
      await browser.close();
      server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
