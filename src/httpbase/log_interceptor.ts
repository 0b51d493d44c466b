import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isAxiosError } from 'axios';
import { ConsolePrint } from '../platform/console';
import { EnvState } from '../tools/env_state';
import type { Interceptor } from './interceptor';
import { replyShown } from './secret_replies';

/** Keys whose values never reach a printed body or header. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  'X-Token',
  'token',
  'imToken',
  'tmpSecretId',
  'tmpSecretKey',
  'sessionToken',
  // the developer test login's code
  'verificationCode',
]);

const HIDDEN = '***';

const escaped = (key: string) => key.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&');

/**
 * A secret key with its value in text that is not JSON: "key=v", "key: v", "\"key\":\"v\"" (also
 * JSON-escaped or cut off); the key and its quotes are group 1 to 3, the separator group 4.
 */
const RAW_SECRET = new RegExp(
  `((?:\\\\)*["']?)(${[...SECRET_KEYS].map(escaped).join('|')})(\\1)(\\s*[:=]\\s*)` +
    `(?:"(?:[^"\\\\]|\\\\.)*"?|'(?:[^'\\\\]|\\\\.)*'?|[^\\s&,;}\\]]*)`,
  'gi',
);

/** Raw text with the values of secret keys hidden. */
export function maskSecretText(text: string): string {
  return text.replace(RAW_SECRET, `$1$2$3$4${HIDDEN}`);
}

/** A copy of a JSON value with secret keys' values hidden at any depth (JSON text bodies too). */
export function maskSecrets(value: unknown): unknown {
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (/^[[{"]/.test(trimmed)) {
      try {
        return JSON.stringify(maskSecrets(JSON.parse(trimmed)));
      } catch {
        // not JSON after all: masked as raw text below
      }
    }
    return maskSecretText(value);
  }
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value))
      out[k] = SECRET_KEYS.has(k) ? HIDDEN : maskSecrets(v);
    return out;
  }
  return value;
}

/**
 * What is said of a reply body that is not JSON: where parsing failed. The parser's own message
 * quotes the body around the bad position, secrets included; the kind stays the error's name.
 */
export function parseFailureText(error: unknown, body: unknown): string {
  const message = error instanceof Error ? error.message : '';
  const at = /at position (\d+)/.exec(message);
  if (at) return `reply body is not JSON (position ${at[1]})`;
  if (/end of (JSON )?input/i.test(message)) {
    return `reply body is not JSON (cut off at position ${typeof body === 'string' ? body.length : 0})`;
  }
  return 'reply body is not JSON';
}

const SECRET_HEADERS: ReadonlySet<string> = new Set([...SECRET_KEYS].map(k => k.toLowerCase()));

/**
 * The request's headers as one line, secret ones hidden: built once per request from the
 * headers' own entries, without the copy and indenting a pretty-printed body costs.
 */
export function headerText(headers: InternalAxiosRequestConfig['headers']): string {
  let text = '';
  for (const [name, value] of Object.entries(headers.toJSON())) {
    if (value === undefined || value === null) continue;
    const shown = SECRET_HEADERS.has(name.toLowerCase())
      ? HIDDEN
      : maskSecretText(Array.isArray(value) ? value.join(', ') : String(value));
    text += `${text ? ', ' : ''}${name}: ${shown}`;
  }
  return `{${text}}`;
}

function pretty(value: unknown): string {
  return JSON.stringify(maskSecrets(value), null, 2) ?? String(value);
}

/** Console logging of the traffic: bodies only while the debug aids are on. */
export class LogInterceptor implements Interceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const method = (config.method ?? 'get').toUpperCase();
    ConsolePrint.print(`*** Request *** ${method} ${(config.baseURL ?? '') + (config.url ?? '')}`);
    ConsolePrint.print(`headers: ${headerText(config.headers)}`);
    if (EnvState.switch_env === 1 && method !== 'GET' && config.data !== undefined) {
      ConsolePrint.print(`data: ${pretty(config.data)}`);
    }
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    ConsolePrint.print(`*** Response *** ${response.status} ${response.config.url ?? ''}`);
    if (EnvState.switch_env === 1) {
      ConsolePrint.print(pretty(replyShown(response.config.url, response.data)));
    }
    return response;
  }

  onError(error: AxiosError | Error): void {
    if (isAxiosError(error)) {
      ConsolePrint.print(
        `*** DioError *** ${error.config?.url ?? ''} ${error.code ?? ''} ${error.message}`,
      );
      if (EnvState.switch_env === 1 && error.response) {
        ConsolePrint.print(pretty(replyShown(error.config?.url, error.response.data)));
      }
    } else {
      ConsolePrint.print(`*** DioError *** ${error.message}`);
    }
  }
}
