/**
 * Drives the simulator from browser flow tests: one simulator per test file, the shell opened on a
 * host flavour, the requests its host sent (fields in order, with the replies), the codes the
 * servers "sent", and the stores of the device read through the application's own store functions.
 */
import { type BrowserContext, expect, type Frame, type FrameLocator, type Page } from '@playwright/test';
import { spawnSimulator, type SpawnedSimulator } from '../../sim/server/spawn.ts';
import { HARNESS, openPage, screenReady } from './helpers.ts';

export type HostKind = 'android' | 'ios';

export const DEMO_PHONE = '13800138000';
export const DEVICE_NUMBERS: Readonly<Record<HostKind, string>> = {
  android: '866000000000001',
  ios: 'SIM-IOS-5E3B7C21',
};

/** The shell's phone is taller than Playwright's default window; its lower edge must be tappable. */
export const SHELL_VIEWPORT = { width: 1280, height: 900 };

export interface SimEvent {
  id: number;
  kind: string;
  text: string;
  detail?: Record<string, string>;
}

export interface SentRequest {
  /** The path on the simulator, without its query ("/kxportal/api/sms/validate"). */
  path: string;
  fields: [string, string][];
  /** The reply record, once it has arrived. */
  reply?: { code: string; msg?: string; data?: unknown };
}

export interface StoredAccount {
  username: string;
  password: string;
  systemName: string;
  /** The role label, as the pages store it. */
  userType: string;
}

/** The shell with the application in it, and every request its host sent since it opened. */
export class SimApp {
  readonly requests: SentRequest[] = [];
  readonly frame: FrameLocator;

  constructor(readonly page: Page) {
    this.frame = page.frameLocator('#app-frame');
  }

  /** Requests whose path ends in `path`, in the order they were sent. */
  sent(path: string): SentRequest[] {
    return this.requests.filter((request) => request.path.endsWith(path));
  }

  /** The reply to a request, once the test process has read it. */
  async reply(path: string, index = 0): Promise<NonNullable<SentRequest['reply']>> {
    await expect.poll(() => this.sent(path).at(index)?.reply !== undefined).toBe(true);
    return this.sent(path).at(index)!.reply!;
  }

  /** The login token a reply handed out (`data.token`). */
  async tokenFrom(path: string, index = 0): Promise<string> {
    const { data } = await this.reply(path, index);
    const token = (data as { token?: unknown } | null)?.token;
    if (typeof token !== 'string') throw new Error(`no token in the reply to ${path}`);
    return token;
  }

  /** The paths of the requests sent so far. */
  paths(): string[] {
    return this.requests.map((request) => request.path);
  }

  /** Waits until the shell shows the page under www/html and its controls work. */
  async reached(htmlPath: string): Promise<void> {
    await expect(this.page.getByLabel('当前页面')).toHaveText('/www/html/' + htmlPath);
    await screenReady(this.frame);
  }

  /** The application's window in the shell. */
  appWindow(): Frame {
    const frame = this.page.frames().find((candidate) => candidate.name() === 'nubora-app');
    if (!frame) throw new Error('the shell shows no application');
    return frame;
  }

  /** A new run of the application at the start page; the web view's session store starts empty. */
  async restart(): Promise<void> {
    await this.appWindow().evaluate(() => sessionStorage.clear());
    const started = this.page.waitForEvent(
      'framenavigated',
      (frame) => frame.name() === 'nubora-app' && frame.url().endsWith('/start.html'),
    );
    await this.page.getByRole('button', { name: '重新启动应用' }).click();
    await started;
  }

  sessionStore(): Promise<Record<string, string>> {
    return this.appWindow().evaluate(() => Object.fromEntries(Object.entries(sessionStorage)));
  }

  /** The local store as the browser keeps it: credentials appear as ciphertext. */
  rawLocalStore(): Promise<Record<string, string>> {
    return this.appWindow().evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  }

  /** Credentials never sit in clear in the local store; the login token string is ciphertext. */
  async expectNoClearSecrets(secrets: string[]): Promise<void> {
    const raw = await this.rawLocalStore();
    const all = JSON.stringify(raw);
    for (const secret of secrets) expect(all).not.toContain(secret);
    expect(raw.isLoginSign ?? '').toMatch(/^(nbv1:|$)/);
  }
}

const muted = new WeakSet<BrowserContext>();
const clocked = new WeakSet<BrowserContext>();

/**
 * Vite reloads every page it serves when a source file changes, so an edit elsewhere in the tree
 * would restart the application in the middle of a flow: the pages get a socket that never speaks.
 */
async function muteReloads(context: BrowserContext): Promise<void> {
  if (muted.has(context)) return;
  muted.add(context);
  await context.routeWebSocket(/./, () => undefined);
}

export class SimDriver {
  private constructor(private simulator: SpawnedSimulator) {}

  /** A simulator whose clock starts at `start` (an ISO instant), or on the tests' day. */
  /** A simulator on a fresh data folder, or on `dataDir`, which outlives it (a restart). */
  static async start(start?: string, dataDir?: string): Promise<SimDriver> {
    return new SimDriver(
      await spawnSimulator({
        ...(start === undefined ? {} : { env: { NUBORA_SIM_NOW: start } }),
        ...(dataDir === undefined ? {} : { dataDir }),
      }),
    );
  }

  get origin(): string {
    return this.simulator.origin;
  }

