import { z } from 'zod';

/**
 * The one way models are read and written. Each field is a zod schema plus its writer; a model is an
 * ordered set of fields. Reading: a missing key or JSON null leaves the field absent, a present value
 * of the wrong JSON type fails the whole read. Writing: `toJson` writes every key in field order,
 * null included (stored and transmitted records); `toJsonSet` writes only the keys that are set
 * (request bodies).
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

export interface Field<T> {
  readonly schema: z.ZodType<T>;
  write(value: T): Json;
}

/** Raised when a value does not have the JSON type its model expects. */
export class ModelReadError extends TypeError {
  constructor(
    readonly model: string,
    readonly issues: string,
  ) {
    super(`${model}: ${issues}`);
    this.name = 'ModelReadError';
  }
}

const plain = <T extends Json>(schema: z.ZodType<T>): Field<T> => ({ schema, write: v => v });

export const t = {
  /** A JSON number with an integral value within the safe integer range. */
  int: plain(z.number().int()),
  /** Any JSON number (12 and 12.0 alike). */
  double: plain(z.number()),
  text: plain(z.string()),
  bool: plain(z.boolean()),
  /** A value kept as it came (maps of unknown form). */
  json: { schema: z.custom<Json>(() => true), write: (v: Json) => v } as Field<Json>,
  /** A list whose elements must all read; a null element is a wrong type. */
  list<T>(item: Field<T>): Field<T[]> {
    return { schema: z.array(item.schema), write: v => v.map(e => item.write(e)) };
  },
  obj<T>(nested: Model<T>): Field<T> {
    return { schema: nested.schema, write: v => nested.toJson(v) };
  },
};

type FieldMap = Record<string, Field<unknown>>;

export type ModelOf<F extends FieldMap> = {
  [K in keyof F]?: F[K] extends Field<infer T> ? T : never;
};

export interface Model<T> {
  readonly name: string;
  readonly schema: z.ZodType<T>;
  readonly keys: readonly string[];
  /** Reads a JSON object; throws `ModelReadError` on a value of the wrong type. */
  fromJson(json: unknown): T;
  /** Every key in field order, null for absent fields. */
  toJson(value: T): JsonMap;
  /** Only the keys whose value is set, in field order. */
  toJsonSet(value: T): JsonMap;
}

function describe(error: z.ZodError): string {
  return error.issues
    .slice(0, 3)
    .map(i => `${i.path.join('.') || '(root)'}: ${i.message}`)
    .join('; ');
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
  const shape: Record<string, z.ZodType<unknown>> = {};
  const dropped = new Set<string>(options.readOnly ?? []);
  for (const [key, field] of Object.entries(fields)) {
    // null and missing both read as absent
    shape[key] = field.schema
      .nullish()
      .transform(v => (v === null || dropped.has(key) ? undefined : v));
  }
  const schema = z.object(shape) as unknown as z.ZodType<ModelOf<F>>;
  const keys = Object.keys(fields).filter(k => !dropped.has(k));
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
  return {
    name,
    schema,
    keys,
    fromJson(json: unknown): ModelOf<F> {
      const result = schema.safeParse(json);
      if (!result.success) throw new ModelReadError(name, describe(result.error));
      return result.data;
    },
    toJson: value => write(value, false),
    toJsonSet: value => write(value, true),
  };
}

/** Reads a JSON array of a model. */
export function listReader<T>(m: Model<T>): (json: unknown) => T[] {
  const schema = z.array(m.schema);
  return json => {
    const result = schema.safeParse(json);
    if (!result.success) throw new ModelReadError(`List<${m.name}>`, describe(result.error));
    return result.data;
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
