/*
 * Checks the metric detail controller on its real screen, with the service module and the chart
 * lookup mocked. openDetail shows the screen, whose activation makes the controller ask for the
 * history; no reply comes by itself, so answer fires the success event by hand, and the list,
 * chart and help are read back from the view. The rig is started afresh for each test and shared
 * through t, and its clock steps the delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../platform/testing/consoleGuard.ts';
import { Container } from '../../platform/ui/index.ts';
import * as metricsService from '../../service/metrics.ts';
import { createView, showForward } from './Base.ts';
import { MetricDetail } from '../view/metrics/MetricDetail.ts';
import { MetricDetailController } from './MetricDetailController.ts';
import { loadChartContext } from './chartContext.ts';
import type { ChartGoal } from '../view/metrics/chartGoal.ts';
import {
  type ControllerRig,
  METRICS_SCREENS,
  type MetricsTab,
  startControllerRig,
} from '../testing/controllerRig.ts';

// Vitest hoists this call above the imports, so the controller receives the mocks too. A load is
// only recorded.
vi.mock('../../service/metrics.ts', () => ({
  webServiceGetDeviceMetrics: vi.fn(),
  wsHasManualEntryDevices: vi.fn(),
  wsLoadAllManualEntryDeviceTypes: vi.fn(),
  wsLoadManualEntryByDeviceType: vi.fn(),
  wsSaveMenualEntry: vi.fn(),
  wsLoadMetricValues: vi.fn(),
}));
// The chart's goal line and part names come from calls of their own, answered here per test.
vi.mock('./chartContext.ts', () => ({ loadChartContext: vi.fn(async () => ({})) }));
const svc = vi.mocked(metricsService);
const chartContext = vi.mocked(loadChartContext);

/**
 * Midnight UTC of a January day in the service's date text: day(6) gives /Date(1420502400000)/.
 */
const day = (d: number) => `/Date(${Date.UTC(2015, 0, d)})/`;
/**
 * A second value of -1 stands for none and the row shows one number; 0 is a real second part, as
 * in "7.50 / 0 hours".
 */
const value = (d: number, first: number, second = -1) => ({
  ResultDate: day(d),
  FirstMetricValue: first,
  SecondMetricValue: second,
  StatisticUnit: 'hours',
});

let t: ControllerRig & MetricsTab;
beforeEach(() => {
  t = startControllerRig({ controllers: [MetricDetailController], ...METRICS_SCREENS });
});
afterEach(() => {
  t.stop();
  vi.clearAllMocks();
});

/**
 * The data must be set before the screen is shown, because onActivate reads it at that moment.
 * BackLabel comes before the spread so that a test can replace it.
 */
function openDetail(data: Record<string, unknown>): MetricDetail {
  const detail = createView(MetricDetail);
  detail.setData({ BackLabel: 'Back', ...data });
  showForward(detail);
  return detail;
}

/**
 * The default day matches the currentDate the tests open with, in unpadded d-m-yyyy text. With
 * help left null the controller does not touch the help panel.
 */
function answer(detail: MetricDetail, values: unknown[], help: unknown = null, current = '6-1-2015'): void {
  detail.fireEvent('loadMetricValuesSuccess', detail, values, 'Usage Hours', help, current);
}

