// The seeded patients. Everything comes from a fixed seed, relative to the day of seeding, so a
// fresh database always holds the same story: 120 nights of CPAP use with missed and short nights,
// hand-entered blood pressure and weight, a travel device read through smart codes, goals, and the
// notifications that the out-of-compliance nights raised. Only the account identifiers are drawn
// at random, so that no two installations share them.
import { randomBytes } from 'node:crypto';
import { ARTICLES, EDUCATION_TYPES } from '../content/articles.ts';
import { splashHtml } from '../content/pages.ts';
import { DEVICES, type DeviceKind, METRIC, Operator, STAT } from '../domain/catalogue.ts';
import { type Random, round, seededRandom } from '../domain/prng.ts';
import { hashPasswordNow, type PasswordCost } from '../domain/secrets.ts';
import { encodeSmartCode } from '../domain/smartcode.ts';
import type { Db } from './open.ts';
import { addLeakAlerts, raiseNotifications } from './notify.ts';
import type { ProgramRow } from './queries.ts';

export const DEFAULT_SEED = 0x5eed2015;

/** Days named in the README, counted back from the day of seeding. */
export const SEEDED_DAYS = {
  /** a good night without any notification */
  quiet: 1,
  /** a bad night that raised exactly 23 notifications */
  paging: 2,
  /** a night of 3.2 hours: "out" for the nightly usage rule */
  short: 3,
  /** no upload at all: "nodata" */
  missed: 4,
  /** the device uploaded a night without any use: 0 hours, "out" */
  unused: 6,
} as const;

/**
 * A total for the whole account on that day, not a number of leak alerts. seedPatient counts what
 * the rules raised and asks addLeakAlerts for the rest, so 3 rule notifications would leave 20
 * alerts to add.
 */
export const PAGING_DAY_NOTIFICATIONS = 23;

export interface SeedSettings {
  /**
   * A whole day number (days since 1970-01-01). Every seeded day is counted back from it, and it
   * is stored with each account as seeded_day.
   */
  today: number;
  seed: number;
  demoUsername: string;
  /**
   * One password shared by all the seeded accounts; it is hashed again for each of them.
   */
  password: string;
  passwordCost: PasswordCost;
}

/** A patient account the seed creates: how it signs in, in which state, and how much history it gets. */
interface SeededAccount {
  username: string;
  isDemo: boolean;
  status: 'active' | 'disabled' | 'pending' | 'expired';
  notice: string | null;
  first: string;
  last: string;
  /** the whole seeded story (every location and program); else one CPAP program only */
  full: boolean;
}

/**
 * Takes one draw per digit, so changing the length asked for anywhere shifts every later draw of
 * the same generator. next() stays below 1, which keeps each digit between 0 and 15.
 */
function hex(rng: Random, digits: number): string {
  let s = '';
  while (s.length < digits) s += Math.floor(rng.next() * 16).toString(16);
  return s;
}

/**
 * A new account identifier ("DRV-" and 12 hexadecimal digits in two groups), drawn at random. The
 * seeded story once drew these digits from its own sequence; they are still drawn from it and
 * dropped, so that every later draw (phones, nights, readings) stays as it was.
 */
function accountIdentifier(rng: Random): string {
  hex(rng, 8);
  hex(rng, 4);
  // Six bytes give exactly 12 digits, cut into 8 and 4. They do not come from `rng`, so the seed
  // does not determine them.
  const digits = randomBytes(6).toString('hex').toUpperCase();
  return `DRV-${digits.slice(0, 8)}-${digits.slice(8)}`;
}

/**
 * Fills an empty database and leaves one that already has accounts untouched, so calling it again
 * neither duplicates patients nor moves their days forward. One generator runs through all
 * patients in list order: a patient added at the end leaves the others' readings alone, while one
 * inserted earlier, or a changed `full` flag, alters everyone after it.
 */
