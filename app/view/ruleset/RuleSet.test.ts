/*
 * Drives the rule-set screen through its controller and store, with the three web-service
 * functions replaced by recorders, so that a test decides when each reply arrives and in what
 * order. A tap, swipe or opening makes the controller call a recorder; `named` finds that call,
 * and `deliver` hands it a success event with the test's own rows. What follows is read from the
 * DOM, from the view's fields or from the next recorded call. The call log and the `RuleSetStore`
 * instance are shared by the tests, so the setup empties the log and starts a new rig before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toServiceDate } from '../../../platform/date.ts';
import { Container, defineXtype, type ManualScheduler } from '../../../platform/ui/index.ts';
import type { WebMethodName } from '../../../contract/index.ts';
import * as programs from '../../../service/programs.ts';
import { RuleSetController } from '../../controller/RuleSetController.ts';
import { session } from '../../session.ts';
import { type ControllerRig, startControllerRig } from '../../testing/controllerRig.ts';
import { callLog } from '../../testing/replies.ts';
import { RuleSetStore } from '../../store/RuleSetStore.ts';
import { RuleSet } from './RuleSet.ts';
import { ruleDescriptionClass } from './ruleRows.ts';

const log = callLog();
const calls = log.calls;
const record = log.record;
const deliver = log.deliver;
// Vitest hoists this call above the imports, so the factory runs before `record` exists. It
// therefore creates bare functions, and `beforeEach` gives them their recording behaviour.
vi.mock('../../../service/programs.ts', () => ({
  wsLoadRuleResultByDay: vi.fn(),
  wsLoadComplianceResultByRule: vi.fn(),
  wsGetStatisticForStatisticRule: vi.fn(),
}));
const named = (m: string) => log.named(m as WebMethodName);
/**
 * Takes the month as people write it, 1 to 12, and gives UTC midnight in the service's JSON form:
 * `jsonDay(2015, 3, 1)` is `/Date(1425168000000)/`.
 */
const jsonDay = (y: number, m: number, d: number) => `/Date(${Date.UTC(y, m - 1, d)})/`;

/**
 * One row of each kind. The set and its rule share the instance `i1`, so only `Id` and
 * `DurationRuleId` tell their requests apart, and only the single rule has a duration rule to ask
 * a metric for.
 */
const RULES = [
  { Id: 'o', ItemType: 0, Description: 'Overall', ResultType: '1', DurationRuleId: '', InstanceId: 'i0' },
  { Id: 's1', ItemType: 1, Description: 'Usage', ResultType: '-1', DurationRuleId: '', InstanceId: 'i1' },
  { Id: 'r1', ItemType: 2, Description: '4 hours', ResultType: '2', DurationRuleId: 'd1', InstanceId: 'i1' },
];

let rig: ControllerRig & { home: Container };
let clock: ManualScheduler;
let master: Container;
let home: Container;
let view: RuleSet;

beforeEach(() => {
  // Emptied in place, because `calls` is a constant reference to the log's own array.
  calls.length = 0;
  vi.mocked(programs.wsLoadRuleResultByDay).mockImplementation(record('LoadRuleResultByDay') as never);
  vi.mocked(programs.wsLoadComplianceResultByRule).mockImplementation(
    record('LoadComplianceResultByRule') as never,
  );
  // Three names belong to this call: the function says StatisticRule, the log says DurationRule,
  // and the reply event is `getStatisticForStatisticRuleSuccess`. Look it up in the log by the
  // recorded name.
  vi.mocked(programs.wsGetStatisticForStatisticRule).mockImplementation(
    record('GetStatisticForDurationRule') as never,
  );
  rig = startControllerRig({
    controllers: [RuleSetController],
    stores: [RuleSetStore],
    // Returns the inner container as `home`, not the wrapper added to the navigation. The wrapper
    // is what `master.getAt(0)` finds, while the refresh event is expected on the inner one.
    screens: (nav) => {
      const shown = new Container({ xtype: 'homeview' });
      nav.add(new Container({ layout: 'fit', items: [shown] }));
      return { home: shown };
    },
  });
  ({ clock, master, home } = rig);
  view = new RuleSet();
  view.programId = 7;
  // Wednesday 4 March 2015
  view.setData(new Date(2015, 2, 4));
  // Opening is what sends the first load, and `setData` alone sends none, so the program and the
  // day must both be set before this line.
  master.setActiveItem(view);
});

