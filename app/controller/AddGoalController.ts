// Add goal: the device list, the statistic sets of the chosen device, the fields of the chosen
// set, the check, the goal sent, and the way back to the screen that opened this one.
import type { HelpContent, PersonDevice, StatisticSet, StatisticSetDetail } from '../../contract/index.ts';
import { type Component, type Container, type ControlMap, controlMap } from '../../platform/ui/index.ts';
import type { SelectField } from '../../platform/ui/widgets/select.ts';
import {
  wsAddGoal,
  wsGetDeviceStatistics,
  wsGetStatisticSetDetail,
  wsLoadPersonDevices,
} from '../../service/metrics.ts';
import { isLatestReply } from '../../service/sequence.ts';
import { sessionCredentials } from '../session.ts';
import { AddGoal, GoalChoiceField } from '../view/goal/AddGoal.ts';
import type { Goal } from '../view/goal/Goal.ts';
import { checkAddGoal, composeAddGoal, VALIDATION_TITLE } from '../view/goal/addGoalForm.ts';
import { isNoChoice, PLEASE_SELECT, setChoices } from '../view/goal/choices.ts';
import { openEducationItem } from './educationLink.ts';
import { Base, backToHome, masterView } from './Base.ts';
import { showErrorMessage } from './errorReporting.ts';
import { Button } from '../../platform/ui/widgets/button.ts';

function addGoalOf(c: Component): AddGoal | null {
  return (c.is('addgoalview') ? c : c.up('addgoalview')) as AddGoal | null;
}

export class AddGoalController extends Base {
  static override controllerName = 'AddGoalController';

  override refs = { masterView: 'masterview', addGoalView: 'addgoalview' };

  override control: ControlMap<this> = controlMap<AddGoalController>((on) => ({
    addgoalview: on(AddGoal, {
      activate: 'onActivate',
      LoadPersonDevicesSuccess: 'onLoadPersonDevicesSuccess',
      addGoalSuccess: 'onAddGoalSuccess',
      moreBtnTapped: 'onMoreBtnTapped',
    }),
    'addgoalview #selectDevice': on(GoalChoiceField, {
      change: 'onDeviceChange',
      getDeviceStatisticsSuccess: 'onGetDeviceStatisticsSuccess',
    }),
    'addgoalview #selectMetric': on(GoalChoiceField, {
      change: 'onMetricChange',
      getStatisticSetDetailSuccess: 'onGetStatisticSetDetailSuccess',
    }),
    'addgoalview #btnNewGoal': on(Button, { tap: 'onSaveTapped' }),
    'addgoalview #btnCloseAddGoal': on(Button, { tap: 'onCloseTapped' }),
  }));

  onActivate(view: AddGoal): void {
    // Back from the help's article: the screen shows what the patient had chosen and typed.
    if (view.returningFromHelp) {
      view.returningFromHelp = false;
      return;
    }
    view.deviceList.setValue(0);
    wsLoadPersonDevices(view, ...sessionCredentials());
  }

  onLoadPersonDevicesSuccess(_source: AddGoal, view: AddGoal, devices: PersonDevice[]): void {
    const own = (Array.isArray(devices) ? devices : []).filter(
      (d) => d && String(d.PersonDeviceType) === String(view.programId),
    );
    // With no device selected, the first option is selected: a device change.
    setChoices(
      view.deviceList,
      own.map((d) => ({ text: String(d.DeviceName ?? ''), value: d.PersonDeviceType })),
    );
  }

  onDeviceChange(list: SelectField, value: unknown): void {
    const view = addGoalOf(list);
    if (!view) return;
    view.clearStatisticFields();
    if (!isNoChoice(value)) {
      // The sets of the new device decide the metric; a set id kept from the old device would
      // otherwise count as already chosen and its fields would never be built.
      view.metricList.setValue(0, true);
      wsGetDeviceStatistics(list, ...sessionCredentials(), value as number);
    } else {
      setChoices(view.metricList, [PLEASE_SELECT]);
    }
  }

  onGetDeviceStatisticsSuccess(_source: SelectField, list: SelectField, sets: StatisticSet[]): void {
    const view = addGoalOf(list);
    // An answer for a device chosen before the present one is dropped.
    if (!view || !isLatestReply(list, 'GetDeviceStatistics') || isNoChoice(view.deviceList.getValue()))
      return;
    const valid = (Array.isArray(sets) ? sets : []).filter((s) => s && typeof s === 'object');
    const options = valid.map((s) => ({ text: String(s.DisplayName ?? ''), value: s.StatisticSetId }));
    // A value not among the new options selects the first: a single set is chosen at once.
    setChoices(view.metricList, options.length > 1 ? [PLEASE_SELECT, ...options] : options);
  }

  onMetricChange(list: SelectField, value: unknown): void {
    const view = addGoalOf(list);
    if (!view) return;
    view.clearStatisticFields();
    if (isNoChoice(value)) return;
    wsGetStatisticSetDetail(
      list,
      ...sessionCredentials(),
      view.deviceList.getValue() as number,
      value as number,
    );
  }

  onGetStatisticSetDetailSuccess(
    _source: SelectField,
    list: SelectField,
    detail: StatisticSetDetail | null | undefined,
    help: HelpContent | null | undefined,
  ): void {
    const view = addGoalOf(list);
    // Only the detail of the set chosen now is shown.
    if (!view || !isLatestReply(list, 'GetStatisticSetDetail') || isNoChoice(view.metricList.getValue()))
      return;
    const statistics = Array.isArray(detail?.Statistics)
      ? detail.Statistics.filter((s) => s && typeof s === 'object')
      : [];
    view.setStatisticFields(statistics);
    view.help.setHelp(help);
  }

  onSaveTapped(button: Component): void {
    const view = addGoalOf(button);
    if (!view) return;
    const entries = view.describeEntries();
    const complaints = checkAddGoal(entries);
    if (complaints !== '') {
      showErrorMessage(VALIDATION_TITLE, complaints, false, true);
      return;
    }
    const goal = composeAddGoal(entries);
    wsAddGoal(
      view,
      ...sessionCredentials(),
      goal.goalName,
      goal.deviceTypeId as number,
      goal.statisticSetId as number,
      goal.goalMetrics,
    );
  }

  onAddGoalSuccess(_source: AddGoal, view: AddGoal, text: string): void {
    showErrorMessage(undefined, typeof text === 'string' ? text : '', false, true);
    if (view.metricList.getOptions().length > 1) {
      // Ready for another goal: the device stays, the metric goes back to "Please Select".
      view.metricList.setValue(0);
      return;
    }
    this.close(view);
  }

  onCloseTapped(button: Component): void {
    const view = addGoalOf(button);
    if (view) this.close(view);
  }

  onMoreBtnTapped(view: AddGoal, itemId: unknown, title: unknown): void {
    view.returningFromHelp = openEducationItem(itemId, title, 'addgoalview');
  }

  private close(view: AddGoal): void {
    // Back to "Please Select": the statistic fields and the help go with it.
    view.metricList.setValue(0);
    if (view.parentViewName === 'homeview') {
      backToHome({ delay: 1 });
      return;
    }
    const master = masterView() as Container | null;
    const goalView = (master?.getItems().find((c) => c.is('goalview')) as Goal | undefined) ?? null;
    if (!master || !goalView) return;
    master.setActiveItem(goalView, { type: 'fade', direction: 'in', duration: 1 });
    master.defer(() => {
      if (!goalView.isDestroyed) goalView.fire('reload');
    }, 1);
  }
}
