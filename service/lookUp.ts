// Calls whose outcome is a promise and whose failures stay quiet. They serve what a screen adds
// beside its own data (the goal line of a history chart, the names of a reading's parts): a
// failure there must neither cover the screen with the load mask nor take the patient to the error
// screen, and the screen simply goes without the extra.
import type { ReplyOf, RequestOf, WebMethodName } from '../contract/index.ts';
import { callWebMethod } from './frame.ts';
import type { EventTarget } from './host.ts';

/** Resolves with the reply of a successful call (result 0), and with null on any failure. */
export function lookUp<N extends WebMethodName>(
  method: N,
  request: () => RequestOf<N>,
): Promise<ReplyOf<N> | null> {
  return new Promise((resolve) => {
    // A target of its own, so that these calls never count as newer calls of a screen's own.
    const target: EventTarget = { fireEvent: () => undefined };
    const fail = () => resolve(null);
    callWebMethod({
      method,
      view: target,
      mask: false,
      request,
      success: (reply) => resolve(reply),
      otherCodes: fail,
      missingD: fail,
      httpFailure: fail,
    });
  });
}
