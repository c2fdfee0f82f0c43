/**
 * The two text stores of the web view: the session store (one run of the application, in
 * webStore) and the local store (kept on the device). Credentials in the local store go through the vault, which
 * keeps them encrypted at rest; everything else is stored as it is.
 */
import {
  isCredentialKey,
  isProtectedText,
  vaultForget,
  vaultForgetAll,
  vaultRead,
  vaultWrite,
} from './credentialVault';
import { get, put, remove, storeOf } from './webStore';

export { sessionClear, sessionGet, sessionPut, sessionRemove } from './webStore';

export function localPut(key: unknown, value: unknown): boolean {
  const store = storeOf('localStorage');
  if (!store || typeof key !== 'string' || typeof value !== 'string') return false;
  if (isCredentialKey(key) && value !== '') return vaultWrite(key, value);
  const stored = put(store, key, value);
  if (stored) vaultForget(key);
  return stored;
}

export function localGet(key: unknown): string | undefined {
  const store = storeOf('localStorage');
  if (!store || typeof key !== 'string') return undefined;
  const clear = vaultRead(key);
  if (clear !== undefined) return clear;
  const stored = get(store, key);
  // Ciphertext that this page could not unlock is no value at all. Only credential keys hold
  // ciphertext: any other value is the user's text, even one that happens to start like it.
  return isCredentialKey(key) && isProtectedText(stored ?? null) ? undefined : stored;
}

export function localRemove(key: unknown): void {
  const store = storeOf('localStorage');
  if (!store || typeof key !== 'string') return;
  vaultForget(key);
  remove(store, key);
}

/** Empties the whole local store, for every phone of the device. */
export function localClear(): void {
  vaultForgetAll();
  try {
    storeOf('localStorage')?.clear();
  } catch {
    // nothing to undo
  }
}
