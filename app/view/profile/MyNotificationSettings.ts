// Notification Settings: how the patient is notified, per channel. Shown only; nothing here
// changes a preference.
import {
  Component,
  Container,
  type ContainerConfig,
  type ContainerEvents,
  defineXtype,
  html,
  type SafeHtml,
} from '../../../platform/ui/index.ts';
import { List } from '../../../platform/ui/widgets/list.ts';
import type {
  NotificationPreference,
  NotificationPreferenceData,
} from '../../model/NotificationPreference.ts';
import { NotificationPreferenceStore } from '../../store/NotificationPreferenceStore.ts';
import { imageUrl } from '../shared/results.ts';
import { pageBar } from './pageBar.ts';

/**
 * Both arguments are typed unknown, so a listener must check the preferences before using them.
 */
export interface MyNotificationSettingsEvents extends ContainerEvents {
  successNotificationPreferences: [preferences: unknown, view: unknown];
}

/** A row: the channel's icon, then value and status side by side, or the value alone across. */
export function preferenceRow(row: Partial<NotificationPreferenceData>): SafeHtml {
  const type = row.Type ?? '';
  const icon = html`<img class="preference-icon" src="${imageUrl(`${type}.png`)}" alt="${type}"/>`;
  // An empty Status counts as missing, just as an absent one does. A row with Value 'On' and
  // Status 'Active' gives two cells, while Value 'On' with Status '' gives one full-width cell.
  if (row.Status) {
    return html`${icon}<div class="middle">${row.Value ?? ''}</div><div class="right">${row.Status}</div>`;
  }
  return html`${icon}<div class="middle-full">${row.Value ?? ''}</div>`;
}

export class MyNotificationSettings extends Container<MyNotificationSettingsEvents> {
  static override xtype = 'mynotificationsettingsview';
  static readonly className = 'Dorvane.view.MyNotificationSettings';

  readonly list: List<NotificationPreference>;

  constructor(config: ContainerConfig = {}) {
    // The caller's config is spread last, so a layout passed in replaces 'vbox'.
    super({ layout: 'vbox', ...config });
    this.addCls('mynotificationsettings');
    // The rows come from the store's instance, and the constructor itself loads nothing. The list
    // takes flex 1 because the title bar and the header above it share the same vertical box.
    this.list = new List<NotificationPreference>({
      cls: 'metricsresult',
      itemCls: 'tarsel-item',
      store: NotificationPreferenceStore.instance(),
      itemTpl: preferenceRow,
      mode: 'none',
      flex: 1,
      ariaLabel: 'Notification settings',
    });
    // The Type and Status header is a component outside the list, so it is no record and changes
    // to the store leave it alone.
    this.add([
      pageBar('Notification Settings'),
      new Component({
        cls: 'preference-header',
        html: html`<div class="left">Type</div><div class="right">Status</div>`,
      }),
      this.list,
    ]);
  }
}

defineXtype(MyNotificationSettings);
