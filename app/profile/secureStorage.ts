// The stored account record on native builds lives in the platform's secure storage (the iOS
// keychain, Android's encrypted shared preferences) rather than in the web view's localStorage.
//
// The app's storage interface is synchronous, while native secure storage answers
// asynchronously. The adapter therefore loads every key once at start-up, before the start-up
// decision reads the record, serves reads from that copy, and writes through to the platform in
// call order. Any secure-storage plugin with the four calls below fits; none is bundled with the
// web build, so `main.ts` installs this adapter only when a native shell provides one.
import type { KeyValueStorage } from '../../platform/storage.ts';

/** The calls a native secure-storage plugin offers (names as most such plugins spell them). */
export interface SecureStoragePlugin {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface SecureStorage extends KeyValueStorage {
  /** Settles when every write made so far has reached the platform. */
  flushed(): Promise<void>;
}

/** Loads the platform's keys and returns a synchronous storage over them. */
export async function openSecureStorage(
  plugin: SecureStoragePlugin,
  onError: (e: unknown) => void = (e) => console.warn('secure storage write failed', e),
): Promise<SecureStorage> {
  const items = new Map<string, string>();
  for (const key of await plugin.keys()) {
    const value = await plugin.get(key);
    if (value !== null) items.set(key, value);
  }
  // Writes are chained so that the platform sees them in the order the app made them.
  let queue: Promise<void> = Promise.resolve();
  const write = (step: () => Promise<void>) => {
    queue = queue.then(step).catch(onError);
  };
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem(key, value) {
      const text = String(value);
      items.set(key, text);
      write(() => plugin.set(key, text));
    },
    removeItem(key) {
      items.delete(key);
      write(() => plugin.remove(key));
    },
    clear() {
      const gone = [...items.keys()];
      items.clear();
      write(async () => {
        for (const key of gone) await plugin.remove(key);
      });
    },
    keys: () => [...items.keys()],
    flushed: () => queue,
  };
}
