// The kept replies of GetProgramResultByDay, one per program and day. Triggers in the database
// drop them whenever a reading, an upload, a goal, an enrolment or the height changes (see the
// migrations), so a kept reply is always the one the readings give now.
import type { Db } from './open.ts';

/** The kept reply of a day of a program of the account, if there is one. */
export function keptDayResult(db: Db, accountId: number, programId: number, day: number): string | undefined {
  const row = db
    .prepare(
      `SELECT r.reply FROM day_results r JOIN programs p ON p.id = r.program_id
       WHERE r.program_id = ? AND r.day = ? AND p.account_id = ?`,
    )
    .get(programId, day, accountId) as { reply: string } | undefined;
  return row?.reply;
}

export function keepDayResult(db: Db, programId: number, day: number, reply: string): void {
  db.prepare('INSERT OR REPLACE INTO day_results (program_id, day, reply) VALUES (?, ?, ?)').run(
    programId,
    day,
    reply,
  );
}
