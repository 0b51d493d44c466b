/**
 * The keys of a list's rows from what the rows are, never from where they stand: each row's own
 * key, and a key that comes again (an overlapping page, two equal pictures) gets its occurrence,
 * "k", "k#2", so every row is keyed apart. A row put in above another leaves that row's key alone,
 * so the row keeps its drawn state (a like running, an expanded text).
 */
export function stableKeys<T>(items: readonly T[], keyOf: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return items.map(item => {
    const key = keyOf(item);
    const n = (seen.get(key) ?? 0) + 1;
    seen.set(key, n);
    return n === 1 ? key : `${key}#${n}`;
  });
}
