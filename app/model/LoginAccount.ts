// The stored account record: the tokens of this handset's registration and the endpoint the
// registration used. It is the only thing the app keeps on the handset.

export interface LoginAccount {
  /** generated UUID of the record */
  id: string;
  DeviceToken: string;
  LoginToken: string;
  AccountIdentifier: string;
  /** stored as received from the registration */
  DeviceType: number;
  /** stored as received from the registration */
  DateCreated: string;
  /** the complete endpoint the registration used: a service root then "MobileServices.asmx" */
  WebServiceRootUrl: string;
}

export type LoginAccountFields = Omit<LoginAccount, 'id'>;

export const LOGIN_ACCOUNT_FIELDS = [
  'DeviceToken',
  'LoginToken',
  'AccountIdentifier',
  'DeviceType',
  'DateCreated',
  'WebServiceRootUrl',
] as const satisfies readonly (keyof LoginAccountFields)[];

const text = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

const integer = (value: unknown): number => {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' ? Number.parseInt(value, 10) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};

export function newRecordId(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  // Fallback for old web views: a version-4 UUID from getRandomValues.
  const b = new Uint8Array(16);
  c.getRandomValues(b);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/**
 * A record built from untrusted data (storage written by another version, or a reply). Fields of
 * the wrong type become empty texts or 0; anything that is not an object gives null.
 */
export function toLoginAccount(raw: unknown, id?: string): LoginAccount | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  const ownId = typeof r.id === 'string' && r.id !== '' ? r.id : (id ?? newRecordId());
  return {
    id: ownId,
    DeviceToken: text(r.DeviceToken),
    LoginToken: text(r.LoginToken),
    AccountIdentifier: text(r.AccountIdentifier),
    DeviceType: integer(r.DeviceType),
    DateCreated: text(r.DateCreated),
    WebServiceRootUrl: text(r.WebServiceRootUrl),
  };
}
