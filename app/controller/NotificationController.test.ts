/*
 * Follows the notification list through paging, scrolling, closing and reopening, and the detail
 * screen from a tapped row back to the list. Showing the list sends its first request, and
 * scrolling to the end sends the following ones. The tests read the requests from the mocks and
 * answer with success events, whose rows end up in the shared NotificationsStore. Because the list
 * view stays cached, its page number and rows must start afresh at each activation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, createComponent, defineXtype } from '../../platform/ui/index.ts';
import type { TextField } from '../../platform/ui/widgets/field.ts';
import * as content from '../../service/content.ts';
import { NotificationsStore } from '../store/NotificationsStore.ts';
import { Notification, notificationDay } from '../view/notification/Notification.ts';
import { generatedDay, type NotificationDetail } from '../view/notification/NotificationDetail.ts';
import {
  type ControllerRig,
  PROFILE_SCREENS,
  type ProfileTabs,
  startControllerRig,
} from '../testing/controllerRig.ts';
import { createView, showForward } from './Base.ts';
import { NotificationController, PAGE_SIZE } from './NotificationController.ts';

// No factory is given, so vitest supplies the mocks itself; the tests read the recorded calls
// through `svc`.
vi.mock('../../service/content.ts');
const svc = vi.mocked(content);

/** A stand-in for the rule-set screen, which Close returns to when it is open. */
class RuleSetStandIn extends Container {
  static override xtype = 'rulesetview';
}
// Registers the xtype, so that the tests can later build this screen by name through
// `createComponent`.
defineXtype(RuleSetStandIn);

/**
 * The month counts from 1. 09:30 UTC falls on the same calendar day in zones from UTC-9:30 to
 * UTC+14, so a local reading there still gives the 5th.
 */
const jsonDate = (y: number, m: number, d: number) => `/Date(${Date.UTC(y, m - 1, d, 9, 30)})/`;
const item = (n: number) => ({
  NotificationId: `n-${n}`,
  NotificationDate: jsonDate(2015, 3, 5),
  NotificationType: 'SMS',
  Reason: `Reason ${n}`,
});
/**
 * `from` keeps the ids of successive pages apart: page(10, 10) gives n-10 to n-19, following n-0
 * to n-9.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i));

let bed: ControllerRig & ProfileTabs;
beforeEach(() => {
  bed = startControllerRig({ controllers: [NotificationController], ...PROFILE_SCREENS });
});
afterEach(() => {
  bed.stop();
  vi.clearAllMocks();
});

/** Opens the list as the home does: from the view cache, with the date as its data. */
function open(day: unknown = new Date(2015, 2, 5), setup?: (v: Notification) => void): Notification {
  const view = createView(Notification);
  view.setData(day);
  // Runs before the view is shown, because showing it sends the first request with the values the
  // view holds at that moment.
  setup?.(view);
  showForward(view);
  return view;
}

/** The page numbers of the list requests, in order. */
const requestedPages = () => svc.wsLoadNotifications.mock.calls.map((c) => c[9]);
const rowCount = (v: Notification) => v.list.getViewItems().length;
const answer = (v: Notification, items: unknown) => v.fireEvent('loadNotificationsSuccess', v, items);

