// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { GoalDefinition, GoalStatistic } from '../../../contract/index.ts';
import { type AddGoalEntry, checkAddGoal, composeAddGoal, planAddGoalFields } from './addGoalForm.ts';
import {
  checkEditGoal,
  composeEditGoal,
  type EditGoalItem,
  goalSetting,
  planEditGoalFields,
} from './editGoalForm.ts';

/**
 * The CompareOperator codes 1 and 2 are what the composed goals carry in Operator; the names are
 * only part of the option objects.
 */
const lessThan = { Name: 'Less Than', CompareOperator: 1 };
const greaterThan = { Name: 'Greater Than', CompareOperator: 2 };
/**
 * The operators stand in descending code order here, so the first test also pins that the option
 * list keeps the order it was given instead of sorting by code.
 */
const usage: GoalStatistic = {
  StatisticCode: 11,
  StatisticName: 'Usage',
  MaxLength: 5,
  Operators: [greaterThan, lessThan],
};
/**
 * Systolic and diastolic have the same single operator, which lets the add form ask for it once
 * while the edit form still shows one list per statistic.
 */
const systolic: GoalStatistic = {
  StatisticCode: 21,
  StatisticName: 'Systolic',
  MaxLength: 6,
  Operators: [lessThan],
};
const diastolic: GoalStatistic = {
  StatisticCode: 22,
  StatisticName: 'Diastolic',
  MaxLength: 6,
  Operators: [lessThan],
};
/**
 * Null operators here and an empty list on height both have to lead to a range set: a lower and an
 * upper value with no operator list. The two MaxLength values differ as well, 0 giving undefined.
 */
const weight: GoalStatistic = { StatisticCode: 31, StatisticName: 'Weight', MaxLength: 0, Operators: null };
const height: GoalStatistic = { StatisticCode: 32, StatisticName: 'Height', MaxLength: 4, Operators: [] };

describe('add goal: fields of a statistic set', () => {
  it('one statistic with operators: operator list and one value field', () => {
    // toEqual treats an undefined property as missing but an empty string as a difference, so a
    // lone value field must not carry the empty label that the first field of a row has.
    expect(planAddGoalFields([usage])).toEqual([
      { kind: 'operator', id: 'ddlOperator11', options: [greaterThan, lessThan] },
      { kind: 'value', id: '11', name: 'Usage', maxLength: 5 },
    ]);
  });

  it('several statistics with operators: one operator list and a row separated by "/"', () => {
    const plan = planAddGoalFields([systolic, diastolic]);
    // The length proves that the operator list is shared: one list plus one row, where a list per
    // statistic would give more entries.
    expect(plan).toHaveLength(2);
    expect(plan[1]).toMatchObject({
      kind: 'row',
      fields: [
        { kind: 'value', id: '21', name: 'Systolic', label: '' },
        { kind: 'value', id: '22', name: 'Diastolic', label: '/' },
      ],
    });
  });

  it('a range set: each statistic gets its own lower bound ahead of its value', () => {
    expect(planAddGoalFields([weight])).toEqual([
      // a MaxLength of 0 is no usable limit
      { kind: 'low', id: '31_low', name: '31', maxLength: undefined, statisticName: 'Weight' },
      { kind: 'value', id: '31', name: 'Weight', maxLength: undefined },
    ]);
    // A lone range statistic yields two bare fields, while two statistics yield two rows, each
    // holding its own pair.
    const rows = planAddGoalFields([weight, height]);
    // Rows are reduced to their field ids; anything that is not a row shows up as its kind, so a
    // stray bare field fails the comparison visibly.
    expect(rows.map((r) => (r.kind === 'row' ? r.fields.map((f) => f.id) : r.kind))).toEqual([
      ['31_low', '31'],
      ['32_low', '32'],
    ]);
  });

  it('an empty set builds nothing', () => {
    expect(planAddGoalFields([])).toEqual([]);
  });
});

/**
 * The value is unknown so that a case can pass null for a device that was not chosen.
 */
