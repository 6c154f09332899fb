// The metrics tab: every statistic the patient's devices reported for one day, a date bar to step
// through the days, and the button that opens manual entry.
import {
  Container,
  type ContainerConfig,
  type ContainerEvents,
  defineXtype,
  html,
  type SafeHtml,
} from '../../../platform/ui/index.ts';
import { Button, type ButtonEvents } from '../../../platform/ui/widgets/button.ts';
import type { ViewEvents } from '../../../service/events.ts';
import { List } from '../../../platform/ui/widgets/list.ts';
import { TitleBar } from '../../../platform/ui/widgets/panel.ts';
import type {
  DeviceStatisticValue,
  HasManualEntryDevicesReply,
  ManualEntryDeviceType,
} from '../../../contract/index.ts';
import type { Metrics as MetricsRecord, MetricsData } from '../../model/Metrics.ts';
import { MetricsStore } from '../../store/MetricsStore.ts';
import { ProgramDate } from '../shared/ProgramDate.ts';
import { metricCellText, PLACEHOLDER_ID } from './metricRows.ts';
import './metrics.css';

export interface MetricsEvents extends ContainerEvents {
  refresh: [];
  moveDay: [step: number];
  disclosureTapped: [id: number];
  DeviceMetricsSuccess: [values: DeviceStatisticValue[], view: unknown];
  hasManualEntryDevicesSuccess: [view: unknown, reply: HasManualEntryDevicesReply];
  loadAllManualEntryDeviceTypesSuccess: [view: unknown, deviceTypes: ManualEntryDeviceType[]];
}

/** One row: the name at the left; value and unit at the right; an arrow for rows that open a history. */
export function metricsRow(row: Partial<MetricsData>): SafeHtml {
  const value = metricCellText({ StatisticUnit: row.StatisticUnit ?? '', Value: row.Value ?? '' });
  if (row.Id === PLACEHOLDER_ID || row.Id === undefined) {
    return html`<div class="list-item-left">${row.StatisticName ?? ''}</div><div class="list-item-full-right">${value}</div>`;
  }
  return html`<div class="list-item-left">${row.StatisticName ?? ''}</div><div class="list-item-right">${value}</div><button type="button" class="list-item-disclosure dv-list-disclosure" data-metric-id="${row.Id}" aria-label="History of ${row.StatisticName ?? ''}" tabindex="-1"></button>`;
}

export interface ManualEntryButtonEvents extends ButtonEvents {
  loadAllManualEntryDeviceTypesSuccess: ViewEvents['loadAllManualEntryDeviceTypesSuccess'];
}

/** The manual-entry button: it asks for the device types itself and receives their answer. */
export class ManualEntryButton extends Button<ManualEntryButtonEvents> {}

export class Metrics extends Container<MetricsEvents> {
  static override xtype = 'metricsview';
  static readonly className = 'Dorvane.view.Metrics';

  readonly titleBar: TitleBar;
  readonly inputButton: ManualEntryButton;
  readonly dateBar: ProgramDate;
  readonly list: List<MetricsRecord>;

  constructor(config: ContainerConfig = {}) {
    super({ layout: 'vbox', ...config });
    this.addCls('programview');
    this.inputButton = new ManualEntryButton({
      itemId: 'btnInput',
      iconCls: 'compose1',
      ui: 'plain',
      align: 'right',
      ariaLabel: 'Enter readings',
    });
    this.titleBar = new TitleBar({ cls: 'titlebarwithlogo', title: 'Metrics', items: [this.inputButton] });
    this.dateBar = new ProgramDate();
    this.list = new List<MetricsRecord>({
      cls: 'metricsresult',
      itemCls: 'tarsel-item',
      store: MetricsStore.instance(),
      flex: 1,
      scrollable: 'vertical',
      mode: 'none',
      ariaLabel: 'Statistics of the day',
      itemTpl: (row: MetricsData) => metricsRow(row),
    });
    this.add([this.titleBar, this.dateBar, this.list]);
    // A tap inside a row's arrow is the view's: it names the metric whose history to open.
    this.list.on('disclose', (_list, record) => {
      const id = record.get('Id');
      if (typeof id === 'number' && id !== PLACEHOLDER_ID) this.fire('disclosureTapped', id);
    });
  }
}

defineXtype(Metrics);
