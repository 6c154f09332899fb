// Where the stored account record lives, and whether the handset holds one, read as the store of
// the record reads it (the same key, the same proxy): apart from the store so that the page's
// launch script can tell a returning handset without loading the stores (app/earlyCount.ts).
import { KeyValueProxy } from '../../platform/ui/proxy.ts';

/** The storage area key of the account record. */
export const LOGIN_ACCOUNT_AREA = 'loginaccount-local-store';

/** The proxy of the account record's store. */
export function loginAccountProxy(): KeyValueProxy {
  return new KeyValueProxy({ key: LOGIN_ACCOUNT_AREA });
}

/** Whether the storage holds an account record: the start-up decision then signs in with it. */
export function holdsStoredAccount(): boolean {
  return loginAccountProxy().read().length > 0;
}
