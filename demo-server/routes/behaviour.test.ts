// @vitest-environment node
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PAGING_DAY_NOTIFICATIONS, SEEDED_DAYS } from '../db/seed.ts';
import { requestDateOf } from '../domain/days.ts';
import { encodeSmartCode } from '../domain/smartcode.ts';
import { HOSTILE_MARKUP } from '../service.ts';
import { call, daysAgo, type Fixture, fixture, signIn, type TestSession, TODAY } from '../testing/fixture.ts';
import { BLOOD_PRESSURE, CPAP, TRAVEL, WEIGHT } from '../testing/samples.ts';

/**
 * Read once when the module loads. The path is relative to this directory, so moving the test
 * means adjusting it.
 */
const SHIPPED = new Set(readdirSync(resolve(import.meta.dirname, '../../resources/images')));

let f: Fixture;
let s: TestSession;
// Each test starts from its own fixture and session, because many of them save readings or delete
// goals that would otherwise change the results of later tests.
beforeEach(async () => {
  f = await fixture();
  s = await signIn(f.app);
});
afterEach(() => f.close());

/**
 * Here and in the helpers below, back counts days before the fixture's today: 0 is today, 1 is
 * yesterday and negative values lie ahead.
 */
const day = (deviceTypeId: number, back: number) =>
  call(f.app, s, 'GetProgramResultByDay', { currentDate: daysAgo(back), deviceTypeId });

/**
 * A token of -1 leaves that filter open. The narrow fields are spread last so that they replace
 * these defaults. Pages count from 0 and hold 10 items.
 */
const notifications = (
  back: number,
  page: number,
  narrow: { ruleSetToken?: unknown; durationRuleToken?: unknown } = {},
) =>
  call(f.app, s, 'LoadNotifications', {
    currentDate: daysAgo(back),
    filterType: 2,
    notificationTypeToLoad: 0,
    ruleSetToken: -1,
    ruleSetInstanceIdentifier: '',
    durationRuleToken: -1,
    pageNumber: page,
    pageSize: 10,
    ...narrow,
  });

/**
 * Reads the list again on each call, so a test can compare the goals before and after a change.
 * The cast names only the fields used here.
 */
async function goals(deviceTypeId: number, back = 0) {
  const r = await call(f.app, s, 'LoadMyGoalsByDay', { currentDate: daysAgo(back), deviceTypeId });
  return r.result.Goals as {
    GoalToken: string;
    GoalInstanceId: number;
    Description: string;
    IsActive: boolean;
    ItemType: number;
  }[];
}

