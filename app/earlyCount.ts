// The landing page's first request, sent by the page's launch script rather than after the app has
// loaded: on a browser start that will show the landing page, the how-to-use count goes out at
// once, as the very request the landing's activation will make (same address, body and headers).
// The activation's call then takes its response (platform/headStart.ts) and handles it as its own.
// The launch script looks at the reply too: when the landing will build its guide on it, the
// guide's first page can be painted before the app is running (earlyGuide.ts).
import { type HeadStartReply, sendHeadStart } from '../platform/headStart.ts';
import { isNativeShell } from '../platform/nativeShell.ts';
import { decodeEnvelope, MAX_REPLY_BYTES } from '../service/envelope.ts';
import {
  HOW_TO_USE_COUNT_METHOD,
  HOW_TO_USE_COUNT_TIMEOUT_MS,
  howToUseCountRequest,
} from '../service/howToUseCount.ts';
import { SERVICE_ENDPOINT_NAME, settings } from './session/settings.ts';
import { holdsStoredAccount } from './store/loginAccountArea.ts';
import { pendingLogOffs } from './store/pendingLogOff.ts';

/**
 * Whether this start shows the landing page before it sends anything else: a browser (a native
 * shell reads its stored record only once Capacitor has loaded), no stored account record (that
 * start signs in with the device token), and no log-off still to send (those go out first).
 */
export function startsOnLanding(): boolean {
  if (isNativeShell()) return false;
  return !holdsStoredAccount() && pendingLogOffs().length === 0;
}

/** The address the landing's first activation posts the count to: no stored account, the production root. */
export function landingCountUrl(): string {
  return `${settings.rootURLProd}${SERVICE_ENDPOINT_NAME}/${HOW_TO_USE_COUNT_METHOD}`;
}

/**
 * Whether the landing builds its guide on this reply: any failure (the guide comes all the same),
 * or an answer whose envelope decodes. An answer without a usable `d` ends on the error screen.
 */
export function guideFollows(reply: HeadStartReply): boolean {
  // A reply too large to read is refused as one that cannot be decoded, whatever its status.
  if (reply.dropped || reply.tooLarge) return false;
  if (reply.status < 200 || reply.status >= 300) return true;
  return decodeEnvelope(reply.text) !== null;
}

/**
 * Sends the count ahead of the app when this start shows the landing page (null otherwise).
 * Settles once the reply, or the count's time-out, says whether the landing will build its guide.
 */
export function sendEarlyCount(send?: typeof fetch): Promise<boolean> | null {
  if (!startsOnLanding()) return null;
  const reply = sendHeadStart(landingCountUrl(), howToUseCountRequest(), MAX_REPLY_BYTES, send);
  return new Promise((settle) => {
    // No answer within the count's time-out: the landing gives up waiting and builds its guide.
    const timeOut = setTimeout(() => settle(true), HOW_TO_USE_COUNT_TIMEOUT_MS);
    void reply.then((r) => {
      clearTimeout(timeOut);
      settle(guideFollows(r));
    });
  });
}
