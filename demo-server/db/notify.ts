// Notifications raised by a night that broke a compliance rule, as the service's monitor would
// have sent them to the patient.
import { randomBytes } from 'node:crypto';
import { DEVICES } from '../domain/catalogue.ts';
import { longDate } from '../domain/days.ts';
import type { Random } from '../domain/prng.ts';
import { ruleResult } from '../domain/results.ts';
import type { Db } from './open.ts';
import { type ProgramRow, programDays, ruleSetsOf, rulesOf } from './queries.ts';

/**
 * The order matters: raiseNotifications picks a channel by position, so reordering the list
 * changes the channel of seeded notifications.
 */
const CHANNELS = ['Text Message', 'E-mail', 'Phone Call'];

/**
 * Both branches give N followed by 16 hex digits. With an rng each digit costs one draw, so 0.7
 * gives floor(11.2) = 11, written b, and the same generator state gives the same token. Changing
 * the number of draws shifts every later value taken from that generator.
 */
function token(rng?: Random): string {
  if (!rng) return `N${randomBytes(8).toString('hex')}`;
  let s = 'N';
  while (s.length < 17) s += Math.floor(rng.next() * 16).toString(16);
  return s;
}

interface NewNotification {
  accountId: number;
  programId: number;
  ruleSetId: number | null;
  ruleId: number | null;
  day: number;
  minutes: number;
  channel: string;
  reason: string;
  subject: string;
  code: string;
  html: string;
}

/**
 * The thirteen placeholders are bound by position, so the column list and the arguments of run()
 * must change together. The status is fixed to Sent here.
 */
export function addNotification(db: Db, n: NewNotification, rng?: Random): void {
  db.prepare(
    `INSERT INTO notifications (token, account_id, program_id, rule_set_id, rule_id, day, minutes, channel, reason,
      subject, status, message_code, message_html) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    token(rng),
    n.accountId,
    n.programId,
    n.ruleSetId,
    n.ruleId,
    n.day,
    n.minutes,
    n.channel,
    n.reason,
    n.subject,
    'Sent',
    n.code,
    n.html,
  );
}

/** Raises one notification for each nightly rule of the program that the day broke. */
export function raiseNotifications(db: Db, programId: number, day: number, rng?: Random): number {
  const program = db.prepare('SELECT * FROM programs WHERE id = ?').get(programId) as ProgramRow | undefined;
  // An unknown program, one without an enrolment day and a day before enrolment raise nothing; the
  // enrolment day itself counts.
  if (!program || program.enrolled_day === null || day < program.enrolled_day) return 0;
  const def = DEVICES[program.kind];
  // Both bounds are the same day, so the data is loaded once and shared by all the rules below.
  const data = programDays(db, program, day, day);
  let raised = 0;
  for (const set of ruleSetsOf(db, programId)) {
    // The stored rows carry keys; names, descriptions and rule kinds come from the catalogue. A
    // row whose key has no definition there is skipped.
    const setDef = def.ruleSets.find((s) => s.key === set.def_key);
    if (!setDef) continue;
    for (const rule of rulesOf(db, set.id)) {
      const ruleDef = setDef.rules.find((r) => r.key === rule.def_key);
      if (!ruleDef || ruleDef.kind === 'window') continue;
      const outcome = ruleResult(ruleDef, data, day);
      if (outcome.code !== -1) continue;
      // Rotates by day and by position: on day 100 the first notification gets index 100 % 3 = 1,
      // E-mail, and the second gets index 2, Phone Call.
      const channel = CHANNELS[(day + raised) % CHANNELS.length];
      addNotification(
        db,
        {
          accountId: program.account_id,
          programId,
          ruleSetId: set.id,
          ruleId: rule.id,
          day,
          minutes: 7 * 60 + 30 + raised * 5,
          channel,
          reason: `${ruleDef.description}: missed`,
          subject: `${def.deviceName}: ${setDef.name}`,
          code: `DRV-${rule.id}-${day}`,
          html: `<p>On ${longDate(day)} the rule <b>${ruleDef.description}</b> was not met (${outcome.standing}).</p><p>If something is making therapy difficult, your care team can help. Open the Help tab for tips.</p>`,
        },
        rng,
      );
      // Also sets the next send time: 07:30 for the first, 07:35 for the second.
      raised++;
    }
  }
  return raised;
}

/** Mask-leak alerts of a night, one per event, sent by text message. */
export function addLeakAlerts(db: Db, program: ProgramRow, day: number, count: number, rng?: Random): void {
  for (let i = 0; i < count; i++) {
    // Events start at 23:00, 14 minutes apart. The sixth (i = 5) is at minute 1450, and the % 24
    // below turns hour 24 into 00, giving 00:10. The alert itself is stored at 06:05.
    const minutes = 23 * 60 + i * 14;
    const at = `${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
    addNotification(
      db,
      {
        accountId: program.account_id,
        programId: program.id,
        ruleSetId: null,
        ruleId: null,
        day,
        minutes: 6 * 60 + i,
        channel: 'Text Message',
        reason: `High mask leak at ${at}`,
        subject: `${DEVICES[program.kind].deviceName}: mask leak`,
        code: `DRV-LEAK-${day}-${i + 1}`,
        html: `<p>Your mask leaked more than 24 litres a minute at ${at}.</p><p>Try re-seating the cushion and check the straps. See <i>Getting a good mask seal</i> in the Help tab.</p>`,
      },
      rng,
    );
  }
}
