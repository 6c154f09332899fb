// The wire shapes every web method shares: the reply envelope, result codes, dates and the error
// record that failure events carry.

/** The HTTP body of every reply: `d` holds the JSON text of the result object. */
export interface ServiceEnvelope {
  d: string;
}

/** A date in a reply: "/Date(" milliseconds since 1970-01-01 UTC ")/", maybe with a zone suffix. */
export type JsonDate = `/Date(${string})/`;

/** A date in a request: "d-m-yyyy", day and month without leading zeros (5 March 2015 is "5-3-2015"). */
export type RequestDate = string;

/** Codes the service puts in a reply's `ResultType`. */
export const ResultCode = {
  /** success */
  Success: 0,
  /** smart codes refused for their form (SaveSmartCodes); sign-in refused (RegisterDevice) */
  Refused: 1,
  /** nothing changed (UpdateGoal) or a request refused with a message (AddGoal) */
  NoChange: 3,
  /** validation failed (AddGoal, UpdateGoal, SaveManualEntry) */
  ValidationFailed: 4,
  /** success with a message for the user in `ErrorMessage` (RegisterDevice, LoginWithDeviceToken) */
  SuccessWithMessage: 6,
  /** sign-in refused, shown without the support line (RegisterDevice) */
  LoginRefused: 97,
  /** account or password not accepted here; the app then retries against the demonstration root */
  AccountPasswordRefused: 98,
  /** the account is not available: the user must contact support */
  AccountUnavailable: 99,
} as const;

/** Every result object carries these two members. */
export interface BaseReply {
  ResultType: number;
  ErrorMessage?: string | null;
}

/** Kinds of the app's error record (not reply codes). */
export const ErrorKind = {
  Error: 1,
  Connection: 2,
  DataRetrieval: 3,
  Login: 4,
  Message: 5,
  MessageWithoutSupport: 6,
  LoginLogOff: 99,
} as const;

/** The app's own error record, carried by failure events and shown by the error reporter. */
export interface ErrorRecord {
  /** Text shown to the user; may hold "<br/>" and a mail link. */
  ErrorMessage: string;
  /** The kind of error (see ErrorKind), not the reply code. */
  ResultType: number;
  title?: string;
  AllowRetry?: boolean;
}

/** The labelled value the service uses for profile, device and about pages. */
export interface KeyValuePair {
  Key: string;
  DisplayName: string;
  Value: string;
}

/**
 * An identifier the app sends back as it received it. Some screens keep it as a number, some as
 * the text of a component id, so both forms travel.
 */
export type Identifier = number | string;