afterEach(() => {
  rig.stop();
  vi.restoreAllMocks();
});

const rows = () => view.ruleList.getViewItems();
const selectedRows = () => rows().filter((r) => r.classList.contains('dv-selected')).length;
/**
 * Gives one string per day cell, Sunday first, and an empty one for a day without an icon. Two
 * icons in a cell would be joined by a comma, so a result drawn twice fails the comparison too.
 */
const icons = () =>
  [...view.calendar.el.querySelectorAll('.dv-cal-day')].map((cell) =>
    [...cell.querySelectorAll('img')]
      .map((i) => i.getAttribute('src')?.replace('resources/images/', ''))
      .join(','),
  );
const lastArgs = (m: string) => named(m).at(-1)!.args;
/**
 * Compares dates by calendar day in the service's unpadded day-month-year form, such as 4-3-2015,
 * so the time of day plays no part.
 */
const asDay = (v: unknown) => toServiceDate(v as Date);

function openWithRules(list = RULES) {
  deliver(named('LoadRuleResultByDay').at(-1)!, 'loadRuleResultByDaySuccess', list);
}

describe('rule rows', () => {
  // The result code changes the class of an overall row only, and a kind the switch does not know,
  // here 5, gets no class.
  it.each([
    [0, '1', 'ruleOverall'],
    [0, '2', 'ruleOverall_noData'],
    [1, '2', 'ruleset'],
    [2, '-1', 'rule'],
    [5, '1', ''],
  ])('item type %i with result %j has class %j', (ItemType, ResultType, cls) => {
    expect(ruleDescriptionClass({ ItemType, ResultType })).toBe(cls);
  });
});

