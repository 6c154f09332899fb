/*
 * Checks how the handset's identity reaches the session and when work that needs it may run. Each
 * test passes takeIdentity a promise it controls, then awaits identitySettled before looking at
 * the session values. The tests share the module's current reading, and each replaces it with its
 * own.
 */
import { beforeEach, expect, it } from 'vitest';
import type { DeviceIdentityResult } from '../platform/device.ts';
import {
  identityKnown,
  identitySettled,
  NO_DEVICE_INFO,
  takeIdentity,
  withIdentity,
} from './handsetIdentity.ts';
import { resetSession, session } from './session.ts';

/**
 * Gives a reading together with the function that completes it, so a test decides when, and in
 * which order, readings end. The promise executor runs synchronously, so settle is already the
 * real resolver on return.
 */
function pending() {
  let settle: (r: DeviceIdentityResult) => void = () => {};
  const read = new Promise<DeviceIdentityResult>((ok) => {
    settle = ok;
  });
  return { read, settle };
}

beforeEach(() => resetSession());

it('registration waits for an identity still being read, and goes at once when it is known', async () => {
  const { read, settle } = pending();
  takeIdentity(read, () => true);
  const sent: string[] = [];
  withIdentity(() => sent.push(`first ${session.deviceUUID}`));
  expect(identityKnown()).toBe(false);
  expect(sent).toEqual([]);
  settle({ ok: true, identity: { uuid: 'u-1', model: 'Pixel 7', persistent: true } });
  // withIdentity attached its callback to this same promise earlier, so the callback has run by
  // the time the await continues.
  await identitySettled();
  expect(sent).toEqual(['first u-1']);
  withIdentity(() => sent.push(`second ${session.deviceName}`));
  expect(sent).toEqual(['first u-1', 'second Pixel 7']);
});

it('a failed or rejected reading gives both values the no-device text', async () => {
  takeIdentity(Promise.reject(new Error('no plugin')), () => true);
  await identitySettled();
  expect([session.deviceUUID, session.deviceName]).toEqual([NO_DEVICE_INFO, NO_DEVICE_INFO]);
});

it('a reading that ends after its start-up was given up sets nothing, nor does an older one', async () => {
  const old = pending();
  let wanted = true;
  takeIdentity(old.read, () => wanted);
  const current = pending();
  takeIdentity(current.read, () => true);
  // wanted is still true here, so what refuses the older reading is that a newer one has replaced
  // it.
  old.settle({ ok: true, identity: { uuid: 'old', model: 'old', persistent: true } });
  current.settle({ ok: true, identity: { uuid: 'new', model: 'new', persistent: true } });
  await identitySettled();
  expect(session.deviceUUID).toBe('new');
  const late = pending();
  takeIdentity(late.read, () => wanted);
  // stillWanted is asked when the reading completes, not when it starts, so a change made in
  // between counts. This reading is the current one, and only that answer stops it.
  wanted = false;
  late.settle({ ok: true, identity: { uuid: 'late', model: 'late', persistent: true } });
  await identitySettled();
  expect(session.deviceUUID).toBe('new');
});
