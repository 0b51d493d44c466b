/**
 * The one way models are read and written: a model is an ordered set of fields, each with its
 * reader and its writer, and gives the record's type, its reader and its writers. Reading: a
 * missing key or JSON null leaves the field absent, a present value of the wrong JSON type fails the
 * whole read. Writing: `toJson` writes every key in field order, null included (stored and
 * transmitted records); `toJsonSet` writes only the keys that are set (request bodies).
 *
 * The readers are plain checks, not a schema library's: a feed page holds thousands of values, and
 * a library's per-value work cost several times the JSON parse itself.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

type Reader<T> = (value: unknown) => T;

export interface Field<T> {
  /** Reads a value that stands in the JSON, throwing on a wrong one; undefined leaves it absent. */
  read(value: unknown): T;
  write(value: T): Json;
}

/** A wrong value while reading; the path is filled in as it travels out. */
class ReadFailure {
  readonly path: (string | number)[] = [];
  constructor(readonly message: string) {}
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

const expected = (what: string, value: unknown) =>
  new ReadFailure(`expected ${what}, received ${kindOf(value)}`);

/** The reader behind each `fromJson` made here (an overridden `fromJson` has none). */
const MODEL_READERS = new WeakMap<(json: unknown) => unknown, Reader<unknown>>();

/** A model's reader: the kit's own, else its (possibly overridden) `fromJson`. */
function modelReader<T>(m: Model<T>): Reader<T> {
  const own = MODEL_READERS.get(m.fromJson);
  if (own) return own as Reader<T>;
  return value => {
    try {
      return m.fromJson(value);
    } catch (e) {
      if (e instanceof ModelReadError) throw new ReadFailure(e.issues);
      throw e;
    }
  };
}

function failureText(f: ReadFailure): string {
  return `${f.path.join('.') || '(root)'}: ${f.message}`;
}

/** Raised when a value does not have the JSON type its model expects. */
export class ModelReadError extends TypeError {
  readonly model: string;

