/*
 * Drives the week calendar through its methods, clicks and pointer events, then compares the drawn
 * cells and the events it fired. A fresh test bed holds each test's calendar and is disposed
 * afterwards. The helpers mount and render a calendar before they attach listeners, and those
 * listeners write each event as a string into one array, so a single comparison covers content,
 * order and absence of events. The last block also pins the clock, because what may be drawn or
 * chosen there depends on today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toServiceDate } from '../date.ts';
import { html } from '../ui/html.ts';
import type { Model } from '../ui/model.ts';
import { Store } from '../ui/store.ts';
import { type KitTestBed, kitTestBed } from '../ui/test-support.ts';
import { WeekCalendar } from './WeekCalendar.ts';

let bed: KitTestBed;
beforeEach(() => {
  bed = kitTestBed();
});
afterEach(() => bed.dispose());

/**
 * Takes the month as 1 to 12 and shifts it to the 0 to 11 that Date expects: d(2015, 3, 5) is 5
 * March.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
/**
 * A null date stays null, so a missing day shows up as the text "null" in a fired string instead
 * of throwing.
 */
const fmt = (x: Date | null) => (x ? toServiceDate(x) : null);

function calendar(day: Date, store: Store = new Store<Model>({ data: [] })) {
  const cal = new WeekCalendar({
    value: day,
    eventStore: store,
    eventTpl: (r: { event: string }) => html`<img src="resources/images/icon_small_${r.event}" alt="">`,
  });
  bed.mount.append(cal.el);
  cal.render();
  // Listening starts after the first render, so the array holds just what the test itself causes.
  const fired: string[] = [];
  cal.on('periodchange', (_c, first, last, dir) => fired.push(`period ${fmt(first)} ${fmt(last)} ${dir}`));
  cal.on('selectionchange', (_c, day, prev) => fired.push(`select ${fmt(day)} ${fmt(prev)}`));
  return { cal, store, fired };
}

const cellDates = (cal: WeekCalendar) =>
  [...cal.daysEl.querySelectorAll('.dv-cal-date')].map((e) => e.textContent);
/**
 * Gives -1 when no cell is highlighted, which makes the lookups built on it fail instead of
 * pointing at a wrong day.
 */
const selectedIndex = (cal: WeekCalendar) =>
  [...cal.daysEl.querySelectorAll('.dv-cal-day')].findIndex((c) => c.classList.contains('dv-cal-selected'));

describe('WeekCalendar week shown', () => {
  it.each([
    [
      'inside a month',
      d(2015, 3, 5),
      '1-3-2015',
      '7-3-2015',
      ['1', '2', '3', '4', '5', '6', '7'],
      'March 2015',
    ],
    [
      'across a month end',
      d(2015, 4, 2),
      '29-3-2015',
      '4-4-2015',
      ['29', '30', '31', '1', '2', '3', '4'],
      'April 2015',
    ],
    [
      'across a year end',
      d(2015, 1, 1),
      '28-12-2014',
      '3-1-2015',
      ['28', '29', '30', '31', '1', '2', '3'],
      'January 2015',
    ],
    [
      'across February of a leap year',
      d(2016, 3, 3),
      '28-2-2016',
      '5-3-2016',
      ['28', '29', '1', '2', '3', '4', '5'],
      'March 2016',
    ],
  ])('%s: Sunday to Saturday', (_label, day, first, last, cells, title) => {
    const { cal } = calendar(day);
    expect([fmt(cal.getFirstDay()), fmt(cal.getLastDay())]).toEqual([first, last]);
    expect(cellDates(cal)).toEqual(cells);
    expect([...cal.headerEl.children].map((h) => h.querySelector('.dv-cal-weekday')?.textContent)).toEqual([
      'Sun',
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
    ]);
    // The title sits in the fourth header cell but does not take its month from that column. For 1
    // January 2015 the Wednesday is 31 December 2014 and the title is still January 2015, the
    // month of the calendar's value.
    expect(cal.headerEl.children[3].querySelector('.dv-cal-title')?.textContent).toBe(title);
    expect(cellDates(cal)[selectedIndex(cal)]).toBe(String(day.getDate()));
  });
});

