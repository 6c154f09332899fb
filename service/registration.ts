// Registering the handset: the sign-in screen's call, the one web method that only a new handset
// needs. It comes with the sign-in screen, in a chunk of its own.
import { ErrorKind, type ErrorRecord, type RegisterDeviceReply, ResultCode } from '../contract/index.ts';
import { getServiceUrl, session } from '../app/session.ts';
import { storeRegistration } from '../app/store/LocalStorageStore.ts';
import { accountStore, continueAfterNotice, isText, messageOf, SIGNING_IN } from './accountReplies.ts';
import { callWebMethod, fireOnMaster, fireOnView } from './frame.ts';
import type { EventTarget } from './host.ts';

const REGISTRATION_NO_REPLY = 'Unable to log into Dorvane.';
const REGISTRATION_NO_CONNECTION = 'An error has occurred.  Please check your connection and try again.';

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
