/**
 * A fake native host for flow tests. It is installed into every page and frame of a test, records
 * every host call in the test process (across page changes), and answers requests the way a host
 * does: by calling `ajaxSuccess` or `ajaxFailure` in the frame that the owner expression names.
 * A test either sets standing answers per path (`answer`) or takes requests one by one (`next`).
 * The names it puts in the pages are those of tests/fixtures/hostObject.ts.
 */
import type { Frame, Page } from '@playwright/test';
import { DEVELOPMENT_SETTINGS } from '../../settings.ts';
import { ownerFrameName, readRequestCall, type RequestCall } from '../../sim/host/protocol.ts';
import { HOST_ANSWERS, installHostObject, type HostCall } from '../fixtures/hostObject.ts';
import { HARNESS, openPage } from './helpers.ts';
import { beforeEveryLoad, pageNames } from './pageNames.ts';

export type Flavour = 'android' | 'ios';

export interface Reply {
  code: string;
  msg?: string;
  data?: unknown;
}

export interface HostRequest extends RequestCall {
  /** Which server the address names; terminal requests carry no address. */
  server: 'main' | 'trip' | 'thirdLogin' | 'terminal' | 'unknown';
  /** The path behind the server's base, without the locale suffix. */
  path: string;
  /** The frame that handed the request over. */
  frame: Frame;
}

export interface FakeHostOptions {
  flavour?: Flavour;
  deviceNumber?: string;
  versionName?: string;
  /** The iOS host answers `setUpDeviceNumber` unless this is false. */
  answerDeviceNumber?: boolean;
  /** What the Android host's `base64ImageToGallery` answers: true when the picture was saved. */
  galleryResult?: boolean;
  /** Session store entries put in place before the first page of the test starts. */
  session?: Record<string, string>;
}

type Answer = Reply | 'fail' | ((request: HostRequest) => Reply | 'fail' | undefined);

interface Rule {
  path: string;
  answer: Answer;
  times: number;
}

const LOCALE = '?locale=zh_CN';
/** The operation a page sends to learn that its earlier host calls have all arrived; never recorded. */
const SETTLE = '#settle';
/** The operation that reports a navigation a page or frame has begun; recorded in `navigations`. */
const NAVIGATE = '#navigate';
/** Marks the session store as seeded, so that the pages after the first leave it as they find it. */
const SEEDED = '__nbFakeHostSeeded';

function locate(address: string | undefined): Pick<HostRequest, 'server' | 'path'> {
  if (address === undefined) return { server: 'terminal', path: '' };
  const strip = (rest: string) => (rest.endsWith(LOCALE) ? rest.slice(0, -LOCALE.length) : rest);
  const { httpServer, tripServer, thirdLoginServer } = DEVELOPMENT_SETTINGS;
  if (address.startsWith(httpServer + '/')) return { server: 'main', path: strip(address.slice(httpServer.length)) };
  if (address.startsWith(tripServer + '/')) return { server: 'trip', path: address.slice(tripServer.length) };
  if (address.startsWith(thirdLoginServer))
    return { server: 'thirdLogin', path: strip(address.slice(thirdLoginServer.length)) };
  return { server: 'unknown', path: address };
}

export class FakeHost {
  readonly requests: HostRequest[] = [];
  readonly calls: HostCall[] = [];
  /** Addresses that pages and frames began to navigate to, in order, whether or not they arrived. */
  readonly navigations: string[] = [];
  private readonly rules: Rule[] = [];
  private readonly waiting: HostRequest[] = [];
  private readonly waiters: { path: string; resolve: (request: HostRequest) => void }[] = [];
  readonly options: Required<FakeHostOptions>;

