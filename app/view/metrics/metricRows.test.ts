/*
 * Checks how raw service records become rows for the metrics tab and for metric detail, and what
 * text each row finally shows. Records go through `buildMetricsRows` or `buildMetricHistory`, and
 * the resulting `Value` and unit then go through `metricCellText`, so many cases pin both the
 * stored and the displayed form. The two builders differ over a second value of 0: the tab ignores
 * it, while the history shows it as a second part. Unusable input is covered too, as is the choice
 * of the highlighted row.
 */
import { describe, expect, it } from 'vitest';
import { buildMetricHistory, buildMetricsRows, metricCellText, PLACEHOLDER_ID } from './metricRows.ts';

/** The service's date form for a calendar day (UTC midnight). */
const day = (y: number, m: number, d: number) => `/Date(${Date.UTC(y, m - 1, d)})/`;

/**
 * `over` is spread last, so a case replaces just the fields it names. The default second value of
 * 0 makes this a one-part reading for the tab, where a second part must be above 0.
 */
const reading = (over: Record<string, unknown>) => ({
  Id: 3,
  StatisticName: 'Usage',
  StatisticUnit: 'Hours',
  Value: 7,
  FirstMetricValue: 7,
  SecondMetricValue: 0,
  ResultDate: day(2015, 3, 5),
  ...over,
});

describe('metrics tab rows', () => {
  // `Value` keeps its two decimals in the row, and the cut happens on display: 7 is stored as
  // "7.00" and shown as "7 Hours", while 7.50 stays whole. The unit "Index" is dropped on display,
  // but the separating blank remains.
  it.each([
    [{ Value: 7 }, '7.00', '7 Hours'],
    [{ Value: 7.5 }, '7.50', '7.50 Hours'],
    [{ Value: 7.25 }, '7.25', '7.25 Hours'],
    [{ Value: 1 }, '1.00', '1 hour'],
    [{ Value: 2 }, '2.00', '2 Hours'],
    [
      { StatisticUnit: 'mmHg', FirstMetricValue: 120, SecondMetricValue: 80, Value: 120 },
      '120 / 80',
      '120 / 80 mmHg',
    ],
    [{ StatisticUnit: 'kg', FirstMetricValue: 81.5, SecondMetricValue: 0, Value: 81.5 }, '81.50', '81.50 kg'],
    [{ StatisticUnit: 'Index', Value: '3.2' }, '3.20', '3.20 '],
  ])('%o gives the value %s, shown as %s', (over, value, shown) => {
    const [row] = buildMetricsRows([reading(over)]);
    expect(row.Value).toBe(value);
    expect(metricCellText(row)).toBe(shown);
  });

  it('keeps the order, the identity and the converted day of every reading', () => {
    const rows = buildMetricsRows([reading({ Id: 9, StatisticName: 'AHI' }), reading({ Id: 4 })]);
    expect(rows.map((r) => [r.Id, r.StatisticName])).toEqual([
      [9, 'AHI'],
      [4, 'Usage'],
    ]);
    // The fixture is midnight UTC, yet the day is read in local time. A plain conversion of the
    // milliseconds would give 4 March in zones west of Greenwich.
    expect(rows[0].ResultDate?.getFullYear()).toBe(2015);
    expect(rows[0].ResultDate?.getDate()).toBe(5);
  });

  // Each case is wrapped in an array of its own because `it.each` spreads an array row into
  // arguments; `[[]]` therefore passes an empty list as `reply`. The last case is a proper record
  // dropped because its `Id` is not a whole number.
  it.each([[[]], [null], [undefined], [{}], [[null, 'x', 5]], [[reading({ Id: 'abc' })]]])(
    'a day without usable readings (%j) gives the single placeholder row',
    (reply) => {
      const rows = buildMetricsRows(reply);
      expect(rows).toHaveLength(1);
      expect(rows[0].Id).toBe(PLACEHOLDER_ID);
      expect(rows[0].StatisticName).toBe('Device Data');
      expect(metricCellText(rows[0]).trim()).toBe('Not Available');
    },
  );
});

describe('metric detail rows', () => {
  it.each([
    [7.5, -1, '7.50', '7.50 '],
    [7.5, 0, '7.50 / 0.00', '7.50 / 0 '],
    [120, 80, '120.00 / 80.00', '120.00 / 80 '],
    [6, -1, '6.00', '6 hours'],
    [1, -1, '1.00', '1 hour'],
  ])('first %d and second %d give %s, shown as %s', (first, second, value, shown) => {
    // The unit is derived from the expected text. Cases without "hour" get an empty unit, which is
    // why their shown text ends in a blank.
    const unit = shown.includes('hour') ? 'hours' : '';
    const { rows } = buildMetricHistory(
      [
        {
          ResultDate: day(2015, 1, 5),
          FirstMetricValue: first,
          SecondMetricValue: second,
          StatisticUnit: unit,
        },
      ],
      '',
    );
    expect(rows[0].Value).toBe(value);
    expect(metricCellText(rows[0])).toBe(shown);
  });

  it.each([
    ['a day with one value', '6-1-2015', 1],
    ['a day with two values: the later one', '5-1-2015', 2],
    ['no value on that day', '9-1-2015', -1],
    ['no day given', undefined, -1],
  ])('highlights %s', (_, current, expected) => {
    // `i` serves as both the value and the row position. 5 January sits at positions 0 and 2, and
    // the later match overwrites the earlier, giving 2.
    const values = [5, 6, 5, 7].map((d, i) => ({
      ResultDate: day(2015, 1, d),
      FirstMetricValue: i,
      SecondMetricValue: -1,
      StatisticUnit: 'kg',
    }));
    expect(buildMetricHistory(values, current).highlight).toBe(expected);
  });

  it('skips junk records and keeps a second part only when there is one', () => {
    const { rows } = buildMetricHistory(
      [null, { ResultDate: 'junk', FirstMetricValue: 'x', SecondMetricValue: null }, 'x'],
      '5-1-2015',
    );
    // `null` and the string are skipped, but an object with unreadable fields still makes a row,
    // with a null date and its first value shown as it came.
    expect(rows).toHaveLength(1);
    expect(rows[0].ResultDate).toBeNull();
    expect(rows[0].Value).toBe('x');
    expect(Number.isNaN(rows[0].Second)).toBe(true);
  });
});
