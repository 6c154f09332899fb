// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DemoService } from '../service.ts';
import { CHEAP_PASSWORD_COST, NOW } from '../testing/fixture.ts';

/**
 * Each call seeds its own in-memory database. The fixed clock keeps day numbers equal between two
 * services, and the low password cost keeps seeding quick.
 */
const fresh = () => new DemoService({ dataDir: null, now: () => NOW, passwordCost: CHEAP_PASSWORD_COST });

/** Every row of a table, in order. */
const rows = (s: DemoService, table: string) => s.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all();

describe('a fresh installation', () => {
  it('draws its account identifiers at random, and seeds the same story as every other', () => {
    const [a, b] = [fresh(), fresh()];
    try {
      const ids = (s: DemoService) =>
        s.db.prepare('SELECT account_identifier AS id FROM accounts ORDER BY id').all() as { id: string }[];
      const [first, second] = [ids(a).map((r) => r.id), ids(b).map((r) => r.id)];
      expect(first).toHaveLength(6);
      for (const id of [...first, ...second]) expect(id).toMatch(/^DRV-[0-9A-F]{8}-[0-9A-F]{4}$/);
      // Twelve distinct values from two sets of six show no repeat within an installation or
      // between the two.
      expect(new Set([...first, ...second]).size).toBe(12);

      // Identifiers and password hashes are left out of the comparison. Notification rows are
      // compared whole, tokens included, so seeding has to pass its generator to addNotification;
      // random bytes would make the two stories differ.
      const story = (s: DemoService) => ({
        accounts: (rows(s, 'accounts') as Record<string, unknown>[]).map(
          ({ account_identifier: _id, password_hash: _hash, ...rest }) => rest,
        ),
        ...Object.fromEntries(
          ['locations', 'programs', 'readings', 'uploads', 'goals', 'goal_criteria', 'notifications'].map(
            (t) => [t, rows(s, t)],
          ),
        ),
      });
      expect(story(a)).toEqual(story(b));
    } finally {
      a.close();
      b.close();
    }
  });
});
