// Log-off from an error ("Log Off" on the error screen, OK in a box of kind 99) and its
// completion. The account is forgotten on the handset whatever the service answers.
import { webServiceUnregisterDevice } from '../../service/account.ts';
import { forgetStoredAccount, localStorageStore } from '../store/LocalStorageStore.ts';
import { session, sessionAccount, sessionToken } from '../session.ts';
import { Landing } from '../view/landing/Landing.ts';
import { markCacheClear, masterView } from './Base.ts';

/** Forgets the account and shows a new landing page as the only screen. */
export function completeLogOff(): void {
  markCacheClear();
  const store = session.stLocalStorageStore ?? localStorageStore();
  session.stLocalStorageStore = store;
  forgetStoredAccount(store);
  session.accountIdentifier = '';
  session.loginToken = '';
  const master = masterView();
  if (!master) return;
  master.removeAll(true, true);
  master.add(new Landing());
}

/**
 * Unregisters the handset; the completion follows when the call has finished, whatever its
 * outcome. `view` receives DeviceUnregisteredSuccess (the error screen, whose controller then
 * completes); without one the completion runs directly.
 */
export function logOffFromError(view?: { fireEvent(name: string, ...args: unknown[]): unknown }): void {
  const target = view ?? {
    fireEvent: (name: string) => {
      if (name === 'DeviceUnregisteredSuccess') completeLogOff();
    },
  };
  webServiceUnregisterDevice(target, sessionAccount(), session.deviceToken ?? '', sessionToken());
}
