// The notification list: the notifications the service raised for a date (optionally for one
// rule set and rule), ten at a time, the next ten whenever the list is scrolled to its end.
import {
  Container,
  type ContainerConfig,
  type ContainerEvents,
  defineXtype,
  html,
  type SafeHtml,
} from '../../../platform/ui/index.ts';
import { formatPattern, isValidDate } from '../../../platform/date.ts';
import { Button } from '../../../platform/ui/widgets/button.ts';
import { List } from '../../../platform/ui/widgets/list.ts';
import { TitleBar } from '../../../platform/ui/widgets/panel.ts';
import type { Notification as NotificationRecord, NotificationData } from '../../model/Notification.ts';
import { NotificationsStore } from '../../store/NotificationsStore.ts';
import './notification.css';

export interface NotificationEvents extends ContainerEvents {
  loadNotificationsSuccess: [view: unknown, items: unknown];
}

/** No rule set or rule to narrow to. */
export const NO_RULE = -1;

/** The row's date: month name and two-digit day ("Mar 05"); the year is not shown. */
export function notificationDay(date: unknown): string {
  return isValidDate(date) ? formatPattern(date, 'M d') : '';
}

export function notificationRow(row: Partial<NotificationData>): SafeHtml {
  return html`<div class="notification-cols"><div class="col-date">${notificationDay(row.NotificationDate)}</div><div class="col-type">${row.NotificationType ?? ''}</div><div class="col-reason">${row.Reason ?? ''}</div></div>`;
}

export class Notification extends Container<NotificationEvents> {
  static override xtype = 'notificationview';
  static readonly className = 'Dorvane.view.Notification';

  /** The date every page request is for; taken from the screen's data at each activation. */
  selectedDate: Date = new Date();
  /** The number of the next page to request. */
  pageIndex = 0;
  /** Next pages asked for and not yet answered. */
  pagesOut = 0;
  /** Whether the last page that came held a whole page of rows (more may follow). */
  lastPageFull = false;
  /** The rule set to narrow to; -1 for none. */
  ruleSetId: number | string = NO_RULE;
  /** The rule-set instance to narrow to; empty for none. */
  ruleSetInstanceIdentifier = '';
  /** The rule to narrow to; -1 for none. */
  durationRuleId: number | string = NO_RULE;

  readonly list: List<NotificationRecord>;
  readonly closeButton: Button;

  constructor(config: ContainerConfig = {}) {
    super({ layout: 'vbox', ...config });
    this.addCls('notificationview');
    this.closeButton = new Button({ id: 'btnClose', text: 'Close', ui: 'action' });
    this.list = new List<NotificationRecord>({
      name: 'notificationList',
      cls: 'listWithHeader',
      itemCls: 'tarsel-item',
      store: NotificationsStore.instance(),
      itemTpl: notificationRow,
      onItemDisclosure: true,
      mode: 'none',
      scrollable: 'vertical',
      emptyText: 'No notifications exist for this period',
      emptyCls: 'empty',
      flex: 1,
      ariaLabel: 'Notifications',
      header: () =>
        html`<div class="notification-cols"><div class="col-date">Date</div><div class="col-type">Type</div><div class="col-reason">Reason</div></div>`,
    });
    this.add([new TitleBar({ title: 'Notification', items: [this.closeButton] }), this.list]);
  }
}

defineXtype(Notification);
