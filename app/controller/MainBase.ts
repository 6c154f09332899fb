// What the phone and the tablet Main share: the start-up decision, the steps from a signed-in
// user to the splash screen, and the error screen for failures that leave a screen without data.
import type { ErrorRecord, LocationRecord } from '../../contract/index.ts';
import { type Component, type Container, type ControlMap, controlMap } from '../../platform/ui/index.ts';
import {
  webServiceLoginWithDeviceToken,
  webServiceSendPendingLogOffs,
  wsGetLocations,
} from '../../service/account.ts';
import { dropHeadStart } from '../../platform/headStart.ts';
import { dropEarlyGuide } from '../earlyGuide.ts';
import { session, sessionCredentials } from '../session.ts';
import { firstScreenBuilt } from '../firstScreen.ts';
import { prefetchSignedInScreens } from '../signedInScreens.ts';
import { LocalStorageStore } from '../store/LocalStorageStore.ts';
import { LocationStore } from '../store/LocationStore.ts';
import { ErrorView } from '../view/error/Error.ts';
import type { Landing } from '../view/landing/Landing.ts';
import { Splash } from '../view/splash/Splash.ts';
import { Base, createView, markCacheClear, showForward } from './Base.ts';
import { processError } from './errorReporting.ts';
import { failureRecords } from './errorText.ts';
import { MasterBase } from '../view/shell/MasterBase.ts';

export abstract class MainBase extends Base {
  override refs: Record<string, string> = { masterView: 'masterview' };

  override control: ControlMap<this> = controlMap<MainBase>((on) => ({
    masterview: on(MasterBase, {
      initialize: 'startUpDecision',
      TokenSuccess: 'onTokenSuccess',
      getLocationsSuccess: 'onLocations',
      loginFailure: 'onLoginFailure',
      connectionFailure: 'onConnectionFailure',
      generalFailure: 'onGeneralFailure',
      accountFailure: 'onAccountFailure',
      generalErrorMessage: 'onErrorMessage',
    }),
  }));

  /** The landing page of this profile (the phone builds one, the tablet takes it through the cache). */
  protected abstract landing(): Landing;

  /** The first app logic after the navigation container exists. */
  startUpDecision(master: Container): void {
    // Log-offs an earlier run could not deliver go out first, whatever this start does next.
    void webServiceSendPendingLogOffs();
    master.removeAll(true, true);
    const store = this.getStore(LocalStorageStore);
    session.stLocalStorageStore = store;
    store.load();
    const record = store.first();
    if (record) {
      // A count asked for ahead of the landing (the record came meanwhile) answers nobody now.
      dropHeadStart();
      dropEarlyGuide();
      session.accountIdentifier = record.get('AccountIdentifier');
      session.deviceToken = record.get('DeviceToken');
      session.loginToken = record.get('LoginToken');
      webServiceLoginWithDeviceToken(master, session.accountIdentifier, session.deviceToken, session.version);
      // A returning user goes straight to the signed-in screens.
      prefetchSignedInScreens();
      firstScreenBuilt();
      return;
    }
    master.setActiveItem(this.landing(), { type: 'fade', direction: 'out', duration: 10 });
  }

  onTokenSuccess(_master: Container, view: Component): void {
    wsGetLocations(view ?? _master, ...sessionCredentials());
  }

  /** Locations to splash: every screen goes, the location list is filled, the splash screen shows. */
  onLocations(master: Container, locations: LocationRecord[]): void {
    markCacheClear();
    master.removeAll(true, true);
    const rows = (Array.isArray(locations) ? locations : [])
      .filter((l): l is LocationRecord => typeof l === 'object' && l !== null)
      .map((l) => ({
        code: String(l.LocationId ?? ''),
        name: typeof l.Name === 'string' ? l.Name : '',
        selected: false,
      }));
    this.getStore(LocationStore).setData(rows);
    showForward(new Splash(), 10);
  }

  onLoginFailure(_master: Container, _view: unknown, message?: unknown): void {
    this.showError(failureRecords.loginFailure(message));
  }

  onConnectionFailure(): void {
    this.showError(failureRecords.connectionFailure());
  }

  onGeneralFailure(): void {
    this.showError(failureRecords.generalFailure());
  }

  onAccountFailure(): void {
    this.showError(failureRecords.accountFailure());
  }

  onErrorMessage(_master: Container, record: ErrorRecord): void {
    processError(record);
  }

  /** The error screen with this record, shown forward; an error screen already shown keeps what it shows. */
  protected showError(record: ErrorRecord): void {
    // The guide's early page, if any, stood in for a landing that is not coming.
    dropEarlyGuide();
    const view = createView(ErrorView);
    view.setData(record);
    showForward(view, 1);
  }
}
