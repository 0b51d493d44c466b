// The text form of log payloads: maps as "{k: v, k2: v2}", lists as "[a, b]", null as "null".
// A map or list that holds itself reads "{...}" / "[...]": logging must never fail.
export function textForm(value: unknown): string {
  try {
    return formOf(value, []);
  } catch {
    // a text form or getter that throws: the value is shown by its kind
    return kindOf(value);
  }
}

function kindOf(value: unknown): string {
  try {
    const name: unknown = (Object.getPrototypeOf(value) as { constructor?: { name?: unknown } })
      ?.constructor?.name;
    if (typeof name === 'string' && name !== '') return `<${name}>`;
  } catch {
    // a hostile prototype: only the type is left
  }
  return `<${typeof value}>`;
}

function formOf(value: unknown, open: unknown[]): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (value instanceof Error) {
    // an error type with a text form of its own (BaseError: its message) is shown by it
    if (value.toString !== Error.prototype.toString) return String(value.toString());
    return value.message ? `${value.name}: ${value.message}` : value.name;
  }
  if (typeof value !== 'object') return String(value);
  const isList = Array.isArray(value);
  if (open.includes(value)) return isList ? '[...]' : '{...}';
  open.push(value);
  try {
    if (isList) return `[${value.map(v => formOf(v, open)).join(', ')}]`;
    if (value instanceof Map) {
      return `{${[...value.entries()]
        .map(([k, v]) => `${formOf(k, open)}: ${formOf(v, open)}`)
        .join(', ')}}`;
    }
    const own = value as Record<string, unknown>;
    if (typeof own.toString === 'function' && own.toString !== Object.prototype.toString) {
      return String(own.toString());
    }
    return `{${Object.entries(own)
      .map(([k, v]) => `${k}: ${formOf(v, open)}`)
      .join(', ')}}`;
  } finally {
    open.pop();
  }
}

/** The text with each lone surrogate (text cut inside a pair) as U+FFFD: encodeURIComponent throws on one. */
export function wellFormed(text: string): string {
  return text.replace(/[\ud800-\udfff]/gu, '\ufffd');
}

/** Local date-time as "2026-12-21 17:05:09.123" (six fraction digits when microseconds are known). */
export function localDateTimeText(date: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}
