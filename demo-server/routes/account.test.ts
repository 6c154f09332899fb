// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, DEVICE, type Fixture, fixture, post, signIn, type TestSession } from '../testing/fixture.ts';

/**
 * Built anew for each test, so tokens, account status and counts of failed attempts do not leak
 * from one test into the next.
 */
let f: Fixture;
beforeEach(async () => {
  f = await fixture();
});
afterEach(() => f.close());

/**
 * Signs in on the demo root with the shared password unless told otherwise, so each test spells
 * out just what differs.
 */
const register = (
  username: string,
  root: 'prod' | 'demo' = 'demo',
  password = 'sleepwell',
  wsdlVersion = '2.0',
) => post(f.app, 'RegisterDevice', { username, password, ...DEVICE, wsdlVersion }, root);

describe('RegisterDevice', () => {
  // The columns are username, root, password, contract version, expected ResultType and a pattern
  // for the message, with null where no message is checked. The first two rows send the same
  // credentials to both roots: the demo account gets 98 on prod and 0 on demo. A wrong password
  // and an unknown username share 98 and the same wording, so the reply does not tell whether an
  // account exists.
  it.each([
    ['demo', 'prod', 'sleepwell', '2.0', 98, /demonstration/],
    ['demo', 'demo', 'sleepwell', '2.0', 0, null],
    ['patient', 'prod', 'sleepwell', '2.0', 0, null],
    ['notice', 'prod', 'sleepwell', '2.0', 6, /therapy settings/],
    ['pending', 'prod', 'sleepwell', '2.0', 97, /not been activated/],
    ['expired', 'prod', 'sleepwell', '2.0', 1, /expired/],
    ['disabled', 'prod', 'sleepwell', '2.0', 99, /not available/],
    ['patient', 'prod', 'wrong', '2.0', 98, /not correct/],
    ['nobody', 'prod', 'sleepwell', '2.0', 98, /not correct/],
    ['patient', 'prod', 'sleepwell', '1.0', 1, /no longer supported/],
  ] as const)(
    '%s on /%s/ (password %s, contract %s) → %i',
    async (username, root, password, wsdl, code, text) => {
      const { result } = await register(username, root, password, wsdl);
      expect(result.ResultType).toBe(code);
      if (text) expect(result.ErrorMessage).toMatch(text);
      // Codes 0 and 6 are both completed sign-ins; 6 adds a notice for the user. Both must
      // therefore hand out the two tokens, each 64 hex digits, while every other code must come
      // without a login token.
      if (code === 0 || code === 6) {
        expect(result.DeviceToken).toMatch(/^[0-9a-f]{64}$/);
        expect(result.LoginToken).toMatch(/^[0-9a-f]{64}$/);
        expect(result.LocationId).toEqual(expect.any(Number));
      } else {
        expect(result.LoginToken).toBeUndefined();
      }
    },
  );

  it('keeps no password or token in the clear', async () => {
    const { result } = await register('patient', 'prod');
    // Takes whole device rows, so a token stored in the clear would be caught in whichever column
    // it sat.
    const dump = JSON.stringify([
      f.service.db.prepare('SELECT * FROM devices').all(),
      f.service.db.prepare('SELECT password_hash FROM accounts').all(),
    ]);
    expect(dump).not.toContain(String(result.LoginToken));
    expect(dump).not.toContain(String(result.DeviceToken));
    expect(dump).not.toContain('sleepwell');
    // Guards against an empty dump, which would pass the three checks above without proving
    // anything.
    expect(dump).toContain('scrypt$');
  });

  it('refuses sign-in after five wrong passwords for one username, but not for another', async () => {
    // The five wrong guesses are each answered with the ordinary 98; the limit shows from the
    // sixth attempt on.
    for (let i = 0; i < 5; i++)
      expect((await register('patient', 'prod', 'guess')).result.ResultType).toBe(98);
    // The password is right this time and is still refused with 97, so the limit is applied
    // whether or not the credentials are good.
    expect((await register('patient', 'prod')).result).toMatchObject({
      ResultType: 97,
      ErrorMessage: /Too many/,
    });
    // Comes from the same client as the failures above, which shows that this limit is tied to the
    // username.
    expect((await register('demo', 'demo')).result.ResultType).toBe(0);
  });

  it('limits failed attempts per address across usernames', async () => {
    // Needs its own fixture for the lower limit, and closes it in finally because afterEach closes
    // just the shared one. Three usernames fail once each, far from five for any of them, yet
    // together they reach the address limit of 3, so the correct sign-in that follows gets 97.
    const g = await fixture({ rateLimit: { perAddress: 3 } });
    try {
      for (const u of ['a', 'b', 'c'])
        await post(g.app, 'RegisterDevice', { username: u, password: 'x', ...DEVICE });
      const r = await post(g.app, 'RegisterDevice', {
        username: 'patient',
        password: 'sleepwell',
        ...DEVICE,
      });
      expect(r.result.ResultType).toBe(97);
    } finally {
      await g.close();
    }
  });

  it('does not count the demonstration account refused on production as a failed attempt', async () => {
    // Six refusals are one more than the five that would block a username. If they counted as
    // failures, the sign-in on the demo root below would get 97 instead of 0.
    for (let i = 0; i < 6; i++) expect((await register('demo', 'prod')).result.ResultType).toBe(98);
    expect((await register('demo', 'demo')).result.ResultType).toBe(0);
  });
});

