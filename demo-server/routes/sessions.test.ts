// @vitest-environment node
// Sessions that end, over real HTTP on 127.0.0.1: the login token's idle time-out and lifetime,
// registrations ended by a change of password or of the account's state, the handset cap, and
// registrations dropped when unused.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  DEVICE,
  type Fixture,
  fixture,
  listenOnLoopback,
  NOW,
  postOver,
  type TestSession,
} from '../testing/fixture.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const open: Fixture[] = [];
const dirs: string[] = [];
// Fixtures are closed before the folders go, because a service holds its database open and its
// data folder locked until then. splice(0) also empties the lists, so nothing is cleaned up twice.
afterEach(async () => {
  for (const f of open.splice(0)) await f.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A served fixture whose clock the test moves. */
async function served(options: Parameters<typeof fixture>[0] = {}) {
  let now = NOW.getTime();
  // The clock is read through a closure, so later() takes effect at the next request without any
  // waiting. The options are spread last and could replace this clock.
  const f = await fixture({ now: () => new Date(now), ...options });
  open.push(f);
  const url = await listenOnLoopback(f.app);
  return {
    f,
    url,
    later: (ms: number) => {
      now += ms;
    },
  };
}

/**
 * Signs a handset in with the password and keeps its three identifiers. deviceUUID comes after the
 * spread so that it replaces the one in DEVICE, which lets a test put several handsets on one
 * account.
 */
async function register(url: string, username = 'patient', uuid = DEVICE.deviceUUID): Promise<TestSession> {
  const { result } = await postOver(url, 'RegisterDevice', {
    username,
    password: 'sleepwell',
    ...DEVICE,
    deviceUUID: uuid,
  });
  expect(result.ResultType).toBe(0);
  return {
    accountIdentifier: String(result.AccountIdentifier),
    loginToken: String(result.LoginToken),
    deviceToken: String(result.DeviceToken),
  };
}

/**
 * A probe of the login token: 0 means it was accepted, 5 that the session is gone. A successful
 * read also counts as use, which the idle time-out and handset cap tests rely on.
 */
const read = async (url: string, s: TestSession) =>
  (await postOver(url, 'GetLocations', { accountIdentifier: s.accountIdentifier, loginToken: s.loginToken }))
    .result.ResultType;

/**
 * Signs in without a password, by the device token alone. It returns the whole reply, because some
 * tests need the new login token and others only the code.
 */
const tokenSignIn = (url: string, s: TestSession) =>
  postOver(url, 'LoginWithDeviceToken', {
    accountIdentifier: s.accountIdentifier,
    deviceToken: s.deviceToken,
    deviceVersion: DEVICE.deviceVersion,
    wsdlVersion: DEVICE.wsdlVersion,
  });

describe('a login token', () => {
  it('is refused once unused for the idle time-out, and a token sign-in issues a working one', async () => {
    const { url, later } = await served();
    const s = await register(url);
    // Three gaps of 29 minutes make 87 in all, so the token can only still work if each read
    // restarts the idle time. The single gap of 31 minutes that follows ends it.
    for (let i = 0; i < 3; i++) {
      later(29 * MINUTE);
      expect(await read(url, s)).toBe(0);
    }
    later(31 * MINUTE);
    expect(await read(url, s)).toBe(5);
    const renewed = await tokenSignIn(url, s);
    expect(renewed.result.ResultType).toBe(0);
    expect(await read(url, { ...s, loginToken: String(renewed.result.LoginToken) })).toBe(0);
  });

  it('is refused after its lifetime even while in use', async () => {
    const { url, later } = await served({ sessions: { lifetimeMs: 2 * HOUR } });
    const s = await register(url);
    // Five rounds of 20 minutes bring the token to 100 minutes. The last step of 21 reaches 121,
    // just past the two-hour lifetime, while the gap itself stays below the idle time-out; so only
    // the lifetime can explain the refusal.
    for (let t = 0; t < 2 * HOUR - 20 * MINUTE; t += 20 * MINUTE) {
      later(20 * MINUTE);
      expect(await read(url, s)).toBe(0);
    }
    later(21 * MINUTE);
    expect(await read(url, s)).toBe(5);
    expect((await tokenSignIn(url, s)).result.ResultType).toBe(0);
  });
});

describe('registrations of an account', () => {
  // Each row holds the new state, the code a read then gives, and the code a token sign-in gives.
  it.each([
    ['expired', 5, 1],
    ['pending', 5, 97],
    ['disabled', 99, 99],
  ] as const)(
    'end when it turns %s: reading gives %i, a token sign-in %i, and stay ended when it is active again',
    async (state, reading, signingIn) => {
      const { f, url } = await served();
      const s = await register(url);
      f.service.setAccountStatus('patient', state);
      expect(await read(url, s)).toBe(reading);
      expect((await tokenSignIn(url, s)).result.ResultType).toBe(signingIn);
      // Changing the state removed the registrations, so making the account active again does not
      // bring them back: both tokens now give 5, whatever code the state gave before.
      f.service.setAccountStatus('patient', 'active');
      expect(await read(url, s)).toBe(5);
      expect((await tokenSignIn(url, s)).result.ResultType).toBe(5);
      // Signing in with the password starts afresh.
      expect(await read(url, await register(url))).toBe(0);
    },
  );

  it('end when the demonstration password changes between two starts', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'dorvane-demo-'));
    dirs.push(dir);
    const first = await served({ dataDir: dir });
    const s = await register(first.url, 'demo');
    // The first service has to be closed before the second starts, since it holds the lock on the
    // shared data folder. Taking it out of open keeps afterEach from closing it again.
    await first.f.close();
    open.splice(open.indexOf(first.f), 1);
    const again = await served({ dataDir: dir, demoPassword: 'night-owl' });
    // This compares the new password with the stored hash and, as they differ, stores a new hash
    // and removes the account's registrations in one transaction.
    await again.f.service.applyDemoAccount('night-owl');
    expect(await read(again.url, s)).toBe(5);
    expect((await tokenSignIn(again.url, s)).result.ResultType).toBe(5);
  });

  it('are capped per account: the least recently used handset goes', async () => {
    const { url, later } = await served({ sessions: { handsetsPerAccount: 3 } });
    const handsets: TestSession[] = [];
    // The minute between registrations gives each handset its own time of last use, so the order
    // in which they would be dropped is clear.
    for (let i = 0; i < 3; i++) {
      handsets.push(await register(url, 'patient', `handset-${i}`));
      later(MINUTE);
    }
    // The first handset is used again, so the second is now the least recently used.
    expect(await read(url, handsets[0])).toBe(0);
    later(MINUTE);
    const fourth = await register(url, 'patient', 'handset-3');
    // With a cap of three, the fourth handset pushes out exactly one. The order of last use was 1,
    // 2, 0, so handset 1 goes and the other three still read.
    expect(await read(url, handsets[1])).toBe(5);
    for (const s of [handsets[0], handsets[2], fourth]) expect(await read(url, s)).toBe(0);
  });

  it('are dropped when unused for long', async () => {
    const { url, later } = await served({ sessions: { unusedHandsetMs: 30 * DAY } });
    const idle = await register(url, 'patient', 'idle');
    const busy = await register(url, 'patient', 'busy');
    later(20 * DAY);
    expect((await tokenSignIn(url, busy)).result.ResultType).toBe(0);
    // At this point idle has been unused for 31 days, past the limit of 30, while busy was used on
    // day 20 and has been unused for only 11.
    later(11 * DAY);
    expect((await tokenSignIn(url, idle)).result.ResultType).toBe(5);
    expect((await tokenSignIn(url, busy)).result.ResultType).toBe(0);
  });
});

