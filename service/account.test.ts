// @vitest-environment node
// The stored account and the service address over the life of an account: registration (with
// the retry against the demonstration root), token sign-in and log-off, against a real responder.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getServiceUrl, session } from '../app/session.ts';
import { expectConsole } from '../platform/testing/consoleGuard.ts';
import { forgetStoredAccount, LOGIN_ACCOUNT_AREA } from '../app/store/LocalStorageStore.ts';
import { PENDING_LOG_OFF_AREA, pendingLogOffs } from '../app/store/pendingLogOff.ts';
import {
  webServiceLoginWithDeviceToken,
  webServiceSendPendingLogOffs,
  webServiceUnregisterDevice,
} from './account.ts';
import { webServiceRegisterDevice } from './registration.ts';
import { REGISTERED_REPLY } from './testing/catalogue.ts';
import { type Bench, freshBench, shown } from './testing/setup.ts';
import { reply, type Responder, type Scripted, startResponder } from './testing/responder.ts';

let responder: Responder;
let bench: Bench;
// One responder serves the whole file, because its origin is needed to build the addresses below.
beforeAll(async () => {
  responder = await startResponder();
});
afterAll(() => responder.close());
// Storage and host are renewed for each test, and the session is pointed at the new store, since
// the calls under test reach storage through the session. Some tests compare the full list of
// requests on the shared responder, so that list has to start empty here as well.
beforeEach(() => {
  bench = freshBench(responder);
  session.stLocalStorageStore = bench.store;
});

const REGISTERED = REGISTERED_REPLY;
/**
 * Both roots are functions because the responder exists only once beforeAll has run. They lead to
 * the same server, so the path of a request shows which root it used.
 */
const prod = () => `${responder.origin}/prod/`;
const demo = () => `${responder.origin}/demo/`;
const register = (first = true) =>
  webServiceRegisterDevice(bench.host.view, 'pat', 'pw', 'uuid', 'Pixel', '2.0.0.0', '2.0', first);
/**
 * Without a record the text 'null' is parsed, so the result is null instead of an exception.
 */
const stored = () => JSON.parse(bench.storage.getItem(LOGIN_ACCOUNT_AREA) ?? 'null');

describe('getServiceUrl', () => {
  it('before registration: the root in force followed by MobileServices.asmx', () => {
    // With no store to ask, the address comes from the root alone; an empty root leaves just the
    // file name.
    session.stLocalStorageStore = undefined;
    session.rootURL = '';
    expect(getServiceUrl()).toBe('MobileServices.asmx');
    session.rootURL = prod();
    expect(getServiceUrl()).toBe(`${prod()}MobileServices.asmx`);
    // A store that holds no record yet must give the same address as no store.
    session.stLocalStorageStore = bench.store;
    expect(getServiceUrl()).toBe(`${prod()}MobileServices.asmx`);
  });

  it('after the retry against the demonstration root, every call goes there until log-off', async () => {
    const { host } = bench;
    // The replies are used in order: the refusal answers the first registration, the success the
    // second.
    responder.script(reply({ ResultType: 98, ErrorMessage: 'not here' }), reply(REGISTERED));
    register(true);
    await host.events(1);
    expect(shown(host)[0].name).toBe('accountPasswordFailure');
    // What the sign-in does on a first 98:
    session.rootURL = demo();
    // The last argument is now false, marking this as the second attempt.
    register(false);
    // The number awaited counts the events since the start of the test, so it grows with each
    // call: 1, 2, then 3 after the log-off.
    await host.events(2);
    expect(shown(host)[1]).toEqual({ target: 'view', name: 'loginSuccess', args: ['VIEW'] });
    expect(responder.requests.map((r) => r.path)).toEqual([
      '/prod/MobileServices.asmx/RegisterDevice',
      '/demo/MobileServices.asmx/RegisterDevice',
    ]);
    expect(stored()[0].WebServiceRootUrl).toBe(`${demo()}MobileServices.asmx`);

    // The landing page sets the production root again; the stored endpoint still wins.
    session.rootURL = prod();
    expect(getServiceUrl()).toBe(`${demo()}MobileServices.asmx`);

    // Log-off: the record goes, and the root in force is used again.
    webServiceUnregisterDevice(host.view, 'acc-9', 'dev-9', 'log-9');
    // No reply is scripted for the log-off. It does not matter what comes back, since
    // DeviceUnregisteredSuccess fires on any outcome.
    await host.events(3);
    forgetStoredAccount(bench.store);
    expect(getServiceUrl()).toBe(`${prod()}MobileServices.asmx`);
  });

  it('reads the stored record again at every call', () => {
    session.rootURL = prod();
    expect(getServiceUrl()).toBe(`${prod()}MobileServices.asmx`);
    // The record is written straight to the storage, past the store object, so an address
    // remembered from the call above would show up as a wrong result.
    bench.storage.setItem(
      LOGIN_ACCOUNT_AREA,
      JSON.stringify([{ id: 'x', WebServiceRootUrl: 'https://elsewhere.example/MobileServices.asmx' }]),
    );
    expect(getServiceUrl()).toBe('https://elsewhere.example/MobileServices.asmx');
    expectConsole('warn', /does not hold valid JSON; treating it as empty/);
    // Unreadable text counts as no record, which brings back the root in force instead of an
    // exception.
    bench.storage.setItem(LOGIN_ACCOUNT_AREA, '{junk');
    expect(getServiceUrl()).toBe(`${prod()}MobileServices.asmx`);
  });
});

