// The store of the stored account record, kept in the handset's key-value storage under
// "loginaccount-local-store". Only the first record is ever used.
import { appStorage } from '../../platform/storage.ts';
import { Store } from '../../platform/ui/store.ts';
import { LoginAccount, type LoginAccountFields } from '../model/LoginAccount.ts';
import { LOGIN_ACCOUNT_AREA, loginAccountProxy } from './loginAccountArea.ts';
import { pendingLogOffArea, restorePendingLogOffArea } from './pendingLogOff.ts';

export { LOGIN_ACCOUNT_AREA };

export class LocalStorageStore extends Store<LoginAccount> {
  static override storeId = 'LocalStorageStore';
  static override model = LoginAccount;

  constructor() {
    super({ model: LoginAccount, proxy: loginAccountProxy() });
  }

  first(): LoginAccount | null {
    return this.getAt(0);
  }

  /** The first record's values, for getServiceUrl. */
  firstAccount(): { WebServiceRootUrl: string } | null {
    const record = this.first();
    return record ? { WebServiceRootUrl: record.get('WebServiceRootUrl') } : null;
  }

  /**
   * Erases the whole key-value storage, every key and not only this area, and forgets the records.
   * Log-offs still to be sent survive it: they end registrations on the service.
   */
  eraseStorage(): void {
    const pending = pendingLogOffArea();
    appStorage().clear();
    restorePendingLogOffArea(pending);
    this.removeAll(true);
  }
}

let fallback: LocalStorageStore | null = null;

/** The store instance for callers that run before the app has handed out its own. */
export function localStorageStore(): LocalStorageStore {
  if (!fallback || fallback.isDestroyed) fallback = new LocalStorageStore();
  return fallback;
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
  record.set('LoginToken', loginToken);
  record.setDirty();
  store.sync();
}

/** Log-off: the first record goes. */
export function forgetStoredAccount(store: LocalStorageStore): void {
  store.load();
  if (store.getCount() > 0) store.removeAt(0);
  store.sync();
}
