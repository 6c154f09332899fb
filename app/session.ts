// Deployment settings and the application-wide session values. Every controller reads and
// writes `session` directly (one thread, no locks); a restart calls resetSession().
import type { LocalStorageStore } from './store/LocalStorageStore.ts';
import { RuleSetComplianceStore } from './store/RuleSetComplianceStore.ts';
import { SERVICE_ENDPOINT_NAME, settings } from './session/settings.ts';

export { settings } from './session/settings.ts';

/** The app's version, sent at registration and token sign-in and shown on the about page. */
export const APP_VERSION = '2.0.0.0';

/** Time-out of every web method but the how-to-use count. */
export const AJAX_TIMEOUT_MS = 10000;

/** `deviceSelected` when no program is selected. */
export const NO_DEVICE = -1;

export interface SessionValues {
  accountIdentifier: string | undefined;
  loginToken: string | undefined;
  deviceToken: string | undefined;
  deviceUUID: string | undefined;
  deviceName: string | undefined;
  readonly version: string;
  readonly wsdlVersion: string;
  /** root in force while no account is stored; set by the landing page and sign-in */
  rootURL: string;
  stLocalStorageStore: LocalStorageStore | undefined;
  /** compared as text with the `code` of LocationStore records */
  currentLocation: string | number | undefined;
  /** local date; only the calendar day matters */
  dateSelected: Date | undefined;
  /** a program's PersonDeviceType, or NO_DEVICE */
  deviceSelected: number | string;
  programId: number | string | undefined;
  programName: string | undefined;
  /** ordered list of cached views, kept by the controller base */
  viewCache: unknown[];
  /** event stores of the rule-set and goal week calendars; emptied by their owners before a refill */
  ruleSetComplianceStore: RuleSetComplianceStore;
  goalComplianceStore: RuleSetComplianceStore;
  readonly ajaxTimeout: number;
}

type ResettableValues = Omit<
  SessionValues,
  'version' | 'wsdlVersion' | 'ajaxTimeout' | 'ruleSetComplianceStore' | 'goalComplianceStore'
>;

function initialValues(): ResettableValues {
  return {
    accountIdentifier: undefined,
    loginToken: undefined,
    deviceToken: undefined,
    deviceUUID: undefined,
    deviceName: undefined,
    rootURL: '',
    stLocalStorageStore: undefined,
    currentLocation: undefined,
    dateSelected: undefined,
    deviceSelected: NO_DEVICE,
    programId: undefined,
    programName: undefined,
    viewCache: [],
  };
}

export const session: SessionValues = {
  ...initialValues(),
  ruleSetComplianceStore: new RuleSetComplianceStore(),
  goalComplianceStore: new RuleSetComplianceStore(),
  version: APP_VERSION,
  wsdlVersion: settings.wsdlVersion,
  ajaxTimeout: AJAX_TIMEOUT_MS,
};

/** The signed-in account's identifier as requests send it ('' before sign-in). */
export function sessionAccount(): string {
  return session.accountIdentifier ?? '';
}

/** The login token as requests send it ('' before sign-in). */
export function sessionToken(): string {
  return session.loginToken ?? '';
}

/** The account identifier and login token, in the order every signed-in call takes them. */
export function sessionCredentials(): [account: string, token: string] {
  return [sessionAccount(), sessionToken()];
}

const resetHooks: Array<() => void> = [];

/** Registers work to do on every reset (the session stores empty themselves this way). */
export function onSessionReset(hook: () => void): void {
  resetHooks.push(hook);
}

/** Returns every session value to its initial value (restart of the app). */
export function resetSession(): void {
  Object.assign(session, initialValues());
  for (const name of ['ruleSetComplianceStore', 'goalComplianceStore'] as const) {
    const store = session[name];
    if (store.isDestroyed) session[name] = new RuleSetComplianceStore();
    else store.removeAll(true);
  }
  for (const hook of resetHooks) hook();
}

/**
 * The endpoint of a web-method call; the caller appends "/" and the method name. Evaluated anew
 * at every call: the stored account is reloaded, and its endpoint wins over `rootURL`.
 */
export function getServiceUrl(): string {
  const store = session.stLocalStorageStore;
  if (store) {
    store.load();
    const stored = store.firstAccount()?.WebServiceRootUrl;
    if (typeof stored === 'string' && stored !== '') return stored;
  }
  return session.rootURL + SERVICE_ENDPOINT_NAME;
}
