// Where a store's records live outside memory. KeyValueProxy keeps them as one JSON array
// under one key of the app's key-value storage; every record gets a generated UUID as its
// identifier when first written.
import { appStorage, type KeyValueStorage } from '../storage.ts';
import { randomUuid } from '../uuid.ts';
import type { AnyModel } from './model.ts';

export interface StoreProxy {
  /** The stored rows; junk is not an error but an empty or shorter list. */
  read(): Record<string, unknown>[];
  /** Replaces the stored rows with these records (they may get identifiers). */
  write(records: AnyModel[]): void;
}

export interface KeyValueProxyConfig {
  /** The storage key, e.g. "loginaccount-local-store". */
  key: string;
  /** The storage; by default the app's storage at the time of each call. */
  storage?: KeyValueStorage | (() => KeyValueStorage);
}

/** A version 4 UUID (the id a record gets when it is first written). */
export const generateUuid: () => string = randomUuid;

export class KeyValueProxy implements StoreProxy {
  readonly key: string;
  private readonly storage: KeyValueProxyConfig['storage'];

  constructor(config: KeyValueProxyConfig) {
    this.key = config.key;
    this.storage = config.storage;
  }

  private store(): KeyValueStorage {
    const s = this.storage;
    if (!s) return appStorage();
    return typeof s === 'function' ? s() : s;
  }

  read(): Record<string, unknown>[] {
    let text: string | null;
    try {
      text = this.store().getItem(this.key);
    } catch (err) {
      console.warn(`Storage "${this.key}" could not be read; treating it as empty.`, err);
      return [];
    }
    if (text === null || text === '') return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      console.warn(`Storage "${this.key}" does not hold valid JSON; treating it as empty.`);
      return [];
    }
    if (!Array.isArray(parsed)) {
      console.warn(`Storage "${this.key}" does not hold a list of records; treating it as empty.`);
      return [];
    }
    const rows = parsed.filter(
      (r): r is Record<string, unknown> => typeof r === 'object' && r !== null && !Array.isArray(r),
    );
    if (rows.length !== parsed.length) {
      console.warn(
        `Storage "${this.key}": ${parsed.length - rows.length} entries are not records and were skipped.`,
      );
    }
    return rows;
  }

  write(records: AnyModel[]): void {
    for (const r of records) {
      const id = r.getId();
      if (id === undefined || id === null || id === '') r.setId(generateUuid());
    }
    this.store().setItem(this.key, JSON.stringify(records.map((r) => r.getData())));
  }
}
