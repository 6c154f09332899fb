// @vitest-environment node
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DemoService } from './service.ts';
import { readSettings } from './settings.ts';
import { CHEAP_PASSWORD_COST } from './testing/fixture.ts';

/**
 * Held outside the tests so that afterEach can stop the process even when an assertion or the
 * timeout ends a test early.
 */
let child: ChildProcess | null = null;
afterEach(() => {
  child?.kill();
  child = null;
});

describe('the command line', () => {
  it('starts on an in-memory database and prints one line with the address once it listens', async () => {
    // Port 0 lets the system pick a free port, so the test cannot collide with a service already
    // running. The low password cost keeps start-up quick.
    child = spawn(
      process.execPath,
      ['--import', 'tsx', resolve(import.meta.dirname, 'main.ts'), '--port', '0', '--memory'],
      {
        cwd: resolve(import.meta.dirname, '..'),
        env: { ...process.env, DORVANE_LOG_LEVEL: 'warn', DORVANE_PASSWORD_COST: '12' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Output can arrive in pieces, so it is gathered until a newline appears. An exit before that
    // rejects at once instead of waiting for the timeout; an exit afterwards changes nothing, as
    // the promise is already settled.
    const line = await new Promise<string>((ok, fail) => {
      let out = '';
      child?.stdout?.on('data', (c) => {
        out += String(c);
        if (out.includes('\n')) ok(out);
      });
      child?.on('exit', (code) => fail(new Error(`exited with ${code}`)));
    });
    // The port is known only from the printed line, so the request below also proves that the
    // printed address is the one being listened on.
    const url = /http:\/\/127\.0\.0\.1:\d+/.exec(line)?.[0];
    expect(line).toMatch(/demo sign-in: demo \/ sleepwell\n$/);
    const res = await fetch(`${url}/demo/MobileServices.asmx/GetNumberOfHowToUse`, {
      method: 'POST',
      headers: { 'content-type': 'application/json;charset=utf-8' },
      body: '{}',
    });
    // The reply is JSON inside JSON: the outer object has a single field d, whose string is parsed
    // a second time to get the result.
    expect(JSON.parse((await res.json()).d)).toEqual({ ResultType: 0, Number: 5 });
  }, 20_000);

  it('refuses to start on a data folder another service is using, saying so, and exits', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'dorvane-main-'));
    // This service lives in the test process and holds the folder, which is why the message
    // expected below names process.pid and not the child's own id.
    const holder = new DemoService({ dataDir: dir, passwordCost: CHEAP_PASSWORD_COST });
    try {
      child = spawn(
        process.execPath,
        ['--import', 'tsx', resolve(import.meta.dirname, 'main.ts'), '--port', '0', '--data', dir],
        {
          cwd: resolve(import.meta.dirname, '..'),
          env: { ...process.env, DORVANE_LOG_LEVEL: 'warn', DORVANE_PASSWORD_COST: '12' },
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      let err = '';
      child.stderr?.on('data', (c) => {
        err += String(c);
      });
      // Waiting for the exit itself shows that the refused service does not linger with the folder
      // or a port open.
      const code = await new Promise<number | null>((ok) => child?.on('exit', ok));
      expect(code).toBe(1);
      expect(err).toBe(
        `The demonstration service could not start: The data folder ${dir} is in use by another ` +
          `demonstration service (process ${process.pid}). Stop that service first, or start this one ` +
          'with another folder (--data DIR).\n',
      );
    } finally {
      // The holder closes its database before the folder beneath it is deleted.
      holder.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }, 20_000);

  // Each row gives the environment, the command-line values and the settings expected;
  // toMatchObject ignores settings that are not listed. In the last row both sources set the port,
  // and the command line's 9002 wins over 9001.
  it.each([
    [
      {},
      {},
      { port: 8080, dataDir: '.data', distDir: 'dist', demoUsername: 'demo', demoPassword: 'sleepwell' },
    ],
    [
      { PORT: '9001', DEMO_USERNAME: 'sam', DEMO_PASSWORD: 'pw' },
      {},
      { port: 9001, demoUsername: 'sam', demoPassword: 'pw' },
    ],
    [{ PORT: '9001' }, { port: '9002', data: '/tmp/x' }, { port: 9002, dataDir: '/tmp/x' }],
  ])('reads settings from %j and %j', (env, args, expected) => {
    expect(readSettings(env, args)).toMatchObject(expected);
  });

  it('refuses a port that is not one', () => {
    expect(() => readSettings({}, { port: 'eighty' })).toThrow(/not a port number/);
  });

  it.each([
    [undefined, 2 ** 17],
    ['14', 2 ** 14],
  ])('takes the scrypt cost %s as N = %i, r 8, p 1', (cost, N) => {
    // The variable holds the exponent, not N: '14' gives N = 16,384, and leaving it unset gives 2
    // to the 17th, 131,072.
    expect(readSettings({ DORVANE_PASSWORD_COST: cost }, {}).passwordCost).toEqual({ N, r: 8, p: 1 });
  });

  it('reads how long sessions and handsets last, with defaults', () => {
    expect(readSettings({}, {}).sessions).toEqual({
      idleMs: 30 * 60_000,
      lifetimeMs: 12 * 3_600_000,
      handsetsPerAccount: 10,
      unusedHandsetMs: 180 * 86_400_000,
    });
    // Each variable has its own unit while the settings are in milliseconds: 5 minutes become
    // 300,000 and 2 hours 7,200,000. The handset count is taken as it is.
    const set = readSettings(
      {
        DORVANE_SESSION_IDLE_MINUTES: '5',
        DORVANE_SESSION_LIFETIME_HOURS: '2',
        DORVANE_HANDSETS_PER_ACCOUNT: '3',
        DORVANE_HANDSET_UNUSED_DAYS: '30',
      },
      {},
    ).sessions;
    expect(set).toEqual({
      idleMs: 5 * 60_000,
      lifetimeMs: 2 * 3_600_000,
      handsetsPerAccount: 3,
      unusedHandsetMs: 30 * 86_400_000,
    });
  });

  it('refuses a scrypt cost out of bounds', () => {
    // An exponent of 30 would mean N of about a thousand million. The error has to name the
    // variable, so that whoever starts the service knows what to change.
    expect(() => readSettings({ DORVANE_PASSWORD_COST: '30' }, {})).toThrow(/DORVANE_PASSWORD_COST/);
  });
});
