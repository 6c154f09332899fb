// The notification list and its detail: the list starts afresh at every activation and loads the
// next page whenever it is scrolled to its end; a row opens the detail, whose Back returns to the
// list (which then reloads from its first page).
import { type Component, type ControlMap, controlMap } from '../../platform/ui/index.ts';
import { isValidDate, parseServiceDate, toServiceDate } from '../../platform/date.ts';
import { List } from '../../platform/ui/widgets/list.ts';
import { wsLoadNotificationDetail, wsLoadNotifications } from '../../service/content.ts';
import { convertJsonDate } from '../../service/dates.ts';
import type { Notification as NotificationRecord, NotificationData } from '../model/Notification.ts';
import { sessionAccount, sessionCredentials, sessionToken } from '../session.ts';
import { NotificationsStore } from '../store/NotificationsStore.ts';
// A value import: the home and the rule sets open the list by its type alias only, so this is
// what keeps the screen (and its alias) in the build.
import { Notification } from '../view/notification/Notification.ts';
import { generatedDay, NotificationDetail } from '../view/notification/NotificationDetail.ts';
import { Base, backTo, masterView, showForward } from './Base.ts';
import { Button } from '../../platform/ui/widgets/button.ts';

/** Rows per page, on phones and tablets alike. */
export const PAGE_SIZE = 10;
/** The service's filter for "notifications of the period the date stands for". */
const FILTER_TYPE = 2;
/** Every kind of notification. */
const ALL_TYPES = 0;

/** The opener's date: a date or a "d-m-yyyy" text; null for anything else. */
function dayOf(value: unknown): Date | null {
  if (isValidDate(value)) return value;
  return typeof value === 'string' ? parseServiceDate(value) : null;
}

