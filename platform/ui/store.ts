// An ordered set of records of one model, with an optional filter and a proxy that loads
// and writes them. Bound views follow its events; the arguments follow the store:
//
//   add      (records, index)      records inserted at `index` of the visible records
//   remove   (records, indices)    records taken out; indices are their former visible positions
//   update   (record, fieldNames)  a record's fields changed
//   refresh  ()                    the visible records changed wholesale (setData, filter, load, sort)
//   clear    (records)             removeAll() took every record out (not fired when silent)
//   load     (records, success)    load() from the proxy finished
//   write    (success)             sync() to the proxy finished
//
// getAt(), getCount(), each(), indexOf() see the visible (filtered) records.
import type { Disposable } from './disposable.ts';
import { Emitter, type EventArgs } from './emitter.ts';
import { type AnyModel, Model, type ModelClass, type RecordOwner } from './model.ts';
import type { StoreProxy } from './proxy.ts';

export interface StoreEvents<M> {
  add: [records: M[], index: number];
  remove: [records: M[], indices: number[]];
  update: [record: M, modifiedFieldNames: string[]];
  refresh: [];
  clear: [records: M[]];
  load: [records: M[], success: boolean];
  write: [success: boolean];
}

export interface StoreConfig<M extends AnyModel> {
  model?: ModelClass<M>;
  /** The model decides the record type, not the rows: a store built from rows alone holds `Model`s. */
  data?: Array<NoInfer<M> | Record<string, unknown>>;
  proxy?: StoreProxy;
}

/**
 * What every store offers whatever the model of its records: the members that do not depend on the
 * field types. The application's registry, and views that only read records (a calendar drawing
 * an event store), take this; every `Store<M>` is one.
 */
export interface AnyStore {
  readonly storeId: string;
  readonly isDestroyed: boolean;
  getCount(): number;
  getAt(index: number): AnyModel | null;
  getRange(start?: number, end?: number): AnyModel[];
  each(fn: (record: AnyModel, index: number) => unknown): void;
  destroy(): void;
}

export type StoreClass<S extends AnyStore = AnyStore> = (new () => S) & { storeId?: string };

type Filter<M> = (record: M) => boolean;

export class Store<M extends AnyModel = Model> implements AnyStore, RecordOwner {
  /** Name in the application's store registry (default: the class name). */
  static storeId?: string;
  /** Model of the records, unless the config names one. */
  static model?: ModelClass<AnyModel>;

  readonly model: ModelClass<M>;
  proxy: StoreProxy | null;
  private all: M[] = [];
  private visible: M[] = [];
  private filters: Filter<M>[] = [];
  private readonly emitter: Emitter<this, StoreEvents<M>>;
  private destroyed = false;

  constructor(config: StoreConfig<M> = {}) {
    const ctor = this.constructor as typeof Store;
    this.model = (config.model ?? ctor.model ?? Model) as ModelClass<M>;
    this.proxy = config.proxy ?? null;
    this.emitter = new Emitter<this, StoreEvents<M>>(this);
    if (config.data) this.setData(config.data);
  }

  /** The registry name of this store's class. */
  get storeId(): string {
    const ctor = this.constructor as typeof Store;
    return ctor.storeId ?? ctor.name;
  }

  // ---- events -----------------------------------------------------------------------

  on<K extends keyof StoreEvents<M> & string>(
    name: K,
    fn: (store: this, ...args: EventArgs<StoreEvents<M>[K]>) => void,
  ): Disposable {
    return this.emitter.on(name, fn);
  }

  suspendEvents(queue = true): void {
    this.emitter.suspend(queue);
  }

  resumeEvents(discard = false): void {
    this.emitter.resume(discard);
  }

  listenerCount(name?: keyof StoreEvents<M> & string): number {
    return this.emitter.listenerCount(name);
  }

  private fire<K extends keyof StoreEvents<M> & string>(
    name: K,
    ...args: EventArgs<StoreEvents<M>[K]>
  ): void {
    this.emitter.fire(name, ...args);
  }

  // ---- reading ----------------------------------------------------------------------

  getCount(): number {
    return this.visible.length;
  }

  getAt(index: number): M | null {
    return this.visible[index] ?? null;
  }

  /** The visible records (a copy). */
  getRange(start = 0, end?: number): M[] {
    return this.visible.slice(start, end === undefined ? undefined : end + 1);
  }

  /** Every record, filtered out or not (a copy). */
  getAllRecords(): M[] {
    return [...this.all];
  }

  indexOf(record: M | null | undefined): number {
    return record ? this.visible.indexOf(record) : -1;
  }

  /** Calls `fn` for each visible record; returning false stops. */
  each(fn: (record: M, index: number) => unknown): void {
    const list = [...this.visible];
    for (let i = 0; i < list.length; i++) if (fn(list[i], i) === false) return;
  }

  // ---- writing ----------------------------------------------------------------------

  /** Replaces every record; fires `refresh`. */
  setData(data: Array<M | Record<string, unknown>> | null | undefined): void {
    this.assertLive();
    for (const r of this.all) r.unjoin(this);
    this.all = (data ?? []).map((d) => this.toRecord(d));
    this.applyFilters();
    this.fire('refresh');
  }

  /** Appends records; fires `add` for the visible ones. */
  add(records: M | Record<string, unknown> | Array<M | Record<string, unknown>>): M[] {
    return this.insert(this.visible.length, records);
  }

