// Shared set-up of the service tests: a scripted responder, a fresh host and storage, and the
// session pointed at the responder's production root.
import { session } from '../../app/session.ts';
import { LocalStorageStore } from '../../app/store/LocalStorageStore.ts';
import { type KeyValueStorage, memoryStorage, setAppStorage } from '../../platform/storage.ts';
import { ACC, TOK } from './catalogue.ts';
import { installTestHost, type TestHost } from './host.ts';
import type { Responder } from './responder.ts';

export interface Bench {
  host: TestHost;
  storage: KeyValueStorage;
  store: LocalStorageStore;
}

/** Resets everything a service test touches; the responder's log is emptied. */
export function freshBench(responder: Responder): Bench {
  const storage = memoryStorage();
  setAppStorage(storage);
  const store = new LocalStorageStore();
  Object.assign(session, {
    accountIdentifier: ACC,
    loginToken: TOK,
    rootURL: `${responder.origin}/prod/`,
    stLocalStorageStore: store,
  });
  responder.requests.length = 0;
  return { host: installTestHost(), storage, store };
}

/** The fired events with the calling view written as "VIEW", for comparing. */
export function shown(host: TestHost): { target: string; name: string; args: unknown[] }[] {
  return host.fired.map((f) => ({ ...f, args: f.args.map((a) => (a === host.view ? 'VIEW' : a)) }));
}

/** Waits until the responder has received `count` requests. */
export async function received(responder: Responder, count = 1): Promise<void> {
  for (let i = 0; i < 400 && responder.requests.length < count; i++)
    await new Promise((r) => setTimeout(r, 5));
  if (responder.requests.length < count)
    throw new Error(`only ${responder.requests.length} requests arrived`);
}