const device = (value: unknown): AddGoalEntry => ({ role: 'device', value });
/**
 * The text is the metric's caption, which composeAddGoal sends as goalName; the check cases can
 * leave it at the default.
 */
const metric = (value: unknown, text = 'Usage Hours'): AddGoalEntry => ({ role: 'metric', value, text });

describe('add goal: the check', () => {
  // An empty string means the form may be sent. Otherwise each missing entry adds one line ending
  // in a line break tag, in entry order. Because the result is markup, names are escaped: "Weight
  // <b>(To)</b>" must come out with &lt; and &gt;. Both a metric of 0 and a null device give the
  // metric message.
  it.each<[string, AddGoalEntry[], string]>([
    [
      'a complete form',
      [
        device(4),
        metric(7),
        { role: 'operator', value: 2 },
        { role: 'value', code: '11', name: 'Usage', value: '6' },
      ],
      '',
    ],
    ['"Please Select" as metric', [device(4), metric(0)], 'Please select a metric for your goal. <br/>'],
    [
      'two empty fields give two lines',
      [
        device(4),
        metric(9),
        { role: 'operator', value: 1 },
        { role: 'rowValue', code: '21', name: 'Systolic', value: '' },
        { role: 'rowValue', code: '22', name: 'Diastolic', value: undefined },
      ],
      'A value for Systolic must be entered. <br/>A value for Diastolic must be entered. <br/>',
    ],
    [
      'a lower bound is named as the screen names it, never by its code',
      [
        device(4),
        metric(3),
        { role: 'low', code: '31', name: 'Weight (From)', value: '' },
        { role: 'value', code: '31', name: 'Weight <b>(To)</b>', value: '' },
      ],
      'A value for Weight (From) must be entered. <br/>A value for Weight &lt;b&gt;(To)&lt;/b&gt; must be entered. <br/>',
    ],
    ['no device chosen', [device(null), metric(3)], 'Please select a metric for your goal. <br/>'],
  ])('%s', (_name, entries, expected) => {
    // toBe compares the whole text, so the space before each break tag and the order of the lines
    // are part of the expectation.
    expect(checkAddGoal(entries)).toBe(expected);
  });
});

describe('add goal: the goal sent', () => {
  it('one statistic with an operator sends one criterion with that operator', () => {
    // The value goes in as the number 6 and must come out as the text '6', while the operator
    // stays a number. Without a lower bound entry LowValue is an empty string.
    const sent = composeAddGoal([
      device(4),
      metric(7, 'Usage Hours'),
      { role: 'operator', value: 2 },
      { role: 'value', code: '11', name: 'Usage', value: 6 },
    ]);
    expect(sent).toEqual({
      goalName: 'Usage Hours',
      deviceTypeId: 4,
      statisticSetId: 7,
      goalMetrics: [{ StatisticCode: '11', LowValue: '', HighValue: '6', Operator: 2 }],
    });
  });

  it('a row of values shares the operator and sends no criterion for the operator list', () => {
    // The operator arrives as the text '1' and must leave as the number 1, repeated in both
    // criteria. Of the three entries after the metric only the two row values become criteria.
    const sent = composeAddGoal([
      device(5),
      metric(9, 'Blood Pressure'),
      { role: 'operator', value: '1' },
      { role: 'rowValue', code: '21', name: 'Systolic', value: '130' },
      { role: 'rowValue', code: '22', name: 'Diastolic', value: '85' },
    ]);
    expect(sent.goalName).toBe('Blood Pressure');
    expect(sent.goalMetrics).toEqual([
      { StatisticCode: '21', LowValue: '', HighValue: '130', Operator: 1 },
      { StatisticCode: '22', LowValue: '', HighValue: '85', Operator: 1 },
    ]);
  });

  it('a range set sends one range per statistic without operator', () => {
    // A lower bound and a value belong together through their code: 70 and 80.5 form the criterion
    // for 31, 150 and 190 the one for 32. With no operator entry, Operator is null and not 0.
    const sent = composeAddGoal([
      device(6),
      metric(3, 'Weight and Height'),
      { role: 'low', code: '31', name: '31', value: '70' },
      { role: 'rowValue', code: '31', name: 'Weight', value: '80.5' },
      { role: 'low', code: '32', name: '32', value: '150' },
      { role: 'rowValue', code: '32', name: 'Height', value: '190' },
    ]);
    expect(sent.goalMetrics).toEqual([
      { StatisticCode: '31', LowValue: '70', HighValue: '80.5', Operator: null },
      { StatisticCode: '32', LowValue: '150', HighValue: '190', Operator: null },
    ]);
  });
});