describe('day results follow from the readings', () => {
  // The columns are program, days back, expected compliance and expected goal result. The two
  // results are judged apart: 110 days back, compliance is still unknown while the goal is already
  // met, and the travel device can comply without having a goal.
  it.each([
    ['a good night', CPAP, SEEDED_DAYS.quiet, 'in', 'in'],
    ['a short night', CPAP, SEEDED_DAYS.short, 'out', 'out'],
    ['a night without upload', CPAP, SEEDED_DAYS.missed, 'nodata', 'nodata'],
    ['an uploaded night without use', CPAP, SEEDED_DAYS.unused, 'out', 'out'],
    ['the first weeks, before the 30-night window is full', CPAP, 110, 'unknown', 'in'],
    ['a program without enrolment or goal', WEIGHT, 1, 'na', 'nogoal'],
    ['an enrolled program without goal', TRAVEL, SEEDED_DAYS.quiet, 'in', 'nogoal'],
  ])('%s', async (_what, program, back, compliance, goal) => {
    const r = await day(program, back);
    expect(r.result.Compliance).toEqual({ ComplianceResult: compliance, GoalResult: goal });
  });

  it('a night under 4 hours is "out" for the nightly usage rule, and says where the patient stands', async () => {
    const rules = (
      await call(f.app, s, 'LoadRuleResultByDay', {
        currentDate: daysAgo(SEEDED_DAYS.short),
        programId: CPAP,
      })
    ).result.Rules as { ItemType: number; Description: string; ResultType: number; DurationRuleId: string }[];
    // Matched by the start of the description, since the end carries figures that depend on the
    // night.
    const nightly = rules.find((r) => r.Description.startsWith('Use therapy 4 hours'));
    expect(nightly).toMatchObject({
      ItemType: 2,
      ResultType: -1,
      Description: expect.stringContaining('3.2 hours'),
    });
    const window = rules.find((r) => r.Description.startsWith('4 hours or more on 70%'));
    // 70% of a 30-night window is 21 nights. The two alternatives cover the window while it is
    // unmet, with or without the count of nights so far, and once it is met.
    expect(window?.Description).toMatch(
      /\(\d+ of 21 nights needed(, \d+ of 30 nights counted| — met, \d+ so far)\)$/,
    );
    // The rule id from the day's list is passed back as the rule token, so this also shows that
    // both methods mean the same rule by it.
    const week = await call(f.app, s, 'LoadComplianceResultByRule', {
      programId: CPAP,
      summaryType: 2,
      ruleSetToekn: '1',
      instanceId: '',
      durationRuleToken: nightly?.DurationRuleId,
      startDate: daysAgo(6),
      endDate: daysAgo(0),
    });
    // Keyed by date, so the checks below do not depend on the order of the reply.
    const byDay = Object.fromEntries(
      (week.result.RuleCompliances as { ResultDate: string; ResultType: number }[]).map((c) => [
        c.ResultDate,
        c.ResultType,
      ]),
    );
    // Rebuilds the reply's date key from a day number and the milliseconds in a day. With a TODAY
    // of 20468, one day back is 20467 × 86400000, giving /Date(1768348800000)/.
    const at = (back: number) => byDay[`/Date(${(TODAY - back) * 86_400_000})/`];
    // 1 is met, -1 missed and 2 no data. The uploaded night without use must be -1, as it counts
    // against the patient, unlike the night without upload. All four seeded days must lie within
    // the last seven, or their lookup gives undefined.
    expect([
      at(SEEDED_DAYS.quiet),
      at(SEEDED_DAYS.short),
      at(SEEDED_DAYS.missed),
      at(SEEDED_DAYS.unused),
    ]).toEqual([1, -1, 2, -1]);
  });

  it('a saved reading leaves the missing days, shows in the metrics and decides the day', async () => {
    // Asks the server anew each time, so the same check can run before and after the save.
    const missing = async () =>
      (
        (await call(f.app, s, 'LoadManualEntryByDeviceType', { deviceType: BLOOD_PRESSURE })).result
          .Device as { MissingDates: string[] }
      ).MissingDates;
    const todayDate = `/Date(${TODAY * 86_400_000})/`;
    expect(await missing()).toContain(todayDate);
    // Pins the state before the save, so that the later "out" can only come from the new reading.
    expect((await day(BLOOD_PRESSURE, 0)).result.Compliance).toMatchObject({ ComplianceResult: 'nodata' });
    // Code 21 is the systolic part and 22 the diastolic. The device type goes as a string here and
    // as a number in other calls, and both forms have to work.
    const saved = await call(f.app, s, 'SaveManualEntry', {
      entryDate: daysAgo(0),
      deviceType: String(BLOOD_PRESSURE),
      manualEntries: [
        { StatisticCode: '21', Value: '150' },
        { StatisticCode: '22', Value: '95' },
      ],
    });
    expect(saved.result.ResultType).toBe(0);
    expect(await missing()).not.toContain(todayDate);
    // The two entries come back as one metric, 150/95. That reading misses both the rule and the
    // goal, so both results turn from undecided to "out".
    expect((await day(BLOOD_PRESSURE, 0)).result).toMatchObject({
      Compliance: { ComplianceResult: 'out', GoalResult: 'out' },
      TopMetrics: [{ Name: 'Blood Pressure', Value: '150/95', ResultType: -1 }],
    });
    const metrics = (await call(f.app, s, 'GetDeviceMetrics', { currentDate: daysAgo(0) })).result
      .DeviceStatisticValues;
    expect(metrics).toContainEqual(
      expect.objectContaining({
        StatisticName: 'Blood Pressure',
        FirstMetricValue: 150,
        SecondMetricValue: 95,
      }),
    );
    expect(((await notifications(0, 0)).result.NotificationItems as unknown[]).length).toBeGreaterThan(0);
  });

  // Each row breaks one rule: 300 is above the systolic limit of 260, while 80 over 90 has both
  // parts in the wrong order. The entries are code and value pairs, followed by the day and the
  // expected message.
  it.each([
    [
      'a value out of range',
      [
        ['21', '300'],
        ['22', '80'],
      ],
      daysAgo(0),
      /systolic value from 60 to 260/,
    ],
    [
      'systolic not above diastolic',
      [
        ['21', '80'],
        ['22', '90'],
      ],
      daysAgo(0),
      /higher than the diastolic/,
    ],
    ['a missing part', [['21', '120']], daysAgo(0), /Diastolic must be entered/],
    [
      'a day already entered',
      [
        ['21', '120'],
        ['22', '80'],
      ],
      daysAgo(SEEDED_DAYS.quiet),
      /already been entered/,
    ],
    [
      'a day to come',
      [
        ['21', '120'],
        ['22', '80'],
      ],
      // Two days on: not begun anywhere (tomorrow is already today east of UTC+10).
      daysAgo(-2),
      /still to come/,
    ],
  ])('SaveManualEntry refuses %s with 4 and keeps the day missing', async (_what, entries, date, message) => {
    // The pairs are turned into the request's objects here, which keeps the table short.
    const r = await call(f.app, s, 'SaveManualEntry', {
      entryDate: date,
      deviceType: BLOOD_PRESSURE,
      manualEntries: entries.map(([StatisticCode, Value]) => ({ StatisticCode, Value })),
    });
    expect(r.result).toMatchObject({ ResultType: 4, ErrorMessage: expect.stringMatching(message) });
  });

  it('smart codes: a valid code is saved, a mistyped one is refused with 1 and nothing saved', async () => {
    const missing = (await call(f.app, s, 'GetMissingDeVilbissDataDates', { currentPeriodOnly: false }))
      .result.SmartCodes as { SmartCodeDate: string }[];
    // The batch below needs two different missing dates, one for the valid code and one for the
    // mistyped code.
    expect(missing.length).toBeGreaterThan(1);
    const code = encodeSmartCode({ usageHours: 6.5, ahi: 2.4 });
    // Pins the encoder's output, so that the mistyped code below is known to differ in its last
    // character alone.
    expect(code).toBe('0186-0018-5FED');
    const bad = await call(f.app, s, 'SaveSmartCodes', {
      smartcodes: [
        { SmartCodeDate: missing[0].SmartCodeDate, SmartCode: code },
        { SmartCodeDate: missing[1].SmartCodeDate, SmartCode: '0186-0018-5FEE' },
      ],
    });
    // One bad code decides the result of the whole batch, while the flags still tell, in the order
    // sent, which entry was wrong.
    expect(bad.result.ResultType).toBe(1);
    expect((bad.result.ValidatedSmartCodes as { IsValid: boolean }[]).map((v) => v.IsValid)).toEqual([
      true,
      false,
    ]);
    const good = await call(f.app, s, 'SaveSmartCodes', {
      smartcodes: [{ SmartCodeDate: missing[0].SmartCodeDate, SmartCode: code }],
    });
    expect(good.result.ResultType).toBe(0);
    // The reply to a successful save lists the dates still without data, so one saved code makes
    // the list one shorter.
    expect((good.result.SmartCodes as unknown[]).length).toBe(missing.length - 1);
    // Takes the milliseconds out of the reply's date text and divides by the length of a day to
    // get a day number. The second date is used because it is still missing, so the refusal below
    // cannot be about a day already entered.
    const stillMissing = Number(/\d+/.exec(missing[1].SmartCodeDate)?.[0]) / 86_400_000;
    const entry = await call(f.app, s, 'SaveManualEntry', {
      entryDate: requestDateOf(stillMissing),
      deviceType: TRAVEL,
      manualEntries: [{ StatisticCode: '49', Value: '1234-5678-9ABC' }],
    });
    expect(entry.result).toMatchObject({
      ResultType: 4,
      ErrorMessage: expect.stringContaining('smart code'),
    });
  });
});

