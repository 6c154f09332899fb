// @vitest-environment node
// Sign-in under attack, over real HTTP on 127.0.0.1: bursts of guesses sent at once, and counts
// that outlive a restart.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEVICE, type Fixture, fixture, listenOnLoopback, NOW, postOver } from '../testing/fixture.ts';

const open: Fixture[] = [];
const dirs: string[] = [];
// Services are closed first, which releases the database and the folder lock, and only then are
// their folders deleted.
afterEach(async () => {
  for (const f of open.splice(0)) await f.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

async function served(options: Parameters<typeof fixture>[0] = {}) {
  const f = await fixture(options);
  open.push(f);
  return { f, url: await listenOnLoopback(f.app) };
}

/**
 * Returns the reply unchecked, since the failure codes are what these tests look at: 98 for a
 * wrong password that was checked, 97 for an attempt refused by the limit.
 */
const register = (url: string, username: string, password: string) =>
  postOver(url, 'RegisterDevice', { username, password, ...DEVICE });

describe('a burst of sign-ins sent at once', () => {
  // Each row holds a label, the number of wrong guesses, the username for guess i, and how many
  // guesses may be checked. The second row uses a new username each time, so only the count per
  // address can stop it.
  it.each([
    ['on one username', 39, (_i: number) => 'patient', 5],
    ['from one address across usernames', 59, (i: number) => `nobody-${i}`, 30],
  ])(
    '%s checks at most the limit and refuses the right password sent last',
    async (_what, wrong, user, limit) => {
      const { f, url } = await served();
      // The service reports each request as it arrives, so that the right password goes out only
      // once every wrong one is in and its password check is under way or refused.
      let arrived = 0;
      // The empty function is only a start value: a Promise runs its executor at once, so allIn is
      // the real resolve before the first request is sent.
      let allIn: () => void = () => {};
      const everyWrongIn = new Promise<void>((resolve) => {
        allIn = resolve;
      });
      // The delay function is used as an arrival counter and adds no delay. It fires on the last
      // wrong guess only; the right password makes the count one higher and does not match.
      f.service.setDelay('RegisterDevice', () => {
        if (++arrived === wrong) allIn();
        return 0;
      });
      // The requests are started without awaiting them, so that they overlap. Awaiting each one
      // would test guesses in turn, not a burst.
      const guesses = Array.from({ length: wrong }, (_, i) => register(url, user(i), `guess-${i}`));
      await everyWrongIn;
      const right = await register(url, 'patient', 'sleepwell');
      const codes = (await Promise.all(guesses)).map((r) => r.result.ResultType);
      // Of 39 guesses on one username, 5 are checked and 34 refused; of 59 from one address, 30
      // are checked and 29 refused.
      expect(codes.filter((c) => c === 98)).toHaveLength(limit);
      expect(codes.filter((c) => c === 97)).toHaveLength(wrong - limit);
      expect(right.result).toMatchObject({ ResultType: 97, ErrorMessage: /Too many/ });
    },
  );

  it('gives a successful sign-in its attempt back, and lets the window pass', async () => {
    let now = NOW.getTime();
    const { url } = await served({ now: () => new Date(now) });
    // Ten successes are twice the limit of 5 per username, and five failures still fit after them,
    // so successes leave nothing in the count.
    for (let i = 0; i < 10; i++)
      expect((await register(url, 'patient', 'sleepwell')).result.ResultType).toBe(0);
    for (let i = 0; i < 5; i++) expect((await register(url, 'patient', 'wrong')).result.ResultType).toBe(98);
    expect((await register(url, 'patient', 'sleepwell')).result.ResultType).toBe(97);
    // One millisecond past the 15-minute window, which lets all five failures expire.
    now += 15 * 60_000 + 1;
    expect((await register(url, 'patient', 'sleepwell')).result.ResultType).toBe(0);
  });

  it('lets each failed attempt leave the window on its own, and keeps no expired count', async () => {
    const start = NOW.getTime();
    let now = start;
    const { f, url } = await served({ now: () => new Date(now) });
    const wrong = () => register(url, 'patient', 'wrong');
    for (let i = 0; i < 3; i++) expect((await wrong()).result.ResultType).toBe(98);
    // Two more failures ten minutes later bring the count to the limit of 5, so the next attempt
    // is refused.
    now = start + 10 * 60_000;
    for (let i = 0; i < 2; i++) expect((await wrong()).result.ResultType).toBe(98);
    expect((await wrong()).result.ResultType).toBe(97);
    // The window is past the first three only: three more guesses, then the limit again.
    now = start + 15 * 60_000 + 1;
    // The two failures from minute 10 still count, which leaves room for three. The attempt
    // refused at minute 10 was not counted, or only two would fit here.
    for (let i = 0; i < 3; i++) expect((await wrong()).result.ResultType).toBe(98);
    expect((await wrong()).result.ResultType).toBe(97);
    // Asks the table directly for attempts at or before the start of the window. The first three
    // failures fall there, so a count of 0 shows that they were deleted and not merely ignored.
    const expired = f.service.db
      .prepare('SELECT COUNT(*) AS n FROM sign_in_attempts WHERE at <= ?')
      .get(now - 15 * 60_000) as { n: number };
    expect(expired.n).toBe(0);
  });

  it('keeps its counts across a restart of the service', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'dorvane-demo-'));
    dirs.push(dir);
    const first = await served({ dataDir: dir });
    // Five failures fill the limit for this username. The right password is refused after the
    // restart only because the count is read back from the data folder.
    for (let i = 0; i < 5; i++) await register(first.url, 'patient', `guess-${i}`);
    await first.f.close();
    open.splice(open.indexOf(first.f), 1);
    const again = await served({ dataDir: dir });
    expect((await register(again.url, 'patient', 'sleepwell')).result.ResultType).toBe(97);
  });
});

