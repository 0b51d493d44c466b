import { BuildSettings } from '../../tools/build_settings';
import { maskSecretText, SECRET_KEYS } from '../log_interceptor';

// What the recorder keeps is shown by the inspector and goes to the clipboard from it: the secrets
// the console logger leaves out are hidden before anything is stored.

const HIDDEN = '***';

const secretKeys: ReadonlySet<string> = new Set([...SECRET_KEYS].map(k => k.toLowerCase()));

/** Header names are case-insensitive; a body key in another case is hidden all the same. */
function isSecretKey(key: string): boolean {
  return secretKeys.has(key.toLowerCase());
}

/** The developer test login's mobile number and code, wherever they appear. */
function secretLiterals(): string[] {
  const login = BuildSettings.testLogin;
  return [login?.mobile, login?.code].filter((v): v is string => typeof v === 'string' && v !== '');
}

function hideLiterals(text: string): string {
  let out = text;
  for (const literal of secretLiterals()) out = out.split(literal).join(HIDDEN);
  return out;
}

function maskString(text: string, open: unknown[]): string {
  const trimmed = text.trim();
  if (/^[[{"]/.test(trimmed)) {
    try {
      return JSON.stringify(maskDeep(JSON.parse(trimmed), open));
    } catch {
      // not JSON after all: masked as raw text
    }
  }
  return hideLiterals(maskSecretText(text));
}

function maskDeep(value: unknown, open: unknown[]): unknown {
  if (typeof value === 'string') return maskString(value, open);
  if (typeof value === 'number' || typeof value === 'bigint') {
    return secretLiterals().includes(String(value)) ? HIDDEN : value;
  }
  if (!value || typeof value !== 'object') return value;
  // a body that holds itself: the inner reference is not followed
  if (open.includes(value)) return Array.isArray(value) ? '[...]' : '{...}';
  open.push(value);
  try {
    if (Array.isArray(value)) return value.map(v => maskDeep(v, open));
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = isSecretKey(k) ? HIDDEN : maskDeep(v, open);
    }
    return out;
  } finally {
    open.pop();
  }
}

/** A copy of a body or header map with every secret hidden, at any depth and in JSON text. */
export function maskRecorded(value: unknown): unknown {
  return maskDeep(value, []);
}

/** Text (an address, a body that is not JSON) with every secret hidden. */
export function maskRecordedText(text: string): string {
  return maskString(text, []);
}