describe('WeekCalendar operations', () => {
  it('setting the current day draws and fires nothing until a redraw', () => {
    const { cal, fired } = calendar(d(2015, 3, 4));
    cal.setCurrentDay(d(2015, 3, 12));
    // The old week is still drawn although the current day has already changed; the two agree
    // again after the redraw.
    expect(cellDates(cal)[0]).toBe('1');
    expect(fmt(cal.getCurrentDay())).toBe('12-3-2015');
    cal.redraw();
    // 12 March 2015 is a Thursday, so the redrawn week starts on the 8th and the highlight is at
    // index 4.
    expect([cellDates(cal)[0], fmt(cal.getFirstDay()), selectedIndex(cal)]).toEqual(['8', '8-3-2015', 4]);
    expect(fired).toEqual([]);
  });

  // The last column shows that the weekday is kept: Wednesday 31 December 2014 plus seven days is
  // Wednesday 7 January 2015.
  it.each([
    ['one week forward over a year end', d(2014, 12, 31), 1, '4-1-2015', '10-1-2015', 'forward', '7-1-2015'],
    ['one week back over a month start', d(2015, 3, 4), -1, '22-2-2015', '28-2-2015', 'back', '25-2-2015'],
    ['five weeks forward', d(2015, 3, 4), 5, '5-4-2015', '11-4-2015', 'forward', '8-4-2015'],
  ])('moves %s and reports the new week', (_label, day, n, first, last, dir, current) => {
    const { cal, fired } = calendar(day);
    cal.moveByWeeks(n);
    // One event per call, whatever the number of weeks, and no selection event although the
    // current day moves too.
    expect(fired).toEqual([`period ${first} ${last} ${dir}`]);
    expect([fmt(cal.getFirstDay()), fmt(cal.getLastDay()), fmt(cal.getCurrentDay())]).toEqual([
      first,
      last,
      current,
    ]);
    // Unlike setting the current day, a move draws the new week without a separate redraw.
    expect(cellDates(cal)[0]).toBe(first.split('-')[0]);
  });

  it('the first and last header cells move a week back and forward', () => {
    const { cal, fired } = calendar(d(2015, 3, 4));
    // Each click looks its button up again, so the test does not depend on header cells surviving
    // a move.
    cal.headerEl.querySelector<HTMLElement>('.dv-cal-next')!.click();
    cal.headerEl.querySelector<HTMLElement>('.dv-cal-prev')!.click();
    cal.headerEl.querySelector<HTMLElement>('.dv-cal-prev')!.click();
    expect(fired).toEqual([
      'period 8-3-2015 14-3-2015 forward',
      'period 1-3-2015 7-3-2015 back',
      'period 22-2-2015 28-2-2015 back',
    ]);
  });

  it('a tap on a day highlights it first and reports the day and the one before', () => {
    const { cal, fired } = calendar(d(2015, 3, 4));
    let highlighted = -1;
    // Reads the highlight while the event is being delivered. If the event came before the
    // highlight moved, this would record 3, the Wednesday cell, instead of 5.
    cal.on('selectionchange', () => {
      highlighted = selectedIndex(cal);
    });
    cal.daysEl.querySelectorAll<HTMLElement>('.dv-cal-day')[5].click();
    expect(fired).toEqual(['select 6-3-2015 4-3-2015']);
    expect(highlighted).toBe(5);
    // A tap reports the chosen day but leaves the current day as it was; only the highlight moves.
    expect(fmt(cal.getCurrentDay())).toBe('4-3-2015');
  });

  it('draws each record in the cell of its day, several on one day stacked, none outside the week', () => {
    // Covers two records on one day, the last day of the week, the Sunday just after it, and a
    // record with no dates, which must be skipped without an error.
    const store = new Store({
      data: [
        { event: 'in.png', start: d(2015, 3, 2), end: d(2015, 3, 2) },
        { event: 'out.png', start: d(2015, 3, 2), end: d(2015, 3, 2) },
        { event: '.png', start: d(2015, 3, 7), end: d(2015, 3, 7) },
        { event: 'in.png', start: d(2015, 3, 8), end: d(2015, 3, 8) },
        { event: 'in.png', start: null, end: null },
      ],
    });
    const { cal } = calendar(d(2015, 3, 4), store);
    // One list of icon names per day cell, so position proves the day: 2 March is Monday at index
    // 1, 7 March is Saturday at index 6.
    const icons = [...cal.daysEl.querySelectorAll('.dv-cal-day')].map((c) =>
      [...c.querySelectorAll('img')].map((i) =>
        i.getAttribute('src')?.replace('resources/images/icon_small_', ''),
      ),
    );
    expect(icons).toEqual([[], ['in.png', 'out.png'], [], [], [], [], ['.png']]);
    store.removeAll();
    cal.redraw();
    expect(cal.daysEl.querySelectorAll('img')).toHaveLength(0);
  });

  it('reports swipes for its panel and moves nothing itself', () => {
    const { cal, fired } = calendar(d(2015, 3, 4));
    const dirs: string[] = [];
    cal.on('swipe', (_c, dir) => dirs.push(dir));
    // All events share one pointer id, so a down, move and up read as one gesture.
    const at = (type: string, x: number, y: number) =>
      cal.el.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          clientX: x,
          clientY: y,
          pointerId: 7,
          pointerType: 'mouse',
          button: 0,
        }),
      );
    // The first gesture runs 100 px left with 2 px of vertical drift, the second 80 px down with 2
    // px of sideways drift; the larger axis decides the direction.
    at('pointerdown', 200, 50);
    at('pointermove', 120, 52);
    at('pointerup', 100, 52);
    at('pointerdown', 100, 20);
    at('pointermove', 102, 90);
    at('pointerup', 102, 100);
    expect([dirs, fired, fmt(cal.getFirstDay())]).toEqual([['left', 'down'], [], '1-3-2015']);
  });
});

