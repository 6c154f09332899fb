/*
 * Checks the device identity, the UUID maker and the choice of device type with made-up inputs in
 * place of the platform. The identity tests start from a web source without a store and override
 * only what they concern. They look at the result object, because readDeviceIdentity resolves on
 * failure too. The module keeps a fallback UUID between calls, so it is cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  type DeviceSource,
  getDeviceType,
  type IdStore,
  randomUuid,
  readDeviceIdentity,
  resetDeviceForTests,
} from './device.ts';

/**
 * Version 4 fixes the first digit of the third group, and the variant bits leave only 8, 9, a or b
 * at the start of the fourth. Only lower-case digits match.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Both methods reach the value through `this`, so they must be called on the store, as webUuid
 * does. The value stays readable so that a test can compare what was kept.
 */
function memoryIdStore(): IdStore & { value: string | null } {
  return {
    value: null,
    async get() {
      return this.value;
    },
    async set(v) {
      this.value = v;
    },
  };
}

/**
 * The overrides are spread last, so they win over the defaults.
 */
function source(over: Partial<DeviceSource>): DeviceSource {
  return {
    isNative: () => false,
    nativeId: async () => 'native-id',
    model: async () => 'Pixel 7',
    idStore: () => null,
    ...over,
  };
}

beforeEach(() => resetDeviceForTests());

describe('readDeviceIdentity', () => {
  it('on a native platform reports the platform identifier and model', async () => {
    expect(await readDeviceIdentity(source({ isNative: () => true }))).toEqual({
      ok: true,
      identity: { uuid: 'native-id', model: 'Pixel 7', persistent: true },
    });
  });

  it('on the web makes a UUID once and reads the kept one afterwards', async () => {
    const store = memoryIdStore();
    const first = await readDeviceIdentity(source({ idStore: () => store }));
    // Without this reset the UUID left in memory could stand in for a store that had lost its
    // value, and the test would still pass.
    resetDeviceForTests(); // a new page load: only the store remembers
    const second = await readDeviceIdentity(source({ idStore: () => store }));
    // A failed read makes this expression false, which is no string to match, so the test fails
    // then as well.
    expect(first.ok && first.identity.uuid).toMatch(UUID);
    expect(second).toEqual(first);
    expect(store.value).toBe(first.ok && first.identity.uuid);
  });

  it('without a store, or with a failing one, keeps one UUID in memory and says it is not persistent', async () => {
    // get rejects first, so set is never reached. webUuid catches the rejection and falls back to
    // the UUID that the storeless read before it left in memory, which makes both results equal.
    const broken: IdStore = {
      get: () => Promise.reject(new Error('quota')),
      set: () => Promise.reject(new Error('quota')),
    };
    const a = await readDeviceIdentity(source({ idStore: () => null }));
    const b = await readDeviceIdentity(source({ idStore: () => broken }));
    expect(a.ok && a.identity.persistent).toBe(false);
    expect(b).toEqual(a);
  });

  // The model is read before the native check, so its failure shows on a web source too. The
  // native id rejects with a plain string, which must come back wrapped in an Error for `message`
  // to exist.
  it.each([
    [
      'the model cannot be read',
      source({ model: () => Promise.reject(new Error('no plugin')) }),
      'no plugin',
    ],
    [
      'the native id fails',
      source({ isNative: () => true, nativeId: () => Promise.reject('denied') }),
      'denied',
    ],
    ['the native id is empty', source({ isNative: () => true, nativeId: async () => '' }), 'no identifier'],
  ])('reports a failure when %s', async (_label, src, message) => {
    const r = await readDeviceIdentity(src);
    expect(r.ok).toBe(false);
    expect(!r.ok && r.error.message).toContain(message);
  });
});

describe('randomUuid', () => {
  it('makes distinct version-4 UUIDs also without crypto.randomUUID', () => {
    const original = crypto.randomUUID;
    try {
      // The property must stay configurable, or defining it again in the finally block would throw
      // and later tests would run without it.
      Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
      const ids = new Set(Array.from({ length: 50 }, randomUuid));
      expect(ids.size).toBe(50);
      for (const id of ids) expect(id).toMatch(UUID);
    } finally {
      Object.defineProperty(crypto, 'randomUUID', { value: original, configurable: true });
    }
  });
});

describe('getDeviceType', () => {
  // Names no device that getDeviceType looks for, so the rows using it are decided by touch points
  // and the short side: 390 is below 600 and gives Phone, 1024 gives Tablet.
  const DESKTOP_UA =
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140 Safari/537.36';
  // The desktop-site iPad and the Mac send the same user agent; only 5 touch points against 0 tell
  // them apart. The Android rows differ by the word Mobile, not by their screen size.
  it.each([
    ['iPhone', 'Phone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 5, 390],
    ['iPad', 'Tablet', 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', 5, 820],
    ['iPad asking for the desktop site', 'Tablet', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 5, 820],
    ['a Mac', 'Desktop', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 0, 900],
    ['Android phone', 'Phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 7) Mobile Safari', 5, 412],
    ['Android tablet', 'Tablet', 'Mozilla/5.0 (Linux; Android 14; SM-X700) Safari', 5, 800],
    ['a small touch screen', 'Phone', DESKTOP_UA, 1, 390],
    ['a large touch screen', 'Tablet', DESKTOP_UA, 1, 1024],
    ['a desktop', 'Desktop', DESKTOP_UA, 0, 1080],
  ])('%s is a %s', (_label, expected, userAgent, maxTouchPoints, shortSide) => {
    expect(getDeviceType({ userAgent, maxTouchPoints, shortSide })).toBe(expected);
  });
});
