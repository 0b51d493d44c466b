import type { ImClient } from './im_types';
import { FakeImClient, FakeImCloud } from './fake_im_client';

/** Outside the browser and before a device installs the SDK: a client of an empty IM service. */
export function defaultImClient(): ImClient {
  return new FakeImClient(new FakeImCloud());
}
