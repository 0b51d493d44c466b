import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isAxiosError } from 'axios';
import { ConsolePrint } from '../platform/console';
import type { Interceptor } from './interceptor';
import { EnvUtils } from './env_utils';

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

/** A copy of a JSON value with secret keys' values hidden at any depth (JSON text bodies too). */
export function maskSecrets(value: unknown): unknown {
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        return JSON.stringify(maskSecrets(JSON.parse(trimmed)));
      } catch {
        return value;
      }
    }
    return value;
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

function pretty(value: unknown): string {
  return JSON.stringify(maskSecrets(value), null, 2) ?? String(value);
}

/** Console logging of the traffic: bodies only while the debug aids are on. */
export class LogInterceptor implements Interceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const method = (config.method ?? 'get').toUpperCase();
    ConsolePrint.print(`*** Request *** ${method} ${(config.baseURL ?? '') + (config.url ?? '')}`);
    const headers = config.headers.toJSON() as Record<string, unknown>;
    ConsolePrint.print(`headers: ${pretty(headers)}`);
    if (EnvUtils.switch_env === 1 && method !== 'GET' && config.data !== undefined) {
      ConsolePrint.print(`data: ${pretty(config.data)}`);
    }
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    ConsolePrint.print(`*** Response *** ${response.status} ${response.config.url ?? ''}`);
    if (EnvUtils.switch_env === 1) ConsolePrint.print(pretty(response.data));
    return response;
  }

  onError(error: AxiosError | Error): void {
    if (isAxiosError(error)) {
      ConsolePrint.print(
        `*** DioError *** ${error.config?.url ?? ''} ${error.code ?? ''} ${error.message}`,
      );
      if (EnvUtils.switch_env === 1 && error.response) {
        ConsolePrint.print(pretty(error.response.data));
      }
    } else {
      ConsolePrint.print(`*** DioError *** ${error.message}`);
    }
  }
}
