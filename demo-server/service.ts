// The demonstration service without its HTTP face: the database, the settings and the switches
// that tests turn at run time (hostile content, reply delays, an unreachable service).
import type { WebMethodName } from '../contract/index.ts';
import { type FolderLock, lockDataFolder } from './db/folderLock.ts';
import { type Db, ensureDataFolder, openDatabase } from './db/open.ts';
import { accountByUsername } from './db/queries.ts';
import { DEFAULT_SEED, seedDatabase } from './db/seed.ts';
import { dayBegunEverywhere, isSomeonesToday, newestDayAnywhere } from './domain/days.ts';
import { dropUnusedRegistrations, removeRegistrationsOf } from './db/devices.ts';
import { DEFAULT_RATE_LIMIT, type RateLimitSettings, SignInAttempts } from './domain/rateLimit.ts';
import {
  DEFAULT_PASSWORD_COST,
  hashPassword,
  needsRehash,
  newToken,
  type PasswordCost,
  verifyPassword,
} from './domain/secrets.ts';
import { DEFAULT_SESSIONS, type SessionSettings } from './domain/sessions.ts';

/** A reply delay: a fixed number of milliseconds, or a function of the request body. */
export type Delay = number | ((body: Record<string, unknown>) => number);

export interface ServiceOptions {
  /** folder of the database file; null for an in-memory database */
  dataDir: string | null;
  seed?: number;
  /** the clock; tests fix it */
  now?: () => Date;
  demoUsername?: string;
  demoPassword?: string;
  /** wsdlVersion values that may sign in */
  wsdlVersions?: string[];
  rateLimit?: Partial<RateLimitSettings>;
  /** scrypt work factors for new password hashes; tests that do not measure hashing make them cheap */
  passwordCost?: PasswordCost;
  /** login token time-outs, handsets per account, when unused handsets go */
  sessions?: Partial<SessionSettings>;
  /** puts script-carrying markup into every text the app shows as markup */
  hostile?: boolean;
  delays?: Partial<Record<WebMethodName, Delay>>;
}

export const DEFAULT_DEMO_USERNAME = 'demo';
export const DEFAULT_DEMO_PASSWORD = 'sleepwell';

/** What hostile mode appends to markup: each piece would set window.__xss if it ever ran. */
export const HOSTILE_MARKUP =
  '<img src=x onerror="window.__xss=1"><script>window.__xss=1</script><a href="javascript:window.__xss=1">more</a>';

export class DemoService {
  readonly db: Db;
  readonly demoUsername: string;
  readonly wsdlVersions: string[];
  readonly rateLimit: RateLimitSettings;
  readonly attempts: SignInAttempts;
  readonly passwordCost: PasswordCost;
  readonly sessions: SessionSettings;
  /** compared against when the username is unknown, so that a miss takes as long as a wrong password */
  readonly nobodyHash: Promise<string>;
  hostile: boolean;
  /** what hostile mode appends; a test may put other markup here (phishing forms, overlays) */
  hostileMarkup = HOSTILE_MARKUP;
  /** while true the service drops every connection without an answer */
  unreachable = false;
  /**
   * The program each handset last asked LoadPersonDevice about. LoadPersonEnrollment names no
   * program, and the app asks it right after LoadPersonDevice for the same page.
   */
  readonly lastPersonDevice = new Map<number, number>();
  private readonly delays = new Map<string, Delay>();
  private readonly clock: () => Date;
  /** the data folder, held while this service runs (none for an in-memory database) */
  private folderLock: FolderLock | null = null;

