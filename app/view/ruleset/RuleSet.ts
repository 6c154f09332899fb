// The rule sets of a program for one day: a week calendar of the selected row's results above the
// day's rule tree (overall result, rule sets, rules). One instance serves every program while the
// view cache keeps it, and keeps its settings between visits.
import {
  Container,
  type ContainerConfig,
  type ContainerEvents,
  defineXtype,
} from '../../../platform/ui/index.ts';
import type { WeekCalendar } from '../../../platform/calendar/WeekCalendar.ts';
import { isValidDate, toServiceDate } from '../../../platform/date.ts';
import type { WebMethodName } from '../../../contract/index.ts';
import type { ReplySubject } from '../../../service/sequence.ts';
import { Button } from '../../../platform/ui/widgets/button.ts';
import { List } from '../../../platform/ui/widgets/list.ts';
import { TitleBar } from '../../../platform/ui/widgets/panel.ts';
import type { Rule, RuleData } from '../../model/Rule.ts';
import { RuleSetStore } from '../../store/RuleSetStore.ts';
import { hasDisclosure, ruleRow } from './ruleRows.ts';
import { RuleSetCalendar } from './RuleSetCalendar.ts';
import './ruleset.css';

export interface RuleSetViewEvents extends ContainerEvents {
  disclosureTapped: [view: RuleSet, durationRuleToken: string];
  loadRuleResultByDaySuccess: [view: RuleSet, rules: unknown];
  loadComplianceResultByRuleSuccess: [view: RuleSet, results: unknown];
  getStatisticForStatisticRuleSuccess: [view: RuleSet, statistic: unknown];
}

export class RuleSet extends Container<RuleSetViewEvents> implements ReplySubject {
  static override xtype = 'rulesetview';
  static readonly className = 'Dorvane.view.RuleSet';

  /** the program's id, set by the home */
  programId: string | number = '';
  /** `Id` of the selected rule row */
  ruleSetId: string | number = -1;
  /** `InstanceId` of the selected rule row */
  ruleSetInstanceIdentifier = '';
  /** `DurationRuleId` of the selected rule row */
  durationRuleId: string | number = -1;

  readonly calendarView: RuleSetCalendar;
  readonly ruleList: List<Rule>;
  readonly closeButton: Button;
  readonly notificationButton: Button;

  constructor(config: ContainerConfig = {}) {
    super({ ...config, layout: { type: 'vbox', align: 'stretch' } });
    this.addCls('rulesetview');
    this.closeButton = new Button({ id: 'btnRuleSetClose', text: 'Close', ui: 'back' });
    this.notificationButton = new Button({
      id: 'btnRuleSetNotification',
      iconCls: 'notifications',
      ui: 'action',
      align: 'right',
      ariaLabel: 'Notifications',
    });
    const bar = new TitleBar({
      title: 'Rule Sets',
      docked: 'top',
      items: [this.closeButton, this.notificationButton],
    });
    this.calendarView = new RuleSetCalendar();
    this.ruleList = new List<Rule>({
      id: 'ruleList',
      cls: 'ruleresult',
      itemCls: 'tarsel-item',
      store: RuleSetStore.instance(),
      flex: 1,
      scrollable: 'vertical',
      preserveScrollOnRefresh: true,
      onItemDisclosure: (record) => hasDisclosure(record.getData()),
      ariaLabel: 'Rules of the day',
      itemTpl: (r: RuleData) => ruleRow(r),
    });
    this.add([bar, this.calendarView, this.ruleList]);
    // A rule's arrow is named after its rule: "Details" alone would not say which metric opens.
    const nameArrows = () => {
      for (const row of this.ruleList.getViewItems()) {
        const record = this.ruleList.getRecordFor(row);
        const arrow = row.querySelector<HTMLElement>(':scope > .dv-list-disclosure');
        if (record && arrow)
          arrow.setAttribute('aria-label', `Metric history of ${String(record.get('Description') ?? '')}`);
      }
    };
    this.ruleList.on('refresh', nameArrows);
    this.own(RuleSetStore.instance().on('add', nameArrows));
    this.own(RuleSetStore.instance().on('update', nameArrows));
    nameArrows();
    // A tap on a rule's arrow never selects the row; it asks for the measured metric's history.
    this.own(
      this.ruleList.on('disclose', (_list, record) => {
        this.fire('disclosureTapped', this, record.get('DurationRuleId'));
      }),
    );
  }

  get calendar(): WeekCalendar {
    return this.calendarView.calendar;
  }

  /** The selected day (the view's data), when it is a valid date. */
  getDay(): Date | null {
    const d = this.getData<unknown>();
    return isValidDate(d) ? d : null;
  }

  /**
   * The day's rules belong on the view while it shows the program and day they were asked for; a
   * row's results while it shows that program, row and week.
   */
  replySubject(method: WebMethodName): string | undefined {
    if (method === 'LoadRuleResultByDay') {
      const day = this.getDay();
      return `${String(this.programId)}|${day ? toServiceDate(day) : ''}`;
    }
    if (method === 'LoadComplianceResultByRule') {
      return [
        this.programId,
        this.ruleSetId,
        this.ruleSetInstanceIdentifier,
        this.durationRuleId,
        toServiceDate(this.calendar.getFirstDay()),
      ]
        .map(String)
        .join('|');
    }
    return undefined;
  }
}

defineXtype(RuleSet);
