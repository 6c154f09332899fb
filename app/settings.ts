// Deployment settings of the shell, from the build's environment, with their defaults.

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The address behind every "Dorvane Support" mail link. */
export const supportAddress = setting(import.meta.env.VITE_SUPPORT_ADDRESS, 'support@dorvane.example');

/** The account web site that the forgotten-password guide sends the user to. */
export const accountWebSite = setting(import.meta.env.VITE_ACCOUNT_SITE, 'https://account.dorvane.example');
