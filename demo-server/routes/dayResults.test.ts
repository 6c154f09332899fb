// @vitest-environment node
// The kept day results stay what the readings give: after every kind of write that changes a
// day, the answer equals the one worked out afresh, and differs from the one before the write.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, daysAgo, type Fixture, fixture, signIn, type TestSession } from '../testing/fixture.ts';
import { BLOOD_PRESSURE, CPAP, TRAVEL, WEIGHT } from '../testing/samples.ts';

/**
 * Asks for day results through the app and counts the rows in day_results to see what was kept.
 * Every test starts with its own fixture and session, so no kept row carries over from another
 * test. The write cases share one path: ask, make sure something is kept, write, then ask again
 * with the kept row and once more with the table emptied. The other tests cover a request from a
 * second account and days that are answered but not kept.
 */
let f: Fixture;
let s: TestSession;
beforeEach(async () => {
  f = await fixture();
  s = await signIn(f.app);
});
afterEach(() => f.close());

/**
 * Here back counts days before today: 0 is today, 1 is yesterday, and a negative number is a day
 * to come.
 */
const dayResult = async (program: number, back: number) =>
  (await call(f.app, s, 'GetProgramResultByDay', { currentDate: daysAgo(back), deviceTypeId: program }))
    .result;

/**
 * Counts the whole table, whatever the program or day, so an exact count holds only because the
 * fixture is new.
 */
const kept = () => (f.service.db.prepare('SELECT COUNT(*) AS n FROM day_results').get() as { n: number }).n;

/** The answer now, and the one worked out with nothing kept. */
async function nowAndAfresh(program: number, back: number) {
  // The order matters: the present answer has to be read before the table is emptied, or both
  // answers would be worked out afresh and a stale row would go unseen.
  const now = await dayResult(program, back);
  f.service.db.prepare('DELETE FROM day_results').run();
  return { now, afresh: await dayResult(program, back) };
}

describe('the day result of GetProgramResultByDay', () => {
  it('is kept once asked for, and answered the same from what is kept', async () => {
    const first = await dayResult(CPAP, 1);
    expect(kept()).toBe(1);
    expect(await dayResult(CPAP, 1)).toEqual(first);
    expect(first).toMatchObject({ ResultType: 0, Compliance: { ComplianceResult: 'in' } });
  });

  // The columns are the name of the write, the program, the days back to ask for, and the write
  // itself. The last case updates the programs table directly, so it covers a change made outside
  // the request methods.
  it.each([
    [
      'a hand-entered reading',
      BLOOD_PRESSURE,
      0,
      () =>
        call(f.app, s, 'SaveManualEntry', {
          entryDate: daysAgo(0),
          deviceType: BLOOD_PRESSURE,
          manualEntries: [
            { StatisticCode: '21', Value: '150' },
            { StatisticCode: '22', Value: '95' },
          ],
        }),
    ],
    [
      'a weight, which changes the BMI',
      WEIGHT,
      0,
      () =>
        call(f.app, s, 'SaveManualEntry', {
          entryDate: daysAgo(0),
          deviceType: WEIGHT,
          manualEntries: [{ StatisticCode: '30', Value: '120.5' }],
        }),
    ],
    [
      'a smart code',
      TRAVEL,
      0,
      () =>
        call(f.app, s, 'SaveSmartCodes', {
          smartcodes: [{ SmartCodeDate: daysAgo(0), SmartCode: '0186-0018-5FED' }],
        }),
    ],
    [
      'a new goal',
      CPAP,
      1,
      () =>
        call(f.app, s, 'AddGoal', {
          goalName: 'AHI',
          deviceTypeId: CPAP,
          statisticSetId: 2,
          goalMetrics: [{ StatisticCode: '11', LowValue: '', HighValue: '1', Operator: 3 }],
        }),
    ],
    [
      'a changed goal',
      BLOOD_PRESSURE,
      1,
      () =>
        call(f.app, s, 'UpdateGoal', {
          goalName: 'Blood Pressure',
          goalInstanceId: 3,
          statisticSetId: 4,
          goalMetrics: [
            { StatisticCode: '21', LowValue: '3', HighValue: '100', Operator: 3 },
            { StatisticCode: '22', LowValue: '3', HighValue: '60', Operator: 3 },
          ],
        }),
    ],
    [
      'a deleted goal',
      BLOOD_PRESSURE,
      0,
      () =>
        call(f.app, s, 'DeleteGoal', {
          currentDate: daysAgo(0),
          goalInstanceId: 3,
          deviceTypeId: BLOOD_PRESSURE,
        }),
    ],
    [
      'an enrolment that ends',
      CPAP,
      1,
      async () => f.service.db.prepare('UPDATE programs SET enrolled_day = NULL WHERE id = ?').run(CPAP),
    ],
  ] as [string, number, number, () => Promise<unknown>][])(
    'follows %s',
    async (_what, program, back, write) => {
      const before = await dayResult(program, back);
      // Without a kept row at this point there would be nothing that could go stale, and the case
      // would prove nothing.
      expect(kept()).toBeGreaterThan(0);
      await write();
      const { now, afresh } = await nowAndAfresh(program, back);
      expect(now).toEqual(afresh);
      // Catches a write that was refused or had no effect, for which the comparison with the fresh
      // answer would hold anyway.
      expect(now).not.toEqual(before);
    },
  );

  it("answers another patient's program with a refusal, not with what is kept for it", async () => {
    const other = await signIn(f.app, 'patient');
    // The owner asks first, so a kept result exists when the other account asks for the same
    // program and day.
    await dayResult(CPAP, 1);
    const foreign = await call(f.app, other, 'GetProgramResultByDay', {
      currentDate: daysAgo(1),
      deviceTypeId: CPAP,
    });
    expect(foreign.result.ResultType).toBe(7);
  });

  it.each([
    ['a day to come', -3],
    ['a day years back', 4 * 366],
  ])('works out %s without keeping it', async (_what, back) => {
    // The two cases ask for three days ahead and 1464 days back. Both get a normal answer, yet no
    // row may remain.
    expect((await dayResult(CPAP, back)).ResultType).toBe(0);
    expect(kept()).toBe(0);
  });
});
