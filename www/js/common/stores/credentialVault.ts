/**
 * Protection at rest for the credentials kept in the local store (the login token string and the
 * account passwords). They are stored as AES-GCM ciphertext under a WebCrypto key that cannot be
 * exported and lives in IndexedDB. The page unlocks them into memory before its screen logic runs,
 * so reads stay synchronous; writes are encrypted in the background and the navigation helper waits
 * for them. Where the platform cannot protect them, they are kept in memory only, never in clear.
 */
import { QVLog } from '../host/bridge';
import { base64ToBytes, bytesToBase64 } from '../text/encode';
import { errorText } from '../text/errorText';

/** Marks a stored value as ciphertext of this vault. */
export const PROTECTED_PREFIX = 'nbv1:';

const DB_NAME = 'nubora-vault';
const DB_STORE = 'keys';
const KEY_ID = 'local-credentials';
const IV_BYTES = 12;
const TAG_BYTES = 16;

/**
 * Suffixes of per-phone keys that hold no secret; any other per-phone suffix is an account name.
 * The unlock pattern's digest is kept protected too: a digest of one of so few patterns is as good
 * as the pattern itself.
 */
const PLAIN_PHONE_SUFFIXES: ReadonlySet<string> = new Set([
  'username',
  'accountType',
  'userType',
  'is_open_unlock',
  'showLine',
]);

const LOGIN_SIGN_KEY = 'isLoginSign';
const PHONE_KEY = /^\d{11}(.+)$/;

/** Whether a local key holds a credential: the login token string, an account password or the unlock pattern. */
export function isCredentialKey(key: string): boolean {
  if (key === LOGIN_SIGN_KEY) return true;
  const match = PHONE_KEY.exec(key);
  return match !== null && !PLAIN_PHONE_SUFFIXES.has(match[1]!);
}

type VaultState = 'locked' | 'ready' | 'unprotected';

let state: VaultState = 'locked';
let cryptoKey: CryptoKey | undefined;
let unlocking: Promise<void> | undefined;
/** Clear values of the protected keys, as this page knows them. */
const clearValues = new Map<string, string>();
/** Latest write per key, so that a slower earlier encryption never overwrites a later value. */
const writeSerial = new Map<string, number>();
const pendingWrites = new Set<Promise<void>>();
let warnedUnprotected = false;

function localStore(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(DB_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    request.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

/** Stores `candidate` unless another page stored a key first; returns the key that won. */
function keepFirstKey(db: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(DB_STORE, 'readwrite');
    const store = transaction.objectStore(DB_STORE);
    let result = candidate;
    const read = store.get(KEY_ID);
    read.onsuccess = () => {
      if (read.result instanceof CryptoKey) result = read.result;
      else store.put(candidate, KEY_ID);
    };
    transaction.oncomplete = () => resolve(result);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

function readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  return new Promise((resolve, reject) => {
    const read = db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID);
    read.onsuccess = () => resolve(read.result instanceof CryptoKey ? read.result : undefined);
    read.onerror = () => reject(read.error ?? new Error('IndexedDB read failed'));
  });
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const existing = await readKey(db);
    if (existing) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return await keepFirstKey(db, fresh);
  } finally {
    db.close();
  }
}

function platformCanProtect(): boolean {
  return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle !== undefined;
}

/** Length of the stored form of a clear value, known before the encryption has run. */
export function protectedLength(clear: string): number {
  const bytes = IV_BYTES + new TextEncoder().encode(clear).length + TAG_BYTES;
  return PROTECTED_PREFIX.length + 4 * Math.ceil(bytes / 3);
}

async function encrypt(key: string, clear: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  // The key name is bound into the ciphertext, so a value cannot be moved to another key.
  const additionalData = new TextEncoder().encode(key);
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData }, cryptoKey!, new TextEncoder().encode(clear)),
  );
  const joined = new Uint8Array(IV_BYTES + sealed.length);
  joined.set(iv);
  joined.set(sealed, IV_BYTES);
  return PROTECTED_PREFIX + bytesToBase64(joined);
}

async function decrypt(key: string, stored: string): Promise<string> {
  const joined = base64ToBytes(stored.slice(PROTECTED_PREFIX.length));
  const additionalData = new TextEncoder().encode(key);
  const clear = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: joined.subarray(0, IV_BYTES), additionalData },
    cryptoKey!,
    joined.subarray(IV_BYTES),
  );
  return new TextDecoder().decode(clear);
}