export function seedDatabase(db: Db, settings: SeedSettings): void {
  const count = db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number };
  if (count.n > 0) return;
  const rng = seededRandom(settings.seed);
  const patients: SeededAccount[] = [
    {
      username: settings.demoUsername,
      isDemo: true,
      status: 'active',
      notice: null,
      first: 'Alex',
      last: 'Morgan',
      full: true,
    },
    {
      username: 'patient',
      isDemo: false,
      status: 'active',
      notice: null,
      first: 'Jordan',
      last: 'Reyes',
      full: true,
    },
    {
      username: 'notice',
      isDemo: false,
      status: 'active',
      notice:
        'Your care team has changed your therapy settings. Please read the new instructions in the Help tab.',
      first: 'Sam',
      last: 'Okafor',
      full: false,
    },
    {
      username: 'pending',
      isDemo: false,
      status: 'pending',
      notice: null,
      first: 'Riley',
      last: 'Chen',
      full: false,
    },
    {
      username: 'expired',
      isDemo: false,
      status: 'expired',
      notice: null,
      first: 'Casey',
      last: 'Novak',
      full: false,
    },
    {
      username: 'disabled',
      isDemo: false,
      status: 'disabled',
      notice: null,
      first: 'Morgan',
      last: 'Patel',
      full: false,
    },
  ];
  // All patients go in together or not at all. Without the transaction, a failure halfway would
  // leave some accounts behind, and the count above would then make the next run skip the missing
  // ones.
  db.transaction(() => {
    for (const p of patients) seedPatient(db, rng, settings, p);
  })();
}

/**
 * Writes one patient from the account row down. The order matters twice: rows need the ids of
 * their parents, and each step takes its draws from the shared generator, so moving a step changes
 * the values of those after it.
 */
