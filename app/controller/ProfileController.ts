// The PROFILE tab and its pages: opening a page from a row, loading each page's content on every
// visit, going back to the tab, and logging out.
import { type Component, type Container, type ControlMap, controlMap } from '../../platform/ui/index.ts';
import type { List } from '../../platform/ui/widgets/list.ts';
import {
  webServiceGetAboutDorvane,
  webServiceGetNotificationPreferences,
  webServiceGetPrivacyPolicy,
  webServiceGetProfileInformation,
  webServiceGetTermsOfUse,
} from '../../service/content.ts';
import { webServiceUnregisterDevice } from '../../service/account.ts';
import { wsLoadPersonDevices } from '../../service/metrics.ts';
import type { AboutDorvaneData } from '../model/AboutDorvane.ts';
import type { ProfileItem } from '../model/ProfileItem.ts';
import { APP_VERSION, session, sessionAccount, sessionCredentials, sessionToken } from '../session.ts';
import { AboutDorvaneStore } from '../store/AboutDorvaneStore.ts';
import { NotificationPreferenceStore } from '../store/NotificationPreferenceStore.ts';
import { openMyPrograms } from './openMyPrograms.ts';
import { About } from '../view/profile/About.ts';
import { MyNotificationSettings } from '../view/profile/MyNotificationSettings.ts';
import { MyProfile } from '../view/profile/MyProfile.ts';
import { PrivacyPolicy } from '../view/profile/PrivacyPolicy.ts';
import { Profile, ProfileList } from '../view/profile/Profile.ts';
import { TermOfUse } from '../view/profile/TermOfUse.ts';
import type { TextPage } from '../view/profile/TextPage.ts';
import { Base, type ViewClass, masterView, showForward } from './Base.ts';
import { completeLogOff } from './logOff.ts';
import { messageBoxes } from './messageBoxes.ts';
import { Button } from '../../platform/ui/widgets/button.ts';

/** The page each row opens (the enrolled programs, "myprogram", load the devices first). */
const PAGES: Record<string, ViewClass> = {
  myprofile: MyProfile,
  notifications: MyNotificationSettings,
  privacy: PrivacyPolicy,
  terms: TermOfUse,
  dorvane: About,
};

/** The objects of a reply list; anything else counts as an empty list. */
function records(list: unknown): Record<string, unknown>[] {
  // The null test is needed because typeof null is also 'object'. A reply of one object, null and
  // a string therefore keeps just the object, and a reply that is null or a plain object gives an
  // empty list.
  return Array.isArray(list)
    ? list.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    : [];
}

/**
 * Opening and filling a page are separate steps. A row tap shows the page, the page's activate
 * event sends the request with that page as its target, and the reply comes back as an event on
 * the same page, whose handler fills it. Because loading hangs on activation, a page that is kept
 * and shown again still asks for fresh content.
 */
export class ProfileController extends Base {
  static override controllerName = 'ProfileController';

  override refs = { masterView: 'masterview', profileView: 'profileview' };

  /**
   * Keys select components, and each entry maps their events to method names. A handler receives
   * the firing component first and then the event's own arguments. Only the account list listens
   * for loaded devices, since the row that requests them is there and the request is made in the
   * name of the tapped list.
   */
  override control: ControlMap<this> = controlMap<ProfileController>((on) => ({
    'profileview #accountList': on(ProfileList, {
      itemtap: 'onRowTap',
      disclose: 'onRowDisclose',
      LoadPersonDevicesSuccess: 'onLoadPersonDevices',
    }),
    'profileview #aboutList': on(ProfileList, { itemtap: 'onRowTap', disclose: 'onRowDisclose' }),
    myprofileview: on(MyProfile, {
      activate: 'onMyProfileActivate',
      successProfileInformation: 'onProfileInformation',
      deactivate: 'onMyProfileDeactivate',
    }),
    mynotificationsettingsview: on(MyNotificationSettings, {
      activate: 'onNotificationSettingsActivate',
      successNotificationPreferences: 'onNotificationPreferences',
    }),
    privacypolicyview: on(PrivacyPolicy, {
      activate: 'onPrivacyPolicyActivate',
      successPrivacyPolicy: 'onPageText',
    }),
    termofuseview: on(TermOfUse, { activate: 'onTermsOfUseActivate', successTermsOfUse: 'onPageText' }),
    aboutview: on(About, { activate: 'onAboutActivate', successAboutDorvane: 'onAboutRows' }),
    'myprofileview button, mynotificationsettingsview button, privacypolicyview button, termofuseview button, aboutview button':
      { tap: 'onBack' },
    'profileview #btnLogout': on(Button, { tap: 'onLogoutTap' }),
    profileview: on(Profile, { DeviceUnregisteredSuccess: 'onDeviceUnregistered' }),
  }));

  // ---- opening a page ---------------------------------------------------------------------

  onRowTap(list: List<ProfileItem>, _index: number, _target: HTMLElement, record: ProfileItem): void {
    this.openRow(list, record);
  }

