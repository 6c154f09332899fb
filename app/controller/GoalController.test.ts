/*
 * Drives the goal controller against mocked service functions: a case opens the goal view, fires
 * the service replies by hand as events on that view, and checks the calls sent and what the list,
 * calendar and help show. The rig, the home and the view are shared variables; the first two are
 * set before each case, and the view by open(), so open() comes before any helper that reads it. A
 * goals reply must follow before rows can be swiped or tapped, since that reply fills the list and
 * selects its first row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GoalRow } from '../../contract/index.ts';
import { addDays, toServiceDate } from '../../platform/date.ts';
import { Container, defineXtype } from '../../platform/ui/index.ts';
import * as programs from '../../service/programs.ts';
import { session } from '../session.ts';
import { GoalStore } from '../store/GoalStore.ts';
import type { AddGoal } from '../view/goal/AddGoal.ts';
import { Goal } from '../view/goal/Goal.ts';
import { GoalDetail } from '../view/goal/GoalDetail.ts';
import { ALREADY_DELETED_TEXT, NOT_TODAY_TEXT } from '../view/goal/goalSwipe.ts';
import { createView } from './Base.ts';
import { GoalController } from './GoalController.ts';
import { type ControllerRig, startControllerRig } from '../testing/controllerRig.ts';
import { sentCall } from '../testing/replies.ts';

// Vitest hoists these calls above the imports, so the controller gets the mocked functions too.
// Replies arrive only when a case fires them.
vi.mock('../../service/programs.ts');
vi.mock('../../service/metrics.ts');

// The handset's clock is fixed for these cases (timers stay real): "today" must not move between
// the opening of the view and a swipe, however close to midnight the run is.
const TODAY = new Date(2026, 11, 24, 23, 59, 59);
/**
 * Takes the local calendar day and writes it as midnight UTC, so 23:59:59 on the 24th still gives
 * the 24th in any time zone.
 */
const jsonDate = (d: Date) => `/Date(${Date.UTC(d.getFullYear(), d.getMonth(), d.getDate())})/`;

/**
 * The overall row has type 0 and an empty token: it draws no arrow, and swiping it does nothing.
 */
const overall: GoalRow = {
  GoalToken: '',
  GoalInstanceId: 0,
  ItemType: 0,
  DeviceType: 4,
  Description: 'Overall',
  ResultType: 2,
  IsActive: true,
};
const usage: GoalRow = {
  GoalToken: 'g-usage',
  GoalInstanceId: 71,
  ItemType: 1,
  DeviceType: 4,
  Description: 'Usage 6 hours',
  ResultType: 1,
  IsActive: true,
};
const ahi: GoalRow = {
  GoalToken: 'g-ahi',
  GoalInstanceId: 72,
  ItemType: 1,
  DeviceType: 4,
  Description: 'AHI below 5',
  ResultType: -1,
  IsActive: true,
};
/**
 * Copies the AHI goal, so it keeps result -1; IsActive false is what gives its row the "inactive"
 * class.
 */
const deleted: GoalRow = {
  ...ahi,
  GoalToken: 'g-old',
  GoalInstanceId: 73,
  Description: 'Old goal',
  IsActive: false,
};

let bench: ControllerRig;
let home: Container;
let view: Goal;

/**
 * The data must be set before the view becomes active, because activation reads the day and
 * program from it and sends the first load.
 */
function open(day = TODAY): void {
  view = createView(Goal);
  view.programId = 4;
  view.setData({ programId: 4, selectDate: day, deviceName: 'CPAP' });
  bench.master.setActiveItem(view);
}

/**
 * Firing puts the source in front of these arguments, so the handler receives the view twice: as
 * the source and as the view the reply belongs to.
 */
const goalsAnswer = (rows: GoalRow[]) => view.fireEvent('loadMyGoalsByDaySuccess', view, rows);
/**
 * Arguments 0 to 2 are the view and the two credentials, so 3 is the day and 4 the program.
 */
const goalCalls = () =>
  vi.mocked(programs.wsLoadMyGoalsByDay).mock.calls.map((c) => [toServiceDate(c[3] as Date), c[4]]);
/**
 * Here argument 3 is the program and is left out; 4 is the goal instance, 5 and 6 the first and
 * last day of the week.
 */
