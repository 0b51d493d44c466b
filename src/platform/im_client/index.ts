import { defaultImClient } from './default_client';
import type { ImClient } from './im_types';

// The IM client SDK's port. On a device the SDK's plug-in is installed here; the tests use
// `FakeImClient`, the web build the stand-in over the development back end's chat-room relay.

export * from './im_types';
export { FakeImClient, FakeImCloud } from './fake_im_client';

let current: ImClient | undefined;

export const RongIM = {
  install(client: ImClient): void {
    current = client;
  },
  get client(): ImClient {
    if (!current) current = defaultImClient();
    return current;
  },
};
