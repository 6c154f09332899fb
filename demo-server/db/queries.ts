// Reads and writes of the service, all through parameterised statements.
import { DEVICES, type DeviceKind } from '../domain/catalogue.ts';
import type { Criterion, GoalRecord, ProgramDays } from '../domain/results.ts';
import type { Db } from './open.ts';

/**
 * Field names follow the column names because rows of SELECT * are cast to this type. The cast
 * checks nothing at run time, so a renamed column must be renamed here as well.
 */
export interface AccountRow {
  id: number;
  account_identifier: string;
  username: string;
  password_hash: string;
  /**
   * SQLite has no boolean type, so the flag is read as a number.
   */
  is_demo: number;
  status: string;
  notice: string | null;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  birth_date: string;
  height_cm: number;
  current_location_id: number | null;
  seeded_day: number;
}

export interface LocationRow {
  id: number;
  account_id: number;
  name: string;
  address: string;
  phone: string;
  splash_html: string;
}

export interface ProgramRow {
  id: number;
  account_id: number;
  location_id: number;
  kind: DeviceKind;
  serial: string;
  /**
   * Null means the program has no enrolment; raiseNotifications then raises nothing for it.
   */
  enrolled_day: number | null;
  instance_id: string;
}

/** What a session carries of its account; the profile page reads the rest itself. */
export type SessionAccount = Pick<
  AccountRow,
  'id' | 'account_identifier' | 'status' | 'notice' | 'height_cm' | 'current_location_id'
>;

/**
 * Takes an internal id and does no ownership check; an id without a row gives undefined.
 */
export function accountById(db: Db, id: number): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow | undefined;
}

export function accountByUsername(db: Db, username: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE username = ?').get(username) as AccountRow | undefined;
}

export function accountByIdentifier(db: Db, identifier: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE account_identifier = ?').get(identifier) as
    | AccountRow
    | undefined;
}

export function locationsOf(db: Db, accountId: number): LocationRow[] {
  return db
    .prepare('SELECT * FROM locations WHERE account_id = ? ORDER BY position')
    .all(accountId) as LocationRow[];
}

/**
 * Without a location the programs are grouped by location, then by position within it. The test is
 * against undefined rather than truthiness, so a location id of 0 would still narrow the list.
 */
export function programsOf(db: Db, accountId: number, locationId?: number): ProgramRow[] {
  if (locationId === undefined) {
    return db
      .prepare('SELECT * FROM programs WHERE account_id = ? ORDER BY location_id, position')
      .all(accountId) as ProgramRow[];
  }
  return db
    .prepare('SELECT * FROM programs WHERE account_id = ? AND location_id = ? ORDER BY position')
    .all(accountId, locationId) as ProgramRow[];
}

/**
 * The account is part of the condition, so a program of another account gives undefined just like
 * one that does not exist.
 */
export function programOf(db: Db, accountId: number, programId: number): ProgramRow | undefined {
  return db.prepare('SELECT * FROM programs WHERE id = ? AND account_id = ?').get(programId, accountId) as
    | ProgramRow
    | undefined;
}

/** Readings and uploads of a program from day `from` to day `to`. */
export function programDays(db: Db, program: ProgramRow, from: number, to: number): ProgramDays {
  // BETWEEN includes both ends, so from = to reads a single day. The set keeps a day once however
  // many uploads it has.
  const uploads = new Set<number>(
    (
      db
        .prepare('SELECT day FROM uploads WHERE program_id = ? AND day BETWEEN ? AND ?')
        .all(program.id, from, to) as {
        day: number;
      }[]
    ).map((r) => r.day),
  );
  // Readings hold a metric id, not a program or a code; the join supplies both.
  const rows = db
    .prepare(
      `SELECT m.code, r.day, r.value, r.second FROM readings r JOIN metrics m ON m.id = r.metric_id
       WHERE m.program_id = ? AND r.day BETWEEN ? AND ?`,
    )
    .all(program.id, from, to) as { code: number; day: number; value: number; second: number | null }[];
  // Keyed by statistic code, then by day. A row with code 11, day 100, value 3.2 and no second
  // value is found as readings.get(11).get(100) = [3.2, null].
  const readings = new Map<number, Map<number, [number, number | null]>>();
  for (const r of rows) {
    let series = readings.get(r.code);
    if (!series) {
      series = new Map();
      readings.set(r.code, series);
    }
    // There is one slot per code and day, so a later row for the same pair would replace the
    // earlier one.
    series.set(r.day, [r.value, r.second]);
  }
  // Days without a reading and codes without rows are absent from the maps, not zero, so readers
  // must handle undefined.
  return { kind: program.kind, enrolledDay: program.enrolled_day, uploads, readings };
}

