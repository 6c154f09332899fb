// Small helpers for building request bodies.
import type { Identifier, SessionRequest } from '../contract/index.ts';

/** An identifier as the callers pass it on: a number or a text (see Identifier). */
export type Id = Identifier;

/** The two members that open nearly every request, in this order. */
export function sessionFields(accountIdentifier: string, loginToken: string): SessionRequest {
  return { accountIdentifier, loginToken };
}
