// Profile, content, notification and education methods.
import type { SessionRequest } from './account.ts';
import type { BaseReply, Identifier, JsonDate, KeyValuePair, RequestDate } from './envelope.ts';

export interface KeyValuePairsReply extends BaseReply {
  KeyValuePairs: KeyValuePair[];
}

export type GetProfileInformationRequest = SessionRequest;
export type GetProfileInformationReply = KeyValuePairsReply;
export type GetDeviceInformationRequest = SessionRequest;
export type GetDeviceInformationReply = KeyValuePairsReply;
export type GetEnrollmentInformationRequest = SessionRequest;
export type GetEnrollmentInformationReply = KeyValuePairsReply;
export type GetAboutDorvaneRequest = SessionRequest;
export type GetAboutDorvaneReply = KeyValuePairsReply;

export interface NotificationPreference {
  /** also the name of the icon image shown */
  Type: string;
  Value: string;
  Status?: string | null;
}
export type GetNotificationPreferencesRequest = SessionRequest;
export interface GetNotificationPreferencesReply extends BaseReply {
  NotificationPreferences: NotificationPreference[];
}

export interface PageTextReply extends BaseReply {
  /** HTML text of the page */
  Text: string;
}
export type GetPrivacyPolicyRequest = SessionRequest;
export type GetPrivacyPolicyReply = PageTextReply;
export type GetTermsOfUseRequest = SessionRequest;
export type GetTermsOfUseReply = PageTextReply;

export type GetLocationInfomationRequest = SessionRequest;
/** No screen reads its fields; the whole reply is handed on. */
export interface GetLocationInfomationReply extends BaseReply {
  [member: string]: unknown;
}

/** The two guide methods send the empty object. */
export type EmptyRequest = Record<never, never>;

export interface HowToUsePage {
  HtmlContent: string;
}
export type GetHowToUseRequest = EmptyRequest;
export interface GetHowToUseReply extends BaseReply {
  HowToUseList: HowToUsePage[];
}

export type GetNumberOfHowToUseRequest = EmptyRequest;
export interface GetNumberOfHowToUseReply extends BaseReply {
  /** a count of guide pages */
  Number: number;
}

export interface LoadNotificationsRequest extends SessionRequest {
  currentDate: RequestDate;
  /** always 2 */
  filterType: number;
  /** always 0 */
  notificationTypeToLoad: number;
  /** -1 when the list is not for one rule set */
  ruleSetToken: Identifier;
  ruleSetInstanceIdentifier: string;
  /** -1 when the list is not for one duration rule */
  durationRuleToken: Identifier;
  /** counted from 0 */
  pageNumber: number;
  pageSize: number;
}
export interface NotificationItem {
  /** opaque; sent back to fetch the detail */
  NotificationId: Identifier;
  NotificationDate: JsonDate;
  NotificationType: string;
  Reason: string;
}
export interface LoadNotificationsReply extends BaseReply {
  NotificationItems: NotificationItem[];
}

export interface LoadNotificationDetailRequest extends SessionRequest {
  /** the notification's identifier; spelt so, the service expects this name */
  notificationToekn: Identifier;
}
export interface NotificationDetail {
  Subject: string;
  Status: string;
  Occurred: JsonDate;
  MessageCode: string;
  /** HTML allowed */
  Message: string;
}
export interface LoadNotificationDetailReply extends BaseReply {
  NotificationDetail: NotificationDetail;
}

export interface EducationType {
  EducationType: Identifier;
  Name: string;
  /** base name of an icon image; the screen appends ".png" */
  ImageUrl: string;
}
export interface GetDeviceEducationTypesRequest extends SessionRequest {
  deviceType: Identifier;
}
export interface GetDeviceEducationTypesReply extends BaseReply {
  EducationTypes: EducationType[];
}

export interface EducationItem {
  EducationItemId: number;
  Title: string;
  Description: string;
  ImageName: string;
}
export interface GetDeviceHelpsByEducationTypeRequest extends SessionRequest {
  educationType: Identifier;
  deviceType: Identifier;
}
export interface EducationItemsReply extends BaseReply {
  EducationItems: EducationItem[];
}
export type GetDeviceHelpsByEducationTypeReply = EducationItemsReply;

export interface GetModelHelpsByEducationTypeRequest extends SessionRequest {
  educationType: Identifier;
  modelType: Identifier;
}
export type GetModelHelpsByEducationTypeReply = EducationItemsReply;

export interface EducationDetail {
  HtmlContent: string;
}
export interface EducationDetailReply extends BaseReply {
  Detail: EducationDetail;
}
export interface GetEducationDetailByItemRequest extends SessionRequest {
  educationItemId: Identifier;
}
export type GetEducationDetailByItemReply = EducationDetailReply;

export interface GetEducationDetailByStatisticRequest extends SessionRequest {
  statisticId: Identifier;
}
export type GetEducationDetailByStatisticReply = EducationDetailReply;