export interface MetricRow {
  id: number;
  program_id: number;
  code: number;
}

/**
 * Trusts the program id it is given: a caller holding an id from a request must first check it
 * with programOf.
 */
export function metricsOf(db: Db, programId: number): MetricRow[] {
  return db.prepare('SELECT * FROM metrics WHERE program_id = ? ORDER BY id').all(programId) as MetricRow[];
}

/** A metric of the caller, with its program. */
export function metricOf(
  db: Db,
  accountId: number,
  metricId: number,
): (MetricRow & { program: ProgramRow }) | undefined {
  // Selects m.* alone, because programs also has an id column that would otherwise collide with
  // the metric's id.
  const m = db
    .prepare(
      'SELECT m.* FROM metrics m JOIN programs p ON p.id = m.program_id WHERE m.id = ? AND p.account_id = ?',
    )
    .get(metricId, accountId) as MetricRow | undefined;
  if (!m) return undefined;
  // The cast drops undefined from the type. The join above has just matched this program to this
  // account, so programOf finds it.
  return { ...m, program: programOf(db, accountId, m.program_id) as ProgramRow };
}

export function metricByCode(db: Db, programId: number, code: number): MetricRow | undefined {
  return db.prepare('SELECT * FROM metrics WHERE program_id = ? AND code = ?').get(programId, code) as
    | MetricRow
    | undefined;
}

/**
 * Shared by rule sets and stat sets. def_key is the link to the catalogue definition that holds
 * the name and contents.
 */
export interface KeyedRow {
  id: number;
  program_id: number;
  def_key: string;
}

export function ruleSetsOf(db: Db, programId: number): KeyedRow[] {
  return db.prepare('SELECT * FROM rule_sets WHERE program_id = ? ORDER BY id').all(programId) as KeyedRow[];
}

/**
 * Scoped by rule set alone, so the set should already be known to belong to the account. Ordering
 * by id gives raiseNotifications a fixed order, on which its channels and send times depend.
 */
export function rulesOf(db: Db, ruleSetId: number): { id: number; rule_set_id: number; def_key: string }[] {
  return db.prepare('SELECT * FROM rules WHERE rule_set_id = ? ORDER BY id').all(ruleSetId) as {
    id: number;
    rule_set_id: number;
    def_key: string;
  }[];
}

/** A rule set of the caller. */
export function ruleSetOf(db: Db, accountId: number, id: number): KeyedRow | undefined {
  // Ownership runs through the program, since the set itself names no account.
  return db
    .prepare(
      'SELECT s.* FROM rule_sets s JOIN programs p ON p.id = s.program_id WHERE s.id = ? AND p.account_id = ?',
    )
    .get(id, accountId) as KeyedRow | undefined;
}

/** A rule of the caller, with the program it belongs to. */
export function ruleOf(
  db: Db,
  accountId: number,
  id: number,
): { id: number; rule_set_id: number; def_key: string; program_id: number } | undefined {
  // A rule row has no program of its own, so program_id is added from its rule set; the second
  // join then reaches the account.
  return db
    .prepare(
      `SELECT r.*, s.program_id FROM rules r JOIN rule_sets s ON s.id = r.rule_set_id JOIN programs p ON p.id = s.program_id
       WHERE r.id = ? AND p.account_id = ?`,
    )
    .get(id, accountId) as
    | { id: number; rule_set_id: number; def_key: string; program_id: number }
    | undefined;
}