describe('rule-set view', () => {
  it('loads the day on opening, selects the first row and loads its icons for the week', () => {
    expect(named('LoadRuleResultByDay').map((c) => [asDay(c.args[2]), c.args[3]])).toEqual([['4-3-2015', 7]]);
    openWithRules();
    expect(selectedRows()).toBe(1);
    expect(rows()[0].classList.contains('dv-selected')).toBe(true);
    // The last two values are the bounds of the week around Wednesday 4 March: Sunday the 1st and
    // Saturday the 7th.
    const [, , programId, type, id, instance, duration, start, end] = lastArgs('LoadComplianceResultByRule');
    expect([programId, type, id, instance, duration, asDay(start), asDay(end)]).toEqual([
      7,
      0,
      'o',
      'i0',
      '',
      '1-3-2015',
      '7-3-2015',
    ]);
    // `replySubject` builds its key from these three fields, so they must match the selected row
    // before its results can be accepted.
    expect([view.ruleSetId, view.ruleSetInstanceIdentifier, view.durationRuleId]).toEqual(['o', 'i0', '']);

    deliver(named('LoadComplianceResultByRule').at(-1)!, 'loadComplianceResultByRuleSuccess', [
      { ResultDate: jsonDay(2015, 3, 1), ResultType: 1 },
      { ResultDate: jsonDay(2015, 3, 2), ResultType: -1 },
      { ResultDate: jsonDay(2015, 3, 3), ResultType: 2 },
      { ResultDate: 'junk', ResultType: 1 },
    ]);
    // Code 2 has no class word, which leaves the bare name `icon_small_.png`. The unreadable date
    // draws nothing and does not stop the other records from being drawn.
    expect(icons()).toEqual(['icon_small_in.png', 'icon_small_out.png', 'icon_small_.png', '', '', '', '']);
    expect(rows()[0].querySelector('img')?.getAttribute('src')).toBe('resources/images/icon_small_in.png');
    expect(rows()[2].querySelector('img')?.getAttribute('src')).toBe('resources/images/icon_small_.png');
  });

  it('gives only single rules an arrow; the arrow never selects its row and asks for the metric', () => {
    class FakeDetail extends Container {
      static override xtype = 'metricdetailview';
      static readonly className = 'Dorvane.view.FakeDetailForRules';
    }
    // Registered before the statistic reply is delivered, since that reply opens a screen with
    // this xtype.
    defineXtype(FakeDetail);
    openWithRules();
    expect(rows().map((r) => r.querySelector('.dv-list-disclosure') !== null)).toEqual([false, false, true]);
    // Named after its rule, not just "Details".
    expect(rows()[2].querySelector('.dv-list-disclosure')?.getAttribute('aria-label')).toBe(
      'Metric history of 4 hours',
    );
    // Selecting a row would request its icons, so an unchanged count after the tap shows that the
    // arrow did not act as a row tap.
    const before = named('LoadComplianceResultByRule').length;
    (rows()[2].querySelector('.dv-list-disclosure') as HTMLElement).click();
    expect(rows()[2].classList.contains('dv-selected')).toBe(false);
    expect(named('LoadComplianceResultByRule')).toHaveLength(before);
    expect(lastArgs('GetStatisticForDurationRule')[2]).toBe('d1');
    deliver(named('GetStatisticForDurationRule').at(-1)!, 'getStatisticForStatisticRuleSuccess', 42);
    const detail = master.getActiveItem()!;
    expect(detail.is('metricdetailview')).toBe(true);
    // The statistic 42 arrives as `MetricId`. The two dates differ on purpose: 7 March ends the
    // week shown, while 4 March is the day selected.
    const data = detail.getData<Record<string, unknown>>();
    expect([data.MetricId, asDay(data.Date), asDay(data.currentDate), data.BackLabel]).toEqual([
      42,
      '7-3-2015',
      '4-3-2015',
      'Back',
    ]);
    expect((detail as unknown as { parentViewName: string }).parentViewName).toBe('rulesetview');
  });

  it('a single row loads its icons but is not highlighted; an empty day keeps what was shown', () => {
    openWithRules([RULES[0]]);
    expect(named('LoadComplianceResultByRule')).toHaveLength(1);
    expect(selectedRows()).toBe(0);
    openWithRules();
    const shown = rows().length;
    // Cell 5 is Friday 6 March. Its empty answer leaves the three rows of the earlier day in
    // place.
    (view.calendar.el.querySelectorAll('.dv-cal-day')[5] as HTMLElement).click();
    openWithRules([]);
    expect(rows()).toHaveLength(shown);
  });

  it('a day tap loads that day for the same week; swipes go to the next or previous Sunday', () => {
    openWithRules();
    (view.calendar.el.querySelectorAll('.dv-cal-day')[5] as HTMLElement).click();
    expect(asDay(lastArgs('LoadRuleResultByDay')[2])).toBe('6-3-2015');
    expect(asDay(view.getDay())).toBe('6-3-2015');
    openWithRules();
    // Friday lies in the week already shown, so the icons are asked for again from the same
    // Sunday, 1 March.
    expect(asDay(lastArgs('LoadComplianceResultByRule')[7])).toBe('1-3-2015');

    view.calendar.fire('swipe', 'left', null);
    expect(asDay(lastArgs('LoadRuleResultByDay')[2])).toBe('8-3-2015');
    // The cell attribute is written year-month-day, the reverse of the service form used in the
    // other checks.
    expect(view.calendar.el.querySelector('.dv-cal-selected')?.getAttribute('data-day')).toBe('2015-3-8');
    openWithRules();
    expect(asDay(lastArgs('LoadComplianceResultByRule')[7])).toBe('8-3-2015');
    // Any direction but left goes back one week, so these three swipes step from 8 March to 1
    // March, 22 February and 15 February.
    for (const direction of ['right', 'up', 'down']) view.calendar.fire('swipe', direction as never, null);
    expect(
      named('LoadRuleResultByDay')
        .slice(-3)
        .map((c) => asDay(c.args[2])),
    ).toEqual(['1-3-2015', '22-2-2015', '15-2-2015']);
    // The view's day is its own: the home's day is untouched.
    expect(session.dateSelected).toBeUndefined();
  });

  it('shows only the answers for the row and week it shows now', () => {
    openWithRules();
    const first = named('LoadComplianceResultByRule').at(-1)!;
    rows()[1].click();
    const second = named('LoadComplianceResultByRule').at(-1)!;
    deliver(second, 'loadComplianceResultByRuleSuccess', [
      { ResultDate: jsonDay(2015, 3, 4), ResultType: -1 },
    ]);
    // The first row's answer comes last. Its subject was `7|o|i0||1-3-2015`, but the view now
    // stands at `7|s1|i1||1-3-2015`, so it is dropped and Sunday stays empty.
    deliver(first, 'loadComplianceResultByRuleSuccess', [{ ResultDate: jsonDay(2015, 3, 1), ResultType: 1 }]);
    expect(icons().join('|')).toBe('|||icon_small_out.png|||');

    // The week moved on while the row's icons were still coming: they are not drawn on the new week.
    rows()[2].click();
    const stale = named('LoadComplianceResultByRule').at(-1)!;
    view.calendar.fire('swipe', 'left', null);
    // 9 March lies in the week now shown, so an accepted answer would put a visible icon on
    // Monday. It is refused because it was asked for the week of 1 March.
    deliver(stale, 'loadComplianceResultByRuleSuccess', [{ ResultDate: jsonDay(2015, 3, 9), ResultType: 1 }]);
    expect(icons().join('')).toBe('');
    // Nor are the rules of a day tapped before the last one.
    const rulesForSunday = named('LoadRuleResultByDay').at(-1)!;
    (view.calendar.el.querySelectorAll('.dv-cal-day')[2] as HTMLElement).click();
    // Tuesday 10 March has been tapped since, so Sunday's answer no longer fits. Had it been
    // taken, one row would remain instead of three.
    deliver(rulesForSunday, 'loadRuleResultByDaySuccess', [RULES[0]]);
    expect(rows()).toHaveLength(3);
  });

  it('drops the rules of a day it no longer shows, though no newer load went out', () => {
    // Opened again for another day (as the home does) while the first day's rules were coming.
    view.setData(new Date(2015, 2, 11));
    // Answers the load for 4 March while the view stands at 11 March. No later request exists to
    // outdate it, so the day in `replySubject` has to rule it out.
    openWithRules();
    expect(rows()).toHaveLength(0);
    expect(named('LoadComplianceResultByRule')).toHaveLength(0);
  });

  it('comes back from a detail screen as it was left; Close empties the rules and refreshes the home', () => {
    openWithRules();
    const loads = named('LoadRuleResultByDay').length;
    master.setActiveItem(0);
    master.setActiveItem(view);
    expect(named('LoadRuleResultByDay')).toHaveLength(loads);
    expect(rows()).toHaveLength(3);

    const refreshed: unknown[] = [];
    home.onEvent('refresh', (h) => refreshed.push(h));
    view.closeButton.tap();
    expect(master.getActiveItem()).toBe(master.getAt(0));
    // The refresh is deferred: it reaches the home only once the manual clock moves, after the
    // home is already the active screen.
    expect(refreshed).toEqual([]);
    clock.advance(1);
    expect(refreshed).toEqual([home]);
    expect(RuleSetStore.instance().getCount()).toBe(0);
    // Unlike the return from a detail screen above, opening after Close loads again, because the
    // rules were emptied.
    master.setActiveItem(view);
    expect(named('LoadRuleResultByDay')).toHaveLength(loads + 1);
  });

  it('asks for nothing without an account', () => {
    session.accountIdentifier = '';
    (view.calendar.el.querySelectorAll('.dv-cal-day')[1] as HTMLElement).click();
    view.calendar.fire('swipe', 'left', null);
    // The single call is the one sent by the setup, before the account was cleared.
    expect(named('LoadRuleResultByDay')).toHaveLength(1);
  });
});
