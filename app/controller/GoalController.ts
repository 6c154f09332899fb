// The goal view: the goals of a day, the selected goal's results for the week and its help,
// moving through days and weeks, deleting today's goals, and the ways to goal detail, adding a
// goal and the full help.
import type { DayResult, GoalRow, HelpContent } from '../../contract/index.ts';
import { convertJsonDate } from '../../service/dates.ts';
import {
  wsDeleteGoal,
  wsGetGoalHelpContent,
  wsLoadComplianceResultByGoal,
  wsLoadMyGoalsByDay,
} from '../../service/programs.ts';
import { isLatestReply } from '../../service/sequence.ts';
import { type Component, type ControlMap, controlMap } from '../../platform/ui/index.ts';
import { List, type ListSwipe } from '../../platform/ui/widgets/list.ts';
import type { Goal as GoalRecord } from '../model/Goal.ts';
import { session, sessionCredentials } from '../session.ts';
import { GoalStore } from '../store/GoalStore.ts';
import { AddGoal } from '../view/goal/AddGoal.ts';
import { openEducationItem } from './educationLink.ts';
// A value import: the home opens the goal view by its type alias, which this module registers.
import { Goal } from '../view/goal/Goal.ts';
import { GoalDetail } from '../view/goal/GoalDetail.ts';
import { goalSwipeOutcome } from '../view/goal/goalSwipe.ts';
import { calendarEvent } from '../view/shared/results.ts';
import { Base, backToHome, showForward } from './Base.ts';
import { showErrorMessage } from './errorReporting.ts';
import { Button } from '../../platform/ui/widgets/button.ts';
import { WeekCalendar } from '../../platform/calendar/WeekCalendar.ts';

/** Delay after Close before the view is marked fresh and the home reloads its day. */
const CLOSE_REFRESH_MS = 5;

function goalViewOf(c: Component): Goal | null {
  const view = c.is('goalview') ? c : c.up('goalview');
  return view instanceof Goal ? view : null;
}

export class GoalController extends Base {
  static override controllerName = 'GoalController';

  override refs = { masterView: 'masterview', goalView: 'goalview', goalList: 'goalview #goalList' };

  override control: ControlMap<this> = controlMap<GoalController>((on) => ({
    goalview: on(Goal, {
      activate: 'onGoalViewActivate',
      loadMyGoalsByDaySuccess: 'onLoadMyGoalsByDaySuccess',
      loadComplianceResultByGoalSuccess: 'onLoadComplianceResultByGoalSuccess',
      getGoalHelpContentSuccess: 'onGetGoalHelpContentSuccess',
      removeItem: 'onRemoveItem',
      deleteGoalSuccess: 'onDeleteGoalSuccess',
      disclosureTapped: 'onDisclosureTapped',
      moreBtnTapped: 'onMoreBtnTapped',
      reload: 'onReload',
    }),
    'goalview #goalList': on(List<GoalRecord>, {
      select: 'onGoalListSelect',
      itemswipe: 'onGoalListItemSwipe',
    }),
    'goalview #GoalCalendar': on(WeekCalendar, {
      selectionchange: 'onCalendarSelectionchange',
      periodchange: 'onCalendarPeriodChange',
    }),
    'goalview #btnAddGoal': on(Button, { tap: 'onGoalAddTapped' }),
    'goalview #btnCloseGoal': on(Button, { tap: 'onGoalCloseTapped' }),
  }));

  onGoalViewActivate(view: Goal): void {
    // Coming back from goal detail, add goal or the help shows the view as it was left, with the
    // goals as they now are when one was edited meanwhile.
    if (view.selectedDate !== '') {
      if (view.reloadOnReturn) {
        view.reloadOnReturn = false;
        this.onReload(view);
      }
      return;
    }
    const data = view.getViewData();
    const day = data?.selectDate instanceof Date ? data.selectDate : new Date();
    const calendar = view.calendarView;
    calendar.setCurrentDay(day);
    calendar.redraw();
    wsLoadMyGoalsByDay(view, ...sessionCredentials(), day, data?.programId ?? view.programId);
    view.selectedDate = day;
  }

  onLoadMyGoalsByDaySuccess(_source: Goal, view: Goal, goals: GoalRow[]): void {
    // An older day's answer, overtaken by a newer request, is dropped.
    if (!isLatestReply(view, 'LoadMyGoalsByDay')) return;
    const rows = Array.isArray(goals) ? goals.filter((g) => g && typeof g === 'object') : [];
    // A day without goals leaves the previous goals, icons and help on screen.
    if (rows.length === 0) return;
    const store = view.list.getStore() ?? GoalStore.instance();
    store.setData(rows as unknown as Record<string, unknown>[]);
    view.fitListToRows(rows.length);
    view.list.select(0);
  }

  onGoalListSelect(list: List<GoalRecord>, record: GoalRecord): void {
    const view = goalViewOf(list);
    if (!view) return;
    this.loadIcons(view, record);
    wsGetGoalHelpContent(view, view.programId, record.get('GoalToken'));
  }

