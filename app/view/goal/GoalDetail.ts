// Goal detail: one row per day with the date, the goal that applied and the value measured,
// the value coloured by whether the goal was met. The title names the statistic and its unit.
import { formatPattern } from '../../../platform/date.ts';
import { Container, type ContainerEvents, html, type SafeHtml } from '../../../platform/ui/index.ts';
import type { CallEvent } from '../shared/callEvents.ts';
import { Button } from '../../../platform/ui/widgets/button.ts';
import { List } from '../../../platform/ui/widgets/list.ts';
import { TitleBar } from '../../../platform/ui/widgets/panel.ts';
import type { GoalMetric, GoalMetricData } from '../../model/GoalMetric.ts';
import { GoalMetricStore } from '../../store/GoalMetricStore.ts';
import { rowValueClass } from './goalDetailRows.ts';
import './goal.css';

/** Title shown until the first rows arrive. */
export const GOAL_DETAIL_TITLE = 'Goal Name';
/** Said in place of the table when the service has no days of the goal to show. */
export const NO_DAYS_TEXT = 'No results for this goal yet.';

/** What the goal view hands over when it opens this screen. */
export interface GoalDetailData {
  /** the goal's token */
  goalId: string;
  /** the goal's description */
  goalName: string;
  /** the goal calendar's current day */
  currentDate: Date;
  /** the last day of the week the goal calendar showed */
  lastDate: Date;
}

/**
 * A text with its pair of numbers ("135 / 85") kept on one line: a reading split over two lines
 * reads like two numbers. The rest of the text may wrap.
 */
function keepPairTogether(text: unknown): SafeHtml {
  const t = text === null || text === undefined ? '' : String(text);
  const m = /\S+ \/ \S+/.exec(t);
  if (!m) return html`${t}`;
  return html`${t.slice(0, m.index)}<span class="dv-nowrap">${m[0]}</span>${t.slice(m.index + m[0].length)}`;
}

/** "March 05, 2015", which may break only after the comma. */
function dayText(day: unknown): SafeHtml {
  if (!(day instanceof Date)) return html``;
  return html`<span class="dv-nowrap">${formatPattern(day, 'F d,')}</span> <span class="dv-nowrap">${formatPattern(day, 'Y')}</span>`;
}

function rowTemplate(row: GoalMetricData) {
  return html`<div class="goalDetailRow"><span class="goalDetailDate">${dayText(row.ResultDate)}</span><span class="goalDetailGoal">${keepPairTogether(row.GoalValue)}</span><span class="goalDetailValue ${rowValueClass(row)}">${keepPairTogether(row.MetricValue)}</span></div>`;
}

export interface GoalDetailEvents extends ContainerEvents {
  loadGoalMetricValuesSuccess: CallEvent<GoalDetail, 'loadGoalMetricValuesSuccess'>;
}

export class GoalDetail extends Container<GoalDetailEvents> {
  static override xtype = 'goaldetailview';
  static readonly className = 'Dorvane.view.GoalDetail';

  readonly titleBar: TitleBar;
  readonly list: List<GoalMetric>;
  /** The goal token this screen shows; it is the screen's component id. */
  private goalToken: string | null = null;

  constructor() {
    super({ layout: 'vbox', cls: 'goaldetailview' });
    this.titleBar = new TitleBar({ docked: 'top', title: GOAL_DETAIL_TITLE });
    this.titleBar.add([
      new Button({ id: 'btnCloseGoalDetail', text: 'Back', ui: 'back', align: 'left' }),
      new Button({ id: 'btnEditGoal', text: 'Edit', align: 'right' }),
    ]);
    this.list = new List<GoalMetric>({
      itemId: 'goalDetailList',
      name: 'goalDetailList',
      cls: 'listWithHeader',
      store: GoalMetricStore.instance(),
      itemTpl: rowTemplate,
      flex: 1,
      scrollable: 'vertical',
      emptyText: NO_DAYS_TEXT,
      ariaLabel: 'Goal by day',
      header: () =>
        html`<div class="goalDetailHeader"><span>Date</span><span>Goal</span><span>Value</span></div>`,
    });
    this.add([this.titleBar, this.list]);
  }

  override getId(): string {
    return this.goalToken ?? super.getId();
  }

  /** Makes the goal token the screen's identity. */
  setGoalToken(token: string): void {
    this.goalToken = token;
  }

  hasGoal(): boolean {
    return this.goalToken !== null;
  }

  getDetailData(): GoalDetailData | null {
    const data = this.getData<GoalDetailData | null>();
    return data && typeof data === 'object' ? data : null;
  }

  setTitle(title: string): void {
    this.titleBar.setTitle(title);
  }

  getTitle(): string {
    return this.titleBar.getTitle();
  }
}
