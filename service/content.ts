// Profile, content, notification and education calls of the signed-in screens. The seven page
// calls (profile to about) pass the data first and the calling view second; every other call
// passes the view first. The landing page's guide calls are in howToUse.ts.
import { ErrorKind, type ErrorRecord } from '../contract/index.ts';
import { callWebMethod, fireOnView } from './frame.ts';
import type { EventTarget } from './host.ts';
import { type Id, sessionFields } from './request.ts';

/**
 * Builds the record carried by the four failure events below. Its text is fixed by the caller
 * because a reply without `d` has no service message to show.
 */
const dataRetrieval = (message: string): ErrorRecord => ({
  ErrorMessage: message,
  ResultType: ErrorKind.DataRetrieval,
});

/**
 * A reply without `d` is reported to the calling view as failureProfileInformation. The outcomes
 * this call does not name are left to the frame; departures.test.ts expects result 99 as
 * accountFailure and a lost connection as connectionFailure, both on masterview.
 */
export function webServiceGetProfileInformation(view: EventTarget, account: string, token: string): void {
  callWebMethod({
    method: 'GetProfileInformation',
    view,
    mask: false,
    // Given as a function, so the fields are put together when the frame asks for them and not
    // while the call is being described.
    request: () => sessionFields(account, token),
    success: (r) => fireOnView(view, 'successProfileInformation', r.KeyValuePairs, view),
    missingD: () =>
      fireOnView(view, 'failureProfileInformation', dataRetrieval('Unable to get profile information.')),
  });
}

/** The success event carries only the list. */
export function webServiceGetDeviceInformation(view: EventTarget, account: string, token: string): void {
  callWebMethod({
    method: 'GetDeviceInformation',
    view,
    mask: false,
    request: () => sessionFields(account, token),
    success: (r) => fireOnView(view, 'successDeviceInformation', r.KeyValuePairs),
    // The failure event carries the record alone, without the view, as do the failure events of
    // the three sibling calls that have one.
    missingD: () =>
      fireOnView(view, 'failureDeviceInformation', dataRetrieval('Unable to get device information.')),
  });
}

/**
 * Follows the same path as the profile call: the pairs come first and the view second on success,
 * and a reply without `d` ends in this call's own failure event on the view.
 */
export function webServiceGetEnrollmentInformation(view: EventTarget, account: string, token: string): void {
  callWebMethod({
    method: 'GetEnrollmentInformation',
    view,
    mask: false,
    request: () => sessionFields(account, token),
    success: (r) => fireOnView(view, 'successEnrollmentInformation', r.KeyValuePairs, view),
    missingD: () =>
      fireOnView(
        view,
        'failureEnrollmentInformation',
        dataRetrieval('Unable to get enrollment information.'),
      ),
  });
}

/**
 * Unlike its three neighbours above, this call takes its list from `NotificationPreferences` and
 * not from `KeyValuePairs`.
 */
export function webServiceGetNotificationPreferences(
  view: EventTarget,
  account: string,
  token: string,
): void {
  callWebMethod({
    method: 'GetNotificationPreferences',
    view,
    mask: false,
    request: () => sessionFields(account, token),
    success: (r) => fireOnView(view, 'successNotificationPreferences', r.NotificationPreferences, view),
    missingD: () =>
      fireOnView(
        view,
        'failureNotificationPreferences',
        dataRetrieval('Unable to retrieve Notification Preferences.'),
      ),
  });
}

/**
 * Names no `missingD`, so a reply without `d` does not come back to the view: departures.test.ts
 * expects generalFailure on masterview for it. The terms and about calls behave alike.
 */
export function webServiceGetPrivacyPolicy(view: EventTarget, account: string, token: string): void {
  callWebMethod({
    method: 'GetPrivacyPolicy',
    view,
    mask: false,
    request: () => sessionFields(account, token),
    success: (r) => fireOnView(view, 'successPrivacyPolicy', r.Text, view),
  });
}

export function webServiceGetTermsOfUse(view: EventTarget, account: string, token: string): void {
  callWebMethod({
    method: 'GetTermsOfUse',
    view,
    mask: false,
    request: () => sessionFields(account, token),
    // Both this call and the privacy policy read `Text`, so the event name is what tells a view
    // which of the two documents has arrived.
    success: (r) => fireOnView(view, 'successTermsOfUse', r.Text, view),
  });
}

/**
 * The one page call of the seven that asks for the load mask; the other six leave the screen
 * usable while they run.
 */
export function webServiceGetAboutDorvane(view: EventTarget, account: string, token: string): void {
  callWebMethod({
    method: 'GetAboutDorvane',
    view,
    mask: true,
    request: () => sessionFields(account, token),
    success: (r) => fireOnView(view, 'successAboutDorvane', r.KeyValuePairs, view),
  });
}