describe('stored passwords', () => {
  const hashes = (f: Fixture) =>
    f.service.db.prepare('SELECT username, password_hash AS hash FROM accounts ORDER BY id').all() as {
      username: string;
      hash: string;
    }[];

  it('give each seeded account a salt of its own', async () => {
    const { f } = await served();
    const rows = hashes(f);
    expect(rows).toHaveLength(6);
    // The hash is split at its dollar signs, as in scrypt$2048$8$1$salt, so index 4 is the salt.
    // Six different values mean that no two accounts share one.
    expect(new Set(rows.map((r) => r.hash.split('$')[4])).size).toBe(6);
  });

  it('are made again with the current work factors at the next right sign-in', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'dorvane-demo-'));
    dirs.push(dir);
    // The first start only seeds the folder with the fixture's cheaper work factor, then closes to
    // free the folder. The second start opens the same accounts with N at 2048.
    await (await fixture({ dataDir: dir })).close();
    const { f, url } = await served({ dataDir: dir, passwordCost: { N: 2 ** 11, r: 8, p: 1 } });
    const before = hashes(f).find((r) => r.username === 'patient')?.hash ?? '';
    expect(before).toMatch(/^scrypt\$1024\$/);
    expect((await register(url, 'patient', 'wrong')).result.ResultType).toBe(98);
    // A wrong password must leave the stored hash as it was; hashing it again here would replace
    // the account's password with the guess.
    expect(hashes(f).find((r) => r.username === 'patient')?.hash).toBe(before);
    expect((await register(url, 'patient', 'sleepwell')).result.ResultType).toBe(0);
    const after = hashes(f).find((r) => r.username === 'patient')?.hash ?? '';
    expect(after).toMatch(/^scrypt\$2048\$8\$1\$/);
    // The new hash gets a new salt as well, and the sign-in after it shows that the same password
    // still matches.
    expect(after.split('$')[4]).not.toBe(before.split('$')[4]);
    expect((await register(url, 'patient', 'sleepwell')).result.ResultType).toBe(0);
  });
});
