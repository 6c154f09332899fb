// Account, location and splash calls: registering the handset, the silent token sign-in,
// forgetting the registration, the care locations, their programs and splash content.
import {
  ErrorKind,
  type ErrorRecord,
  type LoginWithDeviceTokenReply,
  type RegisterDeviceReply,
  ResultCode,
} from '../contract/index.ts';
import { getServiceUrl, session } from '../app/session.ts';
import {
  type LocalStorageStore,
  localStorageStore,
  storeLoginToken,
  storeRegistration,
} from '../app/store/LocalStorageStore.ts';
import { dropPendingLogOff, keepPendingLogOff, pendingLogOffs } from '../app/store/pendingLogOff.ts';
import type { HttpReply } from '../platform/http.ts';
import { callWebMethod, fireOnMaster, fireOnView } from './frame.ts';
import { type EventTarget, serviceHost } from './host.ts';
import { type Id, sessionFields } from './request.ts';

const REGISTRATION_NO_REPLY = 'Unable to log into Dorvane.';
const REGISTRATION_NO_CONNECTION = 'An error has occurred.  Please check your connection and try again.';
/** Style class of the box that shows a sign-in success message (result 6). */
const NOTICE_CLS = 'dorvaneMsgBox';

/**
 * What the load mask says while the handset signs in (registration or device token) and fetches
 * the care locations: on a bad network this can take up to the 10-second time-out.
 */
export const SIGNING_IN = 'Signing in…';

function accountStore(): LocalStorageStore {
  if (!session.stLocalStorageStore) session.stLocalStorageStore = localStorageStore();
  return session.stLocalStorageStore;
}

const messageOf = (reply: { ErrorMessage?: unknown }): string =>
  typeof reply.ErrorMessage === 'string' ? reply.ErrorMessage : '';

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** Result 6 shows the service's message first; the sign-in goes on when OK is pressed. */
function continueAfterNotice(code: number, message: string, proceed: () => void): void {
  if (code !== ResultCode.SuccessWithMessage) {
    proceed();
    return;
  }
  let done = false;
  serviceHost().notice({
    message,
    cls: NOTICE_CLS,
    icon: 'question',
    onOk: () => {
      if (done) return;
      done = true;
      proceed();
    },
  });
}

/**
 * Registers the handset. The endpoint is fixed once before sending: the request goes there and,
 * on success, exactly that endpoint is stored. The password travels in this request only and is
 * kept nowhere. The last argument says whether this is the first attempt (a first refusal with
 * 98 makes the sign-in retry against the demonstration root).
 */
export function webServiceRegisterDevice(
  view: EventTarget,
  username: string,
  password: string,
  deviceUUID: string,
  deviceName: string,
  appVersion: string,
  contractVersion: string,
  firstAttempt: boolean,
): void {
  const endpoint = getServiceUrl();
  const refuse = (name: 'loginFailure' | 'accountPasswordFailure', record: ErrorRecord): void =>
    fireOnView(view, name, view, record, firstAttempt);
  const noReply = (): void =>
    refuse('loginFailure', { ErrorMessage: REGISTRATION_NO_REPLY, ResultType: ErrorKind.DataRetrieval });
  const registered = (r: RegisterDeviceReply): void => {
    // A success without the tokens cannot sign anyone in; storage stays as it was.
    if (!isText(r.DeviceToken) || !isText(r.LoginToken) || !isText(r.AccountIdentifier)) {
      noReply();
      return;
    }
    storeRegistration(accountStore(), {
      DeviceToken: r.DeviceToken,
      LoginToken: r.LoginToken,
      AccountIdentifier: r.AccountIdentifier,
      DeviceType:
        typeof r.DeviceType === 'number' ? r.DeviceType : Number.parseInt(String(r.DeviceType), 10) || 0,
      DateCreated: typeof r.DateCreated === 'string' ? r.DateCreated : String(r.DateCreated ?? ''),
      WebServiceRootUrl: endpoint,
    });
    session.accountIdentifier = r.AccountIdentifier;
    session.deviceToken = r.DeviceToken;
    session.loginToken = r.LoginToken;
    session.currentLocation = r.LocationId;
    continueAfterNotice(r.ResultType, messageOf(r), () => fireOnView(view, 'loginSuccess', view));
  };
  callWebMethod({
    method: 'RegisterDevice',
    view,
    mask: true,
    maskMessage: SIGNING_IN,
    endpoint,
    request: () => ({
      username,
      password,
      deviceUUID,
      deviceName,
      deviceVersion: appVersion,
      wsdlVersion: contractVersion,
    }),
    success: registered,
    codes: {
      [ResultCode.SuccessWithMessage]: registered,
      [ResultCode.LoginRefused]: (r) =>
        refuse('loginFailure', {
          ErrorMessage: messageOf(r),
          ResultType: ErrorKind.MessageWithoutSupport,
          title: 'Login Error',
        }),
      [ResultCode.AccountPasswordRefused]: (r) =>
        refuse('accountPasswordFailure', {
          ErrorMessage: messageOf(r),
          ResultType: ErrorKind.Login,
          title: 'Login Error',
        }),
      [ResultCode.Refused]: (r) =>
        refuse('loginFailure', {
          ErrorMessage: messageOf(r),
          ResultType: ErrorKind.Login,
          title: 'Login Error',
        }),
    },
    otherCodes: (r) => refuse('loginFailure', { ErrorMessage: messageOf(r), ResultType: ErrorKind.Message }),
    missingD: noReply,
    noAnswer: () =>
      fireOnMaster('generalErrorMessage', {
        ErrorMessage: REGISTRATION_NO_CONNECTION,
        ResultType: ErrorKind.Login,
      }),
  });
}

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

export function wsLoadProgramsByLocation(
  view: EventTarget,
  account: string,
  token: string,
  locationId: Id,
): void {
  callWebMethod({
    method: 'GetProgramsByLocation',
    view,
    mask: false,
    request: () => ({ ...sessionFields(account, token), locationId }),
    success: (r) =>
      fireOnView(view, 'loadProgramsByLocationSuccess', view, r.DeviceTypeWithLastComplianceDates),
  });
}

/** Switches the current location; the success event hands back the code that was sent. */
export function wsChangeLocation(view: EventTarget, account: string, token: string, locationCode: Id): void {
  callWebMethod({
    method: 'ChangeLocation',
    view,
    mask: false,
    request: () => ({ ...sessionFields(account, token), newLocationToken: locationCode }),
    success: () => fireOnView(view, 'changeLocationSuccess', view, locationCode),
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