describe('RegisterDevice and the stored record', () => {
  it('erases every key of the storage and keeps one record with the endpoint it used', async () => {
    const { host, storage } = bench;
    // A foreign key and an old record are both planted, to show that registration clears the
    // storage as a whole and does not append to the list.
    storage.setItem('another-app', 'x');
    storage.setItem(LOGIN_ACCOUNT_AREA, JSON.stringify([{ id: 'old', DeviceToken: 'old' }]));
    responder.script(reply(REGISTERED));
    register();
    await host.events(1);
    expect(storage.keys()).toEqual([LOGIN_ACCOUNT_AREA]);
    const records = stored();
    expect(records).toHaveLength(1);
    // The id is random, so only its form is checked: a version 4 UUID, with 4 opening the third
    // group and 8, 9, a or b the fourth. WebServiceRootUrl holds the full endpoint with
    // MobileServices.asmx, not just the root, and getServiceUrl returns it as it stands.
    expect(records[0]).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      DeviceToken: 'dev-9',
      LoginToken: 'log-9',
      AccountIdentifier: 'acc-9',
      DeviceType: 2,
      DateCreated: '/Date(1425513600000)/',
      WebServiceRootUrl: `${prod()}MobileServices.asmx`,
    });
    expect(session).toMatchObject({
      accountIdentifier: 'acc-9',
      deviceToken: 'dev-9',
      loginToken: 'log-9',
      currentLocation: 31,
    });
    // The password is kept nowhere.
    expect(JSON.stringify(records)).not.toContain('pw');
  });

  it('with result 6 stores the account before the message, and signs in only after OK', async () => {
    const { host } = bench;
    responder.script(reply({ ...REGISTERED, ResultType: 6, ErrorMessage: 'Welcome' }));
    register();
    // No event fires until the notice is answered, so host.events cannot be awaited here. The loop
    // looks for the notice instead, up to 200 times 5 ms, about one second.
    for (let i = 0; i < 200 && host.notices.length === 0; i++) await new Promise((r) => setTimeout(r, 5));
    expect(stored()[0].LoginToken).toBe('log-9');
    // The account is already stored while the notice is open, yet the view has heard nothing.
    expect(host.fired).toEqual([]);
    host.notices[0].ok();
    expect(shown(host)).toEqual([{ target: 'view', name: 'loginSuccess', args: ['VIEW'] }]);
  });

  it.each([
    ['a refusal', reply({ ResultType: 98, ErrorMessage: 'no' })],
    ['no answer', { drop: true } as const],
    ['a success without tokens', reply({ ResultType: 0, LocationId: 3 })],
  ])('%s leaves the storage as it was', async (_what, scripted) => {
    // Both keys would vanish if the storage were erased before the reply had proved usable. The
    // third case matters most: its result is 0, but without tokens there is nothing to store.
    const { host, storage } = bench;
    storage.setItem('another-app', 'x');
    storage.setItem(LOGIN_ACCOUNT_AREA, '[]');
    // A marker value, so that a session changed by the failed attempt is noticed.
    session.accountIdentifier = 'before';
    responder.script(scripted);
    register();
    await host.events(1);
    expect(storage.getItem('another-app')).toBe('x');
    expect(storage.getItem(LOGIN_ACCOUNT_AREA)).toBe('[]');
    expect(session.accountIdentifier).toBe('before');
  });

  it('a success without tokens is reported like a reply that could not be read', async () => {
    const { host } = bench;
    responder.script(reply({ ResultType: 0 }));
    register();
    await host.events(1);
    // The view receives result 3, not the 0 of the reply, so the screen cannot take the answer for
    // a success.
    expect(shown(host)).toEqual([
      {
        target: 'view',
        name: 'loginFailure',
        args: ['VIEW', { ErrorMessage: 'Unable to log into Dorvane.', ResultType: 3 }, true],
      },
    ]);
  });
});

