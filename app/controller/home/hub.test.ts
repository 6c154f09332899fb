/*
 * Drives the home hub through a running application with the service calls replaced by recorders.
 * A test hands in a program list, acts on the widgets, then delivers the recorded day calls in an
 * order of its choosing and reads the rows from the page. Each reply carries a tag that ends up in
 * the shown values, which tells whose answer is on screen. The session is shared with the code
 * under test, so a test sets its fields before loading programs and reads them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { type Application, type Container, liveComponents } from '../../../platform/ui/index.ts';
import * as location from '../../../service/location.ts';
import * as programs from '../../../service/programs.ts';
import { nextRequest } from '../../../service/sequence.ts';
import { toServiceDate } from '../../../platform/date.ts';
import { createView } from '../Base.ts';
import { HomeController } from '../HomeController.ts';
import { ProgramController } from '../ProgramController.ts';
import { NO_DEVICE, session } from '../../session.ts';
import { ImportantMetricStore } from '../../store/ImportantMetricStore.ts';
import { LocationStore } from '../../store/LocationStore.ts';
import { Notification } from '../../view/notification/Notification.ts';
import type { Program } from '../../view/program/Program.ts';
import type { ProgramShell } from '../../view/program/ProgramShell.ts';
import type { Button } from '../../../platform/ui/widgets/button.ts';
import { Home, NO_PROGRAMS_TEXT, NO_PROGRAMS_TITLE } from '../../view/home/Home.ts';
import { onLocationChosen } from './hub.ts';
import { type ControllerRig, startControllerRig } from '../../testing/controllerRig.ts';
import { callLog, type RecordedCall } from '../../testing/replies.ts';

// The service calls are recorded; replies are delivered by hand, numbered as the real frame
// numbers them, so that stale answers are recognised as in the running app.
const log = callLog();
/**
 * This is the log's own array, so it is emptied in place and not replaced.
 */
const calls = log.calls;
const deliver = log.deliver;
type Call = RecordedCall;
// Vitest lifts these mocks above the imports, where the log does not exist yet. The factories
// therefore give bare functions, and beforeEach attaches the recorders.
vi.mock('../../../service/programs.ts', () => ({ wsLoadProgramByDay: vi.fn() }));
vi.mock('../../../service/location.ts', () => ({
  wsLoadProgramsByLocation: vi.fn(),
  wsChangeLocation: vi.fn(),
}));

/**
 * Takes the month counted from 1 and gives midnight UTC: jsonDay(2015, 3, 5) is
 * /Date(1425513600000)/.
 */
const jsonDay = (y: number, m: number, d: number) => `/Date(${Date.UTC(y, m - 1, d)})/`;
const dayLoads = () => calls.filter((c) => c.method === 'GetProgramResultByDay');
/**
 * Day, month and year without leading zeros: 5 March 2015 reads '5-3-2015'.
 */
const dayText = (c: Call) => toServiceDate(c.args[2] as Date);
/**
 * The tag is the value of every row, so result('first', 2) shows as ['first', 'first'].
 */
const result = (tag: string, rows = 1) => ({
  ResultType: 0,
  Compliance: { ComplianceResult: 'in', GoalResult: 'out' },
  TopMetrics: Array.from({ length: rows }, (_, i) => ({
    Name: `${tag} ${i}`,
    Value: tag,
    StatisticId: 1,
    ResultType: 1,
  })),
});

/**
 * The last compliance dates all differ, so a day in an assertion also tells which program it came
 * from.
 */
const PROGRAMS = [
  { PersonDeviceType: 11, DeviceName: 'CPAP', LastComplianceDate: jsonDay(2015, 3, 5) },
  { PersonDeviceType: 12, DeviceName: 'Scale', LastComplianceDate: jsonDay(2015, 2, 1) },
  { PersonDeviceType: 13, DeviceName: 'Cuff', LastComplianceDate: jsonDay(2014, 12, 24) },
];

let rig: ControllerRig & { home: Home };
let app: Application;
let master: Container;
let home: Home;

beforeEach(() => {
  calls.length = 0;
  vi.mocked(programs.wsLoadProgramByDay).mockImplementation(log.record('GetProgramResultByDay') as never);
  vi.mocked(location.wsLoadProgramsByLocation).mockImplementation(
    log.record('GetProgramsByLocation') as never,
  );
  vi.mocked(location.wsChangeLocation).mockImplementation(log.record('ChangeLocation') as never);
  rig = startControllerRig({
    controllers: [ProgramController, HomeController],
    stores: [ImportantMetricStore, LocationStore],
    session: { currentLocation: '1' },
    screens: (nav) => ({ home: nav.add(new Home()) }),
  });
  ({ app, master, home } = rig);
});

afterEach(() => {
  rig.stop();
  vi.restoreAllMocks();
});

