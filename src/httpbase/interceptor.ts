import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** One link of the HTTP client's chain; each hook passes its value on unless it says otherwise. */
export interface Interceptor {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Sees the failure; the chain rethrows it afterwards. */
  onError?(error: AxiosError | Error): void;
}

/** Installs the chain so that every phase runs the interceptors in the given order. */
export function installInterceptors(client: AxiosInstance, chain: readonly Interceptor[]): void {
  // axios runs request interceptors last-added-first, response interceptors first-added-first.
  for (const link of [...chain].reverse()) {
    if (link.onRequest) client.interceptors.request.use(c => link.onRequest!(c));
  }
  for (const link of chain) {
    client.interceptors.response.use(
      r => (link.onResponse ? link.onResponse(r) : r),
      (e: AxiosError | Error) => {
        link.onError?.(e);
        return Promise.reject(e);
      },
    );
  }
}
