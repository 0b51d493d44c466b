import axios, {
  AxiosError,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type AxiosResponseHeaders,
  type AxiosResponseTransformer,
  type InternalAxiosRequestConfig,
} from 'axios';
import { BuildSettings } from '../tools/build_settings';
import { ConsolePrint } from '../platform/console';
import { EnvState } from '../tools/env_state';
import { textForm } from '../tools/text_form';
import { HeaderInterceptor } from './header_interceptor';
import { HeaderParamUtils } from './header_param_utils';
import { HttpConstant } from './http_constant';
import { installInterceptors } from './interceptor';
import { LogInterceptor, parseFailureText } from './log_interceptor';
import { UiNetInterceptor } from './netinspector/ui_net_interceptor';

const axiosReading: AxiosResponseTransformer[] = ([] as AxiosResponseTransformer[]).concat(
  axios.defaults.transformResponse ?? [],
);

/**
 * The client's reading of a reply body. A body that is not JSON fails as before, but the failure
 * says only the kind and position: the parser's message quotes the body, and it reaches log lines.
 */
function readReplyBody(
  this: InternalAxiosRequestConfig & { response?: AxiosResponse },
  data: unknown,
  headers: AxiosResponseHeaders,
  status?: number,
): unknown {
  try {
    return axiosReading.reduce<unknown>(
      (value, read) => read.call(this, value, headers, status),
      data,
    );
  } catch (e) {
    if (!isAxiosError(e) || !(e.cause instanceof SyntaxError)) throw e;
    const failure = new AxiosError(
      parseFailureText(e.cause, data),
      e.code,
      e.config,
      e.request,
      e.response ?? this.response,
    );
    failure.name = e.cause.name;
    throw failure;
  }
}

export class BaseDio {
  private static instance: BaseDio | undefined;
  private client: AxiosInstance | undefined;

  static getInstance(): BaseDio {
    if (!BaseDio.instance) {
      const dio = new BaseDio();
      BaseDio.instance = dio;
      EnvState.onEnvChange(() => dio.reset());
    }
    return BaseDio.instance;
  }

  get dio(): AxiosInstance {
    if (!this.client) {
      const client = axios.create({
        baseURL: HttpConstant.base_url,
        timeout: 66000,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        responseType: 'json',
        validateStatus: status => status >= 200 && status < 300,
        maxRedirects: 5,
        // an undecodable body fails the request instead of arriving as text
        transitional: {
          silentJSONParsing: false,
          forcedJSONParsing: true,
          clarifyTimeoutError: false,
        },
        transformResponse: [readReplyBody],
      });
      // only warms the map: a request that finds it empty loads it again and fails on its own
      HeaderParamUtils.heads().catch((e: unknown) =>
        ConsolePrint.print(`HeaderParamUtils device headers not read: ${textForm(e)}`),
      );
      // the traffic recorder sits second whatever the debug switch says: it keeps nothing while off
      installInterceptors(client, [
        new HeaderInterceptor(),
        new UiNetInterceptor(),
        new LogInterceptor(),
      ]);
      this.client = client;
    }
    return this.client;
  }

  /** Re-targets the client built earlier; a client built later reads the environment itself. */
  reset(): void {
    if (!this.client) return;
    try {
      this.client.defaults.baseURL = EnvState.isTest
        ? BuildSettings.hosts.test.api
        : BuildSettings.hosts.prod.api;
    } catch {
      // never fails
    }
  }
}
