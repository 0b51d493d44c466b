import axios, {
  isAxiosError,
  type AxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { EnvState } from '../../tools/env_state';
import { textForm } from '../../tools/text_form';
import type { Interceptor } from '../interceptor';
import { replyShown } from '../secret_replies';
import { HttpTransaction, InterceptorManager } from './interceptor_manager';
import { RecorderClock } from './local_date_time';
import { maskRecorded, maskRecordedText } from './recorder_mask';

// The request options travel through the chain as one object, and come back on the reply or the
// failure: its identity is the key under which the hooks of one exchange meet.
const keys = new WeakMap<object, number>();
let lastKey = 0;

export function requestKey(options: object): number {
  let key = keys.get(options);
  if (key === undefined) {
    key = ++lastKey;
    keys.set(options, key);
  }
  return key;
}

function fullUri(options: InternalAxiosRequestConfig): string {
  try {
    return axios.getUri(options);
  } catch {
    return `${options.baseURL ?? ''}${options.url ?? ''}`;
  }
}

function headerMap(headers: unknown): Record<string, unknown> {
  if (!headers || typeof headers !== 'object') return {};
  const toJSON = (headers as { toJSON?: () => unknown }).toJSON;
  const plain = typeof toJSON === 'function' ? toJSON.call(headers) : headers;
  return { ...(plain as Record<string, unknown>) };
}

function headerLists(headers: unknown): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [name, value] of Object.entries(headerMap(headers))) {
    if (value === undefined || value === null) continue;
    out[name] = Array.isArray(value) ? value.map(v => textForm(v)) : [textForm(value)];
  }
  return out;
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The traffic recorder, second in the shared client's chain: after the header interceptor, so the
 * headers it keeps are those sent. It never changes, holds up or stops an exchange; with the debug
 * aids off it keeps nothing, and what it kept before is let go.
 */
export class UiNetInterceptor implements Interceptor {
  private get manager(): InterceptorManager {
    return InterceptorManager.instance;
  }

  /** With the debug aids off nothing of the traffic stays in memory. */
  private recording(): boolean {
    if (EnvState.switch_env === 1) return true;
    if (!this.manager.isEmpty) this.manager.clear();
    return false;
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    try {
      if (this.recording()) this.manager.onRequestTime(requestKey(config), RecorderClock.now());
    } catch {
      // recording never fails an exchange
    }
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    try {
      if (this.recording()) this.record(response, response.config, false);
    } catch {
      // recording never fails an exchange
    }
    return response;
  }

  onError(error: AxiosError | Error): void {
    try {
      if (!this.recording() || !isAxiosError(error) || !error.config) return;
      if (error.response) {
        this.record(error.response, error.response.config ?? error.config, true);
      } else {
        this.manager.onSave(this.unanswered(error.config));
      }
    } catch {
      // recording never fails an exchange
    }
  }

  private record(response: AxiosResponse, options: InternalAxiosRequestConfig, isError: boolean) {
    this.manager.onResponseTime(requestKey(options), RecorderClock.now());
    const transaction = this.setData(response, options);
    transaction.isError = isError;
    this.manager.onSave(transaction);
  }

  /** A failure without a reply (time-out, no connection, cancelled): the address and the times. */
  private unanswered(options: InternalAxiosRequestConfig): HttpTransaction {
    const key = requestKey(options);
    const transaction = new HttpTransaction();
    transaction.requestTime = this.manager.requestTime.get(key);
    transaction.responseTime = this.manager.responseTime.get(key);
    transaction.uri = maskRecordedText(fullUri(options));
    transaction.isError = true;
    return transaction;
  }

  setData(response: AxiosResponse, options: InternalAxiosRequestConfig): HttpTransaction {
    const transaction = new HttpTransaction();
    transaction.isError = false;
    transaction.uri = maskRecordedText(fullUri(options));
    transaction.statusCode = response.status;
    transaction.method = options.method?.toUpperCase();
    transaction.requestBody = this.stringifyMessage(maskRecorded(options.data));
    transaction.requestHeaders = maskRecorded(headerMap(options.headers)) as Record<
      string,
      unknown
    >;
    transaction.responseHeaders = maskRecorded(headerLists(response.headers)) as Record<
      string,
      string[]
    >;
    // a reply that is a secret as a whole (the channel token) is known by its path only
    const body = maskRecorded(replyShown(options.url, response.data));
    transaction.responseBody = isMap(body) ? JSON.stringify(body) : textForm(body);
    const key = requestKey(options);
    transaction.requestTime = this.manager.requestTime.get(key);
    transaction.responseTime = this.manager.responseTime.get(key);
    if (transaction.requestTime && transaction.responseTime) {
      transaction.duration =
        transaction.responseTime.millisecondsSinceEpoch -
        transaction.requestTime.millisecondsSinceEpoch;
    }
    return transaction;
  }

  /** A map or a list as compact JSON, anything else in its own text form, no body as "null". */
  stringifyMessage(body: unknown): string {
    if (body === undefined || body === null) return 'null';
    if (typeof body === 'object') {
      try {
        return JSON.stringify(body);
      } catch {
        return textForm(body);
      }
    }
    return textForm(body);
  }
}
