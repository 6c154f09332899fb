/*
 * Exercises the profile controller through its screens: a test taps a row or button, checks which
 * page is shown and which service call went out, then plays the service's part by firing the reply
 * event itself. The service modules are mocked, so a page gets its content only when a test fires
 * that event on the component the call was given. A new rig is started for every test and stopped
 * after it, and the helpers read the current one through the shared variable. Groups cover the row
 * lists, the content of the pages, and the two answers to the log out question.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Container } from '../../platform/ui/index.ts';
import type { Button } from '../../platform/ui/widgets/button.ts';
import type { TextField } from '../../platform/ui/widgets/field.ts';
import type { AnyModel } from '../../platform/ui/model.ts';
import type { List } from '../../platform/ui/widgets/list.ts';
import * as account from '../../service/account.ts';
import * as content from '../../service/content.ts';
import * as metrics from '../../service/metrics.ts';
import { session } from '../session.ts';
import { LocalStorageStore, storeRegistration } from '../store/LocalStorageStore.ts';
import type { About } from '../view/profile/About.ts';
import type { MyNotificationSettings } from '../view/profile/MyNotificationSettings.ts';
import type { MyProfile } from '../view/profile/MyProfile.ts';
import type { TextPage } from '../view/profile/TextPage.ts';
import {
  type ControllerRig,
  PROFILE_SCREENS,
  type ProfileTabs,
  startControllerRig,
} from '../testing/controllerRig.ts';
import { ProfileController } from './ProfileController.ts';

// Vitest hoists these calls above the imports, so the controller under test is given the mocked
// modules too, not just this file.
vi.mock('../../service/content.ts');
vi.mock('../../service/metrics.ts');
vi.mock('../../service/account.ts');
vi.mock('../../service/programs.ts');
/**
 * Only the type changes here: it is the same module object, seen with its functions typed as
 * mocks.
 */
const svc = vi.mocked(content);

let bed: ControllerRig & ProfileTabs;
beforeEach(() => {
  // The rig is built before the tab is chosen, and the profile tab has to be current because going
  // back is later checked against it.
  bed = startControllerRig({ controllers: [ProfileController], ...PROFILE_SCREENS });
  bed.tabs.setActiveTab(bed.profile);
});
afterEach(() => {
  bed.stop();
  // Clears the recorded calls. Without this the exact call counts below would include those of
  // earlier tests: My Profile is already opened twice by the row table.
  vi.clearAllMocks();
});

/**
 * A function rather than a value, because the current item changes with every tap and every
 * return.
 */
const active = () => bed.master.getActiveItem() as Container;
const rowTexts = <M extends AnyModel>(list: List<M>) => list.getViewItems().map((r) => r.textContent);

/** Taps a row of a profile list: on its text, or on its disclosure arrow. */
function tapRow<M extends AnyModel>(list: List<M>, index: number, where: 'body' | 'arrow'): void {
  const row = list.getViewItems()[index];
  const el = row?.querySelector<HTMLElement>(where === 'body' ? '.profile-row' : '.dv-list-disclosure');
  // A missing row and a missing arrow both end here, so the failure names the row instead of
  // surfacing later as a page that did not open.
  if (!el) throw new Error(`row ${index} has no ${where}`);
  el.click();
}

function back(): void {
  // Looked up inside whatever page is current. If that page has no button nothing is tapped, and
  // the caller's next check of the current page fails.
  const button = active().down<Button>('button');
  button?.tap();
}

