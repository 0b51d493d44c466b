import type { HostLogEntry } from '../src/platform/host_bridge/stand_in_host';
// the same keys the module's own bus keeps out of its log: the host panel shows the key only
import { SECRET_PAYLOAD_KEYS } from '../src/tools/channel_event_bus';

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
