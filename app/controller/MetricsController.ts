// The metrics tab: loads the statistics of the day, steps through the days, opens the history of
// a statistic and, for patients whose devices take readings by hand, opens manual entry.
import type { ManualEntryDeviceType } from '../../contract/index.ts';
import { queryFirst, type ControlMap, controlMap } from '../../platform/ui/index.ts';
import type { Button } from '../../platform/ui/widgets/button.ts';
import { DatePickerField } from '../../platform/ui/widgets/datepicker.ts';
import { List } from '../../platform/ui/widgets/list.ts';
import {
  webServiceGetDeviceMetrics,
  wsHasManualEntryDevices,
  wsLoadAllManualEntryDeviceTypes,
} from '../../service/metrics.ts';
import type { Metrics as MetricsRecord } from '../model/Metrics.ts';
import { session, sessionCredentials } from '../session.ts';
import { ManualEntryShell } from '../view/entry/ManualEntryShell.ts';
import { ManualEntry } from '../view/entry/ManualEntry.ts';
import { MetricInput } from '../view/entry/MetricInput.ts';
import { MetricInputs } from '../view/entry/MetricInputs.ts';
import { MetricDetail, type MetricDetailData } from '../view/metrics/MetricDetail.ts';
import { ManualEntryButton, Metrics } from '../view/metrics/Metrics.ts';
import { buildMetricsRows, PLACEHOLDER_ID } from '../view/metrics/metricRows.ts';
import { addDays } from '../../platform/date.ts';
import { isLatestReply } from '../../service/sequence.ts';
import { Base, showForward } from './Base.ts';

/** The day the session shares; today when no screen has chosen one yet. */
function sharedDay(): Date {
  if (!(session.dateSelected instanceof Date) || Number.isNaN(session.dateSelected.getTime())) {
    session.dateSelected = new Date();
  }
  return session.dateSelected;
}

function loadDay(view: Metrics, day: Date): void {
  webServiceGetDeviceMetrics(view, ...sessionCredentials(), day);
}

export class MetricsController extends Base {
  static override controllerName = 'MetricsController';

  override control: ControlMap<this> = controlMap<MetricsController>((on) => ({
    metricsview: on(Metrics, {
      activate: 'onActivate',
      refresh: 'onRefresh',
      moveDay: 'onMoveDay',
      DeviceMetricsSuccess: 'onDeviceMetrics',
      hasManualEntryDevicesSuccess: 'onHasManualEntryDevices',
      disclosureTapped: 'onDisclosureTapped',
    }),
    'metricsview datepickerfield[name=programdate]': on(DatePickerField, { change: 'onDateChosen' }),
    'metricsview list': on(List<MetricsRecord>, { itemtap: 'onItemTap' }),
    'metricsview #btnInput': on(ManualEntryButton, {
      tap: 'onInputTap',
      loadAllManualEntryDeviceTypesSuccess: 'onManualEntryDeviceTypes',
    }),
  }));

  /** Each time the tab becomes the active tab: the shared day, and whether manual entry is offered. */
  onActivate(view: Metrics): void {
    const day = sharedDay();
    view.dateBar.setDate(day);
    wsHasManualEntryDevices(view, ...sessionCredentials());
    loadDay(view, day);
  }

  /** The same two calls, for the day the date bar shows (manual entry closed). */
  onRefresh(view: Metrics): void {
    const day = view.dateBar.getDate() ?? sharedDay();
    wsHasManualEntryDevices(view, ...sessionCredentials());
    loadDay(view, day);
  }

  /** One calendar day back or forward; the shared day stays as it is. */
  onMoveDay(view: Metrics, step: number): void {
    const shown = view.dateBar.getDate();
    if (!shown || (step !== 1 && step !== -1)) return;
    const day = addDays(shown, step);
    view.dateBar.setDate(day);
    loadDay(view, day);
  }

  /** A date the patient confirmed in the picker (the program day handling also makes it the shared day). */
  onDateChosen(field: DatePickerField, date: Date): void {
    const view = field.up<Metrics>('metricsview');
    if (!view || !(date instanceof Date)) return;
    loadDay(view, date);
  }

  onDeviceMetrics(view: Metrics, values: unknown): void {
    // An older day's answer when the patient has asked for another day since.
    if (!isLatestReply(view, 'GetDeviceMetrics')) return;
    const store = view.list?.getStore();
    if (!store) return;
    store.setData(buildMetricsRows(values) as unknown as Record<string, unknown>[]);
  }

  onHasManualEntryDevices(view: Metrics, _caller: unknown, reply: unknown): void {
    if (!isLatestReply(view, 'HasManualEntryDevices')) return;
    const isTrue =
      reply !== null && typeof reply === 'object' && (reply as { IsTrue?: unknown }).IsTrue === true;
    view.inputButton.setHidden(!isTrue);
  }

  onItemTap(list: List<MetricsRecord>, _index: number, _target: HTMLElement, record: MetricsRecord): void {
    const id = record?.get('Id');
    const view = list.up<Metrics>('metricsview');
    if (view && typeof id === 'number' && id !== PLACEHOLDER_ID) this.openDetail(view, id);
  }

  onDisclosureTapped(view: Metrics, id: number): void {
    if (id !== PLACEHOLDER_ID) this.openDetail(view, id);
  }

  /** The history of one metric, anchored on the day shown here and highlighting the shared day. */
  openDetail(view: Metrics, metricId: number): void {
    const shown = view.dateBar.getDate() ?? sharedDay();
    const detail = this.createView(MetricDetail);
    const data: MetricDetailData = {
      MetricId: metricId,
      Date: shown,
      currentDate: sharedDay(),
      BackLabel: 'Back',
    };
    detail.setData(data);
    showForward(detail);
  }

  onInputTap(button: Button): void {
    wsLoadAllManualEntryDeviceTypes(button, ...sessionCredentials());
  }

  /** Manual entry: the single screen for one device type, the carousel for any other number. */
  onManualEntryDeviceTypes(_button: Button, _caller: unknown, deviceTypes: unknown): void {
    const types = (Array.isArray(deviceTypes) ? deviceTypes : []).filter(
      (t): t is ManualEntryDeviceType => t !== null && typeof t === 'object' && 'PersonDeviceType' in t,
    );
    if (types.length === 1) {
      const screen = this.createView(MetricInput);
      for (const old of screen.query<ManualEntry>('manualentryview')) old.destroy();
      screen.add(new ManualEntry({ deviceType: types[0].PersonDeviceType }));
      showForward(screen);
      return;
    }
    const carousel = new MetricInputs();
    // The pages arrive without page events; the chosen page then loads once, as it becomes active.
    carousel.suspendEvents(false);
    const pages = types.map((t) => new ManualEntryShell({ deviceType: t.PersonDeviceType }));
    carousel.add(pages);
    carousel.resumeEvents();
    const chosen = Math.max(
      0,
      pages.findIndex((p) => String(p.deviceType) === String(session.deviceSelected)),
    );
    showForward(carousel);
    if (pages.length === 0) return;
    if (carousel.getActiveIndex() === chosen) carousel.fire('activeitemchange', pages[chosen], null);
    else carousel.setActiveItem(chosen);
  }
}

/** The metrics view inside the main tab view, if it is there. */
export function metricsView(): Metrics | null {
  return queryFirst<Metrics>('metricsview');
}