describe('goals', () => {
  it('are added, updated and deleted for real; a deleted goal stays listed as inactive', async () => {
    // An empty low value makes a range open at the bottom, which the description shows as "Between
    // - / 20".
    const add = await call(f.app, s, 'AddGoal', {
      goalName: 'Mask Leak',
      deviceTypeId: CPAP,
      statisticSetId: '3',
      goalMetrics: [{ StatisticCode: '12', LowValue: '', HighValue: '20', Operator: null }],
    });
    expect(add.result.ResultType).toBe(0);
    const added = (await goals(CPAP)).find((g) => g.Description.startsWith('Mask Leak'));
    expect(added).toMatchObject({ Description: 'Mask Leak: Between - / 20', IsActive: true });
    const loaded = await call(f.app, s, 'LoadGoal', { goalToken: added?.GoalToken });
    // Arrays in toMatchObject must agree in length, so this also proves that the empty low limit
    // produced no operator entry of its own.
    expect(loaded.result.Goal).toMatchObject({
      Statistics: [{ StatisticCode: 12, Operators: [{ CompareOperator: 5, Value: 20 }] }],
    });

    // Holds the goal and its statistic set fixed, so the three updates below differ only in their
    // limits.
    const update = (goalMetrics: unknown[], goalName = 'Mask Leak') =>
      call(f.app, s, 'UpdateGoal', {
        goalName,
        goalInstanceId: added?.GoalInstanceId,
        statisticSetId: 3,
        goalMetrics,
      });
    // Sending the limits the goal already has is answered with 3, not with success.
    expect(
      (await update([{ StatisticCode: '12', LowValue: '', HighValue: '20', Operator: null }])).result
        .ResultType,
    ).toBe(3);
    // A low limit of 30 above a high limit of 20 is invalid input and gets 4. The goal must stay
    // usable, since the next update builds on it.
    expect(
      (await update([{ StatisticCode: '12', LowValue: '30', HighValue: '20', Operator: null }])).result
        .ResultType,
    ).toBe(4);
    // A valid change from an open range to 4 up to 24. The thresholds read below must show these
    // new numbers.
    expect(
      (await update([{ StatisticCode: '12', LowValue: '4', HighValue: '24', Operator: null }])).result
        .ResultType,
    ).toBe(0);
    const metricValues = await call(f.app, s, 'LoadGoalMetricValues', {
      goalToken: added?.GoalToken,
      currentDate: daysAgo(1),
      startDate: daysAgo(0),
    });
    const rows = metricValues.result.MetricValues as Record<string, unknown>[];
    expect(rows[0]).toMatchObject({
      CompareOperatorName: 'Between',
      FirstMetricThreshold: 4,
      SecondMetricThreshold: 24,
    });
    // However many rows the history has, exactly one is marked as selected.
    expect(rows.filter((r) => r.Selected)).toHaveLength(1);

    const del = await call(f.app, s, 'DeleteGoal', {
      currentDate: daysAgo(0),
      goalInstanceId: added?.GoalInstanceId,
      deviceTypeId: CPAP,
    });
    expect(del.result.ResultType).toBe(0);
    // Looked up by instance id over the full list: the goal must still be there, only no longer
    // active.
    const after = (await goals(CPAP)).find((g) => g.GoalInstanceId === added?.GoalInstanceId);
    expect(after?.IsActive).toBe(false);
    // The token stays answerable after the deletion and reports false instead of being refused.
    expect((await call(f.app, s, 'IsGoalActive', { goalToken: added?.GoalToken })).result.IsTrue).toBe(false);
  });

  // The columns are statistic set, metrics, result code and message. A duplicate goal gives 3 and
  // bad input gives 4. Set 1 already has a goal, so the input checks use set 2, where the
  // duplicate rule does not get in the way. The value 4 is within 0 to 150, so only its comparison
  // can be refused.
  it.each([
    [
      'a second goal for one metric',
      1,
      [{ StatisticCode: '10', LowValue: '', HighValue: '5', Operator: 6 }],
      3,
      /already have a goal/,
    ],
    [
      'a value out of range',
      2,
      [{ StatisticCode: '11', LowValue: '', HighValue: '500', Operator: 3 }],
      4,
      /from 0 to 150/,
    ],
    [
      'a comparison not offered',
      2,
      [{ StatisticCode: '11', LowValue: '', HighValue: '4', Operator: 6 }],
      4,
      /comparison/,
    ],
    ['no value', 2, [], 4, /one value for AHI/],
  ])('AddGoal refuses %s', async (_what, set, goalMetrics, code, message) => {
    const r = await call(f.app, s, 'AddGoal', {
      goalName: 'Goal',
      deviceTypeId: CPAP,
      statisticSetId: set,
      goalMetrics,
    });
    expect(r.result).toMatchObject({ ResultType: code, ErrorMessage: expect.stringMatching(message) });
  });

  it('a program whose only goal is deleted has "nogoal" from the day of deletion', async () => {
    const bp = (await goals(BLOOD_PRESSURE)).find((g) => g.ItemType === 1);
    await call(f.app, s, 'DeleteGoal', {
      currentDate: daysAgo(0),
      goalInstanceId: bp?.GoalInstanceId,
      deviceTypeId: BLOOD_PRESSURE,
    });
    // The deletion takes effect on its own day and not backwards: today turns to "nogoal", while
    // yesterday is still judged against the goal and stays "in".
    expect(((await day(BLOOD_PRESSURE, 0)).result.Compliance as { GoalResult: string }).GoalResult).toBe(
      'nogoal',
    );
    expect(((await day(BLOOD_PRESSURE, 1)).result.Compliance as { GoalResult: string }).GoalResult).toBe(
      'in',
    );
  });
});