  onRowDisclose(list: List<ProfileItem>, record: ProfileItem): void {
    this.openRow(list, record);
  }

  /** A row's body and its arrow open the same page. */
  openRow(list: List<ProfileItem>, record: ProfileItem | null | undefined): void {
    // Without a record the id is undefined and nothing opens. An id that is missing from the page
    // table ends the same way, with no error.
    const id = record?.get('id');
    if (id === 'myprogram') {
      // The screen changes only when the devices have arrived.
      wsLoadPersonDevices(list, ...sessionCredentials());
      return;
    }
    const page = id ? PAGES[id] : undefined;
    if (page) showForward(this.createView(page));
  }

  onLoadPersonDevices(_list: ProfileList, _view: unknown, devices: unknown): void {
    // The device count decides the screen: one device leads straight to its program, while none or
    // several lead to the carousel.
    openMyPrograms(devices);
  }

  // ---- the pages --------------------------------------------------------------------------

  onMyProfileActivate(page: MyProfile): void {
    // The credentials spread into two arguments, account identifier and then login token, after
    // the page that is to receive the reply.
    webServiceGetProfileInformation(page, ...sessionCredentials());
  }

  onProfileInformation(page: MyProfile, pairs: unknown): void {
    page.addFields(pairs);
  }

  /** My Profile is built anew on every visit: it goes as soon as it is left. */
  onMyProfileDeactivate(page: MyProfile): void {
    // Tied to the page's own deactivate event rather than to the Back button, so leaving it
    // another way destroys it too. Fields are added to the page, not replaced, which is why it
    // must not be shown a second time.
    page.destroy();
    this.markCacheClear();
  }

  onNotificationSettingsActivate(page: MyNotificationSettings): void {
    webServiceGetNotificationPreferences(page, ...sessionCredentials());
  }

  onNotificationPreferences(_page: MyNotificationSettings, preferences: unknown): void {
    // The rows go into the shared store, not to the page. The whole content is replaced, so a
    // repeated visit does not pile up rows and a reply that is not a list empties it.
    NotificationPreferenceStore.instance().setData(records(preferences));
  }

  onPrivacyPolicyActivate(page: PrivacyPolicy): void {
    webServiceGetPrivacyPolicy(page, ...sessionCredentials());
  }

  onTermsOfUseActivate(page: TermOfUse): void {
    webServiceGetTermsOfUse(page, ...sessionCredentials());
  }

  onPageText(page: TextPage, text: unknown): void {
    // Serves both the privacy policy and the terms of use. Their pages are reused between visits,
    // so the new text has to take the place of the old.
    page.showText(text);
  }

  onAboutActivate(page: About): void {
    webServiceGetAboutDorvane(page, ...sessionCredentials());
  }

  /** The app's own version comes first, also when the service sends no rows. */
  onAboutRows(_page: About, pairs: unknown): void {
    // Shaped like a service row so that the list shows it like the others. The fallback applies
    // only when the session's version is null or undefined; an empty string would be kept.
    const version: AboutDorvaneData = {
      Key: 'version',
      DisplayName: 'Dorvane Mobile Version',
      Value: session.version ?? APP_VERSION,
    };
    // Replaces the earlier rows, so the version does not appear twice after a second visit. A null
    // reply leaves one row; a reply with one row gives two, version first.
    AboutDorvaneStore.instance().setData([{ ...version }, ...records(pairs)]);
  }

  /** Back to the main tab view, which still shows the PROFILE tab. */
  onBack(_button: Component): void {
    const master: Container | null = masterView();
    // Item 0 is the main tab view, and an empty master view is left alone. Changing the current
    // item also deactivates the page being left, which is what removes My Profile.
    if (master && master.count > 0) master.setActiveItem(0, { type: 'fade', direction: 'in', duration: 1 });
  }

  // ---- log out ----------------------------------------------------------------------------

  onLogoutTap(button: Component): void {
    const profile = button.up<Profile>('profileview');
    messageBoxes().confirm({
      title: 'Log Out?',
      message: 'Are you sure you want to log out?',
      onAnswer: (yes) => {
        // The answer comes later, when the profile may have been destroyed in the meantime, so
        // this is checked again here and not when the button is tapped.
        if (!yes || !profile || profile.isDestroyed) return;
        // Only the selected date is dropped at this point. The account and tokens must stay,
        // because the next call sends them; they are dealt with once that call has reported back.
        // A missing device token is sent as an empty string.
        session.dateSelected = undefined;
        webServiceUnregisterDevice(profile, sessionAccount(), session.deviceToken ?? '', sessionToken());
      },
    });
  }

  /** Fired whatever the service answered: the handset signs out in any case. */
  onDeviceUnregistered(_profile: Profile): void {
    // The second half of logging out: the account and login token are cleared, and the landing
    // page replaces the other screens.
    completeLogOff();
  }
}
