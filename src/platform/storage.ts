/**
 * Two persistent stores shared by every page: the engine's key-value store,
 * holding JSON values (the user record lives here), and the web view's local
 * storage, holding text. Both survive a restart of the app.
 */

const PREFS_PREFIX = 'engine.prefs:';

function backing(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export const prefs = {
  get<T = unknown>(key: string): T | undefined {
    const raw = backing()?.getItem(PREFS_PREFIX + key);
    if (raw == null) return undefined;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return undefined;
    }
  },
  set(key: string, value: unknown): void {
    if (value === undefined) {
      prefs.remove(key);
      return;
    }
    backing()?.setItem(PREFS_PREFIX + key, JSON.stringify(value));
  },
  remove(key: string): void {
    backing()?.removeItem(PREFS_PREFIX + key);
  },
};

/** The web view's own local storage: text keys and values. */
export const localStore = {
  get(key: string): string | null {
    return backing()?.getItem(key) ?? null;
  },
  set(key: string, value: string | number): void {
    backing()?.setItem(key, String(value));
  },
  remove(key: string): void {
    backing()?.removeItem(key);
  },
};

/** Keys of the web view's store, without the engine's own entries. */
export function localKeys(): string[] {
  const s = backing();
  if (!s) return [];
  const keys: string[] = [];
  for (let i = 0; i < s.length; i += 1) {
    const k = s.key(i);
    if (k != null && !k.startsWith(PREFS_PREFIX)) keys.push(k);
  }
  return keys;
}
