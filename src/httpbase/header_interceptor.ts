/*
 * Puts the device headers and then the stored token on an outgoing request, waiting for the device
 * read first, so a read that fails also fails the request.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import type { Interceptor } from './interceptor';
import { HeaderParamUtils } from './header_param_utils';
import { HttpDataHolder } from './http_data_holder';

export class HeaderInterceptor implements Interceptor {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const heads = await HeaderParamUtils.heads();
    for (const [name, value] of heads) config.headers.set(name, value);
    // Always sent, empty when no token is stored.
    config.headers.set('X-Token', HttpDataHolder.zvToken);
    return config;
  }
}
