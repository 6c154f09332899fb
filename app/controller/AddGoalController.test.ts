/*
 * Drives the add-goal screen with its controller while the metrics service is mocked, so no answer
 * arrives by itself. Each test opens the view and then fires the service's success events by hand,
 * in the order the controller needs: devices, the statistic sets of the device, the detail of the
 * set. Each answer makes the choice that the next one depends on, and one that comes while its
 * list has no choice is dropped. What the controller sent is read from the recorded calls of the
 * mocks, and what it told the patient from the alerts of the bench. The bench and the view are
 * shared variables, set anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GoalStatistic } from '../../contract/index.ts';
import { Container } from '../../platform/ui/index.ts';
import type { SelectField } from '../../platform/ui/widgets/select.ts';
import * as metrics from '../../service/metrics.ts';
import { AddGoal } from '../view/goal/AddGoal.ts';
import { AddGoalController } from './AddGoalController.ts';
import { type ControllerRig, startControllerRig } from '../testing/controllerRig.ts';

// Vitest moves this call above the imports, so the controller is given the same mocked functions
// that the tests inspect.
vi.mock('../../service/metrics.ts');

/**
 * Two operators leave the patient a choice, so the operator list can be edited. Systolic and
 * diastolic below have one each, which makes it read-only.
 */
const usage: GoalStatistic = {
  StatisticCode: 11,
  StatisticName: 'Usage',
  MaxLength: 5,
  Operators: [
    { Name: 'At least', CompareOperator: 2 },
    { Name: 'At most', CompareOperator: 1 },
  ],
};
const systolic: GoalStatistic = {
  StatisticCode: 21,
  StatisticName: 'Systolic',
  MaxLength: 3,
  Operators: [{ Name: 'Below', CompareOperator: 1 }],
};
const diastolic: GoalStatistic = {
  StatisticCode: 22,
  StatisticName: 'Diastolic',
  MaxLength: 3,
  Operators: [{ Name: 'Below', CompareOperator: 1 }],
};
/**
 * Without operators a statistic is entered as a range, with a low and a high field, and is sent
 * with Operator null.
 */
const weight: GoalStatistic = { StatisticCode: 31, StatisticName: 'Weight', MaxLength: 5, Operators: null };
const HELP = { ShortHtmlContent: '<p>Sleep <b>well</b></p>', EducationItemId: 9, Title: 'Usage' };

let bench: ControllerRig;
let view: AddGoal;

function open(programId: number, parent: string): void {
  view = new AddGoal();
  // The program id picks the device to offer, and the parent name decides where closing leads.
  // Both are in place before the view is shown, since showing it starts the loading of the
  // devices.
  view.programId = programId;
  view.parentViewName = parent;
  bench.master.setActiveItem(view, { type: 'fade', direction: 'out', duration: 1 });
}

/** Answers the device list, the device's sets and (when asked) the set detail. */
function answer(sets: { StatisticSetId: number; DisplayName: string }[], statistics?: GoalStatistic[]): void {
  // The view appears twice because handlers receive the source of the event first and then its
  // arguments. Of the two devices only type 4 matches the program id 4, and as the first option it
  // is selected at once.
  view.fireEvent('LoadPersonDevicesSuccess', view, [
    { PersonDeviceType: 4, DeviceName: 'CPAP' },
    { PersonDeviceType: 6, DeviceName: 'Scale' },
  ]);
  // Works only after the device answer: with the device list still at "no choice" the controller
  // would ignore the sets.
  view.deviceList.fireEvent('getDeviceStatisticsSuccess', view.deviceList, sets);
  // Useful only with a single set, which is chosen at once. With several sets the metric stays at
  // 0 and the detail would be dropped.
  if (statistics)
    view.metricList.fireEvent(
      'getStatisticSetDetailSuccess',
      view.metricList,
      { Statistics: statistics },
      HELP,
    );
}

/**
 * Fields are found by statistic code: '#31' takes the high or only value and '#31_low' the low
 * bound. The cast leaves just setValue, the one method needed here.
 */
const numberAt = (path: string) => view.down<SelectField>(path) as unknown as { setValue(v: string): void };
const save = () => view.down('#btnNewGoal')?.fireEvent('tap', new Event('click'));
/**
 * Drops the view and the two session credentials, leaving goal name, device type, set id and
 * metrics.
 */
const added = () => vi.mocked(metrics.wsAddGoal).mock.calls.map((c) => c.slice(3));

// The mocks live as long as the module, so calls from one test would otherwise count in the next
// and break the "not called" checks.
beforeEach(() => {
  vi.mocked(metrics.wsAddGoal).mockClear();
  vi.mocked(metrics.wsGetDeviceStatistics).mockClear();
  vi.mocked(metrics.wsGetStatisticSetDetail).mockClear();
  bench = startControllerRig({ controllers: [AddGoalController], viewport: true });
});

afterEach(() => {
  expect(bench.stop()).toEqual([]);
});

