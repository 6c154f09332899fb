// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_PASSWORD_COST,
  hashPassword,
  hashPasswordNow,
  needsRehash,
  verifyPassword,
} from './secrets.ts';

/**
 * About 1 MiB per hash (128 · 1024 · 8 bytes), against 128 MiB at the default cost.
 */
const CHEAP = { N: 2 ** 10, r: 8, p: 1 };

describe('password hashes', () => {
  it('hash with scrypt N = 2^17, r 8, p 1 by default, within the memory such a hash needs', async () => {
    const stored = await hashPassword('sleepwell', DEFAULT_PASSWORD_COST);
    // 131072 is 2^17. In base64 the 16-byte salt takes 24 characters and the 32-byte key 44,
    // padding included.
    expect(stored).toMatch(/^scrypt\$131072\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    expect(await verifyPassword('sleepwell', stored)).toBe(true);
    expect(await verifyPassword('sleepwel', stored)).toBe(false);
    expect(needsRehash(stored, DEFAULT_PASSWORD_COST)).toBe(false);
  });

  it('give every hash a salt of its own, on and off the calling thread', async () => {
    const hashes = [
      hashPasswordNow('same', CHEAP),
      hashPasswordNow('same', CHEAP),
      await hashPassword('same', CHEAP),
    ];
    // Splitting on `$` puts the salt at index 4, after the scheme, N, r and p.
    expect(new Set(hashes.map((h) => h.split('$')[4])).size).toBe(3);
    for (const h of hashes) expect(await verifyPassword('same', h)).toBe(true);
  });

  // `parseHash` returns null for each of these, so no scrypt run is started. The r 32 row is
  // within the limit for r but needs 128 · 2^18 · 32 bytes = 1 GiB, over the 512 MiB cap.
  it.each([
    ['another scheme', 'bcrypt$10$8$1$c2FsdA==$a2V5'],
    ['N not a power of two', 'scrypt$1000$8$1$c2FsdA==$a2V5'],
    ['more memory than is computed (N = 2^30)', `scrypt$${2 ** 30}$8$1$c2FsdA==$a2V5`],
    ['more memory than is computed (N = 2^18, r 32)', `scrypt$${2 ** 18}$32$1$c2FsdA==$a2V5`],
    ['r of zero', 'scrypt$1024$0$1$c2FsdA==$a2V5'],
    ['no salt', 'scrypt$1024$8$1$$a2V5'],
    ['too few parts', 'scrypt$1024$8$1'],
    ['junk', ''],
  ])('match nothing and ask to be made again when stored with %s', async (_what, stored) => {
    expect(await verifyPassword('x', stored)).toBe(false);
    expect(needsRehash(stored, CHEAP)).toBe(true);
  });

  it('ask to be made again when the work factors changed', () => {
    // The cost is read from the stored string itself, so the same hash is outdated against N =
    // 2^17 and current against 2^14.
    const old = hashPasswordNow('x', { N: 2 ** 14, r: 8, p: 1 });
    expect(needsRehash(old, DEFAULT_PASSWORD_COST)).toBe(true);
    expect(needsRehash(old, { N: 2 ** 14, r: 8, p: 1 })).toBe(false);
  });
});
