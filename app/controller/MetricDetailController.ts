// Metric detail: loads the history of one statistic for the period its opener asked for, shows it
// as a chart and a list with the day in question highlighted, the help below, exports the values,
// and goes back to where the patient came from.
import { type ControlMap, controlMap } from '../../platform/ui/index.ts';
import { Button } from '../../platform/ui/widgets/button.ts';
import { parseServiceDate, toServiceDate } from '../../platform/date.ts';
import { wsLoadMetricValues } from '../../service/metrics.ts';
import { isLatestReply } from '../../service/sequence.ts';
import { sessionCredentials } from '../session.ts';
import { buildMetricCsv, csvFileName } from '../view/metrics/csv.ts';
import { MetricDetail } from '../view/metrics/MetricDetail.ts';
import type { HelpRecord } from '../view/metrics/MetricDetailHelp.ts';
import { buildMetricHistory, type MetricRowData } from '../view/metrics/metricRows.ts';
import { shareOrDownload } from '../view/metrics/shareFile.ts';
import { backTo, Base, masterView } from './Base.ts';
import { loadChartContext } from './chartContext.ts';
import { openEducationItem } from './educationLink.ts';

/** How long after going back the list is emptied, so the next opening never shows the old rows. */
const CLEAR_AFTER_BACK_MS = 50;

const isDate = (d: unknown): d is Date => d instanceof Date && !Number.isNaN(d.getTime());

/** An opener's day: a date, or a text in the "d-m-yyyy" form; null for anything else. */
function dayOf(value: unknown): Date | null {
  if (isDate(value)) return value;
  return typeof value === 'string' ? parseServiceDate(value) : null;
}

export class MetricDetailController extends Base {
  static override controllerName = 'MetricDetailController';

  override control: ControlMap<this> = controlMap<MetricDetailController>((on) => ({
    metricdetailview: on(MetricDetail, {
      activate: 'onActivate',
      loadMetricValuesSuccess: 'onLoadMetricValues',
      moreBtnTapped: 'onMoreTapped',
    }),
    'metricdetailview #btnMetricDetailClose': on(Button, { tap: 'onBack' }),
    'metricdetailview #btnMetricExport': on(Button, { tap: 'onExport' }),
  }));

  /** Each time the screen becomes the active screen: the opener's metric and period. */
  onActivate(view: MetricDetail): void {
    const data = view.getDetailData();
    if (!data) return;
    view.metricId = data.MetricId;
    view.backButton.setText(typeof data.BackLabel === 'string' ? data.BackLabel : 'Back');
    view.exportButton.disable();
    const anchor = dayOf(data.Date);
    const current = dayOf(data.currentDate);
    if (!anchor || !current) {
      console.warn('Metric detail opened without its days; nothing to load.');
      return;
    }
    wsLoadMetricValues(view, ...sessionCredentials(), view.metricId, anchor, toServiceDate(current));
  }

  onLoadMetricValues(
    view: MetricDetail,
    _caller: unknown,
    values: unknown,
    statisticName: unknown,
    help: HelpRecord | null | undefined,
    currentDay: unknown,
  ): void {
    if (!isLatestReply(view, 'LoadMetricValues')) return;
    const name = typeof statisticName === 'string' ? statisticName : '';
    view.titleBar.setTitle(name);
    const { rows, highlight } = buildMetricHistory(values, currentDay);
    const list = view.list;
    const store = list?.getStore();
    if (list && store) {
      list.setEmptyText(rows.length === 0 ? 'No data is available for this period' : '');
      store.setData(rows as unknown as Record<string, unknown>[]);
      if (highlight >= 0) list.select(highlight, false, true);
      view.fitList(rows.length);
      const round = ++view.chartRound;
      const drawn = view.drawChart(name, rows, highlight);
      view.exportButton.setDisabled(rows.length === 0);
      // The goal line and the part names come from other calls; the chart is redrawn with them
      // unless another history (or the way back) replaced it in the meantime.
      const shown = typeof currentDay === 'string' ? parseServiceDate(currentDay) : null;
      const anchor = dayOf(view.getDetailData()?.Date);
      if (rows.length > 0 && shown && anchor) {
        view.setChartBusy(true);
        void loadChartContext(name, drawn.unit, drawn.twoPart, shown, anchor).then((context) => {
          if (view.isDestroyed || round !== view.chartRound) return;
          view.drawChart(name, rows, highlight, context);
          view.setChartBusy(false);
        });
      } else view.setChartBusy(false);
    }
    if (help !== null && help !== undefined) view.help.setHelp(help);
  }

  /** Back to the rule sets when they are open, else to the main tab view; the list empties afterwards. */
  onBack(button: Button): void {
    const view = button.up<MetricDetail>('metricdetailview');
    backTo('rulesetview');
    const master = masterView();
    master?.defer(() => {
      const store = view && !view.isDestroyed ? view.list.getStore() : null;
      if (!store || !view) return;
      store.removeAll(true);
      view.list.refresh();
      view.chartRound++;
      view.setChartBusy(false);
      view.drawChart('', [], -1);
    }, CLEAR_AFTER_BACK_MS);
  }

  /** The values shown, as a CSV file through the share sheet or a download. */
  onExport(button: Button): void {
    const view = button.up<MetricDetail>('metricdetailview');
    const store = view?.list.getStore();
    if (!view || !store || store.getCount() === 0) return;
    const rows = store.getRange().map((r) => r.getData() as unknown as MetricRowData);
    const name = view.titleBar.getTitle();
    const data = view.getDetailData();
    const csv = buildMetricCsv(name, rows);
    void shareOrDownload(csv, csvFileName(name, data ? dayOf(data.Date) : null), 'text/csv').catch(
      (error: unknown) => console.error('The export failed:', error),
    );
  }

  /** The full education item behind the help text; its Back returns here. */
  onMoreTapped(_view: MetricDetail, itemId: unknown, title: unknown): void {
    openEducationItem(itemId, typeof title === 'string' ? title : '', 'metricdetailview');
  }
}
