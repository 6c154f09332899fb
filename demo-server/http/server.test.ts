// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WebMethodName } from '../../contract/index.ts';
import { REQUEST_FIELDS, WEB_METHOD_NAMES } from '../../contract/requestFields.ts';
import {
  CHEAP_PASSWORD_COST,
  call,
  type Fixture,
  fixture,
  post,
  signIn,
  type TestSession,
} from '../testing/fixture.ts';
import { sampleFields } from '../testing/samples.ts';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { DemoService } from '../service.ts';
import { contentSecurityPolicy, PERMISSIONS_POLICY } from './securityHeaders.ts';
import { buildServer, METHOD_FAMILIES, serviceLogger } from './server.ts';

/** A log stream that keeps what it is given. */
function memoryLog(): { stream: Writable; text: () => string } {
  let log = '';
  const stream = new Writable({
    write(chunk, _enc, done) {
      // Chunks may arrive as buffers, hence the conversion. `done` has to be called for each one,
      // or the stream would hold back all later writes.
      log += String(chunk);
      done();
    },
  });
  // `text` is a function so that it reads the log at the moment of the call; a plain property
  // would stay at the empty string it had here.
  return { stream, text: () => log };
}

/**
 * Picked by the contract's `loginToken` member, so a new method that takes a login token joins the
 * session tests below by itself.
 */
const SESSION_METHODS = WEB_METHOD_NAMES.filter((m) =>
  (REQUEST_FIELDS[m] as readonly string[]).includes('loginToken'),
);

let f: Fixture;
let s: TestSession;
let ids: { goalToken: string; notification: string };

beforeAll(async () => {
  f = await fixture();
  s = await signIn(f.app);
  const goals = await call(f.app, s, 'LoadMyGoalsByDay', { currentDate: '15-1-2026', deviceTypeId: 1 });
  // The ids are blank here because this very reply supplies the notification id that later samples
  // need.
  const list = await call(
    f.app,
    s,
    'LoadNotifications',
    sampleFields('LoadNotifications', { goalToken: '', notification: '' }),
  );
  // Takes the second goal and the first notification of the signed-in account. If the
  // demonstration data held fewer, this would throw and fail the setup rather than a later test.
  ids = {
    goalToken: String((goals.result.Goals as { GoalToken: string }[])[1].GoalToken),
    notification: String((list.result.NotificationItems as { NotificationId: string }[])[0].NotificationId),
  };
});
afterAll(() => f.close());

