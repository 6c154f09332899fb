// Device information: a unique identifier, the model name and the kind of device.
//
// Native builds ask the platform (@capacitor/device, loaded only there). The web has no device
// identifier, so the web build makes a random UUID once and keeps it in IndexedDB, apart from
// localStorage: erasing the app's local storage at log-off must not give the handset a new
// identity. Where IndexedDB is unavailable (private modes, old engines) the UUID lives in memory
// for the page's lifetime and the identity says it is not persistent. The web build reads the
// model from the user agent.
import { loadDevicePlugin } from './capacitorPlugins.ts';
import { isNativeShell } from './nativeShell.ts';
import { randomUuid } from './uuid.ts';
import { modelFromUserAgent } from './webModel.ts';

export type DeviceType = 'Phone' | 'Tablet' | 'Desktop';

export interface DeviceIdentity {
  /** The platform's device identifier, or the web build's own UUID. */
  uuid: string;
  /** The model name ("iPhone13,4", "SM-T500", "Macintosh"). */
  model: string;
  /** False when the identifier will not survive a reload (web without IndexedDB). */
  persistent: boolean;
}

/** The outcome of reading the identity; on failure the caller picks its own fallback. */
export type DeviceIdentityResult = { ok: true; identity: DeviceIdentity } | { ok: false; error: Error };

/** Where the web build keeps its UUID. */
export interface IdStore {
  get(): Promise<string | null>;
  set(value: string): Promise<void>;
}

/** What the identity is read from; replaced in tests. */
export interface DeviceSource {
  isNative(): boolean;
  nativeId(): Promise<string>;
  model(): Promise<string>;
  /** The web build's UUID store; null when there is none (the UUID is then kept in memory). */
  idStore(): IdStore | null;
}

const IDB_NAME = 'dorvane-device';
const IDB_STORE = 'identity';
const IDB_KEY = 'deviceUUID';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((ok, fail) => {
    req.onsuccess = () => ok(req.result);
    req.onerror = () => fail(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** A one-value store in IndexedDB, or null where the browser offers none. */
export function indexedDbIdStore(idb: IDBFactory | undefined = globalThis.indexedDB): IdStore | null {
  if (!idb) return null;
  const open = (): Promise<IDBDatabase> => {
    const req = idb.open(IDB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(IDB_STORE);
    return request(req);
  };
  const withStore = async <T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>) => {
    const db = await open();
    try {
      return await request(run(db.transaction(IDB_STORE, mode).objectStore(IDB_STORE)));
    } finally {
      db.close();
    }
  };
  return {
    async get() {
      const v = await withStore('readonly', (s) => s.get(IDB_KEY));
      return typeof v === 'string' && v !== '' ? v : null;
    },
    async set(value) {
      await withStore('readwrite', (s) => s.put(value, IDB_KEY));
    },
  };
}

/** The model in a browser; fails where the user agent names none. */
export async function browserModel(
  nav: Pick<Navigator, 'userAgent'> | undefined = globalThis.navigator,
): Promise<string> {
  const model = nav?.userAgent ? modelFromUserAgent(nav.userAgent) : undefined;
  if (model === undefined) throw new Error('the browser reports no model');
  return model;
}

export const capacitorDeviceSource: DeviceSource = {
  isNative: () => isNativeShell(),
  nativeId: async () => (await (await loadDevicePlugin()).Device.getId()).identifier,
  model: async () =>
    isNativeShell() ? (await (await loadDevicePlugin()).Device.getInfo()).model : browserModel(),
  idStore: () => indexedDbIdStore(),
};

export { randomUuid };

// The web UUID of this page when it cannot be stored; one value for the page's lifetime.
let memoryUuid: string | null = null;

async function webUuid(store: IdStore | null): Promise<{ uuid: string; persistent: boolean }> {
  if (store) {
    try {
      const kept = await store.get();
      if (kept) return { uuid: kept, persistent: true };
      const made = memoryUuid ?? randomUuid();
      await store.set(made);
      memoryUuid = made;
      return { uuid: made, persistent: true };
    } catch {
      // IndexedDB refused (quota, private mode): fall through to the in-memory value.
    }
  }
  memoryUuid ??= randomUuid();
  return { uuid: memoryUuid, persistent: false };
}

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/** Reads the identifier and the model. Never rejects: a failure comes back as `ok: false`. */
export async function readDeviceIdentity(
  source: DeviceSource = capacitorDeviceSource,
): Promise<DeviceIdentityResult> {
  try {
    const model = await source.model();
    if (typeof model !== 'string') throw new Error('the platform reported no model');
    if (source.isNative()) {
      const uuid = await source.nativeId();
      if (typeof uuid !== 'string' || uuid === '') throw new Error('the platform reported no identifier');
      return { ok: true, identity: { uuid, model, persistent: true } };
    }
    const { uuid, persistent } = await webUuid(source.idStore());
    return { ok: true, identity: { uuid, model, persistent } };
  } catch (e) {
    return { ok: false, error: asError(e) };
  }
}

/** What the device type is told from; replaced in tests. */
export interface ScreenFacts {
  userAgent: string;
  maxTouchPoints: number;
  /** The screen's shorter and longer side in CSS pixels. */
  shortSide: number;
}

export function currentScreenFacts(): ScreenFacts {
  const nav = globalThis.navigator;
  const scr = globalThis.screen;
  const w = scr?.width || globalThis.innerWidth || 0;
  const h = scr?.height || globalThis.innerHeight || 0;
  return {
    userAgent: nav?.userAgent ?? '',
    maxTouchPoints: nav?.maxTouchPoints ?? 0,
    shortSide: Math.min(w, h),
  };
}

// A touch screen whose shorter side is below this many CSS pixels is a phone.
const PHONE_MAX_SHORT_SIDE = 600;

/** Phone, Tablet or Desktop, from the user agent where it says, else from the screen. */
export function getDeviceType(facts: ScreenFacts = currentScreenFacts()): DeviceType {
  const ua = facts.userAgent;
  if (/iPhone|iPod/.test(ua)) return 'Phone';
  if (/iPad/.test(ua) || (/Macintosh/.test(ua) && facts.maxTouchPoints > 1)) return 'Tablet';
  if (/Android/.test(ua)) return /Mobile/.test(ua) ? 'Phone' : 'Tablet';
  if (facts.maxTouchPoints > 0)
    return facts.shortSide > 0 && facts.shortSide < PHONE_MAX_SHORT_SIDE ? 'Phone' : 'Tablet';
  return 'Desktop';
}

/** Forgets the in-memory UUID; for tests only. */
export function resetDeviceForTests(): void {
  memoryUuid = null;
}
