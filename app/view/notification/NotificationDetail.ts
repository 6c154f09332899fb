// One notification in full: subject, status, when it was generated, its message id and the
// message itself. The screen's data is the notification's identifier.
import {
  type Component,
  type ContainerConfig,
  type ContainerEvents,
  defineXtype,
} from '../../../platform/ui/index.ts';
import { formatDate, isValidDate } from '../../../platform/date.ts';
import { Button } from '../../../platform/ui/widgets/button.ts';
import { TextField } from '../../../platform/ui/widgets/field.ts';
import { FieldSet, FormPanel } from '../../../platform/ui/widgets/form.ts';
import { TitleBar } from '../../../platform/ui/widgets/panel.ts';
import { NotificationMessage } from './NotificationMessage.ts';

export interface NotificationDetailEvents extends ContainerEvents {
  submit: [values: Record<string, unknown>];
  loadNotificationDetailSuccess: [view: unknown, detail: unknown];
}

/** The detail's values as its fields show them. */
export interface NotificationDetailValues {
  Subject: string;
  Status: string;
  /** "dd/mm/yyyy" */
  Occurred: string;
  MessageId: string;
}

/** The generated date written day, month and four-digit year ("05/03/2015"); '' for none. */
export function generatedDay(date: Date | null): string {
  return isValidDate(date) ? formatDate(date, 'dd/mm/yyyy') : '';
}

const FIELDS: ReadonlyArray<[name: keyof NotificationDetailValues, label: string]> = [
  ['Subject', 'Subject:'],
  ['Status', 'Status:'],
  ['Occurred', 'Generated:'],
  ['MessageId', 'Message ID:'],
];

export class NotificationDetail extends FormPanel<NotificationDetailEvents> {
  static override xtype = 'notificationdetailview';

  readonly backButton: Button;
  readonly message: NotificationMessage;
  readonly fields: Record<keyof NotificationDetailValues, TextField>;
  /** The screen to come back to (the list that opened this one). */
  opener: Component | null = null;

  constructor(config: ContainerConfig = {}) {
    super({ layout: 'vbox', scrollable: 'vertical', ...config });
    this.addCls('notificationdetailview');
    this.backButton = new Button({ id: 'btnCloseNotificationDetail', text: 'Back', ui: 'back' });
    const fields = {} as Record<keyof NotificationDetailValues, TextField>;
    for (const [name, label] of FIELDS) {
      fields[name] = new TextField({ id: name, name, label, readOnly: true, clearIcon: false });
    }
    this.fields = fields;
    this.message = new NotificationMessage();
    this.add([
      new TitleBar({ title: 'Notification Detail', items: [this.backButton] }),
      new FieldSet({ cls: 'profile', items: Object.values(fields) }),
      this.message,
    ]);
  }
}

defineXtype(NotificationDetail);