/** The home receives the location's program list. */
function loadPrograms(list: unknown[]): void {
  // Answers the newest list request, since the hub drops older ones. Where none was recorded, a
  // request is numbered here so that the reply still counts as the latest.
  const call = calls.filter((c) => c.method === 'GetProgramsByLocation').at(-1) ?? {
    method: 'GetProgramsByLocation',
    view: home,
    args: [],
    seq: nextRequest(home, 'GetProgramsByLocation' as never),
  };
  deliver(call, 'loadProgramsByLocationSuccess', list);
}

const programView = () => home.down<Program>('programview');
/**
 * Read from the rendered rows, not from the store; without a program view the result is empty.
 */
const shownMetrics = () =>
  programView()
    ?.metricsList.getViewItems()
    .map((r) => r.querySelector('.topMetricValue')?.textContent) ?? [];

describe('a location with one program', () => {
  it('shows the program without carousel, titled by its name, on its last compliance date', () => {
    loadPrograms([PROGRAMS[0]]);
    expect(home.getCarousel()).toBeNull();
    expect(home.getTitle()).toBe('CPAP');
    const view = programView()!;
    expect(view.getId()).toBe('11');
    expect(view.hasCls('programview')).toBe(true);
    expect(toServiceDate(view.getDate()!)).toBe('5-3-2015');
    // One load only: the single program is not asked for twice while its view is set up.
    expect(dayLoads().map((c) => [c.args[3], dayText(c)])).toEqual([[11, '5-3-2015']]);
    expect(toServiceDate(session.dateSelected!)).toBe('5-3-2015');
  });

  it('shows dateSelected once a day was chosen', () => {
    // 9 January, as months count from 0 here. It wins over the program's last compliance date of 5
    // March.
    session.dateSelected = new Date(2015, 0, 9);
    loadPrograms([PROGRAMS[0]]);
    expect(dayLoads().map(dayText)).toEqual(['9-1-2015']);
  });
});

describe('day arrows', () => {
  it('step by one calendar day and keep the page and dateSelected equal to the picker', () => {
    loadPrograms(PROGRAMS);
    const view = programView()!;
    view.dateBar.nextButton.tap();
    view.dateBar.nextButton.tap();
    view.dateBar.prevButton.tap();
    expect(toServiceDate(view.getDate()!)).toBe('6-3-2015');
    expect(toServiceDate(session.dateSelected!)).toBe('6-3-2015');
    // The page keeps its own copy of the day, which is what a later swipe back to it shows.
    expect(toServiceDate(view.up<ProgramShell>('programshellview')!.selectDate)).toBe('6-3-2015');
    // The first load came from opening the page on 5 March; the slice leaves the three taps.
    expect(dayLoads().slice(1).map(dayText)).toEqual(['6-3-2015', '7-3-2015', '6-3-2015']);
  });

  it('end on the picker day whatever order the replies of quick taps arrive in', () => {
    // A subarray of full length is a permutation, so each run delivers all ten replies in a random
    // order.
    fc.assert(
      fc.property(fc.shuffledSubarray([...Array(10).keys()], { minLength: 10, maxLength: 10 }), (order) => {
        calls.length = 0;
        // The rig lasts for all runs of the property. With the old program view still in the home,
        // the hub would build nothing and send no first load.
        home.removeAll(true, false);
        loadPrograms([PROGRAMS[0]]);
        const view = programView()!;
        for (let i = 0; i < 10; i++) view.dateBar.nextButton.tap();
        const taps = dayLoads().slice(1);
        for (const i of order) deliver(taps[i], 'loadProgramByDaySuccess', result(dayText(taps[i])));
        // Read from the view because the start day moves: dateSelected survives from run to run,
        // so the first run ends on 15 March and the next one starts there.
        const wanted = toServiceDate(view.getDate()!);
        expect(dayText(taps[9])).toBe(wanted);
        expect(shownMetrics()).toEqual([wanted]);
        expect(view.compliance.getData()).toEqual(result(wanted));
      }),
      { numRuns: 25 },
    );
  });

  it('keep the shown rows until the reply; a pick empties them at once and drops older replies', () => {
    loadPrograms([PROGRAMS[0]]);
    const view = programView()!;
    deliver(dayLoads()[0], 'loadProgramByDaySuccess', result('first', 2));
    view.dateBar.nextButton.tap();
    expect(shownMetrics()).toEqual(['first', 'first']);
    // Day loads are now 0 for the opening, 1 for the arrow and 2 for this pick of 1 June.
    view.dateBar.field.confirmDate(new Date(2015, 5, 1));
    expect(shownMetrics()).toEqual([]);
    expect(toServiceDate(session.dateSelected!)).toBe('1-6-2015');
    // The arrow's reply is older than the pick's request, so the emptied list stays empty.
    deliver(dayLoads()[1], 'loadProgramByDaySuccess', result('arrow'));
    expect(shownMetrics()).toEqual([]);
    deliver(dayLoads()[2], 'loadProgramByDaySuccess', result('picked'));
    expect(shownMetrics()).toEqual(['picked']);
  });
});

