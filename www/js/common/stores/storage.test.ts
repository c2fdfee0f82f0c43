import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** An in-memory store like the web view's, with an optional size limit. */
class MemoryStorage implements Storage {
  private items = new Map<string, string>();
  constructor(private readonly quota = Infinity) {}
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return Array.from(this.items.keys())[index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    let size = value.length + key.length;
    for (const [k, v] of this.items) if (k !== key) size += k.length + v.length;
    if (size > this.quota) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

type Scope = Record<string, unknown>;
const scope = globalThis as unknown as Scope;

async function loadStores(local: Storage | 'throws' = new MemoryStorage(), session: Storage = new MemoryStorage()) {
  vi.resetModules();
  if (local === 'throws') {
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('denied', 'SecurityError');
      },
    });
  } else {
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, value: local });
  }
  Object.defineProperty(globalThis, 'sessionStorage', { configurable: true, value: session });
  const storage = await import('./storage');
  const vault = await import('./credentialVault');
  const token = await import('./loginToken');
  return { ...storage, ...vault, ...token, local, session };
}

let logged: string[] = [];
beforeEach(() => {
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
});
afterEach(() => {
  vi.restoreAllMocks();
  delete scope.localStorage;
  delete scope.sessionStorage;
});

describe('store operations', () => {
  it('refuse a value or key that is not text and keep the old value', async () => {
    const s = await loadStores();
    for (const [put, get] of [
      [s.sessionPut, s.sessionGet],
      [s.localPut, s.localGet],
    ] as const) {
      expect(put('k', 'old')).toBe(true);
      expect(put('k', 15)).toBe(false);
      expect(put('k', undefined)).toBe(false);
      expect(put('k', null)).toBe(false);
      expect(put(7, 'x')).toBe(false);
      expect(get('k')).toBe('old');
      expect(get(7)).toBeUndefined();
    }
  });

  it('an absent key reads as none, the empty text as the empty text', async () => {
    const s = await loadStores();
    expect(s.localGet('nothing')).toBeUndefined();
    s.localPut('blank', '');
    expect(s.localGet('blank')).toBe('');
    s.localRemove('blank');
    expect(s.localGet('blank')).toBeUndefined();
  });

  it('a text that merely starts like ciphertext is kept under a key that holds no credential', async () => {
    const local = new MemoryStorage();
    local.setItem('bs-custom-cmds', 'nbv1:AV');
    const s = await loadStores(local);
    await s.unlockCredentials();
    expect(s.localGet('bs-custom-cmds')).toBe('nbv1:AV');
    expect(s.localPut('bs-history-cmds', 'nbv1:SD PEK')).toBe(true);
    expect(s.localGet('bs-history-cmds')).toBe('nbv1:SD PEK');
    // Under a credential key the same text is ciphertext this page cannot read.
    local.setItem('13800000000OP001', 'nbv1:AV');
    expect(s.localGet('13800000000OP001')).toBeUndefined();
  });

  it('a write the browser refuses returns false and keeps the old value', async () => {
    const s = await loadStores(new MemoryStorage(40));
    expect(s.localPut('bs-theme', 'dark')).toBe(true);
    expect(s.localPut('bs-theme', 'x'.repeat(100))).toBe(false);
    expect(s.localGet('bs-theme')).toBe('dark');
  });

  it('a store that cannot be reached refuses every operation without throwing', async () => {
    const s = await loadStores('throws');
    expect(s.localPut('k', 'v')).toBe(false);
    expect(s.localGet('k')).toBeUndefined();
    expect(() => s.localRemove('k')).not.toThrow();
    expect(() => s.localClear()).not.toThrow();
  });
});

describe('credential keys', () => {
  it.each([
    ['isLoginSign', true],
    ['13800000000password', true],
    ['13800000000OP001', true],
    ['13800000000username', false],
    ['13800000000accountType', false],
    ['13800000000userType', false],
    ['13800000000gesture_pwd', true],
    ['13800000000is_open_unlock', false],
    ['13800000000showLine', false],
    ['bs-history-cmds', false],
    ['phone', false],
  ])('%s is a credential: %s', async (key, expected) => {
    const s = await loadStores();
    expect(s.isCredentialKey(key)).toBe(expected);
  });
});

describe('where the platform cannot protect credentials', () => {
  // Node offers no IndexedDB, so the vault runs unprotected here, as in a web view without it.
  it('keeps them in memory for the page and never writes them in clear', async () => {
    const local = new MemoryStorage();
    local.setItem('13800000000password', 'nbv1:stale-ciphertext');
    const s = await loadStores(local);
    await s.unlockCredentials();
    expect(s.saveTokens('13800000000', 'tok-1')).toBe(true);
    expect(s.localPut('13800000000password', 'pw')).toBe(true);
    expect(s.getTokens()).toBe('13800000000~|~tok-1');
    expect(s.localGet('13800000000password')).toBe('pw');
    await s.whenCredentialsPersisted();
    expect(local.getItem('isLoginSign')).toBeNull();
    expect(local.getItem('13800000000password')).toBeNull();
    expect(s.credentialsArePersistent()).toBe(false);
    expect(logged.filter((line) => line.includes('credentials cannot be remembered'))).toHaveLength(1);
  });

  it('still reads a value found in clear, and the empty text stays empty', async () => {
    const local = new MemoryStorage();
    local.setItem('isLoginSign', '13800000000~|~legacy');
    const s = await loadStores(local);
    await s.unlockCredentials();
    expect(s.getTokens()).toBe('13800000000~|~legacy');
    s.localPut('13800000000OP001', '');
    expect(local.getItem('13800000000OP001')).toBe('');
    expect(s.localGet('13800000000OP001')).toBe('');
  });

  it('clearing the local store forgets the credentials held in memory', async () => {
    const s = await loadStores();
    s.localPut('13800000000OP001', 'pw');
    s.localClear();
    expect(s.localGet('13800000000OP001')).toBeUndefined();
  });
});

describe('login token string', () => {
  it.each([
    ['13800000000~|~abc', { phone: '13800000000', token: 'abc' }],
    ['~|~', { phone: '', token: '' }],
    ['13800000000abc', undefined],
    ['1~|~2~|~3', undefined],
    [undefined, undefined],
  ])('%j', async (text, expected) => {
    const s = await loadStores();
    expect(s.parseLoginToken(text)).toEqual(expected);
  });
});