describe('the profile tab', () => {
  it('lists exactly the account and about rows, in order, each with an arrow', () => {
    expect(rowTexts(bed.profile.accountList)).toEqual([
      'My Profile',
      'Monitoring Programs',
      'Notification Settings',
    ]);
    expect(rowTexts(bed.profile.aboutList)).toEqual([
      'Privacy Policy',
      'Terms Of Use',
      'About Dorvane Mobile',
    ]);
    // The exact texts checked above also guard this loop: on an empty list the check for arrows
    // would pass without looking at anything.
    for (const list of [bed.profile.accountList, bed.profile.aboutList]) {
      expect(list.getViewItems().every((r) => r.querySelector('.dv-list-disclosure'))).toBe(true);
    }
  });

  // Row 1 of the account list is left out because it loads devices before any page opens; it has
  // its own tests below. The constant assertion keeps the function names literal, so they can
  // index the mocked module.
  it.each([
    ['accountList', 0, 'myprofileview', 'webServiceGetProfileInformation'],
    ['accountList', 2, 'mynotificationsettingsview', 'webServiceGetNotificationPreferences'],
    ['aboutList', 0, 'privacypolicyview', 'webServiceGetPrivacyPolicy'],
    ['aboutList', 1, 'termofuseview', 'webServiceGetTermsOfUse'],
    ['aboutList', 2, 'aboutview', 'webServiceGetAboutDorvane'],
  ] as const)('%s row %i opens %s from its text and from its arrow alike', (listName, index, xtype, call) => {
    const list = listName === 'accountList' ? bed.profile.accountList : bed.profile.aboutList;
    for (const where of ['body', 'arrow'] as const) {
      tapRow(list, index, where);
      const page = active();
      expect(page.is(xtype)).toBe(true);
      expect(svc[call]).toHaveBeenLastCalledWith(page, 'acc', 'tok');
      back();
      expect(active()).toBe(bed.tabs);
      expect(bed.tabs.getActiveItem()).toBe(bed.profile);
    }
    // One call for the text and one for the arrow. An arrow tap that also counted as a tap on the
    // row would open the page twice and raise this number.
    expect(svc[call]).toHaveBeenCalledTimes(2);
  });

  it('asks for the devices on "Monitoring Programs" and moves on only when they arrive', () => {
    tapRow(bed.profile.accountList, 1, 'arrow');
    // The list itself is handed to the service call, which makes it the component that must fire
    // the reply event below.
    expect(metrics.wsLoadPersonDevices).toHaveBeenCalledWith(bed.profile.accountList, 'acc', 'tok');
    expect(active()).toBe(bed.tabs);
    const devices = [{ PersonDeviceType: 3, DeviceName: 'CPAP' }];
    // The list is passed as an argument as well: the control map puts the firing component in
    // front of the event's own arguments, so the handler finds the devices in third place.
    bed.profile.accountList.fireEvent('LoadPersonDevicesSuccess', bed.profile.accountList, devices);
    expect(active().is('myprogramview')).toBe(true);
  });

  it.each([
    ['two devices', [{ PersonDeviceType: 3 }, { PersonDeviceType: 8 }], 2],
    ['no device', [], 0],
  ])('with %s gives the carousel, its pages added once for two quick taps', (_name, devices, pages) => {
    // Both taps come before either reply, so two loads are under way and two replies follow. With
    // two devices the carousel must still hold 2 pages, not 4.
    for (let i = 0; i < 2; i++) tapRow(bed.profile.accountList, 1, 'body');
    for (let i = 0; i < 2; i++) {
      bed.profile.accountList.fireEvent('LoadPersonDevicesSuccess', bed.profile.accountList, devices);
    }
    expect(active().is('myprogramsview')).toBe(true);
    expect(active().query('myprogramcontentview')).toHaveLength(pages);
  });
});

