/**
 * Measurements that run inside the benchmark page (handed to `page.evaluate`, so each function is
 * self-contained). Every time runs until the first frame after the work has been painted: a
 * callback of the next animation frame posts a message, and the message is handled once that frame's
 * style, layout and paint are done. The terminal page and the comparison terminal are timed alike.
 */

export interface ReplyInput {
  command: string;
  reply: unknown;
  runs: number;
}

/** One timed reply: until its frame, the page's own script part of it, and long tasks meanwhile. */
export interface ReplyTiming {
  total: number;
  script: number;
  /**
   * The idle wait for the frame that paints the reply: the frame's own time stamp less the moment the
   * reply stood in the DOM, when positive. Headless Chromium draws at a fixed rate, so `total` holds
   * up to a frame interval of waiting by chance; `total - frameWait` is the work.
   */
  frameWait: number;
  /** Durations of the long tasks (over 50 ms) that started while the reply arrived. */
  longTasks: number[];
}

export interface CommandInput {
  /** The reply shown before each command, untimed. */
  reply: unknown;
  command: string;
  runs: number;
}

export interface SessionResult {
  times: number[];
  nodes: number;
  historyChildNodes: number;
  workingNodes: number;
}

/** When a frame had been painted (`end`), and the time stamp the frame was begun with (`frame`). */
interface Painted {
  end: number;
  frame: number;
}

/** Frame and long-task helpers that the benchmark installs in the page before its scripts run. */
interface FrameWindow {
  __frames: {
    /** Marks where a timed run starts and ends, outside its time, for the profile (bench/profile.ts). */
    mark(edge: 'start' | 'end'): void;
    /** Resolves once the next frame has been painted: the time then, and the frame's own time stamp. */
    painted(): Promise<Painted>;
    /** Durations of the long tasks that started between the two times. */
    longTasksSince(start: number, end: number): number[];
  };
}

/** The names of the marks around each timed run (the helpers below set them, as a page cannot import). */
export const RUN_MARKS = { start: 'bench-run-start', end: 'bench-run-end' } as const;

/** Installed as an init script: the probes below share it. */
export function installFrameHelpers(): void {
  const RUN_MARK = 'bench-run-';
  const entries: PerformanceEntry[] = [];
  const watcher = new PerformanceObserver((list) => entries.push(...list.getEntries()));
  watcher.observe({ type: 'longtask' });
  const painted = () =>
    new Promise<Painted>((done) =>
      requestAnimationFrame((frame) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done({ end: performance.now(), frame });
        channel.port2.postMessage(null);
      }),
    );
  const longTasksSince = (start: number, end: number) => {
    entries.push(...watcher.takeRecords());
    const during = entries.filter((task) => task.startTime >= start && task.startTime < end);
    entries.length = 0;
    return during.map((task) => task.duration);
  };
  const mark = (edge: 'start' | 'end') => void performance.mark(`${RUN_MARK}${edge}`);
  (window as unknown as FrameWindow).__frames = { painted, longTasksSince, mark };
}

interface BenchWindow {
  blackScreen: { sendCmd(cmd: string): void; historyArea: HTMLElement; workingArea: HTMLElement };
  ajaxSuccess(reply: unknown, name: string): void;
  __benchLast: string[] | undefined;
}

/**
 * Replies of one kind, each answering its command as the host would. `script` runs until the
 * page's delivery task has written the reply (the mutation observer is told at its end).
 */
export async function timeReplies(input: ReplyInput): Promise<ReplyTiming[]> {
  const w = window as unknown as BenchWindow;
  const container = document.getElementById('bscontainer')!;
  const { painted, longTasksSince, mark: markRun } = (window as unknown as FrameWindow).__frames;
  const timings: ReplyTiming[] = [];
  for (let run = 0; run < input.runs; run++) {
    w.blackScreen.sendCmd(input.command);
    const name = w.__benchLast?.[1] ?? '';
    await painted();
    await painted();
    const reply = structuredClone(input.reply);
    let written = 0;
    const shown = new Promise<Painted>((done) => {
      const observer = new MutationObserver(() => {
        observer.disconnect();
        written = performance.now();
        void painted().then(done);
      });
      observer.observe(container, { childList: true, subtree: true, characterData: true });
    });
    markRun('start');
    const start = performance.now();
    w.ajaxSuccess(reply, name);
    const { end, frame } = await shown;
    markRun('end');
    await painted();
    timings.push({
      total: end - start,
      script: written - start,
      frameWait: Math.max(0, frame - written),
      longTasks: longTasksSince(start, end),
    });
  }
  return timings;
}

