/**
 * Measurements that run inside the benchmark page (handed to `page.evaluate`, so each function is
 * self-contained). Times are from the host's `ajaxSuccess` call until the reply stands in the
 * screen's DOM with its layout done.
 */

export interface ReplyInput {
  command: string;
  reply: unknown;
  runs: number;
}

export interface SessionResult {
  times: number[];
  nodes: number;
  historyChildNodes: number;
  workingNodes: number;
}

interface BenchWindow {
  blackScreen: { sendCmd(cmd: string): void; historyArea: HTMLElement; workingArea: HTMLElement };
  ajaxSuccess(reply: unknown, name: string): void;
  __benchLast: string[] | undefined;
}

/** Replies of one kind, each answering its command as the host would. */
export async function timeReplies(input: ReplyInput): Promise<number[]> {
  const w = window as unknown as BenchWindow;
  const container = document.getElementById('bscontainer')!;
  const settle = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  const times: number[] = [];
  for (let run = 0; run < input.runs; run++) {
    w.blackScreen.sendCmd(input.command);
    const name = w.__benchLast?.[1] ?? '';
    await settle();
    const shown = new Promise<number>((done) => {
      const observer = new MutationObserver(() => {
        observer.disconnect();
        void container.scrollHeight;
        done(performance.now());
      });
      observer.observe(container, { childList: true, subtree: true, characterData: true });
    });
    const start = performance.now();
    w.ajaxSuccess(structuredClone(input.reply), name);
    times.push((await shown) - start);
    await settle();
  }
  return times;
}

/** Round trips from the command's submission to its reply on the screen, one after another. */
export async function timeSession(input: ReplyInput): Promise<SessionResult> {
  const w = window as unknown as BenchWindow;
  const container = document.getElementById('bscontainer')!;
  const times: number[] = [];
  for (let run = 0; run < input.runs; run++) {
    const start = performance.now();
    const shown = new Promise<number>((done) => {
      const observer = new MutationObserver(() => {
        observer.disconnect();
        void container.scrollHeight;
        done(performance.now());
      });
      observer.observe(container, { childList: true, subtree: true, characterData: true });
      w.blackScreen.sendCmd(`${input.command}${run % 10}`);
      // The echo's changes are not the reply: only what the delivery writes ends the round trip.
      observer.takeRecords();
      w.ajaxSuccess(structuredClone(input.reply), w.__benchLast?.[1] ?? '');
    });
    times.push((await shown) - start);
    if (run % 50 === 0) await new Promise((done) => setTimeout(done, 0));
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

/** The same text written into the comparison terminal, until it has taken the text in. */
export async function timeXterm(input: { text: string; runs: number }): Promise<number[]> {
  interface Term {
    open(element: HTMLElement): void;
    write(data: string, done: () => void): void;
    dispose(): void;
  }
  const TerminalClass = (window as unknown as { Terminal: new (options: object) => Term }).Terminal;
  const host = document.createElement('div');
  Object.assign(host.style, { position: 'fixed', left: '0', top: '0', width: '800px', height: '600px', zIndex: '-1' });
  document.body.appendChild(host);
  const term = new TerminalClass({ cols: 120, rows: 40, scrollback: 1000 });
  term.open(host);
  const times: number[] = [];
  for (let run = 0; run < input.runs; run++) {
    await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    const start = performance.now();
    await new Promise<void>((done) => term.write(input.text, done));
    times.push(performance.now() - start);
  }
  term.dispose();
  host.remove();
  return times;
}
