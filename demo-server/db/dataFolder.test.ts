// @vitest-environment node
// The data folder: one service at a time, owner-only files, a busy file answered without a freeze.
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { BUSY_RETRY_AFTER_S } from '../http/server.ts';
import { CHEAP_PASSWORD_COST, call, type Fixture, fixture, signIn } from '../testing/fixture.ts';
import { CPAP } from '../testing/samples.ts';
import { DemoService } from '../service.ts';
import { DataFolderInUse, LOCK_FILE } from './folderLock.ts';
import { BUSY_TIMEOUT_MS, DATABASE_FILE } from './open.ts';

const dirs: string[] = [];
/**
 * What afterEach has to close. The return type is unknown so that a synchronous close, as on a
 * better-sqlite3 Database, and one that returns a promise both fit.
 */
const open: Array<{ close(): unknown }> = [];
afterEach(async () => {
  // Newest first: in the busy-file test the second connection closes before the service whose file
  // it locked. splice(0) empties the list as it hands over the items, so the next test starts with
  // none. A service that a test closed itself is closed again here, so its close has to bear a
  // second call.
  for (const o of open.splice(0).reverse()) await o.close();
  // Comes after the closing above, because open databases still use files in these folders.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'dorvane-folder-'));
  dirs.push(dir);
  return dir;
}

const service = (dataDir: string) => {
  const s = new DemoService({ dataDir, passwordCost: CHEAP_PASSWORD_COST });
  open.push(s);
  return s;
};

/**
 * The mask drops the file type bits: a regular file for its owner alone has a mode of 0o100600,
 * which gives 0o600.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

describe('one service per data folder', () => {
  it('refuses a second service on the folder with a clear message, and opens again once the first closes', () => {
    const dir = tempDir();
    const first = service(dir);
    expect(() => new DemoService({ dataDir: dir, passwordCost: CHEAP_PASSWORD_COST })).toThrow(
      DataFolderInUse,
    );
    // toThrow with a string looks for a part of the message, so the advice that follows this
    // sentence is not compared. The holder is this very process, because both services run in it.
    expect(() => new DemoService({ dataDir: dir, passwordCost: CHEAP_PASSWORD_COST })).toThrow(
      `The data folder ${dir} is in use by another demonstration service (process ${process.pid}).`,
    );
    first.close();
    expect(() => service(dir)).not.toThrow();
  });

  it('takes over a lock left by a service that no longer runs', () => {
    const dir = tempDir();
    // spawnSync returns after the child has exited, so this is the number of a process that is
    // already gone.
    const gone = spawnSync(process.execPath, ['-e', ''], { stdio: 'ignore' }).pid;
    writeFileSync(join(dir, LOCK_FILE), `${gone}\n`);
    const s = service(dir);
    expect(s.db.open).toBe(true);
  });
});

describe('the files of the data folder', () => {
  it('are created for their owner alone: folder 0700, database, its journal files and the lock 0600', async () => {
    // Neither data nor nested exists yet, so both have to be created at start, and the modes of
    // both are checked.
    const dir = join(tempDir(), 'data', 'nested');
    const f: Fixture = await fixture({ dataDir: dir });
    open.push(f);
    await signIn(f.app); // a write: the journal files exist now
    const db = join(dir, DATABASE_FILE);
    expect({
      folder: mode(dir),
      parent: mode(join(dir, '..')),
      db: mode(db),
      wal: mode(`${db}-wal`),
      shm: mode(`${db}-shm`),
      lock: mode(join(dir, LOCK_FILE)),
    }).toEqual({ folder: 0o700, parent: 0o700, db: 0o600, wal: 0o600, shm: 0o600, lock: 0o600 });
  });

  it('makes a database file that others could read owner-only at the next start', () => {
    const dir = tempDir();
    // Creates the database file, then gives up the folder lock; without the close the next start
    // would be refused.
    service(dir).close();
    chmodSync(join(dir, DATABASE_FILE), 0o644);
    service(dir);
    expect(mode(join(dir, DATABASE_FILE))).toBe(0o600);
  });
});

describe('a database file locked by another program', () => {
  it('gets 503 with Retry-After from a web method that writes, after a short wait, and works again once the lock goes', async () => {
    const dir = tempDir();
    const f = await fixture({ dataDir: dir });
    open.push(f);
    const s = await signIn(f.app);
    expect(f.service.db.pragma('busy_timeout', { simple: true })).toBe(BUSY_TIMEOUT_MS);

    // another program writes the file and holds its write lock
    const other = new Database(join(dir, DATABASE_FILE));
    open.push(other);
    // Takes the write lock at once. With a write-ahead log reads still go through, so it is a
    // write that has to wait.
    other.exec('BEGIN IMMEDIATE');
    // Sets the column to itself, so no data changes even before the rollback.
    other.prepare('UPDATE accounts SET notice = notice WHERE id = 1').run();

    const addGoal = () =>
      f.app.inject({
        method: 'POST',
        url: '/demo/MobileServices.asmx/AddGoal',
        headers: { 'content-type': 'application/json' },
        payload: {
          accountIdentifier: s.accountIdentifier,
          loginToken: s.loginToken,
          goalName: 'AHI',
          deviceTypeId: CPAP,
          statisticSetId: 2,
          goalMetrics: [{ StatisticCode: '11', LowValue: '', HighValue: '4', Operator: 3 }],
        },
      });
    const busy = await addGoal();
    expect([busy.statusCode, busy.headers['retry-after']]).toEqual([503, String(BUSY_RETRY_AFTER_S)]);
    // The body is JSON whose d is itself a string of JSON, hence the two parses.
    expect(JSON.parse(JSON.parse(busy.body).d)).toEqual({
      ResultType: 503,
      ErrorCode: 'SERVICE_BUSY',
      ErrorMessage: 'The service is busy. Please try again in a moment.',
    });

    other.exec('ROLLBACK');
    const again = await addGoal();
    expect([again.statusCode, JSON.parse(JSON.parse(again.body).d).ResultType]).toEqual([200, 0]);
    const goals = await call(f.app, s, 'LoadMyGoalsByDay', { currentDate: '15-1-2026', deviceTypeId: CPAP });
    expect(goals.result.ResultType).toBe(0);
  });
});