  constructor(
    modelName: string,
    readonly issues: string,
  ) {
    super(`${modelName}: ${issues}`);
    this.model = modelName;
    this.name = 'ModelReadError';
  }
}

const plain = <T extends Json>(read: Reader<T>): Field<T> => ({ read, write: v => v });

export const t = {
  /** A JSON number with an integral value within the safe integer range. */
  int: plain(v => {
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw expected('int', v);
    return v;
  }),
  /** Any JSON number (12 and 12.0 alike). */
  double: plain(v => {
    if (typeof v !== 'number' || !Number.isFinite(v)) throw expected('number', v);
    return v;
  }),
  text: plain(v => {
    if (typeof v !== 'string') throw expected('string', v);
    return v;
  }),
  bool: plain(v => {
    if (typeof v !== 'boolean') throw expected('boolean', v);
    return v;
  }),
  /** A value kept as it came (maps of unknown form). */
  json: plain(v => v as Json),
  /** A list whose elements must all read; a null element is a wrong type. */
  list<T>(item: Field<T>): Field<T[]> {
    const readItem = item.read;
    return {
      write: v => v.map(e => item.write(e)),
      read: v => {
        if (!Array.isArray(v)) throw expected('array', v);
        const out = new Array<T>(v.length);
        for (let i = 0; i < v.length; i++) {
          try {
            out[i] = readItem(v[i]);
          } catch (e) {
            if (e instanceof ReadFailure) e.path.unshift(i);
            throw e;
          }
        }
        return out;
      },
    };
  },
  obj<T>(nested: Model<T>): Field<T> {
    return t.later(() => nested);
  },
  /** A nested model reached only when first read or written: a model that nests itself. */
  later<T>(nested: () => Model<T>): Field<T> {
    let read: Reader<T> | undefined;
    // resolved at the first read, so a model may be nested before its reader is complete
    return {
      read: v => (read ??= modelReader(nested()))(v),
      write: v => nested().toJson(v),
    };
  },
};

type FieldMap = Record<string, Field<unknown>>;

export type ModelOf<F extends FieldMap> = {
  [K in keyof F]?: F[K] extends Field<infer T> ? T : never;
};

export interface Model<T> {
  readonly name: string;
  readonly keys: readonly string[];
  /** Reads a JSON object; throws `ModelReadError` on a value of the wrong type. */
  fromJson(json: unknown): T;
  /** Every key in field order, null for absent fields. */
  toJson(value: T): JsonMap;
  /** Only the keys whose value is set, in field order. */
  toJsonSet(value: T): JsonMap;
}

export interface ModelOptions<K extends string> {
  /** Keys that `toJson` writes only when set (the others it writes always, null too). */
  whenSet?: readonly K[];
  /** Keys read for their type only: dropped from the record and never written. */
  readOnly?: readonly K[];
}

export function model<F extends FieldMap>(
  name: string,
  fields: F,
  options: ModelOptions<keyof F & string> = {},
): Model<ModelOf<F>> {
  const dropped = new Set<string>(options.readOnly ?? []);
  const keys = Object.keys(fields).filter(k => !dropped.has(k));
  // present keys are looked up in the table, so a sparse record costs only what it holds
  const table: Record<string, { read: Reader<unknown>; drop: boolean } | undefined> =
    Object.create(null);
  for (const [key, field] of Object.entries(fields)) {
    table[key] = { read: field.read, drop: dropped.has(key) };
  }
  const read = (json: unknown): ModelOf<F> => {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw expected('object', json);
    }
    const source = json as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const key in source) {
      const v = source[key];
      if (v === undefined || v === null) continue;
      const entry = table[key];
      if (entry === undefined) continue;
      let value: unknown;
      try {
        value = entry.read(v);
      } catch (e) {
        if (e instanceof ReadFailure) e.path.unshift(key);
        throw e;
      }
      if (!entry.drop && value !== undefined) out[key] = value;
    }
    return out as ModelOf<F>;
  };
  const whenSet = new Set<string>(options.whenSet ?? []);
  const isSet = (v: unknown) => v !== undefined && v !== null;
  const write = (value: ModelOf<F>, onlySet: boolean): JsonMap => {
    const out: JsonMap = {};
    const record = value as Record<string, unknown>;
    for (const key of keys) {
      const v = record[key];
      if (!isSet(v)) {
        if (!onlySet && !whenSet.has(key)) out[key] = null;
      } else {
        out[key] = fields[key].write(v);
      }
    }
    return out;
  };
  const fromJson = (json: unknown): ModelOf<F> => {
    try {
      return read(json);
    } catch (e) {
      if (e instanceof ReadFailure) throw new ModelReadError(name, failureText(e));
      throw e;
    }
  };
  MODEL_READERS.set(fromJson, read as Reader<unknown>);
  return {
    name,
    keys,
    fromJson,
    toJson: value => write(value, false),
    toJsonSet: value => write(value, true),
  };
}

/** Reads a JSON array of a model. */
export function listReader<T>(m: Model<T>): (json: unknown) => T[] {
  const read = t.list(t.obj(m)).read;
  return json => {
    try {
      return read(json);
    } catch (e) {
      if (e instanceof ReadFailure) throw new ModelReadError(`List<${m.name}>`, failureText(e));
      throw e;
    }
  };
}

/** Reads a JSON text payload. */
export function textReader(json: unknown): string {
  if (typeof json !== 'string')
    throw new ModelReadError('String', `expected a text, got ${typeof json}`);
  return json;
}

/** Reads a JSON integer payload. */
export function intReader(json: unknown): number {
  // the same rule as `t.int`: beyond the safe range the value would not read back exactly
  if (typeof json !== 'number' || !Number.isSafeInteger(json)) {
    throw new ModelReadError('int', `expected an integer, got ${typeof json}`);
  }
  return json;
}

/** Reads a JSON boolean payload. */
export function boolReader(json: unknown): boolean {
  if (typeof json !== 'boolean')
    throw new ModelReadError('bool', `expected a boolean, got ${typeof json}`);
  return json;
}

/**
 * A request body: the keys in `always` are written every time (null too), the others only when set;
 * all in field order.
 */
export function requestModel<F extends FieldMap>(
  name: string,
  fields: F,
  always: readonly (keyof F & string)[],
): Model<ModelOf<F>> {
  const whenSet = (Object.keys(fields) as (keyof F & string)[]).filter(k => !always.includes(k));
  return model(name, fields, { whenSet });
}
