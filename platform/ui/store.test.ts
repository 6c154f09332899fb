/*
 * Tests records, stores and the key-value proxy together, from field conversion up to a round trip
 * through storage. Location records cover conversion, change tracking, events and filters, with
 * the events turned into short text lines so that their order can be compared. Account records
 * cover saving and loading. The proxy looks up the app storage at each call, so a test has to
 * install its storage before it syncs or loads, and the storage is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStorage, memoryStorage, setAppStorage } from '../storage.ts';
import { type FieldDef, Model } from './model.ts';
import { KeyValueProxy } from './proxy.ts';
import { Store } from './store.ts';

interface Loc {
  code: string;
  name: string;
  count: number;
  ratio: number;
  active: boolean;
  since: Date | null;
  extra: unknown;
}

class Location extends Model<Loc> {
  static override fields: FieldDef[] = [
    { name: 'code', type: 'string' },
    { name: 'name', type: 'string', defaultValue: 'unnamed' },
    { name: 'count', type: 'int' },
    { name: 'ratio', type: 'float' },
    { name: 'active', type: 'boolean' },
    { name: 'since', type: 'date' },
    { name: 'extra' },
  ];
}

class LocationStore extends Store<Location> {
  static override storeId = 'LocationStore';
  static override model = Location;
}

// Without this, the storage whose writes throw would stay in force for whatever runs next.
afterEach(() => setAppStorage(null));

describe('Model fields', () => {
  // Numbers given as text are parsed from the front, so '42px' gives 42, while text without a
  // leading number gives 0 because these fields don't allow null. For booleans just true, 'true',
  // 1 and '1' count as true, hence 'yes' is false. A date of 0 is a real time, not a missing
  // value.
  it.each<[keyof Loc, unknown, unknown]>([
    ['code', 12, '12'],
    ['code', null, ''],
    ['name', undefined, 'unnamed'],
    ['count', '42px', 42],
    ['count', 7.9, 7],
    ['count', 'junk', 0],
    ['ratio', '3.5', 3.5],
    ['ratio', {}, 0],
    ['active', 'true', true],
    ['active', 1, true],
    ['active', 'false', false],
    ['active', 'yes', false],
    ['since', 'not a date', null],
    ['since', 0, new Date(0)],
    ['extra', { a: 1 }, { a: 1 }],
  ])('%s: %j → %j', (field, input, expected) => {
    expect(new Location({ [field]: input }).get(field)).toEqual(expected);
  });

  it('tracks changes and commit', () => {
    const r = new Location({ code: 'a', count: 1 });
    expect(r.isDirty()).toBe(false);
    // '2' becomes 2 and differs from 1, while 'a' equals the current value and is left out of the
    // returned names.
    expect(r.set({ count: '2', code: 'a' } as never)).toEqual(['count']);
    expect([r.get('count'), r.isDirty()]).toEqual([2, true]);
    // Going back to the first value, 1, drops the remembered change, so the record is clean again
    // without a commit.
    r.set('count', 1);
    expect(r.isDirty()).toBe(false);
    r.set('code', 'b');
    r.commit();
    expect([r.get('code'), r.isDirty()]).toEqual(['b', false]);
    // This flag is separate from the per-field changes, so it makes the record dirty with no field
    // edited; commit() resets both.
    r.setDirty();
    expect(r.isDirty()).toBe(true);
    r.commit();
    expect(r.isDirty()).toBe(false);
  });
});

function eventsOf(store: Store<Location>): string[] {
  const log: string[] = [];
  const codes = (rs: Location[]) => rs.map((r) => r.get('code')).join('');
  store.on('add', (_s, rs, i) => log.push(`add ${codes(rs)}@${i}`));
  store.on('remove', (_s, rs, is) => log.push(`remove ${codes(rs)}@${is.join(',')}`));
  store.on('update', (_s, r, names) => log.push(`update ${r.get('code')} ${names.join(',')}`));
  // A refresh carries no records, so the line shows what the store holds as visible at the moment
  // the event fires.
  store.on('refresh', () => log.push(`refresh ${codes(store.getRange())}`));
  store.on('clear', (_s, rs) => log.push(`clear ${codes(rs)}`));
  return log;
}

describe('Store', () => {
  it('fires the events bound views follow, with positions among the visible records', () => {
    const store = new LocationStore();
    const log = eventsOf(store);
    store.setData([{ code: 'a' }, { code: 'b' }, { code: 'c' }]);
    store.insert(1, [{ code: 'x' }, { code: 'y' }]);
    store.add({ code: 'z' });
    // The store holds a, x, y, b, c, z here. The removed records are reported in argument order
    // with the positions they had before either left, hence "ca@4,0".
    store.remove([store.getAt(4)!, store.getAt(0)!]);
    store.getAt(0)!.set('name', 'renamed');
    store.removeAll();
    store.setData([{ code: 'q' }]);
    // The silent call adds no line, so the log ends with "refresh q".
    store.removeAll(true);
    expect(log).toEqual([
      'refresh abc',
      'add xy@1',
      'add z@5',
      'remove ca@4,0',
      'update x name',
      'clear xybz',
      'refresh q',
    ]);
    expect(store.getCount()).toBe(0);
  });

  it('filters: reads see the visible records; add and edits follow the filter', () => {
    const store = new LocationStore({
      data: [
        { code: 'a', active: true },
        { code: 'b', active: false },
        { code: 'c', active: true },
      ],
    });
    // Listening starts after the initial data is in, so the log has no line for it.
    const log = eventsOf(store);
    store.filter('active', true);
    const hidden = store.getAllRecords()[1];
    expect([store.getCount(), store.getAt(1)?.get('code'), store.indexOf(hidden)]).toEqual([2, 'c', -1]);
    // d fails the filter and is stored without being announced; e lands at visible position 2,
    // after a and c.
    store.add([
      { code: 'd', active: false },
      { code: 'e', active: true },
    ]);
    const b = store.getAllRecords()[1];
    // The edit makes b visible, which fires a refresh instead of an update. The full list kept its
    // order, so b returns between a and c.
    b.set('active', true);
    expect(store.indexOf(b)).toBe(1);
    expect(log).toEqual(['refresh ac', 'add e@2', 'refresh abce']);
    const seen: string[] = [];
    store.each((r) => {
      seen.push(r.get('code'));
      // Returning false for c ends the loop after c has been noted, so e is never reached.
      return r.get('code') !== 'c';
    });
    expect(seen).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['1', ['1']],
    [1, ['1']],
    ['ab', []],
    ['A', []],
  ] as const)(
    'a filter on a field matches %j exactly (no prefix match), a number and its text alike',
    (value, codes) => {
      // '10' guards against prefix matching and 'Ab' against ignoring case. The number 1 is
      // compared with '1' as text.
      const store = new LocationStore({ data: [{ code: '10' }, { code: '1' }, { code: 'Ab' }] });
      store.filter('code', value);
      expect(store.getRange().map((r) => r.get('code'))).toEqual(codes);
    },
  );

  it('a destroyed store refuses changes and holds no listeners', () => {
    const store = new LocationStore({ data: [{ code: 'a' }] });
    const rec = store.getAt(0)!;
    eventsOf(store);
    store.destroy();
    expect(store.listenerCount()).toBe(0);
    expect(() => store.add({ code: 'b' })).toThrow(/destroyed/);
    // destroy() has unjoined the record, so this edit no longer reaches the store.
    rec.set('code', 'changed'); // the record lives on, unjoined
    expect(store.getCount()).toBe(0);
  });
});

class Account extends Model<{ id: string; LoginToken: string; DeviceType: number }> {
  static override fields: FieldDef[] = [
    { name: 'id', type: 'string' },
    { name: 'LoginToken', type: 'string' },
    { name: 'DeviceType', type: 'int' },
  ];
}

class AccountStore extends Store<Account> {
  static override storeId = 'AccountStore';
  constructor() {
    // Two instances have separate proxies but share the key, so one can load what the other has
    // synced.
    super({ model: Account, proxy: new KeyValueProxy({ key: 'account-store' }) });
  }
}

describe('KeyValueProxy', () => {
  it('writes the records under the key with a UUID each, and loads them back from the storage in force', () => {
    setAppStorage(memoryStorage());
    const store = new AccountStore();
    store.add({ LoginToken: 't1', DeviceType: '3' });
    expect(store.sync()).toBe(true);
    const id = store.getAt(0)!.get('id');
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(JSON.parse(appStorage().getItem('account-store')!)).toEqual([
      { id, LoginToken: 't1', DeviceType: 3 },
    ]);
    // The record already has an id, so the second sync keeps it and rewrites the whole list under
    // the key.
    store.getAt(0)!.set('LoginToken', 't2');
    store.sync();
    const again = new AccountStore();
    again.load();
    expect([again.getCount(), again.getAt(0)!.get('id'), again.getAt(0)!.get('LoginToken')]).toEqual([
      1,
      id,
      't2',
    ]);
    expect(again.getAt(0)!.isDirty()).toBe(false);
    appStorage().clear();
    again.load();
    expect(again.getCount()).toBe(0);
  });

  it.each([
    ['not JSON', '{oops', 0],
    ['not a list', '{"LoginToken":"x"}', 0],
    ['entries that are not records', '[1,"x",null,[],{"LoginToken":"ok"}]', 1],
    ['empty text', '', 0],
  ])('treats %s as empty (or skips the junk) and says so', (_label, stored, count) => {
    // The five entries of the third case include just one plain object; the other four are dropped
    // with a single warning.
    setAppStorage(memoryStorage());
    appStorage().setItem('account-store', stored);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = new AccountStore();
    const loads: boolean[] = [];
    store.on('load', (_s, _r, ok) => loads.push(ok));
    expect(store.load()).toHaveLength(count);
    // Junk is no failure: the proxy returns fewer rows or none instead of throwing, so load
    // reports success.
    expect(loads).toEqual([true]);
    // Empty text is treated like a key that was never written, so it gives no warning.
    expect(warn).toHaveBeenCalledTimes(stored === '' ? 0 : 1);
    warn.mockRestore();
  });

  it('reports a failed write instead of claiming success, and keeps the records changed', () => {
    const failing = {
      ...memoryStorage(),
      setItem: () => {
        throw new Error('quota');
      },
    };
    setAppStorage(failing);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = new AccountStore();
    const writes: boolean[] = [];
    store.on('write', (_s, ok) => writes.push(ok));
    store.add({ LoginToken: 'x' });
    // A newly added record is not dirty by itself; the mark gives the failed sync something to
    // preserve.
    store.getAt(0)!.setDirty();
    expect(store.sync()).toBe(false);
    expect(writes).toEqual([false]);
    // The proxy throws before sync() gets to its commits, so the mark survives.
    expect(store.getAt(0)!.isDirty()).toBe(true);
    err.mockRestore();
  });
});
