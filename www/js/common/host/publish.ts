/**
 * Publishes the names a page makes global: the functions the host calls by name, the page-wide
 * state and the namespaces. Each page passes one list, so its global surface reads in one place.
 */

/** A page-wide value that changes while the page lives: published as a getter, never a copy. */
interface LiveValue<T> {
  readonly live: () => T;
}

export function live<T>(read: () => T): LiveValue<T> {
  return { live: read };
}

function isLive(value: unknown): value is LiveValue<unknown> {
  return typeof value === 'object' && value !== null && 'live' in value && typeof value.live === 'function';
}

export function publishGlobals(names: Readonly<Record<string, unknown>>, target: object = globalThis): void {
  for (const [name, value] of Object.entries(names)) {
    if (isLive(value)) {
      Object.defineProperty(target, name, { get: value.live, configurable: true, enumerable: true });
    } else {
      Object.defineProperty(target, name, { value, writable: true, configurable: true, enumerable: true });
    }
  }
}
