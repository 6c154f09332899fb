// The day's top metrics of a program: icon and name on the left, the value as the service wrote it
// on the right, coloured by its result.
import { html, type SafeHtml } from '../../../platform/ui/index.ts';
import { List } from '../../../platform/ui/widgets/list.ts';
import type { ImportantMetric, ImportantMetricData } from '../../model/ImportantMetric.ts';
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

export function buildTopMetricList(): List<ImportantMetric> {
  return new List<ImportantMetric>({
    name: 'importantMetricsList',
    cls: 'importantMetricsList',
    itemCls: 'tarsel-item',
    store: ImportantMetricStore.instance(),
    flex: 1,
    scrollable: 'vertical',
    mode: 'none',
    onItemDisclosure: true,
    ariaLabel: 'Top metrics',
    itemTpl: (m: ImportantMetricData) => topMetricRow(m),
  });
}
