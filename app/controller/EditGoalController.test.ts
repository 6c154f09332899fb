/*
 * Runs the edit goal controller against a bench with the metrics service mocked, so no reply comes
 * by itself. The load helper shows a new screen, then fires the four replies by hand in the order
 * the controller asks for them; each handler needs what the one before it stored or selected.
 * Tests then read the form fields by position, tap the buttons and inspect the arguments of the
 * mocked calls. Bench and goal detail are rebuilt for each test, but the view exists only after
 * load has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GoalDefinition, GoalStatistic } from '../../contract/index.ts';
import type { Field } from '../../platform/ui/widgets/field.ts';
import * as metrics from '../../service/metrics.ts';
import { EditGoal } from '../view/goal/EditGoal.ts';
import { GoalDetail } from '../view/goal/GoalDetail.ts';
import { EditGoalController } from './EditGoalController.ts';
import { type ControllerRig, startControllerRig } from '../testing/controllerRig.ts';

vi.mock('../../service/metrics.ts');

/**
 * The usage goal stores operator 1, the second entry here, so a form that merely took the first
 * option would show 2.
 */
const operators = [
  { Name: 'At least', CompareOperator: 2 },
  { Name: 'At most', CompareOperator: 1 },
];
const usage: GoalStatistic = {
  StatisticCode: 11,
  StatisticName: 'Usage',
  MaxLength: 5,
  Operators: operators,
};
/**
 * Without operators the statistic is edited as a range: two fields, lower and upper bound, and no
 * operator in the request.
 */
const weight: GoalStatistic = { StatisticCode: 31, StatisticName: 'Weight', MaxLength: 5, Operators: null };
const systolic: GoalStatistic = {
  StatisticCode: 21,
  StatisticName: 'Systolic',
  MaxLength: 3,
  Operators: operators,
};
const diastolic: GoalStatistic = {
  StatisticCode: 22,
  StatisticName: 'Diastolic',
  MaxLength: 3,
  Operators: operators,
};

const usageGoal: GoalDefinition = {
  Name: 'Sleep longer',
  DeviceType: 4,
  StatisticSetId: 7,
  GoalInstanceId: 70,
  Statistics: [{ StatisticCode: 11, Operators: [{ CompareOperator: 1, Value: 6 }] }],
};

let bench: ControllerRig;
let detail: GoalDetail;
let view: EditGoal;

/** Opens the edit screen and answers its four calls in turn. */
function load(goal: GoalDefinition, statistics: GoalStatistic[]): void {
  view = new EditGoal();
  view.programId = 'tok-A';
  // Activation sends the goal request with programId, so the id has to be set before this.
  bench.master.setActiveItem(view, { type: 'fade', direction: 'out', duration: 1 });
  view.fireEvent('loadGoalSuccess', view, goal);
  // The Scale (type 6) must be filtered out. The goal's device stays and is selected, which gives
  // the next request its device type.
  view.fireEvent('LoadPersonDevicesSuccess', view, [
    { PersonDeviceType: 6, DeviceName: 'Scale' },
    { PersonDeviceType: goal.DeviceType, DeviceName: 'CPAP' },
  ]);
  view.fireEvent('getDeviceStatisticsSuccess', view, [
    { StatisticSetId: 3, DisplayName: 'Other' },
    { StatisticSetId: goal.StatisticSetId, DisplayName: 'Usage Hours' },
  ]);
  view.fireEvent('getStatisticSetDetailSuccess', view, { Statistics: statistics }, null);
}

/**
 * Positions 0 to 2 are name, device and metric; statistic fields start at 3, so for one statistic
 * with operators index 4 is its value.
 */
const fields = () => view.goalSet.getItems() as Field[];
const labelsAndValues = () => fields().map((f) => [f.getLabel(), f.getValue()]);
const update = () => view.down('#btnUpdateGoal')?.fireEvent('tap', new Event('click'));
/**
 * Drops the view and the two credentials, leaving name, goal instance, statistic set and metrics.
 */
const sent = () => vi.mocked(metrics.wsUpdateGoal).mock.calls.map((c) => c.slice(3));

beforeEach(() => {
  vi.mocked(metrics.wsUpdateGoal).mockClear();
  vi.mocked(metrics.wsLoadGoal).mockClear();
  vi.mocked(metrics.wsGetStatisticSetDetail).mockClear();
  bench = startControllerRig({ controllers: [EditGoalController], viewport: true });
  detail = new GoalDetail();
  // Closing looks for a goal detail in the container; without one it would neither move nor
  // destroy the edit screen.
  bench.master.add(detail);
});