  /** Inserts records before the visible record at `index`; fires `add` for the visible ones. */
  insert(index: number, records: M | Record<string, unknown> | Array<M | Record<string, unknown>>): M[] {
    this.assertLive();
    // Records already in the store stay where they are; the check costs what the new rows cost,
    // whatever the length of the store (a list filled page by page).
    const fresh: M[] = [];
    const taken = new Set<M>();
    for (const d of Array.isArray(records) ? records : [records]) {
      if (d instanceof Model && (d as M).isJoined(this)) continue;
      const r = this.toRecord(d);
      if (taken.has(r)) continue;
      taken.add(r);
      fresh.push(r);
    }
    if (fresh.length === 0) return [];
    const at = Math.max(0, Math.min(index, this.visible.length));
    const anchor = this.visible[at];
    const allAt = anchor ? this.all.indexOf(anchor) : this.all.length;
    this.all.splice(allAt, 0, ...fresh);
    const shown = fresh.filter((r) => this.passes(r));
    this.visible.splice(at, 0, ...shown);
    if (shown.length) this.fire('add', shown, at);
    return fresh;
  }

  /** Removes records; fires `remove` with the visible ones and their former positions. */
  remove(records: M | M[]): void {
    this.assertLive();
    const list = Array.isArray(records) ? records : [records];
    const before = this.visible;
    const removed: M[] = [];
    const indices: number[] = [];
    for (const r of list) {
      const i = this.all.indexOf(r);
      if (i < 0) continue;
      this.all.splice(i, 1);
      r.unjoin(this);
      const v = before.indexOf(r);
      if (v >= 0) {
        indices.push(v);
        removed.push(r);
      }
    }
    if (removed.length) {
      this.visible = before.filter((r) => !removed.includes(r));
      this.fire('remove', removed, indices);
    }
  }

  removeAt(index: number): void {
    const r = this.visible[index];
    if (r) this.remove(r);
  }

  /** Removes every record; fires `clear` unless `silent`. */
  removeAll(silent = false): void {
    this.assertLive();
    const records = this.all;
    for (const r of records) r.unjoin(this);
    this.all = [];
    this.visible = [];
    if (!silent) this.fire('clear', records);
  }

  /**
   * Keeps only the records that pass: a function, or a field and a value (an exact match; a
   * number and its decimal text count as equal, dates by their time). Filters add up. Fires
   * `refresh`.
   */
  filter(fnOrField: Filter<M> | string, value?: unknown): void {
    this.assertLive();
    const fn: Filter<M> =
      typeof fnOrField === 'function' ? fnOrField : (r) => looselyEqual(r.get(fnOrField), value);
    this.filters.push(fn);
    this.applyFilters();
    this.fire('refresh');
  }

  /** Sorts the records by a comparison or a field (ascending unless 'DESC'); fires `refresh`. */
  sort(compareOrField: ((a: M, b: M) => number) | string, direction: 'ASC' | 'DESC' = 'ASC'): void {
    this.assertLive();
    const cmp =
      typeof compareOrField === 'function'
        ? compareOrField
        : (a: M, b: M) => {
            const x = a.get(compareOrField) as never;
            const y = b.get(compareOrField) as never;
            const c = x < y ? -1 : x > y ? 1 : 0;
            return direction === 'DESC' ? -c : c;
          };
    this.all.sort(cmp);
    this.applyFilters();
    this.fire('refresh');
  }

  // ---- proxy ------------------------------------------------------------------------

  /** Replaces the records with those the proxy reads; fires `refresh` and `load`. */
  load(): M[] {
    this.assertLive();
    if (!this.proxy) throw new Error(`Store ${this.storeId} has no proxy to load from`);
    let rows: Record<string, unknown>[];
    let ok = true;
    try {
      rows = this.proxy.read();
    } catch (err) {
      console.error(`Store ${this.storeId}: loading failed`, err);
      rows = [];
      ok = false;
    }
    this.setData(rows);
    for (const r of this.all) r.commit();
    this.fire('load', this.getRange(), ok);
    return this.getRange();
  }

  /** Writes every record through the proxy; returns whether the write succeeded. */
  sync(): boolean {
    this.assertLive();
    if (!this.proxy) throw new Error(`Store ${this.storeId} has no proxy to write to`);
    let ok = true;
    try {
      this.proxy.write(this.all);
      for (const r of this.all) r.commit();
    } catch (err) {
      console.error(`Store ${this.storeId}: writing failed`, err);
      ok = false;
    }
    this.fire('write', ok);
    return ok;
  }

  // ---- lifecycle --------------------------------------------------------------------

  /** Drops every listener and record (the application is being torn down). */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const r of this.all) r.unjoin(this);
    this.all = [];
    this.visible = [];
    this.emitter.close();
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  /** @internal a joined record changed */
  afterEdit(record: AnyModel, modified: string[]): void {
    const r = record as M;
    const wasVisible = this.visible.includes(r);
    const nowVisible = this.passes(r);
    if (wasVisible && nowVisible) this.fire('update', r, modified);
    else if (wasVisible !== nowVisible) {
      this.applyFilters();
      this.fire('refresh');
    }
  }

  private toRecord(d: M | Record<string, unknown>): M {
    const r = d instanceof Model ? (d as M) : new this.model(d as Record<string, unknown>);
    r.join(this);
    return r;
  }

  private passes(r: M): boolean {
    return this.filters.every((f) => f(r));
  }

  private applyFilters(): void {
    this.visible = this.filters.length ? this.all.filter((r) => this.passes(r)) : [...this.all];
  }

  private assertLive(): void {
    if (this.destroyed) throw new Error(`Store ${this.storeId} was destroyed`);
  }
}

function looselyEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if ((typeof a === 'number' && typeof b === 'string') || (typeof a === 'string' && typeof b === 'number')) {
    return String(a) === String(b);
  }
  return false;
}