/**
 * A single comparison is stored as one operator entry, so code 1 with value 6 fills operator and
 * value and leaves the lower bound empty.
 */
const twoOperatorGoal: GoalDefinition = {
  Name: 'Usage',
  DeviceType: 4,
  StatisticSetId: 7,
  GoalInstanceId: 70,
  Statistics: [{ StatisticCode: 11, Operators: [{ CompareOperator: 1, Value: 6 }] }],
};
/**
 * A range is stored as two operator entries under one statistic. goalSetting must turn the entry
 * with code 6 into the lower bound '4' and the one with code 5 into the value '8', and report no
 * operator.
 */
const rangeGoal: GoalDefinition = {
  Name: 'Weight',
  DeviceType: 6,
  StatisticSetId: 3,
  GoalInstanceId: 30,
  Statistics: [
    {
      StatisticCode: 31,
      Operators: [
        { CompareOperator: 6, Value: 4 },
        { CompareOperator: 5, Value: 8 },
      ],
    },
  ],
};

describe('edit goal: the goal loaded into the form', () => {
  // Numbers come back as text ready for the fields. A code the goal lacks and a null goal give the
  // same blank setting, so a form can be built before a goal is there.
  it.each([
    ['a single comparison', twoOperatorGoal, 11, { operator: 1, value: '6', low: '' }],
    ['a range', rangeGoal, 31, { operator: null, value: '8', low: '4' }],
    ['a statistic the goal lacks', rangeGoal, 99, { operator: null, value: '', low: '' }],
    ['no goal at all', null, 11, { operator: null, value: '', low: '' }],
  ])('%s', (_name, goal, code, expected) => {
    expect(goalSetting(goal, code)).toEqual(expected);
  });

  it('one statistic: "Operator:" on the goal\'s operator, then "Value:" holding the value', () => {
    // toMatchObject checks only the listed properties, but the array length must still match, so
    // an extra field would fail.
    expect(planEditGoalFields([usage], twoOperatorGoal)).toMatchObject([
      { kind: 'operator', id: 'ddlOperator11', name: '11', label: 'Operator:', value: 1 },
      { kind: 'value', id: '11', label: 'Value:', value: '6', maxLength: 5 },
    ]);
  });

  it('a range: the lower bound labelled by the statistic, then "To:"', () => {
    expect(planEditGoalFields([weight], rangeGoal)).toMatchObject([
      { kind: 'low', id: '31_low', name: '31', label: 'Weight:', value: '4' },
      { kind: 'value', id: '31', label: 'To:', value: '8' },
    ]);
  });

  it('several statistics: each operator list is labelled by its statistic', () => {
    // Without a goal the labels come from the statistics alone. Unlike the add form, each
    // statistic brings its own operator list, hence four fields for two statistics.
    const labels = planEditGoalFields([systolic, diastolic], null).map((p) => p.label);
    expect(labels).toEqual(['Systolic:', 'Value:', 'Diastolic:', 'Value:']);
  });
});

/**
 * The three items that stand ahead of the statistic fields. They count towards the item total that
 * decides how a missing value is worded, and the metric's 9 is the statistic set id expected in
 * the sent goal.
 */
const head = (name: unknown): EditGoalItem[] => [
  { kind: 'field', label: 'Name:', name: 'goalName', value: name },
  { kind: 'choice', label: 'Device:', name: 'device', value: 4 },
  { kind: 'choice', label: 'Metric:', name: 'metric', value: 9 },
];