describe('metric detail', () => {
  it('loads the metric for the opener period and hands the current day back as text', () => {
    const detail = openDetail({
      MetricId: 12,
      Date: new Date(2015, 0, 9),
      currentDate: new Date(2015, 0, 6),
      BackLabel: 'Done',
    });
    expect(svc.wsLoadMetricValues).toHaveBeenCalledWith(
      detail,
      'acc',
      'tok',
      12,
      new Date(2015, 0, 9),
      '6-1-2015',
    );
    expect(detail.backButton.getText()).toBe('Done');
  });

  it('shows one row per value, highlights the later row of the current day, and fits the list', () => {
    const detail = openDetail({
      MetricId: 12,
      Date: new Date(2015, 0, 9),
      currentDate: new Date(2015, 0, 6),
    });
    answer(detail, [
      value(5, 6),
      value(6, 1),
      value(6, 7.5, 0),
      value(7, 8),
      value(8, 5),
      value(9, 4),
      value(10, 3),
    ]);
    expect(detail.titleBar.getTitle()).toBe('Usage Hours');
    const rows = detail.list.getViewItems();
    // Date and value have no space between them in the text content, hence "20156 hours" for 2015
    // and 6. A value of 1 takes the singular unit.
    expect(rows.map((r) => r.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      'January 05, 20156 hours',
      'January 06, 20151 hour',
      'January 06, 20157.50 / 0 hours',
      'January 07, 20158 hours',
      'January 08, 20155 hours',
      'January 09, 20154 hours',
      'January 10, 20153 hours',
    ]);
    // 6 January has two readings, at indexes 1 and 2; the later one is selected.
    expect(detail.list.getSelection().map((r) => detail.list.getStore()?.indexOf(r))).toEqual([2]);
    // Seven rows at 48 pixels each.
    expect(detail.list.el.style.height).toBe('336px');
    // The chart draws the same days as bars, the highlighted one marked.
    expect(detail.chart.el.querySelectorAll('rect.chart-bar')).toHaveLength(7);
    expect(detail.chart.el.querySelector('svg')?.getAttribute('aria-label')).toContain('Usage Hours');
    expect(detail.exportButton.isDisabled()).toBe(false);
  });

  it('says so when the period has no value', () => {
    const detail = openDetail({
      MetricId: 12,
      Date: new Date(2015, 0, 9),
      currentDate: new Date(2015, 0, 6),
    });
    answer(detail, []);
    expect(detail.list.emptyEl.textContent).toBe('No data is available for this period');
    expect(detail.list.el.style.height).toBe('48px');
    expect(detail.chart.isHidden()).toBe(true);
    expect(detail.exportButton.isDisabled()).toBe(true);
  });

  it('shows the help with "More..." only when it has text, and keeps it when a reply has none', () => {
    const detail = openDetail({
      MetricId: 12,
      Date: new Date(2015, 0, 9),
      currentDate: new Date(2015, 0, 6),
    });
    answer(detail, [value(6, 1)], {
      ShortHtmlContent: '<p>Hours of use<script>x()</script></p>',
      EducationItemId: 3,
      Title: 'Usage',
    });
    const content = detail.help.el.querySelector('.helpShortContent');
    expect(content?.textContent).toBe('Hours of use');
    expect(content?.querySelector('script')).toBeNull();
    expect(detail.help.el.textContent).toContain('More...');
    // A null help skips setHelp, so the earlier text stays. The reply after it carries a record
    // with empty text, which does reach setHelp and clears the panel.
    answer(detail, [value(6, 1)], null);
    expect(detail.help.el.textContent).toContain('More...');
    answer(detail, [value(6, 1)], { ShortHtmlContent: '', EducationItemId: 3, Title: 'Usage' });
    expect(detail.help.el.textContent).toBe('');
  });

  it('goes back to the rule sets when they are open, else to the tabs, and empties the list after 50 ms', () => {
    const ruleSets = new Container({ xtype: 'rulesetview' });
    t.master.add(ruleSets);
    const detail = openDetail({
      MetricId: 12,
      Date: new Date(2015, 0, 9),
      currentDate: new Date(2015, 0, 6),
    });
    answer(detail, [value(6, 1)]);
    detail.backButton.tap();
    expect(t.master.getActiveItem()).toBe(ruleSets);
    // onBack defers the clearing by 50 ms: at 49 the old row is still there, and one more
    // millisecond removes it.
    t.clock.advance(49);
    expect(detail.list.getViewItems()).toHaveLength(1);
    t.clock.advance(1);
    expect(detail.list.getViewItems()).toHaveLength(0);

    ruleSets.destroy();
    openDetail({
      MetricId: 12,
      Date: new Date(2015, 0, 9),
      currentDate: new Date(2015, 0, 6),
    }).backButton.tap();
    expect(t.master.getActiveItem()).toBe(t.tabs);
  });

  it('loads nothing when opened without its days', () => {
    expectConsole('warn', /^Metric detail opened without its days; nothing to load\.$/);
    // dayOf gives null for a null currentDate, which is enough for onActivate to warn and return
    // before the service call.
    openDetail({ MetricId: 12, Date: 'junk', currentDate: null });
    expect(svc.wsLoadMetricValues).not.toHaveBeenCalled();
  });

  it('draws the goal once its lookup answers, unless the chart was replaced or left first', async () => {
    const goal: ChartGoal = {
      lines: [6, Number.NaN],
      range: false,
      label: 'at least 6 h',
      longLabel: 'at least 6 hours',
      results: new Map([['6-1-2015', true]]),
    };
    let answerLookup: (v: { goal: ChartGoal }) => void = () => {};
    // Each lookup stays pending and puts its own resolver in answerLookup, so the variable belongs
    // to the latest history and the test decides when it answers.
    chartContext.mockImplementation(() => new Promise((resolve) => (answerLookup = resolve)));
    const detail = openDetail({
      MetricId: 12,
      Date: new Date(2015, 0, 9),
      currentDate: new Date(2015, 0, 6),
    });
    answer(detail, [value(6, 7), value(5, 3)]);
    expect(chartContext).toHaveBeenCalledWith(
      'Usage Hours',
      'hours',
      false,
      new Date(2015, 0, 6),
      new Date(2015, 0, 9),
    );
    expect(detail.chart.el.querySelector('.chart-goal')).toBeNull();
    expect(detail.chart.el.getAttribute('aria-busy')).toBe('true');
    answerLookup({ goal });
    await vi.waitFor(() =>
      expect(detail.chart.el.querySelector('.chart-goal-label')?.textContent).toBe('at least 6 h'),
    );
    // Two days are drawn and only 6-1-2015 is marked true in results, which gives 1 of 2.
    expect(detail.chart.el.querySelector('svg')?.getAttribute('aria-label')).toContain(
      '1 of 2 nights at least 6 hours',
    );

    // A newer history arrives before the older lookup answers: the late goal is not drawn over it.
    answer(detail, [value(6, 7)]);
    // Kept before the next answer, whose lookup overwrites answerLookup. That answer also raises
    // chartRound, so the round this lookup captured no longer matches and its result is dropped.
    const stale = answerLookup;
    answer(detail, [value(6, 8)]);
    detail.backButton.tap();
    stale({ goal });
    // The controller's then callback runs as a microtask; without these turns the check would pass
    // before a late goal had a chance to be drawn.
    await Promise.resolve();
    await Promise.resolve();
    expect(detail.chart.el.querySelector('.chart-goal')).toBeNull();
  });
});