export function statSetsOf(db: Db, programId: number): KeyedRow[] {
  return db.prepare('SELECT * FROM stat_sets WHERE program_id = ? ORDER BY id').all(programId) as KeyedRow[];
}

/**
 * Both ids must match, so a stat set of another program gives undefined even within the same
 * account.
 */
export function statSetOf(db: Db, programId: number, id: number): KeyedRow | undefined {
  return db.prepare('SELECT * FROM stat_sets WHERE id = ? AND program_id = ?').get(id, programId) as
    | KeyedRow
    | undefined;
}

/**
 * Resolves a stored def_key to its catalogue definition; a key unknown to that device kind gives
 * undefined.
 */
export function statSetDef(kind: DeviceKind, key: string) {
  return DEVICES[kind].statSets.find((s) => s.key === key);
}

interface GoalDbRow {
  id: number;
  token: string;
  program_id: number;
  stat_set_id: number;
  name: string;
  created_day: number;
  deleted_day: number | null;
}

/**
 * Turns column names into the domain's field names and loads the criteria with one more query per
 * goal. The position order returns them as saveCriteria was given them.
 */
function goalRecord(db: Db, g: GoalDbRow): GoalRecord & { programId: number } {
  const criteria = (
    db
      .prepare(
        'SELECT statistic_code, operator, value FROM goal_criteria WHERE goal_id = ? ORDER BY position',
      )
      .all(g.id) as { statistic_code: number; operator: number; value: number }[]
  ).map((c): Criterion => ({ statistic: c.statistic_code, operator: c.operator, value: c.value }));
  return {
    id: g.id,
    token: g.token,
    name: g.name,
    statSetId: g.stat_set_id,
    createdDay: g.created_day,
    deletedDay: g.deleted_day,
    criteria,
    programId: g.program_id,
  };
}

/**
 * Deleted goals are included, with deletedDay set, so callers must decide whether a goal counts on
 * the day they look at.
 */
export function goalsOf(db: Db, programId: number): (GoalRecord & { programId: number })[] {
  return (
    db.prepare('SELECT * FROM goals WHERE program_id = ? ORDER BY id').all(programId) as GoalDbRow[]
  ).map((g) => goalRecord(db, g));
}

export function goalById(
  db: Db,
  accountId: number,
  id: number,
): (GoalRecord & { programId: number }) | undefined {
  const g = db
    .prepare(
      'SELECT g.* FROM goals g JOIN programs p ON p.id = g.program_id WHERE g.id = ? AND p.account_id = ?',
    )
    .get(id, accountId) as GoalDbRow | undefined;
  // When no goal matched, undefined passes straight through and no criteria are read.
  return g && goalRecord(db, g);
}

/**
 * Same ownership check as goalById, for callers that hold the goal's token instead of its id.
 */
export function goalByToken(
  db: Db,
  accountId: number,
  token: string,
): (GoalRecord & { programId: number }) | undefined {
  const g = db
    .prepare(
      'SELECT g.* FROM goals g JOIN programs p ON p.id = g.program_id WHERE g.token = ? AND p.account_id = ?',
    )
    .get(token, accountId) as GoalDbRow | undefined;
  return g && goalRecord(db, g);
}

/**
 * Replaces the whole list, so an empty array leaves the goal without criteria. It opens no
 * transaction itself; a caller that needs the delete and the inserts to succeed or fail together
 * must wrap the call. The goal id is not checked against an account.
 */
export function saveCriteria(db: Db, goalId: number, criteria: Criterion[]): void {
  db.prepare('DELETE FROM goal_criteria WHERE goal_id = ?').run(goalId);
  criteria.forEach((c, i) => {
    // On a database from openDatabase, preparing inside the loop costs a map lookup, since equal
    // SQL text returns the cached statement.
    db.prepare(
      'INSERT INTO goal_criteria (goal_id, statistic_code, operator, value, position) VALUES (?, ?, ?, ?, ?)',
    ).run(goalId, c.statistic, c.operator, c.value, i);
  });
}