describe('LoginWithDeviceToken and UnregisterDevice', () => {
  it('a token sign-in changes only the login token of the stored record', async () => {
    const { host } = bench;
    // The second reply carries a new login token and another location. Only the token belongs in
    // the stored record; location 44 goes to the session.
    responder.script(reply(REGISTERED), reply({ ResultType: 0, LoginToken: 'log-10', LocationId: 44 }));
    register();
    await host.events(1);
    const before = stored()[0];
    webServiceLoginWithDeviceToken(host.view, 'acc-9', 'dev-9', '2.0.0.0');
    await host.events(2);
    expect(shown(host)[1]).toEqual({ target: 'view', name: 'TokenSuccess', args: ['VIEW'] });
    // Spreading the earlier record makes any other changed, added or lost field fail the
    // comparison.
    expect(stored()).toEqual([{ ...before, LoginToken: 'log-10' }]);
    expect(session.loginToken).toBe('log-10');
    expect(session.currentLocation).toBe(44);
  });

  it('a refused token sign-in leaves the record untouched', async () => {
    const { host } = bench;
    responder.script(reply(REGISTERED), reply({ ResultType: 99, ErrorMessage: 'gone' }));
    register();
    await host.events(1);
    // The raw text is kept rather than the parsed record, so even a rewrite with the fields in
    // another order would be noticed.
    const before = bench.storage.getItem(LOGIN_ACCOUNT_AREA);
    webServiceLoginWithDeviceToken(host.view, 'acc-9', 'dev-9', '2.0.0.0');
    await host.events(2);
    // Refusals go to masterview, not to the view that made the call, and carry the message of the
    // service as plain text.
    expect(shown(host)[1]).toEqual({ target: 'masterview', name: 'loginFailure', args: ['VIEW', 'gone'] });
    expect(bench.storage.getItem(LOGIN_ACCOUNT_AREA)).toBe(before);
  });

  it('unregistering against an unreachable service still erases the storage and succeeds', async () => {
    const { host, storage } = bench;
    // A second responder is started only to obtain an address that nothing answers once it is
    // closed. The shared one has to stay up for the other tests.
    const gone = await startResponder();
    const origin = gone.origin;
    await gone.close();
    storage.setItem(
      LOGIN_ACCOUNT_AREA,
      JSON.stringify([{ id: 'r', WebServiceRootUrl: `${origin}/prod/MobileServices.asmx` }]),
    );
    storage.setItem('another-app', 'x');
    webServiceUnregisterDevice(host.view, 'a', 'd', 'l');
    // The mask is up as soon as the call returns, before any outcome is in.
    expect(host.mask.visible).toBe(true);
    await host.events(1);
    expect(shown(host)).toEqual([{ target: 'view', name: 'DeviceUnregisteredSuccess', args: ['VIEW'] }]);
    // Everything but the log-off still to send is gone.
    expect(storage.keys()).toEqual([PENDING_LOG_OFF_AREA]);
    // The endpoint is the one from the erased record: it is read when the call begins, because
    // afterwards getServiceUrl could only fall back on the root.
    expect(pendingLogOffs()).toEqual([
      {
        endpoint: `${origin}/prod/MobileServices.asmx`,
        accountIdentifier: 'a',
        deviceToken: 'd',
        loginToken: 'l',
      },
    ]);
    expect(host.mask.visible).toBe(false);
  });
});

