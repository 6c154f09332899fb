// Settings of the demonstration service, from the command line and the environment.
import { DEFAULT_PASSWORD_COST, type PasswordCost } from './domain/secrets.ts';
import { DEFAULT_SESSIONS, type SessionSettings } from './domain/sessions.ts';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_USERNAME } from './service.ts';

/**
 * Resolved settings, with defaults already filled in, so code that takes them needs no fallback of
 * its own. The times inside `sessions` are milliseconds, although the environment gives them in
 * minutes, hours and days.
 */
export interface Settings {
  port: number;
  memory: boolean;
  dataDir: string;
  distDir: string;
  hostile: boolean;
  demoUsername: string;
  demoPassword: string;
  /**
   * Split at commas, trimmed, blanks dropped: "a, ,b" gives ['a', 'b'], and an unset variable
   * gives an empty list.
   */
  appOrigins: string[];
  /**
   * Holds zero to two entries: an unset or empty root is left out, so a position does not tell
   * which variable it came from.
   */
  serviceRoots: string[];
  logLevel: string;
  passwordCost: PasswordCost;
  sessions: SessionSettings;
}

export const DEFAULT_PORT = 8080;

/**
 * Milliseconds per unit. They convert both ways in readSettings: a default is divided down to the
 * variable's unit, and the checked number is multiplied back up.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const list = (text: string | undefined): string[] =>
  (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');

/** Whole numbers from the environment, with a default and bounds. */
function whole(
  env: Record<string, string | undefined>,
  name: string,
  fallback: number,
  least: number,
  most: number,
): number {
  const text = env[name]?.trim();
  // Blank text counts as unset. The fallback is returned without a check against the bounds.
  if (!text) return fallback;
  // Number() reads the whole text, so "12abc" becomes NaN and is refused, while "1e3" passes as
  // 1000.
  const n = Number(text);
  if (!Number.isInteger(n) || n < least || n > most)
    throw new Error(`${name} "${text}" is not a whole number from ${least} to ${most}.`);
  return n;
}

/**
 * A command-line argument wins over the environment, which wins over the default. `memory` and
 * `hostile` come from arguments alone.
 */
export function readSettings(
  env: Record<string, string | undefined>,
  args: { port?: string; memory?: boolean; data?: string; dist?: string; hostile?: boolean },
): Settings {
  const portText = args.port ?? env.PORT ?? String(DEFAULT_PORT);
  const port = Number(portText);
  // Port 0 is allowed: the system then picks a free port when the server listens.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`The port "${portText}" is not a port number.`);
  // The password cost is given as an exponent: 10 yields N = 1024 and 20 yields 1,048,576, so N
  // stays a power of two, as scrypt requires.
  return {
    port,
    memory: args.memory ?? false,
    dataDir: args.data ?? env.DORVANE_DATA_DIR ?? '.data',
    distDir: args.dist ?? env.DORVANE_DIST_DIR ?? 'dist',
    hostile: args.hostile ?? false,
    demoUsername: env.DEMO_USERNAME?.trim() || DEFAULT_DEMO_USERNAME,
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    appOrigins: list(env.DORVANE_APP_ORIGINS),
    serviceRoots: [env.VITE_ROOT_URL_PROD, env.VITE_ROOT_URL_DEMO].filter((r): r is string => !!r),
    logLevel: env.DORVANE_LOG_LEVEL ?? 'info',
    passwordCost: {
      ...DEFAULT_PASSWORD_COST,
      N: 2 ** whole(env, 'DORVANE_PASSWORD_COST', Math.log2(DEFAULT_PASSWORD_COST.N), 10, 20),
    },
    sessions: {
      idleMs:
        whole(env, 'DORVANE_SESSION_IDLE_MINUTES', DEFAULT_SESSIONS.idleMs / MINUTE, 1, 24 * 60) * MINUTE,
      lifetimeMs:
        whole(env, 'DORVANE_SESSION_LIFETIME_HOURS', DEFAULT_SESSIONS.lifetimeMs / HOUR, 1, 24 * 30) * HOUR,
      handsetsPerAccount: whole(
        env,
        'DORVANE_HANDSETS_PER_ACCOUNT',
        DEFAULT_SESSIONS.handsetsPerAccount,
        1,
        1000,
      ),
      unusedHandsetMs:
        whole(env, 'DORVANE_HANDSET_UNUSED_DAYS', DEFAULT_SESSIONS.unusedHandsetMs / DAY, 1, 3650) * DAY,
    },
  };
}
