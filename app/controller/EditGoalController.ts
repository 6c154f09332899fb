// Edit goal: loads the goal, then its device, statistic set and set detail one after the other,
// fills the form from the goal, checks it and sends the change.
import type { GoalDefinition, PersonDevice, StatisticSet, StatisticSetDetail } from '../../contract/index.ts';
import {
  wsGetDeviceStatistics,
  wsGetStatisticSetDetail,
  wsLoadGoal,
  wsLoadPersonDevices,
  wsUpdateGoal,
} from '../../service/metrics.ts';
import { isLatestReply } from '../../service/sequence.ts';
import { type Container, type ControlMap, controlMap } from '../../platform/ui/index.ts';
import { sessionCredentials } from '../session.ts';
import { EditGoal } from '../view/goal/EditGoal.ts';
import { Goal } from '../view/goal/Goal.ts';
import { checkEditGoal, composeEditGoal, planEditGoalFields } from '../view/goal/editGoalForm.ts';
import { VALIDATION_TITLE } from '../view/goal/addGoalForm.ts';
import { Base, destroyLater, masterView } from './Base.ts';
import { showErrorMessage } from './errorReporting.ts';
import { Button } from '../../platform/ui/widgets/button.ts';

/** Delay before a closed edit screen is destroyed: after its 1 ms fade back to the goal detail. */
const CLOSED_EDIT_DESTROY_MS = 10;

function editView(c: { up(q: string): unknown; is(q: string): boolean }): EditGoal | null {
  return (c.is('editgoalview') ? c : c.up('editgoalview')) as EditGoal | null;
}

export class EditGoalController extends Base {
  static override controllerName = 'EditGoalController';

  override refs = { masterView: 'masterview', editGoalView: 'editgoalview' };

  override control: ControlMap<this> = controlMap<EditGoalController>((on) => ({
    editgoalview: on(EditGoal, {
      activate: 'onActivate',
      loadGoalSuccess: 'onLoadGoalSuccess',
      LoadPersonDevicesSuccess: 'onLoadPersonDevicesSuccess',
      getDeviceStatisticsSuccess: 'onGetDeviceStatisticsSuccess',
      getStatisticSetDetailSuccess: 'onGetStatisticSetDetailSuccess',
      updateGoalSuccess: 'onUpdateGoalSuccess',
      updateGoalWithNoChangesFailure: 'onUpdateGoalRefused',
      updateGoalValidationFailure: 'onUpdateGoalRefused',
    }),
    'editgoalview #btnUpdateGoal': on(Button, { tap: 'onUpdateTapped' }),
    'editgoalview #btnCloseEditGoal': on(Button, { tap: 'onCloseTapped' }),
  }));

  onActivate(view: EditGoal): void {
    wsLoadGoal(view, ...sessionCredentials(), view.programId);
  }

  onLoadGoalSuccess(_source: EditGoal, view: EditGoal, goal: GoalDefinition | null | undefined): void {
    // The answer for a goal asked for before the newest request is dropped.
    if (!isLatestReply(view, 'LoadGoal')) return;
    if (!goal || typeof goal !== 'object') return;
    view.nameField.setValue(goal.Name ?? '');
    view.info = goal;
    wsLoadPersonDevices(view, ...sessionCredentials());
  }

  onLoadPersonDevicesSuccess(_source: EditGoal, view: EditGoal, devices: PersonDevice[]): void {
    const goal = view.info;
    if (!goal) return;
    const own = (Array.isArray(devices) ? devices : []).filter(
      (d) => d && String(d.PersonDeviceType) === String(goal.DeviceType),
    );
    view.deviceList.setOptions(
      own.map((d) => ({ text: String(d.DeviceName ?? ''), value: d.PersonDeviceType })),
      true,
    );
    const device = view.deviceList.getValue();
    if (device === null || device === undefined) return;
    wsGetDeviceStatistics(view, ...sessionCredentials(), device as number);
  }

  onGetDeviceStatisticsSuccess(_source: EditGoal, view: EditGoal, sets: StatisticSet[]): void {
    const goal = view.info;
    if (!goal) return;
    const own = (Array.isArray(sets) ? sets : []).filter(
      (s) => s && String(s.StatisticSetId) === String(goal.StatisticSetId),
    );
    view.metricList.setOptions(
      own.map((s) => ({ text: String(s.DisplayName ?? ''), value: s.StatisticSetId })),
      true,
    );
    const set = view.metricList.getValue();
    if (set === null || set === undefined) return;
    wsGetStatisticSetDetail(view, ...sessionCredentials(), goal.DeviceType, set as number);
  }

  onGetStatisticSetDetailSuccess(
    _source: EditGoal,
    view: EditGoal,
    detail: StatisticSetDetail | null | undefined,
  ): void {
    const statistics = Array.isArray(detail?.Statistics) ? detail.Statistics : [];
    view.setStatisticFields(planEditGoalFields(statistics, view.info));
  }

  onUpdateTapped(button: { up(q: string): unknown; is(q: string): boolean }): void {
    const view = editView(button);
    if (!view) return;
    const items = view.describeItems();
    const complaints = checkEditGoal(items);
    if (complaints !== '') {
      showErrorMessage(VALIDATION_TITLE, complaints, false, true);
      return;
    }
    const goal = view.info;
    if (!goal) return;
    const request = composeEditGoal(items);
    wsUpdateGoal(
      view,
      ...sessionCredentials(),
      request.goalName,
      goal.GoalInstanceId,
      request.statisticSetId as number,
      request.goalMetrics,
    );
  }

  onUpdateGoalSuccess(_source: EditGoal, view: EditGoal): void {
    // The goal detail loads its days on every activation; the goal view behind it shows the day's
    // goals as they were left, so it is told to load them again when it is shown.
    for (const item of masterView()?.getItems() ?? []) {
      if (item instanceof Goal) item.reloadOnReturn = true;
    }
    this.close(view);
  }

  /** The service refused the change (nothing changed, or its own check failed): say why and stay. */
  onUpdateGoalRefused(_view: EditGoal, message: string | undefined): void {
    showErrorMessage(undefined, typeof message === 'string' ? message : '', false, true);
  }

  onCloseTapped(button: { up(q: string): unknown; is(q: string): boolean }): void {
    this.close(editView(button));
  }

  /**
   * Back to the goal detail screen; with several in the stack each is shown in turn, the last ending
   * active. The edit screen is built for one edit (the goal detail builds it directly), so it is
   * destroyed once the fade is over.
   */
  private close(view: EditGoal | null): void {
    const master = masterView() as Container | null;
    if (!master) return;
    const details = master.getItems().filter((c) => c.is('goaldetailview'));
    for (const detail of details) {
      master.setActiveItem(detail, { type: 'fade', direction: 'in', duration: 1 });
    }
    if (view && details.length > 0) destroyLater(view, CLOSED_EDIT_DESTROY_MS);
  }
}