describe('notifications', () => {
  it('pages the 23 notifications of the paging day and none of the quiet day', async () => {
    const sizes = [];
    // Reads one page past the end on purpose. The 23 items split into 10, 10 and 3, and the fourth
    // page must be an empty list, not an error.
    for (let page = 0; page < 4; page++)
      sizes.push(
        ((await notifications(SEEDED_DAYS.paging, page)).result.NotificationItems as unknown[]).length,
      );
    expect(sizes).toEqual([10, 10, PAGING_DAY_NOTIFICATIONS - 20, 0]);
    expect((await notifications(SEEDED_DAYS.quiet, 0)).result.NotificationItems).toEqual([]);
  });

  it('narrows to a rule set and a rule, and opens the detail of one', async () => {
    // The tokens are sent as strings here and as a number in the next call, and the filter has to
    // accept both.
    const usage = (await notifications(SEEDED_DAYS.paging, 0, { ruleSetToken: '1', durationRuleToken: '1' }))
      .result.NotificationItems as { NotificationId: string; Reason: string }[];
    expect(usage.map((n) => n.Reason)).toEqual(['Use therapy 4 hours or more a night: missed']);
    const effect = (await notifications(SEEDED_DAYS.paging, 0, { ruleSetToken: 2 })).result
      .NotificationItems as unknown[];
    expect(effect).toHaveLength(1);
    // The id comes from the narrowed list above, so the detail must describe that same missed
    // usage rule.
    const detail = await call(f.app, s, 'LoadNotificationDetail', {
      notificationToekn: usage[0].NotificationId,
    });
    expect(detail.result.NotificationDetail).toMatchObject({
      Status: 'Sent',
      Message: expect.stringContaining('was not met'),
    });
  });
});

