// Device metrics, metric history, manual entry and smart codes.
import type { Db } from '../db/open.ts';
import { raiseNotifications } from '../db/notify.ts';
import {
  metricByCode,
  metricOf,
  metricsOf,
  type ProgramRow,
  programDays,
  programsOf,
} from '../db/queries.ts';
import { DEVICES, METRIC, STAT } from '../domain/catalogue.ts';
import { jsonDate, longDate, parseRequestDate } from '../domain/days.ts';
import { helpFor } from '../domain/help.ts';
import { decodeSmartCode } from '../domain/smartcode.ts';
import { day, method, ownProgram, type SessionCall, toId } from '../http/call.ts';
import { refuse } from '../http/errors.ts';

/** Days a reading may still be entered for. */
export const ENTRY_WINDOW_DAYS = 30;
/** Days of history one metric request returns, ending on the day asked for. */
export const HISTORY_DAYS = 14;

/** Days of the entry window without any reading, newest first. */
export function missingDays(
  db: Db,
  program: ProgramRow,
  today: number,
  windowDays = ENTRY_WINDOW_DAYS,
): number[] {
  // The first day is included: with today as day 100 and a window of 30, from is 71, which gives
  // exactly 30 days.
  const from = today - windowDays + 1;
  const data = programDays(db, program, from, today);
  const out: number[] = [];
  // A day counts as filled once it has an upload, whatever readings came with it.
  for (let d = today; d >= from; d--) if (!data.uploads.has(d)) out.push(d);
  return out;
}

/**
 * Ownership is settled by ownProgram first, so the message about the device is reached only for a
 * program that passed it.
 */
function manualProgram(call: SessionCall, id: unknown): ProgramRow {
  const program = ownProgram(call, id as number);
  if (!DEVICES[program.kind].manualEntry) refuse('NOT_FOUND', 'This device sends its readings by itself.');
  return program;
}

// The entry window ends at the patient's today, which may be a day or two after the service's own
// (a day begun everywhere): a day is still to come only once it has not begun anywhere.
function checkEntryDay(call: SessionCall, program: ProgramRow, d: number): void {
  if (d > call.service.newestDay())
    refuse('VALIDATION', 'Readings cannot be entered for a day still to come.');
  // With today as day 100, day 70 is refused and day 71 is the oldest accepted, the same lower end
  // missingDays uses.
  if (d <= call.service.today() - ENTRY_WINDOW_DAYS)
    refuse('VALIDATION', `Readings can only be entered for the last ${ENTRY_WINDOW_DAYS} days.`);
  // A day takes one entry only. This looks at uploads as missingDays does, so a day offered as
  // missing is not refused here as already entered.
  if (programDays(call.db, program, d, d).uploads.has(d))
    refuse('VALIDATION', `Readings for ${longDate(d)} have already been entered.`);
}

/**
 * Writes one upload for the day, then one reading per value, given as metric code, first part and
 * second part or null. It checks neither the day nor the values, so callers must have done that.
 * The transaction matters because the upload alone marks the day as filled: if it stayed behind
 * after a failed reading, the patient could not enter that day again.
 */
function store(
  db: Db,
  program: ProgramRow,
  d: number,
  values: [number, number, number | null][],
  code: string | null,
): void {
  db.transaction(() => {
    db.prepare('INSERT INTO uploads (program_id, day, smart_code) VALUES (?, ?, ?)').run(program.id, d, code);
    for (const [metricCode, first, second] of values) {
      const metric = metricByCode(db, program.id, metricCode);
      // A value whose metric the program does not have is passed over, while the upload and the
      // other readings stay.
      if (!metric) continue;
      db.prepare('INSERT INTO readings (metric_id, day, value, second, source) VALUES (?, ?, ?, ?, ?)').run(
        metric.id,
        d,
        first,
        second,
        'manual',
      );
    }
    // Runs after the inserts, so the new readings are there to be looked at, and inside the
    // transaction, so a failure here undoes them as well.
    raiseNotifications(db, program.id, d);
  })();
}

/**
 * One code yields two readings of one part each. A null from decodeSmartCode is passed on, and
 * callers take it to mean the code is not valid.
 */
function smartCodeValues(text: string): [number, number, number | null][] | null {
  const r = decodeSmartCode(text);
  return (
    r && [
      [METRIC.smartUsage, r.usageHours, null],
      [METRIC.smartAhi, r.ahi, null],
    ]
  );
}