  onLoadComplianceResultByGoalSuccess(_source: Goal, view: Goal, results: DayResult[]): void {
    // Two icon calls can overlap (a week change asks for the row selected then, and again for
    // the first row of the new day); only the answer to the newest call, which is always for
    // the row selected now, may draw.
    if (!isLatestReply(view, 'LoadComplianceResultByGoal')) return;
    const records = [];
    for (const r of Array.isArray(results) ? results : []) {
      const day = r && typeof r === 'object' ? convertJsonDate(r.ResultDate) : null;
      if (!day) continue;
      records.push({ event: calendarEvent(r.ResultType), start: day, end: day });
    }
    const store = session.goalComplianceStore;
    store.removeAll(true);
    store.add(records);
    view.calendarView.redraw();
  }

  onGetGoalHelpContentSuccess(_source: Goal, view: Goal, help: HelpContent | null | undefined): void {
    if (!isLatestReply(view, 'GetGoalHelpContent')) return;
    // A goal without help leaves the previous help on screen.
    if (!help || typeof help !== 'object') return;
    view.help.setHelp(help);
  }

  onCalendarSelectionchange(calendar: Component, day: Date): void {
    const view = goalViewOf(calendar);
    if (!view || !(day instanceof Date)) return;
    view.calendarView.setCurrentDay(day);
    wsLoadMyGoalsByDay(view, ...sessionCredentials(), day, view.programId);
  }

  onCalendarPeriodChange(calendar: Component, firstDay: Date): void {
    const view = goalViewOf(calendar);
    if (!view || !(firstDay instanceof Date)) return;
    const cal = view.calendarView;
    cal.setCurrentDay(firstDay);
    cal.redraw();
    const selected = view.list.getSelection()[0];
    if (selected) this.loadIcons(view, selected);
    wsLoadMyGoalsByDay(view, ...sessionCredentials(), firstDay, view.programId);
  }

  onGoalListItemSwipe(
    list: List<GoalRecord>,
    _index: number,
    row: HTMLElement,
    record: GoalRecord,
    swipe: ListSwipe,
  ): void {
    const view = goalViewOf(list);
    if (!view) return;
    const outcome = goalSwipeOutcome(
      { ItemType: record.get('ItemType'), IsActive: record.get('IsActive') },
      swipe?.direction,
      view.calendarView.getCurrentDay(),
      new Date(),
    );
    if (outcome.kind === 'message') showErrorMessage(undefined, outcome.text, false, true);
    else if (outcome.kind === 'offerDelete') view.offerDelete(row, record);
  }

  onRemoveItem(view: Goal, goalInstanceId: number, deviceType: number): void {
    // The tap on "Delete" is the confirmation.
    wsDeleteGoal(
      view,
      ...sessionCredentials(),
      view.calendarView.getCurrentDay(),
      goalInstanceId,
      deviceType,
    );
  }

  onDeleteGoalSuccess(_source: Goal, view: Goal): void {
    wsLoadMyGoalsByDay(view, ...sessionCredentials(), view.calendarView.getCurrentDay(), view.programId);
  }

  onDisclosureTapped(view: Goal, goalToken: string, description: string): void {
    const cal = view.calendarView;
    const detail = this.createView(GoalDetail);
    detail.setData({
      goalId: goalToken,
      goalName: description,
      currentDate: cal.getCurrentDay(),
      lastDate: cal.getLastDay(),
    });
    showForward(detail);
  }

  onMoreBtnTapped(_view: Goal, educationItemId: unknown, title: unknown): void {
    openEducationItem(educationItemId, title, 'goalview');
  }

  onReload(view: Goal): void {
    const selected = view.list.getSelection()[0];
    if (selected) this.loadIcons(view, selected);
    wsLoadMyGoalsByDay(view, ...sessionCredentials(), view.calendarView.getCurrentDay(), view.programId);
  }

  onGoalAddTapped(button: Component): void {
    const view = goalViewOf(button);
    if (!view) return;
    const add = this.createView(AddGoal);
    add.programId = view.programId;
    add.parentViewName = 'goalview';
    // A new opening starts empty.
    add.returningFromHelp = false;
    showForward(add);
  }

  onGoalCloseTapped(button: Component): void {
    const view = goalViewOf(button);
    backToHome({
      delay: CLOSE_REFRESH_MS,
      before: () => {
        // The next opening loads afresh.
        if (view && !view.isDestroyed) view.selectedDate = '';
      },
    });
  }

  /** The week's results of a goal row, for the week the calendar shows. */
  private loadIcons(view: Goal, record: GoalRecord): void {
    const cal = view.calendarView;
    wsLoadComplianceResultByGoal(
      view,
      ...sessionCredentials(),
      view.programId,
      record.get('GoalInstanceId'),
      cal.getFirstDay(),
      cal.getLastDay(),
    );
  }
}
