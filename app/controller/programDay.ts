// Loading and showing one day of a program view. Day loads show no mask, so several can be
// outstanding for the one program view (day arrows, page swipes); whatever order their replies
// come in, the view ends up showing the reply for the program and day it holds at that moment
// (the view names them as its reply subject; see service/sequence.ts).
import { sessionCredentials } from '../session.ts';
import { wsLoadProgramByDay } from '../../service/programs.ts';
import { isValidDate } from '../../platform/date.ts';
import { ImportantMetricStore } from '../store/ImportantMetricStore.ts';
import type { Program } from '../view/program/Program.ts';

/**
 * Asks for the day's results of the view's program. `day` defaults to the view's date picker; a view
 * without a valid day asks for nothing.
 */
export function loadProgramDay(view: Program, day: Date | null = view.getDate()): void {
  if (view.isDestroyed || !isValidDate(day)) return;
  wsLoadProgramByDay(view, ...sessionCredentials(), day, view.programId);
}

interface DayResult {
  TopMetrics?: unknown;
}

/** Puts a day result into the view: the top metrics into the shared store, the record into the summary. */
export function showProgramDay(view: Program, result: unknown): void {
  const record = (typeof result === 'object' && result !== null ? result : {}) as DayResult;
  const list = view.metricsList;
  const store = list && !list.isDestroyed ? list.getStore() : null;
  if (store && !store.isDestroyed) {
    const rows = Array.isArray(record.TopMetrics)
      ? record.TopMetrics.filter((r) => typeof r === 'object' && r !== null)
      : [];
    if (rows.length > 0) store.setData(rows as Record<string, unknown>[]);
    else {
      store.removeAll(true);
      list.refresh();
    }
  }
  if (view.compliance && !view.compliance.isDestroyed) view.compliance.setData(record);
}

/** Empties the shared top-metric store without telling its lists, then redraws the view's list. */
export function clearTopMetrics(view: Program | null): void {
  const store = view?.metricsList?.getStore() ?? ImportantMetricStore.instance();
  if (!store.isDestroyed) store.removeAll(true);
  if (view && !view.metricsList.isDestroyed) view.metricsList.refresh();
}
