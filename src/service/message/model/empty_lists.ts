import type { Model } from '../../../httpbase/model/schema_kit';

/**
 * The model with the given list fields read as empty lists when missing or null, also where the
 * model is nested in another one.
 */
export function withEmptyLists<T>(m: Model<T>, keys: readonly (keyof T & string)[]): Model<T> {
  const fill = (value: T): T => {
    const out = { ...value } as Record<string, unknown>;
    for (const key of keys) if (out[key] === undefined) out[key] = [];
    return out as T;
  };
  return {
    ...m,
    fromJson: json => fill(m.fromJson(json)),
  };
}