describe("another patient's ids are refused", () => {
  it('goal, device type, notification, rule set and education item of the demo patient, asked for by "patient"', async () => {
    // The ids are collected in the demo patient's session first, because the second patient could
    // not list them.
    const goal = (await goals(CPAP))[1];
    const note = (
      (await notifications(SEEDED_DAYS.paging, 0)).result.NotificationItems as { NotificationId: string }[]
    )[0];
    const other = await signIn(f.app, 'patient');
    const asOther = (method: string, fields: Record<string, unknown>) => call(f.app, other, method, fields);
    // The calls run one after another, and each names something that exists but belongs to the
    // demo patient.
    const refused = [
      await asOther('LoadGoal', { goalToken: goal.GoalToken }),
      await asOther('UpdateGoal', {
        goalName: 'x',
        goalInstanceId: goal.GoalInstanceId,
        statisticSetId: 1,
        goalMetrics: [],
      }),
      await asOther('DeleteGoal', {
        currentDate: daysAgo(0),
        goalInstanceId: goal.GoalInstanceId,
        deviceTypeId: CPAP,
      }),
      await asOther('GetProgramResultByDay', { currentDate: daysAgo(0), deviceTypeId: CPAP }),
      await asOther('LoadManualEntryByDeviceType', { deviceType: BLOOD_PRESSURE }),
      await asOther('LoadNotificationDetail', { notificationToekn: note.NotificationId }),
      await asOther('LoadMetricValues', { metricId: 1, startDate: daysAgo(0) }),
      await asOther('GetEducationDetailByItem', { educationItemId: 1 }),
      await asOther('GetStatisticForDurationRule', { durationRuleToken: '1' }),
    ];
    // Each refusal must carry the same code 7, whatever kind of id was asked for.
    expect(refused.map((r) => r.result.ResultType)).toEqual(refused.map(() => 7));
    // Read back in the owner's session: a refusal code alone would not show that the other
    // patient's deletion left the goal untouched.
    expect((await goals(CPAP)).find((g) => g.GoalInstanceId === goal.GoalInstanceId)?.IsActive).toBe(true);
  });
});

