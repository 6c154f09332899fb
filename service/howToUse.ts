// The how-to-use guide's calls, which the landing page makes before anyone has signed in: the
// number of guide pages and the guide pages themselves. Apart from the signed-in screens' content
// calls (content.ts), so that the landing page loads only these.
import { callWebMethod, fireOnView, processAjaxFailure } from './frame.ts';
import type { EventTarget } from './host.ts';
import {
  HOW_TO_USE_COUNT_METHOD,
  HOW_TO_USE_COUNT_TIMEOUT_MS,
  howToUseCountRequest,
} from './howToUseCount.ts';

/**
 * The guide pages (path GetHowToUse). Sends {}; every decoded reply is a success; every HTTP
 * failure fires failureLandingPage on the caller and nothing on masterview.
 */
export function webServiceGetLandingPage(view: EventTarget): void {
  callWebMethod({
    method: 'GetHowToUse',
    view,
    mask: false,
    request: () => ({}),
    examineResult: false,
    success: (r) => fireOnView(view, 'getlandingPageSuccess', view, r.HowToUseList),
    httpFailure: (reply) => fireOnView(view, 'failureLandingPage', processAjaxFailure(reply)),
  });
}

/**
 * The number of guide pages. Sends {}, gives up after 1000 ms, and every HTTP failure (the
 * time-out included) fires getNumberOfHowToUseFailed on the caller, so no error screen follows.
 */
export function webServiceGetNumberOfHowToUse(view: EventTarget): void {
  callWebMethod({
    method: HOW_TO_USE_COUNT_METHOD,
    view,
    mask: false,
    timeoutMs: HOW_TO_USE_COUNT_TIMEOUT_MS,
    request: howToUseCountRequest,
    examineResult: false,
    // The landing page builds its guide from this answer; it waits for nothing else.
    showsNoMarkup: true,
    success: (r) => fireOnView(view, 'getNumberOfHowToUseSuccess', view, r.Number),
    httpFailure: () => fireOnView(view, 'getNumberOfHowToUseFailed', view),
  });
}