  constructor(
    private readonly page: Page,
    options: FakeHostOptions = {},
  ) {
    this.options = {
      flavour: options.flavour ?? HOST_ANSWERS.flavour,
      deviceNumber: options.deviceNumber ?? String(HOST_ANSWERS.deviceNumber),
      versionName: options.versionName ?? String(HOST_ANSWERS.versionName),
      answerDeviceNumber: options.answerDeviceNumber ?? HOST_ANSWERS.answerDeviceNumber,
      galleryResult: options.galleryResult ?? true,
      session: options.session ?? {},
    };
  }

  static async install(page: Page, options: FakeHostOptions = {}): Promise<FakeHost> {
    const host = new FakeHost(page, options);
    await page.exposeBinding('__nbFakeHost', (source, op: string, args: unknown[]) =>
      host.received(source.frame, op, args),
    );
    if (Object.keys(host.options.session).length > 0) {
      const seed = await page.addInitScript(seedSession, { entries: host.options.session, marker: SEEDED });
      // Only the first page is seeded: a store that the application empties later stays empty.
      page.once('domcontentloaded', () => void seed.dispose().catch(() => undefined));
    }
    const { session: _session, ...answers } = host.options;
    await beforeEveryLoad(page, installHostObject, { ...answers, navigate: NAVIGATE });
    return host;
  }

  /**
   * Answers every request to the path (or the next `times` ones) with a reply or 'fail'; a function
   * that returns nothing leaves the request to `next`.
   */
  answer(path: string, answer: Answer, times = Number.POSITIVE_INFINITY): this {
    this.rules.push({ path, answer, times });
    return this;
  }

  /** The next request to the path that no standing answer took. */
  next(path: string): Promise<HostRequest> {
    const index = this.waiting.findIndex((request) => request.path === path);
    if (index >= 0) return Promise.resolve(this.waiting.splice(index, 1)[0]!);
    return new Promise((resolve) => this.waiters.push({ path, resolve }));
  }

  /** Delivers a reply the way a host does: `ajaxSuccess` in the frame that the owner expression names. */
  async reply(request: HostRequest, reply: Reply): Promise<void> {
    await this.deliver(request, 'ajaxSuccess', reply, request.successName);
  }

  async fail(request: HostRequest, error: unknown = 'timeout'): Promise<void> {
    await this.deliver(request, 'ajaxFailure', error, request.failureName);
  }

  /** Takes the next request to the path that no standing answer took, replies to it and returns it. */
  async replyNext(path: string, reply: Reply): Promise<HostRequest> {
    const request = await this.next(path);
    await this.reply(request, reply);
    return request;
  }

  /** Calls a function that the pages offer the host (a share or save result, say) in the top window. */
  async callPage(fn: string, ...args: unknown[]): Promise<void> {
    await pageNames<Record<string, (...values: unknown[]) => void>>(this.page.mainFrame()).call(fn, ...args);
  }

  /**
   * Resolves once every host call the pages have made so far is recorded here. Calls reach the test
   * process some time after the page made them, but in order, so a call from each frame that waits
   * for its answer comes back after all earlier ones.
   */
  async settled(): Promise<void> {
    await Promise.all(
      this.page.frames().map((frame) =>
        pageNames<{ __nbFakeHost?: HostBinding }>(frame)
          .run((names, op) => names.__nbFakeHost?.(op, []), SETTLE)
          // A frame that is going away has nothing more to send.
          .catch(() => undefined),
      ),
    );
  }

  /**
   * Resolves once each frame has run the zero-delay timers it queued before now and every host call
   * made by then is recorded here. Not for a page whose clock is paused: its timers wait for the test.
   */
  async idle(): Promise<void> {
    await Promise.all(this.page.frames().map((frame) => pageTurn(frame).catch(() => undefined)));
    await this.settled();
  }

  /** How many requests went to the path, counted once every call made so far has arrived. */
  async count(path: string): Promise<number> {
    await this.settled();
    return this.sent(path).length;
  }

  /** Paths of the requests sent so far, in order. */
  paths(): string[] {
    return this.requests.map((request) => request.path);
  }

  /** Requests sent to one path. */
  sent(path: string): HostRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  callsOf(op: string): HostCall[] {
    return this.calls.filter((call) => call.op === op);
  }

