/*
 * Drives the metrics tab and the opening of manual entry by firing component events, with the
 * metrics service mocked so that no request is sent. A test either checks the arguments a mock
 * received or plays the server by firing the success event on the component that asks for the
 * data. The rig builds the controllers and screens before each test. The module-level `session`
 * carries the shared day and the selected device into the controller, so a test that needs
 * particular values sets them before it fires anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Container } from '../../platform/ui/index.ts';
import type { Button } from '../../platform/ui/widgets/button.ts';
import * as metricsService from '../../service/metrics.ts';
import { session } from '../session.ts';
import type { MetricInput } from '../view/entry/MetricInput.ts';
import type { MetricInputs } from '../view/entry/MetricInputs.ts';
import type { MetricDetail } from '../view/metrics/MetricDetail.ts';
import type { Metrics } from '../view/metrics/Metrics.ts';
import { MetricDetailController } from './MetricDetailController.ts';
import { MetricInputController } from './MetricInputController.ts';
import { MetricsController } from './MetricsController.ts';
import {
  type ControllerRig,
  METRICS_SCREENS,
  type MetricsTab,
  startControllerRig,
} from '../testing/controllerRig.ts';

// vitest hoists this call above the imports, so the controllers get these mocks too. They return
// undefined and fire nothing, so a reply arrives just when a test fires it.
vi.mock('../../service/metrics.ts', () => ({
  webServiceGetDeviceMetrics: vi.fn(),
  wsHasManualEntryDevices: vi.fn(),
  wsLoadAllManualEntryDeviceTypes: vi.fn(),
  wsLoadManualEntryByDeviceType: vi.fn(),
  wsSaveMenualEntry: vi.fn(),
  wsLoadMetricValues: vi.fn(),
}));
/**
 * Changes the static type alone; these are the same functions the controllers call.
 */
const svc = vi.mocked(metricsService);

/**
 * Builds the service's date text for midnight UTC. The month counts from 1 here, so day(2015, 3,
 * 5) is 5 March.
 */
const day = (y: number, m: number, d: number) => `/Date(${Date.UTC(y, m - 1, d)})/`;

let t: ControllerRig & MetricsTab;
let master: Container;
let tabs: Container;
let view: Metrics;

beforeEach(() => {
  t = startControllerRig({
    controllers: [MetricInputController, MetricsController, MetricDetailController],
    ...METRICS_SCREENS,
  });
  // The parentheses make this an assignment to the outer variables; a leading brace would open a
  // block.
  ({ master, tabs, view } = t);
});

afterEach(() => {
  t.stop();
  vi.clearAllMocks();
});

function activate(): void {
  view.fireEvent('activate', tabs, null);
}

describe('metrics tab', () => {
  it('on first activation shows today and asks for its statistics and for manual entry', () => {
    activate();
    const today = new Date();
    // With no valid day in the session, `sharedDay()` stores a new Date there. The comparison is
    // by calendar day because that Date and `today` are made at different moments.
    expect(session.dateSelected?.toDateString()).toBe(today.toDateString());
    expect(view.dateBar.getDate()?.toDateString()).toBe(today.toDateString());
    expect(svc.wsHasManualEntryDevices).toHaveBeenCalledWith(view, 'acc', 'tok');
    expect(svc.webServiceGetDeviceMetrics).toHaveBeenCalledWith(view, 'acc', 'tok', session.dateSelected);
  });

  it('lists the readings with the metric-list formatting, or the placeholder row', () => {
    // The control map passes the firing component as the first handler argument, so the array
    // arrives as `values` and the trailing view is an extra.
    view.fireEvent(
      'DeviceMetricsSuccess',
      [
        {
          Id: 3,
          StatisticName: 'Usage',
          StatisticUnit: 'Hours',
          Value: 1,
          FirstMetricValue: 1,
          SecondMetricValue: 0,
          ResultDate: day(2015, 3, 5),
        },
        {
          Id: 4,
          StatisticName: 'Blood Pressure',
          StatisticUnit: 'mmHg',
          Value: 0,
          FirstMetricValue: 120,
          SecondMetricValue: 80,
          ResultDate: day(2015, 3, 5),
        },
      ],
      view,
    );
    const rows = view.list.getViewItems().map((r) => r.textContent?.replace(/\s+/g, ' ').trim());
    // A value of 1 takes the singular "hour". The second reading has Value 0 yet shows 120 / 80,
    // so its text comes from the first and second metric values.
    expect(rows).toEqual(['Usage1 hour', 'Blood Pressure120 / 80 mmHg']);
    expect(view.list.getViewItems()[1].querySelector('[data-metric-id="4"]')).not.toBeNull();

    // The new rows replace the old ones: two readings go and a single placeholder row takes their
    // place.
    view.fireEvent('DeviceMetricsSuccess', [], view);
    const [only] = view.list.getViewItems();
    expect(view.list.getViewItems()).toHaveLength(1);
    expect(only.querySelector('.list-item-left')?.textContent).toBe('Device Data');
    expect(only.querySelector('.list-item-full-right')?.textContent?.trim()).toBe('Not Available');
    expect(only.querySelector('.dv-list-disclosure')).toBeNull();
    // `onItemTap` compares the row's Id with PLACEHOLDER_ID and opens nothing, so the tabs stay
    // the active item.
    only.click();
    expect(master.getActiveItem()).toBe(tabs);
  });

  // The handler tests `IsTrue === true`, so a reply without the field hides the button just as
  // false does.
  it.each([
    [{ IsTrue: false }, true],
    [{ IsTrue: true }, false],
    [{}, true],
  ])('hides or shows the manual-entry button for %j', (reply, hidden) => {
    view.fireEvent('hasManualEntryDevicesSuccess', view, reply);
    expect(view.inputButton.isHidden()).toBe(hidden);
  });

  it('steps by calendar days without changing the shared day, and opens a metric for the day shown', () => {
    // Has to come before the activation, which copies the shared day into the date bar.
    session.dateSelected = new Date(2015, 2, 5);
    activate();
    // Each step starts from the day in the date bar, not from the session: 5 March goes to 4
    // March, then to 3 March.
    view.fireEvent('moveDay', -1);
    view.fireEvent('moveDay', -1);
    expect(view.dateBar.getDate()?.toDateString()).toBe(new Date(2015, 2, 3).toDateString());
    expect(svc.webServiceGetDeviceMetrics).toHaveBeenLastCalledWith(
      view,
      'acc',
      'tok',
      view.dateBar.getDate(),
    );
    expect(session.dateSelected.toDateString()).toBe(new Date(2015, 2, 5).toDateString());

    view.fireEvent(
      'DeviceMetricsSuccess',
      [{ Id: 9, StatisticName: 'AHI', StatisticUnit: 'Index', Value: 2, SecondMetricValue: 0 }],
      view,
    );
    view.list.getViewItems()[0].click();
    const detail = master.getActiveItem() as MetricDetail;
    expect(detail.is('metricdetailview')).toBe(true);
    expect(detail.getDetailData()).toMatchObject({ MetricId: 9, BackLabel: 'Back' });
    // The detail gets two days: `Date` is the day shown, 3 March, and `currentDate` is the shared
    // day, still 5 March.
    expect(detail.getDetailData()?.Date.toDateString()).toBe(new Date(2015, 2, 3).toDateString());
    expect(detail.getDetailData()?.currentDate.toDateString()).toBe(new Date(2015, 2, 5).toDateString());
  });

  it('opens a metric from its disclosure arrow', () => {
    view.fireEvent(
      'DeviceMetricsSuccess',
      [{ Id: 7, StatisticName: 'AHI', StatisticUnit: 'Index', Value: 2 }],
      view,
    );
    // The controller has a route of its own for the arrow, `disclosureTapped`, beside the list's
    // `itemtap`; both end in `openDetail`.
    (view.list.getViewItems()[0].querySelector('.dv-list-disclosure') as HTMLElement).click();
    expect((master.getActiveItem() as MetricDetail).getDetailData()?.MetricId).toBe(7);
  });

  it('loads a date the patient confirms in the picker', () => {
    activate();
    view.dateBar.field.confirmDate(new Date(2015, 0, 20));
    // The activation has already requested the shared day, so the last call is the one to check.
    // Dates are compared by value here, not by identity.
    expect(svc.webServiceGetDeviceMetrics).toHaveBeenLastCalledWith(
      view,
      'acc',
      'tok',
      new Date(2015, 0, 20),
    );
  });
});

