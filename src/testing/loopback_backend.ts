import { startDevBackend, type DevBackend, type RecordedRequest } from '../../dev/backend/server';
import { RawReply, Reply, type Envelope } from '../../dev/backend/reply';
import type { Routes } from '../../dev/backend/routes';
import { BuildSettings } from '../tools/build_settings';
import { EnvUtils } from '../httpbase/env_utils';
import { PrefsStore } from '../platform/prefs';

/**
 * Starts a development back end with the given routes for the file's tests and points the "test"
 * environment's API host at it. Read the server through the returned getter.
 */
export function setUpLoopbackBackend(routes: Routes): () => DevBackend {
  let backend: DevBackend | undefined;
  const saved = BuildSettings.hosts.test.api;
  beforeAll(async () => {
    backend = await startDevBackend({ port: 0, routes });
    BuildSettings.hosts.test.api = backend.url;
    await PrefsStore.getInstance();
    EnvUtils.setEnvMap({ env_category: 'test' });
  });
  afterAll(async () => {
    BuildSettings.hosts.test.api = saved;
    await backend?.close();
  });
  beforeEach(() => {
    if (backend) backend.requests.length = 0;
  });
  return () => {
    if (!backend) throw new Error('the loopback back end is not running');
    return backend;
  };
}

/** An envelope exactly as given, also one the real back end would never send (a numeric code). */
export const rawEnvelope = (envelope: unknown): Reply => new Reply(envelope as Envelope);

/** A reply body exactly as given, not an envelope (empty, cut off, not JSON). */
export const rawBody = (text: string, status = 200): RawReply => new RawReply(text, status);

/** The last request the back end received. */
export function lastRequest(backend: DevBackend): RecordedRequest {
  const last = backend.requests[backend.requests.length - 1];
  if (!last) throw new Error('no request reached the back end');
  return last;
}

/** The body of the last request exactly as sent, where key order is part of the contract. */
export const lastRequestText = (backend: DevBackend): string => lastRequest(backend).text;