describe('WeekCalendar without future days', () => {
  // Today is Wednesday 4 March 2015, in the evening.
  beforeEach(() => {
    // Only Date is faked, so timers keep running normally. At 21:30 in a zone behind UTC such as
    // Los Angeles, the UTC date is already 5 March, so a today taken from UTC would wrongly open
    // Thursday.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2015, 2, 4, 21, 30));
  });
  afterEach(() => vi.useRealTimers());

  function noFuture(day: Date, store: Store) {
    const cal = new WeekCalendar({
      value: day,
      futureDays: false,
      eventStore: store,
      eventTpl: (r: { event: string }) => html`<img src="icon_small_${r.event}" alt="">`,
    });
    bed.mount.append(cal.el);
    cal.render();
    const fired: string[] = [];
    cal.on('periodchange', (_c, first) => fired.push(`period ${fmt(first)}`));
    cal.on('selectionchange', (_c, picked) => fired.push(`select ${fmt(picked)}`));
    return { cal, fired };
  }

  it('draws the days after today without records, and they cannot be chosen', () => {
    const store = new Store({
      data: [3, 4, 5, 6].map((day) => ({ event: 'out.png', start: d(2015, 3, day), end: d(2015, 3, day) })),
    });
    const { cal, fired } = noFuture(d(2015, 3, 4), store);
    const cells = [...cal.daysEl.querySelectorAll<HTMLButtonElement>('.dv-cal-day')];
    // Records exist for the 3rd to the 6th, but only Tuesday and Wednesday draw theirs; today
    // itself counts as allowed.
    expect(cells.map((c) => c.querySelectorAll('img').length)).toEqual([0, 0, 1, 1, 0, 0, 0]);
    expect(cells.map((c) => c.disabled)).toEqual([false, false, false, false, true, true, true]);
    // The click on disabled Friday fires nothing. The click on today is reported even though today
    // is already the current day.
    cells[5].click();
    cells[3].click();
    expect(fired).toEqual(['select 4-3-2015']);
  });

  it('does not move on to a week that starts after today; back and forward again it does', () => {
    const { cal, fired } = noFuture(d(2015, 3, 4), new Store<Model>({ data: [] }));
    const next = () => cal.headerEl.querySelector<HTMLButtonElement>('.dv-cal-next')!;
    expect(next().disabled).toBe(true);
    // This forward move is refused without an event, so the first entry logged is the step back to
    // 22 February. From there the next week starts on 1 March, not after today, and forward opens
    // again.
    cal.moveByWeeks(1);
    cal.moveByWeeks(-1);
    expect(next().disabled).toBe(false);
    next().click();
    expect(fired).toEqual(['period 22-2-2015', 'period 1-3-2015']);
    expect(cal.canMoveForward()).toBe(false);
  });
});