describe('a log-off the service did not receive', () => {
  // Only the endpoint matters in this record, as the tokens are passed to the call as arguments.
  // It names the demonstration root, so an entry built from another root would be noticed.
  const signedIn = () =>
    bench.storage.setItem(
      LOGIN_ACCOUNT_AREA,
      JSON.stringify([{ id: 'r', WebServiceRootUrl: `${demo()}MobileServices.asmx` }]),
    );

  // The HTTP status decides, not the result in the body: anything from 1 to 499 counts as
  // received. So 400 leaves nothing to send, while 503 and a connection without an answer keep the
  // log-off, since a later attempt may succeed.
  it.each([
    ['an answer of any result', reply({ ResultType: 5 }), false],
    ['a refusal of the request (400)', reply({ ResultType: 400 }, 400), false],
    ['a dropped connection', { drop: true }, true],
    ['a busy service (503)', reply({ ResultType: 503 }, 503), true],
  ] as [string, Scripted, boolean][])('after %s is kept to send again: %s', async (_what, outcome, kept) => {
    signedIn();
    responder.script(outcome);
    webServiceUnregisterDevice(bench.host.view, 'acc-1', 'dev-1', 'log-1');
    await bench.host.events(1);
    // The account record goes in all four cases; only the pending entry depends on the outcome.
    expect(bench.storage.getItem(LOGIN_ACCOUNT_AREA)).toBeNull();
    expect(pendingLogOffs()).toEqual(
      kept
        ? [
            {
              endpoint: `${demo()}MobileServices.asmx`,
              accountIdentifier: 'acc-1',
              deviceToken: 'dev-1',
              loginToken: 'log-1',
            },
          ]
        : [],
    );
  });

  it('outlives a new registration and goes out at the next start to its own endpoint until received', async () => {
    signedIn();
    responder.script({ drop: true });
    webServiceUnregisterDevice(bench.host.view, 'acc-1', 'dev-1', 'log-1');
    await bench.host.events(1);
    // A registration erases every key but this one.
    session.rootURL = prod();
    responder.script(reply(REGISTERED));
    register();
    // The two events are DeviceUnregisteredSuccess from the log-off and loginSuccess from the
    // registration.
    await bench.host.events(2);
    expect(pendingLogOffs()).toHaveLength(1);

    // The next start: no answer keeps it, an answer drops it.
    responder.requests.length = 0;
    responder.script({ drop: true }, reply({ ResultType: 0 }));
    // Sending again fires no event, so the returned promise is the only sign that the outcome is
    // in.
    await webServiceSendPendingLogOffs();
    expect(pendingLogOffs()).toHaveLength(1);
    await webServiceSendPendingLogOffs();
    expect(pendingLogOffs()).toEqual([]);
    // Both attempts go to /demo/ although the root and the newly stored record now say /prod/,
    // because each entry keeps the endpoint it was made with. The tokens are those of the old
    // account, not the new one.
    expect(responder.requests.map((r) => [r.path, JSON.parse(r.body)])).toEqual([
      [
        '/demo/MobileServices.asmx/UnregisterDevice',
        { accountIdentifier: 'acc-1', deviceToken: 'dev-1', loginToken: 'log-1' },
      ],
      [
        '/demo/MobileServices.asmx/UnregisterDevice',
        { accountIdentifier: 'acc-1', deviceToken: 'dev-1', loginToken: 'log-1' },
      ],
    ]);
    // Nothing showed: no mask, no event.
    expect(bench.host.mask.visible).toBe(false);
    expect(shown(bench.host).map((e) => e.name)).toEqual(['DeviceUnregisteredSuccess', 'loginSuccess']);
  });

  it('reads junk in its storage area as nothing to send', async () => {
    bench.storage.setItem(PENDING_LOG_OFF_AREA, '{junk');
    expect(pendingLogOffs()).toEqual([]);
    // This is valid JSON, but no entry is usable: the object lacks its tokens, and the others are
    // no objects with fields at all. They are skipped one by one without an exception.
    bench.storage.setItem(PENDING_LOG_OFF_AREA, JSON.stringify([{ endpoint: 'x' }, 7, null]));
    expect(pendingLogOffs()).toEqual([]);
    // With an empty list the promise resolves at once and no request leaves.
    await webServiceSendPendingLogOffs();
    expect(responder.requests).toEqual([]);
  });
});
