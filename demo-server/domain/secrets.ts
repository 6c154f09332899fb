// Passwords are kept as scrypt hashes, each with a salt of its own; device and login tokens are
// 256-bit random values of which only a SHA-256 digest is stored, and every comparison runs in
// constant time.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/** scrypt's work factors: N (a power of two), the block size r and the parallelism p. */
export interface PasswordCost {
  N: number;
  r: number;
  p: number;
}

/** Current guidance for scrypt (N = 2^17, r = 8, p = 1): 128 MiB and a few hundred ms per hash. */
export const DEFAULT_PASSWORD_COST: PasswordCost = { N: 2 ** 17, r: 8, p: 1 };

/** Stored hashes asking for more memory than this (128·N·r bytes) are refused rather than computed. */
const MOST_MEMORY = 512 * 1024 * 1024;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

/** scrypt needs about 128·N·r bytes; Node refuses anything above maxmem (32 MiB unless told). */
const memoryFor = (cost: PasswordCost): number => 2 * 128 * cost.N * cost.r;

const encode = (cost: PasswordCost, salt: Buffer, key: Buffer): string =>
  `scrypt$${cost.N}$${cost.r}$${cost.p}$${salt.toString('base64')}$${key.toString('base64')}`;

function scryptAsync(password: string, salt: Buffer, length: number, cost: PasswordCost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, { ...cost, maxmem: memoryFor(cost) }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPassword(password: string, cost: PasswordCost): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  return encode(cost, salt, await scryptAsync(password, salt, KEY_LENGTH, cost));
}

/** The same as hashPassword, on the calling thread: for seeding, which runs before the service listens. */
export function hashPasswordNow(password: string, cost: PasswordCost): string {
  const salt = randomBytes(SALT_LENGTH);
  return encode(cost, salt, scryptSync(password, salt, KEY_LENGTH, { ...cost, maxmem: memoryFor(cost) }));
}

interface StoredHash {
  cost: PasswordCost;
  salt: Buffer;
  key: Buffer;
}

function parseHash(stored: string): StoredHash | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const powerOfTwo = Number.isSafeInteger(N) && N > 1 && Number.isInteger(Math.log2(N));
  const sane = Number.isInteger(r) && r >= 1 && r <= 32 && Number.isInteger(p) && p >= 1 && p <= 16;
  if (!powerOfTwo || !sane || 128 * N * r > MOST_MEMORY) return null;
  const salt = Buffer.from(parts[4], 'base64');
  const key = Buffer.from(parts[5], 'base64');
  if (salt.length === 0 || key.length === 0) return null;
  return { cost: { N, r, p }, salt, key };
}

/** Whether a password matches a stored hash; a malformed hash matches nothing. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  try {
    const key = await scryptAsync(password, parsed.salt, parsed.key.length, parsed.cost);
    return timingSafeEqual(key, parsed.key);
  } catch {
    return false;
  }
}

/** Whether a stored hash was made with other work factors than the current ones (or is not ours). */
export function needsRehash(stored: string, cost: PasswordCost): boolean {
  const parsed = parseHash(stored);
  return (
    !parsed ||
    parsed.cost.N !== cost.N ||
    parsed.cost.r !== cost.r ||
    parsed.cost.p !== cost.p ||
    parsed.key.length !== KEY_LENGTH
  );
}

/** A new 256-bit token, as 64 hexadecimal digits. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Compares a presented token with a stored digest in constant time. */
export function tokenMatches(token: string, storedDigest: string): boolean {
  const a = Buffer.from(tokenDigest(token), 'hex');
  const b = Buffer.from(storedDigest, 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}
