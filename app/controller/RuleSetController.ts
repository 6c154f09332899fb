// The rule-set view: the day's rule tree, the week calendar of the selected row's results, days
// and weeks chosen in the calendar, the way to a rule's metric history and to the notifications,
// and Close back to the home.
import { isValidDate, startOfDay } from '../../platform/date.ts';
import { WeekCalendar } from '../../platform/calendar/WeekCalendar.ts';
import { List } from '../../platform/ui/widgets/list.ts';
import { convertJsonDate } from '../../service/dates.ts';
import {
  wsGetStatisticForStatisticRule,
  wsLoadComplianceResultByRule,
  wsLoadRuleResultByDay,
} from '../../service/programs.ts';
import { isLatestReply } from '../../service/sequence.ts';
import type { Rule } from '../model/Rule.ts';
import { session, sessionAccount, sessionCredentials, sessionToken } from '../session.ts';
import { RuleSetStore } from '../store/RuleSetStore.ts';
import { openScreen } from './openScreen.ts';
import { RuleSet } from '../view/ruleset/RuleSet.ts';
import { calendarEvent } from '../view/shared/results.ts';
import { backToHome, Base } from './Base.ts';
import { Button } from '../../platform/ui/widgets/button.ts';
import { type ControlMap, controlMap } from '../../platform/ui/index.ts';

export class RuleSetController extends Base {
  static override controllerName = 'RuleSetController';

  override refs = { masterView: 'masterview', ruleSetView: 'rulesetview', calendar: '#RuleSetCalendar' };

  override control: ControlMap<this> = controlMap<RuleSetController>((on) => ({
    rulesetview: on(RuleSet, {
      activate: 'onRulesetViewActivate',
      loadRuleResultByDaySuccess: 'onLoadRuleResultByDaySuccess',
      loadComplianceResultByRuleSuccess: 'onLoadComplianceResultByRuleSuccess',
      disclosureTapped: 'onDisclosureTapped',
      getStatisticForStatisticRuleSuccess: 'onGetStatisticForStatisticRuleSuccess',
    }),
    'rulesetview #ruleList': on(List<Rule>, { select: 'onRuleListSelect' }),
    'rulesetview #RuleSetCalendar': on(WeekCalendar, {
      selectionchange: 'onCalendarSelectionchange',
      periodchange: 'onCalendarPeriodChange',
    }),
    'rulesetview #btnRuleSetNotification': on(Button, { tap: 'onBtnRuleSetNotificationTap' }),
    'rulesetview #btnRuleSetClose': on(Button, { tap: 'onRuleSetCloseTapped' }),
  }));

  /** Opening: a view whose rule store is empty loads its day; one coming back from a detail screen does not. */
  onRulesetViewActivate(view: RuleSet): void {
    if (RuleSetStore.instance().getAllRecords().length > 0) return;
    const day = view.getDay() ?? startOfDay(new Date());
    view.calendar.setCurrentDay(day);
    view.calendar.redraw();
    this.loadRules(view, day);
  }

  onLoadRuleResultByDaySuccess(view: RuleSet, _caller: unknown, rules: unknown): void {
    // Only the answer for the program and day the view shows now.
    if (!isLatestReply(view, 'LoadRuleResultByDay')) return;
    // An empty day leaves the previous day's rows and icons on screen.
    if (!Array.isArray(rules) || rules.length === 0) return;
    const rows = rules.filter((r) => typeof r === 'object' && r !== null) as Record<string, unknown>[];
    if (rows.length === 0) return;
    RuleSetStore.instance().setData(rows);
    const list = view.ruleList;
    list.select(0);
    // A single row loads its icons but is not shown selected.
    if (rows.length === 1) list.deselectAll(true);
  }

  onRuleListSelect(list: List<Rule>, record: Rule): void {
    const view = list.up<RuleSet>('rulesetview');
    if (!view || !record) return;
    view.ruleSetId = record.get('Id');
    view.ruleSetInstanceIdentifier = record.get('InstanceId');
    view.durationRuleId = record.get('DurationRuleId');
    const calendar = view.calendar;
    wsLoadComplianceResultByRule(
      view,
      sessionAccount(),
      sessionToken(),
      view.programId,
      record.get('ItemType'),
      record.get('Id'),
      record.get('InstanceId'),
      record.get('DurationRuleId'),
      calendar.getFirstDay(),
      calendar.getLastDay(),
    );
    list.refresh();
  }

  onLoadComplianceResultByRuleSuccess(view: RuleSet, _caller: unknown, results: unknown): void {
    // Only the answer for the row and week the view shows now.
    if (!isLatestReply(view, 'LoadComplianceResultByRule')) return;
    if (!Array.isArray(results)) return;
    const records = [];
    for (const r of results) {
      if (typeof r !== 'object' || r === null) continue;
      const day = convertJsonDate((r as { ResultDate?: unknown }).ResultDate);
      if (!day) continue;
      records.push({
        event: calendarEvent((r as { ResultType?: unknown }).ResultType),
        start: day,
        end: day,
      });
    }
    session.ruleSetComplianceStore.setData(records);
    view.calendar.redraw();
  }

  /** A tapped day: its rules load for the same week. */
  onCalendarSelectionchange(calendar: WeekCalendar, day: unknown): void {
    const view = calendar.up<RuleSet>('rulesetview');
    if (!view || !isValidDate(day)) return;
    calendar.setCurrentDay(day);
    view.setData(day);
    this.loadRules(view, day);
  }

  /** Another week: its Sunday becomes the selected day. */
  onCalendarPeriodChange(calendar: WeekCalendar, firstDay: unknown): void {
    const view = calendar.up<RuleSet>('rulesetview');
    if (!view || !isValidDate(firstDay)) return;
    calendar.setCurrentDay(firstDay);
    view.setData(firstDay);
    calendar.redraw();
    this.loadRules(view, firstDay);
  }

  onDisclosureTapped(view: RuleSet, _caller: unknown, durationRuleToken: unknown): void {
    if (typeof durationRuleToken !== 'string' || durationRuleToken === '') return;
    wsGetStatisticForStatisticRule(view, ...sessionCredentials(), durationRuleToken);
  }

  onGetStatisticForStatisticRuleSuccess(view: RuleSet, _caller: unknown, statistic: unknown): void {
    if (typeof statistic !== 'number' && typeof statistic !== 'string') return;
    if (statistic === '' || view.isDestroyed) return;
    const calendar = view.calendar;
    openScreen('metricdetailview', (detail) => {
      detail.parentViewName = 'rulesetview';
      detail.setData({
        MetricId: statistic,
        Date: calendar.getLastDay(),
        currentDate: calendar.getCurrentDay(),
        BackLabel: 'Back',
      });
    });
  }

  onBtnRuleSetNotificationTap(button: Button): void {
    const view = button.up<RuleSet>('rulesetview');
    if (!view) return;
    const lastDay = view.calendar.getLastDay();
    openScreen('notificationview', (screen) => {
      screen.ruleSetId = view.ruleSetId;
      screen.durationRuleId = view.durationRuleId;
      screen.ruleSetInstanceIdentifier = view.ruleSetInstanceIdentifier;
      screen.setData(lastDay);
    });
  }

  /** Close: back to the home, which reloads the day it showed; the next opening loads afresh. */
  onRuleSetCloseTapped(): void {
    backToHome({ delay: 1, before: () => RuleSetStore.instance().removeAll(true) });
  }

  private loadRules(view: RuleSet, day: Date): void {
    if (sessionAccount() === '') return;
    wsLoadRuleResultByDay(view, ...sessionCredentials(), day, view.programId);
  }
}