function seedPatient(db: Db, rng: Random, s: SeedSettings, p: SeededAccount): void {
  const today = s.today;
  const account = db
    .prepare(
      `INSERT INTO accounts (account_identifier, username, password_hash, is_demo, status, notice, first_name,
        last_name, email, phone, birth_date, height_cm, seeded_day)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      accountIdentifier(rng),
      p.username,
      // every account gets a salt of its own, even where the passwords are the same
      hashPasswordNow(s.password, s.passwordCost),
      p.isDemo ? 1 : 0,
      p.status,
      p.notice,
      p.first,
      p.last,
      `${p.first.toLowerCase()}.${p.last.toLowerCase()}@example.com`,
      `+1 555 01${String(Math.floor(rng.between(10, 99)))}`,
      '1968-04-17',
      round(rng.between(165, 185), 0),
      today,
    );
  // The insert may report its row id as a number or a bigint; the helpers below take plain
  // numbers.
  const accountId = Number(account.lastInsertRowid);
  const addLocation = (name: string, address: string, message: string, position: number): number =>
    Number(
      db
        .prepare(
          'INSERT INTO locations (account_id, name, address, phone, splash_html, position) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(accountId, name, address, '+1 555 0100', splashHtml(name, message), position).lastInsertRowid,
    );
  const sleep = addLocation(
    'Harbour Sleep Centre',
    '12 Quay Street, Port Ellis',
    'Good morning! Your sleep team is here Monday to Friday, 8 am to 6 pm.',
    0,
  );
  // Account and location refer to each other. The account is inserted first without a current
  // location, and the link is filled in once the location has an id.
  db.prepare('UPDATE accounts SET current_location_id = ? WHERE id = ?').run(sleep, accountId);
  // Enrolled 119 days back, the same day as the oldest night seedCpapNights writes; both ends
  // count, which makes 120 days.
  const cpap = addProgram(db, rng, accountId, sleep, 'cpap', today - 119, 0);
  seedCpapNights(db, rng, cpap, today, p.full);
  addPreferences(db, accountId, p);
  // The smaller accounts end here, with one location, one CPAP program, its nights and the
  // preferences, but no goals or notifications.
  if (!p.full) return;

  const clinic = addLocation(
    'Westfield Heart & Lung Clinic',
    '480 Westfield Road, Port Ellis',
    'Remember to enter your blood pressure and weight each morning.',
    1,
  );
  const bp = addProgram(db, rng, accountId, clinic, 'bloodpressure', today - 119, 1);
  const weight = addProgram(db, rng, accountId, clinic, 'weight', null, 2);
  // Starts on the first day seedSmartCodes may write, 59 days back. Keep the two numbers equal, or
  // readings could precede the enrolment.
  const travel = addProgram(db, rng, accountId, clinic, 'smartcode', today - 59, 3);
  seedBloodPressure(db, rng, bp, today);
  seedWeight(db, rng, weight, today);
  seedSmartCodes(db, rng, travel, today);

  addGoal(db, rng, cpap, 'cpap-usage', 'Usage Hours', today - 40, null, [[STAT.usage, Operator.AtLeast, 6]]);
  // Created 60 days back and deleted 10 days back, so the story also holds a goal that has ended.
  // The other two goals pass null and stay open.
  addGoal(db, rng, cpap, 'cpap-ahi', 'AHI', today - 60, today - 10, [[STAT.ahi, Operator.LessThan, 3]]);
  addGoal(db, rng, bp, 'bp', 'Blood Pressure', today - 30, null, [
    [STAT.systolic, Operator.LessThan, 135],
    [STAT.diastolic, Operator.LessThan, 85],
  ]);
  // Runs after all readings and goals are stored. Weight is left out because its catalogue entry
  // has no rule sets. The travel program is walked from day 119 as well, although its enrolment
  // starts later.
  for (const program of [cpap, bp, travel]) {
    for (let day = today - 119; day <= today; day++) raiseNotifications(db, program, day, rng);
  }
  // The paging night: its rule notifications plus one alert per leak event make exactly 23.
  const pagingDay = today - SEEDED_DAYS.paging;
  // Counts across all of the account's programs, so a blood pressure or travel notification on
  // that day also reduces the number of leak alerts still needed.
  const raised = db
    .prepare('SELECT COUNT(*) AS n FROM notifications WHERE account_id = ? AND day = ?')
    .get(accountId, pagingDay) as { n: number };
  const cpapRow = db.prepare('SELECT * FROM programs WHERE id = ?').get(cpap) as ProgramRow;
  addLeakAlerts(db, cpapRow, pagingDay, PAGING_DAY_NOTIFICATIONS - raised.n, rng);
}

/**
 * Creates a program and its own rows for everything its catalogue entry defines, storing codes and
 * keys rather than names or thresholds. It must run before any reading or goal of the program,
 * because reading() looks up the metric rows and addGoal() the stat set rows made here.
 */
function addProgram(
  db: Db,
  rng: Random,
  accountId: number,
  locationId: number,
  kind: DeviceKind,
  enrolledDay: number | null,
  position: number,
): number {
  const def = DEVICES[kind];
  const id = Number(
    db
      .prepare(
        `INSERT INTO programs (account_id, location_id, kind, serial, enrolled_day, instance_id, position)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        accountId,
        locationId,
        kind,
        `SN-${hex(rng, 6).toUpperCase()}`,
        enrolledDay,
        `ENR-${hex(rng, 6)}`,
        position,
      ).lastInsertRowid,
  );
  for (const m of def.metrics) {
    db.prepare('INSERT INTO metrics (program_id, code) VALUES (?, ?)').run(id, m.code);
  }
  for (const rs of def.ruleSets) {
    const setId = Number(
      db.prepare('INSERT INTO rule_sets (program_id, def_key) VALUES (?, ?)').run(id, rs.key).lastInsertRowid,
    );
    for (const rule of rs.rules)
      db.prepare('INSERT INTO rules (rule_set_id, def_key) VALUES (?, ?)').run(setId, rule.key);
  }
  for (const ss of def.statSets)
    db.prepare('INSERT INTO stat_sets (program_id, def_key) VALUES (?, ?)').run(id, ss.key);
  // List order in the catalogue becomes the stored position, here for the types and below for the
  // articles within each type.
  def.education.forEach((key, i) => {
    const typeId = Number(
      db
        .prepare('INSERT INTO education_types (program_id, def_key, position) VALUES (?, ?, ?)')
        .run(id, key, i).lastInsertRowid,
    );
    EDUCATION_TYPES[key].articles.forEach((article, j) => {
      // A key without an article stops the seeding, and the surrounding transaction then undoes
      // everything written so far.
      if (!ARTICLES[article]) throw new Error(`unknown article ${article}`);
      db.prepare('INSERT INTO education_items (type_id, article_key, position) VALUES (?, ?, ?)').run(
        typeId,
        article,
        j,
      );
    });
  });
  return id;
}

/**
 * Takes a METRIC code, not a STAT code: blood pressure is stored once under 20 with both parts,
 * and 21 would match no metric. `second` stays null for one-part metrics.
 */
