// Deployment settings, apart from the session values so that the page's launch script can read
// them without the stores (it sends the landing page's first request, app/earlyCount.ts).

const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** Deployment settings, read once from the build's VITE_* variables. */
export interface Settings {
  /** production service root, ending with "/" */
  rootURLProd: string;
  /** demonstration service root, ending with "/" */
  rootURLDemo: string;
  /** address behind the "Dorvane Support" mail links */
  supportAddress: string;
  /** the account web site named in the forgotten-password guide */
  accountWebSite: string;
  /** the service-contract version the app speaks; must equal the service's */
  wsdlVersion: string;
}

const withSlash = (root: string): string => (root.endsWith('/') ? root : `${root}/`);

export const settings: Settings = {
  rootURLProd: withSlash(setting('VITE_ROOT_URL_PROD', '/prod/')),
  rootURLDemo: withSlash(setting('VITE_ROOT_URL_DEMO', '/demo/')),
  supportAddress: setting('VITE_SUPPORT_ADDRESS', 'support@dorvane.example'),
  accountWebSite: setting('VITE_ACCOUNT_WEB_SITE', 'https://account.dorvane.example'),
  wsdlVersion: setting('VITE_WSDL_VERSION', '2.0'),
};

/** Name of the endpoint under a service root. */
export const SERVICE_ENDPOINT_NAME = 'MobileServices.asmx';