/**
 * The command the agent sends after a reply: from its submission (migration, echo, marker) until
 * the frame that shows the echo.
 */
export async function timeCommandAfter(input: CommandInput): Promise<ReplyTiming[]> {
  const w = window as unknown as BenchWindow;
  const { painted, longTasksSince, mark: markRun } = (window as unknown as FrameWindow).__frames;
  const timings: ReplyTiming[] = [];
  for (let run = 0; run < input.runs; run++) {
    w.blackScreen.sendCmd(input.command);
    w.ajaxSuccess(structuredClone(input.reply), w.__benchLast?.[1] ?? '');
    await new Promise((done) => setTimeout(done, 0));
    await painted();
    await painted();
    markRun('start');
    const start = performance.now();
    w.blackScreen.sendCmd(`${input.command}${run % 10}`);
    const written = performance.now();
    const { end, frame } = await painted();
    markRun('end');
    await painted();
    timings.push({
      total: end - start,
      script: written - start,
      frameWait: Math.max(0, frame - written),
      longTasks: longTasksSince(start, end),
    });
    // The command's own reply, so that the next round starts from a screen like this one.
    w.ajaxSuccess({ code: 'EC_NONE', msg: '', data: { commonResult: ['OK\n\x10'] } }, w.__benchLast?.[1] ?? '');
    await new Promise((done) => setTimeout(done, 0));
  }
  return timings;
}

/** Round trips from the command's submission to the frame that shows its reply, one after another. */
export async function timeSession(input: ReplyInput): Promise<SessionResult> {
  const w = window as unknown as BenchWindow;
  const container = document.getElementById('bscontainer')!;
  const { painted } = (window as unknown as FrameWindow).__frames;
  const times: number[] = [];
  for (let run = 0; run < input.runs; run++) {
    const start = performance.now();
    const shown = new Promise<number>((done) => {
      const observer = new MutationObserver(() => {
        observer.disconnect();
        void painted().then(({ end }) => done(end));
      });
      observer.observe(container, { childList: true, subtree: true, characterData: true });
      w.blackScreen.sendCmd(`${input.command}${run % 10}`);
      // The echo's changes are not the reply: only what the delivery writes ends the round trip.
      observer.takeRecords();
      w.ajaxSuccess(structuredClone(input.reply), w.__benchLast?.[1] ?? '');
    });
    times.push((await shown) - start);
  }
  const count = (root: Node) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
    let nodes = 0;
    while (walker.nextNode()) nodes++;
    return nodes;
  };
  return {
    times,
    nodes: count(container),
    historyChildNodes: w.blackScreen.historyArea.childNodes.length,
    workingNodes: count(w.blackScreen.workingArea),
  };
}

/**
 * The same text written into the comparison terminal (its DOM renderer), shown on top of the page,
 * until the frame after it has taken the text in: its renderer draws in that frame's callbacks.
 * `script` runs until its write callback (the text parsed into its buffer).
 */
export async function timeXterm(input: { text: string; runs: number }): Promise<ReplyTiming[]> {
  interface Term {
    open(element: HTMLElement): void;
    write(data: string, done: () => void): void;
    dispose(): void;
  }
  const { painted, longTasksSince, mark: markRun } = (window as unknown as FrameWindow).__frames;
  const TerminalClass = (window as unknown as { Terminal: new (options: object) => Term }).Terminal;
  const host = document.createElement('div');
  Object.assign(host.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '100vw',
    height: '100vh',
    zIndex: '100',
    background: '#000',
  });
  document.body.appendChild(host);
  const term = new TerminalClass({ cols: 120, rows: 40, scrollback: 1000 });
  term.open(host);
  const timings: ReplyTiming[] = [];
  for (let run = 0; run < input.runs; run++) {
    await painted();
    await painted();
    markRun('start');
    const start = performance.now();
    let written = 0;
    const { end, frame } = await new Promise<Painted>((done) =>
      term.write(input.text, () => {
        written = performance.now();
        void painted().then(done);
      }),
    );
    markRun('end');
    await painted();
    timings.push({
      total: end - start,
      script: written - start,
      frameWait: Math.max(0, frame - written),
      longTasks: longTasksSince(start, end),
    });
  }
  term.dispose();
  host.remove();
  return timings;
}
