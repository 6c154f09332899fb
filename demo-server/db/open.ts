// Opens the service's one database file (or an in-memory database) and brings its schema up to date.
// The folder and the file hold names, birth dates and readings: only their owner may read them.
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './migrations.ts';

export type Db = Database.Database;

export const DATABASE_FILE = 'dorvane-demo.sqlite';

/** Mode of a data folder the service creates: the owner alone may list and enter it. */
export const FOLDER_MODE = 0o700;
/** Mode of the database file (SQLite gives its -wal and -shm files the same). */
export const FILE_MODE = 0o600;

/**
 * How long a statement waits for a lock held by another program before it gives up (SQLITE_BUSY,
 * answered 503). The wait blocks the event loop, so it is kept short: only an outside program
 * writing the file can hold the lock, since a second service on the folder is refused.
 */
export const BUSY_TIMEOUT_MS = 100;

/** Creates the data folder owner-only (a folder that exists keeps its mode). */
export function ensureDataFolder(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true, mode: FOLDER_MODE });
}

/** The database file, created owner-only before SQLite opens it; an existing one is made so too. */
function ownerOnlyFile(path: string): void {
  if (!existsSync(path)) closeSync(openSync(path, 'a', FILE_MODE));
  for (const file of [path, `${path}-wal`, `${path}-shm`]) if (existsSync(file)) chmodSync(file, FILE_MODE);
}

/** `dataDir` null gives an in-memory database. */
export function openDatabase(dataDir: string | null): Db {
  let db: Db;
  if (dataDir === null) {
    db = new Database(':memory:');
  } else {
    ensureDataFolder(dataDir);
    const file = join(dataDir, DATABASE_FILE);
    ownerOnlyFile(file);
    db = new Database(file, { timeout: BUSY_TIMEOUT_MS });
    db.pragma('journal_mode = WAL');
  }
  db.pragma('foreign_keys = ON');
  migrate(db);
  cacheStatements(db);
  return db;
}

/**
 * Every SQL text is compiled once: later prepare() calls with the same text get the same
 * statement back. The service runs one statement at a time and never iterates two at once, so
 * sharing a statement is safe.
 */
function cacheStatements(db: Db): void {
  const compile = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = cache.get(source);
    if (!statement) {
      statement = compile(source);
      cache.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
}
