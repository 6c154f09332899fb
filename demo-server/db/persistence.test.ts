// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { call, daysAgo, type Fixture, fixture, post, signIn } from '../testing/fixture.ts';
import { BLOOD_PRESSURE, CPAP } from '../testing/samples.ts';
import { migrate, SCHEMA_VERSION } from './migrations.ts';

const dirs: string[] = [];
// splice(0) empties the list while handing back its entries, so each folder is removed once, also
// when the test that made it failed.
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('a file database', () => {
  // Two services run one after the other on the same folder. The first is closed before the second
  // opens, so what the second one returns can have come only from the file.
  it('keeps saved goals, readings and registrations across a restart, and is not seeded twice', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'dorvane-demo-'));
    dirs.push(dir);
    let f: Fixture = await fixture({ dataDir: dir });
    const s = await signIn(f.app);
    // The empty low value and operator 3 with a high value of 4 make the goal that is later
    // described as Less Than 4.
    const added = await call(f.app, s, 'AddGoal', {
      goalName: 'AHI',
      deviceTypeId: CPAP,
      statisticSetId: 2,
      goalMetrics: [{ StatisticCode: '11', LowValue: '', HighValue: '4', Operator: 3 }],
    });
    expect(added.result.ResultType).toBe(0);
    const saved = await call(f.app, s, 'SaveManualEntry', {
      entryDate: daysAgo(0),
      deviceType: BLOOD_PRESSURE,
      manualEntries: [
        { StatisticCode: '21', Value: '131' },
        { StatisticCode: '22', Value: '84' },
      ],
    });
    expect(saved.result.ResultType).toBe(0);
    await f.close();

    // The session s from the first service is reused without signing in again, which is how the
    // test shows that registrations survive.
    f = await fixture({ dataDir: dir });
    try {
      const goals = (
        await call(f.app, s, 'LoadMyGoalsByDay', { currentDate: daysAgo(0), deviceTypeId: CPAP })
      ).result.Goals as { Description: string; IsActive: boolean }[];
      // A length of exactly one catches both a lost goal and a duplicated one.
      expect(goals.filter((g) => g.Description === 'AHI: Less Than 4' && g.IsActive)).toHaveLength(1);
      const top = (
        await call(f.app, s, 'GetProgramResultByDay', {
          currentDate: daysAgo(0),
          deviceTypeId: BLOOD_PRESSURE,
        })
      ).result.TopMetrics;
      // The two saved readings, 131 under code 21 and 84 under code 22, come back joined as one
      // metric.
      expect(top).toEqual([expect.objectContaining({ Value: '131/84' })]);
      const accounts = f.service.db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number };
      // Seeding creates six accounts; a second seeding that added its own would raise the count.
      expect(accounts.n).toBe(6);
    } finally {
      await f.close();
    }
  });

  it('takes a changed demonstration username and password on the next start and ends the old sessions', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'dorvane-demo-'));
    dirs.push(dir);
    const first = await fixture({ dataDir: dir });
    // This session must be made before the restart, under the old password, so that there is one
    // to end.
    const before = await signIn(first.app);
    await first.close();
    const f = await fixture({ dataDir: dir, demoUsername: 'guest' });
    try {
      await f.service.applyDemoAccount('night-owl');
      // The new password ends the registrations made with the old one.
      expect((await call(f.app, before, 'GetLocations')).result.ResultType).toBe(5);
      // The stored device token is refused too, with the same result 5, so the client cannot renew
      // its session without the password.
      const token = await post(f.app, 'LoginWithDeviceToken', {
        accountIdentifier: before.accountIdentifier,
        deviceToken: before.deviceToken,
        deviceVersion: '2.0.0.0',
        wsdlVersion: '2.0',
      });
      expect(token.result.ResultType).toBe(5);
      // The username defaults to the new one, so each call below varies just one part of the
      // credentials.
      const r = (p: string, username = 'guest') =>
        post(f.app, 'RegisterDevice', {
          username,
          password: p,
          deviceUUID: 'u',
          deviceName: 'n',
          deviceVersion: '2',
          wsdlVersion: '2.0',
        });
      // The old password with the new name and the new password with the old name both give 98;
      // only the new pair registers.
      expect((await r('sleepwell')).result.ResultType).toBe(98);
      expect((await r('night-owl', 'demo')).result.ResultType).toBe(98);
      expect((await r('night-owl')).result.ResultType).toBe(0);
    } finally {
      await f.close();
    }
  });

  it('migrates a new database to the current schema once', () => {
    const db = new Database(':memory:');
    // The first run returns the version reached; the second finds nothing to do and returns 0,
    // leaving user_version unchanged.
    expect(migrate(db)).toBe(SCHEMA_VERSION);
    expect(migrate(db)).toBe(0);
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    db.close();
  });
});
