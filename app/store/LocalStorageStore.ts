// The store of the stored account record, kept in the handset's key-value storage under
// "loginaccount-local-store". Only the first record is ever used.
import { appStorage, type KeyValueStorage } from '../../platform/storage.ts';
import {
  type LoginAccount,
  type LoginAccountFields,
  newRecordId,
  toLoginAccount,
} from '../model/LoginAccount.ts';

/** The storage area key of the account record. */
export const LOGIN_ACCOUNT_AREA = 'loginaccount-local-store';

export class LocalStorageStore {
  static readonly storeId = 'LocalStorageStore';
  private records: LoginAccount[] = [];

  constructor(private readonly storage: () => KeyValueStorage = appStorage) {}

  /** Reads the records again from storage. Junk in the area reads as no record. */
  load(): void {
    this.records = readArea(this.storage());
  }

  /** Writes the records to storage; with none left the area is removed. */
  sync(): void {
    const storage = this.storage();
    if (this.records.length === 0) storage.removeItem(LOGIN_ACCOUNT_AREA);
    else storage.setItem(LOGIN_ACCOUNT_AREA, JSON.stringify({ records: this.records }));
  }

  getCount(): number {
    return this.records.length;
  }

  first(): LoginAccount | null {
    return this.records[0] ?? null;
  }

  /** For getServiceUrl. */
  firstAccount(): LoginAccount | null {
    return this.first();
  }

  add(fields: LoginAccountFields): LoginAccount {
    const record: LoginAccount = { id: newRecordId(), ...fields };
    this.records.push(record);
    return record;
  }

  removeFirst(): void {
    this.records.shift();
  }

  /** Erases the whole key-value storage, every key and not only this area, and forgets the records. */
  eraseStorage(): void {
    this.storage().clear();
    this.records = [];
  }
}

function readArea(storage: KeyValueStorage): LoginAccount[] {
  let raw: string | null;
  try {
    raw = storage.getItem(LOGIN_ACCOUNT_AREA);
  } catch {
    return [];
  }
  if (!raw) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return [];
  }
  const list = (parsed as { records?: unknown } | null)?.records;
  if (!Array.isArray(list)) return [];
  return list.map((r) => toLoginAccount(r)).filter((r): r is LoginAccount => r !== null);
}

let instance: LocalStorageStore | null = null;

/** The one instance of the store. */
export function localStorageStore(): LocalStorageStore {
  if (!instance) instance = new LocalStorageStore();
  return instance;
}

/**
 * A successful registration: erase the whole storage (every key, not only the app's), then keep
 * exactly one record with the reply's tokens and the endpoint the registration used.
 */
export function storeRegistration(store: LocalStorageStore, fields: LoginAccountFields): void {
  store.eraseStorage();
  store.add(fields);
  store.sync();
}

/** A successful token sign-in: only the first record's login token changes. */
export function storeLoginToken(store: LocalStorageStore, loginToken: string): void {
  store.load();
  const record = store.first();
  if (!record) return;
  record.LoginToken = loginToken;
  store.sync();
}

/** Log-off: the first record goes. */
export function forgetStoredAccount(store: LocalStorageStore): void {
  store.load();
  store.removeFirst();
  store.sync();
}
