// Records with typed fields. A model class lists its fields; values are converted on the
// way in (constructor and set()), missing ones take the field's default.
//
//   class Location extends Model<{ code: string; name: string }> {
//     static override fields: FieldDef[] = [{ name: 'code', type: 'string' }, { name: 'name' }];
//   }

export type FieldType = 'string' | 'int' | 'float' | 'boolean' | 'date' | 'auto';

export interface FieldDef {
  name: string;
  /** Default 'auto' (kept as given). */
  type?: FieldType;
  /** Used when the value is missing (undefined). */
  defaultValue?: unknown;
  /** Allows null to stay null for string, int, float and boolean (they convert null otherwise). */
  allowNull?: boolean;
  /** Custom conversion, run instead of the type's own. */
  convert?: (value: unknown, record: AnyModel) => unknown;
}

/**
 * What every record offers whatever its fields: the members that do not depend on the field types.
 * Places that take records of any model (a store's bound, proxies, joined stores) ask for this;
 * every `Model<T>` is one.
 */
export interface AnyModel {
  readonly internalId: number;
  get(name: string): unknown;
  /** Sets a field by name (joined stores fire `update`); returns the names that changed. */
  set(name: string, value: unknown): string[];
  getId(): unknown;
  setId(id: unknown): void;
  getData(): object;
  readonly dirty: boolean;
  isDirty(): boolean;
  setDirty(): void;
  commit(): void;
  join(owner: RecordOwner): void;
  unjoin(owner: RecordOwner): void;
  isJoined(owner: RecordOwner): boolean;
}

let nextInternalId = 1;

/** Anything with `fields`, buildable from data. */
export type ModelClass<M extends AnyModel = Model> = (new (
  data?: Record<string, unknown>,
) => M) & {
  fields: FieldDef[];
  idProperty: string;
};

/** Joined stores hear about edits (store.ts implements this). */
export interface RecordOwner {
  afterEdit(record: AnyModel, modified: string[]): void;
}

/** Converts `value` to a field's type. */
export function convertField(field: FieldDef, value: unknown, record: AnyModel): unknown {
  if (value === undefined) value = field.defaultValue;
  if (field.convert) return field.convert(value, record);
  const type = field.type ?? 'auto';
  if (value === null && field.allowNull) return null;
  switch (type) {
    case 'string':
      return value === undefined || value === null ? '' : String(value);
    case 'int': {
      const n = typeof value === 'number' ? Math.trunc(value) : Number.parseInt(String(value ?? ''), 10);
      return Number.isFinite(n) ? n : field.allowNull ? null : 0;
    }
    case 'float': {
      const n = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''));
      return Number.isFinite(n) ? n : field.allowNull ? null : 0;
    }
    case 'boolean':
      return value === true || value === 'true' || value === 1 || value === '1';
    case 'date': {
      if (value === undefined || value === null || value === '') return null;
      const d = value instanceof Date ? new Date(value.getTime()) : new Date(value as string | number);
      return Number.isNaN(d.getTime()) ? null : d;
    }
    default:
      return value;
  }
}

function same(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return Object.is(a, b);
}

export class Model<T extends object = Record<string, unknown>> implements AnyModel {
  /** The fields of the model; subclasses replace the list. */
  static fields: FieldDef[] = [];
  /** The field that identifies a record. */
  static idProperty = 'id';

  /** Unique per record in this session (not stored). */
  readonly internalId: number;
  private readonly values: Record<string, unknown> = {};
  private modified = new Map<string, unknown>();
  private forcedDirty = false;
  private readonly owners = new Set<RecordOwner>();

  constructor(data: Partial<T> | Record<string, unknown> = {}) {
    this.internalId = nextInternalId++;
    const src = (data ?? {}) as Record<string, unknown>;
    const fields = this.fieldMap();
    for (const [k, v] of Object.entries(src)) if (!fields.has(k)) this.values[k] = v;
    for (const f of fields.values()) this.values[f.name] = convertField(f, src[f.name], this);
  }

  private fieldMap(): Map<string, FieldDef> {
    const ctor = this.constructor as typeof Model;
    return new Map(ctor.fields.map((f) => [f.name, f]));
  }

  get<K extends keyof T & string>(name: K): T[K];
  get(name: string): unknown;
  get(name: string): unknown {
    return this.values[name];
  }

  /** Sets one field or several; returns the names that changed. Joined stores fire `update`. */
  set<K extends keyof T & string>(name: K, value: T[K] | unknown): string[];
  set(values: Partial<T>): string[];
  set(nameOrValues: string | Partial<T>, value?: unknown): string[] {
    const entries: Array<[string, unknown]> =
      typeof nameOrValues === 'string' ? [[nameOrValues, value]] : Object.entries(nameOrValues as object);
    const fields = this.fieldMap();
    const changed: string[] = [];
    for (const [name, raw] of entries) {
      const f = fields.get(name);
      const v = f ? convertField(f, raw, this) : raw;
      const before = this.values[name];
      if (same(before, v)) continue;
      if (!this.modified.has(name)) this.modified.set(name, before);
      else if (same(this.modified.get(name), v)) this.modified.delete(name);
      this.values[name] = v;
      changed.push(name);
    }
    if (changed.length) for (const o of [...this.owners]) o.afterEdit(this, changed);
    return changed;
  }

  getId(): unknown {
    return this.values[(this.constructor as typeof Model).idProperty];
  }

  /** Sets the identifier without marking the record changed. */
  setId(id: unknown): void {
    this.values[(this.constructor as typeof Model).idProperty] = id;
  }

  /** A copy of all values. */
  getData(): T {
    return { ...this.values } as T;
  }

  /** Changed since created or last committed (or marked with setDirty()). */
  get dirty(): boolean {
    return this.forcedDirty || this.modified.size > 0;
  }

  isDirty(): boolean {
    return this.dirty;
  }

  /** Marks the record changed as a whole, so that the next write keeps it. */
  setDirty(): void {
    this.forcedDirty = true;
  }

  /** Accepts the current values as the unchanged state. */
  commit(): void {
    this.modified.clear();
    this.forcedDirty = false;
  }

  /** @internal used by stores */
  join(owner: RecordOwner): void {
    this.owners.add(owner);
  }

  /** @internal used by stores */
  unjoin(owner: RecordOwner): void {
    this.owners.delete(owner);
  }

  /** @internal used by stores: whether the record is in that store now */
  isJoined(owner: RecordOwner): boolean {
    return this.owners.has(owner);
  }
}
