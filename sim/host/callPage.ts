type PageFunction = (...args: unknown[]) => unknown;

/** Calls a function the page published, if it did; the host never fails because a page lacks one. */
export function callPage(page: Window | undefined, name: string, ...args: unknown[]): boolean {
  const candidate = page ? (page as unknown as Record<string, unknown>)[name] : undefined;
  if (typeof candidate !== 'function') return false;
  (candidate as PageFunction).apply(page, args);
  return true;
}
