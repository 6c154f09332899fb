// The PROFILE tab: the account rows, the about rows and the log-out button.
import {
  Component,
  Container,
  type ContainerConfig,
  type ContainerEvents,
  defineXtype,
  html,
} from '../../../platform/ui/index.ts';
import { Button } from '../../../platform/ui/widgets/button.ts';
import { List, type ListConfig, type ListEvents } from '../../../platform/ui/widgets/list.ts';
import type { ViewEvents } from '../../../service/events.ts';
import { TitleBar } from '../../../platform/ui/widgets/panel.ts';
import type { ProfileItem, ProfileItemData } from '../../model/ProfileItem.ts';
import { AboutStore } from '../../store/AboutStore.ts';
import { AccountStore } from '../../store/AccountStore.ts';
import './profile.css';

export interface ProfileEvents extends ContainerEvents {
  DeviceUnregisteredSuccess: [view: unknown];
}

/** Height of the account list: its three rows, which never change. */
const ACCOUNT_LIST_HEIGHT = '144px';

const rowTpl = (row: ProfileItemData) => html`<div class="profile-row">${row.description}</div>`;

export interface AccountListEvents extends ListEvents<ProfileItem> {
  /** "Monitoring Programs" asks for the devices with the list as the calling component */
  LoadPersonDevicesSuccess: ViewEvents['LoadPersonDevicesSuccess'];
}

/** The rows of the profile tab; the account rows also receive the answer of the devices they ask for. */
export class ProfileList extends List<ProfileItem, AccountListEvents> {}

function rowList(
  itemId: string,
  label: string,
  store: AccountStore | AboutStore,
  extra: ListConfig<ProfileItem>,
): ProfileList {
  return new ProfileList({
    itemId,
    cls: itemId,
    store,
    itemCls: 'tarsel-item',
    itemTpl: rowTpl,
    onItemDisclosure: true,
    mode: 'none',
    scrollable: false,
    ariaLabel: label,
    ...extra,
  });
}

export class Profile extends Container<ProfileEvents> {
  static override xtype = 'profileview';
  static readonly className = 'Dorvane.view.Profile';

  readonly logoutButton: Button;
  readonly accountList: ProfileList;
  readonly aboutList: ProfileList;

  constructor(config: ContainerConfig = {}) {
    super({ layout: 'vbox', scrollable: 'vertical', ...config });
    this.addCls('profileview');
    this.logoutButton = new Button({
      id: 'btnLogout',
      iconCls: 'power_on',
      ui: 'action',
      align: 'right',
      ariaLabel: 'Log Out',
    });
    this.accountList = rowList('accountList', 'Account Information', AccountStore.instance(), {
      style: { height: ACCOUNT_LIST_HEIGHT, flex: 'none' },
    });
    this.aboutList = rowList('aboutList', 'About', AboutStore.instance(), { flex: 1 });
    this.add([
      new TitleBar({ title: 'Profile', items: [this.logoutButton] }),
      new Component({ cls: 'profileTitle', text: 'Account Information' }),
      this.accountList,
      new Component({ cls: 'aboutTitle', text: 'About' }),
      this.aboutList,
    ]);
  }
}

defineXtype(Profile);
