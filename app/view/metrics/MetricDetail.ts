// Metric detail: the history of one statistic, as a chart and as one row per day with the day in
// question highlighted, the service's help for the statistic below, and an export of the values.
import {
  Component,
  Container,
  type ContainerConfig,
  type ContainerEvents,
  defineXtype,
  html,
  type SafeHtml,
} from '../../../platform/ui/index.ts';
import { formatPattern } from '../../../platform/date.ts';
import { Button } from '../../../platform/ui/widgets/button.ts';
import { List } from '../../../platform/ui/widgets/list.ts';
import { TitleBar } from '../../../platform/ui/widgets/panel.ts';
import type { MetricHistoryValue } from '../../../contract/index.ts';
import type { Metric, MetricData } from '../../model/Metric.ts';
import { MetricStore } from '../../store/MetricStore.ts';
import { type ChartContext, type ChartData, shapeChart } from './chartData.ts';
import { renderChart } from './chartSvg.ts';
import { type HelpRecord, MetricDetailHelp } from './MetricDetailHelp.ts';
import { metricCellText, type MetricRowData } from './metricRows.ts';
import './metrics.css';

/** What an opener gives the view. */
export interface MetricDetailData {
  MetricId: number | string;
  /** the day that anchors the period asked for */
  Date: Date;
  /** the day whose row is highlighted */
  currentDate: Date;
  BackLabel: string;
}

export interface MetricDetailEvents extends ContainerEvents {
  loadMetricValuesSuccess: [
    view: unknown,
    values: MetricHistoryValue[],
    statisticName: string,
    help: HelpRecord | null | undefined,
    currentDay: string,
  ];
  moreBtnTapped: [itemId: unknown, title: string];
}

/** Pixels of one row; the list is as tall as its rows so the help fills the space below. */
export const ROW_HEIGHT = 48;

/** One row: the day ("January 05, 2015") in the middle cell, value and unit at the right. */
export function metricRow(row: Partial<MetricData>): SafeHtml {
  const day = row.ResultDate instanceof Date ? formatPattern(row.ResultDate, 'F d, Y') : '';
  const value = metricCellText({ StatisticUnit: row.StatisticUnit ?? '', Value: row.Value ?? '' });
  return html`<div class="list-item-left"></div><div class="list-item-middle">${day}</div><div class="list-item-right">${value}</div>`;
}

export class MetricDetail extends Container<MetricDetailEvents> {
  static override xtype = 'metricdetailview';
  static readonly className = 'Dorvane.view.MetricDetail';

  /** the screen the opener came from; kept for openers that set it, the way back does not use it */
  parentViewName = '';
  /** the metric shown (taken from the data on activation) */
  metricId: number | string = '';
  readonly titleBar: TitleBar;
  readonly backButton: Button;
  readonly exportButton: Button;
  readonly chart: Component;
  readonly list: List<Metric>;
  readonly help: MetricDetailHelp;
  /** counts the charts drawn, so that a late goal lookup never redraws a chart that was replaced */
  chartRound = 0;

  constructor(config: ContainerConfig = {}) {
    super({ name: 'metricdetailview', layout: 'vbox', scrollable: 'vertical', ...config });
    this.addCls('metricdetailview');
    this.backButton = new Button({ itemId: 'btnMetricDetailClose', ui: 'back', text: 'Back' });
    this.exportButton = new Button({
      itemId: 'btnMetricExport',
      iconCls: 'action',
      ui: 'plain',
      align: 'right',
      ariaLabel: 'Export values as a CSV file',
      title: 'Export',
      disabled: true,
    });
    this.titleBar = new TitleBar({ title: '', items: [this.backButton, this.exportButton] });
    this.chart = new Component({ itemId: 'metricChart', cls: 'metricChart' });
    this.list = new List<Metric>({
      name: 'metricsList',
      cls: 'metricsresult',
      itemCls: 'tarsel-item',
      store: MetricStore.instance(),
      scrollable: false,
      mode: 'single',
      ariaLabel: 'Values by day',
      itemTpl: (row: MetricData) => metricRow(row),
    });
    // The help fills the space below the rows, and grows past it with its text (see metrics.css).
    this.help = new MetricDetailHelp();
    this.add([this.titleBar, this.chart, this.list, this.help]);
  }

  getDetailData(): MetricDetailData | null {
    const d = this.getData<MetricDetailData | undefined>();
    return d && typeof d === 'object' ? d : null;
  }

  /**
   * Draws the chart of the rows now in the list, the highlighted row marked and, with a context, the
   * goal and the part names; returns what was drawn.
   */
  drawChart(name: string, rows: MetricRowData[], highlight: number, context?: ChartContext): ChartData {
    const data = shapeChart(rows, highlight, context);
    this.chart.el.replaceChildren(rows.length > 0 ? renderChart(name, data) : '');
    this.chart.setHidden(rows.length === 0);
    return data;
  }

  /** Marks the chart as being completed (its goal still looked up), for assistive technology. */
  setChartBusy(busy: boolean): void {
    if (busy) this.chart.el.setAttribute('aria-busy', 'true');
    else this.chart.el.removeAttribute('aria-busy');
  }

  /** Sets the list to the height of its rows (one row's height when empty). */
  fitList(count: number): void {
    this.list.setStyle('height', `${Math.max(count, 1) * ROW_HEIGHT}px`);
  }
}

defineXtype(MetricDetail);
