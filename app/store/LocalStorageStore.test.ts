/*
 * Exercises the stored account record through loading, registration, token change and log-off.
 * Every test starts on its own in-memory storage, installed as the app's storage, and store
 * instances share data only through it. A second instance therefore sees what the first one
 * synced, much as a restarted app would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type KeyValueStorage, memoryStorage, setAppStorage } from '../../platform/storage.ts';
import {
  forgetStoredAccount,
  LOGIN_ACCOUNT_AREA,
  LocalStorageStore,
  storeLoginToken,
  storeRegistration,
} from './LocalStorageStore.ts';

let storage: KeyValueStorage;
beforeEach(() => {
  storage = memoryStorage();
  setAppStorage(storage);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  setAppStorage(null);
  vi.restoreAllMocks();
});

const ACCOUNT = {
  DeviceToken: 'd',
  LoginToken: 'l',
  AccountIdentifier: 'a',
  DeviceType: 2,
  DateCreated: 'c',
  WebServiceRootUrl: '/demo/MobileServices.asmx',
};

describe('the stored account record', () => {
  it.each([
    ['not JSON', '{oops'],
    ['JSON that is not a list', '{"DeviceToken":"d"}'],
    ['a list of non-records', '[1,"x",null]'],
  ])('junk in the area (%s) reads as no record', (_what, junk) => {
    storage.setItem(LOGIN_ACCOUNT_AREA, junk);
    const store = new LocalStorageStore();
    store.load();
    expect(store.first()).toBeNull();
    expect(store.firstAccount()).toBeNull();
  });

  it('fields of the wrong type read as empty texts or 0', () => {
    // The text 'two' is no number, so DeviceType becomes 0; the null token and the absent root URL
    // both become empty texts, while the valid id is kept.
    storage.setItem(LOGIN_ACCOUNT_AREA, JSON.stringify([{ id: 'x', DeviceToken: null, DeviceType: 'two' }]));
    const store = new LocalStorageStore();
    store.load();
    expect(store.first()?.getData()).toMatchObject({
      id: 'x',
      DeviceToken: '',
      DeviceType: 0,
      WebServiceRootUrl: '',
    });
  });

  it('survives a round trip with a generated id; a token change touches only the login token', () => {
    // A key outside the account area, there to show that registration erases the whole storage
    // before it writes its record.
    storage.setItem('other', 'x');
    const store = new LocalStorageStore();
    storeRegistration(store, ACCOUNT);
    expect(storage.keys()).toEqual([LOGIN_ACCOUNT_AREA]);
    // This instance has no rows of its own yet; storeLoginToken loads the area first and so finds
    // the registered record.
    const again = new LocalStorageStore();
    storeLoginToken(again, 'l2');
    const [row] = JSON.parse(storage.getItem(LOGIN_ACCOUNT_AREA) as string);
    expect(row).toEqual({ ...ACCOUNT, LoginToken: 'l2', id: expect.any(String) });
    expect(row.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('a token change without a record writes nothing; log-off removes the record', () => {
    const store = new LocalStorageStore();
    storeLoginToken(store, 'l2');
    // With no first record storeLoginToken returns before its sync, so the area is not even
    // created.
    expect(storage.getItem(LOGIN_ACCOUNT_AREA)).toBeNull();
    storeRegistration(store, ACCOUNT);
    forgetStoredAccount(new LocalStorageStore());
    // Log-off syncs the emptied list, so the key stays and holds an empty array, unlike the null
    // above.
    expect(JSON.parse(storage.getItem(LOGIN_ACCOUNT_AREA) as string)).toEqual([]);
    // Log-off on an empty store is harmless.
    forgetStoredAccount(store);
    expect(store.getCount()).toBe(0);
  });
});
