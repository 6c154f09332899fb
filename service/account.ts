// Account, location and splash calls of the start: the silent token sign-in, forgetting the
// registration, the care locations and the splash content. Registering the handset, which only the
// sign-in screen needs, is in registration.ts; the programs of a location and the change of
// location, which only the signed-in screens need, are in location.ts.
import { type LoginWithDeviceTokenReply, ResultCode } from '../contract/index.ts';
import { getServiceUrl, session } from '../app/session.ts';
import { storeLoginToken } from '../app/store/LocalStorageStore.ts';
import { dropPendingLogOff, keepPendingLogOff, pendingLogOffs } from '../app/store/pendingLogOff.ts';
import type { HttpReply } from '../platform/http.ts';
import { accountStore, continueAfterNotice, isText, messageOf, SIGNING_IN } from './accountReplies.ts';
import { callWebMethod, fireOnMaster, fireOnView } from './frame.ts';
import type { EventTarget } from './host.ts';
import { sessionFields } from './request.ts';

/** Whether the service received a call: it answered, and not with a failure of its own (5xx). */
const reachedService = (reply: HttpReply): boolean => reply.status > 0 && reply.status < 500;

/**
 * Forgets the registration at the service. Whatever the outcome — a reply of any kind, no
 * answer, an error status — the whole local storage is erased and DeviceUnregisteredSuccess fires.
 * A log-off the service did not receive is kept apart and sent again at the next start, so that
 * the handset's tokens do not stay alive on the service.
 */
export function webServiceUnregisterDevice(
  view: EventTarget,
  account: string,
  deviceToken: string,
  loginToken: string,
): void {
  const endpoint = getServiceUrl();
  callWebMethod({
    method: 'UnregisterDevice',
    view,
    mask: true,
    endpoint,
    request: () => ({ accountIdentifier: account, deviceToken, loginToken }),
    success: () => {},
    anyOutcome: (reply) => {
      try {
        accountStore().eraseStorage();
        if (!reachedService(reply) && account && deviceToken && loginToken)
          keepPendingLogOff({ endpoint, accountIdentifier: account, deviceToken, loginToken });
      } finally {
        fireOnView(view, 'DeviceUnregisteredSuccess', view);
      }
    },
  });
}

/** Nobody listens to the outcome of a log-off sent again: it only leaves the pending list. */
const QUIET: EventTarget = { fireEvent: () => undefined };

/**
 * Sends again, without a mask or any message, every log-off the service did not receive; each
 * one the service now receives leaves the list, the others wait for the next start. Resolves when
 * every outcome is in (nobody needs to wait for it; tests do).
 */
export function webServiceSendPendingLogOffs(): Promise<void> {
  const sent = pendingLogOffs().map(
    (p) =>
      new Promise<void>((settled) => {
        callWebMethod({
          method: 'UnregisterDevice',
          view: QUIET,
          mask: false,
          endpoint: p.endpoint,
          request: () => ({
            accountIdentifier: p.accountIdentifier,
            deviceToken: p.deviceToken,
            loginToken: p.loginToken,
          }),
          success: () => {},
          anyOutcome: (reply) => {
            if (reachedService(reply)) dropPendingLogOff(p.deviceToken);
            settled();
          },
        });
      }),
  );
  return Promise.all(sent).then(() => undefined);
}

/**
 * The silent sign-in with the stored device token. Success replaces the login token (stored and
 * in the session); every refusal, 99 included, fires loginFailure on masterview.
 */
export function webServiceLoginWithDeviceToken(
  view: EventTarget,
  account: string,
  deviceToken: string,
  appVersion: string,
): void {
  const signedIn = (r: LoginWithDeviceTokenReply): void => {
    if (!isText(r.LoginToken)) {
      fireOnMaster('loginFailure', view);
      return;
    }
    storeLoginToken(accountStore(), r.LoginToken);
    session.loginToken = r.LoginToken;
    session.currentLocation = r.LocationId;
    continueAfterNotice(r.ResultType, messageOf(r), () => fireOnView(view, 'TokenSuccess', view));
  };
  callWebMethod({
    method: 'LoginWithDeviceToken',
    view,
    mask: true,
    maskMessage: SIGNING_IN,
    request: () => ({
      accountIdentifier: account,
      deviceToken,
      deviceVersion: appVersion,
      wsdlVersion: session.wsdlVersion,
    }),
    success: signedIn,
    codes: { [ResultCode.SuccessWithMessage]: signedIn },
    otherCodes: (r) =>
      typeof r.ErrorMessage === 'string'
        ? fireOnMaster('loginFailure', view, r.ErrorMessage)
        : fireOnMaster('loginFailure', view),
    missingD: () => fireOnMaster('loginFailure', view),
  });
}

/** The user's care locations; the success event goes to masterview. */
export function wsGetLocations(view: EventTarget, account: string, token: string): void {
  callWebMethod({
    method: 'GetLocations',
    view,
    mask: true,
    maskMessage: SIGNING_IN,
    request: () => sessionFields(account, token),
    success: (r) => fireOnMaster('getLocationsSuccess', r.Locations),
  });
}

/** The location's splash content. Every result but 0, 99 included, is a general failure. */
export function wsGetLocationSplashImage(view: EventTarget, account: string, token: string): void {
  callWebMethod({
    method: 'GetLocationSplashImage',
    view,
    mask: false,
    request: () => sessionFields(account, token),
    success: (r) => fireOnView(view, 'getLocationSplashImageSuccess', view, r.Text),
    codes: { [ResultCode.AccountUnavailable]: () => fireOnMaster('generalFailure') },
  });
}
