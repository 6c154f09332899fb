// Account, location and splash methods.
import type { BaseReply, Identifier, JsonDate } from './envelope.ts';

/**
 * The account identifier and login token that a SessionRequest needs come from this call's reply,
 * so the request carries the user name and password instead.
 */
export interface RegisterDeviceRequest {
  username: string;
  password: string;
  deviceUUID: string;
  deviceName: string;
  deviceVersion: string;
  wsdlVersion: string;
}
export interface RegisterDeviceReply extends BaseReply {
  /**
   * Needed again by LoginWithDeviceToken and UnregisterDevice, which take it together with the
   * account identifier in place of the password.
   */
  DeviceToken: string;
  LoginToken: string;
  AccountIdentifier: string;
  DeviceType: number;
  DateCreated: string;
  LocationId: Identifier;
}

export interface UnregisterDeviceRequest {
  accountIdentifier: string;
  deviceToken: string;
  loginToken: string;
}
/** The app never reads this reply. */
export type UnregisterDeviceReply = BaseReply;

export interface LoginWithDeviceTokenRequest {
  accountIdentifier: string;
  deviceToken: string;
  deviceVersion: string;
  wsdlVersion: string;
}
export interface LoginWithDeviceTokenReply extends BaseReply {
  /**
   * Goes into `loginToken` of the session requests. This reply brings no account identifier or
   * device token, so the ones from RegisterDevice stay in use.
   */
  LoginToken: string;
  LocationId: Identifier;
}

/** The two members that open nearly every request. */
export interface SessionRequest {
  accountIdentifier: string;
  loginToken: string;
}

export interface LocationRecord {
  LocationId: Identifier;
  Name: string;
}
export type GetLocationsRequest = SessionRequest;
export interface GetLocationsReply extends BaseReply {
  Locations: LocationRecord[];
}

export interface GetProgramsByLocationRequest extends SessionRequest {
  locationId: Identifier;
}
export interface ProgramWithLastComplianceDate {
  /** the program identifier */
  PersonDeviceType: number;
  /** the program name */
  DeviceName: string;
  /**
   * Arrives as "/Date(1425513600000)/" for 5 March 2015 UTC and has to be rewritten as "5-3-2015"
   * before it can serve as a RequestDate.
   */
  LastComplianceDate: JsonDate;
}
export interface GetProgramsByLocationReply extends BaseReply {
  DeviceTypeWithLastComplianceDates: ProgramWithLastComplianceDate[];
}

export interface ChangeLocationRequest extends SessionRequest {
  /** the new location's code (its LocationId as text) */
  newLocationToken: Identifier;
}
export type ChangeLocationReply = BaseReply;

export type GetLocationSplashImageRequest = SessionRequest;
export interface GetLocationSplashImageReply extends BaseReply {
  /** markup for the splash screen */
  Text: string;
}