describe('reply details the screens rely on', () => {
  it('the enrolment follows the program last described: its own rule tree, or none without enrolment', async () => {
    // Keeps only entries of ItemType 0, which hold the program names, and drops the rules beneath
    // them.
    const rules = async () =>
      (
        (await call(f.app, s, 'LoadPersonEnrollment')).result.Rules as {
          ItemType: number;
          Description: string;
        }[]
      )
        .filter((r) => r.ItemType === 0)
        .map((r) => r.Description);
    // Nothing has been described in this session yet, so the enrolled programs are all listed.
    // Weight is absent because it has no enrolment.
    expect(await rules()).toEqual([
      'CPAP Compliance Program',
      'Blood Pressure Program',
      'Travel CPAP Program',
    ]);
    // This call does more than read: it decides what the next LoadPersonEnrollment returns. The
    // order of the calls in this test therefore matters.
    const bp = await call(f.app, s, 'LoadPersonDevice', { deviceType: BLOOD_PRESSURE });
    expect(bp.result).toMatchObject({ ProgramName: 'Blood Pressure Program', HasEnrollment: true });
    expect(await rules()).toEqual(['Blood Pressure Program']);
    const weight = await call(f.app, s, 'LoadPersonDevice', { deviceType: WEIGHT });
    expect(weight.result.HasEnrollment).toBe(false);
    expect(await rules()).toEqual([]);
  });

  it('a one-part reading: -1 as second value in its history, 0 in the day metrics', async () => {
    const history = await call(f.app, s, 'LoadMetricValues', { metricId: 1, startDate: daysAgo(0) });
    expect(history.result.StatisticName).toBe('Usage Hours');
    // Usage hours have a single part, and the history marks the absent second value with -1 in
    // every row.
    expect(
      (history.result.MetricValues as { SecondMetricValue: number }[]).every(
        (v) => v.SecondMetricValue === -1,
      ),
    ).toBe(true);
    expect(history.result.Detail).toMatchObject({
      EducationItemId: expect.any(Number),
      ShortHtmlContent: expect.stringContaining('4 hours'),
    });
    // The contrast case: blood pressure has two parts, so its second value is a real reading above
    // 0.
    const bp = await call(f.app, s, 'LoadMetricValues', { metricId: 5, startDate: daysAgo(1) });
    expect((bp.result.MetricValues as { SecondMetricValue: number }[])[0].SecondMetricValue).toBeGreaterThan(
      0,
    );
    const dayMetrics = (await call(f.app, s, 'GetDeviceMetrics', { currentDate: daysAgo(1) })).result
      .DeviceStatisticValues as {
      StatisticName: string;
      SecondMetricValue: number;
    }[];
    // The same kind of one-part metric carries 0 here instead of -1. The two replies differ on
    // purpose in this test, so they cannot share one default.
    expect(dayMetrics.find((m) => m.StatisticName === 'AHI')?.SecondMetricValue).toBe(0);
  });

  it('names top metrics, education types and preference types after images the app ships', async () => {
    const names = [];
    for (const p of [CPAP, BLOOD_PRESSURE, WEIGHT, TRAVEL]) {
      for (const m of (await day(p, 1)).result.TopMetrics as { Name: string }[]) names.push(m.Name);
    }
    // The file name is built from the metric name by taking out a space and lowering the case:
    // "Blood Pressure" needs icon-metric-bloodpressure.png. Renaming a metric therefore also needs
    // a matching image.
    for (const name of names)
      expect(SHIPPED).toContain(`icon-metric-${name.replace(' ', '').toLowerCase()}.png`);
    // The travel device is left out because it has no education types, so there would be no image
    // to check.
    for (const p of [CPAP, BLOOD_PRESSURE, WEIGHT]) {
      const types = (await call(f.app, s, 'GetDeviceEducationTypes', { deviceType: p })).result
        .EducationTypes as { ImageUrl: string }[];
      for (const t of types) expect(SHIPPED).toContain(`${t.ImageUrl}.png`);
    }
    const prefs = (await call(f.app, s, 'GetNotificationPreferences')).result.NotificationPreferences as {
      Type: string;
      Status?: string;
    }[];
    // Type doubles as the image name below, so its spelling is fixed. The order matters as well,
    // since the last check takes the third entry to be the call preference.
    expect(prefs.map((p) => p.Type)).toEqual(['sms', 'email', 'call']);
    for (const p of prefs) expect(SHIPPED).toContain(`${p.Type}.png`);
    expect(prefs[2].Status).toBeUndefined();
  });

  it('a top metric without history carries StatisticId -1 and its value as display text', async () => {
    const top = (await day(WEIGHT, 1)).result.TopMetrics as {
      Name: string;
      Value: string;
      StatisticId: number;
    }[];
    // Height and BMI have no history to open, which -1 marks, while Weight has a real id above 0.
    expect(top.find((t) => t.Name === 'Height')).toMatchObject({
      StatisticId: -1,
      Value: expect.stringMatching(/^\d+ cm$/),
    });
    expect(top.find((t) => t.Name === 'BMI')?.StatisticId).toBe(-1);
    expect(top.find((t) => t.Name === 'Weight')?.StatisticId).toBeGreaterThan(0);
  });

  it('education: several types for CPAP, one for blood pressure, none for the travel device', async () => {
    // Counts the types per device. The travel device must answer with an empty list, because a
    // missing one would fail on length.
    const count = async (p: number) =>
      (
        (await call(f.app, s, 'GetDeviceEducationTypes', { deviceType: p })).result
          .EducationTypes as unknown[]
      ).length;
    expect([await count(CPAP), await count(BLOOD_PRESSURE), await count(TRAVEL)]).toEqual([4, 1, 0]);
    const items = (
      await call(f.app, s, 'GetDeviceHelpsByEducationType', { educationType: '3', deviceType: CPAP })
    ).result.EducationItems as { EducationItemId: number; Title: string }[];
    expect(items[0].Title).toBe('Cleaning your equipment');
    const article = await call(f.app, s, 'GetEducationDetailByItem', {
      educationItemId: String(items[0].EducationItemId),
    });
    expect((article.result.Detail as { HtmlContent: string }).HtmlContent).toContain(
      '<h1>Cleaning your equipment</h1>',
    );
    // Type 3 exists, as the CPAP request above shows, but not for blood pressure. The pair is
    // refused with 7 instead of giving an empty list.
    const wrongDevice = await call(f.app, s, 'GetDeviceHelpsByEducationType', {
      educationType: 3,
      deviceType: BLOOD_PRESSURE,
    });
    expect(wrongDevice.result.ResultType).toBe(7);
  });
});

