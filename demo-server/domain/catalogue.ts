// What each kind of therapy device measures, how its readings are entered, which compliance rules
// and goal choices it offers. The database keeps one instance of these per patient (with ids of
// its own); the definitions themselves live here, in code.

/** Compare operators offered for goals. 5 and 6 are also the two ends of a range. */
export const Operator = {
  EqualTo: 1,
  GreaterThan: 2,
  LessThan: 3,
  AtMost: 5,
  AtLeast: 6,
} as const;

/**
 * Keyed by the Operator codes. There is no 4, and because the key type is any number, looking it
 * up compiles but gives undefined.
 */
export const OPERATOR_NAMES: Record<number, string> = {
  1: 'Equal To',
  2: 'More Than',
  3: 'Less Than',
  5: 'At Most',
  6: 'At Least',
};

/** Name shown for a goal held as a range (a lower and an upper bound). */
export const RANGE_NAME = 'Between';

/**
 * DEVICES is a record over these names, so a new kind does not compile until it has a definition
 * there. The name is also stored in each program row.
 */
export type DeviceKind = 'cpap' | 'bloodpressure' | 'weight' | 'smartcode';

/** A series of readings kept for a device: one value a day, or two for a two-part reading. */
export interface MetricDef {
  /**
   * Stored in the metrics table, where readings are found by program and code. Changing it would
   * cut existing rows off from their definition.
   */
  code: number;
  name: string;
  unit: string;
  /**
   * With 2, a reading fills both its value and its second column; blood pressure keeps systolic in
   * the first and diastolic in the second.
   */
  parts: 1 | 2;
  /** decimals the value is shown with in the top metrics */
  decimals: number;
  /** unit text appended to the top-metric display value */
  shortUnit: string;
  /** education article (by key) that explains it */
  help: string;
}

/** A statistic that goals, rules and manual entry speak of: one part of a metric. */
export interface StatisticDef {
  code: number;
  name: string;
  /**
   * A METRIC code. Several statistics may share one metric: systolic (21) and diastolic (22) both
   * point at 20 and differ in `part`.
   */
  metric: number;
  part: 1 | 2;
  maxLength: number;
  /** lowest and highest value the service accepts for it */
  min: number;
  max: number;
}

export interface TopMetricDef {
  /** the name the app turns into its icon name: "Usage Hours" → icon-metric-usagehours.png */
  name: string;
  /** the metric shown, or a derived value without history */
  metric?: number;
  /**
   * Set instead of `metric` for values that have no readings of their own. The entries below use
   * exactly one of the two.
   */
  derived?: 'bmi' | 'height';
  /** judged against this statistic's nightly rule, when there is one */
  judge?: (first: number, second: number | null) => 1 | -1 | 0;
}

/**
 * The kinds differ at the limit itself, as their descriptions say: a nightlyMin of 4 accepts
 * exactly 4 hours, while a nightlyBelow of 5 does not accept an AHI of exactly 5. The key is
 * stored with each program's rules, so renaming one leaves stored rows without a definition.
 */
export type RuleDef =
  | { key: string; kind: 'nightlyMin'; statistic: number; threshold: number; description: string }
  | { key: string; kind: 'nightlyBelow'; statistic: number; threshold: number; description: string }
  | {
      key: string;
      kind: 'window';
      statistic: number;
      threshold: number;
      nights: number;
      /**
       * A fraction of `nights`, not a percentage or a count: 0.7 of 30 nights is 21 nights that
       * must reach the threshold.
       */
      share: number;
      description: string;
    };

export interface RuleSetDef {
  key: string;
  name: string;
  rules: RuleDef[];
}

/**
 * A choice offered when setting a goal. addProgram stores its key for each program, and a goal
 * refers to that stored row.
 */
export interface StatSetDef {
  key: string;
  name: string;
  /**
   * `operators` lists Operator codes. It is null for mask leak and weight, so code that reads it
   * has to handle null before going through the list.
   */
  statistics: { code: number; operators: number[] | null }[];
  help: string;
}