async function decryptInto(key: string, stored: string): Promise<void> {
  const serial = writeSerial.get(key);
  try {
    const clear = await decrypt(key, stored);
    if (writeSerial.get(key) === serial) clearValues.set(key, clear);
  } catch {
    QVLog('a stored credential could not be read and is ignored: ' + key.replace(/^\d{11}/, '<phone>'));
  }
}

/** Another frame of the application changed the local store. */
function followOtherFrames(event: StorageEvent): void {
  if (event.storageArea !== localStore()) return;
  if (event.key === null) {
    clearValues.clear();
    return;
  }
  const key = event.key;
  writeSerial.set(key, (writeSerial.get(key) ?? 0) + 1);
  clearValues.delete(key);
  if (state === 'ready' && isCredentialKey(key) && isProtectedText(event.newValue))
    void decryptInto(key, event.newValue);
}

async function unlock(): Promise<void> {
  const store = localStore();
  if (!platformCanProtect() || !store) {
    state = 'unprotected';
    return;
  }
  try {
    cryptoKey = await loadKey();
  } catch (error) {
    QVLog('credential key unavailable: ' + errorText(error));
    state = 'unprotected';
    return;
  }
  state = 'ready';
  const work: Promise<void>[] = [];
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    const value = key === null ? null : store.getItem(key);
    if (key !== null && isCredentialKey(key) && isProtectedText(value) && !clearValues.has(key))
      work.push(decryptInto(key, value));
  }
  await Promise.all(work);
  if (typeof addEventListener === 'function') addEventListener('storage', followOtherFrames);
}

/**
 * Makes the protected credentials readable. Every page awaits this before its screen logic; later
 * calls return the same promise.
 */
export function unlockCredentials(): Promise<void> {
  unlocking ??= unlock();
  return unlocking;
}

/** Resolves once every credential write made so far is in the local store. */
export async function whenCredentialsPersisted(): Promise<void> {
  while (pendingWrites.size > 0) await Promise.all(Array.from(pendingWrites));
}

/** Whether credentials written now will outlive the page. */
export function credentialsArePersistent(): boolean {
  return state === 'ready';
}

/** The clear value of a credential, or undefined when the vault does not hold it. */
export function vaultRead(key: string): string | undefined {
  return clearValues.get(key);
}

/** Whether a stored text is ciphertext of the vault. */
export function isProtectedText(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.startsWith(PROTECTED_PREFIX);
}

/**
 * Writes a non-empty credential. The clear value is readable at once; the ciphertext reaches the
 * store when the encryption is done. Returns false, keeping the old value, when the store cannot
 * take a value of that size.
 */
export function vaultWrite(key: string, clear: string): boolean {
  const store = localStore();
  if (!store) return false;
  if (state !== 'unprotected' && !hasRoomFor(store, protectedLength(clear))) return false;
  const serial = (writeSerial.get(key) ?? 0) + 1;
  writeSerial.set(key, serial);
  clearValues.set(key, clear);
  const write = unlockCredentials()
    .then(async () => {
      if (state !== 'ready') {
        // Never in clear: the credential lives in this page's memory only.
        if (writeSerial.get(key) === serial) store.removeItem(key);
        if (!warnedUnprotected) {
          warnedUnprotected = true;
          QVLog('credentials cannot be remembered on this device: no protected storage');
        }
        return;
      }
      const sealed = await encrypt(key, clear);
      if (writeSerial.get(key) === serial) store.setItem(key, sealed);
    })
    .catch((error: unknown) => {
      QVLog('a credential could not be stored: ' + errorText(error));
    })
    .finally(() => pendingWrites.delete(write));
  pendingWrites.add(write);
  return true;
}

/** Forgets a credential held in memory, for a key that is removed or overwritten with a plain value. */
export function vaultForget(key: string): void {
  writeSerial.set(key, (writeSerial.get(key) ?? 0) + 1);
  clearValues.delete(key);
}

/** Forgets every credential held in memory. */
export function vaultForgetAll(): void {
  for (const key of clearValues.keys()) writeSerial.set(key, (writeSerial.get(key) ?? 0) + 1);
  clearValues.clear();
}

const ROOM_PROBE_KEY = '__nb_room_probe';

/** Tries a value of the given length under a spare key, so that a quota refusal is known at once. */
function hasRoomFor(store: Storage, length: number): boolean {
  try {
    store.setItem(ROOM_PROBE_KEY, 'x'.repeat(length));
    return true;
  } catch {
    return false;
  } finally {
    try {
      store.removeItem(ROOM_PROBE_KEY);
    } catch {
      // the store refuses even removal: nothing was written
    }
  }
}