describe('test modes', () => {
  it('hostile mode puts script-carrying markup into every text shown as markup, and only then', async () => {
    // Collects the texts afresh on each call, so one list serves both modes. AddGoal is sent
    // without metrics so that it is refused and yields a message, and nothing is stored that could
    // change the second round.
    const texts = async () => [
      (await call(f.app, s, 'GetLocationSplashImage')).result.Text,
      (await call(f.app, s, 'GetPrivacyPolicy')).result.Text,
      (await call(f.app, s, 'GetTermsOfUse')).result.Text,
      (
        (await call(f.app, s, 'GetEducationDetailByItem', { educationItemId: 1 })).result.Detail as {
          HtmlContent: string;
        }
      ).HtmlContent,
      (
        (await call(f.app, s, 'LoadMetricValues', { metricId: 1, startDate: daysAgo(0) })).result.Detail as {
          ShortHtmlContent: string;
        }
      ).ShortHtmlContent,
      (
        await call(f.app, s, 'AddGoal', {
          goalName: 'x',
          deviceTypeId: CPAP,
          statisticSetId: 1,
          goalMetrics: [],
        })
      ).result.ErrorMessage,
    ];
    for (const t of await texts()) expect(t).not.toContain(HOSTILE_MARKUP);
    // Switched on the running service, so the session and data stay the same and only the mode
    // differs between the two rounds.
    f.service.hostile = true;
    for (const t of await texts()) {
      expect(t).toContain('onerror="window.__xss=1"');
      expect(t).toContain('<script>window.__xss=1</script>');
      // Takes the added markup out and expects more than 10 characters to be left, which shows
      // that it joins the real text and does not replace it.
      expect(String(t).replace(HOSTILE_MARKUP, '').length).toBeGreaterThan(10);
    }
  });

  it('a reply delay can be set per method at run time and sees the request', async () => {
    const seen: unknown[] = [];
    // The callback receives the request body and returns the delay in milliseconds, so a delay can
    // depend on what was asked.
    f.service.setDelay('GetProgramResultByDay', (body) => {
      seen.push(body.currentDate);
      return 30;
    });
    const started = Date.now();
    await day(CPAP, 0);
    // The limit is 25 for a delay of 30, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(25);
    expect(seen).toEqual([daysAgo(0)]);
    // Passing null removes the callback, so the next request must leave the list at one entry.
    f.service.setDelay('GetProgramResultByDay', null);
    await day(CPAP, 1);
    expect(seen).toHaveLength(1);
  });
});