describe('opening manual entry', () => {
  it('with one device type opens the single screen with a form for it', () => {
    // The reply is fired on the button because `onInputTap` passes the button to the service as
    // the requester.
    view.inputButton.fireEvent('loadAllManualEntryDeviceTypesSuccess', view.inputButton, [
      { PersonDeviceType: 4 },
    ]);
    const screen = master.getActiveItem() as MetricInput;
    expect(screen.is('metricinputview')).toBe(true);
    expect(screen.getForm()?.deviceType).toBe(4);
    // MetricsController makes no such call itself; the load follows from showing the screen with
    // its form.
    expect(svc.wsLoadManualEntryByDeviceType).toHaveBeenCalledWith(screen.getForm(), 'acc', 'tok', 4);
  });

  // The pages are 5, 6 and 7. Device 6 is found at index 1; for 99 `findIndex` gives -1, which
  // `Math.max` raises to 0.
  it.each([
    [6, 1],
    [99, 0],
  ])(
    'with several opens the carousel on the page of device %d (page %d), loading it once',
    (selected, page) => {
      session.deviceSelected = selected;
      view.inputButton.fireEvent('loadAllManualEntryDeviceTypesSuccess', view.inputButton, [
        { PersonDeviceType: 5 },
        { PersonDeviceType: 6 },
        { PersonDeviceType: 7 },
      ]);
      const carousel = master.getActiveItem() as MetricInputs;
      expect(carousel.is('metricinputsview')).toBe(true);
      expect(carousel.getItems()).toHaveLength(3);
      expect(carousel.getActiveIndex()).toBe(page);
      // Guards the order in the controller: pages are added with events suspended, then one page
      // is activated. If the chosen page is already active, the controller fires
      // `activeitemchange` itself, since setting it again would be no change; otherwise
      // `setActiveItem` brings the load about.
      expect(svc.wsLoadManualEntryByDeviceType).toHaveBeenCalledTimes(1);
      expect(carousel.getForm()?.deviceType).toBe([5, 6, 7][page]);
    },
  );

  it('with none opens an empty carousel whose Save does nothing and whose Close works', () => {
    // Just a count of one leads to the single screen, so zero types also take the carousel branch,
    // which returns before it activates a page.
    view.inputButton.fireEvent('loadAllManualEntryDeviceTypesSuccess', view.inputButton, []);
    const carousel = master.getActiveItem() as MetricInputs;
    expect(carousel.getItems()).toHaveLength(0);
    carousel.getSaveButton()?.tap();
    expect(svc.wsSaveMenualEntry).not.toHaveBeenCalled();
    carousel.titleBar.down<Button>('#btnManualEntryClose')?.tap();
    expect(master.getActiveItem()).toBe(tabs);
  });
});