export const metricMethods = [
  method('GetDeviceMetrics', 'login', (call, body) => {
    const d = day(body.currentDate);
    const values = [];
    for (const p of programsOf(call.db, call.session.account.id)) {
      const def = DEVICES[p.kind];
      const data = programDays(call.db, p, d, d);
      for (const m of metricsOf(call.db, p.id)) {
        const mdef = def.metrics.find((x) => x.code === m.code);
        const r = data.readings.get(m.code)?.get(d);
        // A metric without a reading that day is left out instead of shown as zero. Since r is the
        // pair of parts and not the number, a reading of 0 is still listed.
        if (!mdef || !r) continue;
        values.push({
          Id: m.id,
          StatisticName: p.kind === 'smartcode' ? `${mdef.name} (${def.deviceName})` : mdef.name,
          StatisticUnit: mdef.unit,
          Value: r[0],
          FirstMetricValue: r[0],
          // 0 marks a one-part reading here
          SecondMetricValue: mdef.parts === 2 ? (r[1] ?? 0) : 0,
          ResultDate: jsonDate(d),
        });
      }
    }
    return { DeviceStatisticValues: values };
  }),

  method('LoadMetricValues', 'login', (call, body) => {
    const metric = metricOf(call.db, call.session.account.id, toId(body.metricId));
    if (!metric) refuse('NOT_FOUND', 'The metric asked for is not one of yours.');
    const anchor = day(body.startDate);
    const mdef = DEVICES[metric.program.kind].metrics.find((m) => m.code === metric.code);
    if (!mdef) refuse('NOT_FOUND');
    // The range includes both ends: for anchor 200 it covers days 187 to 200, the same 14 days the
    // loop below walks through, newest first.
    const data = programDays(call.db, metric.program, anchor - HISTORY_DAYS + 1, anchor);
    const rows = [];
    for (let d = anchor; d > anchor - HISTORY_DAYS; d--) {
      const r = data.readings.get(metric.code)?.get(d);
      if (!r) continue;
      // -1 marks a one-part reading here
      rows.push({
        ResultDate: jsonDate(d),
        FirstMetricValue: r[0],
        SecondMetricValue: mdef.parts === 2 ? (r[1] ?? 0) : -1,
        StatisticUnit: mdef.unit,
      });
    }
    return {
      MetricValues: rows,
      StatisticName: mdef.name,
      Detail: helpFor(call.service, call.db, call.session.account.id, mdef.help),
    };
  }),

  method('HasManualEntryDevices', 'login', (call) => ({
    IsTrue: programsOf(call.db, call.session.account.id).some((p) => DEVICES[p.kind].manualEntry),
  })),

  method('LoadAllManualEntryDeviceTypes', 'login', (call) => ({
    DeviceTypes: programsOf(call.db, call.session.account.id)
      .filter((p) => DEVICES[p.kind].manualEntry)
      .map((p) => ({ PersonDeviceType: p.id, DeviceName: DEVICES[p.kind].deviceName })),
  })),

  method('LoadManualEntryByDeviceType', 'login', (call, body) => {
    const program = manualProgram(call, body.deviceType);
    const entry = DEVICES[program.kind].entry;
    // Being open to manual entry and having an entry form are separate settings in the catalogue,
    // so the form is checked as well.
    if (!entry) refuse('NOT_FOUND');
    return {
      Device: {
        DisplayName: entry.displayName,
        MissingDates: missingDays(call.db, program, call.service.today()).map(jsonDate),
        Statistics: entry.statistics.map((s) => ({
          StatisticCode: s.statistic,
          Name: s.name,
          StatisticName: s.name,
          DataType: s.dataType,
          Length: s.length,
          ValidationExpression: s.expression,
          DisplayLabel: s.displayLabel,
          UnitType: s.unitType,
          DefaultValue: 0,
          StatisticSegments: s.segments
            ? s.segments.map((g) => ({ SegmentName: g.name, Length: g.length }))
            : null,
        })),
      },
    };
  }),

  method('SaveManualEntry', 'login', (call, body) => {
    const program = manualProgram(call, body.deviceType);
    const def = DEVICES[program.kind];
    const entry = def.entry;
    if (!entry) refuse('NOT_FOUND');
    // The date is parsed here so that an unreadable one gets a message that fits the form. The day
    // is then checked before any of the values are looked at.
    const d = parseRequestDate(body.entryDate);
    if (d === null) refuse('VALIDATION', 'Please choose the day the readings are for.');
    checkEntryDay(call, program, d);
    const byCode = new Map<string, string>();
    for (const e of body.manualEntries) {
      // Codes are compared as trimmed text, so 21 and "21 " count as the same reading and are
      // refused as a duplicate.
      const code = String(e.StatisticCode).trim();
      if (byCode.has(code)) refuse('VALIDATION', 'A reading was entered twice.');
      byCode.set(code, String(e.Value).trim());
    }
    // Catches codes the form does not have. Codes that are absent are caught further down, where
    // the form's own statistics are walked.
    for (const code of byCode.keys()) {
      if (!entry.statistics.some((s) => String(s.statistic) === code)) {
        refuse('VALIDATION', `The reading names a value that ${entry.displayName} does not take.`);
      }
    }
    // A smart code carries its values within itself, so it is decoded and stored here and skips
    // the checks on single numbers below.
    if (program.kind === 'smartcode') {
      const text = byCode.get(String(STAT.smartCode)) ?? '';
      const values = smartCodeValues(text);
      if (!values)
        refuse('VALIDATION', 'The smart code is not valid. Please check the code your device shows.');
      store(call.db, program, d, values, text.toUpperCase());
      return {};
    }
    const parts = new Map<number, number[]>();
    for (const s of entry.statistics) {
      const stat = def.statistics.find((x) => x.code === s.statistic);
      if (!stat) continue;
      const text = byCode.get(String(s.statistic)) ?? '';
      if (text === '') refuse('VALIDATION', `A value for ${stat.name} must be entered.`);
      // Data type 0 takes whole numbers only, the others up to two decimals, so "120.5" is
      // accepted for the latter alone. The pattern also stops forms such as "1e2", which Number
      // would read as 100.
      const pattern = s.dataType === 0 ? /^\d{1,4}$/ : /^\d{1,4}(\.\d{1,2})?$/;
      const n = Number(text);
      if (!pattern.test(text) || n < stat.min || n > stat.max) {
        refuse(
          'VALIDATION',
          `Please enter a ${stat.name.toLowerCase()} value from ${stat.min} to ${stat.max}.`,
        );
      }
      const list = parts.get(stat.metric) ?? [];
      // Parts are numbered from 1, so part 1 goes to index 0. Statistics that share a metric meet
      // in one list whatever their order in the form: 150 as part 1 and 95 as part 2 become [150,
      // 95].
      list[stat.part - 1] = n;
      parts.set(stat.metric, list);
    }
    if (program.kind === 'bloodpressure') {
      // Relies on the first metric in the definition being the pressure pair, with the systolic
      // value as part 1. Equal values are refused too.
      const [systolic, diastolic] = parts.get(def.metrics[0].code) ?? [];
      if (systolic <= diastolic)
        refuse('VALIDATION', 'The systolic value must be higher than the diastolic value.');
    }
    store(
      call.db,
      program,
      d,
      [...parts].map(([code, v]) => [code, v[0], v[1] ?? null]),
      null,
    );
    return {};
  }),

  method('GetMissingDeVilbissDataDates', 'login', (call, body) => {
    const today = call.service.today();
    // The short window covers today and the six days before it.
    const window = body.currentPeriodOnly ? 7 : ENTRY_WINDOW_DAYS;
    const smart = programsOf(call.db, call.session.account.id).filter((p) => p.kind === 'smartcode');
    return {
      SmartCodes: smart.flatMap((p) =>
        missingDays(call.db, p, today, window).map((d) => ({ SmartCodeDate: jsonDate(d), SmartCode: '' })),
      ),
    };
  }),

  method('SaveSmartCodes', 'login', (call, body) => {
    const program = programsOf(call.db, call.session.account.id).find((p) => p.kind === 'smartcode');
    if (!program) refuse('NOT_FOUND', 'You have no device that shows smart codes.');
    const today = call.service.today();
    // Takes the place of checkEntryDay for this form: a day in this set lies within the window and
    // has no upload yet. It is worked out once, before anything is stored.
    const missing = new Set(missingDays(call.db, program, today));
    const seen = new Set<number>();
    // Every item is judged before any is refused, so the patient sees all the faults of the form
    // at once.
    const checked = body.smartcodes.map((raw) => {
      const item = raw as { SmartCodeDate: string; SmartCode: string };
      const dateText = String(item.SmartCodeDate);
      const jsonMatch = /^\/Date\((-?\d+)/.exec(dateText);
      // Two spellings of a date are accepted. In the first the number is milliseconds, divided
      // down to whole days: 172800000 gives day 2. Rounding down keeps a moment before day 0 on
      // the earlier day.
      const d = jsonMatch ? Math.floor(Number(jsonMatch[1]) / 86_400_000) : parseRequestDate(dateText);
      const values = smartCodeValues(String(item.SmartCode));
      let message = '';
      // The set of missing days does not shrink during the check, so seen is what catches the same
      // day sent twice. A fault in the day is reported ahead of a fault in the code.
      if (d === null || !missing.has(d) || seen.has(d))
        message = 'No smart code can be entered for this day.';
      else if (!values) message = 'The code is not valid. Please check the code your device shows.';
      // The day is noted even when its code was wrong, so a second item for that day is refused as
      // well.
      if (d !== null) seen.add(d);
      return { day: d, values, item: { ...item, IsValid: message === '', Message: message } };
    });
    // One faulty item holds back the whole form: nothing is stored, and each item goes back with
    // its own IsValid and Message.
    if (checked.some((c) => !c.item.IsValid)) {
      refuse('SMART_CODE_FORM', 'Some smart codes are not valid.', {
        SmartCodes: [],
        ValidatedSmartCodes: checked.map((c) => c.item),
      });
    }
    // An item that got this far has a day from the missing set and decoded values, so the cast
    // holds and the empty list is not used.
    for (const c of checked)
      store(call.db, program, c.day as number, c.values ?? [], String(c.item.SmartCode).toUpperCase());
    // The missing days are worked out again after storing, so the days just saved are no longer
    // offered.
    return {
      SmartCodes: missingDays(call.db, program, today).map((d) => ({
        SmartCodeDate: jsonDate(d),
        SmartCode: '',
      })),
    };
  }),
];
