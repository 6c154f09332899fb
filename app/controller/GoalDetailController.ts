// Goal detail: loads the goal's days on every activation, shows them, and leads back to the
// goal view or on to editing the goal.
import type { GoalMetricValue } from '../../contract/index.ts';
import { isLatestReply } from '../../service/sequence.ts';
import { wsLoadGoalMetricValues } from '../../service/programs.ts';
import { GoalMetricStore } from '../store/GoalMetricStore.ts';
import { EditGoal } from '../view/goal/EditGoal.ts';
import { GOAL_DETAIL_TITLE, GoalDetail } from '../view/goal/GoalDetail.ts';
import { buildGoalDetail } from '../view/goal/goalDetailRows.ts';
import { Base, backTo, backToHome, masterView, showForward } from './Base.ts';
import { Button } from '../../platform/ui/widgets/button.ts';
import { type ControlMap, controlMap } from '../../platform/ui/index.ts';

export class GoalDetailController extends Base {
  static override controllerName = 'GoalDetailController';

  override refs = { masterView: 'masterview', goalDetailView: 'goaldetailview' };

  override control: ControlMap<this> = controlMap<GoalDetailController>((on) => ({
    goaldetailview: on(GoalDetail, {
      activate: 'onGoalDetailViewInitialize',
      loadGoalMetricValuesSuccess: 'onLoadGoalMetricValuesSuccess',
    }),
    'goaldetailview #btnCloseGoalDetail': on(Button, { tap: 'onGoalDetailBackTapped' }),
    'goaldetailview #btnEditGoal': on(Button, { tap: 'onEditGoalTapped' }),
  }));

  onGoalDetailViewInitialize(view: GoalDetail): void {
    const data = view.getDetailData();
    if (
      !data ||
      typeof data.goalId !== 'string' ||
      !(data.currentDate instanceof Date) ||
      !(data.lastDate instanceof Date)
    ) {
      // Opened without a goal: nothing to ask for.
      return;
    }
    // Another goal than the one shown last: its title and days go at once, so that nothing of
    // another goal stands on screen while this one loads (or if it has no days).
    if (view.hasGoal() && view.getId() !== data.goalId) this.showNoDays(view);
    view.setGoalToken(data.goalId);
    wsLoadGoalMetricValues(view, data.goalId, data.currentDate, data.lastDate);
  }

  onLoadGoalMetricValuesSuccess(view: GoalDetail, _caller: unknown, values: GoalMetricValue[]): void {
    // An answer for a goal opened before the one now shown is dropped.
    if (!isLatestReply(view, 'LoadGoalMetricValues')) return;
    const content = buildGoalDetail(values);
    if (!content) {
      this.showNoDays(view);
      return;
    }
    view.setTitle(content.title);
    const store = view.list.getStore() ?? GoalMetricStore.instance();
    store.setData(content.rows as unknown as Record<string, unknown>[]);
    if (content.selected >= 0) view.list.select(content.selected, false, true);
  }

  /** The goal's own name over an empty table, which says there is nothing to show yet. */
  private showNoDays(view: GoalDetail): void {
    const name = view.getDetailData()?.goalName;
    view.setTitle(typeof name === 'string' && name.trim() !== '' ? name : GOAL_DETAIL_TITLE);
    (view.list.getStore() ?? GoalMetricStore.instance()).setData([]);
  }

  onGoalDetailBackTapped(): void {
    // Without a goal view left (the cache dropped it while it was hidden), Back goes to the home,
    // which must then load its day again (its hidden program view went the same way).
    const goalView = masterView()
      ?.getItems()
      .find((c) => c.is('goalview') && !c.isDestroyed);
    if (goalView) backTo('goalview');
    else backToHome({ delay: 1 });
  }

  onEditGoalTapped(button: { up(q: string): GoalDetail | null }): void {
    const detail = button.up('goaldetailview');
    // Nothing to edit until the screen knows its goal.
    if (!detail?.hasGoal()) return;
    // Built directly, not through the view cache: a build through the cache compacts it, which
    // would destroy the hidden goal view that this screen's Back returns to. The edit screen is
    // destroyed when it is closed.
    const edit = new EditGoal();
    edit.programId = detail.getId();
    showForward(edit);
  }
}
