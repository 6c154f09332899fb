/*
 * Walks the metrics tab through the 365 days of 2015 in both directions, using nothing but
 * `activate` and `moveDay` events, and compares the dates shown with dates built from calendar
 * parts.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { toServiceDate } from '../../platform/date.ts';
import { session } from '../session.ts';
import { MetricsController } from './MetricsController.ts';
import {
  type ControllerRig,
  METRICS_SCREENS,
  type MetricsTab,
  startControllerRig,
} from '../testing/controllerRig.ts';

vi.mock('../../service/metrics.ts', () => ({
  webServiceGetDeviceMetrics: vi.fn(),
  wsHasManualEntryDevices: vi.fn(),
  wsLoadAllManualEntryDeviceTypes: vi.fn(),
}));

let t: ControllerRig & MetricsTab;
beforeEach(() => {
  t = startControllerRig({ controllers: [MetricsController], ...METRICS_SCREENS });
});
afterEach(() => {
  t.stop();
});

it.each([
  [1, 'forward'],
  [-1, 'back'],
])('the day arrows (%d) show every date of a year once, across both daylight-saving changes', (step) => {
  // Local midnight: the time at which a 24-hour step shows one date twice or skips one.
  session.dateSelected = step === 1 ? new Date(2015, 0, 1) : new Date(2015, 11, 31);
  t.view.fireEvent('activate', t.tabs, null);
  const seen = [toServiceDate(t.view.dateBar.getDate() as Date)];
  for (let i = 0; i < 364; i++) {
    t.view.fireEvent('moveDay', step);
    seen.push(toServiceDate(t.view.dateBar.getDate() as Date));
  }
  // The first day plus 364 steps makes 365 dates; a date shown twice would make the set smaller.
  expect(new Set(seen).size).toBe(365);
  // The Date constructor carries day overflow: January 32 becomes 1 February and December 0
  // becomes 30 November, at local midnight.
  const expected = Array.from({ length: 365 }, (_, i) =>
    toServiceDate(step === 1 ? new Date(2015, 0, 1 + i) : new Date(2015, 11, 31 - i)),
  );
  expect(seen).toEqual(expected);
});