describe('the notification list', () => {
  it('asks for page 0 of the opener date, ten rows, with no rule set by default', () => {
    const view = open(new Date(2015, 2, 5));
    // The date goes out as day-month-year without leading zeros. The -1, empty text and -1 are the
    // rule-set defaults, followed by the page number, the page size and a callback.
    expect(svc.wsLoadNotifications).toHaveBeenCalledWith(
      view,
      'acc',
      'tok',
      '5-3-2015',
      2,
      0,
      -1,
      '',
      -1,
      0,
      PAGE_SIZE,
      expect.any(Function),
    );
    expect(PAGE_SIZE).toBe(10);
    // `pageIndex` is the next page to ask for; it has moved on although no reply has come yet.
    expect(view.pageIndex).toBe(1);
  });

  it('passes the rule-set values it was given', () => {
    const view = open(new Date(2015, 2, 9), (v) => {
      v.ruleSetId = 14;
      v.durationRuleId = 'r-3';
      v.ruleSetInstanceIdentifier = 'inst-1';
    });
    // The three values travel in the order rule set, instance, duration rule, which differs from
    // the order they are assigned in above.
    expect(svc.wsLoadNotifications).toHaveBeenCalledWith(
      view,
      'acc',
      'tok',
      '9-3-2015',
      2,
      0,
      14,
      'inst-1',
      'r-3',
      0,
      10,
      expect.any(Function),
    );
  });

  it('falls back to the date it had when the opener gives none', () => {
    const view = open(null);
    const sent = svc.wsLoadNotifications.mock.calls[0][3];
    const today = new Date();
    // `getMonth()` counts from 0, hence the added 1; the parts stay unpadded, as in 5-3-2015.
    expect(sent).toBe(`${today.getDate()}-${today.getMonth() + 1}-${today.getFullYear()}`);
    expect(view.selectedDate).toBeInstanceOf(Date);
  });

  it('shows 10, 20 and 23 rows as the list is scrolled to its end, and keeps 23 after an empty page', () => {
    const view = open();
    answer(view, page(0, 10));
    expect(rowCount(view)).toBe(10);
    // A full page, a short one and an empty one: the row count goes from 10 to 20, to 23, and
    // stays there.
    const replies = [page(10, 10), page(20, 3), []];
    for (const [i, reply] of replies.entries()) {
      view.list.fireEvent('scrollend', 0, 0);
      // Page 0 went out on opening, so the first scroll asks for page 1.
      expect(requestedPages().at(-1)).toBe(i + 1);
      answer(view, reply);
    }
    expect(rowCount(view)).toBe(23);
    expect(view.list.emptyEl.hidden).toBe(true);
    // An empty page does not end the paging: another movement still asks, now for page 4.
    view.list.fireEvent('scrollend', 0, 0);
    expect(requestedPages()).toEqual([0, 1, 2, 3, 4]);
  });

  it('a full page that leaves the end in view asks for the next; a short one does not, a movement always does', () => {
    const view = open();
    answer(view, page(0, 10));
    // With true as the last value, the next page is requested just when the latest reply was full:
    // ten rows lead to page 1, three rows lead to nothing. With false, which stands for a
    // movement, page 2 is requested even after the short page.
    view.list.fireEvent('scrollend', 0, 0, true);
    expect(requestedPages()).toEqual([0, 1]);
    answer(view, page(10, 3));
    view.list.fireEvent('scrollend', 0, 0, true);
    expect(requestedPages()).toEqual([0, 1]);
    view.list.fireEvent('scrollend', 0, 0, false);
    expect(requestedPages()).toEqual([0, 1, 2]);
  });

  it('says "Loading more…" under the rows while a next page is out, whatever its outcome', () => {
    const view = open();
    // Runs the callback passed as the last argument of a request. It is separate from the success
    // event, so the loading line can end without a successful reply.
    const settle = (call: number) => (svc.wsLoadNotifications.mock.calls[call].at(-1) as () => void)();
    answer(view, page(0, 10));
    settle(0);
    // The first page has no rows above it to say it under.
    expect(!view.list.loadingEl.hidden).toBe(false);
    // Two scrolls before a reply put two requests out, calls 1 and 2. The line has to stay until
    // both have settled, so hiding it at the first one would fail below.
    view.list.fireEvent('scrollend', 0, 0);
    view.list.fireEvent('scrollend', 0, 0);
    expect([!view.list.loadingEl.hidden, view.list.loadingEl.textContent]).toEqual([
      true,
      'Loading more\u2026',
    ]);
    answer(view, page(10, 10));
    settle(1);
    // The second next page is still out.
    expect(!view.list.loadingEl.hidden).toBe(true);
    settle(2);
    expect(!view.list.loadingEl.hidden).toBe(false);
  });

  it('shows "No notifications exist for this period" for a day without any', () => {
    const view = open();
    answer(view, []);
    expect(rowCount(view)).toBe(0);
    expect(view.list.emptyEl.hidden).toBe(false);
    expect(view.list.emptyEl.textContent).toBe('No notifications exist for this period');
    expect(view.list.emptyEl.classList.contains('empty')).toBe(true);
  });

  it('treats a reply without a list as an empty page and skips items that are not records', () => {
    const view = open();
    answer(view, [item(1), null, 'junk', item(2)]);
    // Null and the text were skipped, leaving two rows; the missing list then adds none and
    // removes none.
    answer(view, undefined);
    expect(view.list.getViewItems().map((r) => r.querySelector('.col-reason')?.textContent)).toEqual([
      'Reason 1',
      'Reason 2',
    ]);
  });

  it('shows a row as "Mar 05", the type and the reason', () => {
    const view = open();
    answer(view, [item(1)]);
    const cols = [...(view.list.getViewItems()[0]?.querySelectorAll('.notification-cols > div') ?? [])];
    expect(cols.map((c) => c.textContent)).toEqual(['Mar 05', 'SMS', 'Reason 1']);
  });

  it('starts again from page 0 with an empty list at every activation', () => {
    const view = open();
    answer(view, page(0, 10));
    view.list.fireEvent('scrollend', 0, 0);
    // Leaves the list and shows the same view again. The rows must be gone before a reply arrives,
    // and the third request is for page 0, not page 2.
    bed.master.setActiveItem(0);
    showForward(view);
    expect(rowCount(view)).toBe(0);
    expect(requestedPages()).toEqual([0, 1, 0]);
    expect(view.pageIndex).toBe(1);
  });

  it.each([
    ['the rule sets when they are open', true, 'rulesetview'],
    ['the main tab view otherwise', false, 'tabpanel'],
  ])('Close returns to %s and keeps the list cached', (_name, withRuleSet, xtype) => {
    // The rule-set screen must already be in the master container when Close is tapped, since its
    // presence decides where Close leads.
    if (withRuleSet) bed.master.add(createComponent({ xtype: 'rulesetview' }));
    const view = open();
    view.closeButton.tap();
    expect(bed.master.getActiveItem()?.is(xtype)).toBe(true);
    expect(view.isDestroyed).toBe(false);
    // Getting the same object back shows that closing left the view in the cache.
    expect(createView(Notification)).toBe(view);
  });
});

