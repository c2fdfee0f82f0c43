/**
 * Handlers that the host calls back by name. Each lives under a freshly generated name until its
 * reply is delivered. The names are also published on the page's global object, where a host may
 * look for them; delivery itself only ever uses this registry, never an arbitrary global.
 */
import { genRandomIdentifier } from '../host/envelope';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- handlers of every request shape share the registry
type Handler = (...args: any[]) => void;

const handlers = new Map<string, Handler | undefined>();

function globalScope(): Record<string, unknown> {
  return globalThis as unknown as Record<string, unknown>;
}

/** Binds a handler (or nothing) to a new name and returns the name. */
export function registerCallback(handler?: Handler): string {
  let name = genRandomIdentifier();
  while (handlers.has(name) || name in globalThis) name = genRandomIdentifier();
  handlers.set(name, handler);
  globalScope()[name] = handler;
  return name;
}

/** Removes a name and returns what was bound to it, if the registry knows it. */
export function takeCallback(name: string): Handler | undefined {
  if (!handlers.has(name)) return undefined;
  const handler = handlers.get(name);
  handlers.delete(name);
  Reflect.deleteProperty(globalThis, name);
  return handler;
}