// The fixture's instant is 15 January 2026, 14:00 UTC: the handsets' days run from the 15th (UTC−12)
// to the 16th (UTC+14); the 17th has begun nowhere.
describe("the patient's days", () => {
  it('a day not begun anywhere is not determined: never "no data received"', async () => {
    // Asks for the 16th, which has begun in the easternmost zones, and the 17th, which has begun
    // in none. Only the first can already lack data.
    const [tomorrow, later] = [await day(CPAP, -1), await day(CPAP, -2)];
    expect((tomorrow.result.Compliance as { ComplianceResult: string }).ComplianceResult).toBe('nodata');
    expect(later.result.Compliance).toEqual({ ComplianceResult: 'unknown', GoalResult: 'unknown' });
    // 2 is the code for no data, which must not appear for a day that has not started.
    expect((later.result.TopMetrics as { ResultType: number }[]).every((t) => t.ResultType !== 2)).toBe(true);
    const rules = (await call(f.app, s, 'LoadRuleResultByDay', { currentDate: daysAgo(-2), programId: CPAP }))
      .result.Rules as { ResultType: number; Description: string; ItemType: number }[];
    // 0 stands for not determined, and it has to hold for the program entries as well as for the
    // rules beneath them.
    expect(rules.map((r) => r.ResultType).every((c) => c === 0)).toBe(true);
    expect(
      rules
        .filter((r) => r.ItemType === 2)
        .every((r) => r.Description.endsWith('(this night is still to come)')),
    ).toBe(true);
    // The range runs from 4 days back to 3 days ahead, the 11th to the 18th, which makes 8 days.
    // Two are left out, so 6 remain.
    const week = await call(f.app, s, 'LoadComplianceResultByRule', {
      programId: CPAP,
      summaryType: 0,
      ruleSetToekn: '-1',
      instanceId: '',
      durationRuleToken: '-1',
      startDate: daysAgo(4),
      endDate: daysAgo(-3),
    });
    // Up to the 16th, the newest day begun anywhere; the 17th and 18th are left out.
    expect((week.result.RuleCompliances as unknown[]).length).toBe(6);
  });

  // Deletion is accepted for the days that can be today in some time zone, here the 15th and the
  // 16th. A handset east of UTC+10 already sends the later date, while the 14th and the 17th are
  // no handset's today and get 4.
  it.each([
    ['today at UTC−12 (the service day)', 0, 0],
    ['today east of UTC+10 (the day after)', -1, 0],
    ['a day begun nowhere', -2, 4],
    ['yesterday everywhere', 1, 4],
  ])('DeleteGoal on %s: result %i', async (_what, back, code) => {
    const usage = (await goals(CPAP, back)).find((g) => g.Description.startsWith('Usage'));
    const del = await call(f.app, s, 'DeleteGoal', {
      currentDate: daysAgo(back),
      goalInstanceId: usage?.GoalInstanceId,
      deviceTypeId: CPAP,
    });
    expect(del.result.ResultType).toBe(code);
    // The goal is read back for the day before the requested one. After an accepted deletion it
    // must be inactive there too, and after a refusal it must still be active.
    expect((await goals(CPAP, back + 1)).find((g) => g.Description.startsWith('Usage'))?.IsActive).toBe(
      code !== 0,
    );
  });
});