describe('edit goal: the check', () => {
  // One statistic makes 3 + 2 = 5 items and a plain "Value:" is clear enough; two make 3 + 4 = 7,
  // so the message adds the label of the operator choice, colon included. A choice of 0 counts as
  // not made.
  it.each<[string, EditGoalItem[], string]>([
    [
      'an emptied name',
      [
        ...head(''),
        { kind: 'choice', label: 'Operator:', name: '11', value: 1 },
        { kind: 'field', label: 'Value:', name: '11', value: '6' },
      ],
      'Name: is Required <br/>',
    ],
    [
      'a choice at 0',
      [
        ...head('x'),
        { kind: 'choice', label: 'Operator:', name: '11', value: 0 },
        { kind: 'field', label: 'Value:', name: '11', value: '6' },
      ],
      'Operator: is Required <br/>',
    ],
    [
      'five items keep "Value:"',
      [
        ...head('x'),
        { kind: 'choice', label: 'Operator:', name: '11', value: 1 },
        { kind: 'field', label: 'Value:', name: '11', value: '' },
      ],
      'Value: is Required <br/>',
    ],
    [
      'more than five items name the statistic',
      [
        ...head('x'),
        { kind: 'choice', label: 'Systolic:', name: '21', value: 1 },
        { kind: 'field', label: 'Value:', name: '21', value: '130' },
        { kind: 'choice', label: 'Diastolic:', name: '22', value: 1 },
        { kind: 'field', label: 'Value:', name: '22', value: '' },
      ],
      'Value (Diastolic:): is Required <br/>',
    ],
  ])('%s', (_name, items, expected) => {
    expect(checkEditGoal(items)).toBe(expected);
  });
});

describe('edit goal: the goal sent', () => {
  // Items belong to a criterion through their shared name, the statistic code. Two fields with one
  // name form a range in order, 4 as the lower and 8 as the upper value. A choice supplies the
  // operator, and LowValue stays empty only while there is a single statistic.
  it.each<[string, EditGoalItem[], unknown[]]>([
    [
      'one statistic with an operator',
      [
        ...head('Usage'),
        { kind: 'choice', label: 'Operator:', name: '11', value: 1 },
        { kind: 'field', label: 'Value:', name: '11', value: '7' },
      ],
      [{ StatisticCode: '11', LowValue: '', HighValue: '7', Operator: 1 }],
    ],
    [
      'a range',
      [
        ...head('Weight'),
        { kind: 'field', label: 'Weight:', name: '31', value: '4' },
        { kind: 'field', label: 'To:', name: '31', value: '8' },
      ],
      [{ StatisticCode: '31', LowValue: '4', HighValue: '8', Operator: null }],
    ],
    [
      // The service receives the chosen code also as the lower value in a set of several.
      'several statistics with operators',
      [
        ...head('BP'),
        { kind: 'choice', label: 'Systolic:', name: '21', value: 1 },
        { kind: 'field', label: 'Value:', name: '21', value: '130' },
        { kind: 'choice', label: 'Diastolic:', name: '22', value: 2 },
        { kind: 'field', label: 'Value:', name: '22', value: '85' },
      ],
      [
        { StatisticCode: '21', LowValue: '1', HighValue: '130', Operator: 1 },
        { StatisticCode: '22', LowValue: '2', HighValue: '85', Operator: 2 },
      ],
    ],
  ])('%s', (_name, items, expected) => {
    const sent = composeEditGoal(items);
    expect(sent.goalMetrics).toEqual(expected);
    // The set id comes from the metric choice in the head, so it is 9 whatever statistic fields
    // follow.
    expect(sent.statisticSetId).toBe(9);
  });

  it('takes the name from the field labelled "name:" whatever its case', () => {
    // The head alone is passed, with the label written "Name:", so composing must also work when
    // no statistic fields follow.
    expect(composeEditGoal(head('My usage')).goalName).toBe('My usage');
  });
});