/** A reply item as a list row; the service's date is converted, the rest kept as sent. */
export function toNotificationRow(item: unknown): NotificationData | null {
  if (item === null || typeof item !== 'object') return null;
  const n = item as Record<string, unknown>;
  return {
    NotificationId: n.NotificationId,
    NotificationDate: convertJsonDate(n.NotificationDate),
    NotificationType: typeof n.NotificationType === 'string' ? n.NotificationType : '',
    Reason: typeof n.Reason === 'string' ? n.Reason : '',
  };
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

export class NotificationController extends Base {
  static override controllerName = 'NotificationController';

  override refs = { masterView: 'masterview' };

  override control: ControlMap<this> = controlMap<NotificationController>((on) => ({
    notificationview: on(Notification, { activate: 'onListActivate', loadNotificationsSuccess: 'onPage' }),
    'notificationview list[name=notificationList]': on(List<NotificationRecord>, {
      scrollend: 'onScrolledToEnd',
      itemtap: 'onRowTap',
      disclose: 'onRowDisclose',
    }),
    'notificationview #btnClose': on(Button, { tap: 'onClose' }),
    notificationdetailview: on(NotificationDetail, {
      activate: 'onDetailActivate',
      loadNotificationDetailSuccess: 'onDetail',
    }),
    'notificationdetailview button': on(Button, { tap: 'onDetailBack' }),
  }));

  // ---- the list ---------------------------------------------------------------------------

  /** Every activation starts the list again at its first page. */
  onListActivate(view: Notification): void {
    const store = view.list.getStore();
    if (store) {
      store.removeAll(true);
      view.list.refresh();
    }
    view.list.setLoadingMore(false);
    view.lastPageFull = false;
    // Without a usable date from the opener the screen keeps the one it had (today at first).
    const day = dayOf(view.getData());
    if (day) view.selectedDate = day;
    view.pageIndex = 1;
    this.requestPage(view, 0);
  }

  requestPage(view: Notification, page: number): void {
    // A next page says so under the rows until its call is over (whatever the outcome). Pages
    // may overlap: the row stays while any of them is out.
    const next = page > 0;
    if (next) {
      view.pagesOut += 1;
      view.list.setLoadingMore(true);
    }
    const settled = () => {
      if (!next || view.isDestroyed) return;
      view.pagesOut = Math.max(0, view.pagesOut - 1);
      if (view.pagesOut === 0) view.list.setLoadingMore(false);
    };
    wsLoadNotifications(
      view,
      sessionAccount(),
      sessionToken(),
      toServiceDate(view.selectedDate),
      FILTER_TYPE,
      ALL_TYPES,
      view.ruleSetId,
      view.ruleSetInstanceIdentifier,
      view.durationRuleId,
      page,
      PAGE_SIZE,
      settled,
    );
  }

  /** Pages are appended in the order their replies arrive; an empty page changes nothing. */
  onPage(view: Notification, _caller: unknown, items: unknown): void {
    const rows = (Array.isArray(items) ? items : []).map(toNotificationRow).filter((r) => r !== null);
    const store = NotificationsStore.instance();
    // A short page is the last there is for now: rows that merely leave the end in view then ask
    // for nothing more (a movement to the end still does).
    view.lastPageFull = rows.length >= PAGE_SIZE;
    if (rows.length > 0) store.add(rows as unknown as Record<string, unknown>[]);
    else if (store.getCount() === 0) store.setData([]);
  }

  /**
   * There is no end-of-data marker: every movement to the end of the list (a drag, the wheel, a
   * key) asks for the next page, and so does a full page that leaves the end in view (rows too few
   * to fill the list).
   */
  onScrolledToEnd(list: List<NotificationRecord>, _y: number, _max: number, inView?: boolean): void {
    const view = list.up<Notification>(Notification.xtype);
    if (!view) return;
    if (inView === true && !view.lastPageFull) return;
    const page = view.pageIndex;
    view.pageIndex = page + 1;
    this.requestPage(view, page);
  }

  onRowTap(
    list: List<NotificationRecord>,
    _index: number,
    _target: HTMLElement,
    record: NotificationRecord,
  ): void {
    this.openDetail(list, record);
  }

  onRowDisclose(list: List<NotificationRecord>, record: NotificationRecord): void {
    this.openDetail(list, record);
  }

  openDetail(list: List<NotificationRecord>, record: NotificationRecord | null | undefined): void {
    if (!record) return;
    const detail = new NotificationDetail({ data: record.get('NotificationId') });
    detail.opener = list.up(Notification.xtype);
    showForward(detail);
  }

  /** Back to the rule sets when they are open, else to the main tab view; the list stays cached. */
  onClose(_button: Component): void {
    backTo('rulesetview');
  }

  // ---- the detail -------------------------------------------------------------------------

  onDetailActivate(detail: NotificationDetail): void {
    const id = detail.getData();
    if (typeof id !== 'number' && typeof id !== 'string') {
      console.warn('A notification detail was opened without a notification; nothing to load.');
      return;
    }
    wsLoadNotificationDetail(detail, ...sessionCredentials(), id);
  }

  onDetail(detail: NotificationDetail, _caller: unknown, record: unknown): void {
    const r = record !== null && typeof record === 'object' ? (record as Record<string, unknown>) : {};
    detail.setValues({
      Subject: text(r.Subject),
      Status: text(r.Status),
      Occurred: generatedDay(convertJsonDate(r.Occurred)),
      MessageId: text(r.MessageCode),
    });
    detail.message.setRecord(r);
  }

  /**
   * Back: the list that opened the detail becomes current again (and reloads from its first
   * page), then the detail is removed and destroyed.
   */
  onDetailBack(button: Component): void {
    const detail = button.up<NotificationDetail>('notificationdetailview');
    const master = masterView();
    if (!detail || !master) return;
    const opener = detail.opener;
    if (opener && !opener.isDestroyed && opener.parent === master && master.getActiveItem() === detail) {
      master.setActiveItem(opener);
    }
    master.remove(detail, true);
  }
}
