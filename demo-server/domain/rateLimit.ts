// Counts failed sign-in attempts per key (a username, an address) in a sliding window.

export interface RateLimitSettings {
  /** failed attempts allowed per username within the window */
  perUsername: number;
  /** failed attempts allowed per client address within the window */
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_RATE_LIMIT: RateLimitSettings = {
  perUsername: 5,
  perAddress: 30,
  windowMs: 15 * 60_000,
};

export class AttemptCounter {
  private readonly attempts = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  private recent(key: string, windowMs: number): number[] {
    const since = this.now() - windowMs;
    const list = (this.attempts.get(key) ?? []).filter((t) => t > since);
    if (list.length === 0) this.attempts.delete(key);
    else this.attempts.set(key, list);
    return list;
  }

  count(key: string, windowMs: number): number {
    return this.recent(key, windowMs).length;
  }

  record(key: string, windowMs: number): void {
    const list = this.recent(key, windowMs);
    list.push(this.now());
    this.attempts.set(key, list);
  }

  clear(key: string): void {
    this.attempts.delete(key);
  }
}