describe('tokens', () => {
  it('a token sign-in replaces the login token: the old one is refused, the new one works', async () => {
    const s = await signIn(f.app);
    const login = await post(f.app, 'LoginWithDeviceToken', {
      accountIdentifier: s.accountIdentifier,
      deviceToken: s.deviceToken,
      deviceVersion: '2.0.0.0',
      wsdlVersion: '2.0',
    });
    expect(login.result).toMatchObject({ ResultType: 0, LocationId: 1 });
    // This session still carries the login token from before the token sign-in, and 5 is the
    // answer to a token that no longer holds.
    expect((await call(f.app, s, 'GetLocations')).result.ResultType).toBe(5);
    // Swapping in the new login token is all a client has to do; the account identifier and the
    // device token stay as they were.
    const healed = { ...s, loginToken: String(login.result.LoginToken) };
    expect((await call(f.app, healed, 'GetLocations')).result.ResultType).toBe(0);
  });

  // Each row changes one thing about an otherwise good token sign-in. The second leaves the tokens
  // alone and sends them to prod, where a registration made on demo is not accepted.
  it.each([
    [
      'a wrong device token',
      (s: { deviceToken: string }) => ({ ...s, deviceToken: '0'.repeat(64) }),
      'demo',
      5,
    ],
    ['another root', (s: { deviceToken: string }) => s, 'prod', 5],
    ['an unsupported contract', (s: { deviceToken: string }) => s, 'demo', 1],
  ] as const)('LoginWithDeviceToken refuses %s', async (_what, change, root, code) => {
    // The expected code also steers the request below: the row that expects 1 sends contract
    // version 9.9, the others send 2.0.
    const s = change(await signIn(f.app));
    const r = await post(
      f.app,
      'LoginWithDeviceToken',
      {
        accountIdentifier: (s as unknown as { accountIdentifier: string }).accountIdentifier,
        deviceToken: s.deviceToken,
        deviceVersion: '2.0.0.0',
        wsdlVersion: code === 1 ? '9.9' : '2.0',
      },
      root,
    );
    expect(r.result.ResultType).toBe(code);
    expect(r.result.ErrorMessage).toEqual(expect.any(String));
  });

  it('an account disabled during a session gets 99 on every call and on token sign-in', async () => {
    const s = await signIn(f.app, 'patient', 'prod');
    // The status changes after sign-in, so both tokens were good when issued. The 99 shows that
    // the account is looked at again on each request, not just when the tokens are made.
    f.service.setAccountStatus('patient', 'disabled');
    const locations = await post(
      f.app,
      'GetLocations',
      { accountIdentifier: s.accountIdentifier, loginToken: s.loginToken },
      'prod',
    );
    expect(locations.result.ResultType).toBe(99);
    const login = await post(
      f.app,
      'LoginWithDeviceToken',
      {
        accountIdentifier: s.accountIdentifier,
        deviceToken: s.deviceToken,
        deviceVersion: '2.0.0.0',
        wsdlVersion: '2.0',
      },
      'prod',
    );
    expect(login.result.ResultType).toBe(99);
  });

  it('UnregisterDevice ends the registration', async () => {
    const s = await signIn(f.app);
    expect((await call(f.app, s, 'UnregisterDevice', { deviceToken: s.deviceToken })).result.ResultType).toBe(
      0,
    );
    // Ending the registration also ends the session opened with it, so the login token fails at
    // once and the device token below can no longer obtain a new one.
    expect((await call(f.app, s, 'GetLocations')).result.ResultType).toBe(5);
    const login = await post(f.app, 'LoginWithDeviceToken', {
      accountIdentifier: s.accountIdentifier,
      deviceToken: s.deviceToken,
      deviceVersion: '2.0.0.0',
      wsdlVersion: '2.0',
    });
    expect(login.result.ResultType).toBe(5);
  });

  // Receives the session under test and one of a different account, and returns just the fields to
  // replace in the request.
  type Change = (s: TestSession, other: TestSession) => Partial<TestSession>;
  it.each([
    ['a wrong device token', (() => ({ deviceToken: '0'.repeat(64) })) as Change, 'prod'],
    ['an empty device token', (() => ({ deviceToken: '' })) as Change, 'prod'],
    [
      'the device token under another account',
      ((_s, other) => ({ accountIdentifier: other.accountIdentifier })) as Change,
      'prod',
    ],
    ['the device token on the other root', (() => ({})) as Change, 'demo'],
  ] as const)(
    'UnregisterDevice with %s is refused and keeps the registration',
    async (_what, change, root) => {
      const s = await signIn(f.app, 'patient', 'prod');
      // Signed in for every row, though just the third uses it, to pair its account identifier
      // with the first patient's device token.
      const other = await signIn(f.app, 'notice', 'prod');
      // The changes are spread last so that they override the real session. For the last row they
      // are empty, and the wrong root alone has to cause the refusal.
      const fields = { ...s, ...change(s, other) };
      expect((await post(f.app, 'UnregisterDevice', fields, root)).result.ResultType).toBe(5);
      // The 5 above does not show that nothing was deleted. Signing in on prod with the untouched
      // device token does, since it needs the registration to be there still.
      const login = await post(
        f.app,
        'LoginWithDeviceToken',
        {
          accountIdentifier: s.accountIdentifier,
          deviceToken: s.deviceToken,
          deviceVersion: '2.0.0.0',
          wsdlVersion: '2.0',
        },
        'prod',
      );
      expect(login.result.ResultType).toBe(0);
    },
  );

  it('the notice account signs in with 6 and its notice on token sign-in too', async () => {
    const s = await signIn(f.app, 'notice');
    const r = await post(f.app, 'LoginWithDeviceToken', {
      accountIdentifier: s.accountIdentifier,
      deviceToken: s.deviceToken,
      deviceVersion: '2.0.0.0',
      wsdlVersion: '2.0',
    });
    expect(r.result).toMatchObject({ ResultType: 6, ErrorMessage: /therapy settings/ });
    // A notice does not hold back the token: the client gets a working session together with the
    // message.
    expect(r.result.LoginToken).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('locations', () => {
  it('lists both locations, changes the current one, and refuses one of another patient', async () => {
    const s = await signIn(f.app);
    const { result } = await call(f.app, s, 'GetLocations');
    expect(result.Locations).toEqual([
      { LocationId: 1, Name: 'Harbour Sleep Centre' },
      { LocationId: 2, Name: 'Westfield Heart & Lung Clinic' },
    ]);
    // The location is given once as a number and once as a string, and both forms are accepted.
    // The differing counts, one and three, show that the answer follows the location asked for.
    const single = await call(f.app, s, 'GetProgramsByLocation', { locationId: 1 });
    const several = await call(f.app, s, 'GetProgramsByLocation', { locationId: '2' });
    expect((single.result.DeviceTypeWithLastComplianceDates as unknown[]).length).toBe(1);
    expect((several.result.DeviceTypeWithLastComplianceDates as unknown[]).length).toBe(3);
    expect((await call(f.app, s, 'ChangeLocation', { newLocationToken: '2' })).result.ResultType).toBe(0);
    // No location is passed here, so the text can mention Westfield just because the change above
    // was remembered by the service.
    const splash = await call(f.app, s, 'GetLocationSplashImage');
    expect(splash.result.Text).toContain('Westfield');
    const other = await signIn(f.app, 'patient');
    // Location 1 exists and was readable by the first account, so the 7 comes from who is asking
    // and not from an unknown number.
    const foreign = await call(f.app, other, 'GetProgramsByLocation', { locationId: 1 });
    expect(foreign.result.ResultType).toBe(7);
  });
});
