// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { openSecureStorage, type SecureStoragePlugin } from './secureStorage.ts';

/**
 * An in-memory plugin whose log records writes and removals in the order they reach it; set logs
 * before it throws for the failOn key, so a refused write is logged yet leaves data unchanged.
 */
function fakePlugin(initial: Record<string, string>, failOn?: string) {
  const data = new Map(Object.entries(initial));
  const log: string[] = [];
  const plugin: SecureStoragePlugin = {
    keys: async () => [...data.keys()],
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => {
      log.push(`set ${k}`);
      if (k === failOn) throw new Error('refused');
      data.set(k, v);
    },
    remove: async (k) => {
      log.push(`remove ${k}`);
      data.delete(k);
    },
  };
  return { plugin, data, log };
}

describe('secure storage adapter', () => {
  it('reads what the platform held and writes through in call order', async () => {
    const { plugin, data, log } = fakePlugin({ 'loginaccount-local-store': '[1]', other: 'x' });
    const s = await openSecureStorage(plugin);
    expect(s.getItem('loginaccount-local-store')).toBe('[1]');
    s.setItem('a', '1');
    s.removeItem('other');
    s.clear();
    s.setItem('b', '2');
    // Checked before flushed(): reads come from the adapter's own copy, which changes at once
    // while the plugin's writes are still queued.
    expect(s.keys()).toEqual(['b']);
    await s.flushed();
    expect([...data.entries()]).toEqual([['b', '2']]);
    // clear() removes the keys held when it was called: other had already gone and b came later,
    // so only the account record and a are removed, before b is set.
    expect(log).toEqual(['set a', 'remove other', 'remove loginaccount-local-store', 'remove a', 'set b']);
  });

  it('reports a refused write and keeps writing the next ones', async () => {
    const { plugin, data } = fakePlugin({}, 'bad');
    const errors: unknown[] = [];
    const s = await openSecureStorage(plugin, (e) => errors.push(e));
    s.setItem('bad', '1');
    s.setItem('good', '2');
    await s.flushed();
    expect(errors).toHaveLength(1);
    expect(data.get('good')).toBe('2');
  });
});
