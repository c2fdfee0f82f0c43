/**
 * Where the time of one benchmark case goes: runs the case as the benchmark does (same page, same
 * probes, CPU slowed four times, the page built without minifying so that functions keep their
 * names) under the DevTools trace and CPU profile, and prints, per timed run, the main thread's
 * trace events (script, style, layout, paint…) and the functions with the most own time, counted
 * only between the marks that the probes set around each run. Tracing slows everything a little.
 *   npm run bench:profile -- command        the command after a 1000-line reply
 *   npm run bench:profile -- plain80        a reply from bench/fixtures (or floor, the 1-line reply)
 *   npm run bench:profile -- xterm:plain80  the same text written into xterm.js
 *   npm run bench:profile -- availability30@upright   the case on a phone held upright
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { buildTerminalPage } from './build.ts';
import { RUN_MARKS, timeCommandAfter, timeReplies, timeXterm, type ReplyTiming } from './probes.ts';
import { median } from './stats.ts';
import { fixture, openTerminal, terminalText, withBenchBrowser } from './terminalBench.ts';

/** After a case's name, the case on a phone held upright (`availability30@upright`). */
const UPRIGHT_SUFFIX = '@upright';
const WARM_UP_RUNS = 6;
const TIMED_RUNS = 8;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

async function runCase(page: Page, name: string, runs: number): Promise<ReplyTiming[]> {
  if (name === 'command') {
    return page.evaluate(timeCommandAfter, { reply: fixture('plain1000').reply, command: 'RT', runs });
  }
  if (name.startsWith('xterm:')) {
    return page.evaluate(timeXterm, { text: terminalText(fixture(name.slice('xterm:'.length))), runs });
  }
  const item = fixture(name);
  return page.evaluate(timeReplies, { command: item.command, reply: item.reply, runs });
}

/** The windows between the run marks, in trace time (microseconds). */
function runWindows(events: readonly TraceEvent[]): [number, number][] {
  const marks = events
    .filter((e) => e.name === RUN_MARKS.start || e.name === RUN_MARKS.end)
    .sort((a, b) => a.ts - b.ts);
  const windows: [number, number][] = [];
  marks.forEach((mark, index) => {
    const next = marks[index + 1];
    if (mark.name === RUN_MARKS.start && next?.name === RUN_MARKS.end) windows.push([mark.ts, next.ts]);
  });
  return windows;
}

function printTop(title: string, totals: Map<string, number>, runs: number, count: number): void {
  console.log(title);
  for (const [name, total] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, count)) {
    console.log(`  ${name.padEnd(64)} ${(total / runs).toFixed(2).padStart(7)}`);
  }
}

async function profile(page: Page, cdp: CDPSession, name: string): Promise<void> {
  await runCase(page, name, WARM_UP_RUNS);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,v8.execute',
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const timed = await runCase(page, name, TIMED_RUNS);
  const { profile: cpu } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.end');
  await complete;

  const windows = runWindows(events);
  const inRun = (ts: number) => windows.some(([from, to]) => ts >= from && ts <= to);
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const phases = new Map<string, number>();
  for (const e of events) {
    if (e.pid !== main?.pid || e.tid !== main?.tid || e.ph !== 'X' || !e.dur || !inRun(e.ts)) continue;
    if (e.name.startsWith('V8.GC_')) continue;
    phases.set(e.name, (phases.get(e.name) ?? 0) + e.dur / 1000);
  }
  const nodes = new Map(cpu.nodes.map((node) => [node.id, node.callFrame]));
  const own = new Map<string, number>();
  let at = cpu.startTime;
  cpu.samples.forEach((sample, index) => {
    at += cpu.timeDeltas[index] ?? 0;
    if (!inRun(at)) return;
    const frame = nodes.get(sample)!;
    const where = frame.url ? ` ${frame.url.split('/').pop()}:${frame.lineNumber + 1}` : '';
    const key = `${frame.functionName || '(anonymous)'}${where}`;
    own.set(key, (own.get(key) ?? 0) + (cpu.timeDeltas[index + 1] ?? 0) / 1000);
  });
  const runs = windows.length;
  console.log(`${name}: ${runs} timed runs under the trace, CPU slowed 4x`);
  console.log(
    `  median until the frame ${median(timed.map((t) => t.total - t.frameWait)).toFixed(1)} ms less the idle wait for it ` +
      `(${median(timed.map((t) => t.total)).toFixed(1)} ms with it), ` +
      `script ${median(timed.map((t) => t.script)).toFixed(1)} ms (all slowed by the trace)`,
  );
  printTop('Main thread, trace events (ms a run, nested events counted in each)', phases, runs, 18);
  printTop('Own time of functions (ms a run, sampled)', own, runs, 30);
}

async function main(name: string): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'nubora-profile-'));
  try {
    await buildTerminalPage(outDir, false);
    await withBenchBrowser(outDir, async ({ page, cdp, origin }) => {
      const upright = name.endsWith(UPRIGHT_SUFFIX);
      const fixtureName = upright ? name.slice(0, -UPRIGHT_SUFFIX.length) : name;
      await openTerminal(page, origin, fixtureName.startsWith('xterm:'), upright);
      await profile(page, cdp, fixtureName);
    });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main(process.argv[2] ?? 'command');
