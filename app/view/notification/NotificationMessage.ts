// The body of a notification: the service's message as formatted text (sanitized).
import { defineXtype } from '../../../platform/ui/index.ts';
import { HtmlPanel, type HtmlPanelConfig } from '../../../platform/ui/widgets/panel.ts';

export class NotificationMessage extends HtmlPanel {
  static override xtype = 'notificationmessageview';

  constructor(config: HtmlPanelConfig = {}) {
    super(config);
    this.contentEl.classList.add('notificationMessage');
  }

  /** Shows the record's `Message`; a record without one shows nothing. */
  setRecord(record: unknown): void {
    const message =
      record !== null && typeof record === 'object' ? (record as { Message?: unknown }).Message : undefined;
    this.setContent(typeof message === 'string' ? message : '');
  }
}

defineXtype(NotificationMessage);
