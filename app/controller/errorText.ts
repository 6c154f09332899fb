// The texts of error reporting: the message box made of each error kind, the support line, and
// the records behind the error screen of each failure event. Texts are exact, misspellings
// included ("A error", "Retreival"): users and support staff know them as they are.
import type { ErrorRecord } from '../../contract/index.ts';
import { escapeHtml } from '../../platform/sanitize.ts';
import { settings } from '../session.ts';

const MAIL_SUBJECT = 'Dorvane Mobile Error';

/** The text of every support mail link: the product's name. */
const SUPPORT_LINK_TEXT = 'Dorvane Support';

/** A mail link to the support address with the support subject. */
export function supportMailLink(linkText: string, address: string = settings.supportAddress): string {
  const href = `mailto:${encodeURI(address)}?subject=${encodeURIComponent(MAIL_SUBJECT)}`;
  return `<a href="${escapeHtml(href)}">${escapeHtml(linkText)}</a>`;
}

/** Appended to message-box texts unless the box asks to go without it. */
export function supportLine(address: string = settings.supportAddress): string {
  return `<br/><br/>If this message continues please contact ${supportMailLink(SUPPORT_LINK_TEXT, address)}.`;
}

export interface ErrorBox {
  /** Absent for kinds shown without a title. */
  title?: string;
  text: string;
  logOff: boolean;
  noSupportLine: boolean;
}

/** The message box processError shows for a record; the record's own title is not used. */
export function errorBoxOf(record: Partial<ErrorRecord> | null | undefined): ErrorBox {
  const kind = record?.ResultType;
  const message = typeof record?.ErrorMessage === 'string' ? record.ErrorMessage : '';
  const box = (title: string | undefined, text: string, extra: Partial<ErrorBox> = {}): ErrorBox => ({
    ...(title === undefined ? {} : { title }),
    text,
    logOff: false,
    noSupportLine: false,
    ...extra,
  });
  if (kind === undefined || kind === null || kind === 0 || typeof kind !== 'number' || Number.isNaN(kind))
    return box('Server Error', 'An unexpected error has occurred.');
  switch (kind) {
    case 1:
      return box('Error', `A error has occurred.<br/>Error Message: ${message}`);
    case 2:
      return box('Connection Error', `A connection error has occurred.<br/>Error Message: ${message}`);
    case 3:
      return box(
        'Data Retreival Error',
        `A Data Retreival error has occurred.<br/>Error Message: ${message}`,
      );
    case 4:
      return box('Login Error', message);
    case 5:
      return box(undefined, message);
    case 6:
      return box(undefined, message, { noSupportLine: true });
    case 99:
      return box(
        'Login Error',
        `A Login error has occurred.<br/>You will now be logged out.<br/>Error Message: ${message}`,
        { logOff: true },
      );
    default:
      return box(undefined, '');
  }
}

export const LOGIN_FAILURE_TEXT =
  'Unable to log into Dorvane. Please wait couple of minutes before clicking Home button below, or try to login again by clicking Logoff button.';
export const CONNECTION_FAILURE_TEXT =
  'An error has occurred.  Please check your connection and try again by selecting the Home button below.';

/** The record of the error screen for each failure event on the navigation container. */
export const failureRecords = {
  loginFailure(message?: unknown): ErrorRecord {
    const text = typeof message === 'string' && message !== '' ? message : LOGIN_FAILURE_TEXT;
    return { ErrorMessage: text, ResultType: 3, AllowRetry: true };
  },
  connectionFailure(): ErrorRecord {
    return { ErrorMessage: CONNECTION_FAILURE_TEXT, ResultType: 3, AllowRetry: true };
  },
  generalFailure(address: string = settings.supportAddress): ErrorRecord {
    return {
      ErrorMessage: `An unexpected error has occurred. Please wait couple of minutes before clicking Home button below. <br/><br/>If this message continues please contact ${supportMailLink(SUPPORT_LINK_TEXT, address)}.`,
      ResultType: 3,
      AllowRetry: true,
    };
  },
  accountFailure(address: string = settings.supportAddress): ErrorRecord {
    return {
      ErrorMessage: `Your account is not available at the moment. <br/><br/>Please contact ${supportMailLink(SUPPORT_LINK_TEXT, address)} for assistance.`,
      ResultType: 3,
      AllowRetry: false,
    };
  },
};