export interface EntryStatisticDef {
  statistic: number;
  name: string;
  /**
   * In the entries below, 0 goes with whole numbers (blood pressure), 1 with decimals (weight) and
   * 2 with a code typed in segments.
   */
  dataType: 0 | 1 | 2;
  length: number;
  /**
   * A pattern for text still being typed: it also matches an empty or partial value, so a match
   * does not mean the entry is complete or in range. The limits are in StatisticDef. For the smart
   * code it fits one segment of four digits, not the whole code.
   */
  expression: string;
  displayLabel: boolean;
  unitType: string | null;
  segments: { name: string; length: number }[] | null;
}

export interface DeviceDef {
  kind: DeviceKind;
  deviceName: string;
  programName: string;
  model: string;
  manufacturer: string;
  /**
   * True exactly for the devices whose `entry` is not null; change the two together.
   */
  manualEntry: boolean;
  metrics: MetricDef[];
  /**
   * Holds the statistics that have readings. The smart code's own statistic (49) appears only in
   * the travel device's `entry`, so looking it up here finds nothing.
   */
  statistics: StatisticDef[];
  topMetrics: TopMetricDef[];
  ruleSets: RuleSetDef[];
  statSets: StatSetDef[];
  entry: { displayName: string; statistics: EntryStatisticDef[] } | null;
  /** education types, by key of EDUCATION_TYPES, in the order shown */
  education: string[];
}

/**
 * Counts exactly 4 hours as good, so 3.2 gives -1 and 4 gives 1. The limit is written again as the
 * threshold of the nightly usage rules; change both, or the display and the rules will disagree.
 */
const usageJudge = (v: number): 1 | -1 => (v >= 4 ? 1 : -1);
/**
 * Here the limit itself is bad: 4.9 gives 1 and 5 gives -1, in line with the AHI rule's "below 5".
 */
const ahiJudge = (v: number): 1 | -1 => (v < 5 ? 1 : -1);

/**
 * Codes are stored in the database and must stay unique. The travel device has its own usage and
 * AHI codes, 40 and 41, apart from 10 and 11 of the CPAP device.
 */
export const METRIC = {
  usage: 10,
  ahi: 11,
  leak: 12,
  pressure: 13,
  bloodPressure: 20,
  weight: 30,
  smartUsage: 40,
  smartAhi: 41,
} as const;

/**
 * Equal to the METRIC code wherever a metric has one part, which the helper `one` relies on. Blood
 * pressure (20) splits into 21 and 22, and 49 has no metric because the code stands for a usage
 * and an AHI reading.
 */
export const STAT = {
  usage: 10,
  ahi: 11,
  leak: 12,
  pressure: 13,
  systolic: 21,
  diastolic: 22,
  weight: 30,
  smartUsage: 40,
  smartAhi: 41,
  smartCode: 49,
} as const;

/**
 * For one-part metrics only, since it uses the same code for statistic and metric. Blood pressure
 * is written out in full below because its codes differ.
 */
const one = (code: number, name: string, maxLength: number, min: number, max: number): StatisticDef => ({
  code,
  name,
  metric: code,
  part: 1,
  maxLength,
  min,
  max,
});

/**
 * The prefix changes only the keys: 'cpap' gives cpap-usage, cpap-nightly and cpap-window. The
 * statistic is fixed to STAT.usage, so the travel device, which stores usage under another code,
 * spells out its own rule.
 */
const usageRules = (prefix: string): RuleSetDef => ({
  key: `${prefix}-usage`,
  name: 'Therapy Usage',
  rules: [
    {
      key: `${prefix}-nightly`,
      kind: 'nightlyMin',
      statistic: STAT.usage,
      threshold: 4,
      description: 'Use therapy 4 hours or more a night',
    },
    {
      key: `${prefix}-window`,
      kind: 'window',
      statistic: STAT.usage,
      threshold: 4,
      nights: 30,
      share: 0.7,
      description: '4 hours or more on 70% of nights in 30',
    },
  ],
});

/**
 * Programs copy codes and keys from here when they are created, and names, units and thresholds
 * are not copied. A metric or rule added here is therefore not given to an existing program by
 * addProgram, and a removed key leaves its stored rows without a definition.
 */
