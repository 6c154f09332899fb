// Key-value storage on the handset. The web build uses the browser's localStorage; a native
// build can put the platform's secure storage behind the same interface.

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Erases every key, not only the app's own. */
  clear(): void;
  keys(): string[];
}

/** Wraps a Web Storage object (localStorage) in the app's storage interface. */
export function webStorage(store: Storage): KeyValueStorage {
  return {
    getItem: (key) => store.getItem(key),
    setItem: (key, value) => store.setItem(key, value),
    removeItem: (key) => store.removeItem(key),
    clear: () => store.clear(),
    keys: () =>
      Array.from({ length: store.length }, (_, i) => store.key(i)).filter((k): k is string => k !== null),
  };
}

/** An in-memory storage, for tests and for browsers that refuse localStorage. */
export function memoryStorage(): KeyValueStorage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
    keys: () => [...items.keys()],
  };
}

let current: KeyValueStorage | null = null;

/** The storage the app writes to; localStorage unless another was installed. */
export function appStorage(): KeyValueStorage {
  if (!current) {
    try {
      current = webStorage(globalThis.localStorage);
    } catch {
      current = memoryStorage();
    }
  }
  return current;
}

/** Installs another storage (native secure storage, or a test double). */
export function setAppStorage(storage: KeyValueStorage | null): void {
  current = storage;
}