export interface EducationTypeRow {
  id: number;
  program_id: number;
  def_key: string;
}

/** The education types of a program, in their order. */
export function educationTypesOf(db: Db, programId: number): EducationTypeRow[] {
  return db
    .prepare('SELECT * FROM education_types WHERE program_id = ? ORDER BY position')
    .all(programId) as EducationTypeRow[];
}

/** An education type of one of the account's programs. */
export function educationTypeOf(db: Db, accountId: number, id: number): EducationTypeRow | undefined {
  // Only t.* is selected, so the program joined for the ownership check adds no columns to the
  // row.
  return db
    .prepare(
      'SELECT t.* FROM education_types t JOIN programs p ON p.id = t.program_id WHERE t.id = ? AND p.account_id = ?',
    )
    .get(id, accountId) as EducationTypeRow | undefined;
}

/** The articles of an education type, in their order. */
export function educationItemsOf(db: Db, typeId: number): { id: number; article_key: string }[] {
  return db
    .prepare('SELECT id, article_key FROM education_items WHERE type_id = ? ORDER BY position')
    .all(typeId) as { id: number; article_key: string }[];
}

/** The article of an education item of one of the account's programs. */
export function educationArticleOf(db: Db, accountId: number, itemId: number): string | undefined {
  // An item names neither program nor account, so the check climbs from item to type to program.
  const row = db
    .prepare(
      `SELECT i.article_key FROM education_items i JOIN education_types t ON t.id = i.type_id
       JOIN programs p ON p.id = t.program_id WHERE i.id = ? AND p.account_id = ?`,
    )
    .get(itemId, accountId) as { article_key: string } | undefined;
  return row?.article_key;
}

export interface NotificationRow {
  token: string;
  day: number;
  minutes: number;
  channel: string;
  reason: string;
  subject: string;
  status: string;
  message_code: string;
  message_html: string;
}

/** What a page of a day's notifications may be narrowed to (each already checked to be the account's). */
export interface NotificationFilter {
  /**
   * Null means no narrowing, for this field and for ruleId. Leak alerts are stored with both null,
   * so setting either one leaves them out.
   */
  ruleSetId: number | null;
  ruleId: number | null;
  /** a program instance of the account; '' for any */
  instance: string;
}

/** One page of an account's notifications of a day, newest first. */
export function notificationsOfDay(
  db: Db,
  accountId: number,
  day: number,
  filter: NotificationFilter,
  page: { size: number; number: number },
): NotificationRow[] {
  // Conditions and arguments must grow in step, as placeholders are bound by position. With just
  // ruleSetId 5 the arguments are account, day, 5, then size and offset. Pages count from 0, so
  // page 2 of size 10 skips 20 rows. Sorting by id after minutes keeps rows with equal times in a
  // fixed order, so they neither repeat nor vanish between pages.
  const where = ['account_id = ?', 'day = ?'];
  const args: (number | string)[] = [accountId, day];
  if (filter.ruleSetId !== null) {
    where.push('rule_set_id = ?');
    args.push(filter.ruleSetId);
  }
  if (filter.ruleId !== null) {
    where.push('rule_id = ?');
    args.push(filter.ruleId);
  }
  if (filter.instance !== '') {
    // The instance is stored on the program, not on the notification, hence the subquery. Its own
    // account condition needs the account id a second time among the arguments.
    where.push('program_id IN (SELECT id FROM programs WHERE account_id = ? AND instance_id = ?)');
    args.push(accountId, filter.instance);
  }
  // Only fixed column conditions are joined in; every value is a parameter.
  return db
    .prepare(
      `SELECT * FROM notifications WHERE ${where.join(' AND ')} ORDER BY minutes DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, page.size, page.number * page.size) as NotificationRow[];
}

/** A notification of the account by its token. */
export function notificationByToken(db: Db, accountId: number, token: string): NotificationRow | undefined {
  return db.prepare('SELECT * FROM notifications WHERE token = ? AND account_id = ?').get(token, accountId) as
    | NotificationRow
    | undefined;
}
