// The one catalogue of refusals. Each has a stable `ErrorCode` (sent with the reply so that logs
// and tests can name it), the `ResultType` the app acts on, and the HTTP status it travels with.

export interface ErrorEntry {
  /**
   * The code is not unique to an entry: 1 stands for an expired password, an unsupported version
   * and a badly formed smart code alike, so a caller that must tell these apart needs the
   * `ErrorCode`.
   */
  resultType: number;
  /**
   * Sign-in, session and ownership refusals travel with 200, so a 200 does not mean success; the
   * body's ResultType has to be read.
   */
  status: number;
  message: string;
}

/**
 * `as const` keeps the literal keys from which `ErrorCode` is built, while `satisfies` checks each
 * entry's shape without widening them to plain strings.
 */
export const ERRORS = {
  // sign-in
  ACCOUNT_OR_PASSWORD: {
    resultType: 98,
    status: 200,
    message: 'The username or password is not correct.',
  },
  DEMO_ACCOUNT_ON_PRODUCTION: {
    resultType: 98,
    status: 200,
    message: 'This is a demonstration account. It can only be used with the demonstration service.',
  },
  ACCOUNT_NOT_ACTIVATED: {
    resultType: 97,
    status: 200,
    message:
      'Your account has not been activated yet. Please use the link in the e-mail your provider sent you.',
  },
  TOO_MANY_ATTEMPTS: {
    resultType: 97,
    status: 200,
    message: 'Too many sign-in attempts. Please wait 15 minutes and try again.',
  },
  PASSWORD_EXPIRED: {
    resultType: 1,
    status: 200,
    message: 'Your password has expired. Please set a new one on the account web site.',
  },
  VERSION_NOT_SUPPORTED: {
    resultType: 1,
    status: 200,
    message: 'This version of Dorvane Mobile is no longer supported. Please update the app.',
  },
  ACCOUNT_UNAVAILABLE: {
    resultType: 99,
    status: 200,
    message: 'Your account is not available. Please contact your provider.',
  },
  // sessions and ownership
  SESSION_INVALID: {
    resultType: 5,
    status: 200,
    message: 'Your session is no longer valid. Please sign in again.',
  },
  DEVICE_NOT_REGISTERED: {
    resultType: 5,
    status: 200,
    message: 'This handset is no longer registered. Please sign in again.',
  },
  NOT_FOUND: {
    resultType: 7,
    status: 200,
    message: 'The item asked for does not exist.',
  },
  INVALID_ARGUMENT: {
    resultType: 8,
    status: 400,
    message: 'The request holds a value that cannot be used.',
  },
  // changes refused with a message for the patient
  NO_CHANGE: { resultType: 3, status: 200, message: 'Nothing was changed.' },
  GOAL_EXISTS: { resultType: 3, status: 200, message: 'You already have a goal for this metric.' },
  VALIDATION: { resultType: 4, status: 200, message: 'The values entered cannot be saved.' },
  SMART_CODE_FORM: { resultType: 1, status: 200, message: 'Some smart codes are not valid.' },
  // protocol
  UNKNOWN_METHOD: { resultType: 404, status: 404, message: 'There is no such web method.' },
  MALFORMED_REQUEST: {
    resultType: 400,
    status: 400,
    message: 'The request body is not valid for this method.',
  },
  BODY_TOO_LARGE: { resultType: 413, status: 413, message: 'The request body is too large.' },
  UNSUPPORTED_MEDIA_TYPE: { resultType: 415, status: 415, message: 'Requests must be sent as JSON.' },
  INTERNAL: { resultType: 500, status: 500, message: 'The service could not complete the request.' },
  SERVICE_BUSY: {
    resultType: 503,
    status: 503,
    message: 'The service is busy. Please try again in a moment.',
  },
} as const satisfies Record<string, ErrorEntry>;

/**
 * Taken from the keys of the catalogue, so renaming or removing an entry turns each `refuse` call
 * that still uses it into a type error.
 */
export type ErrorCode = keyof typeof ERRORS;

/** A refusal thrown by a method; the route turns it into a reply. */
export class Refusal extends Error {
  /**
   * The entry's message is used only when `text` is undefined; an empty string would be kept as it
   * is. `extra` falls back to a new empty object for each refusal.
   */
  constructor(
    readonly code: ErrorCode,
    readonly text: string = ERRORS[code].message,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(text);
  }
}

/**
 * The declared `never` lets the compiler narrow types after a call: in `ownProgram`, `p` counts as
 * present once `if (!p) refuse(...)` has passed. Without that annotation such callers would no
 * longer compile.
 */
export function refuse(code: ErrorCode, text?: string, extra?: Record<string, unknown>): never {
  // Omitted arguments are passed on as undefined, which is what sets off the defaults of the
  // constructor.
  throw new Refusal(code, text, extra);
}