describe('a day reply', () => {
  // Both moves change the view directly and send no load. The reply is thus still the newest for
  // its view, and its number alone would not rule it out; the day or program it was asked for must
  // be compared too.
  it.each([
    ['day', (view: Program) => view.setDate(new Date(2015, 2, 9))],
    ['program', (view: Program) => view.setProgram(12, 'Scale')],
  ])(
    'is dropped when the view has moved to another %s since it asked, though no newer load went out',
    (_what, move) => {
      loadPrograms([PROGRAMS[0]]);
      const view = programView()!;
      move(view);
      expect(dayLoads()).toHaveLength(1);
      deliver(dayLoads()[0], 'loadProgramByDaySuccess', result('stale'));
      expect(shownMetrics()).toEqual([]);
      expect(view.compliance.getData()).not.toEqual(result('stale'));
    },
  );
});

describe('a location with several programs', () => {
  it('opens on the remembered program with dateSelected; the others keep their last compliance dates', () => {
    // Program 13 is the third page, so the carousel has to move away from the first one it opens
    // on.
    session.deviceSelected = 13;
    session.dateSelected = new Date(2015, 6, 4);
    loadPrograms(PROGRAMS);
    const carousel = home.getCarousel()!;
    expect(carousel.getActivePage()?.programId).toBe(13);
    expect(home.getTitle()).toBe('Cuff');
    // Only the remembered page takes dateSelected; its own 24 December 2014 gives way to 4 July
    // 2015.
    expect((carousel.getItems() as ProgramShell[]).map((p) => toServiceDate(p.selectDate))).toEqual([
      '5-3-2015',
      '1-2-2015',
      '4-7-2015',
    ]);
    // One load for the first page as it is added, then one for the remembered page.
    expect(dayLoads().map((c) => [c.args[3], dayText(c)])).toEqual([
      [11, '5-3-2015'],
      [13, '4-7-2015'],
    ]);
    // The first page's answer, arriving last, is not shown on the third page.
    deliver(dayLoads()[1], 'loadProgramByDaySuccess', result('cuff'));
    deliver(dayLoads()[0], 'loadProgramByDaySuccess', result('cpap'));
    expect(shownMetrics()).toEqual(['cuff']);
  });

  it('moves the one program view from page to page, each page showing its own day', () => {
    loadPrograms(PROGRAMS);
    const carousel = home.getCarousel()!;
    const view = programView()!;
    // Moves the first page to 6 March, so that the return below can be told from a fresh start on
    // 5 March.
    view.dateBar.nextButton.tap();
    carousel.setActiveItem(1);
    // The same object is expected: the view is taken from the cache and added to the new page, not
    // built a second time.
    expect(programView()).toBe(view);
    expect(view.parent).toBe(carousel.getItems()[1]);
    expect(view.getId()).toBe('12');
    expect(session.deviceSelected).toBe(12);
    expect(home.getTitle()).toBe('Scale');
    expect(toServiceDate(view.getDate()!)).toBe('1-2-2015');
    carousel.setActiveItem(0);
    expect(toServiceDate(view.getDate()!)).toBe('6-3-2015');
    expect(home.query('programview')).toHaveLength(1);
    // Each swipe loads again, even back to a page already seen, because the one view held another
    // program's rows meanwhile.
    expect(
      dayLoads()
        .slice(-2)
        .map((c) => [c.args[3], dayText(c)]),
    ).toEqual([
      [12, '1-2-2015'],
      [11, '6-3-2015'],
    ]);
  });

  it('drops a reply for the program the view showed before a swipe', () => {
    loadPrograms(PROGRAMS);
    const carousel = home.getCarousel()!;
    const first = dayLoads()[0];
    carousel.setActiveItem(2);
    deliver(dayLoads()[1], 'loadProgramByDaySuccess', result('cuff'));
    deliver(first, 'loadProgramByDaySuccess', result('cpap'));
    expect(shownMetrics()).toEqual(['cuff']);
  });

  it('comes back on the program last shown after a tab switch; a location without programs says so, with nothing of the last one', () => {
    loadPrograms(PROGRAMS);
    // The swipe stores 12 in session.deviceSelected, which outlives the carousel destroyed below.
    home.getCarousel()!.setActiveItem(1);
    home.fireEvent('deactivate', master, null);
    expect(home.getCarousel()).toBeNull();
    // Looks at all living components, not just those inside the home, so a program view that was
    // detached but not destroyed would be found.
    expect(liveComponents().filter((c) => c.is('programview'))).toHaveLength(0);
    home.fireEvent('activate', master, null);
    loadPrograms(PROGRAMS);
    expect(home.getCarousel()!.getActivePage()?.programId).toBe(12);

    // An empty list has to clear the carousel as well as show the sentence.
    loadPrograms([]);
    expect(home.getCarousel()).toBeNull();
    expect(liveComponents().filter((c) => c.is('programview'))).toHaveLength(0);
    expect(home.getTitle()).toBe(NO_PROGRAMS_TITLE);
    expect(home.el.querySelector('.homeNoPrograms')?.textContent).toBe(NO_PROGRAMS_TEXT);
    // Programs again: the sentence goes.
    loadPrograms(PROGRAMS);
    expect(home.el.querySelector('.homeNoPrograms')).toBeNull();
    expect(home.getCarousel()!.getItems()).toHaveLength(PROGRAMS.length);
  });
});