describe('a log-off', () => {
  it('ends the registration even when sent after the login token timed out', async () => {
    const { url, later } = await served();
    const s = await register(url);
    // A day is far beyond the idle time-out, so the login token sent below no longer works for
    // reading; the log-off still has to succeed.
    later(DAY);
    const off = await postOver(url, 'UnregisterDevice', {
      accountIdentifier: s.accountIdentifier,
      deviceToken: s.deviceToken,
      loginToken: s.loginToken,
    });
    expect(off.result.ResultType).toBe(0);
    expect((await tokenSignIn(url, s)).result.ResultType).toBe(5);
  });

  it('ends the registration of the device token even after another login token was issued to it', async () => {
    const { url } = await served();
    const s = await register(url);
    const renewed = await tokenSignIn(url, s);
    expect(renewed.result.ResultType).toBe(0);
    const now = { ...s, loginToken: String(renewed.result.LoginToken) };
    // Sends the first login token on purpose, although a newer one has been issued, and leaves the
    // device token to the caller.
    const off = (deviceToken: string) =>
      postOver(url, 'UnregisterDevice', {
        accountIdentifier: s.accountIdentifier,
        deviceToken,
        loginToken: s.loginToken,
      });
    // A device token that belongs to no registration is refused, and the read after it shows that
    // the registration was left alone. Only the right device token ends it, and the newer login
    // token with it.
    expect((await off('0'.repeat(64))).result.ResultType).toBe(5);
    expect(await read(url, now)).toBe(0);
    expect((await off(s.deviceToken)).result.ResultType).toBe(0);
    expect(await read(url, now)).toBe(5);
  });
});
