/*
 * Drives the goal detail screen through a rig with the real controllers and a navigation
 * container, while both service modules are mocked. Activating the view makes the controller ask
 * for the goal's days; as no reply comes from a mock, a test fires the success event itself and
 * then reads the title, the list rows or the active item. The rows pass through the one shared
 * GoalMetricStore, so it is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GoalMetricValue } from '../../contract/index.ts';
import { Container } from '../../platform/ui/index.ts';
import * as metrics from '../../service/metrics.ts';
import * as programs from '../../service/programs.ts';
import { GoalMetricStore } from '../store/GoalMetricStore.ts';
import { EditGoal } from '../view/goal/EditGoal.ts';
import { GoalDetail, NO_DAYS_TEXT } from '../view/goal/GoalDetail.ts';
import { createView } from './Base.ts';
import { EditGoalController } from './EditGoalController.ts';
import { GoalDetailController } from './GoalDetailController.ts';
import { type ControllerRig, startControllerRig } from '../testing/controllerRig.ts';
import { sentCall } from '../testing/replies.ts';

// Vitest lifts these calls above the imports, so the controllers under test get the mocked modules
// as well.
vi.mock('../../service/programs.ts');
vi.mock('../../service/metrics.ts');

/**
 * Months count from 0, so 11 is December. The controller checks only that both are Date objects
 * and hands them on unchanged; the rows' own dates need not lie between them.
 */
const CURRENT = new Date(2026, 11, 23);
const LAST = new Date(2026, 11, 26);

/**
 * A day that meets its goal: 6.5 against ">= 4", dated midnight UTC on 22 December 2025. Both
 * second numbers are 0, which the screen shows as a single number, not a pair. Fields in `over`
 * are spread last and so win.
 */
function row(over: Partial<GoalMetricValue> = {}): GoalMetricValue {
  return {
    StatisticName: 'Usage',
    StatisticUnit: 'Hours',
    ResultDate: '/Date(1766361600000)/',
    FirstMetricThreshold: 4,
    SecondMetricThreshold: 0,
    CompareOperatorName: '>=',
    FirstMetricValue: 6.5,
    SecondMetricValue: 0,
    ComplianceResult: 1,
    Selected: false,
    ...over,
  };
}

let bench: ControllerRig;
let goalView: Container;

/**
 * The data must be set before the view becomes active: the activate handler reads it at once and
 * sends no request when the goal or a date is missing.
 */
function openDetail(goalId: string): GoalDetail {
  const view = createView(GoalDetail);
  view.setData({ goalId, goalName: 'Usage', currentDate: CURRENT, lastDate: LAST });
  bench.master.setActiveItem(view, { type: 'fade', direction: 'out', duration: 1 });
  return view;
}

/**
 * For each row, the text and class of its direct spans. Spans nested deeper get no entry of their
 * own; their text counts as part of the cell around them.
 */
const cells = (view: GoalDetail) =>
  view.list
    .getViewItems()
    .map((r) => Array.from(r.querySelectorAll('.goalDetailRow > span'), (s) => [s.textContent, s.className]));

// Clearing the mocks matters because the first test compares the whole list of recorded calls,
// which would otherwise include those of earlier tests.
beforeEach(() => {
  vi.mocked(programs.wsLoadGoalMetricValues).mockClear();
  vi.mocked(metrics.wsLoadGoal).mockClear();
  bench = startControllerRig({ controllers: [GoalDetailController, EditGoalController], viewport: true });
  // A plain container is enough here, since Back looks for the goal view by its xtype alone.
  goalView = bench.master.add(new Container({ xtype: 'goalview' }));
  GoalMetricStore.instance().removeAll(true);
});

afterEach(() => {
  expect(bench.stop()).toEqual([]);
});