export const DEVICES: Record<DeviceKind, DeviceDef> = {
  cpap: {
    kind: 'cpap',
    deviceName: 'CPAP Therapy',
    programName: 'CPAP Compliance Program',
    model: 'Dorvane AirRest 20',
    manufacturer: 'Dorvane Medical',
    manualEntry: false,
    metrics: [
      {
        code: METRIC.usage,
        name: 'Usage Hours',
        unit: 'Hours',
        parts: 1,
        decimals: 1,
        shortUnit: ' hrs',
        help: 'usage',
      },
      { code: METRIC.ahi, name: 'AHI', unit: 'Index', parts: 1, decimals: 1, shortUnit: '', help: 'ahi' },
      {
        code: METRIC.leak,
        name: 'Mask Leak',
        unit: 'Liters Per Minute',
        parts: 1,
        decimals: 1,
        shortUnit: ' L/min',
        help: 'maskfit',
      },
      {
        code: METRIC.pressure,
        name: 'Pressure',
        unit: 'cm/H2O',
        parts: 1,
        decimals: 1,
        shortUnit: ' cmH2O',
        help: 'pressure',
      },
    ],
    statistics: [
      one(STAT.usage, 'Usage Hours', 5, 0, 24),
      one(STAT.ahi, 'AHI', 5, 0, 150),
      one(STAT.leak, 'Mask Leak', 5, 0, 200),
      one(STAT.pressure, 'Pressure', 5, 0, 30),
    ],
    topMetrics: [
      { name: 'Usage Hours', metric: METRIC.usage, judge: usageJudge },
      { name: 'AHI', metric: METRIC.ahi, judge: ahiJudge },
      { name: 'Mask Leak', metric: METRIC.leak, judge: (v) => (v < 24 ? 1 : -1) },
    ],
    ruleSets: [
      usageRules('cpap'),
      {
        key: 'cpap-effect',
        name: 'Therapy Effectiveness',
        rules: [
          {
            key: 'cpap-ahi',
            kind: 'nightlyBelow',
            statistic: STAT.ahi,
            threshold: 5,
            description: 'AHI below 5 events an hour',
          },
        ],
      },
    ],
    statSets: [
      {
        key: 'cpap-usage',
        name: 'Usage Hours',
        statistics: [{ code: STAT.usage, operators: [6, 2] }],
        help: 'usage',
      },
      { key: 'cpap-ahi', name: 'AHI', statistics: [{ code: STAT.ahi, operators: [3, 5] }], help: 'ahi' },
      {
        key: 'cpap-leak',
        name: 'Mask Leak',
        statistics: [{ code: STAT.leak, operators: null }],
        help: 'maskfit',
      },
    ],
    entry: null,
    education: ['start', 'mask', 'cleaning', 'sleep'],
  },
  bloodpressure: {
    kind: 'bloodpressure',
    deviceName: 'Blood Pressure Monitor',
    programName: 'Blood Pressure Program',
    model: 'Dorvane CuffCheck 3',
    manufacturer: 'Dorvane Medical',
    manualEntry: true,
    metrics: [
      {
        code: METRIC.bloodPressure,
        name: 'Blood Pressure',
        unit: 'mmHg',
        parts: 2,
        decimals: 0,
        shortUnit: '',
        help: 'bloodpressure',
      },
    ],
    statistics: [
      {
        code: STAT.systolic,
        name: 'Systolic',
        metric: METRIC.bloodPressure,
        part: 1,
        maxLength: 3,
        min: 60,
        max: 260,
      },
      {
        code: STAT.diastolic,
        name: 'Diastolic',
        metric: METRIC.bloodPressure,
        part: 2,
        maxLength: 3,
        min: 30,
        max: 160,
      },
    ],
    topMetrics: [
      {
        name: 'Blood Pressure',
        metric: METRIC.bloodPressure,
        // Both parts must be under their limits: 122/78 gives 1, but 138/92 gives -1 because of
        // the second. A missing second part counts as 0, so such a reading is judged by systolic
        // alone.
        judge: (s, d) => (s < 140 && (d ?? 0) < 90 ? 1 : -1),
      },
    ],
    ruleSets: [
      {
        key: 'bp-control',
        name: 'Blood Pressure Control',
        rules: [
          {
            key: 'bp-sys',
            kind: 'nightlyBelow',
            statistic: STAT.systolic,
            threshold: 140,
            description: 'Systolic below 140 mmHg',
          },
          {
            key: 'bp-dia',
            kind: 'nightlyBelow',
            statistic: STAT.diastolic,
            threshold: 90,
            description: 'Diastolic below 90 mmHg',
          },
        ],
      },
    ],
    statSets: [
      {
        key: 'bp',
        name: 'Blood Pressure',
        statistics: [
          { code: STAT.systolic, operators: [3] },
          { code: STAT.diastolic, operators: [3] },
        ],
        help: 'bloodpressure',
      },
    ],
    entry: {
      displayName: 'Blood Pressure',
      statistics: [
        {
          statistic: STAT.systolic,
          name: 'Systolic',
          dataType: 0,
          length: 3,
          expression: '^[0-9]{0,3}$',
          displayLabel: false,
          unitType: 'mmHg',
          segments: null,
        },
        {
          statistic: STAT.diastolic,
          name: 'Diastolic',
          dataType: 0,
          length: 3,
          expression: '^[0-9]{0,3}$',
          displayLabel: false,
          unitType: 'mmHg',
          segments: null,
        },
      ],
    },
    education: ['bp'],
  },
  weight: {
    kind: 'weight',
    deviceName: 'Weight Scale',
    programName: 'Weight Tracking',
    model: 'Dorvane Balance 2',
    manufacturer: 'Dorvane Medical',
    manualEntry: true,
    metrics: [
      {
        code: METRIC.weight,
        name: 'Weight',
        unit: 'kg',
        parts: 1,
        decimals: 1,
        shortUnit: ' kg',
        help: 'weight',
      },
    ],
    statistics: [one(STAT.weight, 'Weight', 6, 20, 350)],
    topMetrics: [
      { name: 'Weight', metric: METRIC.weight },
      { name: 'BMI', derived: 'bmi' },
      { name: 'Height', derived: 'height' },
    ],
    ruleSets: [],
    statSets: [
      { key: 'weight', name: 'Weight', statistics: [{ code: STAT.weight, operators: null }], help: 'weight' },
    ],
    entry: {
      displayName: 'Weight',
      statistics: [
        {
          statistic: STAT.weight,
          name: 'Weight',
          dataType: 1,
          length: 6,
          expression: '^[0-9]{0,3}(\\.[0-9]{0,2})?$',
          displayLabel: true,
          unitType: 'kg',
          segments: null,
        },
      ],
    },
    education: ['weight', 'sleep'],
  },
  smartcode: {
    kind: 'smartcode',
    deviceName: 'Travel CPAP',
    programName: 'Travel CPAP Program',
    model: 'Dorvane Voyager (smart code)',
    manufacturer: 'Dorvane Medical',
    manualEntry: true,
    metrics: [
      {
        code: METRIC.smartUsage,
        name: 'Usage Hours',
        unit: 'Hours',
        parts: 1,
        decimals: 1,
        shortUnit: ' hrs',
        help: 'usage',
      },
      {
        code: METRIC.smartAhi,
        name: 'AHI',
        unit: 'Index',
        parts: 1,
        decimals: 1,
        shortUnit: '',
        help: 'ahi',
      },
    ],
    statistics: [one(STAT.smartUsage, 'Usage Hours', 5, 0, 24), one(STAT.smartAhi, 'AHI', 5, 0, 150)],
    topMetrics: [
      { name: 'Usage Hours', metric: METRIC.smartUsage, judge: usageJudge },
      { name: 'AHI', metric: METRIC.smartAhi, judge: ahiJudge },
    ],
    ruleSets: [
      {
        key: 'smart-usage',
        name: 'Therapy Usage',
        rules: [
          {
            key: 'smart-nightly',
            kind: 'nightlyMin',
            statistic: STAT.smartUsage,
            threshold: 4,
            description: 'Use therapy 4 hours or more a night',
          },
        ],
      },
    ],
    statSets: [
      {
        key: 'smart-usage',
        name: 'Usage Hours',
        statistics: [{ code: STAT.smartUsage, operators: [6, 2] }],
        help: 'usage',
      },
    ],
    entry: {
      displayName: 'Travel CPAP Smart Code',
      statistics: [
        {
          statistic: STAT.smartCode,
          name: 'Smart Code',
          dataType: 2,
          length: 14,
          expression: '^[0-9A-Fa-f]{0,4}$',
          displayLabel: false,
          unitType: null,
          segments: [
            { name: 'Usage', length: 4 },
            { name: 'Events', length: 4 },
            { name: 'Check', length: 4 },
          ],
        },
      ],
    },
    education: [],
  },
};
