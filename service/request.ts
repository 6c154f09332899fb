// Small helpers for building request bodies.
import type { Identifier, RequestDate, SessionRequest } from '../contract/index.ts';
import { requestDate } from './dates.ts';

/** An identifier as the callers pass it on: a number or a text (see Identifier). */
export type Id = Identifier;

/** A day as callers hold it: a local date, or a text already in the "d-m-yyyy" form. */
export type Day = Date | string;

/** The day as sent: "d-m-yyyy". An invalid date throws, which the frame turns into a failure. */
export function dayText(day: Day): RequestDate {
  return typeof day === 'string' ? day : requestDate(day);
}

/** The two members that open nearly every request, in this order. */
export function sessionFields(accountIdentifier: string, loginToken: string): SessionRequest {
  return { accountIdentifier, loginToken };
}
