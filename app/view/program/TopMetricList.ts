// The day's top metrics of a program: icon and name on the left, the value as the service wrote it
// on the right, coloured by its result.
import { html, type SafeHtml } from '../../../platform/ui/index.ts';
import { List } from '../../../platform/ui/widgets/list.ts';
import { type ImportantMetric, type ImportantMetricData, NO_STATISTIC } from '../../model/ImportantMetric.ts';
import { ImportantMetricStore } from '../../store/ImportantMetricStore.ts';
import { imageUrl, topMetricImageName, topMetricValueClass } from '../shared/results.ts';

/** One row of the top-metric list. */
export function topMetricRow(m: Partial<ImportantMetricData>): SafeHtml {
  return html`<div class="topMetric">
    <img class="topMetricIcon" src="${imageUrl(topMetricImageName(m.Name))}" alt="" width="32" height="32" />
    <span class="topMetricName">${m.Name ?? ''}</span>
    <span class="topMetricValue ${topMetricValueClass(m.ResultType)}">${m.Value ?? ''}</span>
  </div>`;
}

/**
 * Names every row's arrow after its metric ("History of Usage Hours"), where the kit would only say
 * "Details", and marks the row and arrow of a metric without history (StatisticId -1) inactive: they
 * stay, as tapping them does nothing.
 */
function describeArrows(list: List<ImportantMetric>): void {
  for (const row of list.getViewItems()) {
    const record = list.getRecordFor(row);
    if (!record) continue;
    const noHistory = Number(record.get('StatisticId')) === NO_STATISTIC;
    row.classList.toggle('topMetricNoHistory', noHistory);
    const arrow = row.querySelector<HTMLElement>(':scope > .dv-list-disclosure');
    arrow?.setAttribute('aria-label', `History of ${String(record.get('Name') ?? '')}`);
    for (const el of [arrow, row.querySelector<HTMLElement>(':scope > .dv-list-item-body')]) {
      if (!el) continue;
      if (noHistory) el.setAttribute('aria-disabled', 'true');
      else el.removeAttribute('aria-disabled');
    }
  }
}

export function buildTopMetricList(): List<ImportantMetric> {
  const list = new List<ImportantMetric>({
    name: 'importantMetricsList',
    cls: 'importantMetricsList',
    itemCls: 'tarsel-item',
    store: ImportantMetricStore.instance(),
    flex: 1,
    scrollable: 'vertical',
    mode: 'none',
    onItemDisclosure: true,
    ariaLabel: 'Top metrics',
    emptyText: 'No metrics for this day yet.',
    itemTpl: (m: ImportantMetricData) => topMetricRow(m),
  });
  // After the list's own redraw of the rows (its store listeners come first).
  const store = ImportantMetricStore.instance();
  list.on('refresh', () => describeArrows(list));
  list.own(store.on('add', () => describeArrows(list)));
  list.own(store.on('update', () => describeArrows(list)));
  describeArrows(list);
  return list;
}