describe('refresh and locations', () => {
  it('an older program list arriving after a newer one is not shown', () => {
    home.fireEvent('activate', master, null);
    const older = calls.at(-1)!;
    home.fireEvent('activate', master, null);
    const newer = calls.at(-1)!;
    // The lists differ in length on purpose: one program makes no carousel, while the older list
    // of three would make one.
    deliver(newer, 'loadProgramsByLocationSuccess', [PROGRAMS[0]]);
    deliver(older, 'loadProgramsByLocationSuccess', PROGRAMS);
    expect(home.getCarousel()).toBeNull();
    expect(home.getTitle()).toBe('CPAP');
  });

  it('a returning screen reloads the shown program for dateSelected with an empty list', () => {
    loadPrograms(PROGRAMS);
    deliver(dayLoads()[0], 'loadProgramByDaySuccess', result('cpap'));
    session.dateSelected = new Date(2015, 2, 1);
    home.fireEvent('refresh');
    // The refresh empties the rows before it sends the load, so the earlier day's row is not shown
    // under the new date.
    expect(shownMetrics()).toEqual([]);
    expect(
      dayLoads()
        .map((c) => [c.args[3], dayText(c)])
        .at(-1),
    ).toEqual([11, '1-3-2015']);
    expect(toServiceDate(programView()!.getDate()!)).toBe('1-3-2015');
  });

  it('the current location sends nothing; another one is changed to and reloads from its first program', () => {
    const locations = app.getStore(LocationStore);
    locations.setData([
      { code: '1', name: 'North' },
      { code: '2', name: 'South' },
    ]);
    // A remembered third program makes the reset visible: if it were kept, the new location would
    // open on 13 instead of 11.
    session.deviceSelected = 13;
    loadPrograms(PROGRAMS);
    const before = calls.length;
    // The rig's session starts at location '1', so this choice ends before any request.
    onLocationChosen(locations.getAt(0));
    expect(calls.length).toBe(before);

    onLocationChosen(locations.getAt(1));
    const change = calls.at(-1)!;
    expect([change.method, change.args[2]]).toEqual(['ChangeLocation', '2']);
    // Choosing only asks. The session keeps the old location until the service confirms the
    // change.
    expect(session.currentLocation).toBe('1');

    deliver(change, 'changeLocationSuccess', '2');
    expect(session.currentLocation).toBe('2');
    expect(session.deviceSelected).toBe(NO_DEVICE);
    expect(home.getCarousel()).toBeNull();
    // The home is emptied without its own title bar, which has to serve the next location too.
    expect(home.titleBar.isDestroyed).toBe(false);
    const reload = calls.at(-1)!;
    expect([reload.method, reload.args[2]]).toEqual(['GetProgramsByLocation', '2']);
    loadPrograms(PROGRAMS);
    // With no program remembered, the carousel stays on its first page.
    expect(home.getCarousel()!.getActivePage()?.programId).toBe(11);
  });
});

describe('the notification button', () => {
  it('opens the whole day the home shows, though the rule sets last narrowed the cached screen to one rule', () => {
    loadPrograms([PROGRAMS[0]]);
    // What the rule sets' opener leaves on the cached screen.
    const cached = createView(Notification);
    Object.assign(cached, { ruleSetId: 7, durationRuleId: 9, ruleSetInstanceIdentifier: 'i-7' });
    // Were the button not found, nothing would be tapped and the check of the active screen would
    // fail.
    home.down<Button>('#btnNotification')?.tap();
    expect(master.getActiveItem()).toBe(cached);
    // The screen is cached, so its fields outlive a visit. Opening it from here has to set all
    // three back, or the list would stay narrowed to the last rule.
    expect([cached.ruleSetId, cached.durationRuleId, cached.ruleSetInstanceIdentifier]).toEqual([-1, -1, '']);
    expect(toServiceDate(cached.getData() as Date)).toBe('5-3-2015');
  });
});