  /**
   * Stops the simulator and starts it again on the same data folder and port, as a server restart
   * does: every session ends, the stored data stays, the shell's address still answers.
   */
  async restart(dataDir: string): Promise<void> {
    const port = Number(new URL(this.origin).port);
    this.stop();
    await this.simulator.exited;
    this.simulator = await spawnSimulator({ dataDir, port });
  }

  stop(): void {
    this.simulator.stop();
  }

  async post<T = unknown>(path: string, body: unknown = {}): Promise<T> {
    const response = await fetch(this.origin + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path} answered HTTP ${response.status}`);
    return (await response.json()) as T;
  }

  /** The simulator's clock, in milliseconds since the epoch. */
  async now(): Promise<number> {
    const response = await fetch(`${this.origin}/__sim/clock`);
    return ((await response.json()) as { epochMs: number }).epochMs;
  }

  /**
   * The browser's clock set to the simulator's, as a phone's clock agrees with its servers: the
   * pages sign requests by the hour and show "today" from it. Once per browser context.
   */
  private async syncClock(context: BrowserContext): Promise<void> {
    if (clocked.has(context)) return;
    clocked.add(context);
    await context.clock.install({ time: await this.now() });
  }

  /** Moves the simulator's clock and the browser's together. */
  async advanceClock(page: Page, minutes: number): Promise<void> {
    await this.post('/__sim/clock', { advanceMinutes: minutes });
    await page.context().clock.fastForward(minutes * 60_000);
  }

  /** Demo data back and every session ended, so that each test starts from the same server. */
  reset(): Promise<unknown> {
    return this.post('/__sim/reset');
  }

  async events(after = 0): Promise<SimEvent[]> {
    const response = await fetch(`${this.origin}/__sim/events?after=${after}`);
    return ((await response.json()) as { events: SimEvent[] }).events;
  }

  async lastEventId(): Promise<number> {
    return (await this.events()).at(-1)?.id ?? 0;
  }

  /** The newest event of a kind after `after`, waiting until the server has sent one. */
  async nextEvent(kind: string, after: number): Promise<SimEvent> {
    let found: SimEvent | undefined;
    await expect
      .poll(async () => {
        found = (await this.events(after)).filter((event) => event.kind === kind).at(-1);
        return found !== undefined;
      })
      .toBe(true);
    return found!;
  }

  /** The answer of the picture code the server issued after `after`. */
  async pictureCode(after: number): Promise<string> {
    return (await this.nextEvent('pictureCode', after)).detail!.answer!;
  }

  async smsCode(after: number): Promise<string> {
    return (await this.nextEvent('sms', after)).detail!.code!;
  }

  /**
   * Puts the device into the state sign-in leaves behind: a login token the server accepts and,
   * optionally, a current account (its password under phone + name, as after a sign-in).
   */
  async signedInDevice(page: Page, kind: HostKind, account?: StoredAccount): Promise<string> {
    const { token } = await this.post<{ token: string }>('/__sim/signin', {
      deviceNumber: DEVICE_NUMBERS[kind],
      phone: DEMO_PHONE,
    });
    const local: Record<string, string> = { isLoginSign: `${DEMO_PHONE}~|~${token}` };
    if (account) {
      Object.assign(local, {
        [DEMO_PHONE + account.username]: account.password,
        [DEMO_PHONE + 'accountType']: account.systemName,
        [DEMO_PHONE + 'username']: account.username,
        [DEMO_PHONE + 'password']: account.password,
        [DEMO_PHONE + 'userType']: account.userType,
      });
    }
    await this.seedLocal(page, local);
    return token;
  }

  /** Writes local values through the application's store functions (credentials go to the vault). */
  async seedLocal(page: Page, values: Record<string, string>): Promise<void> {
    await this.withHarness(page, (tab) =>
      tab.evaluate((seed) => {
        for (const [key, value] of Object.entries(seed)) window.nb.localPut(key, value);
        return window.nb.whenCredentialsPersisted();
      }, values),
    );
  }

  /** Local values in clear, read in another tab of the same browser so the shell stays as it is. */
  readLocal(page: Page, keys: string[]): Promise<Record<string, string | null>> {
    return this.withHarness(page, (tab) =>
      tab.evaluate((names) => Object.fromEntries(names.map((key) => [key, window.nb.localGet(key) ?? null])), keys),
    );
  }

  /** Opens the shell on a host flavour, at the start page or at `app`, recording what its host sends. */
  async open(page: Page, kind: HostKind = 'android', app?: string): Promise<SimApp> {
    await muteReloads(page.context());
    await this.syncClock(page.context());
    await page.context().addCookies([{ name: 'nubora-sim-host', value: kind, url: this.origin }]);
    const shell = new SimApp(page);
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (request.method() !== 'POST' || url.origin !== this.origin || url.pathname.startsWith('/__sim/')) return;
      const sent: SentRequest = { path: url.pathname, fields: [...new URLSearchParams(request.postData() ?? '')] };
      shell.requests.push(sent);
      // A request cut off by a page change simply has no reply.
      void request
        .response()
        .then((response) => response?.json())
        .then((reply: SentRequest['reply']) => (sent.reply = reply))
        .catch(() => undefined);
    });
    const query = app === undefined ? '' : `?app=${encodeURIComponent(app)}`;
    await page.goto(`${this.origin}/${query}`);
    return shell;
  }

  private async withHarness<T>(page: Page, work: (tab: Page) => Promise<T>): Promise<T> {
    await this.syncClock(page.context());
    const tab = await page.context().newPage();
    try {
      await openPage(tab, this.origin + HARNESS);
      return await work(tab);
    } finally {
      await tab.close();
    }
  }
}