afterEach(() => {
  expect(bench.stop()).toEqual([]);
});

describe('edit goal', () => {
  it('loads the goal into the form and sends the change', () => {
    load(usageGoal, [usage]);
    expect(metrics.wsLoadGoal).toHaveBeenCalledWith(view, 'acc', 'tok', 'tok-A');
    expect(metrics.wsGetStatisticSetDetail).toHaveBeenCalledWith(view, 'acc', 'tok', 4, 7);
    // Only the goal's own device and set are offered.
    expect(labelsAndValues()).toEqual([
      ['Name:', 'Sleep longer'],
      ['Device:', 4],
      ['Metric:', 7],
      ['Operator:', 1],
      ['Value:', '6'],
    ]);
    expect(view.deviceList.readOnly).toBe(true);
    (fields()[4] as Field).setValue('7');
    update();
    // Operator 1 is "At most", so the 7 travels as HighValue and LowValue stays empty. The numeric
    // code 11 goes out as text.
    expect(sent()).toEqual([
      ['Sleep longer', 70, 7, [{ StatisticCode: '11', LowValue: '', HighValue: '7', Operator: 1 }]],
    ]);
    view.fireEvent('updateGoalSuccess', view, 'New goal is added.');
    expect(bench.master.getActiveItem()).toBe(detail);
    expect(bench.alerts).toEqual([]);
  });

  it('opens a range goal with its bounds and sends it as a range', () => {
    // Operator 6 carries the lower bound 4 and operator 5 the upper bound 8.
    load(
      {
        ...usageGoal,
        Statistics: [
          {
            StatisticCode: 31,
            Operators: [
              { CompareOperator: 6, Value: 4 },
              { CompareOperator: 5, Value: 8 },
            ],
          },
        ],
      },
      [weight],
    );
    expect(labelsAndValues().slice(3)).toEqual([
      ['Weight:', '4'],
      ['To:', '8'],
    ]);
    update();
    expect(sent()[0][3]).toEqual([{ StatisticCode: '31', LowValue: '4', HighValue: '8', Operator: null }]);
  });

  it('collects every missing item, naming the statistic of a value among several', () => {
    load({ ...usageGoal, Statistics: [] }, [systolic, diastolic]);
    (fields()[0] as Field).setValue('');
    (fields()[4] as Field).setValue('130');
    update();
    // Index 4 is the systolic value, now filled, so only the emptied name and the diastolic value
    // are reported, together in one alert.
    expect(bench.alerts.map((a) => [a.title, a.message])).toEqual([
      ['Validation Failure', 'Name: is Required <br/>Value (Diastolic:): is Required <br/>'],
    ]);
    expect(metrics.wsUpdateGoal).not.toHaveBeenCalled();
  });

  it.each(['updateGoalWithNoChangesFailure', 'updateGoalValidationFailure'])(
    '%s shows the service text without title and stays open',
    (event) => {
      load(usageGoal, [usage]);
      view.fireEvent(event, 'Nothing <b>changed</b>.');
      expect(bench.alerts.map((a) => [a.title, a.message])).toEqual([[undefined, 'Nothing <b>changed</b>.']]);
      expect(bench.master.getActiveItem()).toBe(view);
      expect(labelsAndValues()[4]).toEqual(['Value:', '6']);
    },
  );

  it('a new activation rebuilds the statistic fields from the goal loaded again', () => {
    load(usageGoal, [usage]);
    (fields()[4] as Field).setValue('9');
    view.down('#btnCloseEditGoal')?.fireEvent('tap', new Event('click'));
    expect(bench.master.getActiveItem()).toBe(detail);
    // The close above only scheduled the destruction, and this runs in the same synchronous
    // stretch, so the view is still alive and can be shown again.
    bench.master.setActiveItem(view, { type: 'fade', direction: 'out', duration: 1 });
    // Only the detail reply is repeated. The fields are planned from the goal kept in view.info,
    // so the typed 9 gives way to 6.
    view.fireEvent('getStatisticSetDetailSuccess', view, { Statistics: [usage] }, null);
    expect(labelsAndValues().slice(3)).toEqual([
      ['Operator:', 1],
      ['Value:', '6'],
    ]);
    expect(metrics.wsLoadGoal).toHaveBeenCalledTimes(2);
  });
});