describe('add goal', () => {
  it('with one statistic set selects device and set at once and saves the goal', () => {
    open(4, 'homeview');
    answer([{ StatisticSetId: 7, DisplayName: 'Usage Hours' }]);
    // Only the program's own device is offered, so the list is read-only.
    expect(view.deviceList.getOptions()).toEqual([{ text: 'CPAP', value: 4 }]);
    expect(view.deviceList.hasCls('readonly')).toBe(true);
    expect(metrics.wsGetDeviceStatistics).toHaveBeenCalledWith(view.deviceList, 'acc', 'tok', 4);
    // Nobody tapped anything up to here: the only device (4) and then its only set (7) were
    // selected by their answers, and each selection sent the next request.
    expect(metrics.wsGetStatisticSetDetail).toHaveBeenCalledWith(view.metricList, 'acc', 'tok', 4, 7);
    expect(view.metricList.readOnly).toBe(true);
    view.metricList.fireEvent('getStatisticSetDetailSuccess', view.metricList, { Statistics: [usage] }, HELP);
    const operator = view.down<SelectField>('#ddlOperator11');
    expect(operator?.getOptions().map((o) => o.text)).toEqual(['At least', 'At most']);
    expect(operator?.readOnly).toBe(false);
    expect(view.help.el.textContent).toContain('Sleep well');
    expect(view.help.getData<{ EducationItemId?: unknown; Title?: unknown } | null>()?.EducationItemId).toBe(
      9,
    );
    numberAt('#11').setValue('6');
    save();
    // The goal is named after the set, not the statistic "Usage". The operator was left alone, so
    // the first one, "At least" with code 2, is sent, and the numeric code 11 goes out as a
    // string.
    expect(added()).toEqual([
      ['Usage Hours', 4, 7, [{ StatisticCode: '11', LowValue: '', HighValue: '6', Operator: 2 }]],
    ]);
  });

  it('with several sets starts at "Please Select" and refuses to save without a metric', () => {
    open(4, 'goalview');
    answer([
      { StatisticSetId: 7, DisplayName: 'Usage Hours' },
      { StatisticSetId: 8, DisplayName: 'AHI' },
      { StatisticSetId: 9, DisplayName: 'Blood Pressure' },
    ]);
    expect(view.metricList.getOptions().map((o) => o.text)).toEqual([
      'Please Select',
      'Usage Hours',
      'AHI',
      'Blood Pressure',
    ]);
    expect(view.metricList.hasCls('centeredselect')).toBe(true);
    // "Please Select" has the value 0, which counts as no choice, so no detail is requested until
    // the patient picks a set.
    expect(metrics.wsGetStatisticSetDetail).not.toHaveBeenCalled();
    save();
    expect(bench.alerts.map((a) => [a.title, a.message])).toEqual([
      ['Validation Failure', 'Please select a metric for your goal. <br/>'],
    ]);
    expect(metrics.wsAddGoal).not.toHaveBeenCalled();
  });

  it.each([
    [
      'one range',
      [weight],
      [
        ['From', 'Weight from'],
        ['To', 'Weight to'],
      ],
    ],
    [
      'a range row per statistic',
      [weight, { ...weight, StatisticCode: 32, StatisticName: 'Height' }],
      [
        ['', 'Weight from'],
        ['-', 'Weight to'],
        ['', 'Height from'],
        ['-', 'Height to'],
      ],
    ],
    [
      'a row of values',
      [systolic, diastolic],
      [
        ['', 'Systolic'],
        ['/', 'Diastolic'],
      ],
    ],
  ] as const)('names each value field for the patient: %s', (_name, statistics, expected) => {
    open(4, 'goalview');
    // The spread turns the readonly tuple from "as const" into the mutable array that the helper
    // accepts.
    answer([{ StatisticSetId: 9, DisplayName: 'Set' }], [...statistics]);
    const inputs = Array.from(view.el.querySelectorAll<HTMLInputElement>('.formattednumber input'));
    // Pairs the visible label with the accessible name. A field without a label gives '' just as
    // one with an empty label does, so the aria-label has to name it.
    expect(
      inputs.map((i) => [
        view.el.querySelector(`label[for="${i.id}"]`)?.textContent ?? '',
        i.getAttribute('aria-label'),
      ]),
    ).toEqual(expected);
  });

  it('lists one complaint per empty value field and sends nothing', () => {
    open(4, 'goalview');
    answer([{ StatisticSetId: 9, DisplayName: 'Blood Pressure' }], [systolic, diastolic]);
    save();
    // Complaints are joined in field order, each ending in a line break, and any complaint stops
    // the save before the service is called.
    expect(bench.alerts[0].message).toBe(
      'A value for Systolic must be entered. <br/>A value for Diastolic must be entered. <br/>',
    );
    expect(metrics.wsAddGoal).not.toHaveBeenCalled();
  });

  it('names the empty bounds of a range as the screen shows them, never by code', () => {
    open(4, 'goalview');
    answer([{ StatisticSetId: 9, DisplayName: 'Weight' }], [weight]);
    save();
    expect(bench.alerts[0].message).toBe(
      'A value for Weight (From) must be entered. <br/>A value for Weight (To) must be entered. <br/>',
    );
  });

  it('sends a row of values with the one operator, and a range set as ranges', () => {
    open(4, 'goalview');
    answer([{ StatisticSetId: 9, DisplayName: 'Blood Pressure' }], [systolic, diastolic]);
    expect(view.down('#ddlOperator21')?.hasCls('readonly')).toBe(true);
    numberAt('#21').setValue('130');
    numberAt('#22').setValue('85');
    save();
    // A second detail replaces the fields while the chosen set stays the same. That is why the
    // second goal below still carries the name "Blood Pressure" and set 9, though its metrics are
    // the weight range.
    view.metricList.fireEvent(
      'getStatisticSetDetailSuccess',
      view.metricList,
      { Statistics: [weight] },
      null,
    );
    numberAt('#31_low').setValue('70');
    numberAt('#31').setValue('80.5');
    save();
    expect(added()).toEqual([
      [
        'Blood Pressure',
        4,
        9,
        [
          { StatisticCode: '21', LowValue: '', HighValue: '130', Operator: 1 },
          { StatisticCode: '22', LowValue: '', HighValue: '85', Operator: 1 },
        ],
      ],
      ['Blood Pressure', 4, 9, [{ StatisticCode: '31', LowValue: '70', HighValue: '80.5', Operator: null }]],
    ]);
  });

  it('after adding with a choice of sets stays open: device kept, metric back to "Please Select"', () => {
    open(4, 'goalview');
    answer([
      { StatisticSetId: 7, DisplayName: 'Usage Hours' },
      { StatisticSetId: 8, DisplayName: 'AHI' },
    ]);
    view.metricList.setValue(7);
    view.metricList.fireEvent('getStatisticSetDetailSuccess', view.metricList, { Statistics: [usage] }, HELP);
    // The metric list holds three options here, the placeholder and two sets. More than one option
    // means another goal can be chosen, so the screen stays open.
    view.fireEvent('addGoalSuccess', view, 'New goal is added.');
    expect(bench.alerts.map((a) => [a.title, a.message])).toEqual([[undefined, 'New goal is added.']]);
    expect(bench.master.getActiveItem()).toBe(view);
    expect(view.deviceList.getValue()).toBe(4);
    expect(view.metricList.getValue()).toBe(0);
    // Two items are what the goal set holds without statistic fields, so this shows that the
    // fields of the saved goal are gone.
    expect(view.goalSet.getItems()).toHaveLength(2);
    expect(view.help.getData<{ EducationItemId?: unknown; Title?: unknown } | null>()).toBeNull();
  });

  it('after adding with a single set closes back to the goal view and reloads it', () => {
    // The controller looks for the goal view among the cards of the container by its type alias,
    // so a plain container with that xtype can stand in for it.
    const goalView = bench.master.add(new Container({ xtype: 'goalview' }));
    const reloads: unknown[] = [];
    goalView.onEvent('reload', () => reloads.push('reload'));
    open(4, 'goalview');
    answer([{ StatisticSetId: 7, DisplayName: 'Usage Hours' }], [usage]);
    view.fireEvent('addGoalSuccess', view, 'New goal is added.');
    expect(bench.master.getActiveItem()).toBe(goalView);
    // The screen changes at once but the reload is deferred by 1 ms, so it has not been fired yet.
    expect(reloads).toEqual([]);
    bench.clock.advance(1);
    expect(reloads).toEqual(['reload']);
    expect(view.goalSet.getItems()).toHaveLength(2);
  });

  it('closing from the home returns to the first screen and refreshes the home', () => {
    const main = bench.master.add(new Container({ xtype: 'mainview' }));
    const home = main.add(new Container({ xtype: 'homeview' }));
    const refreshes: unknown[] = [];
    home.onEvent('refresh', () => refreshes.push('refresh'));
    open(4, 'homeview');
    // No answer has been given, so this also shows that closing works before the devices have
    // arrived.
    view.down('#btnCloseAddGoal')?.fireEvent('tap', new Event('click'));
    expect(bench.master.getActiveItem()).toBe(main);
    bench.clock.advance(1);
    expect(refreshes).toEqual(['refresh']);
  });

  it('ignores a set detail that arrives after the metric went back to "Please Select"', () => {
    open(4, 'goalview');
    answer([
      { StatisticSetId: 7, DisplayName: 'Usage Hours' },
      { StatisticSetId: 8, DisplayName: 'AHI' },
    ]);
    view.metricList.setValue(7);
    view.metricList.setValue(0);
    // Stands for a late answer to the request sent when 7 was chosen. The metric is back at 0 by
    // now, so no fields may be built.
    view.metricList.fireEvent('getStatisticSetDetailSuccess', view.metricList, { Statistics: [usage] }, HELP);
    expect(view.goalSet.getItems()).toHaveLength(2);
  });
});