function reading(
  db: Db,
  program: number,
  code: number,
  day: number,
  value: number,
  second: number | null = null,
): void {
  // The metric id is looked up inside the insert. If the program has no metric with this code, the
  // select yields no row and nothing is stored, without an error.
  db.prepare(
    `INSERT INTO readings (metric_id, day, value, second, source)
     SELECT id, ?, ?, ?, 'device' FROM metrics WHERE program_id = ? AND code = ?`,
  ).run(day, value, second, program, code);
}

/**
 * Marks that data arrived for a day, whatever it says. This row is what separates a night of 0
 * hours from a night with no data. Only the travel device passes a smart code.
 */
function upload(db: Db, program: number, day: number, smartCode: string | null = null): void {
  db.prepare('INSERT INTO uploads (program_id, day, smart_code) VALUES (?, ?, ?)').run(
    program,
    day,
    smartCode,
  );
}

interface Night {
  usage: number;
  ahi: number;
  leak: number;
  pressure: number;
}

/** A night drawn at random; `settled` nights (the last month) go wrong less often than the first weeks. */
function randomNight(rng: Random, settled: boolean): Night | 'missed' | 'unused' {
  // One draw picks the kind of night through rising bounds. In the early weeks, below 0.04 is
  // missed, below 0.055 unused and below 0.14 short, so 0.10 gives a short night. For settled
  // nights the first two bounds are equal, so "unused" is never drawn there.
  const r = rng.next();
  const [missed, unused, short] = settled ? [0.02, 0.02, 0.05] : [0.04, 0.055, 0.14];
  if (r < missed) return 'missed';
  if (r < unused) return 'unused';
  // The two ranges leave a gap around the 4-hour rule, so rounding cannot carry a night across it.
  // AHI and leak below keep the same distance from their limits of 5 and 24.
  const usage = r < short ? rng.between(1, 3.9) : rng.between(4.2, 8.4);
  const ahi = rng.chance(0.12) ? rng.between(5.2, 9.6) : rng.between(0.8, 4.6);
  const leak = rng.chance(0.08) ? rng.between(25, 45) : rng.between(4, 22);
  return { usage, ahi, leak, pressure: rng.between(8, 12.5) };
}

function seedCpapNights(db: Db, rng: Random, program: number, today: number, full: boolean): void {
  // Keyed by days back from today. These nights replace drawn ones only in accounts with the full
  // story.
  const fixed: Record<number, Night | 'missed' | 'unused'> = {
    [SEEDED_DAYS.quiet]: { usage: 7.4, ahi: 1.8, leak: 8.2, pressure: 9.6 },
    [SEEDED_DAYS.paging]: { usage: 2.6, ahi: 7.9, leak: 41.5, pressure: 11.8 },
    [SEEDED_DAYS.short]: { usage: 3.2, ahi: 2.4, leak: 12.1, pressure: 9.9 },
    [SEEDED_DAYS.missed]: 'missed',
    [SEEDED_DAYS.unused]: 'unused',
    0: { usage: 6.8, ahi: 2.2, leak: 10.4, pressure: 10.1 },
  };
  for (let back = 119; back >= 0; back--) {
    // Drawn even when a fixed night will replace it, so editing the fixed table does not shift the
    // draws of later nights.
    const drawn = randomNight(rng, back < 30);
    // Fixed nights come first. The second case serves the smaller accounts: if today was drawn as
    // missed, it takes the fixed night for today, so today always has an upload.
    const night = full && back in fixed ? fixed[back] : back === 0 && drawn === 'missed' ? fixed[0] : drawn;
    const day = today - back;
    if (night === 'missed') continue;
    upload(db, program, day);
    // Only a usage of 0 is stored. AHI, leak and pressure have no reading for such a night, so
    // their series have gaps.
    if (night === 'unused') {
      reading(db, program, METRIC.usage, day, 0);
      continue;
    }
    reading(db, program, METRIC.usage, day, round(night.usage, 2));
    reading(db, program, METRIC.ahi, day, round(night.ahi, 1));
    reading(db, program, METRIC.leak, day, round(night.leak, 1));
    reading(db, program, METRIC.pressure, day, round(night.pressure, 1));
  }
}