  /** Every text the pages wrote to the host's log. */
  logLines(): string[] {
    return this.callsOf('commonFireEvent')
      .filter((call) => call.args[0] === 2)
      .map((call) => String(call.args[1]));
  }

  private async deliver(request: HostRequest, fn: string, value: unknown, name: string): Promise<void> {
    const frameName = ownerFrameName(request.owner);
    if (frameName === undefined) throw new Error(`the owner ${JSON.stringify(request.owner)} names no frame`);
    const target = frameName === null ? this.page.mainFrame() : this.page.frame({ name: frameName });
    if (!target) throw new Error(`no frame is named ${frameName}`);
    await pageNames<Record<string, (reply: unknown, callbackName: string) => void>>(target).call(fn, value, name);
  }

  private received(frame: Frame, op: string, args: unknown[]): void {
    if (op === SETTLE) return;
    if (op === NAVIGATE) {
      this.navigations.push(String(args[0]));
      return;
    }
    if (op !== 'ajax' && op !== 'iosAjax') {
      this.calls.push({ op, args });
      return;
    }
    const call = readRequestCall(args);
    const request: HostRequest = { ...call, ...locate(call.address), frame };
    this.requests.push(request);
    this.calls.push({ op, args });
    // A later answer for the same path takes precedence over an earlier one.
    const rule = [...this.rules].reverse().find((candidate) => candidate.path === request.path && candidate.times > 0);
    const outcome = rule && (typeof rule.answer === 'function' ? rule.answer(request) : rule.answer);
    if (rule && outcome) {
      rule.times -= 1;
      if (outcome === 'fail') void this.fail(request).catch(() => undefined);
      else void this.reply(request, outcome).catch(() => undefined);
      return;
    }
    // No answer: the test takes this request with `next`.
    const waiter = this.waiters.findIndex((candidate) => candidate.path === request.path);
    if (waiter >= 0) this.waiters.splice(waiter, 1)[0]!.resolve(request);
    else this.waiting.push(request);
  }
}

type HostBinding = (op: string, args: unknown[]) => Promise<void>;

/**
 * Resolves once the page or frame has run the zero-delay timers queued before now (timers of one
 * delay run in order): work a handler put off "until just after this" has happened. Not for a
 * paused clock.
 */
export async function pageTurn(target: Page | Frame): Promise<void> {
  await target.evaluate(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** Runs before the scripts of each top page until the first has started: writes the seeded entries once. */
function seedSession({ entries, marker }: { entries: Record<string, string>; marker: string }): void {
  if (window !== window.top || sessionStorage.getItem(marker) !== null) return;
  for (const [key, value] of Object.entries(entries)) sessionStorage.setItem(key, value);
  sessionStorage.setItem(marker, '1');
}

/** Store values as the browser keeps them (credentials appear as ciphertext). */
export function rawLocalStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
}

export function rawSessionStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(sessionStorage)));
}

/** Writes stores through the application's own store functions, from the services test page. */
export async function seedStores(
  page: Page,
  stores: { local?: Record<string, string>; session?: Record<string, string>; token?: string },
): Promise<void> {
  await openPage(page, HARNESS);
  await page.evaluate((seed) => {
    for (const [key, value] of Object.entries(seed.local ?? {})) window.nb.localPut(key, value);
    for (const [key, value] of Object.entries(seed.session ?? {})) window.nb.sessionPut(key, value);
    if (seed.token !== undefined) window.nb.localPut('isLoginSign', seed.token);
    return window.nb.whenCredentialsPersisted();
  }, stores);
}

/** Reads local values in clear through the application's store functions, from the services test page. */
export async function readLocal(page: Page, keys: string[]): Promise<Record<string, string | null>> {
  await openPage(page, HARNESS);
  return page.evaluate((names) => Object.fromEntries(names.map((key) => [key, window.nb.localGet(key) ?? null])), keys);
}
