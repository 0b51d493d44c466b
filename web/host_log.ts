import type { HostLogEntry } from '../src/platform/host_bridge/stand_in_host';

/** Keys whose payloads carry credentials: the host panel shows the key only. */
const SECRET_PAYLOAD_KEYS: ReadonlySet<string> = new Set(['event_login', 'evnet_cosUploadFile']);

function payloadText(payload: unknown): string {
  try {
    return JSON.stringify(payload) ?? String(payload);
  } catch {
    return String(payload);
  }
}

/** One row of the host panel's event log. */
export function hostLogText(entry: HostLogEntry): string {
  const head = `${entry.direction} ${entry.key}`;
  return SECRET_PAYLOAD_KEYS.has(entry.key) ? head : `${head} ${payloadText(entry.payload)}`;
}