describe('goal detail', () => {
  it('loads the goal on every activation, named by its token', () => {
    const view = openDetail('tok-A');
    bench.master.setActiveItem(goalView, { type: 'fade', direction: 'in', duration: 1 });
    bench.master.setActiveItem(view, { type: 'fade', direction: 'out', duration: 1 });
    expect(view.getId()).toBe('tok-A');
    expect(view.is('#tok-A')).toBe(true);
    expect(vi.mocked(programs.wsLoadGoalMetricValues).mock.calls).toEqual([
      [view, 'tok-A', CURRENT, LAST],
      [view, 'tok-A', CURRENT, LAST],
    ]);
  });

  // Rows 0 and 1 are both marked selected, and index 1 wins. The third row keeps ComplianceResult
  // 1, yet its value of 0 counts as no reading: it shows "-" with the unknown colour instead of
  // the compliant one.
  it('shows title, texts and colours, and highlights the last row marked selected', () => {
    const view = openDetail('tok-A');
    expect(view.getTitle()).toBe('Goal Name');
    view.fireEvent('loadGoalMetricValuesSuccess', view, [
      row({ Selected: true }),
      row({
        FirstMetricThreshold: 120,
        SecondMetricThreshold: 80,
        CompareOperatorName: '<',
        FirstMetricValue: 130,
        SecondMetricValue: 85,
        ComplianceResult: 0,
        Selected: true,
      }),
      row({ FirstMetricValue: 0 }),
    ]);
    expect(view.getTitle()).toBe('Usage (Hours)');
    expect(cells(view)).toEqual([
      [
        ['December 22, 2025', 'goalDetailDate'],
        ['>= 4', 'goalDetailGoal'],
        ['6.5', 'goalDetailValue InCompliance'],
      ],
      [
        ['December 22, 2025', 'goalDetailDate'],
        ['< 120 / 80', 'goalDetailGoal'],
        ['130 / 85', 'goalDetailValue OutCompliance'],
      ],
      [
        ['December 22, 2025', 'goalDetailDate'],
        ['>= 4', 'goalDetailGoal'],
        ['-', 'goalDetailValue unknownCompliance'],
      ],
    ]);
    expect(view.list.getSelection()).toEqual([GoalMetricStore.instance().getAt(1)]);
  });

  // Only a pair is wrapped against breaking, without its operator, so the second row, whose second
  // numbers are 0, yields empty lists. The date is wrapped in two parts and may break only before
  // the year.
  it("keeps a reading, a goal's pair of numbers and each part of the date on one line", () => {
    const view = openDetail('tok-A');
    view.fireEvent('loadGoalMetricValuesSuccess', view, [
      row({
        FirstMetricThreshold: 135,
        SecondMetricThreshold: 85,
        CompareOperatorName: 'Less Than',
        FirstMetricValue: 122,
        SecondMetricValue: 78,
      }),
      row(),
    ]);
    const unbroken = (q: string) =>
      view.list
        .getViewItems()
        .map((r) => Array.from(r.querySelectorAll(`${q} .dv-nowrap`), (s) => s.textContent));
    expect(unbroken('.goalDetailGoal')).toEqual([['135 / 85'], []]);
    expect(unbroken('.goalDetailValue')).toEqual([['122 / 78'], []]);
    expect(unbroken('.goalDetailDate')).toEqual([
      ['December 22,', '2025'],
      ['December 22,', '2025'],
    ]);
  });

  // The first reply fills the list so that the second, empty one has something to clear. The title
  // falls back from "Usage (Hours)" to the plain goal name given when the screen was opened.
  it('an empty reply shows the goal by its name and says there are no days, never the rows shown before', () => {
    const view = openDetail('tok-A');
    view.fireEvent('loadGoalMetricValuesSuccess', view, [row()]);
    view.fireEvent('loadGoalMetricValuesSuccess', view, []);
    expect(view.getTitle()).toBe('Usage');
    expect(view.list.getViewItems()).toHaveLength(0);
    expect([view.list.emptyEl.hidden, view.list.emptyEl.textContent]).toEqual([false, NO_DAYS_TEXT]);
  });

  // No reply is fired for tok-B, so what is checked is the state straight after activation. The
  // view still carries the id tok-A at that point, and that difference makes the controller clear
  // it before asking.
  it("another goal opened on the same screen does not show the last goal's title and rows while it loads", () => {
    const view = openDetail('tok-A');
    view.fireEvent('loadGoalMetricValuesSuccess', view, [row()]);
    bench.master.setActiveItem(goalView, { type: 'fade', direction: 'in', duration: 1 });
    view.setData({ goalId: 'tok-B', goalName: 'AHI', currentDate: CURRENT, lastDate: LAST });
    bench.master.setActiveItem(view, { type: 'fade', direction: 'out', duration: 1 });
    expect([view.getTitle(), view.list.getViewItems().length]).toEqual(['AHI', 0]);
  });

  // Two requests from one view are answered in reverse order. The newer answer sets "AHI (Index)";
  // the older one, arriving last, would put "Usage (Hours)" over it if the controller did not
  // check which request is the latest.
  it('drops the answer of an older request', () => {
    const view = openDetail('tok-A');
    const first = sentCall(view, 'LoadGoalMetricValues');
    const second = sentCall(view, 'LoadGoalMetricValues');
    second(() =>
      view.fireEvent('loadGoalMetricValuesSuccess', view, [
        row({ StatisticName: 'AHI', StatisticUnit: 'Index' }),
      ]),
    );
    first(() => view.fireEvent('loadGoalMetricValuesSuccess', view, [row()]));
    expect(view.getTitle()).toBe('AHI (Index)');
  });

  it('Back returns to the goal view; Edit opens the edit screen for this goal', () => {
    const view = openDetail('tok-A');
    view.down('#btnEditGoal')?.fireEvent('tap', new Event('click'));
    const edit = bench.master.getActiveItem() as EditGoal;
    expect(edit).toBeInstanceOf(EditGoal);
    // The goal's token travels as the detail view's id, which the controller copies into programId
    // before showing the edit screen.
    expect(edit.programId).toBe('tok-A');
    expect(metrics.wsLoadGoal).toHaveBeenCalledWith(edit, 'acc', 'tok', 'tok-A');
    bench.master.setActiveItem(view, { type: 'fade', direction: 'in', duration: 1 });
    view.down('#btnCloseGoalDetail')?.fireEvent('tap', new Event('click'));
    expect(bench.master.getActiveItem()).toBe(goalView);
  });

  it('Edit leaves the cached goal view alone: Close, then Back, lead to it again', () => {
    class CachedGoal extends Container {
      static override xtype = 'goalview';
      static readonly className = 'Dorvane.view.CachedGoal';
    }
    // The plain goal view has to go first, or Back would find it by the same xtype and the test
    // would not show what became of the cached one.
    goalView.destroy();
    const goals = createView(CachedGoal);
    bench.master.setActiveItem(goals);
    const view = openDetail('tok-A');
    view.down('#btnEditGoal')?.fireEvent('tap', new Event('click'));
    const edit = bench.master.getActiveItem() as EditGoal;
    expect(edit).toBeInstanceOf(EditGoal);
    // Had the edit screen been built through the view cache, that build would compact the cache
    // and destroy this hidden view.
    expect(goals.isDestroyed).toBe(false);
    edit.down('#btnCloseEditGoal')?.fireEvent('tap', new Event('click'));
    expect(bench.master.getActiveItem()).toBe(view);
    // The edit screen, built for this one edit, goes once its fade is over.
    bench.clock.advance(50);
    expect(edit.isDestroyed).toBe(true);
    view.down('#btnCloseGoalDetail')?.fireEvent('tap', new Event('click'));
    expect(bench.master.getActiveItem()).toBe(goals);
  });

  // With the goal view destroyed, the search among the container's items finds none and Back takes
  // the home route. That route is given a delay of 1, so the refresh is expected only after the
  // clock has moved on by 1 ms.
  it('Back without a goal view left returns to the home and reloads it', () => {
    const main = bench.master.insert(0, new Container({ xtype: 'mainview' }));
    const home = main.add(new Container({ xtype: 'homeview' }));
    const refreshes: unknown[] = [];
    home.onEvent('refresh', () => refreshes.push('refresh'));
    goalView.destroy();
    const view = openDetail('tok-A');
    view.down('#btnCloseGoalDetail')?.fireEvent('tap', new Event('click'));
    expect(bench.master.getActiveItem()).toBe(main);
    bench.clock.advance(1);
    expect(refreshes).toEqual(['refresh']);
  });
});