const iconCalls = () =>
  vi
    .mocked(programs.wsLoadComplianceResultByGoal)
    .mock.calls.map((c) => [c[4], toServiceDate(c[5] as Date), toServiceDate(c[6] as Date)]);
const rowTexts = () =>
  view.list
    .getViewItems()
    .map((r) => [r.querySelector('.dv-list-item-body > div')?.className, r.textContent]);
/** The Delete button a row shows, as the patient sees it. */
const deleteButton = () => view.list.el.querySelector<HTMLButtonElement>('.deleteplaceholder .dv-button');
const iconsShown = () =>
  Array.from(view.calendarView.el.querySelectorAll('.dv-cal-events img'), (i) => i.getAttribute('src'));
/**
 * Fires the list's swipe event directly instead of simulating touches. The row and record are
 * looked up by index, so the list must already be filled.
 */
const swipe = (index: number, direction: 'left' | 'right') =>
  view.list.fireEvent(
    'itemswipe',
    index,
    view.list.getViewItems()[index],
    GoalStore.instance().getAt(index),
    {
      direction,
      distance: 60,
      target: view.list.getViewItems()[index],
    },
  );

beforeEach(() => {
  // Only Date is faked. Delays in the views and controller are moved on by the rig's own clock, as
  // in bench.clock.advance.
  vi.useFakeTimers({ toFake: ['Date'], now: TODAY });
  // The mocks outlive a case, so their recorded calls are dropped here. mockClear keeps any
  // implementation a case has set.
  for (const fn of Object.values(programs)) if (vi.isMockFunction(fn)) fn.mockClear();
  bench = startControllerRig({ controllers: [GoalController], viewport: true });
  // Plain containers take the place of the main and home views. The Close case returns to this
  // first card and listens for "refresh" on the home.
  const main = bench.master.add(new Container({ xtype: 'mainview' }));
  home = main.add(new Container({ xtype: 'homeview' }));
  // Both stores are shared by all cases; without emptying them, rows and icons of the previous
  // case would still be there.
  GoalStore.instance().removeAll(true);
  session.goalComplianceStore.removeAll(true);
});

afterEach(() => {
  // Real time comes back before the check, so a failing check cannot leave Date faked for the next
  // case.
  vi.useRealTimers();
  expect(bench.stop()).toEqual([]);
});