describe('the envelope and clean refusals', () => {
  it('has exactly one handler for every web method of the contract', () => {
    const handled = Object.values(METHOD_FAMILIES).flatMap((methods) => methods.map((m) => m.name));
    // Comparing sorted lists rather than sets also catches a method handled twice: the duplicate
    // makes the lists differ.
    expect([...handled].sort()).toEqual([...WEB_METHOD_NAMES].sort());
  });

  it('answers every web method with {"d": "<json>"} and ResultType 0 for a valid request', async () => {
    // `UnregisterDevice` is left out because it would log off the session in `s`, which later
    // tests still use.
    for (const method of SESSION_METHODS.filter((m) => m !== 'UnregisterDevice')) {
      const r = await call(f.app, s, method, sampleFields(method, ids));
      // The method's name is part of the compared object, so a failure inside the loop shows which
      // method it was.
      expect({ method, status: r.status, code: r.result.ResultType }).toEqual({
        method,
        status: 200,
        code: 0,
      });
    }
    // These two take no login token, so they are missing from `SESSION_METHODS` and are posted
    // here without a session.
    for (const method of ['GetHowToUse', 'GetNumberOfHowToUse'] as WebMethodName[]) {
      expect((await post(f.app, method, {})).result.ResultType).toBe(0);
    }
  });

  // The rows are refused at different stages: the method lookup, the JSON parser, the body schema
  // and the size limit. The last body holds 70,000 characters, which is over 64 KB (65,536 bytes).
  it.each([
    ['an unknown method', 'NoSuchMethod', '{}', 404, 'UNKNOWN_METHOD'],
    ['a body that is not JSON', 'GetLocations', '{"accountIdentifier": ', 400, 'MALFORMED_REQUEST'],
    ['a member of the wrong type', 'GetNumberOfHowToUse', '[]', 400, 'MALFORMED_REQUEST'],
    [
      'a page size out of range',
      'LoadNotifications',
      JSON.stringify({ pageSize: 1000 }),
      400,
      'MALFORMED_REQUEST',
    ],
    [
      'a date in another form',
      'GetDayDetails',
      '{"accountIdentifier":"a","loginToken":"b","currentDate":"2026-01-15"}',
      400,
      'MALFORMED_REQUEST',
    ],
    [
      'a body over 64 KB',
      'GetLocations',
      JSON.stringify({ accountIdentifier: 'x'.repeat(70_000) }),
      413,
      'BODY_TOO_LARGE',
    ],
  ])('refuses %s without a stack trace or SQL', async (_what, method, body, status, code) => {
    const res = await f.app.inject({
      method: 'POST',
      url: `/demo/MobileServices.asmx/${method}`,
      headers: { 'content-type': 'application/json' },
      payload: body,
    });
    expect(res.statusCode).toBe(status);
    // Parsed twice because the envelope's `d` member is itself a string of JSON.
    const result = JSON.parse(JSON.parse(res.body).d);
    expect(result.ErrorCode).toBe(code);
    expect(res.body).not.toMatch(/at \w+ \(|node_modules|SELECT|sqlite/i);
  });

  // Browsers may post plain text and form bodies to another origin without a preflight. Refusing
  // them means a cross-origin page has to use JSON, which does need one and so meets the origin
  // check.
  it.each(['application/xml', 'text/plain', 'text/plain;charset=UTF-8', 'application/x-www-form-urlencoded'])(
    'refuses a body sent as %s (not JSON) with 415',
    async (type) => {
      const res = await f.app.inject({
        method: 'POST',
        url: '/demo/MobileServices.asmx/GetNumberOfHowToUse',
        headers: { 'content-type': type },
        payload: '{}',
      });
      expect(res.statusCode).toBe(415);
      expect(JSON.parse(JSON.parse(res.body).d).ErrorCode).toBe('UNSUPPORTED_MEDIA_TYPE');
    },
  );

  it('keeps SQL out of identifiers: a quote in a goal token is just an unknown goal', async () => {
    const r = await call(f.app, s, 'IsGoalActive', { goalToken: "x' OR '1'='1" });
    // The token is short enough for the schema and reaches the lookup, where it matches nothing: 7
    // is the code of NOT_FOUND. `IsTrue` shows that this refusal still carries the member its
    // caller reads.
    expect(r.result).toMatchObject({ ResultType: 7, IsTrue: false });
  });
});

describe('the login token', () => {
  // A log-off names its registration by the device token (the login token may have timed out).
  it.each(SESSION_METHODS)('%s refuses a wrong token and a missing login token', async (method) => {
    // `UnregisterDevice` borrows the fields of `GetLocations`, and its own device token is added
    // separately through `extra`.
    const fields = sampleFields(method === 'UnregisterDevice' ? 'GetLocations' : method, ids);
    const extra = method === 'UnregisterDevice' ? { deviceToken: s.deviceToken } : {};
    // Later spreads win, so the order matters. Other methods keep the made-up login token, while
    // for `UnregisterDevice` the last spread puts the real login token back and makes the device
    // token the wrong one.
    const wrong = await post(f.app, method, {
      accountIdentifier: s.accountIdentifier,
      loginToken: 'f'.repeat(64),
      ...extra,
      ...fields,
      ...(method === 'UnregisterDevice' ? { loginToken: s.loginToken, deviceToken: 'f'.repeat(64) } : {}),
    });
    expect(wrong.result.ResultType).toBe(5);
    const { loginToken: _dropped, ...withoutToken } = { ...s, ...extra, ...fields };
    const missing = await post(f.app, method, withoutToken);
    // A missing token is stopped by the schema's list of required members and gets 400, unlike a
    // wrong one, which has the right form and is refused with ResultType 5.
    expect(missing.status).toBe(400);
  });

  it('refuses a session of the demonstration root on the production root', async () => {
    // Token and account are both right; `authenticate` refuses because the root stored with the
    // registration differs from the one called.
    const r = await post(
      f.app,
      'GetLocations',
      { accountIdentifier: s.accountIdentifier, loginToken: s.loginToken },
      'prod',
    );
    expect(r.result.ResultType).toBe(5);
  });
});

describe('cross-origin calls', () => {
  it('are allowed only for the configured app origins', async () => {
    const service = f.service;
    const { buildServer } = await import('./server.ts');
    // A second server on the fixture's own service, with one allowed origin. Only the server is
    // closed afterwards, since the service belongs to `f` and is still needed.
    const app = await buildServer(service, { distDir: null, appOrigins: ['https://app.example.org'] });
    try {
      // The `origin` and `access-control-request-method` headers are what make an OPTIONS request
      // a preflight.
      const preflight = (origin: string) =>
        app.inject({
          method: 'OPTIONS',
          url: '/demo/MobileServices.asmx/GetLocations',
          headers: {
            origin,
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'content-type',
          },
        });
      expect((await preflight('https://app.example.org')).headers['access-control-allow-origin']).toBe(
        'https://app.example.org',
      );
      // The header must be absent altogether, which is what makes a browser block the call.
      expect(
        (await preflight('https://evil.example.com')).headers['access-control-allow-origin'],
      ).toBeUndefined();
    } finally {
      await app.close();
    }
  });
});

describe('the served app', () => {
  it('sends the page with its content security policy, permissions policy, no sniffing and no referrer', async () => {
    const res = await f.app.inject({ method: 'GET', url: '/' });
    // The policy is compared as a whole, so a new directive or a changed order fails here too. It
    // also shows that the fixture's page has no style hashes and no service root on another
    // origin.
    expect(res.headers).toMatchObject({
      'content-security-policy':
        "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data: blob:; connect-src 'self'; object-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
      'permissions-policy': PERMISSIONS_POLICY,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    // The whole header must be a list of features with empty allow-lists, such as "camera=(),
    // usb=()".
    expect(PERMISSIONS_POLICY).toMatch(/^(?:[a-z-]+=\(\)(?:, |$))+$/);
    expect(PERMISSIONS_POLICY).toContain('camera=()');
    // the metric export hands its file to the share sheet
    expect(PERMISSIONS_POLICY).not.toContain('web-share');
  });

  // The last two rows fail before any method runs, so they show that the headers are set on the
  // error paths as well.
  it.each([
    ['an answer', 'GetNumberOfHowToUse', '{}', 200],
    ['a refusal', 'GetLocations', '{"accountIdentifier":"1","loginToken":"x"}', 200],
    ['a malformed body', 'GetLocations', '[', 400],
    ['an unknown method', 'NoSuchMethod', '{}', 404],
  ])('marks %s of a web method as never to be stored', async (_what, method, payload, status) => {
    const res = await f.app.inject({
      method: 'POST',
      url: `/demo/MobileServices.asmx/${method}`,
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect([
      res.statusCode,
      res.headers['cache-control'],
      res.headers['x-content-type-options'],
      res.headers['referrer-policy'],
    ]).toEqual([status, 'no-store', 'nosniff', 'no-referrer']);
  });

  it('allows service roots on another origin to be connected to, and only those', () => {
    // "/prod/" cannot be parsed without a base and counts as the app's own origin, the https root
    // is cut down to its origin, and the `javascript:` one parses but has the wrong protocol. The
    // closing semicolon in the expected text proves that nothing else follows.
    expect(
      contentSecurityPolicy(['/prod/', 'https://svc.example.org/prod/', 'javascript:alert(1)']),
    ).toContain("connect-src 'self' https://svc.example.org;");
  });
});

describe('paths that climb out of the service with ".."', () => {
  // The folder and page are made while the tests are being collected, before the hook below starts
  // the server on them.
  const dist = mkdtempSync(join(tmpdir(), 'dorvane-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  const log = memoryLog();
  const service = new DemoService({ dataDir: null, passwordCost: CHEAP_PASSWORD_COST });
  let app: Awaited<ReturnType<typeof buildServer>>;
  let port = 0;
  beforeAll(async () => {
    app = await buildServer(service, { distDir: dist, logger: serviceLogger('info', log.stream) });
    // Port 0 lets the system choose a free port, which can be read only once `listen` has
    // finished. A real socket is needed because `getAsIs` sends its paths over the network.
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    // The server closes first, so that no request can reach a closed service or a deleted folder.
    await app.close();
    service.close();
    rmSync(dist, { recursive: true, force: true });
  });

  /** A GET sent with its path exactly as written (no client folds the dots away). */
  const getAsIs = (path: string) =>
    new Promise<{ status: number; body: string }>((ok, fail) => {
      const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
        let body = '';
        res.on('data', (c) => {
          body += String(c);
        });
        res.on('end', () => ok({ status: res.statusCode ?? 0, body }));
      });
      req.on('error', fail);
      req.end();
    });

  // The rows mix plain dots with their encoded forms, where %2e is a dot and %2f a slash, below
  // the web-method path, below a root and at the top.
  it.each([
    '/demo/MobileServices.asmx/../x',
    '/prod/MobileServices.asmx/../../../etc/passwd',
    '/demo/MobileServices.asmx/%2e%2e/x',
    '/demo/MobileServices.asmx/..%2f..%2fpackage.json',
    '/demo/../../etc/passwd',
    '/%2e%2e/%2e%2e/etc/passwd',
  ])('GET %s is a client error, logged without a stack', async (path) => {
    // The log is shared by all rows, so its length is noted first and only what this request adds
    // is looked at.
    const before = log.text().length;
    const res = await getAsIs(path);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    // Looks for traces of a password file, of the project's package.json and of a stack trace.
    expect(res.body).not.toMatch(/root:|"name": "dorvane"|at \w+ \(/);
    const lines = log
      .text()
      .slice(before)
      .split('\n')
      .filter((l) => l !== '')
      .map((l) => JSON.parse(l) as { level: number });
    // Fastify's logger numbers its levels, with info at 30, warn at 40 and error at 50, so
    // ordinary request lines pass and anything more serious fails.
    expect(lines.filter((l) => l.level >= 40)).toEqual([]);
    expect(JSON.stringify(lines)).not.toContain('stack');
  });
});

describe('the log and internal failures', () => {
  it('logs requests without any password or token', async () => {
    const { stream, text } = memoryLog();
    const service = new DemoService({ dataDir: null, passwordCost: CHEAP_PASSWORD_COST });
    const app = await buildServer(service, { distDir: null, logger: serviceLogger('info', stream) });
    try {
      const session = await signIn(app);
      await call(app, session, 'GetLocations');
      await post(app, 'RegisterDevice', {
        username: 'patient',
        password: 'not-the-password',
        deviceUUID: 'u',
        deviceName: 'n',
        deviceVersion: '2',
        wsdlVersion: '2.0',
      });
      // a body that is not JSON is refused (logged as a client error) without quoting it
      await post(app, 'RegisterDevice', '{"username":"patient","password":"not-the-password"');
      // Proves that the log did capture requests; with an empty log the checks for secrets below
      // would pass without showing anything.
      expect(text()).toContain('/demo/MobileServices.asmx/GetLocations');
      for (const secret of ['sleepwell', 'not-the-password', session.loginToken, session.deviceToken])
        expect(text()).not.toContain(secret);
    } finally {
      await app.close();
      service.close();
    }
  });

  it('answers a failure inside the service with a plain 500 and no details', async () => {
    const service = new DemoService({ dataDir: null, passwordCost: CHEAP_PASSWORD_COST });
    const app = await buildServer(service, { distDir: null });
    try {
      const session = await signIn(app);
      // Closing the database under the running service makes the next query throw. It has to come
      // after the sign-in, which needs the database itself.
      service.db.close();
      const res = await app.inject({
        method: 'POST',
        url: '/demo/MobileServices.asmx/GetLocations',
        headers: { 'content-type': 'application/json' },
        payload: { accountIdentifier: session.accountIdentifier, loginToken: session.loginToken },
      });
      expect(res.statusCode).toBe(500);
      // `toEqual` allows no further members, so a reply that also carried the database's error
      // text or a stack would fail.
      expect(JSON.parse(JSON.parse(res.body).d)).toEqual({
        ResultType: 500,
        ErrorCode: 'INTERNAL',
        ErrorMessage: 'The service could not complete the request.',
      });
    } finally {
      await app.close();
      service.close();
    }
  });
});
