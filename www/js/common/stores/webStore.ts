/**
 * The web view's two text stores, read and written without failing where the web view does not
 * offer them or refuses access, and the session store itself.
 */

/** What this code uses of a store. */
interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

type StoreName = 'sessionStorage' | 'localStorage';

/** The store, or undefined where the web view does not offer it (or refuses access). */
export function storeOf(name: StoreName): TextStore | undefined {
  try {
    const store = (globalThis as Partial<Record<StoreName, TextStore>>)[name];
    return store ?? undefined;
  } catch {
    return undefined;
  }
}

export function put(store: TextStore | undefined, key: unknown, value: unknown): boolean {
  if (!store || typeof key !== 'string' || typeof value !== 'string') return false;
  try {
    store.setItem(key, value);
    return true;
  } catch {
    // Quota exceeded or storage switched off: the old value stays.
    return false;
  }
}

export function get(store: TextStore | undefined, key: unknown): string | undefined {
  if (!store || typeof key !== 'string') return undefined;
  try {
    return store.getItem(key) ?? undefined;
  } catch {
    return undefined;
  }
}

export function remove(store: TextStore | undefined, key: unknown): void {
  if (!store || typeof key !== 'string') return;
  try {
    store.removeItem(key);
  } catch {
    // nothing to undo
  }
}

export function sessionPut(key: unknown, value: unknown): boolean {
  return put(storeOf('sessionStorage'), key, value);
}

export function sessionGet(key: unknown): string | undefined {
  return get(storeOf('sessionStorage'), key);
}

export function sessionRemove(key: unknown): void {
  remove(storeOf('sessionStorage'), key);
}

/** Empties the whole session store (signing out). */
export function sessionClear(): void {
  try {
    storeOf('sessionStorage')?.clear();
  } catch {
    // nothing to undo
  }
}