/** The path is "GetLocationInfomation" (spelt so); the event carries the whole reply. */
export function wsGetLocationInfomation(view: EventTarget, account: string, token: string): void {
  callWebMethod({
    method: 'GetLocationInfomation',
    view,
    mask: false,
    request: () => sessionFields(account, token),
    // The event name has the usual spelling while the path does not, so a search for one does not
    // find the other. Both are matched as text and must stay as they are.
    success: (r) => fireOnView(view, 'getLocationInformationSuccess', view, r),
  });
}

/** One page of notifications. `currentDate` is the screen's date already in "d-m-yyyy" form. */
export function wsLoadNotifications(
  view: EventTarget,
  account: string,
  token: string,
  currentDate: string,
  filterType: number,
  notificationTypeToLoad: number,
  ruleSetToken: Id,
  ruleSetInstanceIdentifier: string,
  durationRuleToken: Id,
  pageNumber: number,
  pageSize: number,
  /** called once the page's call is over, whatever its outcome */
  settled?: () => void,
): void {
  callWebMethod({
    method: 'LoadNotifications',
    view,
    mask: true,
    settled,
    // The shorthand keys are the names sent on the wire, so renaming a parameter here would also
    // rename a request field. `currentDate` goes out exactly as given, without a check of its
    // form.
    request: () => ({
      ...sessionFields(account, token),
      currentDate,
      filterType,
      notificationTypeToLoad,
      ruleSetToken,
      ruleSetInstanceIdentifier,
      durationRuleToken,
      pageNumber,
      pageSize,
    }),
    // The event says nothing about the page number or the filter, so a view that loads several
    // pages has to remember which one it asked for.
    success: (r) => fireOnView(view, 'loadNotificationsSuccess', view, r.NotificationItems),
  });
}

/** The notification's identifier travels as `notificationToekn` (spelt so). */
export function wsLoadNotificationDetail(
  view: EventTarget,
  account: string,
  token: string,
  notificationId: Id,
): void {
  callWebMethod({
    method: 'LoadNotificationDetail',
    view,
    mask: true,
    // Only the key is bound to the service's spelling; the parameter can be renamed freely. Keys
    // written after the spread would replace session fields of the same name, so a new key must
    // not clash with one.
    request: () => ({ ...sessionFields(account, token), notificationToekn: notificationId }),
    success: (r) => fireOnView(view, 'loadNotificationDetailSuccess', view, r.NotificationDetail),
  });
}

export function wsGetDeviceEducationTypes(
  view: EventTarget,
  account: string,
  token: string,
  deviceType: Id,
): void {
  callWebMethod({
    method: 'GetDeviceEducationTypes',
    view,
    mask: false,
    request: () => ({ ...sessionFields(account, token), deviceType }),
    success: (r) => fireOnView(view, 'getDeviceEducationTypesSuccess', view, r.EducationTypes),
  });
}

/**
 * Both `educationType` and `deviceType` are of type `Id`, so the compiler does not notice if a
 * caller swaps them. The education type comes first.
 */
export function wsGetDeviceHelpsByEducationType(
  view: EventTarget,
  account: string,
  token: string,
  educationType: Id,
  deviceType: Id,
): void {
  callWebMethod({
    method: 'GetDeviceHelpsByEducationType',
    view,
    mask: true,
    request: () => ({ ...sessionFields(account, token), educationType, deviceType }),
    success: (r) => fireOnView(view, 'getDeviceHelpsByEducationTypeSuccess', view, r.EducationItems),
  });
}

/**
 * The counterpart of the device call for a model: the reply member is the same, but the key sent
 * is `modelType`, the event has its own name and no mask is shown.
 */
export function wsGetModelHelpsByEducationType(
  view: EventTarget,
  account: string,
  token: string,
  educationType: Id,
  modelType: Id,
): void {
  callWebMethod({
    method: 'GetModelHelpsByEducationType',
    view,
    mask: false,
    request: () => ({ ...sessionFields(account, token), educationType, modelType }),
    success: (r) => fireOnView(view, 'getModelHelpsByEducationTypeSuccess', view, r.EducationItems),
  });
}

/**
 * Takes the item's identifier and raises the mask while the detail loads.
 */
export function wsGetEducationDetailByItem(
  view: EventTarget,
  account: string,
  token: string,
  educationItemId: Id,
): void {
  callWebMethod({
    method: 'GetEducationDetailByItem',
    view,
    mask: true,
    request: () => ({ ...sessionFields(account, token), educationItemId }),
    success: (r) => fireOnView(view, 'getEducationDetailByItemSuccess', view, r.Detail),
  });
}

/**
 * Reaches a detail from a statistic instead of an item. The payload is again `Detail`, but the
 * event name differs, so a view that uses both calls must listen for both events.
 */
export function wsGetEducationDetailByStatistic(
  view: EventTarget,
  account: string,
  token: string,
  statisticId: Id,
): void {
  callWebMethod({
    method: 'GetEducationDetailByStatistic',
    view,
    mask: false,
    request: () => ({ ...sessionFields(account, token), statisticId }),
    success: (r) => fireOnView(view, 'getEducationDetailByStatisticSuccess', view, r.Detail),
  });
}