describe('the notification detail', () => {
  function openDetail(via: 'row' | 'arrow'): { view: Notification; detail: NotificationDetail } {
    const view = open();
    // Two rows, of which the second is tapped, so that opening the first one by mistake would give
    // n-1 instead of n-2.
    answer(view, [item(1), item(2)]);
    const row = view.list.getViewItems()[1] as HTMLElement;
    (via === 'row'
      ? row.querySelector<HTMLElement>('.col-reason')
      : row.querySelector<HTMLElement>('.dv-list-disclosure')
    )?.click();
    return { view, detail: bed.master.getActiveItem() as NotificationDetail };
  }

  it.each(['row', 'arrow'] as const)('opens from a tap on the %s and loads that notification', (via) => {
    const { detail } = openDetail(via);
    expect(detail.is('notificationdetailview')).toBe(true);
    expect(svc.wsLoadNotificationDetail).toHaveBeenCalledWith(detail, 'acc', 'tok', 'n-2');
  });

  it('shows subject, status, the generated day as dd/mm/yyyy, the message id and the message', () => {
    const { detail } = openDetail('row');
    detail.fireEvent('loadNotificationDetailSuccess', detail, {
      Subject: 'Low usage',
      Status: 'Sent',
      Occurred: jsonDate(2015, 3, 5),
      MessageCode: 'M-77',
      Message: 'You used your device for 3 hours.',
    });
    // Collects the fields by name, so a missing or an additional named text field fails the
    // comparison. The reply's MessageCode appears under the field name MessageId, and the message
    // itself is checked apart, as it is no text field.
    const values = Object.fromEntries(
      detail.query<TextField>('textfield').map((f) => [f.getName(), f.getValue()]),
    );
    expect(values).toEqual({
      Subject: 'Low usage',
      Status: 'Sent',
      Occurred: '05/03/2015',
      MessageId: 'M-77',
    });
    expect(detail.query<TextField>('textfield').map((f) => f.getLabel())).toEqual([
      'Subject:',
      'Status:',
      'Generated:',
      'Message ID:',
    ]);
    expect(detail.message.el.querySelector('.notificationMessage')?.textContent).toBe(
      'You used your device for 3 hours.',
    );
  });

  it('Back destroys the detail and reloads the list from its first page', () => {
    const { view, detail } = openDetail('arrow');
    detail.backButton.tap();
    expect(detail.isDestroyed).toBe(true);
    expect(bed.master.getActiveItem()).toBe(view);
    // The second 0 comes from the list becoming active again. That request has no answer here, so
    // the shared store must be empty.
    expect(requestedPages()).toEqual([0, 0]);
    expect(NotificationsStore.instance().getCount()).toBe(0);
  });

  it('Back returns to the list even when another screen sits between them', () => {
    const view = open();
    bed.master.setActiveItem(0);
    // Adding the rule-set screen after the list leaves it between the list and a detail added
    // later. Back has to find the list itself, not just step to the preceding item.
    bed.master.add(createComponent({ xtype: 'rulesetview' }));
    showForward(view);
    answer(view, [item(1)]);
    view.list.getViewItems()[0]?.querySelector<HTMLElement>('.col-reason')?.click();
    (bed.master.getActiveItem() as NotificationDetail).backButton.tap();
    expect(bed.master.getActiveItem()).toBe(view);
  });
});

describe('dates', () => {
  // The last minute of the year would shift day, month and year if read as UTC in a zone behind
  // it. An invalid Date and null both give empty text.
  it.each([
    [new Date(2015, 2, 5), 'Mar 05', '05/03/2015'],
    [new Date(2026, 11, 31, 23, 59), 'Dec 31', '31/12/2026'],
    [new Date(Number.NaN), '', ''],
    [null, '', ''],
  ])('%s shows as "%s" in the list and "%s" in the detail', (date, listText, detailText) => {
    expect(notificationDay(date)).toBe(listText);
    expect(generatedDay(date)).toBe(detailText);
  });
});
