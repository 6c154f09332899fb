// The how-to-use count request as the landing page sends it: apart from the call frame so that the
// page's launch script can send the very same request ahead of the app (app/earlyCount.ts).

/** The count's web method. */
export const HOW_TO_USE_COUNT_METHOD = 'GetNumberOfHowToUse';

/** Time-out of the how-to-use count: the landing page must not wait long for it. */
export const HOW_TO_USE_COUNT_TIMEOUT_MS = 1000;

/** The count's request body: no session values, the empty object. */
export function howToUseCountRequest(): Record<string, never> {
  return {};
}