describe('the pages', () => {
  const pairs = [
    { Key: 'first', DisplayName: 'First Name', Value: 'Ada' },
    { Key: 'mail', DisplayName: 'E-mail', Value: 'ada@example.org' },
  ];

  it('builds My Profile anew on every visit, each field once', () => {
    for (let visit = 0; visit < 2; visit++) {
      tapRow(bed.profile.accountList, 0, 'body');
      const page = active() as MyProfile;
      // The reply comes first and the page second, the order in which the handler expects them
      // after the component that fired.
      page.fireEvent('successProfileInformation', pairs, page);
      const fields = page.query<TextField>('textfield');
      expect(fields.map((f) => [f.getName(), f.getLabel(), f.getValue()])).toEqual([
        ['first', 'First Name', 'Ada'],
        ['mail', 'E-mail', 'ada@example.org'],
      ]);
      back();
      // Leaving the page destroys it, so the second visit starts with no fields and the same reply
      // cannot double them.
      expect(page.isDestroyed).toBe(true);
    }
    expect(svc.webServiceGetProfileInformation).toHaveBeenCalledTimes(2);
  });

  it('shows My Profile empty for a reply that is not a list', () => {
    tapRow(bed.profile.accountList, 0, 'body');
    const page = active() as MyProfile;
    // An object in place of the array must give an empty page without throwing.
    page.fireEvent('successProfileInformation', { nope: 1 }, page);
    expect(page.query('textfield')).toEqual([]);
  });

  it('shows a preference with a status beside its value, and one without across the row', () => {
    tapRow(bed.profile.accountList, 2, 'body');
    const page = active() as MyNotificationSettings;
    page.fireEvent(
      'successNotificationPreferences',
      [
        { Type: 'sms', Value: '021 555 0101', Status: 'Verified' },
        { Type: 'call', Value: '09 555 0199' },
      ],
      page,
    );
    // Rows come in reply order: the first has a status and is split into middle and right parts,
    // the second has none and takes the full-width part.
    const [sms, call] = page.list.getViewItems();
    expect(sms.querySelector('img')?.getAttribute('src')).toBe('resources/images/sms.png');
    expect(sms.querySelector('.middle')?.textContent).toBe('021 555 0101');
    expect(sms.querySelector('.right')?.textContent).toBe('Verified');
    expect(sms.querySelector('.middle-full')).toBeNull();
    expect(call.querySelector('.middle-full')?.textContent).toBe('09 555 0199');
    expect(call.querySelector('.right')).toBeNull();
    // rows that cannot be selected carry no selection state
    expect(page.list.el.querySelector('[aria-selected], [aria-pressed]')).toBeNull();
    expect(call.querySelector('.dv-list-disclosure')).toBeNull();
  });

  it('replaces the policy text on every visit instead of adding to it', () => {
    tapRow(bed.profile.aboutList, 0, 'body');
    const page = active() as TextPage;
    page.fireEvent('successPrivacyPolicy', 'First', page);
    back();
    tapRow(bed.profile.aboutList, 0, 'body');
    // Unlike My Profile, this page is the same instance on the second visit, so its old text is
    // still there when the new reply comes.
    expect(active()).toBe(page);
    page.fireEvent('successPrivacyPolicy', 'Second', page);
    expect(page.text.el.textContent).toBe('Second');
  });

  it.each([
    ['no rows', []],
    ['a reply that is not a list', null],
    ['rows', [{ Key: 'build', DisplayName: 'Build', Value: '42' }]],
  ])('starts About with the app version (%s)', (_name, rows) => {
    tapRow(bed.profile.aboutList, 2, 'body');
    const page = active() as About;
    page.fireEvent('successAboutDorvane', rows, page);
    const texts = page.list.getViewItems().map((r) => r.textContent);
    expect(texts[0]).toBe('Dorvane Mobile Version 2.0.0.0');
    // With the Build row the list reads version, then "Build 42"; with an empty or null reply
    // nothing may follow the version.
    expect(texts.slice(1)).toEqual(Array.isArray(rows) ? rows.map((r) => `${r.DisplayName} ${r.Value}`) : []);
  });
});

describe('log out', () => {
  function tapLogout(): void {
    bed.profile.logoutButton.tap();
    // The rig records the question instead of waiting for a user, so a test answers it by calling
    // its callback.
    expect(bed.questions.at(-1)).toMatchObject({
      title: 'Log Out?',
      message: 'Are you sure you want to log out?',
    });
  }

  it('answered No changes nothing', () => {
    session.dateSelected = new Date(2026, 0, 5);
    tapLogout();
    bed.questions[0].onAnswer(false);
    expect(account.webServiceUnregisterDevice).not.toHaveBeenCalled();
    // Compared by value: a fresh date for 5 January 2026 (months count from 0) equals the one set
    // above.
    expect(session.dateSelected).toEqual(new Date(2026, 0, 5));
    expect(active()).toBe(bed.tabs);
  });

  it('answered Yes unregisters, then forgets the account and shows the landing page alone', () => {
    const stored = new LocalStorageStore();
    session.stLocalStorageStore = stored;
    storeRegistration(stored, {
      DeviceToken: 'dev',
      LoginToken: 'tok',
      AccountIdentifier: 'acc',
      DeviceType: 1,
      DateCreated: '/Date(0)/',
      WebServiceRootUrl: 'http://x/demo/MobileServices.asmx',
    });
    session.dateSelected = new Date(2026, 0, 5);
    tapLogout();
    bed.questions[0].onAnswer(true);
    // The date is already gone before the service has replied, whereas the account is cleared only
    // after the event fired below.
    expect(session.dateSelected).toBeUndefined();
    expect(account.webServiceUnregisterDevice).toHaveBeenCalledWith(bed.profile, 'acc', 'dev', 'tok');
    bed.profile.fireEvent('DeviceUnregisteredSuccess', bed.profile);
    expect(bed.master.getItems().map((c) => c.xtype)).toEqual(['landingview']);
    expect(session.accountIdentifier).toBe('');
    expect(session.loginToken).toBe('');
    // The device token outlives the log out; only the account and login token are emptied.
    expect(session.deviceToken).toBe('dev');
    // A second store, loaded from storage, shows that the saved registration itself is gone and
    // not merely the rows held by the first store.
    const reread = new LocalStorageStore();
    reread.load();
    expect(reread.getCount()).toBe(0);
    reread.destroy();
  });
});