function seedBloodPressure(db: Db, rng: Random, program: number, today: number): void {
  for (let back = 119; back >= 0; back--) {
    // The chance is drawn before today is ruled out, so today uses up a draw but never gets an
    // entry. Entries are sparser in the last 30 days, at 60% against 80%.
    if (!rng.chance(back < 30 ? 0.6 : 0.8) || back === 0) continue;
    const day = today - back;
    let systolic = Math.round(rng.chance(0.15) ? rng.between(140, 152) : rng.between(116, 138));
    let diastolic = Math.round(rng.chance(0.1) ? rng.between(90, 96) : rng.between(70, 88));
    // Both values are under the rule limits of 140 and 90 and the goal limits of 135 and 85. This
    // takes effect only if the draw above kept the day.
    if (back === SEEDED_DAYS.quiet) [systolic, diastolic] = [122, 78];
    upload(db, program, day);
    reading(db, program, METRIC.bloodPressure, day, systolic, diastolic);
  }
}

function seedWeight(db: Db, rng: Random, program: number, today: number): void {
  let kg = 88.4;
  for (let back = 119; back >= 1; back--) {
    // The weight drifts every day, including days without an entry. The range averages 0.02 kg
    // lost a day, about 2.4 kg over the whole period.
    kg -= rng.between(-0.05, 0.09);
    if (back % 3 !== 0) continue;
    upload(db, program, today - back);
    // The scatter of up to 0.4 kg is added to the stored value only, not to `kg`, so it does not
    // build up from one entry to the next.
    reading(db, program, METRIC.weight, today - back, round(kg + rng.between(-0.4, 0.4), 1));
  }
}

function seedSmartCodes(db: Db, rng: Random, program: number, today: number): void {
  for (let back = 59; back >= 1; back--) {
    if (!rng.chance(0.65)) continue;
    // Rounded before use, so the smart code and the two readings are made from the same numbers.
    let night = { usageHours: round(rng.between(2.5, 8), 1), ahi: round(rng.between(1, 6.5), 1) };
    if (back === SEEDED_DAYS.quiet) night = { usageHours: 6.5, ahi: 2 };
    const day = today - back;
    upload(db, program, day, encodeSmartCode(night));
    reading(db, program, METRIC.smartUsage, day, night.usageHours);
    reading(db, program, METRIC.smartAhi, day, night.ahi);
  }
}

/**
 * `setKey` must name a stat set of the program's kind, such as 'cpap-ahi' for a CPAP program;
 * otherwise the lookup finds no row and reading its id throws. A null `deletedDay` means the goal
 * still stands. Each criterion is a statistic code, an Operator code and a value.
 */
function addGoal(
  db: Db,
  rng: Random,
  program: number,
  setKey: string,
  name: string,
  createdDay: number,
  deletedDay: number | null,
  criteria: [number, number, number][],
): void {
  const set = db
    .prepare('SELECT id FROM stat_sets WHERE program_id = ? AND def_key = ?')
    .get(program, setKey) as {
    id: number;
  };
  const goal = db
    .prepare(
      'INSERT INTO goals (token, program_id, stat_set_id, name, created_day, deleted_day) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(`G${hex(rng, 16)}`, program, set.id, name, createdDay, deletedDay);
  criteria.forEach(([code, op, value], i) => {
    db.prepare(
      'INSERT INTO goal_criteria (goal_id, statistic_code, operator, value, position) VALUES (?, ?, ?, ?, ?)',
    ).run(goal.lastInsertRowid, code, op, value, i);
  });
}

function addPreferences(db: Db, accountId: number, p: SeededAccount): void {
  // Type, value and status, in the order shown. The text number is the same for every patient and
  // is not the phone stored in the account, while the address is built the same way as the
  // account's.
  const rows: [string, string, string | null][] = [
    ['sms', '+1 555 0142', 'Daily summary'],
    ['email', `${p.first.toLowerCase()}.${p.last.toLowerCase()}@example.com`, 'Weekly report'],
    ['call', 'Only when a night needs attention', null],
  ];
  rows.forEach(([type, value, status], i) => {
    db.prepare(
      'INSERT INTO preferences (account_id, type, value, status, position) VALUES (?, ?, ?, ?, ?)',
    ).run(accountId, type, value, status, i);
  });
}
