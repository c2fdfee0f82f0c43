/**
 * The names a page publishes on its window, typed for the tests. A test describes the names it uses
 * in an interface and reaches them through `pageNames`, in the page or a frame:
 *
 *   const screen = pageNames<TerminalPage>(page);
 *   await screen.call('sendInputFirstLoadingHint', '>');
 *   const full = await screen.run((names) => names.blackScreen.isFullScreen());
 *   await screen.until((names) => names.initSuccess);
 *   await beforeEveryLoad<HostNames>(page, (names) => { names.android = … });
 *
 * Functions given to `run` and `until` run in the page: they see only the names and their argument.
 */
import type { Frame, Page } from '@playwright/test';

/** The names of T that hold functions. */
export type FunctionNames<T> = { [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T];

/** The parameters of a function-valued name. */
export type ArgsOf<F> = F extends (...args: infer A) => unknown ? A : never;

/** Source text that calls `fn` in the page with the window and the argument written as JSON. */
function callSource(fn: (...args: never[]) => unknown, arg: unknown): string {
  return `(${fn.toString()})(window, ${arg === undefined ? 'undefined' : JSON.stringify(arg)})`;
}

export class PageNames<T> {
  constructor(private readonly target: Page | Frame) {}

  /** Runs `fn` in the page with its names; the result comes back as plain data (a promise is awaited). */
  run<R>(fn: (names: T) => R): Promise<Awaited<R>>;
  run<R, A>(fn: (names: T, arg: A) => R, arg: A): Promise<Awaited<R>>;
  run<R, A>(fn: (names: T, arg?: A) => R, arg?: A): Promise<Awaited<R>> {
    return this.target.evaluate(callSource(fn, arg)) as Promise<Awaited<R>>;
  }

  /** Calls a published function by name, as the host does; arguments travel as JSON. */
  async call<K extends FunctionNames<T>>(name: K, ...args: ArgsOf<T[K]>): Promise<void> {
    await this.target.evaluate(
      ([fn, values]) => {
        (window as unknown as Record<string, (...a: unknown[]) => unknown>)[fn]!(...values);
      },
      [String(name), args as unknown[]] as const,
    );
  }

  /** The value of a published name, as plain data. */
  get<K extends keyof T>(name: K): Promise<T[K]> {
    return this.target.evaluate((key) => (window as unknown as Record<string, unknown>)[key], String(name)) as Promise<
      T[K]
    >;
  }

  /** Waits until `fn` returns a true value in the page (checked on every frame, across page changes). */
  async until(fn: (names: T) => unknown): Promise<void>;
  async until<A>(fn: (names: T, arg: A) => unknown, arg: A): Promise<void>;
  async until<A>(fn: (names: T, arg?: A) => unknown, arg?: A): Promise<void> {
    await this.target.waitForFunction(callSource(fn, arg));
  }
}

export function pageNames<T>(target: Page | Frame): PageNames<T> {
  return new PageNames<T>(target);
}

/**
 * Runs `fn` with the names of every document the page loads, in the page and its frames, before
 * the document's own scripts: for names a host puts in place, or work set up for the page's load.
 */
export async function beforeEveryLoad<T>(page: Page, fn: (names: T) => void): Promise<void>;
export async function beforeEveryLoad<T, A>(page: Page, fn: (names: T, arg: A) => void, arg: A): Promise<void>;
export async function beforeEveryLoad<T, A>(page: Page, fn: (names: T, arg?: A) => void, arg?: A): Promise<void> {
  await page.addInitScript(callSource(fn, arg));
}

/** The name that markup under test sets if a script or handler of it ever runs. */
export interface Canary {
  pwned?: unknown;
}
