// What the two sign-ins (registration and the device token) share: the stored account they
// write to, the reading of a reply's message, and result 6, whose message is shown before the
// sign-in goes on.
import { ResultCode } from '../contract/index.ts';
import { session } from '../app/session.ts';
import { type LocalStorageStore, localStorageStore } from '../app/store/LocalStorageStore.ts';
import { serviceHost } from './host.ts';

/** Style class of the box that shows a sign-in success message (result 6). */
const NOTICE_CLS = 'dorvaneMsgBox';

/**
 * What the load mask says while the handset signs in (registration or device token) and fetches
 * the care locations: on a bad network this can take up to the 10-second time-out.
 */
export const SIGNING_IN = 'Signing in…';

/** The store of the stored account record, opened once for the session. */
export function accountStore(): LocalStorageStore {
  if (!session.stLocalStorageStore) session.stLocalStorageStore = localStorageStore();
  return session.stLocalStorageStore;
}

export const messageOf = (reply: { ErrorMessage?: unknown }): string =>
  typeof reply.ErrorMessage === 'string' ? reply.ErrorMessage : '';

export const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** Result 6 shows the service's message first; the sign-in goes on when OK is pressed. */
export function continueAfterNotice(code: number, message: string, proceed: () => void): void {
  if (code !== ResultCode.SuccessWithMessage) {
    proceed();
    return;
  }
  let done = false;
  serviceHost().notice({
    message,
    cls: NOTICE_CLS,
    icon: 'question',
    onOk: () => {
      if (done) return;
      done = true;
      proceed();
    },
  });
}
