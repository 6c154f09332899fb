// Schema migrations, applied in order and recorded in user_version. A migration is never edited
// once released: a change to the schema is a new entry at the end.
import type { Database } from 'better-sqlite3';

/**
 * The position is the version: entry n takes a database from user_version n to n + 1, so inserting
 * or swapping entries would make existing databases skip or repeat steps. The third entry fills
 * the new times in devices from created_at, as whole seconds times 1000 (60.5 seconds past the
 * epoch gives 60000); left at the default 0, dropUnusedRegistrations would take old registrations
 * for long unused. The fourth expands to a trigger for each of three events on four tables, twelve
 * in all, plus two written out; DELETE reads OLD because it has no NEW row.
 */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE accounts (
    id INTEGER PRIMARY KEY,
    account_identifier TEXT NOT NULL UNIQUE,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    is_demo INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL DEFAULT 'active',
    notice TEXT,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    email TEXT NOT NULL,
    phone TEXT NOT NULL,
    birth_date TEXT NOT NULL,
    height_cm REAL NOT NULL,
    current_location_id INTEGER,
    seeded_day INTEGER NOT NULL
  );
  CREATE TABLE devices (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    root TEXT NOT NULL,
    device_uuid TEXT NOT NULL,
    device_name TEXT NOT NULL,
    device_version TEXT NOT NULL,
    device_token_hash TEXT NOT NULL UNIQUE,
    login_token_hash TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX devices_account ON devices(account_id);
  CREATE TABLE locations (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    address TEXT NOT NULL,
    phone TEXT NOT NULL,
    splash_html TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE programs (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    location_id INTEGER NOT NULL REFERENCES locations(id),
    kind TEXT NOT NULL,
    serial TEXT NOT NULL,
    enrolled_day INTEGER,
    instance_id TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE metrics (
    id INTEGER PRIMARY KEY,
    program_id INTEGER NOT NULL REFERENCES programs(id) ON DELETE CASCADE,
    code INTEGER NOT NULL,
    UNIQUE (program_id, code)
  );
  CREATE TABLE readings (
    metric_id INTEGER NOT NULL REFERENCES metrics(id) ON DELETE CASCADE,
    day INTEGER NOT NULL,
    value REAL NOT NULL,
    second REAL,
    source TEXT NOT NULL,
    PRIMARY KEY (metric_id, day)
  );
  CREATE TABLE uploads (
    program_id INTEGER NOT NULL REFERENCES programs(id) ON DELETE CASCADE,
    day INTEGER NOT NULL,
    smart_code TEXT,
    PRIMARY KEY (program_id, day)
  );
  CREATE TABLE rule_sets (
    id INTEGER PRIMARY KEY,
    program_id INTEGER NOT NULL REFERENCES programs(id) ON DELETE CASCADE,
    def_key TEXT NOT NULL
  );
  CREATE TABLE rules (
    id INTEGER PRIMARY KEY,
    rule_set_id INTEGER NOT NULL REFERENCES rule_sets(id) ON DELETE CASCADE,
    def_key TEXT NOT NULL
  );
  CREATE TABLE stat_sets (
    id INTEGER PRIMARY KEY,
    program_id INTEGER NOT NULL REFERENCES programs(id) ON DELETE CASCADE,
    def_key TEXT NOT NULL
  );
  CREATE TABLE goals (
    id INTEGER PRIMARY KEY,
    token TEXT NOT NULL UNIQUE,
    program_id INTEGER NOT NULL REFERENCES programs(id) ON DELETE CASCADE,
    stat_set_id INTEGER NOT NULL REFERENCES stat_sets(id),
    name TEXT NOT NULL,
    created_day INTEGER NOT NULL,
    deleted_day INTEGER
  );
  CREATE TABLE goal_criteria (
    goal_id INTEGER NOT NULL REFERENCES goals(id) ON DELETE CASCADE,
    statistic_code INTEGER NOT NULL,
    operator INTEGER NOT NULL,
    value REAL NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    token TEXT NOT NULL UNIQUE,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    program_id INTEGER NOT NULL REFERENCES programs(id) ON DELETE CASCADE,
    rule_set_id INTEGER,
    rule_id INTEGER,
    day INTEGER NOT NULL,
    minutes INTEGER NOT NULL,
    channel TEXT NOT NULL,
    reason TEXT NOT NULL,
    subject TEXT NOT NULL,
    status TEXT NOT NULL,
    message_code TEXT NOT NULL,
    message_html TEXT NOT NULL
  );
  CREATE INDEX notifications_day ON notifications(account_id, day);
  CREATE TABLE education_types (
    id INTEGER PRIMARY KEY,
    program_id INTEGER NOT NULL REFERENCES programs(id) ON DELETE CASCADE,
    def_key TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE education_items (
    id INTEGER PRIMARY KEY,
    type_id INTEGER NOT NULL REFERENCES education_types(id) ON DELETE CASCADE,
    article_key TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE preferences (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    value TEXT NOT NULL,
    status TEXT,
    position INTEGER NOT NULL
  );
  `,
  // Sign-in attempts, counted before the password is checked so that requests in flight count too.
  // `key` is a digest of "user:<name>" or "address:<ip>": a password typed into the username field
  // is never kept.
  `
  CREATE TABLE sign_in_attempts (
    id INTEGER PRIMARY KEY,
    key TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX sign_in_attempts_key ON sign_in_attempts(key, at);
  CREATE INDEX sign_in_attempts_at ON sign_in_attempts(at);
  `,
  // Registrations that end: login tokens with an issue time and an idle time-out, handsets dropped
  // when unused, registrations ended when the account's state changes, and sessions found by
  // their token digest through an index.
  `
  ALTER TABLE devices ADD COLUMN login_issued_at INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE devices ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE devices ADD COLUMN ended INTEGER NOT NULL DEFAULT 0;
  UPDATE devices SET login_issued_at = CAST(strftime('%s', created_at) AS INTEGER) * 1000,
    last_used_at = CAST(strftime('%s', created_at) AS INTEGER) * 1000;
  CREATE UNIQUE INDEX devices_login_token ON devices(login_token_hash);
  CREATE INDEX devices_last_used ON devices(last_used_at);
  CREATE INDEX devices_account_use ON devices(account_id, last_used_at);
  DROP INDEX devices_account;
  CREATE TRIGGER accounts_state_ends_registrations AFTER UPDATE OF status ON accounts
    WHEN NEW.status IS NOT OLD.status
  BEGIN
    UPDATE devices SET ended = 1 WHERE account_id = NEW.id;
  END;
  `,
  // Day results kept per program and day (the reply of GetProgramResultByDay), so that a day is
  // answered with one indexed read. Every write that can change a result drops the program's — or,
  // for readings and height, which feed the BMI of other programs, the account's — kept days.
  `
  CREATE TABLE day_results (
    program_id INTEGER NOT NULL REFERENCES programs(id) ON DELETE CASCADE,
    day INTEGER NOT NULL,
    reply TEXT NOT NULL,
    PRIMARY KEY (program_id, day)
  ) WITHOUT ROWID;
  ${['INSERT', 'UPDATE', 'DELETE']
    .map((event) => {
      const row = event === 'DELETE' ? 'OLD' : 'NEW';
      const ofAccount = (accountId: string) =>
        `DELETE FROM day_results WHERE program_id IN (SELECT id FROM programs WHERE account_id = ${accountId});`;
      const ofProgram = (programId: string) => `DELETE FROM day_results WHERE program_id = ${programId};`;
      return `
  CREATE TRIGGER readings_${event.toLowerCase()}_day_results AFTER ${event} ON readings BEGIN
    ${ofAccount(`(SELECT p.account_id FROM metrics m JOIN programs p ON p.id = m.program_id WHERE m.id = ${row}.metric_id)`)}
  END;
  CREATE TRIGGER uploads_${event.toLowerCase()}_day_results AFTER ${event} ON uploads BEGIN
    ${ofProgram(`${row}.program_id`)}
  END;
  CREATE TRIGGER goals_${event.toLowerCase()}_day_results AFTER ${event} ON goals BEGIN
    ${ofProgram(`${row}.program_id`)}
  END;
  CREATE TRIGGER goal_criteria_${event.toLowerCase()}_day_results AFTER ${event} ON goal_criteria BEGIN
    ${ofProgram(`(SELECT program_id FROM goals WHERE id = ${row}.goal_id)`)}
  END;`;
    })
    .join('')}
  CREATE TRIGGER programs_update_day_results AFTER UPDATE ON programs BEGIN
    DELETE FROM day_results WHERE program_id = NEW.id;
  END;
  CREATE TRIGGER accounts_height_day_results AFTER UPDATE OF height_cm ON accounts BEGIN
    DELETE FROM day_results WHERE program_id IN (SELECT id FROM programs WHERE account_id = NEW.id);
  END;
  `,
];

/** Brings the schema up to date; returns the number of migrations applied. */
export function migrate(db: Database): number {
  // SQLite starts a new database file at user_version 0, so an empty database runs through the
  // whole list. The simple option makes better-sqlite3 return the bare number instead of an array
  // of rows.
  const current = db.pragma('user_version', { simple: true }) as number;
  let applied = 0;
  // Starts at the first entry the database has not had. At user_version 2 it runs MIGRATIONS[2]
  // and MIGRATIONS[3], leaves the version at 4 and returns 2. If the version already equals the
  // length of the list, or is higher, the loop does not run and the database stays as it is.
  for (let v = current; v < MIGRATIONS.length; v++) {
    db.transaction(() => {
      // exec runs all the statements of the entry in turn; prepare accepts a single statement.
      db.exec(MIGRATIONS[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
    // Reached after the commit, so a failed entry is not counted.
    applied++;
  }
  // Zero means the schema was already up to date.
  return applied;
}

/**
 * The user_version that migrate brings an older database to, 4 with the present list. Taken from
 * the length, it moves by itself when an entry is added at the end. It has to stand below
 * MIGRATIONS, because a const cannot be read before its declaration has run.
 */
export const SCHEMA_VERSION = MIGRATIONS.length;