  constructor(options: ServiceOptions) {
    this.clock = options.now ?? (() => new Date());
    this.demoUsername = options.demoUsername ?? DEFAULT_DEMO_USERNAME;
    this.wsdlVersions = options.wsdlVersions ?? ['2.0'];
    this.rateLimit = { ...DEFAULT_RATE_LIMIT, ...options.rateLimit };
    this.hostile = options.hostile ?? false;
    this.passwordCost = options.passwordCost ?? DEFAULT_PASSWORD_COST;
    this.sessions = { ...DEFAULT_SESSIONS, ...options.sessions };
    this.nobodyHash = hashPassword(newToken(), this.passwordCost);
    for (const [name, delay] of Object.entries(options.delays ?? {}))
      if (delay !== undefined) this.delays.set(name, delay);
    if (options.dataDir !== null) {
      ensureDataFolder(options.dataDir);
      this.folderLock = lockDataFolder(options.dataDir);
    }
    let opened: Db | null = null;
    try {
      opened = openDatabase(options.dataDir);
      this.db = opened;
      this.attempts = new SignInAttempts(this.db, () => this.clock().getTime(), this.rateLimit);
      seedDatabase(this.db, {
        today: this.today(),
        seed: options.seed ?? DEFAULT_SEED,
        demoUsername: this.demoUsername,
        password: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
        passwordCost: this.passwordCost,
      });
      dropUnusedRegistrations(this.db, this.clock().getTime() - this.sessions.unusedHandsetMs);
    } catch (e) {
      // a service that did not start leaves the folder free
      if (opened?.open) opened.close();
      this.folderLock?.release();
      throw e;
    }
  }

  /**
   * Makes sure the demonstration account answers to the configured username and password: the
   * settings may have changed since the database was seeded. A changed password ends every
   * registration of the account; a hash made with older work factors is made again.
   */
  async applyDemoAccount(password: string): Promise<void> {
    const account = this.db
      .prepare('SELECT id, username, password_hash FROM accounts WHERE is_demo = 1')
      .get() as { id: number; username: string; password_hash: string } | undefined;
    if (!account) return;
    if (account.username !== this.demoUsername && !accountByUsername(this.db, this.demoUsername)) {
      this.db.prepare('UPDATE accounts SET username = ? WHERE id = ?').run(this.demoUsername, account.id);
    }
    const same = await verifyPassword(password, account.password_hash);
    if (same && !needsRehash(account.password_hash, this.passwordCost)) return;
    const hash = await hashPassword(password, this.passwordCost);
    this.db.transaction(() => {
      this.db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?').run(hash, account.id);
      if (!same) removeRegistrationsOf(this.db, account.id);
    })();
  }

  now(): Date {
    return this.clock();
  }

  /**
   * The service's "today" where no request names the patient's day (the seeded story's latest
   * night, the programs' last compliance dates, the days open for manual entry): a day that has
   * begun everywhere, so that no patient anywhere is shown a night that has not happened.
   */
  today(): number {
    return dayBegunEverywhere(this.clock());
  }

  /** The newest day that has begun somewhere: a day after it has not happened for anyone. */
  newestDay(): number {
    return newestDayAnywhere(this.clock());
  }

  /** Is `day`, as a handset names it, that handset's today for some real time zone now? */
  isSomeonesToday(day: number): boolean {
    return isSomeonesToday(day, this.clock());
  }

  setDelay(method: WebMethodName, delay: Delay | null): void {
    if (delay === null) this.delays.delete(method);
    else this.delays.set(method, delay);
  }

  delayFor(method: string, body: Record<string, unknown>): number {
    const d = this.delays.get(method);
    if (d === undefined) return 0;
    const ms = typeof d === 'function' ? d(body) : d;
    return Number.isFinite(ms) && ms > 0 ? ms : 0;
  }

  /** Markup as the app receives it: in hostile mode with script-carrying markup added. */
  markup(html: string): string {
    return this.hostile ? `${html}${this.hostileMarkup}` : html;
  }

  /**
   * Sets an account's state ('active', 'disabled', …) — for tests of the account-failure path. A
   * change ends every registration of the account (a trigger in the database does it).
   */
  setAccountStatus(username: string, status: 'active' | 'disabled' | 'pending' | 'expired'): void {
    this.db.prepare('UPDATE accounts SET status = ? WHERE username = ?').run(status, username);
  }

  close(): void {
    if (this.db.open) this.db.close();
    this.folderLock?.release();
  }
}
