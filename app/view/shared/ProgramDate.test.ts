// The date bar offers no day after today: its next-day arrow is disabled on today, and turns back on
// when midnight makes the day shown yesterday.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../../../platform/ui/index.ts';
import { type KitTestBed, kitTestBed } from '../../../platform/ui/test-support.ts';
import { ProgramDate } from './ProgramDate.ts';

let bed: KitTestBed;
beforeEach(() => {
  // Only `Date` is faked. The component's deferred work runs on the test bed's own clock, so a
  // test that crosses midnight has to move both.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Wednesday 4 March 2015, late in the evening.
  vi.setSystemTime(new Date(2015, 2, 4, 23, 59, 0));
  bed = kitTestBed();
});
afterEach(() => {
  bed.dispose();
  vi.useRealTimers();
});

function bar(day: Date) {
  // The bar fires `moveDay` on its direct parent, so it needs this container around it for the
  // steps to be seen.
  const panel = new Container({ items: [new ProgramDate({ value: day })] });
  bed.mount.append(panel.el);
  panel.render();
  const steps: unknown[] = [];
  panel.onEvent('moveDay', (_p, step) => steps.push(step));
  return { date: panel.down<ProgramDate>('programdateview') as ProgramDate, steps };
}

describe('date bar next-day arrow', () => {
  it('is disabled on today and steps nothing; on an earlier day it steps', () => {
    const { date, steps } = bar(new Date(2015, 2, 4));
    expect(date.nextButton.isDisabled()).toBe(true);
    // This click must leave no trace: the steps checked at the end come from the two later clicks.
    date.nextButton.el.click();
    date.setDate(new Date(2015, 2, 3));
    expect(date.nextButton.isDisabled()).toBe(false);
    date.nextButton.el.click();
    date.prevButton.el.click();
    expect(steps).toEqual([1, -1]);
  });

  it('hands the focus to the day button when a keyboard step onto today switches the arrow off', () => {
    const { date } = bar(new Date(2015, 2, 3));
    // Focus works only on elements in the document, which is why `bar` appends the panel to the
    // mount.
    date.nextButton.el.focus();
    date.setDate(new Date(2015, 2, 4));
    expect(document.activeElement).toBe(date.field.valueEl);
  });

  it('turns on after midnight, when the day shown has become yesterday', () => {
    const { date } = bar(new Date(2015, 2, 4));
    vi.setSystemTime(new Date(2015, 2, 5, 0, 0, 2));
    // At 23:59:00 the wait is 60 seconds to midnight plus one more, 61,000 ms, so 62,000 passes
    // it. The faked date must already be 5 March when the callback runs.
    bed.clock.advance(62_000);
    expect(date.nextButton.isDisabled()).toBe(false);
  });
});
