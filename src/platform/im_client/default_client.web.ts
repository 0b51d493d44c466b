import { ApiHost } from '../api_host';
import type { ImClient } from './im_types';
import { RelayImClient } from './relay_im_client';
import { relayUrlOf } from './relay_protocol';

/** In the browser: the chat-room relay of the development back end, on the current API host. */
export function defaultImClient(): ImClient {
  return new RelayImClient(() => relayUrlOf(ApiHost.handlers.baseUrl()));
}