describe('goal view', () => {
  it('loads the day once, selects the first row and loads its icons and help', () => {
    open();
    expect(goalCalls()).toEqual([[toServiceDate(TODAY), 4]]);
    goalsAnswer([overall, usage, deleted]);
    expect(rowTexts()).toEqual([
      ['goalOverall', 'Overall'],
      ['goalCustom', 'Usage 6 hours'],
      ['goalCustom inactive', 'Old goal'],
    ]);
    // 48 px a row at least; the rows as drawn decide the rest, so none is cut off.
    expect([view.list.el.style.minHeight, view.list.el.style.height]).toEqual(['144px', 'auto']);
    // Only goal rows carry an arrow, named by the goal's token.
    expect(
      Array.from(view.list.el.querySelectorAll('.dv-list-disclosure'), (a) => [
        a.id,
        a.getAttribute('title'),
      ]),
    ).toEqual([
      ['g-usage', 'Usage 6 hours'],
      ['g-old', 'Old goal'],
    ]);
    const cal = view.calendarView;
    // The reply selects row 0, the overall row with instance 0, and that selection sends the icon
    // call for the displayed week.
    expect(iconCalls()).toEqual([[0, toServiceDate(cal.getFirstDay()), toServiceDate(cal.getLastDay())]]);
    expect(programs.wsGetGoalHelpContent).toHaveBeenCalledWith(view, 4, '');
    // Back from goal detail: nothing is loaded again.
    bench.master.setActiveItem(home.up('mainview') as Container);
    // The first activation stored the day in selectedDate, so this one returns before it reaches
    // the load.
    bench.master.setActiveItem(view);
    expect(goalCalls()).toHaveLength(1);
  });

  it('puts the day results in the calendar, and an empty goals reply keeps what is shown', () => {
    open();
    goalsAnswer([overall, usage]);
    // Three results give two icons: type 7 is unknown and gets the icon without a name part, and
    // the entry whose date cannot be read is skipped.
    view.fireEvent('loadComplianceResultByGoalSuccess', view, [
      { ResultDate: jsonDate(view.calendarView.getFirstDay()), ResultType: 1 },
      { ResultDate: jsonDate(addDays(view.calendarView.getFirstDay(), 1)), ResultType: 7 },
      { ResultDate: 'junk', ResultType: 1 },
    ]);
    expect(iconsShown()).toEqual(['resources/images/icon_small_in.png', 'resources/images/icon_small_.png']);
    view.fireEvent('getGoalHelpContentSuccess', view, {
      ShortHtmlContent: 'Keep going',
      EducationItemId: 5,
      Title: 'Usage',
    });
    // With no rows the handler returns before touching the store or the selection, so no new icons
    // or help are asked for either.
    goalsAnswer([]);
    view.fireEvent('getGoalHelpContentSuccess', view, null);
    expect(rowTexts()).toHaveLength(2);
    expect(iconsShown()).toHaveLength(2);
    expect(view.help.getData<{ EducationItemId?: unknown; Title?: unknown } | null>()?.Title).toBe('Usage');
  });

  it("says each result in words: the rows' icons and the calendar's day icons", () => {
    open();
    // The four rows carry results 2, 1, -1 and 0, which read "No data", "Met", "Not met" and "Not
    // determined". In the calendar, the unknown 7 also reads "No data".
    goalsAnswer([overall, usage, ahi, { ...deleted, ResultType: 0 }]);
    view.fireEvent('loadComplianceResultByGoalSuccess', view, [
      { ResultDate: jsonDate(view.calendarView.getFirstDay()), ResultType: -1 },
      { ResultDate: jsonDate(addDays(view.calendarView.getFirstDay(), 1)), ResultType: 7 },
    ]);
    const alts = (root: HTMLElement, q: string) =>
      Array.from(root.querySelectorAll(q), (i) => i.getAttribute('alt'));
    expect(alts(view.list.el, '.goalResultIcon')).toEqual(['No data', 'Met', 'Not met', 'Not determined']);
    expect(alts(view.calendarView.el, '.dv-cal-events img')).toEqual(['Not met', 'No data']);
  });

  it('a week change asks for the selected row, then the Sunday; the icons end with the selected row', () => {
    open();
    goalsAnswer([overall, usage, ahi]);
    view.list.select(2);
    const cal = view.calendarView;
    // Drops the calls for instances 0 and 72 made by the reply and by select(2), so only those
    // after the week change are counted.
    vi.mocked(programs.wsLoadComplianceResultByGoal).mockClear();
    // The icon calls as the client numbers them: one per call, in the order sent.
    const sent: ((fire: () => void) => void)[] = [];
    // Each stored function fires a reply as the answer to its own call, which lets the controller
    // tell an old answer from the newest.
    vi.mocked(programs.wsLoadComplianceResultByGoal).mockImplementation((v) => {
      sent.push(sentCall(v, 'LoadComplianceResultByGoal'));
    });
    // Back a week: the week after today's has not begun and is not offered.
    cal.calendar.moveByWeeks(-1);
    const sunday = cal.getFirstDay();
    expect(toServiceDate(cal.getCurrentDay())).toBe(toServiceDate(sunday));
    expect(goalCalls().at(-1)).toEqual([toServiceDate(sunday), 4]);
    goalsAnswer([overall, usage, ahi]);
    // The week change asks for the row still selected, 72; the Sunday's goals then select row 0,
    // which asks for instance 0.
    expect(iconCalls().map((c) => c[0])).toEqual([72, 0]);
    // The first row's answer comes first, the older answer for the row selected before last.
    sent[1](() =>
      view.fireEvent('loadComplianceResultByGoalSuccess', view, [
        { ResultDate: jsonDate(sunday), ResultType: 1 },
      ]),
    );
    // This answer arrives last but belongs to the older call, so it is dropped. If it were drawn,
    // the icon would show -1 instead of 1.
    sent[0](() =>
      view.fireEvent('loadComplianceResultByGoalSuccess', view, [
        { ResultDate: jsonDate(sunday), ResultType: -1 },
      ]),
    );
    expect(iconsShown()).toEqual(['resources/images/icon_small_in.png']);
    // The clearing before each case keeps implementations, so this one is removed here; otherwise
    // later cases would go on filling this array.
    vi.mocked(programs.wsLoadComplianceResultByGoal).mockReset();
  });

  // No goals reply is fired, so nothing is selected and the icon call is skipped. The three day
  // loads come from opening, the week change and the reload.
  it('a week change or reload with no goal row selected sends no icon call', () => {
    open();
    view.calendarView.calendar.moveByWeeks(-1);
    view.fireEvent('reload');
    expect(programs.wsLoadComplianceResultByGoal).not.toHaveBeenCalled();
    expect(goalCalls()).toHaveLength(3);
  });

  it('a tapped day loads that day', () => {
    open();
    const monday = addDays(view.calendarView.getFirstDay(), 1);
    view.calendarView.calendar.fireEvent('selectionchange', monday, null);
    expect(goalCalls().at(-1)).toEqual([toServiceDate(monday), 4]);
    expect(toServiceDate(view.calendarView.getCurrentDay())).toBe(toServiceDate(monday));
  });

  describe('swiping a row', () => {
    // Columns: case name, row index, swipe direction, the day the view is opened on, and the
    // messages expected. An empty list means the swipe is silently ignored.
    it.each([
      ['the overall row', 0, 'left', TODAY, []],
      ['an inactive goal', 2, 'right', TODAY, [ALREADY_DELETED_TEXT]],
      ['an active goal on another day', 1, 'left', addDays(TODAY, -1), [NOT_TODAY_TEXT]],
    ] as const)('%s', (_name, index, direction, day, messages) => {
      // The opening day becomes the calendar's current day, which the swipe compares with the
      // faked "now"; the day before therefore counts as not today.
      open(day);
      goalsAnswer([overall, usage, deleted]);
      swipe(index, direction);
      expect(bench.alerts.map((a) => [a.title, a.message])).toEqual(messages.map((m) => [undefined, m]));
      expect(deleteButton()).toBeNull();
    });

    it('offers Delete on an active goal today; its tap deletes and reloads the day', () => {
      open();
      goalsAnswer([overall, usage, deleted]);
      swipe(1, 'left');
      const button = deleteButton();
      expect(button?.textContent).toBe('Delete');
      expect(button?.classList.contains('dv-button-decline')).toBe(true);
      expect(view.list.getViewItems()[1]?.querySelector('.deleteplaceholder')?.contains(button)).toBe(true);
      // The tap sends the delete call at once, with the calendar's day, goal instance 71 and
      // device type 4; no question is asked first.
      button?.click();
      expect(
        vi.mocked(programs.wsDeleteGoal).mock.calls.map((c) => [toServiceDate(c[3] as Date), c[4], c[5]]),
      ).toEqual([[toServiceDate(TODAY), 71, 4]]);
      // The tap was the button's: the row under it was not selected.
      expect(view.list.getSelection()[0]?.get('GoalInstanceId')).toBe(0);
      view.fireEvent('deleteGoalSuccess', view);
      expect(goalCalls()).toHaveLength(2);
      // The deleted goal comes back as an inactive row instead of vanishing, and redrawing the
      // rows takes the Delete button away.
      goalsAnswer([overall, { ...usage, IsActive: false }, deleted]);
      expect(rowTexts()[1]).toEqual(['goalCustom inactive', 'Usage 6 hours']);
      expect(deleteButton()).toBeNull();
    });

    it('the next touch on the list fades the Delete button and removes it', () => {
      open();
      goalsAnswer([overall, usage]);
      swipe(1, 'right');
      const button = deleteButton();
      view.list.fireEvent('touchstart', new Event('touchstart'));
      view.list.fireEvent(
        'itemtouchstart',
        0,
        view.list.getViewItems()[0],
        GoalStore.instance().getAt(0),
        new Event('touchstart'),
      );
      // The fade starts 250 ms after the touch and the button goes 250 ms later, 500 ms in all;
      // 249 and then 1 pin the first limit exactly.
      bench.clock.advance(249);
      expect(button?.classList.contains('goalDeleteFading')).toBe(false);
      bench.clock.advance(1);
      expect(button?.classList.contains('goalDeleteFading')).toBe(true);
      bench.clock.advance(250);
      expect(button?.isConnected).toBe(false);
      expect(deleteButton()).toBeNull();
    });
  });

  it('opens goal detail and add goal with what they need', () => {
    open();
    goalsAnswer([overall, usage]);
    // The arrow's id is the goal token, and the same token reaches the detail as goalId.
    (view.list.el.querySelector('#g-usage') as HTMLElement).click();
    const detail = bench.master.getActiveItem() as GoalDetail;
    expect(detail).toBeInstanceOf(GoalDetail);
    const data = detail.getDetailData();
    expect([data?.goalId, data?.goalName, toServiceDate(data?.lastDate as Date)]).toEqual([
      'g-usage',
      'Usage 6 hours',
      toServiceDate(view.calendarView.getLastDay()),
    ]);
    // The arrow opens the detail without selecting its row.
    expect(view.list.getSelection()[0]?.get('ItemType')).toBe('0');
    bench.master.setActiveItem(view);
    view.down('#btnAddGoal')?.fireEvent('tap', new Event('click'));
    const add = bench.master.getActiveItem() as AddGoal;
    expect([add.programId, add.parentViewName]).toEqual([4, 'goalview']);
  });

  it('holds no control inside another: row buttons, arrows and the offered Delete stay apart', () => {
    const CONTROL = 'button, [role=button], [role=option], a[href], input, select, [tabindex]';
    // Looks for a control above each control, starting at its parent because closest() would match
    // the element itself. A control outside the list that wraps it does not count.
    const nested = () =>
      Array.from(view.list.el.querySelectorAll<HTMLElement>(CONTROL))
        .filter(
          (c) => c.parentElement?.closest(CONTROL) && view.list.el.contains(c.parentElement.closest(CONTROL)),
        )
        .map((c) => c.className || c.tagName);
    open();
    goalsAnswer([overall, usage, deleted]);
    expect(nested()).toEqual([]);
    // Each goal row still has one arrow, reachable from the keyboard with its row.
    const arrows = view.list.el.querySelectorAll<HTMLElement>('.goalDisclosure');
    expect(Array.from(arrows, (a) => a.getAttribute('aria-label'))).toEqual([
      'Details of Usage 6 hours',
      'Details of Old goal',
    ]);
    // The check is repeated with Delete on screen, since the swipe adds a button inside a row.
    swipe(1, 'left');
    expect(deleteButton()).not.toBeNull();
    expect(nested()).toEqual([]);
  });

  it('"More..." of the help opens the article on a new education detail screen', () => {
    // Registered under the detail screen's xtype, so opening the article creates this class and
    // the case can read the data it was given.
    class Article extends Container {
      static override xtype = 'educationdetailview';
      parentViewName = '';
    }
    defineXtype(Article);
    open();
    goalsAnswer([overall, usage]);
    view.fireEvent('getGoalHelpContentSuccess', view, {
      ShortHtmlContent: 'Wear it <b>nightly</b>',
      EducationItemId: 5,
      Title: 'Usage',
    });
    // The link's id is the education item id. An attribute selector is needed because "#5" is not
    // valid CSS: an id selector cannot start with a digit.
    (view.help.el.querySelector('[id="5"]') as HTMLElement).click();
    const article = bench.master.getActiveItem() as Article;
    expect(article).toBeInstanceOf(Article);
    expect([article.getData(), article.parentViewName]).toEqual([
      { Id: 5, IdType: 'EducationItem', Title: 'Usage', BackLabel: 'Back' },
      'goalview',
    ]);
  });

  it('Close returns home, then marks the view fresh and refreshes the home', () => {
    open();
    const refreshes: unknown[] = [];
    // Records selectedDate at the moment of the refresh; the empty string at the end proves the
    // view was marked fresh before the home reloaded.
    home.onEvent('refresh', () => refreshes.push(view.selectedDate));
    view.down('#btnCloseGoal')?.fireEvent('tap', new Event('click'));
    expect(bench.master.getActiveIndex()).toBe(0);
    // The home card is back at once, but the refresh waits 5 ms: nothing after 4, then it fires on
    // the fifth.
    bench.clock.advance(4);
    expect(refreshes).toEqual([]);
    bench.clock.advance(1);
    expect(refreshes).toEqual(['']);
  });
});
